import type { ReactNode } from "react";
import { FailedState, type FailedTexts } from "../widgets/failed_state";
import type { ListPhase } from "./list_paging";

/**
 * What a data page shows where its data would be when there is none: nothing while the first
 * answer is awaited (the page's frame only), the failed state after a failed load, and the page's
 * own empty state only after an answer that held nothing.
 */
export function DataStateSlot({
  phase,
  failure,
  empty,
  onRetry,
  texts,
  top,
}: {
  phase: ListPhase;
  failure: string | undefined;
  empty: ReactNode;
  onRetry: () => void;
  texts?: FailedTexts;
  top?: number;
}) {
  if (phase === "loading") return null;
  if (phase === "failed") {
    return (
      <FailedState
        message={failure}
        onRetry={onRetry}
        {...(texts ? { texts } : {})}
        {...(top === undefined ? {} : { top })}
      />
    );
  }
  return <>{empty}</>;
}

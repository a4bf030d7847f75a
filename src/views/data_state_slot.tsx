import type { ReactNode } from "react";
import { useS, type S } from "../l10n/l10n";
import {
  CONNECT_TIMEOUT_MESSAGE,
  HEADER_TOO_LARGE_MESSAGE,
  NETWORK_FAIL_MESSAGE,
  NOT_JSON_OBJECT_MESSAGE,
  RECEIVE_TIMEOUT_MESSAGE,
} from "../services/http_manager";
import { FailedState, type FailedTexts } from "../widgets/failed_state";
import type { ListPhase } from "./list_paging";

/** What a list page offers the slot: its paging's state and the retry. */
interface ListPage {
  readonly paging: { readonly phase: ListPhase; readonly failure: string | undefined };
  retry(): void;
}

const NETWORK_TEXTS: ReadonlySet<string> = new Set([
  NETWORK_FAIL_MESSAGE,
  CONNECT_TIMEOUT_MESSAGE,
  RECEIVE_TIMEOUT_MESSAGE,
]);
const SERVER_TEXT = /^服务器异常\(HTTP \d+\)$/;

/**
 * The reason the failed state shows. The HTTP client's own texts are Chinese (they are also the
 * toasts' texts); a page in another language shows the catalogue's network or server text in their
 * place. The server's messages are shown as they come.
 */
export function failureReason(message: string | undefined, s: S): string | undefined {
  if (message === undefined || s.localeName === "zh_Hans_CN") return message;
  if (NETWORK_TEXTS.has(message)) return s.load_failed_network;
  if (
    message === NOT_JSON_OBJECT_MESSAGE ||
    message === HEADER_TOO_LARGE_MESSAGE ||
    SERVER_TEXT.test(message)
  ) {
    return s.load_failed_server;
  }
  return message;
}

/** The failed state of a page: the reason in the page's language, and the retry. */
export function PageFailedState({
  message,
  onRetry,
  texts,
  top,
}: {
  message: string | undefined;
  onRetry: () => void;
  /** Fixed texts of a page that keeps its language (the teacher pages): the reason stays as is. */
  texts?: FailedTexts;
  top?: number;
}) {
  const s = useS();
  return (
    <FailedState
      message={texts ? message : failureReason(message, s)}
      onRetry={onRetry}
      {...(texts ? { texts } : {})}
      {...(top === undefined ? {} : { top })}
    />
  );
}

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
      <PageFailedState
        message={failure}
        onRetry={onRetry}
        {...(texts ? { texts } : {})}
        {...(top === undefined ? {} : { top })}
      />
    );
  }
  return <>{empty}</>;
}

/** The slot of a list page: its paging decides what shows, its retry asks again. */
export function ListStateSlot({
  state,
  empty,
  texts,
  top,
}: {
  state: ListPage;
  empty: ReactNode;
  texts?: FailedTexts;
  top?: number;
}) {
  return (
    <DataStateSlot
      phase={state.paging.phase}
      failure={state.paging.failure}
      onRetry={() => state.retry()}
      empty={empty}
      {...(texts ? { texts } : {})}
      {...(top === undefined ? {} : { top })}
    />
  );
}

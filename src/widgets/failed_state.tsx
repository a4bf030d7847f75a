import type { CSSProperties } from "react";
import { useS, type S } from "../l10n/l10n";
import { messagesZhHansCN } from "../l10n/intl/messages_zh_Hans_CN";

/** The texts of the failed state: its heading, the reason when none is given, the button. */
export interface FailedTexts {
  title: string;
  network: string;
  retry: string;
}

export function failedTextsOf(s: Pick<S, "load_failed" | "load_failed_network" | "retry">) {
  return { title: s.load_failed, network: s.load_failed_network, retry: s.retry };
}

/** For the teacher pages, which are Chinese whatever the app's language. */
export const CHINESE_FAILED_TEXTS: FailedTexts = failedTextsOf(messagesZhHansCN);

/** A cloud with a broken link: drawn here, so it costs no request on a page that has no network. */
function FailedPicture() {
  return (
    <svg width="140" height="110" viewBox="0 0 140 110" aria-hidden="true" focusable="false">
      <ellipse cx="70" cy="100" rx="48" ry="6" fill="var(--color-failed-ground)" />
      <path
        d="M38 78a20 20 0 0 1 2-40 27 27 0 0 1 51-6 22 22 0 0 1 11 43z"
        fill="var(--color-failed-cloud)"
        stroke="var(--color-failed-cloud-edge)"
        strokeWidth="2"
      />
      <path
        d="M58 50l10 10M68 50L58 60"
        stroke="var(--color-failed-mark)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M78 50l10 10M88 50L78 60"
        stroke="var(--color-failed-mark)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M62 72q11-7 22 0"
        fill="none"
        stroke="var(--color-failed-mark)"
        strokeWidth="3"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * What a data page shows when its load failed: a picture, the reason (the server's message or the
 * client's network text) and a button that sends the request again. A failure never looks like
 * "no data".
 */
export function FailedState({
  message,
  onRetry,
  texts,
  top = 120,
}: {
  message: string | undefined;
  onRetry: () => void;
  /** The catalogue's texts in the app's language unless given. */
  texts?: FailedTexts;
  /** Space above the picture. */
  top?: number;
}) {
  const s = useS();
  const shown = texts ?? failedTextsOf(s);
  const reason = message === undefined || message.trim() === "" ? shown.network : message;
  return (
    <div role="alert" data-testid="failed-state" style={{ ...box, paddingTop: top }}>
      <FailedPicture />
      <div style={title}>{shown.title}</div>
      <div style={detail}>{reason}</div>
      <button type="button" style={button} onClick={onRetry}>
        {shown.retry}
      </button>
    </div>
  );
}

const box: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  padding: "0 32px 24px",
  textAlign: "center",
};
const title: CSSProperties = {
  marginTop: 16,
  fontSize: 16,
  fontWeight: 600,
  color: "var(--color-text)",
};
const detail: CSSProperties = {
  marginTop: 8,
  fontSize: 13,
  lineHeight: 19 / 13,
  color: "var(--color-text-reason)",
  maxWidth: 280,
  overflowWrap: "anywhere",
};
const button: CSSProperties = {
  marginTop: 20,
  minWidth: 120,
  minHeight: 44,
  padding: "6px 24px",
  border: "1px solid var(--color-teal)",
  borderRadius: 22,
  background: "var(--color-surface)",
  color: "var(--color-teal-button-text)",
  fontSize: 15,
  fontFamily: "inherit",
  cursor: "pointer",
};

import { usePageS } from "../page_language";
import { memo, type SyntheticEvent } from "react";
import type { MessageContent } from "../../models/destoon_message_bean";
import { approvalResult, showsButton } from "./button_action";
import { keywordValue, type KeywordReader } from "./keyword_value";
import styles from "./message_cards.module.css";
import { imageCardTimeLabel, textCardTimeLabel } from "./time_text";
import { isWebLink } from "./web_link";

/** What sets the teacher's cards apart from the student's. */
export interface CardVariant {
  inbox: "student" | "teacher";
  buttonColor: string;
  /** The module's language, for the teacher's weekday names. */
  lang: string;
}

export interface MessageCardProps {
  message: MessageContent;
  variant: CardVariant;
  nowMs: number;
  onButton: (message: MessageContent) => void;
  onPicture: (message: MessageContent) => void;
  /** Null for a card that is no message of the list. */
  testId?: string | null;
}

const ICON_PLACEHOLDER = "assets/images/icon_notice_head.png";
const PICTURE_PLACEHOLDER = "assets/images/ic_placeholder.png";
/** The pictures of our own every card draws before its data's pictures arrive. */
export const CARD_PLACEHOLDERS = [ICON_PLACEHOLDER, PICTURE_PLACEHOLDER];

// A picture that fails to load leaves the placeholder behind it in view.
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = "hidden";
};

function CardHeader({ message, time }: { message: MessageContent; time: string }) {
  const icon = message.iconUrl;
  return (
    <div className={styles.header}>
      <span className={styles.icon}>
        <img src={ICON_PLACEHOLDER} alt="" />
        {isWebLink(icon) ? <img src={icon} alt="" onError={hideBroken} /> : null}
      </span>
      <span className={styles.title}>{message.msgTitle ?? ""}</span>
      <span className={styles.gap} />
      <span className={styles.time}>{time}</span>
    </div>
  );
}

function readerOf(message: MessageContent, variant: CardVariant): KeywordReader {
  return variant.inbox === "teacher"
    ? { inbox: "teacher", lang: variant.lang }
    : { inbox: "student", msgLanguageType: message.msgLanguageType };
}

function TextCard({
  message,
  variant,
  nowMs,
  onButton,
  testId = "message-card",
}: MessageCardProps) {
  const first = message.body?.first ?? "";
  const button = message.button;
  const withButton = showsButton(button);
  const audit = variant.inbox === "teacher" ? approvalResult(button?.param) : undefined;
  const reader = readerOf(message, variant);
  return (
    <article className={styles.card} data-testid={testId ?? undefined}>
      <CardHeader message={message} time={textCardTimeLabel(message.sendTime, nowMs)} />
      {first === "" ? (
        <div className={styles.firstEmpty} />
      ) : (
        <p className={styles.first}>{first}</p>
      )}
      <div className={styles.keywords}>
        {(message.body?.keywords ?? []).map((keyword, index) => (
          <div className={styles.row} key={index}>
            <span className={styles.label}>{`${keyword.title ?? ""} : `}</span>
            <span className={styles.value}>{keywordValue(keyword, reader)}</span>
          </div>
        ))}
      </div>
      {withButton ? <div className={styles.divider} /> : null}
      {withButton || audit?.visible ? (
        <div className={styles.bottom} style={withButton ? undefined : { marginTop: 12 }}>
          {audit?.visible ? (
            <span className={styles.audit} style={{ fontSize: 12 }}>
              <span className={styles.auditLabel}>审批结果</span>
              <span style={{ color: audit.color }}>{audit.text}</span>
            </span>
          ) : null}
          <span className={styles.gap} />
          {withButton ? (
            <button
              type="button"
              className={styles.button}
              style={{ background: variant.buttonColor }}
              onClick={() => onButton(message)}
            >
              {button?.text ?? ""}
            </button>
          ) : null}
        </div>
      ) : null}
    </article>
  );
}

function ImageCard({ message, onPicture, testId = "message-card" }: MessageCardProps) {
  const s = usePageS();
  const picture = message.body?.first;
  return (
    <article className={styles.card} data-testid={testId ?? undefined}>
      <CardHeader message={message} time={imageCardTimeLabel(message.sendTime)} />
      <button
        type="button"
        className={styles.picture}
        aria-label={message.msgTitle ?? s.a11y_picture}
        onClick={() => onPicture(message)}
      >
        <img className={styles.placeholder} src={PICTURE_PLACEHOLDER} alt="" />
        {isWebLink(picture) ? (
          <img style={{ position: "relative" }} src={picture} alt="" onError={hideBroken} />
        ) : null}
      </button>
    </article>
  );
}

/** A message as its card: text messages (type 1) and picture messages (anything else). */
export const MessageCard = memo(function MessageCard(props: MessageCardProps) {
  return props.message.msgType === 1 ? <TextCard {...props} /> : <ImageCard {...props} />;
});

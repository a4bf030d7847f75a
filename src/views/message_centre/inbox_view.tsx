import type { FailedTexts } from "../../widgets/failed_state";
import { ListStateSlot } from "../data_state_slot";
import { useCallback, useEffect } from "react";
import { preloadImages } from "../../platform/preload_images";
import { MessageContent } from "../../models/destoon_message_bean";
import { Rehearsal } from "../../widgets/rehearsal";
import { RefreshList, RefreshListEmpty } from "../../platform/refresh_list";
import { BasePageFrame } from "../base_view";
import type { DestoonInboxState } from "./inbox_state";
import { CARD_PLACEHOLDERS, MessageCard, type CardVariant } from "./message_cards";
import styles from "./message_cards.module.css";
import { usePrefetchRoutes } from "../use_prefetch_routes";

export interface InboxLook {
  variant: CardVariant;
  noMoreText: string;
  emptyPicture: string;
  emptyText: string;
  /** The failed state's texts when the page keeps its own language. */
  failedTexts?: FailedTexts;
}

/** What an inbox pushes: a change's details, the push settings. */
const NEXT_PAGES = ["MessageDetailPager", "destoonSetUpPager"];

// A text card and a picture card drawn out of sight while the first request is on the way (see
// `Rehearsal`): the answer's frame then lays out cards whose styles and fonts are used already.
const REHEARSED = [
  MessageContent.fromJson({
    msgType: 1,
    msgTitle: "消息",
    sendTime: 0,
    body: {
      first: "通知",
      keywords: [{ title: "内容", key: "commonText", param: { text: "通知" } }],
    },
    button: { code: 1, text: "查看" },
  }),
  MessageContent.fromJson({ msgType: 2, msgTitle: "消息", sendTime: 0 }),
];

/** An inbox page: the app bar with the settings icon, then the paged cards. */
export function InboxView({ state, look }: { state: DestoonInboxState; look: InboxLook }) {
  const messages = state.messageList;
  usePrefetchRoutes(NEXT_PAGES);
  const onButton = useCallback((message: MessageContent) => state.onButtonTap(message), [state]);
  const onPicture = useCallback((message: MessageContent) => state.openPicture(message), [state]);
  const now = Date.now();
  useEffect(() => preloadImages(CARD_PLACEHOLDERS), []);
  const waiting = messages.length === 0 && state.paging.phase === "loading";
  return (
    <BasePageFrame state={state}>
      {waiting ? (
        <Rehearsal afterFirstFrame>
          <div className={styles.list}>
            {REHEARSED.map((message, index) => (
              <MessageCard
                key={index}
                message={message}
                variant={look.variant}
                nowMs={now}
                onButton={onButton}
                onPicture={onPicture}
                testId={null}
              />
            ))}
          </div>
        </Rehearsal>
      ) : null}
      <RefreshList
        controller={state.refreshController}
        noMoreText={messages.length === 0 ? "" : look.noMoreText}
        isEmpty={messages.length === 0}
        emptySlot={
          <ListStateSlot
            state={state}
            {...(look.failedTexts ? { texts: look.failedTexts } : {})}
            empty={
              <RefreshListEmpty
                image={look.emptyPicture}
                imageWidth={182}
                imageHeight={182}
                text={look.emptyText}
                textStyle={{ fontSize: 12, color: "var(--color-text-hint)" }}
              />
            }
          />
        }
      >
        <div className={styles.list}>
          {messages.map((message, index) => (
            <MessageCard
              key={`${message.msgId ?? "m"}-${index}`}
              message={message}
              variant={look.variant}
              nowMs={now}
              onButton={onButton}
              onPicture={onPicture}
            />
          ))}
        </div>
      </RefreshList>
    </BasePageFrame>
  );
}

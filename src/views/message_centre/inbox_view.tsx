import type { FailedTexts } from "../../widgets/failed_state";
import { ListStateSlot } from "../data_state_slot";
import { useCallback, useEffect } from "react";
import { preloadImages } from "../../platform/preload_images";
import type { MessageContent } from "../../models/destoon_message_bean";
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

/** An inbox page: the app bar with the settings icon, then the paged cards. */
export function InboxView({ state, look }: { state: DestoonInboxState; look: InboxLook }) {
  const messages = state.messageList;
  usePrefetchRoutes(NEXT_PAGES);
  const onButton = useCallback((message: MessageContent) => state.onButtonTap(message), [state]);
  const onPicture = useCallback((message: MessageContent) => state.openPicture(message), [state]);
  const now = Date.now();
  useEffect(() => preloadImages(CARD_PLACEHOLDERS), []);
  return (
    <BasePageFrame state={state}>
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

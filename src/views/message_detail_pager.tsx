/*
 * Draws the change records of one message as cards in a list that can be pulled to refresh but
 * doesn't load further pages. `MessageDetailPagerState` requests the records and holds them with
 * the phase and the failure text; the page reads these and passes the records, the language and
 * the role down to the cards. While there are no records, the empty slot takes over and picks its
 * picture from the phase: waiting, failed with a retry, or empty. The cards keep no state of their
 * own.
 */
import { DataStateSlot } from "./data_state_slot";
import type { CSSProperties } from "react";
import { useS } from "../l10n/l10n";
import type { MassageDetailBean } from "../models/massage_detail_bean";
import { RefreshList, RefreshListEmpty } from "../platform/refresh_list";
import { BasePageFrame } from "./base_view";
import { changeTag, changeTimeText, otherParty } from "./message_centre/change_record";
import { useTitle } from "./message_centre/use_title";
import { MessageDetailPagerState } from "./message_detail_state";
import type { PageProps } from "./page_props";
import { usePageState } from "./use_page_state";

/**
 * The bottom margin is 0 because the next card's 24px top margin makes the gap; after the last
 * card the list's wrapper adds its own 24px.
 */
const card: CSSProperties = {
  margin: "24px 14px 0",
  padding: 14,
  background: "var(--color-surface)",
  borderRadius: 8,
};
/**
 * A line height without a unit is a multiple of the font size: 16 / 11 times 11px gives a 16px
 * line.
 */
const labelRow: CSSProperties = { display: "flex", fontSize: 11, lineHeight: 16 / 11 };

function RecordCard({
  record,
  lang,
  role,
}: {
  record: MassageDetailBean;
  lang: string;
  role: unknown;
}) {
  const s = useS();
  const tag = changeTag(record.operateType);
  // Who the other party is depends on the viewer's role, so the lookup returns both the catalogue
  // key for the label and the name to show.
  const party = otherParty(record, role);
  // The labels also serve as React keys below, so the three must differ from one another. A
  // missing course type or instrument leaves an empty value, but the row stays.
  const rows: [string, string][] = [
    [s.course_type, record.classTypeName ?? ""],
    [s.musical_instrument, record.instrumentName ?? ""],
    [s[party.key], party.name],
  ];
  return (
    <article style={card} data-testid="change-record">
      <div style={{ display: "flex", alignItems: "center" }}>
        <span style={{ fontWeight: "bold", fontSize: 15, color: "var(--color-text)" }}>
          {changeTimeText(record, lang)}
        </span>
        <span style={{ flex: 1 }} />
        <span
          style={{
            fontSize: 11,
            padding: "4px 6px",
            borderRadius: 2,
            color: tag.color,
            background: tag.background,
          }}
        >
          {s[tag.key]}
        </span>
      </div>
      <div style={{ borderTop: "0.5px solid var(--color-divider)", margin: "16px 0" }} />
      <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={labelRow}>
            <span style={{ color: "var(--color-text-hint)" }}>{`${label}:`}</span>
            <span style={{ marginLeft: 6, color: "var(--color-text)" }}>{value}</span>
          </div>
        ))}
      </div>
    </article>
  );
}

/** The course change details of one message. */
export function MessageDetailPager({ params }: PageProps) {
  const state = usePageState((deps) => new MessageDetailPagerState(deps), params);
  const s = useS();
  // The state builds its title once for the page config; this keeps it in step when the catalogue
  // changes.
  useTitle(state.pageConfig, s.course_change_details);
  // An answer replaces this array as a whole. The cards are keyed by index, which is enough while
  // they hold no state.
  const records = state.records;
  return (
    <BasePageFrame state={state}>
      <RefreshList
        controller={state.refreshController}
        enablePullUp={false}
        isEmpty={records.length === 0}
        emptySlot={
          <DataStateSlot
            phase={state.phase}
            failure={state.failure}
            onRetry={() => state.retry()}
            empty={
              <RefreshListEmpty
                image="assets/images/icon_empty_data_s.png"
                imageWidth={182}
                imageHeight={182}
                text={s.destoon_message_no_data}
                textStyle={{ fontSize: 12, color: "var(--color-text-hint)" }}
              />
            }
          />
        }
      >
        <div style={{ paddingBottom: 24 }}>
          {records.map((record, index) => (
            <RecordCard key={index} record={record} lang={state.lang} role={state.role} />
          ))}
        </div>
      </RefreshList>
    </BasePageFrame>
  );
}

export default MessageDetailPager;

/*
 * Draws the user's orders as cards in a paged list, with a copy button for the order number.
 * `MyOrderListState` does the requesting, paging and copying; the page picks what to draw from its
 * orders and paging phase. While the first orders are on the way, one made-up card is rendered out
 * of sight through the same `OrderCard` as the real ones, so changes to the card apply to both.
 * Failure, waiting and emptiness are left to the list's empty slot.
 */
import { ListStateSlot } from "../data_state_slot";
import { useEffect } from "react";
import { preloadImages } from "../../platform/preload_images";
import styles from "./my_order_list.module.css";
import { Utils } from "../../common/utils";
import { useS } from "../../l10n/l10n";
import { OrderListBean } from "../../models/order_list_bean";
import { RefreshList, RefreshListEmpty } from "../../platform/refresh_list";
import { Rehearsal } from "../../widgets/rehearsal";
import { BasePageFrame } from "../base_view";
import { useTitle } from "../message_centre/use_title";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { MyOrderListState } from "./my_order_list_state";
import { orderAmountText, orderStateText } from "./order_rules";

// Drawn while the list's request is on the way, so its first frame takes them from memory.
const COPY_ICON = "assets/images/order/order_copy.png";
/**
 * This icon and the copy icon appear in each card; the page's preload list and the card share the
 * constants, so the paths can't drift apart.
 */
const TITLE_ICON = "assets/images/order/order_title.png";

// A card drawn out of sight while the first request is on the way (see `Rehearsal`): the answer's
// frame then finds the card's code run, its styles used and its labels' glyphs read once already.
const REHEARSED = OrderListBean.fromJson({
  orderNo: "0",
  status: 0,
  paymentAmount: 0,
  packagesName: "课程",
  currency: "CNY",
  createdTime: 0,
});

/**
 * The default test id applies when the property is left out, as it is for real orders. Null is a
 * separate value: it doesn't trigger the default and becomes undefined on the element, so React
 * writes no attribute.
 */
function OrderCard({
  order,
  state,
  testId = "order-card",
}: {
  order: OrderListBean;
  state: MyOrderListState;
  /** Null for a card nobody may find (the rehearsed one). */
  testId?: string | null;
}) {
  const s = useS();
  // Undefined for a status without a text, such as 1; the card then leaves the state label out.
  const orderState = orderStateText(order.status);
  // The creation time is in seconds and the formatter is given milliseconds: 1700000000 becomes
  // 1700000000000. A missing time counts as 0 and so shows the start of 1970, while a missing
  // amount gives an empty text. The labels double as React keys and must differ.
  const rows: [string, string][] = [
    [s.my_order_currency, order.currency ?? ""],
    [s.my_order_payment_amount, orderAmountText(order.paymentAmount)],
    [s.my_order_payment_time, Utils.formatDateTime((order.createdTime ?? 0) * 1000)],
  ];
  // The copy button's label includes the order number, so that the buttons of several cards can be
  // told apart by a screen reader. The promise of `copyOrderNo` is discarded with `void`, since
  // the state reports the outcome itself by a toast.
  return (
    <article className={styles.card} data-testid={testId ?? undefined}>
      <div className={styles.row}>
        <span className={styles.grey}>{s.my_order_No}</span>
        <span className={styles.space8} />
        <span className={styles.orderNo}>{order.orderNo ?? ""}</span>
        <span className={styles.space4} />
        <button
          type="button"
          aria-label={`${s.a11y_copy_order_no} ${order.orderNo ?? ""}`}
          onClick={() => void state.copyOrderNo(order)}
          className={`hit-44 ${styles.copy}`}
        >
          <img src={COPY_ICON} alt="" width={20} height={20} />
        </button>
        <span className={styles.gap} />
        {orderState ? <span style={{ color: orderState.color }}>{s[orderState.key]}</span> : null}
      </div>
      <div className={styles.divider} />
      <div className={styles.titleRow}>
        <img src={TITLE_ICON} alt="" width={28} height={28} />
        <span className={styles.space10} />
        <span className={styles.title}>{order.packagesName ?? ""}</span>
      </div>
      <div className={styles.rows}>
        {rows.map(([label, value]) => (
          <div key={label} className={styles.row}>
            <span className={styles.grey}>{label}</span>
            <span className={styles.space6} />
            <span className={styles.value}>{value}</span>
          </div>
        ))}
      </div>
    </article>
  );
}

/** The user's orders. */
export function MyOrderList({ params }: PageProps) {
  const state = usePageState((deps) => new MyOrderListState(deps), params);
  const s = useS();
  useTitle(state.pageConfig, s.my_order);
  // An empty list switches on the empty slot and blanks the no-more text, so "end of list" can't
  // stand under an empty picture. The cards' keys join the number and the index: two orders
  // without a number still get "-0" and "-1".
  const orders = state.orderList;
  // The empty dependency list runs this once after the page mounts, not again on each answer.
  useEffect(() => preloadImages([COPY_ICON, TITLE_ICON]), []);
  // Both conditions matter: orders already on screen keep the rehearsal away during a later load,
  // and a failed first request ends it although the list is still empty.
  const waiting = orders.length === 0 && state.paging.phase === "loading";
  return (
    <BasePageFrame state={state}>
      {waiting ? (
        <Rehearsal afterFirstFrame>
          <div className={styles.list}>
            <OrderCard order={REHEARSED} state={state} testId={null} />
          </div>
        </Rehearsal>
      ) : null}
      <div className={styles.page}>
        <RefreshList
          controller={state.refreshController}
          noMoreText={orders.length === 0 ? "" : s.no_more_toast}
          isEmpty={orders.length === 0}
          emptySlot={
            <ListStateSlot
              state={state}
              empty={
                <RefreshListEmpty
                  image="assets/images/order/order_list_empty.png"
                  imageWidth={190}
                  imageHeight={190}
                  text={s.my_order_no_order_information}
                  textStyle={{ fontSize: 12, color: "var(--color-text-hint)" }}
                />
              }
            />
          }
        >
          <div className={styles.list}>
            {orders.map((order, index) => (
              <OrderCard key={`${order.orderNo ?? ""}-${index}`} order={order} state={state} />
            ))}
          </div>
        </RefreshList>
      </div>
    </BasePageFrame>
  );
}

export default MyOrderList;

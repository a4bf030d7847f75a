import { ListStateSlot } from "../data_state_slot";
import type { CSSProperties } from "react";
import { Utils } from "../../common/utils";
import { useS } from "../../l10n/l10n";
import type { OrderListBean } from "../../models/order_list_bean";
import { RefreshList, RefreshListEmpty } from "../../platform/refresh_list";
import { BasePageFrame } from "../base_view";
import { useTitle } from "../message_centre/use_title";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { MyOrderListState } from "./my_order_list_state";
import { orderAmountText, orderStateText } from "./order_rules";

const card: CSSProperties = {
  margin: "14px 14px 0",
  padding: "12px 11px 0",
  background: "var(--color-surface)",
  borderRadius: 10,
};
const grey: CSSProperties = { color: "var(--color-text-hint)", fontSize: 11 };
const row: CSSProperties = { display: "flex", alignItems: "center", fontSize: 11 };

function OrderCard({ order, state }: { order: OrderListBean; state: MyOrderListState }) {
  const s = useS();
  const orderState = orderStateText(order.status);
  const rows: [string, string][] = [
    [s.my_order_currency, order.currency ?? ""],
    [s.my_order_payment_amount, orderAmountText(order.paymentAmount)],
    [s.my_order_payment_time, Utils.formatDateTime((order.createdTime ?? 0) * 1000)],
  ];
  return (
    <article style={card} data-testid="order-card">
      <div style={row}>
        <span style={grey}>{s.my_order_No}</span>
        <span style={{ width: 8 }} />
        <span style={{ color: "var(--color-text-body)" }}>{order.orderNo ?? ""}</span>
        <span style={{ width: 4 }} />
        <button
          type="button"
          aria-label={`${s.a11y_copy_order_no} ${order.orderNo ?? ""}`}
          onClick={() => void state.copyOrderNo(order)}
          className="hit-44"
          style={{
            border: "none",
            background: "transparent",
            padding: 0,
            display: "flex",
            cursor: "pointer",
          }}
        >
          <img src="assets/images/order/order_copy.png" alt="" width={20} height={20} />
        </button>
        <span style={{ flex: 1 }} />
        {orderState ? <span style={{ color: orderState.color }}>{s[orderState.key]}</span> : null}
      </div>
      <div style={{ borderTop: "0.5px solid var(--color-divider)", margin: "7px 0" }} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <img src="assets/images/order/order_title.png" alt="" width={28} height={28} />
        <span style={{ width: 10 }} />
        <span style={{ fontWeight: "bold", fontSize: 16, color: "var(--color-text)" }}>
          {order.packagesName ?? ""}
        </span>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 5, padding: "10px 0 15px" }}>
        {rows.map(([label, value]) => (
          <div key={label} style={row}>
            <span style={grey}>{label}</span>
            <span style={{ width: 6 }} />
            <span style={{ color: "var(--color-text)" }}>{value}</span>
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
  const orders = state.orderList;
  return (
    <BasePageFrame state={state}>
      <div style={{ height: "100%", background: "var(--color-page-grey)" }}>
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
          <div style={{ paddingBottom: 14 }}>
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

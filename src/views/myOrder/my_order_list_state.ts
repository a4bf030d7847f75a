import { S } from "../../l10n/l10n";
import { orderListFromJson, type OrderListBean } from "../../models/order_list_bean";
import { setClipboardText } from "../../platform/clipboard";
import { ApiServiceOrder } from "../../services/api_services";
import { PageConfig } from "../base_view";
import type { PageDeps } from "../page_state";
import { ListPageState } from "../list_page_state";
import type { ListAnswer, PagingRules } from "../list_paging";

export const ORDER_PAGING: PagingRules = { pageSize: 10 };

/** The user's orders, page by page; nothing is bought or refunded here. */
export class MyOrderListState extends ListPageState<OrderListBean> {
  constructor(deps: PageDeps) {
    super(deps, ORDER_PAGING);
  }

  protected requestPage(page: number, answer: (result: ListAnswer<OrderListBean>) => void): void {
    this._requestGetOrderList(page, answer);
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig(this.catalogue().my_order, []);
  }

  get orderList(): readonly OrderListBean[] {
    return this.paging.items;
  }

  // The page number is sent so that a load asks for the next orders, not the first ones again.
  _requestGetOrderList(page: number, answer: (result: ListAnswer<OrderListBean>) => void): void {
    ApiServiceOrder.requestGetOrderList(
      { page: String(page), pageSize: "10" },
      (_message, envelope) => {
        this.overlay.dismiss();
        answer({ ok: true, list: orderListFromJson(envelope.data) });
      },
      (message) => {
        this.overlay.dismiss();
        answer({ ok: false, message });
      },
      this.session,
    );
  }

  /** The copied toast shows only when the clipboard took the number. */
  async copyOrderNo(order: OrderListBean): Promise<void> {
    const copied = await setClipboardText(order.orderNo ?? "");
    if (!this.mounted) return;
    const s = this.catalogue();
    this.overlay.showToast(copied ? s.my_order_No_copy_toast : s.my_order_No_copy_failed_toast);
  }

  private catalogue(): S {
    return S.maybeOf(this.deps.context) ?? S.current;
  }
}

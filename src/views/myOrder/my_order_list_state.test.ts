/*
 * Checks the order list's paging and the copying of order numbers on the state alone, without
 * drawing the page. Requests are captured and answered by hand, and the clipboard module is
 * replaced by one that records the texts and accepts or refuses as a test decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiServiceOrder } from "../../services/api_services";
import { capture, headerParam, pageDeps } from "../message_centre/test_pages";
import { MyOrderListState } from "./my_order_list_state";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted with it.
 * `accepts` is read at the time of the call, which lets a test change it after the mock is set up.
 */
const clipboard = vi.hoisted(() => ({ accepts: true, texts: [] as string[] }));
vi.mock("../../platform/clipboard", () => ({
  setClipboardText: (text: string) => {
    clipboard.texts.push(text);
    return Promise.resolve(clipboard.accepts);
  },
}));

let harness: ReturnType<typeof pageDeps>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // Only the texts are reset between tests; `accepts` keeps its value, so a test that depends on
  // it sets it first.
  clipboard.texts = [];
});
afterEach(() => harness.restore());

/**
 * `from` continues the numbering over pages: `orders(9, 10)` gives N10 to N18, following N0 to N9.
 */
const orders = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    orderNo: `N${from + i}`,
    paymentAmount: 100,
  }));

function open() {
  harness = pageDeps(headerParam("0"));
  const list = capture(ApiServiceOrder, "requestGetOrderList");
  const state = new MyOrderListState(harness.deps);
  state.initState();
  return { state, list: list.calls };
}

describe("the order list", () => {
  it("reads the envelope's data, pages by page number and ends below ten", () => {
    const { state, list } = open();
    expect(list[0]?.body).toEqual({ page: "1", pageSize: "10" });
    list[0]?.onSuccess("success", { code: 200, message: "success", data: orders(10) });
    // Ten orders fill the page of ten, so there may be more and the footer stays idle.
    expect(state.refreshController.footerStatus).toBe("idle");
    state._onLoading();
    expect(list[1]?.body).toEqual({ page: "2", pageSize: "10" });
    list[1]?.onSuccess("success", { code: 200, data: orders(9, 10) });
    // The second page is added to the first, 10 + 9 = 19, and its nine orders, one below the page
    // size, end the list.
    expect(state.orderList.map((o) => o.orderNo)).toHaveLength(19);
    expect(state.refreshController.footerStatus).toBe("noMore");
  });

  it("keeps the orders shown when loading more fails", () => {
    const { state, list } = open();
    list[0]?.onSuccess("success", { data: orders(10) });
    state._onLoading();
    list[1]?.onFail("no");
    expect(state.orderList).toHaveLength(10);
    // A failed load is kept apart from "noMore", so the list doesn't look finished.
    expect(state.refreshController.footerStatus).toBe("failed");
  });

  it.each([
    [true, "Order number copied"],
    [false, "Could not copy the order number"],
  ])("copies the number (clipboard takes it: %s) and says %j", async (accepts, toast) => {
    clipboard.accepts = accepts;
    const { state, list } = open();
    // The second order has no number: an empty text still goes to the clipboard, and the toast
    // follows the clipboard's result just the same.
    list[0]?.onSuccess("success", { data: [{ orderNo: "TZ1" }, {}] });
    await state.copyOrderNo(state.orderList[0]!);
    await state.copyOrderNo(state.orderList[1]!);
    expect(clipboard.texts).toEqual(["TZ1", ""]);
    expect(harness.overlay.calls.filter(([name]) => name === "showToast")).toEqual([
      ["showToast", toast],
      ["showToast", toast],
    ]);
  });
});

/*
 * Checks that the card drawn in advance on the order list page can't be mistaken for a real order.
 * The order request is captured and left open while the hidden card is looked for, then answered
 * with two orders.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderShell } from "../../../test/harness";
import { ApiServiceOrder } from "../../services/api_services";
import { capture, headerParam, setUpShellPageTests } from "../message_centre/test_pages";
import MyOrderList from "./my_order_list";

setUpShellPageTests();

describe("the order list page", () => {
  it("draws the answer's cards only, not the card rehearsed while it waits", async () => {
    const list = capture(ApiServiceOrder, "requestGetOrderList");
    const harness = renderShell({ myOrderListPager: MyOrderList });
    await harness.push("myOrderListPager", headerParam("0", "en"));
    await waitFor(() => expect(list.calls).toHaveLength(1));
    // The rehearsed card is drawn a frame after the page's first one, out of sight.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The rehearsed card is in the document, which a plain selector shows, yet it has no test id
    // and its copy button can't be found by role.
    expect(harness.view.container.querySelectorAll("article")).toHaveLength(1);
    expect(screen.queryAllByTestId("order-card")).toHaveLength(0);
    expect(screen.queryAllByRole("button", { name: /Copy/ })).toHaveLength(0);

    // No amount, currency or package name is given: a card must draw without them.
    const orders = [1, 2].map((n) => ({ orderNo: `A${String(n)}`, status: 0, createdTime: 0 }));
    act(() => list.calls[0]?.onSuccess("success", { code: 200, data: orders }));
    // Two cards, not three: the rehearsed one doesn't count among the found ones even if it is
    // still there.
    const cards = await screen.findAllByTestId("order-card");
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent("A1");
    // The rehearsal has gone.
    await waitFor(() => expect(harness.view.container.querySelectorAll("article")).toHaveLength(2));
  });
});

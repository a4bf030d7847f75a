import { describe, expect, it } from "vitest";
import { RefreshListController } from "../platform/refresh_list";
import {
  applyListAnswer,
  ListPaging,
  type ListAnswer,
  type PagingRules,
  type PagingState,
} from "./list_paging";

const RULES: PagingRules = { pageSize: 10 };
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const state = (list: number[], page: number): PagingState<number> => ({ items: list, page });
const ok = (list: number[] | undefined): ListAnswer<number> => ({ ok: true, list });
const FAIL: ListAnswer<number> = { ok: false };

describe("applying a list answer", () => {
  it.each([
    [
      "a full first page",
      state([], 1),
      true,
      ok(items(0, 10)),
      items(0, 10),
      2,
      "completed",
      "more",
    ],
    ["a short first page", state([1, 2], 1), true, ok([7]), [7], 2, "completed", "noMore"],
    ["an empty first page", state([1, 2], 1), true, ok([]), [], 2, "completed", "noMore"],
    [
      "a refresh without a list keeps what is shown",
      state([1, 2], 1),
      true,
      ok(undefined),
      [1, 2],
      2,
      "completed",
      "noMore",
    ],
    [
      "exactly 10 more keeps load-more",
      state(items(0, 10), 2),
      false,
      ok(items(10, 10)),
      items(0, 20),
      3,
      undefined,
      "more",
    ],
    [
      "the last short page",
      state(items(0, 20), 3),
      false,
      ok([20, 21, 22]),
      items(0, 23),
      4,
      undefined,
      "noMore",
    ],
    [
      "a load without a list appends nothing",
      state([1], 2),
      false,
      ok(undefined),
      [1],
      3,
      undefined,
      "noMore",
    ],
    [
      "a failed load on page 3 keeps the rows shown",
      state(items(0, 20), 3),
      false,
      FAIL,
      items(0, 20),
      3,
      undefined,
      "failed",
    ],
    [
      "a failed refresh empties the list",
      state(items(0, 20), 1),
      true,
      FAIL,
      [],
      1,
      "failed",
      "more",
    ],
  ] as const)("%s", (_name, before, isRefresh, answer, after, page, header, footer) => {
    const step = applyListAnswer(before, isRefresh, answer, RULES);
    expect(step.state).toEqual({ items: after, page });
    expect(step.header).toBe(header);
    expect(step.footer).toBe(footer);
  });
});

/** A page whose requests wait until the test answers them. */
function makePaging(rules: PagingRules = RULES) {
  const controller = new RefreshListController();
  const sent: { page: number; answer: (result: ListAnswer<number>) => void }[] = [];
  let changes = 0;
  const paging = new ListPaging<number>(
    controller,
    rules,
    (page, answer) => sent.push({ page, answer }),
    () => (changes += 1),
  );
  controller.onRefresh = () => paging.refresh();
  controller.onLoading = () => paging.load();
  return { controller, paging, sent, changes: () => changes };
}

describe("a list page's paging", () => {
  it("walks three pages, asking for 1, 2, 3 and ending with no more data", () => {
    const { controller, paging, sent } = makePaging();
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    expect(controller.requestLoading()).toBe(true);
    sent[1]?.answer(ok(items(10, 10)));
    controller.requestLoading();
    sent[2]?.answer(ok(items(20, 3)));
    expect(sent.map((s) => s.page)).toEqual([1, 2, 3]);
    expect(paging.items).toEqual(items(0, 23));
    expect(paging.page).toBe(4);
    expect(controller.footerStatus).toBe("noMore");
    expect(controller.requestLoading()).toBe(false);
  });

  it("after a failure on page 3 keeps its rows and retries page 3 from the footer", () => {
    const { controller, paging, sent } = makePaging();
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    controller.requestLoading();
    sent[1]?.answer(ok(items(10, 10)));
    controller.requestLoading();
    sent[2]?.answer(FAIL);
    expect(paging.items).toEqual(items(0, 20));
    expect(paging.phase).toBe("loaded");
    expect(controller.footerStatus).toBe("failed");
    expect(controller.requestLoading()).toBe(false);
    expect(controller.retryLoading()).toBe(true);
    expect(sent[3]?.page).toBe(3);
    sent[3]?.answer(ok(items(20, 3)));
    expect(paging.items).toEqual(items(0, 23));
    expect(controller.footerStatus).toBe("noMore");
  });

  it.each([
    ["an empty answer", ok([]), "loaded", undefined],
    [
      "a failure with the server's message",
      { ok: false, message: "服务器内部错误" },
      "failed",
      "服务器内部错误",
    ],
    ["a failure without one", FAIL, "failed", undefined],
  ] as const)(
    "is loading until the first answer, then after %s: %s",
    (_, answer, phase, failure) => {
      const { paging, sent } = makePaging();
      expect(paging.phase).toBe("loading");
      paging.refresh();
      expect(paging.phase).toBe("loading");
      sent[0]?.answer(answer);
      expect(paging.items).toEqual([]);
      expect(paging.phase).toBe(phase);
      expect(paging.failure).toBe(failure);
    },
  );

  it("goes back to loading when a failed or emptied list asks again, and keeps rows on a pull-down", () => {
    const { paging, sent } = makePaging();
    paging.refresh();
    sent[0]?.answer(FAIL);
    paging.refresh();
    expect(paging.phase).toBe("loading");
    sent[1]?.answer(ok(items(0, 3)));
    expect(paging.phase).toBe("loaded");
    paging.refresh();
    expect(paging.phase).toBe("loaded");
    expect(paging.items).toEqual(items(0, 3));
  });

  it("after a failed refresh pulling down asks for page 1 again", () => {
    const { controller, paging, sent } = makePaging();
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    controller.requestLoading();
    sent[1]?.answer(ok(items(10, 10)));
    controller.requestRefresh();
    sent[2]?.answer(FAIL);
    expect(paging.items).toEqual([]);
    expect(paging.phase).toBe("failed");
    expect(controller.requestRefresh()).toBe(true);
    expect(sent[3]?.page).toBe(1);
    sent[3]?.answer(ok(items(0, 10)));
    expect(paging.items).toEqual(items(0, 10));
    expect(controller.headerStatus).toBe("completed");
    expect(controller.footerStatus).toBe("idle");
  });

  it("drops a load answer that arrives after a newer refresh started", () => {
    const { controller, paging, sent, changes } = makePaging();
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    controller.requestLoading(); // page 2 in flight
    controller.requestRefresh(); // the user pulls down meanwhile
    sent[2]?.answer(ok(items(100, 10)));
    const before = changes();
    sent[1]?.answer(ok(items(10, 10))); // the old page 2 arrives late
    expect(paging.items).toEqual(items(100, 10));
    expect(paging.page).toBe(2);
    expect(changes()).toBe(before);
  });

  it("drops an older refresh's answer when a newer one is out", () => {
    const { paging, sent } = makePaging();
    paging.refresh();
    paging.refresh();
    sent[1]?.answer(ok([2]));
    sent[0]?.answer(ok([1]));
    expect(paging.items).toEqual([2]);
  });

  it("applies each request's answer once", () => {
    const { paging, sent } = makePaging();
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    sent[0]?.answer(ok([99]));
    expect(paging.items).toEqual(items(0, 10));
    expect(paging.page).toBe(2);
  });

  it("ignores answers once the list is gone", () => {
    const { controller, paging, sent, changes } = makePaging();
    paging.refresh();
    controller.dispose();
    sent[0]?.answer(ok([1]));
    expect(paging.items).toEqual([]);
    expect(changes()).toBe(0);
  });

  it("turns pull-up off at 12 items for devices although the second page was full", () => {
    const { controller, paging, sent } = makePaging({ pageSize: 10, pullUpBelow: 12 });
    paging.refresh();
    sent[0]?.answer(ok(items(0, 10)));
    expect(paging.enablePullUp).toBe(true);
    controller.requestLoading();
    sent[1]?.answer(ok(items(10, 10)));
    expect(controller.footerStatus).toBe("idle");
    expect(paging.enablePullUp).toBe(false);
    paging.updateItems((list) => list.slice(0, 11));
    expect(paging.enablePullUp).toBe(true);
    expect(paging.page).toBe(3);
  });
});

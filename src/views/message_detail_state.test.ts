/*
 * Checks how the change details state sends its request and what it does with answers, without
 * drawing the page. The API method is captured, so a test chooses the order of the answers, and
 * the harness supplies the page's dependencies and records the overlay calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../services/api_services";
import { capture, pageDeps } from "./message_centre/test_pages";
import { MessageDetailPagerState } from "./message_detail_state";

let harness: ReturnType<typeof pageDeps>;
beforeEach(() => {
  // Keeps debug output of the code under test out of the test report.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => harness.restore());

/**
 * Sets the shared `harness`, which `afterEach` restores, so a test has to call this first. The
 * first request is already out when it returns: the tests read `calls[0]` straight away.
 */
function open(params: Record<string, unknown>) {
  harness = pageDeps(params);
  const calls = capture(ApiService, "getMassageDetailList").calls;
  const state = new MessageDetailPagerState(harness.deps);
  state.initState();
  return { state, calls };
}

describe("course change details", () => {
  it("asks for the message's records, shows them, and asks for the same id on a pull", () => {
    const { state, calls } = open({ id: "12" });
    expect(calls[0]?.body).toEqual({ id: "12" });
    calls[0]?.onSuccess("success", [{ operateType: 2 }, { operateType: 3 }]);
    expect(state.records.map((r) => r.operateType)).toEqual([2, 3]);
    // The pull goes through the controller, whose `onRefresh` sends the second request; true means
    // the refresh was accepted.
    expect(state.refreshController.requestRefresh()).toBe(true);
    expect(calls[1]?.body).toEqual({ id: "12" });
    calls[1]?.onSuccess("success", []);
    // An empty success does clear the list, unlike a failure.
    expect(state.records).toEqual([]);
  });

  it("keeps what is shown when a request fails, and sends an empty id when none was given", () => {
    const { state, calls } = open({});
    expect(calls[0]?.body).toEqual({ id: "" });
    calls[0]?.onSuccess("success", [{ operateType: 1 }]);
    // Called directly to send a second request without the loading indicator that `retry` would
    // raise.
    state._getMassageDetailList();
    calls[1]?.onFail("no");
    expect(state.records).toHaveLength(1);
    // The failure isn't reported by a toast either.
    expect(harness.overlay.calls.filter(([name]) => name === "showToast")).toEqual([]);
  });

  it("is loading until the first answer; a failure with nothing shown is the failed state", () => {
    const { state, calls } = open({ id: "3" });
    expect(state.phase).toBe("loading");
    calls[0]?.onFail("服务器内部错误");
    expect(state).toMatchObject({ phase: "failed", failure: "服务器内部错误" });
    state.retry();
    expect(state.phase).toBe("loading");
    // The retry's indicator is the last overlay call so far, since its request is still
    // unanswered.
    expect(harness.overlay.calls.at(-1)).toEqual(["showLoading", undefined]);
    calls[1]?.onSuccess("success", []);
    expect(state.phase).toBe("loaded");
    expect(state.records).toEqual([]);
  });

  it("drops an older answer once a newer request is out", () => {
    const { state, calls } = open({ id: "1" });
    // Two requests are now open. The newer one is answered first with one record; the older
    // answer's two records must then change nothing.
    state._getMassageDetailList();
    calls[1]?.onSuccess("success", [{ operateType: 2 }]);
    calls[0]?.onSuccess("success", [{ operateType: 1 }, { operateType: 1 }]);
    expect(state.records.map((r) => r.operateType)).toEqual([2]);
  });
});

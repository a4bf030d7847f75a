import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport } from "../../../platform/bridge/transports";
import { recordingOverlay } from "../../../platform/overlay";
import { replaceForTests } from "../../../platform/registry";
import { installPlatform } from "../../../platform/runtime";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../../services/api_services";
import { ApplicationViewModel } from "../../../view_models/application/application_view_model";
import { LeaveListPageState } from "./leave_list_state";

let overlay: ReturnType<typeof recordingOverlay>;
let restore: () => void;
let calls: { body: Record<string, unknown>; onSuccess: OnSuccess; onFail: OnFail }[];

beforeEach(() => {
  overlay = recordingOverlay();
  restore = replaceForTests("overlay", overlay);
  calls = [];
  vi.spyOn(ApiServiceTeacher, "getTeacherLeaveList").mockImplementation(
    (body, onSuccess, onFail) => {
      calls.push({ body, onSuccess, onFail });
    },
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function makeState() {
  const { container } = installPlatform(memoryTransport());
  const push = vi.spyOn(container, "push").mockResolvedValue(undefined);
  const state = new LeaveListPageState(
    {
      container,
      uniqueId: "list",
      context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
      params: {},
    },
    new Date(2024, 4, 15),
  );
  state.initState();
  return { state, push };
}

const requests = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: 1, status: 1, minutes: 60 }));
const s = (...args: [number, number, number, number?, number?, number?]) =>
  Math.floor(new Date(...args).getTime() / 1000);

describe("the leave list", () => {
  it("asks for the shown month, pages on, and appends the next page", () => {
    const { state } = makeState();
    expect(calls[0]?.body).toEqual({
      startTime: s(2024, 4, 1),
      endTime: s(2024, 4, 31, 23, 59, 59),
      page: "1",
      pageSize: "10",
    });
    calls[0]?.onSuccess("success", { leaveList: requests(10), hours: 12.5, days: 3, times: 12 });
    expect(state.items).toHaveLength(10);
    expect(state.refreshController.footerStatus).toBe("idle");
    expect([state.hours, state.days, state.times]).toEqual([12.5, 3, 12]);

    state._onLoading();
    expect(calls[1]?.body).toMatchObject({ page: "2" });
    calls[1]?.onSuccess("success", { leaveList: requests(2, 11), hours: 12.5, days: 3, times: 12 });
    expect(state.items.map((i) => i.id)).toEqual([...Array(12).keys()].map((i) => i + 1));
    expect(state.refreshController.footerStatus).toBe("noMore");
  });

  it("shows the end of the data after an answer of nine", () => {
    const { state } = makeState();
    calls[0]?.onSuccess("success", { leaveList: requests(9) });
    expect(state.refreshController.footerStatus).toBe("noMore");
  });

  it("empties the list and the figures on a failure or a malformed answer", () => {
    const { state } = makeState();
    calls[0]?.onSuccess("success", { leaveList: requests(3), hours: 3, days: 1, times: 3 });
    state._onRefresh();
    calls[1]?.onFail("请检查您的网络!");
    expect(state.items).toEqual([]);
    expect([state.hours, state.days, state.times]).toEqual([0, 0, 0]);
    expect(overlay.calls).toContainEqual(["showToast", "请检查您的网络!"]);
    state._onRefresh();
    calls[2]?.onSuccess("success", { leaveList: [{ id: "7" }] });
    expect(state.items).toEqual([]);
  });

  it("reloads March 2023 from the month dialog and drops the older month's late answer", () => {
    const { state } = makeState();
    state.chooseMonth("2023", "3");
    expect(calls[1]?.body).toMatchObject({
      startTime: s(2023, 2, 1),
      endTime: s(2023, 2, 31, 23, 59, 59),
    });
    calls[0]?.onSuccess("success", { leaveList: requests(4) });
    expect(state.items).toEqual([]);
    calls[1]?.onSuccess("success", { leaveList: requests(1) });
    expect(state.items).toHaveLength(1);
  });

  it("withdraws with the request's id and refreshes on success", () => {
    const cancels: { body: Record<string, unknown>; onSuccess: OnSuccess }[] = [];
    vi.spyOn(ApiServiceTeacher, "requestTeacherLeaveCancel").mockImplementation(
      (body, onSuccess) => {
        cancels.push({ body, onSuccess });
      },
    );
    const { state } = makeState();
    calls[0]?.onSuccess("success", { leaveList: [{ id: 5, type: 2, status: 0 }] });
    const [item] = state.items;
    if (!item) throw new Error("no item");
    state.requestTeacherLeaveCancel(item);
    state.requestTeacherLeaveCancel(item);
    expect(cancels).toHaveLength(1);
    expect(cancels[0]?.body).toEqual({ leaveId: 5 });
    cancels[0]?.onSuccess("success", null);
    expect(calls).toHaveLength(2);
  });

  it("refreshes after the form answers true and not after a back", async () => {
    const { state, push } = makeState();
    push.mockResolvedValueOnce(undefined);
    await state.askForLeave();
    expect(calls).toHaveLength(1);
    push.mockResolvedValueOnce(true);
    await state.askForLeave();
    expect(calls).toHaveLength(2);
  });
});

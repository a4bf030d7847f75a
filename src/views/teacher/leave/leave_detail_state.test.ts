import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport } from "../../../platform/bridge/transports";
import { recordingOverlay } from "../../../platform/overlay";
import { replaceForTests } from "../../../platform/registry";
import { installPlatform } from "../../../platform/runtime";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../../services/api_services";
import { ApplicationViewModel } from "../../../view_models/application/application_view_model";
import { LeaveDetailPageState } from "./leave_detail_state";

let restore: () => void;
let overlay: ReturnType<typeof recordingOverlay>;
let calls: { body: Record<string, unknown>; onSuccess: OnSuccess; onFail: OnFail }[];

beforeEach(() => {
  overlay = recordingOverlay();
  restore = replaceForTests("overlay", overlay);
  calls = [];
  vi.spyOn(ApiServiceTeacher, "requestTeacherLeaveDetail").mockImplementation(
    (body, onSuccess, onFail) => {
      calls.push({ body, onSuccess, onFail });
    },
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function makeState(params: Record<string, unknown>) {
  const { container } = installPlatform(memoryTransport());
  const state = new LeaveDetailPageState({
    container,
    uniqueId: "detail",
    context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
    params,
  });
  state.initState();
  return state;
}

describe("the leave detail", () => {
  it.each([
    [{ leaveId: 7 }, 7],
    [{ leaveId: "12" }, "12"],
    [{}, 0],
  ])("sends the id as the opener had it: %j", (params, leaveId) => {
    makeState(params);
    expect(calls[0]?.body).toEqual({ leaveId });
  });

  it("is loading until the answer, then shows it", () => {
    const state = makeState({ leaveId: 1 });
    expect(state.phase).toBe("loading");
    calls[0]?.onSuccess("success", { id: 1, type: 2, status: 2, refuseReason: "图片不清晰" });
    expect(state.phase).toBe("loaded");
    expect(state.leave?.refuseReason).toBe("图片不清晰");
  });

  it.each([
    ["a refusal", (c: (typeof calls)[number]) => c.onFail("请假记录不存在"), "请假记录不存在"],
    [
      "an answer of the wrong shape",
      (c: (typeof calls)[number]) => c.onSuccess("success", { timeList: "x" }),
      /^数据格式错误：/,
    ],
  ])("after %s toasts and shows the failed state, whose retry asks again", (_, fail, reason) => {
    const state = makeState({ leaveId: 2 });
    fail(calls[0]!);
    expect(state.leave).toBeUndefined();
    expect(state.phase).toBe("failed");
    expect(state.failure).toMatch(reason);
    expect(overlay.calls.find(([name]) => name === "showToast")?.[1]).toMatch(reason);
    state.retry();
    expect(state.phase).toBe("loading");
    expect(calls[1]?.body).toEqual({ leaveId: 2 });
    calls[1]?.onSuccess("success", { id: 2, type: 1, status: 1 });
    expect(state.phase).toBe("loaded");
  });
});

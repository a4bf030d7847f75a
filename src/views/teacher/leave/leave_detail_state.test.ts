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

  it("shows the answer, and keeps the empty content after a failure", () => {
    const state = makeState({ leaveId: 1 });
    calls[0]?.onSuccess("success", { id: 1, type: 2, status: 2, refuseReason: "图片不清晰" });
    expect(state.leave?.refuseReason).toBe("图片不清晰");
    const failed = makeState({ leaveId: 2 });
    calls[1]?.onFail("请假记录不存在");
    expect(failed.leave).toBeUndefined();
    expect(overlay.calls).toContainEqual(["showToast", "请假记录不存在"]);
  });
});

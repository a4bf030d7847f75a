import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport } from "../../platform/bridge/transports";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { installPlatform } from "../../platform/runtime";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../services/api_services";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import { ResignationPageState } from "./resignation_state";

let overlay: ReturnType<typeof recordingOverlay>;
let restore: () => void;
let infos: { onSuccess: OnSuccess; onFail: OnFail }[];
let saves: { body: Record<string, unknown>; onSuccess: OnSuccess; onFail: OnFail }[];

const NOW = new Date(2026, 11, 20, 10).getTime();
const FIRST_ALLOWED = new Date(2026, 11, 25).getTime() / 1000;
const INFO = {
  resignationDayTime: FIRST_ALLOWED,
  reasonSelectOption: [
    { id: 1, name: "个人发展", type: 1, subReasons: [{ id: 11, name: "转行" }] },
    { id: 5, name: "其他", type: 2 },
  ],
};

beforeEach(() => {
  overlay = recordingOverlay();
  restore = replaceForTests("overlay", overlay);
  infos = [];
  saves = [];
  vi.spyOn(ApiServiceTeacher, "teacherResignation").mockImplementation((_b, onSuccess, onFail) => {
    infos.push({ onSuccess, onFail });
  });
  vi.spyOn(ApiServiceTeacher, "teacherResignationSave").mockImplementation(
    (body, onSuccess, onFail) => {
      saves.push({ body, onSuccess, onFail });
    },
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function makeState() {
  const { container } = installPlatform(memoryTransport());
  const state = new ResignationPageState(
    {
      container,
      uniqueId: "resignation",
      context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
      params: {},
    },
    () => NOW,
  );
  state.initState();
  return state;
}

const reason = (state: ResignationPageState, id: number) => {
  const found = state.info?.reasonSelectOption?.find((r) => r.id === id);
  if (!found) throw new Error(`no reason ${id}`);
  return found;
};

describe("the resignation page", () => {
  it("waits, shows the form without a request, and submits the chosen ids with the remarks", () => {
    const state = makeState();
    expect(state.status).toBe(-2);
    infos[0]?.onSuccess("success", INFO);
    expect(state.status).toBe(-1);
    expect(state.date.getTime()).toBe(FIRST_ALLOWED * 1000);

    state.tapReason(reason(state, 5));
    expect(state.remarksShown).toBe(true);
    expect(state.submitEnabled).toBe(false);
    state.teacherResignationSave();
    expect(overlay.calls).toContainEqual(["showToast", "请填写备注"]);
    state.setRemarks("字".repeat(120));
    expect(state.remarks).toHaveLength(100);
    state.setRemarks("搬家");
    state.teacherResignationSave();
    state.teacherResignationSave();
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toEqual({
      resignationDayTime: FIRST_ALLOWED,
      reasonOptions: [5],
      remarks: "搬家",
    });

    saves[0]?.onSuccess("success", null);
    infos[1]?.onSuccess("success", { ...INFO, status: 0, applyTime: NOW / 1000 });
    expect(state).toMatchObject({
      status: 0,
      title: "提交成功，等待人工审批",
      dateLine: "申请离职日期：2026年12月25日",
      filingLine: "申请时间：2026年12月20日 10:00",
    });
  });

  it("shows the state view with only the filing line for a status it does not know", () => {
    const state = makeState();
    infos[0]?.onSuccess("success", { ...INFO, status: 2, applyTime: NOW / 1000 });
    expect(state).toMatchObject({ status: 2, title: "", picture: "", dateLine: "" });
    expect(state.filingLine).toBe("申请时间：2026年12月20日 10:00");
  });

  it("shows the failed state after a failed first answer, with the toast, and retries", () => {
    const state = makeState();
    expect(state.loadFailure).toBeUndefined();
    infos[0]?.onFail("请检查您的网络!");
    expect(state.status).toBe(-2);
    expect(state.loadFailure).toBe("请检查您的网络!");
    expect(overlay.calls).toContainEqual(["showToast", "请检查您的网络!"]);
    state.retry();
    expect(state.loadFailure).toBeUndefined();
    infos[1]?.onSuccess("success", { ...INFO, status: -1 });
    expect(state.status).toBe(-1);
  });
});

/*
 * Drives the leave form's state object directly, with no page rendered. The two teacher leave
 * requests are replaced by spies, the overlay by a recorder, and the container's push by a queue
 * of prepared answers. The options spy answers at once, so a state from makeState already has its
 * reason types, while preview requests are parked until a test settles them by hand. Tests then
 * play the user's steps in order and look at the form's fields, the recorded overlay calls and the
 * pushed pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport } from "../../platform/bridge/transports";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { installPlatform } from "../../platform/runtime";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../services/api_services";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import { TOO_MANY_IMAGES_TOAST } from "./ask_for_leave_rules";
import { AskForLeavePageState } from "./ask_for_leave_state";

let overlay: ReturnType<typeof recordingOverlay>;
let restore: () => void;
let previews: { body: Record<string, unknown>; onSuccess: OnSuccess; onFail: OnFail }[];

beforeEach(() => {
  overlay = recordingOverlay();
  restore = replaceForTests("overlay", overlay);
  previews = [];
  // Answers inside the call itself, so no test has to wait for the reason types before picking one
  // by index.
  vi.spyOn(ApiServiceTeacher, "teacherLeaveGetOptions").mockImplementation((_body, onSuccess) =>
    onSuccess("success", {
      leaveType: [{ title: "事假", value: "1" }],
      reasonType: [
        { title: "身体不适", value: "1" },
        { title: "家中有事", value: "2" },
      ],
    }),
  );
  vi.spyOn(ApiServiceTeacher, "teacherLeaveGetPreview").mockImplementation(
    (body, onSuccess, onFail) => {
      // Neither callback runs here, which leaves the request in flight. A test can act during that
      // time and then choose success or failure.
      previews.push({ body, onSuccess, onFail });
    },
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/** The pages the form pushes answer from this queue, in order. */
function makeState(answers: unknown[] = []) {
  // Each push takes one answer off the front of the queue. An empty queue yields undefined, which
  // the form treats like a picker that was backed out of.
  const { container } = installPlatform(memoryTransport());
  const push = vi
    .spyOn(container, "push")
    .mockImplementation(() => Promise.resolve(answers.shift()));
  const pop = vi.spyOn(container, "pop").mockImplementation(() => undefined);
  const state = new AskForLeavePageState({
    container,
    uniqueId: "form",
    context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
    params: {},
  });
  state.initState();
  return { state, push, pop };
}

function reason(state: AskForLeavePageState, index: number) {
  // Throwing here makes a missing option fail with its index, instead of passing undefined on as a
  // pending reason.
  const found = state.reasonTypes[index];
  if (!found) throw new Error(`no reason ${index}`);
  return found;
}

const image = (n: number) => ({ path: `blob:${n}`, url: `blob:${n}` });
/**
 * Months count from 0 in the Date constructor, so 4 is May.
 */
const MAY_2 = new Date(2024, 4, 2);
const MAY_4 = new Date(2024, 4, 4);

/**
 * Dates come before times, so the queue must hold the date pair first and the eight time numbers
 * second.
 */
async function completePeriod(state: AskForLeavePageState, index: number) {
  await state.chooseDates(index);
  await state.chooseTimes(index);
}

describe("the leave form", () => {
  it("shows the failed state when the reason types do not load, and its retry loads them", () => {
    const options = vi.spyOn(ApiServiceTeacher, "teacherLeaveGetOptions");
    // Has to be set before makeState, because initState already sends the first request. It covers
    // that one call only, and the retry falls back to the successful answer from beforeEach.
    options.mockImplementationOnce((_body, _ok, fail) => fail("服务器内部错误"));
    const { state } = makeState();
    expect(state.optionsFailure).toBe("服务器内部错误");
    expect(state.reasonTypes).toEqual([]);
    state.retryOptions();
    // Both calls belong to the retry. The first load shows no indicator, so its failure has
    // nothing to dismiss and leaves no entry.
    expect(overlay.calls).toEqual([
      ["showLoading", undefined],
      ["dismiss", undefined],
    ]);
    expect(state.optionsFailure).toBeUndefined();
    expect(state.reasonTypes).toHaveLength(2);
  });

  it("becomes ready with a reason and a complete period, and previews the assembled period", async () => {
    // The queue serves three pushes: the date pair, the times 9:00 to 12:00 followed by four index
    // values, and true from the preview page.
    const { state, push, pop } = makeState([[MAY_2, MAY_4], [9, 0, 12, 0, 9, 0, 12, 0], true]);
    state._getLeaveType(reason(state, 1));
    state.applyReason();
    expect(state.ready).toBe(false);
    await completePeriod(state, 0);
    expect(state.ready).toBe(true);
    // 9:00 to 12:00 is 180 minutes, and 2 May to 4 May counts as 3 days, so 3 * 180 = 540.
    expect(state.totalMinutes).toBe(540);

    // The first request is still parked when the second call comes, so the in-flight flag drops
    // the second and one body is recorded.
    state.preview();
    state.preview();
    expect(previews).toHaveLength(1);
    expect(previews[0]?.body).toEqual({
      leaveType: "1",
      leaveReasonType: "2",
      leaveTimeList: [
        {
          firstDayStartTime: new Date(2024, 4, 2, 9).getTime() / 1000,
          firstDayEndTime: new Date(2024, 4, 2, 12).getTime() / 1000,
          lastDayStartTime: new Date(2024, 4, 4, 9).getTime() / 1000,
          lastDayEndTime: new Date(2024, 4, 4, 12).getTime() / 1000,
        },
      ],
    });
    // The pop follows an awaited push, so it happens some turns after this callback returns and
    // has to be waited for.
    previews[0]?.onSuccess("success", { minutes: 540 });
    await vi.waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(push).toHaveBeenLastCalledWith("PreviewLeavePage", {
      imgList: [],
      preViewData: { minutes: 540 },
      reasonStr: "家中有事",
    });
  });

  it("is not ready while an added period is incomplete, and ready again once it is removed", async () => {
    const { state } = makeState([
      [MAY_2, MAY_4],
      [9, 0, 12, 0, 9, 0, 12, 0],
    ]);
    state._getLeaveType(reason(state, 0));
    state.applyReason();
    await completePeriod(state, 0);
    // The array is replaced, not changed in place, when a period is added, so this still holds the
    // old keys for the comparison below.
    const keys = state.rowKeys;
    state.addPeriod();
    // The first period is still assembled at this point. It is the new row's missing first day
    // that fails the check.
    expect(state.ready).toBe(false);
    expect(state.rowKeys.some((key) => keys.includes(key))).toBe(false);
    state.removePeriod(1);
    expect(state.ready).toBe(true);
  });

  it("keeps a row and the form as they were when a picker is backed out of", async () => {
    // One undefined for each picker. The form returns before touching the row in both cases.
    const { state } = makeState([undefined, undefined]);
    await completePeriod(state, 0);
    expect(state.periods[0]?.startYMd).toBeUndefined();
    expect(state.periods[0]?.startHm).toBeUndefined();
  });

  it("applies the first reason for sick leave, needs an image, and clears both for personal leave", () => {
    const { state } = makeState();
    state.chooseType("病假");
    expect(state).toMatchObject({ typeCode: "2", reasonTitle: "身体不适", reasonCode: "1" });
    state.addImages([image(1)]);
    expect(state.images).toHaveLength(1);
    state.chooseType("事假");
    expect(state).toMatchObject({ typeCode: "1", reasonTitle: "", reasonCode: "", images: [] });
  });

  it('keeps the row tapped before a cancelled sheet for a later "确定"', () => {
    const { state } = makeState();
    // Stands for a tap on a row of the reason sheet, which only records the pending reason.
    state._getLeaveType(reason(state, 1));
    // The sheet is cancelled: nothing is applied.
    expect(state.reasonTitle).toBe("");
    state.applyReason();
    expect(state.reasonTitle).toBe("家中有事");
  });

  it("keeps the first two of four picked images when three are held, with the toast", () => {
    const { state } = makeState();
    state.chooseType("病假");
    state.addImages([image(1), image(2), image(3)]);
    // Three held plus four picked makes 7, over the cap of 5, so 5 - 3 = 2 of the new images are
    // kept, in the order picked.
    state.addImages([image(4), image(5), image(6), image(7)]);
    expect(state.images.map((i) => i.path)).toEqual([
      "blob:1",
      "blob:2",
      "blob:3",
      "blob:4",
      "blob:5",
    ]);
    expect(overlay.calls).toContainEqual(["showToast", TOO_MANY_IMAGES_TOAST]);
  });

  it('sends nothing on "预览" while not ready and shows the failure of a refused preview', async () => {
    const { state } = makeState([
      [MAY_2, MAY_4],
      [9, 0, 12, 0, 9, 0, 12, 0],
    ]);
    // The form has no reason yet, so preview returns before any request is made.
    state.preview();
    expect(previews).toEqual([]);
    state._getLeaveType(reason(state, 0));
    state.applyReason();
    await completePeriod(state, 0);
    state.preview();
    previews[0]?.onFail("不能为已经过去的时间请假");
    expect(overlay.calls).toContainEqual(["showToast", "不能为已经过去的时间请假"]);
    // The failure callback cleared the in-flight flag and left the form ready, so the same form
    // can be sent again.
    state.preview();
    expect(previews).toHaveLength(2);
  });
});

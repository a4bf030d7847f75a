/*
 * Drives PreviewLeavePageState through confirming, uploading, saving and closing, with no page
 * rendered. The overlay, the transport and the save request are replaced by recorders, so a test
 * plays the host by handing in answers and plays the server by calling the stored callbacks. Each
 * test builds its own state with makeState and then reads what was sent, saved or shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport, type MemoryTransport } from "../../platform/bridge/transports";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { installPlatform } from "../../platform/runtime";
import { ApiServiceTeacher, type OnFail, type OnSuccess } from "../../services/api_services";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import { UPLOAD_FAILED_TOAST, UPLOAD_TIMEOUT_MS } from "./preview_leave_rules";
import { PreviewLeavePageState } from "./preview_leave_state";

let overlay: ReturnType<typeof recordingOverlay>;
let restore: () => void;
let transport: MemoryTransport;
/**
 * Every intercepted save with its callbacks, in call order. A request stays open until the test
 * itself calls onSuccess or onFail.
 */
let saves: { body: Record<string, unknown>; onSuccess: OnSuccess; onFail: OnFail }[];

// The overlay is replaced before a test builds its state, and the list of saves starts empty, so
// nothing carries over from the test before.
beforeEach(() => {
  overlay = recordingOverlay();
  restore = replaceForTests("overlay", overlay);
  saves = [];
  vi.spyOn(ApiServiceTeacher, "teacherLeaveSave").mockImplementation((body, onSuccess, onFail) => {
    saves.push({ body, onSuccess, onFail });
  });
});
// Some tests switch to fake timers; real ones are restored here for all, so a failing test cannot
// leave fake timers behind.
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Leave type 2 takes the route through the upload. The two deductions of 30 add up to the estimate
 * of 60, so skipping one class must show 30.
 */
const PREVIEW = {
  leaveType: 2,
  leaveReasonType: 1,
  leaveTimeList: [
    { index: 1, firstDayStartTime: 100, lastDayEndTime: 200, urgencyName: "紧急请假" },
  ],
  leaveClassList: [
    { classId: "C1", studentName: "王小雨", isSkip: 0, classCharging: 30 },
    { classId: "C2", studentName: "Emma", isSkip: 0, classCharging: 30 },
  ],
  charging: 60,
  minutes: 120,
};

/**
 * Tests pass another preview to change the route, such as leave type 1 for a save without an
 * upload. The two pictures in the params set how many paths the host is sent.
 */
function makeState(preview: Record<string, unknown> = PREVIEW) {
  transport = memoryTransport();
  const { container } = installPlatform(transport);
  // Closing the page is recorded but has no effect, so the state can still be examined afterwards.
  const pop = vi.spyOn(container, "pop").mockImplementation(() => undefined);
  const state = new PreviewLeavePageState({
    container,
    uniqueId: "preview",
    context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
    params: {
      imgList: [
        { path: "blob:a", url: "blob:a" },
        { path: "blob:b", url: "blob:b" },
      ],
      preViewData: preview,
      reasonStr: "身体不适",
    },
  });
  // Called by hand, since no component mounts the state here.
  state.initState();
  return { state, pop };
}

/**
 * Reads the transport anew on each call, so the count covers all uploads requested so far in the
 * test.
 */
const uploads = () =>
  transport.sent.filter(
    (m) => m.type === "event" && (m.args as { event?: string }).event === "uploadImgToCos",
  );
/**
 * Goes straight to onHostMessage and skips the bridge's own message handling.
 */
const answer = (state: PreviewLeavePageState, args: Record<string, unknown>) =>
  state.onHostMessage({ event: "uploadImgToCos", args });
/**
 * The recorded call holds the method name first and its arguments after it, so the second entry is
 * the text shown.
 */
const toasts = () => overlay.calls.filter(([name]) => name === "showToast").map(([, text]) => text);

describe("preview and submission", () => {
  // The answer has to come after confirm, because it counts only while a confirmation waits for
  // it. The result appears once the success callback has run, not when the request goes out.
  it("sends the paths, saves with the two URLs and shows the manual-approval result", () => {
    const { state, pop } = makeState();
    state.confirm();
    expect(uploads()).toHaveLength(1);
    // The outer args belongs to the message on the bridge, the inner one to the event it carries.
    expect(uploads()[0]).toMatchObject({ args: { args: { imageFileList: ["blob:a", "blob:b"] } } });
    answer(state, { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] });
    expect(saves).toHaveLength(1);
    expect(saves[0]?.body).toMatchObject({
      leaveType: 2,
      imageList: ["u1", "u2"],
      skipClassIdList: [],
    });
    saves[0]?.onSuccess("success", null);
    expect(state.result?.text).toBe("提交成功，等待人工审批");
    state.closeResult();
    expect(pop).toHaveBeenCalledWith(true);
  });

  // The second upload can go out because a refused answer ends the confirmation and lets a new one
  // start.
  it("shows the toast on a refused upload, saves nothing, and lets the teacher confirm again", () => {
    const { state } = makeState();
    state.confirm();
    answer(state, { uploadImgStatus: false });
    expect(toasts()).toEqual([UPLOAD_FAILED_TOAST]);
    expect(saves).toEqual([]);
    state.confirm();
    expect(uploads()).toHaveLength(2);
  });

  it("keeps waiting through other host events and ignores late and repeated answers", () => {
    const { state } = makeState();
    state.confirm();
    state.onHostMessage({ event: "headerParaToVantle", args: {} });
    // No dismiss so far means that the loading overlay is still up after the unrelated event.
    expect(overlay.calls.filter(([name]) => name === "dismiss")).toHaveLength(0);
    answer(state, { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] });
    // By now the first answer has ended the wait, so this identical one must not lead to a second
    // save.
    answer(state, { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] });
    expect(saves).toHaveLength(1);
    // A second tap while the save is out sends nothing more.
    state.confirm();
    expect(uploads()).toHaveLength(1);
  });

  it("gives up after 60 seconds without an answer; a late answer saves nothing but is kept for the next confirmation", () => {
    // Has to come before confirm, which starts the timer; a timer started earlier would be a real
    // one.
    vi.useFakeTimers();
    const info = vi.spyOn(console, "info").mockImplementation(() => {});
    const { state } = makeState();
    state.confirm();
    // One millisecond short of the limit nothing may be shown; the next millisecond brings the
    // toast.
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS - 1);
    expect(toasts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts()).toEqual([UPLOAD_FAILED_TOAST]);
    // The last two overlay calls are the dismiss and then the toast.
    expect(overlay.calls.at(-2)?.[0]).toBe("dismiss");
    answer(state, { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] });
    expect(saves).toEqual([]);
    expect(info).toHaveBeenCalled();

    state.confirm();
    expect(uploads()).toHaveLength(1);
    expect(saves.map((save) => save.body.imageList)).toEqual([["u1", "u2"]]);
    // Used once: after a failed save the pictures are uploaded again.
    saves[0]?.onFail("服务器错误");
    state.confirm();
    expect(uploads()).toHaveLength(2);
  });

  // Both cases run past the limit first, so no confirmation is waiting when the answers arrive,
  // and neither may cause a save.
  it.each([
    ["a refusal", { uploadImgStatus: false }],
    ["URLs for fewer pictures", { uploadImgStatus: true, uploadImgUrls: ["u1"] }],
  ])("after the time-limit keeps nothing from %s", (_case, late) => {
    vi.useFakeTimers();
    const { state } = makeState();
    state.confirm();
    vi.advanceTimersByTime(UPLOAD_TIMEOUT_MS);
    answer(state, late);
    answer(state, { uploadImgStatus: true, uploadImgUrls: ["u1", "u2"] });
    state.confirm();
    // The second confirmation requests its own upload. That one gets no answer in this test, so
    // the list of saves stays empty.
    expect(uploads()).toHaveLength(2);
    expect(saves).toEqual([]);
  });

  it("sends the skipped class, and after a failed save and a toggle back no longer does", () => {
    // With leave type 1 confirm saves directly, which is why no upload is expected further down.
    const { state } = makeState({ ...PREVIEW, leaveType: 1 });
    state.toggle(0);
    expect(state.charging).toBe(30);
    state.confirm();
    expect(uploads()).toEqual([]);
    expect(saves[0]?.body).toMatchObject({ imageList: [], skipClassIdList: ["C1"] });
    // A failed save keeps the toggles as they were and allows another confirmation.
    saves[0]?.onFail("与已提交的请假时段重叠");
    expect(toasts()).toEqual(["与已提交的请假时段重叠"]);
    // Flips C1 back in: the estimate returns from 30 to 60, and the next save must carry an empty
    // skip list.
    state.toggle(0);
    expect(state.charging).toBe(60);
    state.confirm();
    expect(saves[1]?.body).toMatchObject({ skipClassIdList: [] });
    saves[1]?.onSuccess("success", null);
    expect(state.result?.text).toBe("系统审批通过");
  });

  // Checked with the same true that closeResult passes, but with neither an upload nor a save
  // before it.
  it('closes with true on "不请了" without a request', () => {
    const { state, pop } = makeState();
    state.giveUp();
    expect(pop).toHaveBeenCalledWith(true);
    expect(saves).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});

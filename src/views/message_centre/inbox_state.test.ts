/*
 * Drives the student and teacher inbox pages without a screen: each test opens a page, answers its
 * recorded requests by hand and looks at the rows, footer, overlay calls and pushed routes.
 * `capture` has to be set up before the page starts, because the first list request goes out from
 * `initState`. The recorded calls keep their order, so `list[0]` is the first page and `list[1]`
 * the next load or retry. The clock is frozen at `NOW`, which decides whether a button's class or
 * deadline is over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../config/config";
import { ApiServiceStudent, ApiServiceTeacher } from "../../services/api_services";
import { StudentDestoonMessageState } from "../student/student_destoon_message_state";
import { TeacherDestoonMessageState } from "../teacher/teacher_destoon_message_state";
import { capture, headerParam, pageDeps } from "./test_pages";

const NOW = new Date(2026, 11, 20, 10, 0).getTime();
const AHEAD = String(NOW / 1000 + 3600);
const PAST = String(NOW / 1000 - 3600);

/**
 * Builds a message as the server sends it, as plain data. `button` is left out when not given, and
 * `sendTime` is in seconds.
 */
const makeMessage = (id: number, button?: Record<string, unknown>) => ({
  msgId: id,
  sendTime: NOW / 1000,
  msgType: 1,
  msgTitle: `m${id}`,
  ...(button ? { button } : {}),
});
/**
 * Ids run on from `from`, so `page(0, 10)` followed by `page(10, 3)` gives 0 to 12 and a lost,
 * repeated or reordered row shows up in the ids.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => makeMessage(from + i));

/**
 * Shared so that `afterEach` can restore it; each test has to assign it, directly or through its
 * group's `open`.
 */
let harness: ReturnType<typeof pageDeps>;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so nothing has to be advanced by hand.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  harness.restore();
  vi.useRealTimers();
});

describe("the student inbox", () => {
  // Opens the page with role "0" and returns it with the first list request still unanswered, so
  // each test chooses how that request ends.
  function open() {
    harness = pageDeps(headerParam("0"));
    const list = capture(ApiServiceStudent, "getMailMessageStudentList");
    const state = new StudentDestoonMessageState(harness.deps);
    state.initState();
    return { state, list: list.calls };
  }

  it("shows the loading indicator, asks for page 1 and pages on from the answers", () => {
    const { state, list } = open();
    expect(harness.overlay.calls[0]).toEqual(["showLoading", undefined]);
    expect(list[0]?.body).toEqual({ page: "1", pageSize: "10" });
    // Ten rows fill the page of 10, so the paging moves to page 2 and leaves the footer open for
    // more.
    list[0]?.onSuccess("success", { list: page(0, 10), count: 13 });
    expect(state.messageList).toHaveLength(10);
    expect(harness.overlay.calls.at(-1)).toEqual(["dismiss", undefined]);
    state._onLoading();
    expect(list[1]?.body).toEqual({ page: "2", pageSize: "10" });
    // Three rows are fewer than the page size of 10, which marks the end of the data and turns the
    // footer to "noMore".
    list[1]?.onSuccess("success", { list: page(10, 3) });
    expect(state.messageList.map((m) => m.msgId)).toEqual([...Array(13).keys()]);
    expect(state.refreshController.footerStatus).toBe("noMore");
  });

  it("asks and shows the indicator only after its first frame, and not at all once closed", () => {
    harness = pageDeps(headerParam("0"));
    const list = capture(ApiServiceStudent, "getMailMessageStudentList");
    const frames: (() => void)[] = [];
    const deps = {
      ...harness.deps,
      // Queues the task instead of running it, so the test decides when the first frame happens.
      // The returned cancel function does nothing, which leaves a closed page's task in the queue.
      afterFirstFrame: (task: () => void) => {
        frames.push(task);
        return () => undefined;
      },
    };
    const shown = new StudentDestoonMessageState(deps);
    shown.initState();
    expect(list.calls).toHaveLength(0);
    expect(harness.overlay.calls).toEqual([]);
    frames[0]?.();
    expect(harness.overlay.calls).toEqual([["showLoading", undefined]]);
    expect(list.calls[0]?.body).toEqual({ page: "1", pageSize: "10" });

    const closed = new StudentDestoonMessageState(deps);
    closed.initState();
    closed.dispose();
    // Runs the closed page's task although the page is disposed. The counts must stay at 1, both
    // from the page that was shown, so the page itself has to notice that it is closed.
    frames[1]?.();
    expect(list.calls).toHaveLength(1);
    expect(harness.overlay.calls).toHaveLength(1);
  });

  // A failed load differs from a failed refresh: the ten rows stay, the page number does not move,
  // and the footer carries the failure in place of a toast.
  it("keeps its rows without a toast when a later page fails, and offers the footer's retry", () => {
    const { state, list } = open();
    list[0]?.onSuccess("success", { list: page(0, 10) });
    state._onLoading();
    list[1]?.onFail("请检查您的网络!");
    expect(state.messageList).toHaveLength(10);
    expect(state.refreshController.footerStatus).toBe("failed");
    expect(harness.overlay.calls.filter(([name]) => name === "showToast")).toEqual([]);
  });

  it("shows the failed state with the reason after a failed first page, and retries it", () => {
    const { state, list } = open();
    expect(state.paging.phase).toBe("loading");
    list[0]?.onFail("请检查您的网络!");
    expect(state.paging.phase).toBe("failed");
    expect(state.paging.failure).toBe("请检查您的网络!");
    // The list is empty after the failed refresh, so retrying returns the phase to "loading" and
    // asks for page 1 again. An empty successful answer then ends in "loaded", which keeps "no
    // messages" apart from "failed".
    state.retry();
    expect(harness.overlay.calls.at(-1)).toEqual(["showLoading", undefined]);
    expect(state.paging.phase).toBe("loading");
    list[1]?.onSuccess("success", { list: [] });
    expect(state.paging.phase).toBe("loaded");
    expect(list[1]?.body).toEqual({ page: "1", pageSize: "10" });
  });

  it.each([
    [
      "1008 opens the change details",
      { code: 1008, param: { id: "41" } },
      ["MessageDetailPager", { id: "41" }],
    ],
    [
      "1001 to come opens the class",
      { code: 1001, param: { classId: "C7", endTime: AHEAD } },
      ["native_class_detail", { classId: "C7" }],
    ],
    [
      "1003 opens the class record",
      { code: 1003, param: { teacherRecordUrl: "https://r.example/1" } },
      ["record_class_detail", { url: "https://r.example/1", type: "1" }],
    ],
  ])("%s", async (_name, button, pushedTo) => {
    const { state, list } = open();
    list[0]?.onSuccess("success", { list: [makeMessage(1, button)] });
    const [message] = state.messageList;
    if (message === undefined) throw new Error("no message");
    state.onButtonTap(message);
    expect(harness.push).toHaveBeenCalledWith(...pushedTo);
    // Gives promise callbacks queued by the push a turn before `afterEach` restores the harness.
    await Promise.resolve();
  });

  // The student action holds a catalogue key, so the toast shows that key's English text here, not
  // the key.
  it("says the class is over in the page's language and opens nothing", () => {
    const { state, list } = open();
    list[0]?.onSuccess("success", {
      list: [makeMessage(1, { code: 1004, param: { endTime: PAST } })],
    });
    state.onButtonTap(state.messageList[0]!);
    expect(harness.push).not.toHaveBeenCalled();
    expect(harness.overlay.calls.at(-1)).toEqual(["showToast", "Class has ended"]);
  });

  // Goes through the whole page, from server answer to tap, to show that the refused link stops
  // before `push` and that its key still reaches the user as a toast.
  it("does not hand a record address that is not a web address to the host, and says so", () => {
    const { state, list } = open();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    list[0]?.onSuccess("success", {
      list: [makeMessage(1, { code: 1003, param: { teacherRecordUrl: "javascript:alert(1)" } })],
    });
    state.onButtonTap(state.messageList[0]!);
    expect(harness.push).not.toHaveBeenCalled();
    expect(harness.overlay.calls.at(-1)).toEqual(["showToast", "No class record yet"]);
  });

  // The request was sent while the page was open and is answered after `dispose`, so the three
  // rows must not be applied.
  it("drops answers that arrive after the page closed", () => {
    const { state, list } = open();
    state.dispose();
    list[0]?.onSuccess("success", { list: page(0, 3) });
    expect(state.messageList).toEqual([]);
  });
});

describe("the teacher inbox", () => {
  // Besides opening the page, answers the first list with one 1002 button whose deadline is an
  // hour ahead, so `tap` leads to the fill-in request and not to the deadline toast.
  function open(params: Record<string, unknown> = headerParam("1")) {
    harness = pageDeps(params);
    const list = capture(ApiServiceTeacher, "getMailMessageTeacherList");
    const urls = capture(ApiServiceTeacher, "getNewH5Url");
    const state = new TeacherDestoonMessageState(harness.deps);
    state.initState();
    list.calls[0]?.onSuccess("success", {
      list: [makeMessage(1, { code: 1002, param: { classId: "C9", deadline: AHEAD } })],
    });
    const tap = () => state.onButtonTap(state.messageList[0]!);
    return { state, list: list.calls, urls: urls.calls, tap };
  }

  it("applies the header and clears the debug flag when isDebug is absent", () => {
    // Set to true beforehand so that the check below proves opening the page cleared it, rather
    // than finding it false already.
    Global.globalConfig.debugMode = true;
    open({ header: JSON.stringify({ uid: "20001", role: "1" }) });
    expect(Global.globalConfig.debugMode).toBe(false);
    expect(Global.globalConfig.header).toEqual({ uid: "20001", role: "1" });
  });

  // `as const` keeps each expected push a fixed tuple, so it can be spread into the matcher. A row
  // expects either a push or a toast, with the other undefined.
  it.each([
    [
      "not entered",
      { studentInTime: 0, isSend: 0, h5EditUrl: "https://h.example/e" },
      undefined,
      "学生未进教室，不能填写",
    ],
    [
      "not sent",
      { studentInTime: 9, isSend: 0, h5EditUrl: "https://h.example/e" },
      ["record_class_detail", { url: "https://h.example/e", type: "0" }],
      undefined,
    ],
    [
      "sent",
      { studentInTime: 9, isSend: 1, h5Url: "https://h.example/v" },
      ["record_class_detail", { url: "https://h.example/v", type: "1" }],
      undefined,
    ],
  ] as const)("a fill-in button, %s", (_name, answer, pushedTo, toast) => {
    const { urls, tap } = open();
    tap();
    expect(urls[0]?.body).toEqual({ classId: "C9", srcType: "1" });
    // The indicator appears while the address is being asked for; what happens next depends on the
    // answer given below.
    expect(harness.overlay.calls.at(-1)).toEqual(["showLoading", undefined]);
    urls[0]?.onSuccess("success", answer);
    if (pushedTo) expect(harness.push).toHaveBeenCalledWith(...pushedTo);
    else expect(harness.push).not.toHaveBeenCalled();
    // Compares the full list of toasts, so an extra one fails the test as well as a wrong one.
    const toasts = harness.overlay.calls.filter(([name]) => name === "showToast");
    expect(toasts).toEqual(toast ? [["showToast", toast]] : []);
  });

  it("fails the fill-in request silently apart from the indicator", () => {
    const { urls, tap } = open();
    tap();
    urls[0]?.onFail("boom");
    // The dismissal being the last overlay call shows that no toast with the server's reason
    // follows it.
    expect(harness.overlay.calls.at(-1)).toEqual(["dismiss", undefined]);
    expect(harness.push).not.toHaveBeenCalled();
  });

  // Sets the page up itself because this group's `open` answers the list with a 1002 button.
  it("opens the leave detail for 1007", () => {
    harness = pageDeps(headerParam("1"));
    const list = capture(ApiServiceTeacher, "getMailMessageTeacherList");
    const state = new TeacherDestoonMessageState(harness.deps);
    state.initState();
    list.calls[0]?.onSuccess("success", {
      list: [makeMessage(1, { code: 1007, param: { leaveId: "88" } })],
    });
    state.onButtonTap(state.messageList[0]!);
    expect(harness.push).toHaveBeenCalledWith("LeaveDetailPage", { leaveId: "88" });
  });
});

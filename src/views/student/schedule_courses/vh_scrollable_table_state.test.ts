import { PageSession } from "../../../platform/page_session";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../common/broadcast";
import { Utils } from "../../../common/utils";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { recordingOverlay } from "../../../platform/overlay";
import type { PageContainer, PageVisibilityObserver } from "../../../platform/page_container";
import { replaceForTests } from "../../../platform/registry";
import { ApiServiceStudent } from "../../../services/api_services";
import { ChooseInstrumentController } from "./controllers";
import { CellState } from "./time_grid_model";
import { VHScrollableTableState, type DurationRequest } from "./vh_scrollable_table_state";

let restore: () => void;
beforeEach(() => {
  restore = replaceForTests("overlay", recordingOverlay());
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

function makeTable(teacher?: CourseFirstModeRecomTeacher) {
  const bodies: Record<string, unknown>[] = [];
  let remainingCalls = 0;
  vi.spyOn(ApiServiceStudent, "getStudentCanUseCh").mockImplementation((_b, ok) => {
    remainingCalls += 1;
    ok("success", { canUseMinutes: "120" });
  });
  vi.spyOn(ApiServiceStudent, "getTimeOccupationList").mockImplementation((body, ok) => {
    bodies.push(body);
    ok("success", { timeList: [] });
  });
  let observer: PageVisibilityObserver | undefined;
  const container = {
    addPageVisibilityObserver: (_id: string, o: PageVisibilityObserver) => {
      observer = o;
      return () => {};
    },
  } as unknown as PageContainer;
  let clock = 1_000_000;
  const sheets: DurationRequest[] = [];
  const bus = new EventBus();
  const state = new VHScrollableTableState({
    instrumentId: 1,
    instrumentName: "钢琴",
    ...(teacher ? { teacherInfo: teacher } : {}),
    instrumentController: new ChooseInstrumentController(),
    container,
    uniqueId: "p1",
    session: new PageSession(),
    minutesText: "分钟",
    openDuration: (request) => sheets.push(request),
    bus,
    now: () => clock,
  });
  state.initState();
  return {
    state,
    bodies,
    bus,
    sheets,
    remaining: () => remainingCalls,
    show: () => observer?.onPageShow?.(),
    advance: (ms: number) => (clock += ms),
  };
}

describe("time table state", () => {
  it.each([
    ["without a teacher", undefined, ""],
    ["with a teacher", new CourseFirstModeRecomTeacher({ teacherId: 20004 }), 20004],
  ])("asks for today's occupation %s", (_name, teacher, teacherId) => {
    const { bodies } = makeTable(teacher);
    expect(bodies).toEqual([
      { teacherId, startDayZeroTime: Utils.getCurrentDayStartTimestamp() / 1000 },
    ]);
  });

  it("shows the failed state when its first occupation answer fails, and retries at once", () => {
    const occupation = vi.spyOn(ApiServiceStudent, "getTimeOccupationList");
    occupation.mockImplementationOnce((_body, _ok, fail) => fail("服务器内部错误"));
    const { state, bodies, show, advance } = makeTable();
    expect(state.occupationFailure).toBe("服务器内部错误");
    state.retry();
    expect(state.occupationFailure).toBeUndefined();
    expect(bodies).toHaveLength(1);

    // Once the table holds an answer, a later failure keeps what it shows.
    occupation.mockImplementationOnce((_body, _ok, fail) => fail("请检查您的网络!"));
    advance(3000);
    show();
    expect(state.occupationFailure).toBeUndefined();
  });

  it("refreshes on showing again at most once in 2 seconds", () => {
    const { bodies, remaining, show, advance } = makeTable();
    advance(1999);
    show();
    expect([bodies.length, remaining()]).toEqual([1, 1]);
    advance(1);
    show();
    expect([bodies.length, remaining()]).toEqual([2, 2]);
  });

  it("chooses through the duration sheet, tells the sheet, and deletes the class again", () => {
    const { state, sheets } = makeTable();
    const reported: (number | undefined)[] = [];
    state.timeController.onChoiceChanged = (bean) => reported.push(bean.classDuration);
    const cell = state.table.columns[1]?.[20];
    if (!cell) throw new Error("no cell");
    state.onPressed(cell);
    expect(sheets[0]).toMatchObject({ freeSlotCount: 6, isNewChoice: true });
    sheets[0]?.onConfirm(50);
    expect(cell.record.state).toBe(CellState.chosen);

    state.onPressed(cell);
    expect(sheets[1]).toMatchObject({ freeSlotCount: 0, isNewChoice: false });
    sheets[1]?.onDelete();
    expect(reported).toEqual([50, -50]);
    expect(cell.record.state).toBe(CellState.free);
  });

  it("drops its chosen classes on 500 and keeps them on 200", () => {
    const { state, sheets, bus } = makeTable();
    const cell = state.table.columns[2]?.[30];
    if (!cell) throw new Error("no cell");
    state.onPressed(cell);
    sheets[0]?.onConfirm(25);
    state.updateClassList([
      {
        startTime: cell.start / 1000,
        endTime: cell.start / 1000 + 1500,
        classDuration: 25,
      } as never,
    ]);
    bus.sendBroadcast(SCHEDULE_COMPLETION, 200);
    expect(cell.record.state).toBe(CellState.chosen);
    bus.sendBroadcast(SCHEDULE_COMPLETION, 500);
    expect(cell.record.state).toBe(CellState.free);
    expect(state.chosen).toEqual([]);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { memoryTransport } from "../../platform/bridge/transports";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { installPlatform } from "../../platform/runtime";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import {
  HourMinuteSelectorViewState,
  timeFormat,
  type TimeWheel,
} from "./hour_minute_selector_state";

let overlay: ReturnType<typeof recordingOverlay>;
let restoreOverlay: () => void;

beforeEach(() => {
  overlay = recordingOverlay();
  restoreOverlay = replaceForTests("overlay", overlay);
});

afterEach(() => {
  restoreOverlay();
});

const makeState = (params: Record<string, unknown> = {}) => {
  const { container } = installPlatform(memoryTransport());
  const pop = vi.spyOn(container, "pop").mockImplementation(() => undefined);
  const state = new HourMinuteSelectorViewState({
    container,
    uniqueId: "time-page",
    context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
    params,
  });
  state.initState();
  return { state, pop };
};

const forPeriod = (fields: ConstructorParameters<typeof LeavePrepareTimeList>[0] = {}) =>
  makeState({ LeavePrepareTimeList: new LeavePrepareTimeList(fields) });

/** Turns the four wheels the way a user would: each to the row of its number. */
const setTimes = (state: HourMinuteSelectorViewState, [sh, sm, eh, em]: number[]) => {
  const turns: [TimeWheel, number | undefined][] = [
    ["startHour", sh],
    ["startMinute", sm],
    ["endHour", eh],
    ["endMinute", em],
  ];
  for (const [wheel, value] of turns) state.onWheelSettled(wheel, value ?? 0);
};

const shown = (state: HourMinuteSelectorViewState) => [
  `${state.startHour}:${state.startMinute}`,
  `${state.endHour}:${state.endMinute}`,
];

const positions = (state: HourMinuteSelectorViewState) => [
  state.startHourIndex,
  state.startMinuteIndex,
  state.endHourIndex,
  state.endMinuteIndex,
];

describe("timeFormat", () => {
  it.each([
    [0, "00"],
    [5, "05"],
    [10, "10"],
    [23, "23"],
    [59, "59"],
  ])("writes %i as %s", (value, text) => {
    expect(timeFormat(value)).toBe(text);
  });
});

describe("HourMinuteSelectorViewState", () => {
  it("offers 24 hour and 60 minute texts", () => {
    const { state } = forPeriod();

    expect(state.hourList).toHaveLength(24);
    expect(state.hourList[0]).toBe("00");
    expect(state.hourList[23]).toBe("23");
    expect(state.minuteList).toHaveLength(60);
    expect(state.minuteList[59]).toBe("59");
    expect(state.itemsOf("endMinute")).toBe(state.minuteList);
    expect(state.itemsOf("endHour")).toBe(state.hourList);
  });

  it.each([
    ["a new period", () => forPeriod()],
    ["an argument that is no period", () => makeState({ LeavePrepareTimeList: "09:00" })],
  ])("opens %s at 00:00 on both sides with the start side shown", (_name, open) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { state } = open();

    expect(shown(state)).toEqual(["00:00", "00:00"]);
    expect(positions(state)).toEqual([0, 0, 0, 0]);
    expect(state.isStart).toBe(true);
    warn.mockRestore();
  });

  it("reopens a period answered before with its times and wheel positions", () => {
    const { state } = forPeriod({
      startHm: "09:05",
      endHm: "17:30",
      startH: 9,
      startM: 5,
      endH: 17,
      endM: 30,
      startHIndex: 9,
      startMIndex: 5,
      endHIndex: 17,
      endMIndex: 30,
    });

    expect(shown(state)).toEqual(["09:05", "17:30"]);
    expect(positions(state)).toEqual([9, 5, 17, 30]);
    expect(state.positionOf("endMinute")).toBe(30);
    expect(state.selectedText("endHour")).toBe("17");
  });

  it("takes a settled wheel's position and the text at it", () => {
    const { state } = forPeriod();
    const redraw = vi.fn();
    state.subscribe(redraw);

    state.onWheelSettled("endMinute", 45);

    expect(state.endMinute).toBe("45");
    expect(state.endMinuteIndex).toBe(45);
    expect(shown(state)).toEqual(["00:00", "00:45"]);
    expect(redraw).toHaveBeenCalledTimes(1);
  });

  it("ignores a position outside its wheel", () => {
    const { state } = forPeriod();

    state.onWheelSettled("startHour", 24);

    expect(shown(state)).toEqual(["00:00", "00:00"]);
    expect(state.startHourIndex).toBe(0);
  });

  it("switches the side being edited", () => {
    const { state } = forPeriod();

    state.switchSide(false);
    expect(state.isStart).toBe(false);
    state.switchSide(true);
    expect(state.isStart).toBe(true);
  });

  it.each([
    ["09:00 to 09:00", [9, 0, 9, 0]],
    ["23:30 to 08:00", [23, 30, 8, 0]],
    ["10:00 to 09:59", [10, 0, 9, 59]],
    ["12:31 to 12:30", [12, 31, 12, 30]],
  ])("refuses %s with the toast and stays", (_name, times) => {
    const { state, pop } = forPeriod();
    setTimes(state, times);

    state.confirm();

    expect(overlay.calls).toEqual([["showToast", "结束时间必须大于开始时间"]]);
    expect(pop).not.toHaveBeenCalled();
    expect(positions(state)).toEqual(times);
  });

  it.each([
    ["09:00 to 09:01", [9, 0, 9, 1], [9, 0, 9, 1, 9, 0, 9, 1]],
    ["09:59 to 10:00", [9, 59, 10, 0], [9, 59, 10, 0, 9, 59, 10, 0]],
    ["00:00 to 23:59", [0, 0, 23, 59], [0, 0, 23, 59, 0, 0, 23, 59]],
  ])("answers %s with the four numbers and the four positions", (_name, times, answer) => {
    const { state, pop } = forPeriod();
    setTimes(state, times);

    state.confirm();

    expect(overlay.calls).toEqual([]);
    expect(pop.mock.calls).toEqual([[answer]]);
  });

  it("answers the reopened times unchanged when nothing is turned", () => {
    const { state, pop } = forPeriod({ startH: 9, startM: 5, endH: 17, endM: 30 });

    state.confirm();

    // Positions the record did not carry open at the top of their wheels.
    expect(pop).toHaveBeenCalledWith([9, 5, 17, 30, 0, 0, 0, 0]);
  });

  it("cancels without a result, and answers only once however often it is tapped", () => {
    const { state, pop } = forPeriod();

    state.cancel();
    state.cancel();
    setTimes(state, [9, 0, 10, 0]);
    state.confirm();

    expect(pop.mock.calls).toEqual([[undefined]]);
  });
});

import { describe, expect, it, vi } from "vitest";
import { memoryTransport } from "../../platform/bridge/transports";
import { installPlatform } from "../../platform/runtime";
import { ApplicationViewModel } from "../../view_models/application/application_view_model";
import { DateSelectionPageState } from "./date_selection_state";

const day = (date: number, month = 11) => new Date(2025, month - 1, date);
const opened = new Date(2025, 10, 20, 10, 30);

const makeState = (params: Record<string, unknown> = {}) => {
  const { container } = installPlatform(memoryTransport());
  const pop = vi.spyOn(container, "pop").mockImplementation(() => undefined);
  const log = vi.spyOn(console, "debug").mockImplementation(() => undefined);
  const state = new DateSelectionPageState(
    {
      container,
      uniqueId: "date-page",
      context: { applicationViewModel: new ApplicationViewModel(), localizations: undefined },
      params,
    },
    opened,
  );
  state.initState();
  const logged = [...log.mock.calls];
  log.mockRestore();
  return { state, pop, logged };
};

describe("DateSelectionPageState", () => {
  it("reads its arguments and writes them to the console on start", () => {
    const params = { selectedStartDate: day(22), selectedEndDate: day(25), chooseOneDay: true };
    const { state, logged } = makeState(params);

    expect(logged).toEqual([["日历接收参数", params]]);
    expect(state.firstDate).toBe(opened);
    expect(state.selectedStartDate).toEqual(day(22));
    expect(state.selectedEndDate).toEqual(day(25));
    expect(state.chooseOneDay).toBe(true);
  });

  it.each([
    ["absent", {}],
    ["null", { selectedStartDate: null, selectedEndDate: null, chooseOneDay: null }],
    ["not dates", { selectedStartDate: "2025-11-22", selectedEndDate: new Date(Number.NaN) }],
  ])("opens with no days and range mode when the arguments are %s", (_name, params) => {
    const { state } = makeState(params);

    expect(state.selectedStartDate).toBeUndefined();
    expect(state.selectedEndDate).toBeUndefined();
    expect(state.chooseOneDay).toBe(false);
  });

  it.each([
    ["a lone start", day(22), null, [day(22), day(22)]],
    ["a start and an end", day(22), day(25), [day(22), day(25)]],
    ["one day chosen twice", day(30), day(30), [day(30), day(30)]],
  ])("holds %s as a two-day range", (_name, start, end, range) => {
    const { state } = makeState();

    state.onSelectionChanged(start, end);

    expect(state.selectedDateList).toEqual(range);
    expect(state.canConfirm).toBe(true);
  });

  it("does nothing on confirm before a day was tapped, even with a previous range", () => {
    const { state, pop } = makeState({ selectedStartDate: day(22), selectedEndDate: day(25) });

    state.confirm();

    expect(state.canConfirm).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  it("pops the chosen range as first day then last day, once", () => {
    const { state, pop } = makeState();
    state.onSelectionChanged(day(22), null);
    state.onSelectionChanged(day(22), day(25));

    state.confirm();
    state.confirm();
    state.back();

    expect(pop.mock.calls).toEqual([[[day(22), day(25)]]]);
  });

  it("backs out without a result", () => {
    const { state, pop } = makeState();
    state.onSelectionChanged(day(22), null);

    state.back();

    expect(pop.mock.calls).toEqual([[undefined]]);
  });
});

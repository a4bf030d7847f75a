/*
 * Checks when CellPainter draws a table cell: at once in view, in a quiet moment elsewhere, and
 * together with the rest of its block. A real table model sends the changes, while a manual
 * scheduler queues frame and idle tasks so that a test can run them one by one. Most tests let the
 * first drawing finish, clear the counts and then look at a single change.
 */
import { describe, expect, it } from "vitest";
import { CellPainter, type ViewBox } from "./cell_painter";
import { at, block, manualScheduler, testTable } from "./table_test_support";
import { CellState, type TimeGridModel } from "./time_grid_model";
import type { TimeTableModel } from "./time_table_model";
import { TimeList } from "../../../models/time_list_bean";

/** 375 × 500 at 09:00 (row 18), the first columns: what a phone shows after the first scroll. */
const PHONE_AT_NINE: ViewBox = { top: 18 * 43, left: 0, width: 375, height: 500 };

/**
 * Registers every cell of the table and counts its draws. Registering draws the cells in view at
 * once and leaves the others waiting with a drain queued, so a test about later changes calls
 * runAll and clears the counts first.
 */
function setUp(box: ViewBox | "no box" = PHONE_AT_NINE) {
  const table = testTable();
  const { scheduler, queue, runAll } = manualScheduler();
  const painter = new CellPainter(box === "no box" ? undefined : box, scheduler);
  const draws = new Map<TimeGridModel, number>();
  const removers = table
    .cells()
    .map((cell) => painter.register(cell, () => draws.set(cell, (draws.get(cell) ?? 0) + 1)));
  const cell = (day: number, hh: number, mm = 0) => {
    // Two slots make an hour, so 15:30 is index 15 × 2 + 30 / 30 = 31.
    const found = table.columns[day]?.[hh * 2 + mm / 30];
    if (!found) throw new Error("no such cell");
    return found;
  };
  return { table, painter, draws, queue, runAll, cell, removers };
}

const booked = (start: number, end: number) => block(start, end, CellState.booked);

describe("cell painter", () => {
  // The view ends at 774 + 500 = 1274 px. With 43 px rows, 14:30 is row 29 and starts at 5 + 29 ×
  // 43 = 1252, still inside. 15:30 is row 31 and starts at 1338, outside the view but within the
  // two-row margin that ends at 1360.
  it.each([
    ["a cell in view", true, true, 1, 10, 0],
    ["the last row in view", true, true, 2, 14, 0],
    ["two rows below the view", false, true, 1, 15, 30],
    ["the screen's last, cut column", true, true, 5, 10, 0],
    ["an evening row far below", false, false, 1, 20, 0],
    ["a night row far above", false, false, 1, 3, 0],
    ["a day to the right of the screen", false, false, 7, 10, 0],
  ])("%s: on screen %s, near %s", (_name, onScreen, near, day, hh, mm) => {
    const { painter, cell } = setUp();
    expect(painter.inView(cell(day, hh, mm))).toBe(onScreen);
    expect(painter.inView(cell(day, hh, mm), 2)).toBe(near);
  });

  it("draws the rows just beyond the screen in the first quiet moment, before the far ones", () => {
    const table = testTable();
    const { scheduler, queue, runAll } = manualScheduler();
    const painter = new CellPainter(PHONE_AT_NINE, scheduler);
    const drawn: string[] = [];
    for (const c of table.cells()) {
      painter.register(c, () => drawn.push(`${String(c.dayIndex)}-${String(c.slotIndex)}`));
    }
    runAll();
    drawn.length = 0;

    // Day 9 at 10:00 lies off to the right; day 1 at 15:30 is the second row below the screen.
    table.send(block(at(9, 10), at(9, 10, 20), CellState.unavailable));
    table.send(block(at(1, 15, 30), at(1, 15, 50), CellState.unavailable));
    expect(drawn).toEqual([]);

    // The frame task draws nothing itself; it only queues the first idle task.
    queue.shift()?.(); // the frame
    expect(drawn).toEqual([]);
    queue.shift()?.(); // the first quiet moment
    expect(drawn).toEqual(["1-31", "9-20"]);
  });

  it("draws a change in view at once and a change out of view only in a quiet moment", () => {
    const { table, draws, queue, runAll, cell, painter } = setUp();
    runAll();
    draws.clear();

    table.send(booked(at(1, 10), at(1, 10, 50)));
    table.send(booked(at(9, 10), at(9, 10, 50)));

    expect(draws.get(cell(1, 10))).toBe(1);
    expect(draws.get(cell(1, 10, 30))).toBe(1);
    expect(draws.get(cell(9, 10))).toBeUndefined();
    // 10:00–10:50 covers two half-hour cells, and both of them on day 9 are waiting.
    expect(painter.pending).toBe(2);
    expect(queue.length).toBeGreaterThan(0);

    runAll();
    expect(draws.get(cell(9, 10))).toBe(1);
    expect(draws.get(cell(9, 10, 30))).toBe(1);
    expect(painter.pending).toBe(0);
  });

  it("draws the waiting cells a scroll brings near before the next frame", () => {
    const { table, painter, draws, runAll, cell } = setUp();
    runAll();
    draws.clear();
    table.send(booked(at(9, 10), at(9, 10, 50)));

    // Scrolling 544 px to the right brings day 9 into view. No queued task is run after this, so
    // the draws below must come from setView itself.
    painter.setView({ ...PHONE_AT_NINE, left: 8 * 68 });

    expect(draws.get(cell(9, 10))).toBe(1);
    expect(painter.pending).toBe(0);
  });

  it.each([
    ["a message", (table: TimeTableModel) => table.send(booked(at(1, 14, 30), at(1, 16, 20)))],
    [
      "an answer",
      (table: TimeTableModel) => {
        const span = { type: 2, startTime: at(1, 14, 30) / 1000, endTime: at(1, 16, 20) / 1000 };
        table.applyOccupation([TimeList.fromJson({ ...span, classDuration: 110 })], [], "钢琴");
      },
    ],
  ])("draws a block's folded cells below the view with its first cell in view: %s", (_, mark) => {
    // 14:30–16:20: the first cell is the screen's last row, the three folded ones lie below.
    const { table, draws, runAll, cell, painter } = setUp();
    runAll();
    draws.clear();
    mark(table);
    for (const [hh, mm] of [
      [14, 30],
      [15, 0],
      [15, 30],
      [16, 0],
    ] as const) {
      // Exactly one draw per cell: the cells drawn along with the first one must not be drawn
      // again when their own change arrives. 16:00 lies beyond the two-row margin, so its place in
      // the block is what brings it forward.
      expect(draws.get(cell(1, hh, mm)), `${String(hh)}:${String(mm)}`).toBe(1);
    }
    expect(painter.pending).toBe(0);

    // Freed again: the cells drawn folded unfold with the first one.
    table.send(block(at(1, 14, 30), at(1, 16, 20), CellState.free));
    // Once freed, the 16:00 cell no longer counts as folded in the model. The painter's record of
    // how it was last drawn still ties it to the block, so it is drawn a second time at once.
    expect(draws.get(cell(1, 16))).toBe(2);
  });

  it("draws a block's first cell above the view when a covered cell is in view", () => {
    // 05:00–10:00: ten cells, the first four out of view even with the margin.
    const { table, draws, runAll, cell } = setUp();
    runAll();
    draws.clear();

    table.send(booked(at(1, 5), at(1, 10)));

    // The 05:00 cell draws the whole block, so it cannot wait while the block's lower cells are on
    // screen. The same hour on day 0 did not change and stays untouched.
    expect(draws.get(cell(1, 5))).toBe(1);
    expect(draws.get(cell(1, 6))).toBe(1);
    expect(draws.get(cell(0, 5))).toBeUndefined();
  });

  it("without a view box draws everything at once and schedules nothing", () => {
    const { table, draws, queue, cell } = setUp("no box");
    // 14 days of 48 half hours make 672 cells, each drawn during registration.
    expect(draws.size).toBe(672);
    draws.clear();
    table.send(booked(at(12, 20), at(12, 21)));
    expect(draws.get(cell(12, 20))).toBe(1);
    expect(queue).toEqual([]);
  });

  it("forgets removed cells and draws nothing after dispose", () => {
    const { table, painter, draws, runAll, cell, removers } = setUp();
    // This cell is in view and would normally draw at once. The drain queued by setUp has not run
    // either, so runAll also checks that leftover work draws nothing after dispose.
    for (const remove of removers) remove();
    painter.dispose();
    draws.clear();
    table.send(booked(at(1, 10), at(1, 10, 50)));
    runAll();
    expect(draws.get(cell(1, 10))).toBeUndefined();
  });
});

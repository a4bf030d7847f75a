import { describe, expect, it } from "vitest";
import { CellPainter, type ViewBox } from "./cell_painter";
import { at, block, manualScheduler, testTable } from "./table_test_support";
import { CellState, type TimeGridModel } from "./time_grid_model";

/** 375 × 500 at 09:00 (row 18), the first columns: what a phone shows after the first scroll. */
const PHONE_AT_NINE: ViewBox = { top: 18 * 43, left: 0, width: 375, height: 500 };

function setUp(box: ViewBox | "no box" = PHONE_AT_NINE) {
  const table = testTable();
  const { scheduler, queue, runAll } = manualScheduler();
  const painter = new CellPainter(box === "no box" ? undefined : box, scheduler);
  const draws = new Map<TimeGridModel, number>();
  const removers = table
    .cells()
    .map((cell) => painter.register(cell, () => draws.set(cell, (draws.get(cell) ?? 0) + 1)));
  const cell = (day: number, hh: number, mm = 0) => {
    const found = table.columns[day]?.[hh * 2 + mm / 30];
    if (!found) throw new Error("no such cell");
    return found;
  };
  return { table, painter, draws, queue, runAll, cell, removers };
}

const booked = (start: number, end: number) => block(start, end, CellState.booked);

describe("cell painter", () => {
  it.each([
    ["a cell in view", true, 1, 10, 0],
    ["the last row in view", true, 2, 14, 0],
    ["two rows below the view", true, 1, 15, 30],
    ["the screen's last, cut column", true, 5, 10, 0],
    ["an evening row far below", false, 1, 20, 0],
    ["a night row far above", false, 1, 3, 0],
    ["a day to the right of the screen", false, 7, 10, 0],
  ])("%s: drawn at once %s", (_name, expected, day, hh, mm) => {
    const { painter, cell } = setUp();
    expect(painter.inView(cell(day, hh, mm))).toBe(expected);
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

    painter.setView({ ...PHONE_AT_NINE, left: 8 * 68 });

    expect(draws.get(cell(9, 10))).toBe(1);
    expect(painter.pending).toBe(0);
  });

  it("draws a block's first cell above the view when a covered cell is in view", () => {
    // 05:00–10:00: ten cells, the first four out of view even with the margin.
    const { table, draws, runAll, cell } = setUp();
    runAll();
    draws.clear();

    table.send(booked(at(1, 5), at(1, 10)));

    expect(draws.get(cell(1, 5))).toBe(1);
    expect(draws.get(cell(1, 6))).toBe(1);
    expect(draws.get(cell(0, 5))).toBeUndefined();
  });

  it("without a view box draws everything at once and schedules nothing", () => {
    const { table, draws, queue, cell } = setUp("no box");
    expect(draws.size).toBe(672);
    draws.clear();
    table.send(booked(at(12, 20), at(12, 21)));
    expect(draws.get(cell(12, 20))).toBe(1);
    expect(queue).toEqual([]);
  });

  it("forgets removed cells and draws nothing after dispose", () => {
    const { table, painter, draws, runAll, cell, removers } = setUp();
    for (const remove of removers) remove();
    painter.dispose();
    draws.clear();
    table.send(booked(at(1, 10), at(1, 10, 50)));
    runAll();
    expect(draws.get(cell(1, 10))).toBeUndefined();
  });
});

import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { EventBus } from "../../../common/broadcast";
import { UPDATE_CHOICE_TIME_STATE } from "../../../config/event_constant";
import { TimeGridBean } from "../../../models/time_grid_bean";
import { TimeList, TimeListBean } from "../../../models/time_list_bean";
import { CellState, type TimeGridModel } from "./time_grid_model";
import { getSlotsList } from "./slot_rules";
import { at, block, testTable, TODAY } from "./table_test_support";
import { TimeTableModel } from "./time_table_model";

function makeTable() {
  const bus = new EventBus();
  const table = testTable(bus);
  const cell = (day: number, hh: number, mm = 0): TimeGridModel => {
    const found = table.columns[day]?.[hh * 2 + mm / 30];
    if (!found) throw new Error(`no cell ${day} ${hh}:${mm}`);
    return found;
  };
  const columnHeight = (day: number) =>
    (table.columns[day] ?? []).reduce((sum, c) => sum + c.height + (c.mergedDown ? 0 : 8), 0);
  return { bus, table, cell, columnHeight };
}

const heights = (cells: TimeGridModel[]) => cells.map((c) => [c.height, c.mergedDown]);

describe("cell messages", () => {
  it("draws 10:00–10:50 as one 78-high block, the column's height unchanged", () => {
    const { table, cell, columnHeight } = makeTable();
    const before = columnHeight(1);
    table.send(block(at(1, 10), at(1, 10, 50), CellState.chosen));

    expect(heights([cell(1, 10), cell(1, 10, 30), cell(1, 11)])).toEqual([
      [78, false],
      [0, true],
      [35, false],
    ]);
    expect(columnHeight(1)).toBe(before);
    expect(cell(1, 10).record).toBe(cell(1, 10, 30).record);
  });

  it.each([
    ["23:30–00:20", at(1, 23, 30), at(2, 0, 20), [[35, false]], [[35, false]]],
    [
      "100 minutes from 23:00",
      at(1, 23),
      at(2, 0, 40),
      [
        [78, false],
        [0, true],
      ],
      [
        [78, false],
        [0, true],
      ],
    ],
  ])("splits %s over midnight into a block on each day", (_name, start, end, first, second) => {
    const { table } = makeTable();
    table.send(block(start, end, CellState.chosen));
    const day1 = table.columns[1] ?? [];
    const day2 = table.columns[2] ?? [];
    const firstCells = day1.slice(48 - first.length);
    const secondCells = day2.slice(0, second.length);

    expect(heights(firstCells)).toEqual(first);
    expect(heights(secondCells)).toEqual(second);
    expect(secondCells[0]?.record).toBe(firstCells[0]?.record);
    expect(day2[second.length]?.record.state).toBe(CellState.free);
  });

  it("covers the cell on whose start a block ends", () => {
    const { table, cell } = makeTable();
    table.send(block(at(1, 10), at(1, 12, 30), CellState.chosen));

    expect(cell(1, 12, 30).record.state).toBe(CellState.chosen);
    expect(cell(1, 13).record.state).toBe(CellState.free);
  });

  it("never lets an unavailable span touch past, booked or unavailable cells, nor any height", () => {
    const { table, cell } = makeTable();
    table.send(block(at(1, 10), at(1, 10, 50), CellState.booked));
    const firstSpan = block(at(1, 14), at(1, 15) - 1, CellState.unavailable);
    table.send(firstSpan);
    const wide = block(at(0, 0), at(1, 23, 59), CellState.unavailable);
    table.send(wide);

    expect(cell(0, 9).record).not.toBe(wide);
    expect(cell(0, 9).record.state).toBe(CellState.free);
    expect(cell(0, 12).record).toBe(wide);
    expect(cell(1, 10).record.state).toBe(CellState.booked);
    expect(heights([cell(1, 10), cell(1, 10, 30)])).toEqual([
      [78, false],
      [0, true],
    ]);
    expect(cell(1, 14).record).toBe(firstSpan);
    expect(table.columns.flat().every((c) => c.height === 35 || c.record.state === 2)).toBe(true);
  });

  it("turns a chosen message that reaches a booked cell into booked for every cell of its block", () => {
    const { table, cell } = makeTable();
    table.send(block(at(1, 11), at(1, 11, 25), CellState.booked));
    const chosen = block(at(1, 10), at(1, 11, 15), CellState.chosen);
    table.send(chosen);

    expect(chosen.state).toBe(CellState.booked);
    for (const c of [cell(1, 10), cell(1, 10, 30), cell(1, 11)]) {
      expect(c.record).toBe(chosen);
      expect(c.getSnapshot().state).toBe(CellState.booked);
    }
  });

  it("shrinks the earlier span's cells when a block begins in a cell that still belongs to it", () => {
    const { table, cell } = makeTable();
    const closed = block(at(1, 10), at(1, 12) - 1, CellState.unavailable);
    table.send(closed);
    table.send(block(at(1, 11), at(1, 11, 50), CellState.booked));

    // 11:00 takes the booked block (35 + 17.5 + 8 for two cells); the closed span's cells shrink.
    expect(cell(1, 11).height).toBe(60.5);
    expect(cell(1, 10).height).toBe(35 - 25.5);
  });

  it("clears by classTime every cell of a class, even with a 0–0 span", () => {
    const { table, cell } = makeTable();
    table.send(block(at(1, 10), at(1, 10, 50), CellState.chosen));
    table.send(new TimeGridBean({ classTime: at(1, 10), state: CellState.free }));

    expect(heights([cell(1, 10), cell(1, 10, 30)])).toEqual([
      [35, false],
      [35, false],
    ]);
    expect(cell(1, 10).record.state).toBe(CellState.free);
    // The cleared cells no longer share the class's record: a state set on one stays there.
    cell(1, 10).setRecordState(CellState.unavailable);
    expect(cell(1, 10, 30).record.state).toBe(CellState.free);
    expect(cell(2, 10).record.state).toBe(CellState.free);
  });

  it.each([
    ["a past free cell", 0, 9, undefined, false],
    ["a future free cell", 0, 10, undefined, true],
    ["a booked cell", 1, 10, CellState.booked, false],
    ["an unavailable cell", 1, 10, CellState.unavailable, false],
    ["a chosen cell", 1, 10, CellState.chosen, true],
  ])("lets a tap on %s through: %s", (_name, day, hh, state, tappable) => {
    const { table, cell } = makeTable();
    if (state !== undefined) table.send(block(at(day, hh), at(day, hh, 25), state));
    expect(cell(day, hh).isTappable).toBe(tappable);
  });

  it("ignores payloads that are not records and states outside 0–4", () => {
    const { bus, cell } = makeTable();
    bus.sendBroadcast(UPDATE_CHOICE_TIME_STATE, { state: 3, startTime: 0 } as never);
    bus.sendBroadcast(UPDATE_CHOICE_TIME_STATE, block(at(1, 10), at(1, 11), 7));
    expect(cell(1, 10).record.state).toBe(CellState.free);
  });

  it("tells a view only when what it draws changed", () => {
    const { table, cell } = makeTable();
    let renders10 = 0;
    let renders20 = 0;
    cell(1, 10).subscribe(() => (renders10 += 1));
    cell(1, 20).subscribe(() => (renders20 += 1));
    table.send(block(at(1, 10), at(1, 10, 25), CellState.chosen));
    table.send(block(at(3, 10), at(3, 10, 25), CellState.chosen));

    expect([renders10, renders20]).toEqual([1, 0]);
  });

  it("keeps every cell in a state 0–3 with a height ≥ 0 under any sequence of real spans", () => {
    const span = fc.record({
      day: fc.integer({ min: 0, max: 13 }),
      slot: fc.integer({ min: 0, max: 47 }),
      cells: fc.integer({ min: 1, max: 6 }),
      state: fc.constantFrom(0, 1, 2, 3),
    });
    fc.assert(
      fc.property(fc.array(span, { maxLength: 25 }), (spans) => {
        const { table } = makeTable();
        for (const s of spans) {
          const start = at(s.day, 0) + s.slot * 1_800_000;
          const end = s.state === 1 ? start + s.cells * 1_800_000 - 1 : start + s.cells * 1_500_000;
          table.send(block(start, end, s.state));
        }
        for (const c of table.columns.flat()) {
          expect([0, 1, 2, 3]).toContain(c.record.state);
          expect(c.height).toBeGreaterThanOrEqual(0);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe("slot counting", () => {
  it.each([
    ["10:00–10:25", at(1, 10), at(1, 10, 25), [1]],
    ["10:00–12:30", at(1, 10), at(1, 12, 30), [6]],
    ["23:30–00:20", at(1, 23, 30), at(2, 0, 20), [1, 1]],
    ["23:00–00:40", at(1, 23), at(2, 0, 40), [2, 2]],
  ])("counts %s as %j", (_name, start, end, counts) => {
    expect(getSlotsList(TODAY, start, end)).toEqual(counts);
  });
});

describe("the table", () => {
  const occupy = (table: TimeTableModel, items: Partial<TimeList>[]) =>
    table.applyOccupation(
      items.map((item) => TimeList.fromJson(item)),
      [],
      "钢琴",
    );

  it.each([
    ["10:00 to 12:30 free", 1, 10, [], 6],
    [
      "only 10:00 to 10:59 free",
      1,
      10,
      [{ type: 1, startTime: at(1, 11) / 1000, endTime: at(1, 12) / 1000 - 1 }],
      2,
    ],
    ["22:00 on a middle day, the next morning free", 1, 22, [], 6],
    [
      "22:00 on a middle day, 00:30 taken",
      1,
      22,
      [{ type: 2, startTime: at(2, 0, 30) / 1000, endTime: at(2, 0, 55) / 1000 }],
      5,
    ],
    ["22:00 on the last day", 13, 22, [], 4],
    ["23:30 on a middle day", 1, 23.5, [], 6],
  ])("counts free cells with %s", (_name, day, hh, items, count) => {
    const { table } = makeTable();
    occupy(table, items);
    expect(table.freeSlotCount(day, hh * 2)).toBe(count);
  });

  it("chooses 75 minutes at 23:30 across midnight", () => {
    const { table, cell } = makeTable();
    const result = table.choiceMergeGrid(6, at(1, 23, 30), 47, 75, "钢琴");
    const chosen = cell(1, 23, 30).record;

    expect(chosen).toMatchObject({ upperNum: 1, crossNum: 2, state: 3, text: "75分钟\n钢琴" });
    expect(result).toEqual({
      bean: new TimeListBean({
        startTime: at(1, 23, 30) / 1000,
        endTime: at(2, 0, 45) / 1000,
        classDuration: 75,
      }),
    });
    expect(cell(2, 0).height).toBe(78);
    expect(cell(2, 0, 30).record).toBe(chosen);
  });

  it("refuses a choice longer than the free cells", () => {
    const { table } = makeTable();
    expect(table.choiceMergeGrid(2, at(1, 10), 20, 75, "钢琴")).toEqual({ toast: "不够75分钟" });
  });

  it("removes a chosen class with the negative duration and frees its cells", () => {
    const { table, cell } = makeTable();
    table.choiceMergeGrid(6, at(1, 10), 20, 50, "钢琴");
    const notice = table.removeClass(at(1, 10), 50);

    expect(notice.toJson()).toEqual({
      startTime: at(1, 10) / 1000,
      endTime: null,
      classDuration: -50,
      levelCoefficientE2: null,
    });
    expect(heights([cell(1, 10), cell(1, 10, 30)])).toEqual([
      [35, false],
      [35, false],
    ]);
    expect(table.freeSlotCount(1, 20)).toBe(6);
  });

  it("draws booked classes as one labelled block and chosen classes over the server's marks", () => {
    const { table, cell } = makeTable();
    const chosen = [
      new TimeListBean({
        startTime: at(1, 15) / 1000,
        endTime: at(1, 15, 25) / 1000,
        classDuration: 25,
      }),
    ];
    table.applyOccupation(
      [
        TimeList.fromJson({
          type: 2,
          startTime: at(1, 10) / 1000,
          endTime: at(1, 10, 50) / 1000,
          classDuration: 50,
          instrumentName: "钢琴",
        }),
        TimeList.fromJson({ type: 1, startTime: at(1, 12) / 1000, endTime: at(1, 14) / 1000 - 1 }),
      ],
      chosen,
      "钢琴",
    );

    expect(cell(1, 10).record).toMatchObject({ state: 2, text: "50分钟\n钢琴" });
    expect(cell(1, 10).height).toBe(78);
    expect([cell(1, 12), cell(1, 13, 30)].map((c) => [c.record.state, c.height])).toEqual([
      [1, 35],
      [1, 35],
    ]);
    expect(cell(1, 14).record.state).toBe(0);
    expect(cell(1, 15).record.state).toBe(3);
  });

  it("clears every chosen block on a refused booking and leaves booked ones", () => {
    const { table, cell } = makeTable();
    occupy(table, [
      { type: 2, startTime: at(1, 10) / 1000, endTime: at(1, 10, 25) / 1000, classDuration: 25 },
    ]);
    const a = table.choiceMergeGrid(6, at(1, 15), 30, 50, "钢琴");
    const b = table.choiceMergeGrid(6, at(2, 23, 30), 47, 75, "钢琴");
    const chosen = [a, b].flatMap((r) => ("bean" in r ? [r.bean] : []));
    table.clearChosen(chosen);

    expect(table.columns.flat().filter((c) => c.record.state === 3)).toEqual([]);
    expect(table.columns.flat().every((c) => c.height === 35 || c.record.state === 2)).toBe(true);
    expect(cell(1, 10).record.state).toBe(2);
  });

  it("draws an answer handed to the overlapped cells alone as the bus to every cell would", () => {
    const span = fc.record({
      day: fc.integer({ min: 0, max: 13 }),
      slot: fc.integer({ min: 0, max: 47 }),
      cells: fc.integer({ min: 1, max: 6 }),
      type: fc.constantFrom(0, 1, 2, 3),
    });
    const drawing = (table: TimeTableModel) =>
      table
        .cells()
        .map((c) => [c.record.state, c.record.text, c.record.classTime, c.height, c.mergedDown]);
    fc.assert(
      fc.property(
        fc.array(span, { maxLength: 30 }),
        fc.array(span, { maxLength: 4 }),
        (spans, picks) => {
          const items = spans.map((s) => {
            const start = at(s.day, 0) + s.slot * 1_800_000;
            const end =
              s.type === 1 ? start + s.cells * 1_800_000 - 1 : start + s.cells * 1_500_000;
            return TimeList.fromJson({
              type: s.type,
              startTime: start / 1000,
              endTime: end / 1000,
              classDuration: s.cells * 25,
              instrumentName: "钢琴",
            });
          });
          const chosen = picks.map((s) => {
            const start = (at(s.day, 0) + s.slot * 1_800_000) / 1000;
            return new TimeListBean({
              startTime: start,
              endTime: start + s.cells * 1500,
              classDuration: s.cells * 25,
            });
          });
          const alone = makeTable();
          // Another listener on the bus: every message then goes to every cell.
          const shared = makeTable();
          shared.bus.addListener(UPDATE_CHOICE_TIME_STATE, () => {});
          alone.table.applyOccupation(items, chosen, "钢琴");
          shared.table.applyOccupation(items, chosen, "钢琴");
          expect(drawing(alone.table)).toEqual(drawing(shared.table));
        },
      ),
      { numRuns: 80 },
    );
  });

  it("drops the cells' listeners when disposed", () => {
    const { bus, table, cell } = makeTable();
    table.dispose();
    bus.sendBroadcast(UPDATE_CHOICE_TIME_STATE, block(at(1, 10), at(1, 10, 25), 3));
    expect(cell(1, 10).record.state).toBe(0);
  });
});

import { describe, expect, it } from "vitest";
import { CellState } from "./time_grid_model";
import { GridRover, defaultStop, gridKeyTarget, placeOf, type GridPlace } from "./time_grid_keys";
import { at, block, testTable } from "./table_test_support";

/** Day 1 holds a block from slot 20 to 23: 21–23 are hidden inside it. */
const hidden = (day: number, slot: number) => day === 1 && slot >= 21 && slot <= 23;

describe("gridKeyTarget", () => {
  it.each<[string, GridPlace, GridPlace | undefined, boolean?]>([
    ["ArrowDown", { day: 0, slot: 5 }, { day: 0, slot: 6 }],
    ["ArrowUp", { day: 0, slot: 5 }, { day: 0, slot: 4 }],
    ["ArrowUp", { day: 0, slot: 0 }, { day: 0, slot: 0 }],
    ["ArrowDown", { day: 0, slot: 47 }, { day: 0, slot: 47 }],
    ["ArrowRight", { day: 0, slot: 5 }, { day: 1, slot: 5 }],
    ["ArrowLeft", { day: 0, slot: 5 }, { day: 0, slot: 5 }],
    ["ArrowRight", { day: 13, slot: 5 }, { day: 13, slot: 5 }],
    // Into a block: its first cell; down from it: past the block.
    ["ArrowRight", { day: 0, slot: 22 }, { day: 1, slot: 20 }],
    ["ArrowDown", { day: 1, slot: 20 }, { day: 1, slot: 24 }],
    ["ArrowUp", { day: 1, slot: 24 }, { day: 1, slot: 20 }],
    ["Home", { day: 3, slot: 30 }, { day: 3, slot: 0 }],
    ["End", { day: 3, slot: 30 }, { day: 3, slot: 47 }],
    ["Home", { day: 3, slot: 30 }, { day: 0, slot: 0 }, true],
    ["End", { day: 3, slot: 30 }, { day: 13, slot: 47 }, true],
    ["PageDown", { day: 2, slot: 0 }, { day: 2, slot: 8 }],
    ["PageDown", { day: 2, slot: 44 }, { day: 2, slot: 47 }],
    ["PageUp", { day: 2, slot: 3 }, { day: 2, slot: 0 }],
    ["PageDown", { day: 1, slot: 14 }, { day: 1, slot: 20 }],
    ["Enter", { day: 2, slot: 3 }, undefined],
    ["a", { day: 2, slot: 3 }, undefined],
  ])("%s from %o goes to %o", (key, from, to, ctrl = false) => {
    expect(gridKeyTarget(key, from, 14, hidden, ctrl)).toEqual(to);
  });

  it("17:00 two days ahead is seven keys from anywhere: →→ Home, four Page Down, two ↓", () => {
    let place: GridPlace = { day: 0, slot: 29 };
    for (const key of ["ArrowRight", "ArrowRight", "Home", "PageDown", "PageDown", "PageDown"]) {
      place = gridKeyTarget(key, place, 14, () => false) ?? place;
    }
    for (const key of ["PageDown", "ArrowDown", "ArrowDown"]) {
      place = gridKeyTarget(key, place, 14, () => false) ?? place;
    }
    expect(place).toEqual({ day: 2, slot: 34 });
  });
});

describe("defaultStop", () => {
  it("is the first free cell, past cells and taken ones skipped", () => {
    const table = testTable();
    // Before 10:00 on day 0 is past.
    expect(defaultStop(table.cells())?.timeText).toBe("10:00");
    table.send(block(at(0, 10), at(0, 11, 50), CellState.unavailable));
    const stop = defaultStop(table.cells());
    expect([stop?.dayIndex, stop?.timeText]).toEqual([0, "12:00"]);
  });

  it("is the first chosen block when there is one", () => {
    const table = testTable();
    table.choiceMergeGrid(6, at(3, 17), 34, 50, "钢琴");
    const stop = defaultStop(table.cells());
    expect([stop?.dayIndex, stop?.slotIndex]).toEqual([3, 34]);
  });
});

describe("GridRover", () => {
  /** The table's buttons as the columns make them, all -1 but the stop. */
  function grid() {
    const table = testTable();
    const root = document.createElement("div");
    for (const column of table.columns) {
      for (const cell of column) {
        const button = document.createElement("button");
        button.dataset["cell"] = `${String(cell.dayIndex)}-${String(cell.slotIndex)}`;
        button.tabIndex = -1;
        root.append(button);
      }
    }
    const rover = new GridRover(table.columns);
    rover.attach(root);
    const stops = () =>
      [...root.querySelectorAll<HTMLButtonElement>("button")]
        .filter((b) => b.tabIndex === 0)
        .map((b) => b.dataset["cell"]);
    return { table, rover, stops, root };
  }

  it("keeps exactly one stop: the default one, then what the user picks", () => {
    const { rover, stops } = grid();
    rover.settle();
    expect(stops()).toEqual(["0-20"]);

    rover.pick({ day: 5, slot: 3 });
    expect(stops()).toEqual(["5-3"]);
    rover.settle();
    expect(stops()).toEqual(["5-3"]);
  });

  it("walks over past, unavailable and booked cells without making them the stop", () => {
    const { table, rover, stops } = grid();
    rover.settle();
    table.send(block(at(4, 10), at(4, 10, 50), CellState.booked));
    table.send(block(at(4, 12), at(4, 12, 20), CellState.unavailable));
    rover.pick({ day: 0, slot: 3 });
    rover.pick({ day: 4, slot: 20 });
    rover.pick({ day: 4, slot: 24 });
    expect(stops()).toEqual(["0-20"]);
  });

  it("moves off a picked cell that a block hides, to the chosen block", () => {
    const { table, rover, stops } = grid();
    rover.pick({ day: 3, slot: 35 });
    table.choiceMergeGrid(6, at(3, 17), 34, 75, "钢琴");
    rover.settle();
    expect(stops()).toEqual(["3-34"]);
    expect(rover.isStop(table.columns[3]![34]!)).toBe(true);
  });

  it("reads a button's place from its data-cell", () => {
    const { root } = grid();
    expect(placeOf(root.querySelector("[data-cell='7-12']"))).toEqual({ day: 7, slot: 12 });
    expect(placeOf(root)).toBeUndefined();
  });
});

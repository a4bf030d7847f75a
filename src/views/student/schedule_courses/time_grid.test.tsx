import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n/l10n";
import { TimeGridBean } from "../../../models/time_grid_bean";
import { CellPainter } from "./cell_painter";
import { TimeColumn } from "./time_grid";
import { CellState } from "./time_grid_model";
import { at as atDay, block, manualScheduler, testTable } from "./table_test_support";

const at = (hh: number, mm = 0) => atDay(1, hh, mm);

/** A painter whose view is on another day, with quiet moments run only when the test says so. */
function offViewPainter() {
  const { scheduler, runAll } = manualScheduler();
  const painter = new CellPainter({ top: 0, left: 10_000, width: 375, height: 500 }, scheduler);
  return { painter, runQuietMoments: runAll };
}

async function column(painter = new CellPainter(undefined)) {
  const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
  const en = await S.load({ languageCode: "en" });
  const table = testTable();
  const onTap = vi.fn();
  const cells = table.columns[1] ?? [];
  const props = { cells, onTap, painter, label: "周一" };
  const view = render(<TimeColumn {...props} dayName="周一" s={zh} />);
  const button = (hh: number, mm = 0) =>
    screen.getByRole("button", { name: new RegExp(`${String(hh)}:${mm === 0 ? "00" : "30"}`) });
  return { table, props, view, button, en, onTap };
}

const booked = (start: number, end: number) => block(start, end, CellState.booked);

describe("time column", () => {
  it("names each cell, taps only tappable ones, and follows its model", async () => {
    const { table, button, onTap } = await column();
    expect(button(10)).toHaveAccessibleName("周一 10:00 可预约");

    button(10).click();
    expect(onTap).toHaveBeenCalledTimes(1);

    table.send(booked(at(10), at(10, 50)));
    expect(button(10)).toHaveAccessibleName("周一 10:00 已约课 50 分钟");
    expect(button(10).style.height).toBe(`${String(78 / 16)}rem`);
    button(10).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("after a language switch, still clears what a cell drew before it", async () => {
    const { painter, runQuietMoments } = offViewPainter();
    const { table, props, view, button, en } = await column(painter);
    table.send(booked(at(10), at(10, 50)));
    runQuietMoments();
    const bookedLook = button(10).className;

    view.rerender(<TimeColumn {...props} dayName="Mon" s={en} />);
    table.send(new TimeGridBean({ classTime: at(10), upperNum: 1, crossNum: 0, state: 0 }));
    runQuietMoments();

    expect(button(10)).toHaveAccessibleName("Mon 10:00 available");
    expect(button(10).className).not.toBe(bookedLook);
    // Back to a plain cell's height, which its class gives.
    expect(button(10).style.height).toBe("");
  });
});

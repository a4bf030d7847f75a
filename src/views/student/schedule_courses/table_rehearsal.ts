import { EventBus } from "../../../common/broadcast";
import type { S } from "../../../l10n/l10n";
import { TimeOccupationListBean } from "../../../models/time_list_bean";
import { CellPainter } from "./cell_painter";
import { drawCell, undrawnCell } from "./time_grid";
import { SLOT_MS } from "./time_grid_model";
import { TimeTableModel } from "./time_table_model";

const SPANS = 48;

/** An answer like the server's: booked classes and closed time over the first days. */
function rehearsalAnswer(todayStartS: number): unknown {
  return {
    timeList: Array.from({ length: SPANS }, (_, i) => {
      const start = todayStartS + i * 3 * (SLOT_MS / 1000);
      return i % 2 === 0
        ? {
            type: 2,
            startTime: start,
            endTime: start + 3000,
            classDuration: 50,
            instrumentName: "",
          }
        : { type: 1, startTime: start, endTime: start + 1799 };
    }),
  };
}

/**
 * Runs an occupation answer through a table of its own, cells drawn onto buttons outside the
 * page, while the real answer is on the way: the code that applies and draws the real one then
 * runs warm instead of for the first time, and its task takes about half as long.
 */
export function rehearseTable(todayStart: number, now: number, minutesText: string, s: S): void {
  const table = new TimeTableModel({
    bus: new EventBus(),
    now,
    todayStart,
    log: () => {},
    stamp: () => "",
    minutesText,
  });
  const painter = new CellPainter(undefined);
  for (const column of table.columns.slice(0, 4)) {
    for (const cell of column) {
      const button = document.createElement("button");
      const drawn = undrawnCell();
      painter.register(cell, () => drawCell(button, cell, cell.getSnapshot(), "", s, drawn));
    }
  }
  const data = rehearsalAnswer(Math.floor(todayStart / 1000));
  const items = TimeOccupationListBean.fromJson(data).timeList ?? [];
  table.applyOccupation(items, [], "");
  painter.dispose();
  table.dispose();
}

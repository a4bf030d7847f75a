import { afterEach, describe, expect, it } from "vitest";
import { bus } from "../../../common/broadcast";
import { UPDATE_CHOICE_TIME_STATE } from "../../../config/event_constant";
import { S } from "../../../l10n/l10n";
import { rehearseTable } from "./table_rehearsal";
import { at, block, NOW, testTable, TODAY } from "./table_test_support";
import { CellState } from "./time_grid_model";

describe("table rehearsal", () => {
  afterEach(() => bus.removeListener(UPDATE_CHOICE_TIME_STATE));

  it("leaves the page's table, the module's bus and the document as they were", async () => {
    const zh = await S.load({ languageCode: "zh", scriptCode: "Hans", countryCode: "CN" });
    // The page's table, on the module's bus, with a booked class and everything else free.
    const table = testTable(bus);
    table.send(block(at(1, 10), at(1, 10, 50), CellState.booked));
    const records = table.cells().map((cell) => [cell.record, cell.record.state, cell.height]);
    const listeners = table.cells().map((cell) => cell.onMessage);
    const bodyBefore = document.body.innerHTML;

    rehearseTable(TODAY, NOW, "分钟", zh);

    expect(table.cells().map((cell) => [cell.record, cell.record.state, cell.height])).toEqual(
      records,
    );
    // Still only the page's cells on the bus, so its answer keeps the direct path.
    expect(bus.hasExactly(UPDATE_CHOICE_TIME_STATE, listeners)).toBe(true);
    expect(document.body.innerHTML).toBe(bodyBefore);
  });
});

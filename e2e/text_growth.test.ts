import { expect, test } from "@playwright/test";
import { ROUTE_STATES, settled } from "./route_states";
import { resetDemoData, screenshot } from "./support";
import { findLayoutFaults, installTextZoom } from "./layout_probes";

test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

const FRAME = 'iframe[title="module"]';

for (const lang of ["zh", "en"] as const) {
  for (const state of ROUTE_STATES) {
    test(`${state.name} (${lang}) with every font size doubled: nothing clipped or overlapping`, async ({
      page,
    }) => {
      await page.context().addInitScript(installTextZoom, 2);
      const module = await state.open(page, lang);
      await settled(page, module);
      const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
      if (!frame) throw new Error("no module frame");
      // The zoom reached the page's own text: the kit's body size is 13.
      const body = await module.locator("body").evaluate((b) => getComputedStyle(b).fontSize);
      expect(body).toBe("26px");
      await screenshot(page, `text_x2_${lang}_${state.name}`);
      // Columns the time table keeps unlaid until they scroll near are laid out for the look.
      await module.locator("body").evaluate((b) => {
        const style = b.ownerDocument.createElement("style");
        style.textContent = "* { content-visibility: visible !important; }";
        b.ownerDocument.head.append(style);
      });
      const faults = await frame.evaluate(findLayoutFaults);
      expect(faults.map((f) => `${f.kind}: ${f.what}`)).toEqual([]);
    });
  }
}

// A 375-wide screen at 200 % zoom is 188 CSS px wide: a dialog stays on it, whole and unclipped.
const DIALOGS = [
  "leave_month_dialog",
  "withdraw_dialog",
  "leave_type_sheet",
  "booking_instruments",
  "duration_sheet",
];

for (const state of ROUTE_STATES.filter((s) => DIALOGS.includes(s.name))) {
  test(`${state.name} at 200 % zoom: the dialog stays on the screen`, async ({ page }) => {
    // The phone the development host draws, at that size from the start.
    await page.addInitScript(() => {
      if (window !== window.top) return;
      addEventListener("DOMContentLoaded", () => {
        const style = document.createElement("style");
        style.textContent =
          'iframe[title="module"] { width: 188px !important; height: 406px !important; }';
        document.head.append(style);
      });
    });
    const module = await state.open(page, "zh");
    await settled(page, module);
    await screenshot(page, `zoom_200_${state.name}`);
    const frame = await (await page.locator(FRAME).elementHandle())?.contentFrame();
    if (!frame) throw new Error("no module frame");
    expect(await frame.evaluate(() => document.documentElement.clientWidth)).toBe(188);
    const faults = await frame.evaluate(findLayoutFaults);
    expect(faults.map((f) => `${f.kind}: ${f.what}`)).toEqual([]);
  });
}

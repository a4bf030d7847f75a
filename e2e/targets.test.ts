/*
 * Checks that controls in the states of ROUTE_STATES are big enough to tap. The demo data is
 * re-seeded once, then each test opens a state, waits for it to settle and runs findSmallTargets
 * inside the module's iframe, where an empty list means a pass.
 */
import { expect, test } from "@playwright/test";
import { findSmallTargets } from "./layout_probes";
import { ROUTE_STATES, settled } from "./route_states";
import { resetDemoData } from "./support";

test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

// Controls drawn small that a finger still needs to hit comfortably: 44 × 44.
const FINGER_SIZED: Record<string, string> = {
  orders: "[data-testid='order-card'] button",
  orders_failed: "[data-testid='failed-state'] button",
  devices: "[data-testid='device-row'] button",
  leave_list: "button:has(img)",
  leave_month_dialog: "[role='dialog'] button",
  booking_teachers: "main button[aria-label], button[aria-expanded]",
};

for (const state of ROUTE_STATES) {
  test(`${state.name}: every control takes a tap 24 × 24 around its middle`, async ({ page }) => {
    const module = await state.open(page, "zh");
    await settled(page, module);
    const frame = await (
      await page.locator('iframe[title="module"]').elementHandle()
    )?.contentFrame();
    if (!frame) throw new Error("no module frame");
    expect(await frame.evaluate(findSmallTargets, { min: 24 })).toEqual([]);
    const only = FINGER_SIZED[state.name];
    if (only) {
      // Without this count, a selector that no longer matched anything would give the 44 check
      // nothing to measure, and it could pass for the wrong reason.
      expect(await frame.locator(only).count()).toBeGreaterThan(0);
      expect(await frame.evaluate(findSmallTargets, { min: 44, only })).toEqual([]);
    }
  });
}

import { expect, test } from "@playwright/test";
import { ROUTE_STATES, settled } from "./route_states";
import { resetDemoData } from "./support";

test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

// The resignation form's white arrow and the shared app bar's dark one, in both system themes.
const PAGES = ["resignation", "orders"];

for (const scheme of ["light", "dark"] as const) {
  for (const state of ROUTE_STATES.filter((s) => PAGES.includes(s.name))) {
    test(`${state.name} under forced colours (${scheme}): the back arrow shows`, async ({
      page,
    }) => {
      await page.emulateMedia({ forcedColors: "active", colorScheme: scheme });
      const module = await state.open(page, "zh");
      await settled(page, module);
      const back = module.getByRole("button", { name: "返回", exact: true }).first();
      const arrow = back.locator("[data-back-icon]");
      await expect(arrow).toHaveCount(1);
      // The arrow is seen when the button looks different without it.
      const withArrow = await back.screenshot();
      await arrow.evaluate((el) => ((el as HTMLElement).style.visibility = "hidden"));
      const without = await back.screenshot();
      expect(withArrow.equals(without)).toBe(false);
    });
  }
}

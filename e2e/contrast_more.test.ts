/*
 * Opens each shared route state in both languages with increased contrast emulated, and runs axe's
 * contrast rule alone inside the module's iframe. Each element that falls short becomes one
 * finding, and a test passes only with none.
 */
import { expect, test } from "@playwright/test";
import axe from "axe-core";
import { ROUTE_STATES, settled } from "./route_states";
import { resetDemoData, screenshot } from "./support";

// The system's increased-contrast setting, as a phone that has it on reports it.
test.use({ contrast: "more" });
test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

interface Finding {
  target: string;
  summary: string;
}

for (const lang of ["zh", "en"] as const) {
  for (const state of ROUTE_STATES) {
    test(`${state.name} (${lang}) under increased contrast: every text reaches its ratio`, async ({
      page,
    }) => {
      const module = await state.open(page, lang);
      await settled(page, module);
      await screenshot(page, `contrast_more_${lang}_${state.name}`);
      const frame = await (
        await page.locator('iframe[title="module"]').elementHandle()
      )?.contentFrame();
      if (!frame) throw new Error("no module frame");
      // Proves that the setting reaches the iframe; otherwise the scan would measure the ordinary
      // colours.
      expect(await frame.evaluate(() => matchMedia("(prefers-contrast: more)").matches)).toBe(true);
      // The library's source text is evaluated in the frame to define `window.axe` there, so it
      // must come before the run.
      await frame.evaluate(axe.source);
      const findings = await frame.evaluate(async () => {
        const result = await (window as unknown as { axe: typeof axe }).axe.run(document, {
          runOnly: ["color-contrast"],
        });
        // A violation groups all elements that break the rule; flattening gives each its own
        // selector and summary.
        return result.violations.flatMap((violation) =>
          violation.nodes.map((node) => ({
            target: node.target.join(" "),
            summary: node.failureSummary ?? "",
          })),
        );
      });
      expect(findings as Finding[]).toEqual([]);
    });
  }
}

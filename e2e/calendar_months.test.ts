import { expect, test } from "@playwright/test";
import { openInHost, screenshot } from "./support";

function dayName(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, "0");
  const day = String(date.getDate()).padStart(2, "0");
  return `${date.getFullYear()}-${month}-${day}`;
}

test("the date page draws its later months as the list is scrolled to them", async ({ page }) => {
  const module = await openInHost(page, "DateSelectionPage", {});
  await expect(module.getByText("选择起始日期")).toBeVisible();
  const now = new Date();
  const lastMonthEnd = new Date(now.getFullYear(), now.getMonth() + 12, 0);
  const titles = module.getByRole("heading", { level: 2 });
  await expect(titles).toHaveCount(12);

  await titles.first().evaluate((title) => {
    const list = title.closest("section")?.parentElement;
    if (list) list.scrollTop = list.scrollHeight;
  });

  const lastDay = module.locator(`[data-day="${dayName(lastMonthEnd)}"]`);
  await expect(lastDay).toBeVisible();
  await expect(lastDay).toHaveAttribute("aria-disabled", "true");
  await screenshot(page, "date_selection_last_months");
});

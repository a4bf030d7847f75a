/*
 * Checks the date page's calendar in the host page: that the last of its twelve months appears
 * once the list is scrolled down, and that the day cells have the right size and colours. Days are
 * found by their data-day key, built from the local date.
 */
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
  // Day 0 is the last day of the month before, so this ends the twelfth month, counting the
  // current one. In March 2025 it gives 28 February 2026.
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

test("the date page's days are square sevenths under their weekdays, the blocked ones grey", async ({
  page,
}) => {
  const module = await openInHost(page, "DateSelectionPage", {});
  const today = module.locator(`[data-day="${dayName(new Date())}"]`);
  await expect(today).toBeVisible();

  // Everything is measured in one call, so the sizes belong to the same layout. A missing element
  // yields 0 or an empty colour, which fails the checks below with a readable difference.
  const look = await today.evaluate((cell) => {
    const list = cell.ownerDocument;
    const box = cell.getBoundingClientRect();
    const week = cell.parentElement?.getBoundingClientRect();
    const weekday = list.evaluate(
      "//div[text()='周一']",
      list,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    ).singleNodeValue as HTMLElement | null;
    const blocked = list.querySelector('[aria-disabled="true"] span:last-child');
    const open = cell.querySelector("span:last-child");
    const colour = (el: Element | null) => (el ? getComputedStyle(el).color : "");
    return {
      width: box.width,
      height: box.height,
      weekWidth: week?.width ?? 0,
      weekdayWidth: weekday?.getBoundingClientRect().width ?? 0,
      pageWidth: list.documentElement.clientWidth,
      open: colour(open),
      blocked: colour(blocked),
    };
  });
  // 20 pixels of the width are not shared among the days: a 375-pixel page gives 355 / 7, about
  // 50.7. The week's sum is compared more loosely, as seven rounding errors add up in it.
  expect(look.width).toBeCloseTo((look.pageWidth - 20) / 7, 1);
  expect(look.height).toBeCloseTo(look.width, 1);
  expect(look.weekWidth).toBeCloseTo(look.width * 7, 0);
  expect(look.weekdayWidth).toBeCloseTo(look.width, 1);
  expect(look.open).toBe("rgb(51, 51, 51)");
  expect(look.blocked).toBe("rgb(203, 203, 203)");
});

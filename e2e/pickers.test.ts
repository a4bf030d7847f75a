/*
 * Opens the date and time pages in the development host, drives them as a user would, and compares
 * the value they close with. A page hands its answer to the host in a close message, which
 * closeResult reads back from the host's log in the browser window. That message may arrive some
 * time after the click on 确定, so the tests poll for it. Expected dates are computed from the clock
 * at run time.
 */
import { expect, test, type Page } from "@playwright/test";
import { format } from "date-fns";
import { openInHost, screenshot } from "./support";

/** What the module closed its last page with, as the host saw it. */
function closeResult(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const log = (window as unknown as { devHost: { log: { type: string; message?: unknown }[] } })
      .devHost.log;
    // The newest close entry wins. With none logged yet the optional chaining ends in null, so a
    // poll keeps trying instead of throwing.
    const close = log.filter((entry) => entry.type === "close").at(-1);
    return (close?.message as { result?: unknown } | undefined)?.result ?? null;
  });
}

function midnight(daysAhead: number): Date {
  const now = new Date();
  // The Date constructor carries surplus days into the next month: 32 days after 10 March is day
  // 42, which becomes 11 April. The result is local midnight, the instant the date page must
  // answer with.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
}

test("the date page answers the picked range", async ({ page }) => {
  const module = await openInHost(page, "DateSelectionPage", {});
  await expect(module.getByText("选择起始日期")).toBeVisible();
  const confirm = module.getByRole("button", { name: "确定" });
  await expect(confirm).toHaveAttribute("aria-disabled", "true");

  const first = midnight(1);
  const last = midnight(4);
  await module.locator(`[data-day="${format(first, "yyyy-MM-dd")}"]`).click();
  await module.locator(`[data-day="${format(last, "yyyy-MM-dd")}"]`).click();
  await expect(module.getByText(`结束日期 (${format(last, "yyyy-M-d")})`)).toBeVisible();
  // A day past the window cannot be picked.
  await expect(
    module.locator(`[data-day="${format(midnight(32), "yyyy-MM-dd")}"]`),
  ).toHaveAttribute("aria-disabled", "true");
  await screenshot(page, "date_selection_range");

  await confirm.click();
  await expect.poll(() => closeResult(page)).toEqual([first.toISOString(), last.toISOString()]);
});

test("the date page in single-day mode has no range header", async ({ page }) => {
  const module = await openInHost(page, "DateSelectionPage", { chooseOneDay: true });
  await expect(module.getByText("选择起始日期")).toBeVisible();
  await expect(module.getByText("起始日期(请选择)")).toHaveCount(0);
  const day = midnight(0);
  await module.locator(`[data-day="${format(day, "yyyy-MM-dd")}"]`).click();
  await screenshot(page, "date_selection_single");
  await module.getByRole("button", { name: "确定" }).click();
  // One picked day fills both ends, so the answer keeps the two-element shape of range mode.
  await expect.poll(() => closeResult(page)).toEqual([day.toISOString(), day.toISOString()]);
});

test("the time page refuses an end before the start and answers a valid period", async ({
  page,
}) => {
  const module = await openInHost(page, "HourMinuteSelectorView", { LeavePrepareTimeList: {} });
  const startTab = module.getByRole("tab", { name: "开始时间" });
  await expect(startTab).toContainText("00:00");

  const startHour = module.getByRole("spinbutton", { name: "开始小时" });
  await startHour.focus();
  // Each ArrowUp adds one hour, so nine presses take 00 to 09.
  for (let i = 0; i < 9; i += 1) await startHour.press("ArrowUp");
  await expect(startTab).toContainText("09:00");

  // 09:00 to 00:00 ends before it starts.
  await module.getByRole("button", { name: "确定" }).click();
  await expect(module.getByText("结束时间必须大于开始时间")).toBeVisible();

  await module.getByRole("tab", { name: "结束时间" }).click();
  const endHour = module.getByRole("spinbutton", { name: "结束小时" });
  await endHour.focus();
  for (let i = 0; i < 10; i += 1) await endHour.press("ArrowUp");
  const endMinute = module.getByRole("spinbutton", { name: "结束分钟" });
  await endMinute.focus();
  // PageUp moves five minutes: three presses give 15, and with ten hours the end reads 10:15,
  // later than 09:00.
  for (let i = 0; i < 3; i += 1) await endMinute.press("PageUp");
  await expect(module.getByRole("tab", { name: "结束时间" })).toContainText("10:15");
  // Let the wheels finish their scroll and the earlier toast fade before the picture.
  await expect(module.getByText("结束时间必须大于开始时间")).toHaveCount(0, { timeout: 5000 });
  await page.waitForTimeout(600);
  await screenshot(page, "hour_minute_selector");

  await module.getByRole("button", { name: "确定" }).click();
  // Start hour and minute, end hour and minute, then the same four numbers once more.
  await expect.poll(() => closeResult(page)).toEqual([9, 0, 10, 15, 9, 0, 10, 15]);
});

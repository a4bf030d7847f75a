/*
 * Drives the leave and resignation pages inside the development host through a browser, from
 * opening a page to its result, taking screenshots on the way. Each test opens its page afresh
 * with a demo teacher's parameters and works on the module's frame, while `page` itself reaches
 * the host around it. The helpers fill one leave period at a time by looking for the first
 * placeholder still on the form. Demo data is reset once, before the first test, so what a test
 * files stays for those after it: the withdrawal test needs the sick leave filed by the first one.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { format } from "date-fns";
import { join } from "node:path";
import "../host/dev_host_api";
import {
  demoUsers,
  hostParams,
  openInHost,
  received,
  screenshot,
  type DemoUser,
  resetDemoData,
} from "./support";

// One server for the whole file: the requests made here build on each other.
test.describe.configure({ mode: "serial" });

/**
 * Paths are built from this file's folder, so the run does not depend on the working directory.
 * The first test uploads both images, the late-upload test just the first.
 */
const PROOFS = [1, 2].map((n) =>
  join(import.meta.dirname, "..", "public", "assets", "images", "leave", `demo_proof_${n}.png`),
);

/**
 * Asks the server for the demo users on each call and picks one by `uid`. An unknown uid throws
 * here, with the uid in the message, instead of failing later inside a page.
 */
async function teacher(page: Page, uid: string): Promise<DemoUser> {
  const user = (await demoUsers(page.request)).find((u) => u.uid === uid);
  if (!user) throw new Error(`no demo teacher ${uid}`);
  return user;
}

/**
 * Gives local midnight, `days` calendar days from today. The Date constructor carries overflow
 * into the next month: on 28 January, 8 days ahead is day 36 of January, which becomes 5 February.
 */
function dayAhead(days: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** Waits until the loading indicator and any toast have gone, so a picture shows the page itself. */
async function settled(module: FrameLocator) {
  // Both checks retry until the count is 0, each for up to 5 seconds, and they also pass at once
  // when nothing was shown.
  await expect(module.getByTestId("loading-indicator")).toHaveCount(0, { timeout: 5000 });
  await expect(module.locator(".adm-toast-mask")).toHaveCount(0, { timeout: 5000 });
}

/** Picks the days of the first period still without them. */
async function pickDays(module: FrameLocator, first: number, last: number) {
  // A period that has its days no longer shows this placeholder, so `first()` lands on the next
  // one to fill. Periods must therefore be filled right after they are added.
  await module.getByText("请选择日期").first().click();
  // The calendar cells are found by their `data-day` value in local time. A one-day period clicks
  // the same cell twice, as start and as end.
  await module.locator(`[data-day="${format(dayAhead(first), "yyyy-MM-dd")}"]`).click();
  await module.locator(`[data-day="${format(dayAhead(last), "yyyy-MM-dd")}"]`).click();
  await module.getByRole("button", { name: "确定" }).click();
}

/**
 * Moves a wheel by a number of steps, not to a value. The count equals the hour only when the
 * wheel starts at 0, which is why `pickTimes` checks the tab's text after each turn.
 */
async function turn(module: FrameLocator, wheel: string, steps: number) {
  const spin = module.getByRole("spinbutton", { name: wheel });
  await spin.focus();
  for (let i = 0; i < steps; i += 1) await spin.press("ArrowUp");
}

/** Sets the daily window of the first period still without a time. */
async function pickTimes(module: FrameLocator, start: number, end: number) {
  await module.getByText("请选择时间").first().click();
  await turn(module, "开始小时", start);
  // Confirms the start hour before leaving its tab: 9 presses must read "09:00". `padStart`
  // supplies the leading zero for hours below 10.
  await expect(module.getByRole("tab", { name: "开始时间" })).toContainText(
    `${String(start).padStart(2, "0")}:00`,
  );
  // The end hour has its own wheel, reached through this tab, and is also counted up from 0: 21
  // presses give "21:00".
  await module.getByRole("tab", { name: "结束时间" }).click();
  await turn(module, "结束小时", end);
  await expect(module.getByRole("tab", { name: "结束时间" })).toContainText(
    `${String(end).padStart(2, "0")}:00`,
  );
  await module.getByRole("button", { name: "确定" }).click();
}

/**
 * Opens the list as teacher 20001 and returns once its heading shows, so callers can act on the
 * frame directly.
 */
async function openList(page: Page): Promise<FrameLocator> {
  const module = await openInHost(page, "LeaveListPager", hostParams(await teacher(page, "20001")));
  await expect(module.getByText("请假记录")).toBeVisible();
  return module;
}

// Runs once for the group and not between tests. In serial mode a retry repeats the whole group,
// with this reset before it, so the chain of requests starts over from the same data.
test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

test("a sick leave of two periods with two proof images goes through the host's upload", async ({
  page,
}) => {
  const module = await openList(page);
  await settled(module);
  await screenshot(page, "leave_list");
  await module.getByRole("button", { name: "申请请假" }).click();
  await expect(module.getByText("时长将自动计算")).toBeVisible();

  // The personal leave test skips this step and uses the type the form arrives with.
  await module.getByText("调休类型").click();
  await module.getByRole("button", { name: "病假" }).click();
  await expect(module.getByText("身体不适")).toBeVisible();

  await pickDays(module, 8, 12);
  await pickTimes(module, 9, 21);
  await module.getByRole("button", { name: "添加时段+" }).click();
  await pickDays(module, 14, 14);
  await pickTimes(module, 14, 18);
  // The total follows from the two periods: days 8 to 12 are 5 days of 12 hours (9 to 21), 60
  // hours, and day 14 adds 4 hours (14 to 18), which makes 64.
  await expect(module.getByText("64h")).toBeVisible();

  // The wait is started without `await` before the clicks that open the chooser. Started
  // afterwards, it could miss the event and hang until its timeout.
  const chooser = page.waitForEvent("filechooser");
  await module.getByRole("button", { name: "添加图片" }).click();
  await module.getByRole("button", { name: "相册选择" }).click();
  await (await chooser).setFiles(PROOFS);
  await expect(module.getByRole("button", { name: "证明图片 2", exact: true })).toBeVisible();
  await screenshot(page, "leave_form_sick");

  await module.getByRole("button", { name: "预览" }).click();
  await expect(module.getByText("影响课程")).toBeVisible();
  await expect(module.getByText(/^学生：/).first()).toBeVisible();
  const charging = module.getByTestId("charging");
  // The text is kept before a class is switched off, so the check below can show that the charge
  // was worked out again without fixing an amount here.
  const before = await charging.textContent();
  await module.getByRole("button", { name: "不请了" }).first().click();
  // `exact` is needed because names match by substring, and "请" also occurs in "不请了" and "确认请假".
  await expect(module.getByRole("button", { name: "请", exact: true })).toBeVisible();
  await expect(charging).not.toHaveText(before ?? "");
  await settled(module);
  await screenshot(page, "leave_preview");

  await module.getByRole("button", { name: "确认请假" }).click();
  await expect(module.getByText("提交成功，等待人工审批")).toBeVisible();
  // Looks at what the host was asked to do: one upload event must carry both images in its list.
  const upload = (await received(page)).find((e) => e.event === "uploadImgToCos");
  expect((upload?.args.imageFileList as unknown[]).length).toBe(2);
  await settled(module);
  await screenshot(page, "leave_result_sick");

  await module.getByRole("button", { name: "关闭" }).click();
  await expect(module.getByText("请假记录")).toBeVisible();
  // The demo data holds another request under review, so the status alone would match two cards.
  // The start date, written with slashes in the list, singles out the one just filed.
  const created = module
    .getByRole("article")
    .filter({ hasText: "审核中" })
    .filter({ hasText: format(dayAhead(8), "yyyy/MM/dd") });
  await expect(created).toHaveCount(1);
  await created.click();
  await expect(module.getByText("查看详情")).toBeVisible();
  await expect(module.getByText("审批结果：审核中")).toBeVisible();
  await settled(module);
  await screenshot(page, "leave_detail");
  await module.getByRole("button", { name: "知道了" }).click();
});

test("personal leave is approved at once, without the host", async ({ page }) => {
  const module = await openList(page);
  await module.getByRole("button", { name: "申请请假" }).click();
  // Day 20 lies clear of the days taken by the sick leave above, 8 to 12 and 14.
  await pickDays(module, 20, 20);
  await pickTimes(module, 14, 16);
  // Without `exact` this would also match the longer date and time placeholders, which begin with
  // the same words.
  await module.getByText("请选择", { exact: true }).click();
  await module.getByRole("radio", { name: "家中有事" }).click();
  await module.getByRole("button", { name: "确定" }).click();
  await expect(module.getByText("家中有事")).toBeVisible();
  await module.getByRole("button", { name: "预览" }).click();
  await expect(module.getByText("请假预览")).toBeVisible();
  await module.getByRole("button", { name: "确认请假" }).click();
  await expect(module.getByText("系统审批通过")).toBeVisible();
  await settled(module);
  await screenshot(page, "leave_result_personal");
  // Checked after the approval is shown, so an upload made at any point of the submission would be
  // caught.
  expect((await received(page)).some((e) => e.event === "uploadImgToCos")).toBe(false);
  await module.getByRole("button", { name: "关闭" }).click();
  await expect(module.getByText("请假记录")).toBeVisible();
});

test("the sick leave just filed is withdrawn from the list", async ({ page }) => {
  const module = await openList(page);
  // A locator is looked up anew on each use. The same `filed` therefore finds one card before the
  // withdrawal and must find none after it.
  const filed = module
    .getByRole("article")
    .filter({ hasText: "审核中" })
    .filter({ hasText: format(dayAhead(8), "yyyy/MM/dd") });
  await expect(filed).toHaveCount(1);
  await filed.getByRole("button", { name: "撤回申请" }).click();
  await expect(module.getByText("确定要撤回申请吗")).toBeVisible();
  await screenshot(page, "leave_withdraw_confirm");
  await module.getByRole("button", { name: "确定" }).click();
  await expect(filed).toHaveCount(0);
  // The seeded request under review is still there.
  await expect(module.getByRole("article").filter({ hasText: "审核中" })).toHaveCount(1);
  await settled(module);
  await screenshot(page, "leave_list_after_withdrawal");
});

test("the month dialog shows another month's requests", async ({ page }) => {
  const module = await openList(page);
  const now = new Date();
  // Month -1 rolls back to December of the year before. Day 1 avoids the overflow that, on 31
  // March, would turn "31 February" into a date in March.
  const previous = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  await module
    .getByRole("button", { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })
    .click();
  await expect(module.getByText("选择日期")).toBeVisible();
  // True in January alone, when the year wheel has to go back one step as well.
  if (previous.getFullYear() !== now.getFullYear()) {
    const year = module.getByRole("spinbutton", { name: "年" });
    await year.focus();
    await year.press("ArrowDown");
  }
  const month = module.getByRole("spinbutton", { name: "月" });
  await month.focus();
  // In January the month wheel stands at 1 and the target is 12, so End jumps to the last value.
  // In other months the target is one step down.
  await month.press(previous.getMonth() === 11 ? "End" : "ArrowDown");
  await page.waitForTimeout(300);
  await screenshot(page, "leave_month_dialog");
  await module.getByRole("button", { name: "确定" }).click();
  await expect(module.getByText(`${previous.getMonth() + 1}月份请假数据`)).toBeVisible();
  // Both are demo requests. The tests above file leave for days ahead, so they cannot add to the
  // previous month.
  await expect(module.getByRole("article")).toHaveCount(2);
  await settled(module);
  await screenshot(page, "leave_list_previous_month");
});

test("a teacher without a request files a resignation and sees it submitted", async ({ page }) => {
  const module = await openInHost(
    page,
    "ResignationPage",
    hostParams(await teacher(page, "20001")),
  );
  await expect(module.getByText("申请离职时间")).toBeVisible();
  await expect(module.getByText("5天").first()).toBeVisible();
  // "时间安排" arrives chosen, so a second reason fills the two.
  await module.getByRole("button", { name: "个人发展" }).click();
  await module.getByRole("button", { name: "其他" }).click();
  await expect(module.getByText("最多只能选择2项")).toBeVisible();
  // Giving up "时间安排" makes room under the limit of two, so the form is sent with "个人发展" and
  // "继续深造".
  await module.getByRole("button", { name: "时间安排" }).click();
  await module.getByRole("button", { name: "继续深造" }).click();
  await screenshot(page, "resignation_form");
  await module.getByRole("button", { name: "提交申请" }).click();
  await expect(module.getByText("提交成功，等待人工审批")).toBeVisible();
  await expect(module.getByText(/^申请离职日期：/)).toBeVisible();
  await settled(module);
  await screenshot(page, "resignation_submitted");
});

test("an upload answered after the 60 s limit is kept: the next 确认请假 saves without a second upload", async ({
  page,
}) => {
  // Teacher 20002 keeps this request apart from those filed for 20001.
  const module = await openInHost(page, "LeaveListPager", hostParams(await teacher(page, "20002")));
  await module.getByRole("button", { name: "申请请假" }).click();
  await module.getByText("调休类型").click();
  await module.getByRole("button", { name: "病假" }).click();
  await pickDays(module, 22, 22);
  await pickTimes(module, 9, 12);
  const chooser = page.waitForEvent("filechooser");
  await module.getByRole("button", { name: "添加图片" }).click();
  await module.getByRole("button", { name: "相册选择" }).click();
  await (await chooser).setFiles(PROOFS.slice(0, 1));
  await module.getByRole("button", { name: "预览" }).click();
  await expect(module.getByText("影响课程")).toBeVisible();
  // A clock of the test's own from here, so the minute passes at once; time still flows.
  await page.clock.install();

  // Set before the submission, so the host takes the upload but holds its answer back.
  await page.evaluate(() => {
    if (window.devHost) window.devHost.settings.uploadAnswerHeld = true;
  });
  await module.getByRole("button", { name: "确认请假" }).click();
  // Waits until the host has logged the held upload. Moving the clock earlier could pass the
  // minute before the module's time limit had begun to run.
  await expect
    .poll(() => page.evaluate(() => window.devHost?.log.some((e) => e.text.includes("held"))))
    .toBe(true);
  await page.clock.fastForward(60_000);
  await expect(module.getByText("病假图片上传失败，请重试")).toBeVisible();

  // The one held answer is let go after the page has reported failure, which makes it a late
  // answer to the first attempt.
  expect(await page.evaluate(() => window.devHost?.releaseUploads())).toBe(1);
  // With holding off, a second upload would be answered normally and the save would still succeed,
  // so the event count at the end is what tells the two cases apart.
  await page.evaluate(() => {
    if (window.devHost) window.devHost.settings.uploadAnswerHeld = false;
  });
  await module.getByRole("button", { name: "确认请假" }).click();
  await expect(module.getByText("提交成功，等待人工审批")).toBeVisible();
  const uploads = (await received(page)).filter((e) => e.event === "uploadImgToCos");
  expect(uploads).toHaveLength(1);
});

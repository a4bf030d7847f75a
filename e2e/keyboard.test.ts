import { expect, test, type FrameLocator, type Locator, type Page } from "@playwright/test";
import {
  demoUsers,
  hostParams,
  openInHost,
  received,
  resetDemoData,
  screenshot,
  type DemoUser,
} from "./support";

// Whole tasks done with keys alone, each printing how many keys it took.

test.describe.configure({ mode: "serial" });
test.use({ actionTimeout: 8000 });
test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

/** The keyboard, counted. Focus starts where the page puts it; the host gives the phone focus. */
class Keys {
  count = 0;
  constructor(private readonly page: Page) {}

  async press(key: string, times = 1): Promise<void> {
    for (let i = 0; i < times; i += 1) {
      await this.page.keyboard.press(key);
      this.count += 1;
    }
  }

  /** Tab (Shift+Tab with `back`) until `target` has focus. */
  async tabTo(target: Locator, { back = false, max = 40 } = {}): Promise<void> {
    for (let i = 0; i <= max; i += 1) {
      if (await focused(target)) return;
      await this.press(back ? "Shift+Tab" : "Tab");
    }
    throw new Error(`${String(target)} never took focus in ${String(max)} presses`);
  }

  /** Presses `key` until `target` has focus. */
  async moveTo(key: string, target: Locator, max = 40): Promise<void> {
    for (let i = 0; i <= max; i += 1) {
      if (await focused(target)) return;
      await this.press(key);
    }
    throw new Error(`${String(target)} never took focus in ${String(max)} ${key}`);
  }
}

async function focused(target: Locator): Promise<boolean> {
  return (await target.count()) > 0
    ? target.first().evaluate((el) => el === el.ownerDocument.activeElement)
    : false;
}

const focusedElement = (module: FrameLocator) => module.locator(":focus");

async function start(page: Page, route: string, params: Record<string, unknown>) {
  const module = await openInHost(page, route, params);
  await expect(module.locator(`[data-route="${route}"]`)).toBeAttached();
  await page.locator('iframe[title="module"]').focus();
  return { module, keys: new Keys(page) };
}

async function user(page: Page, uid: string): Promise<DemoUser & { instruments?: unknown[] }> {
  const found = (await demoUsers(page.request)).find((u) => u.uid === uid);
  if (!found) throw new Error(`no demo user ${uid}`);
  return found;
}

function report(task: string, keys: Keys): void {
  console.log(`keyboard: ${task}: ${String(keys.count)} key presses`);
}

const dayAhead = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

test("book one class teacher first", async ({ page }) => {
  const student = await user(page, "10001");
  const { module, keys } = await start(
    page,
    "scheduleCourseVantlePager",
    hostParams(student, { args: JSON.stringify({ instrumentList: student.instruments }) }),
  );
  await expect(module.getByText("张雅琴")).toBeVisible();

  await keys.tabTo(module.getByRole("button", { name: "预约 张雅琴" }));
  await keys.press("Enter");
  await expect(module.getByRole("heading", { name: "选择时间" })).toBeVisible();

  // The table's one stop is its first free cell; Enter opens the duration sheet on it.
  const stop = module.locator('[data-cell][tabindex="0"]');
  await expect(stop).toHaveCount(1);
  await keys.tabTo(stop);
  const cell = await stop.getAttribute("data-cell");
  await keys.press("Enter");
  const sheet = module.getByRole("dialog", { name: "选择时长" });
  await expect(sheet.getByRole("radio", { name: "25 分钟", exact: true })).toBeFocused();
  // The first free cell may be the last of the teacher's day: 25 minutes always fits.
  await keys.tabTo(sheet.getByRole("button", { name: "确定" }));
  await keys.press("Enter");
  await expect(module.getByRole("dialog")).toHaveCount(0);
  await expect(module.locator(`[data-cell="${cell ?? ""}"]`)).toBeFocused();
  await expect(module.locator(`[data-cell="${cell ?? ""}"]`)).toHaveAccessibleName(/已选择 25分钟/);

  await keys.tabTo(module.getByRole("button", { name: "下一步" }));
  await keys.press("Enter");
  await expect(module.getByRole("heading", { name: "预约临时课确认" })).toBeVisible();
  await keys.tabTo(module.getByRole("button", { name: "确认预约" }));
  await keys.press("Enter");
  const success = module.getByRole("dialog", { name: "临时课预约成功" });
  await expect(success).toBeVisible();
  await keys.tabTo(success.getByRole("button", { name: "我知道了" }));
  await keys.press("Enter");
  await expect
    .poll(async () => (await received(page)).some((r) => r.event === "homePageIndex"))
    .toBe(true);
  report("book one class teacher first", keys);
});

test("a free cell two days ahead at 17:00, from the table, in at most 15 keys", async ({
  page,
}) => {
  const student = await user(page, "10001");
  const { module, keys } = await start(
    page,
    "scheduleCourseVantlePager",
    hostParams(student, { args: JSON.stringify({ instrumentList: student.instruments }) }),
  );
  // The time-first table: no teacher's hours, so 17:00 is free whatever the weekday.
  await keys.tabTo(module.getByRole("tab", { name: "先选老师" }));
  await keys.press("ArrowRight");
  await expect(module.getByText("剩余课时:")).toBeVisible();
  const stop = module.locator('[data-cell][tabindex="0"]');
  await keys.tabTo(stop);
  report("into the time table", keys);
  // From the table's one stop: to the cell, its duration, and on to 下一步. The stop is the first
  // free cell, which late in the day is tomorrow's first.
  const stopDay = Number((await stop.getAttribute("data-cell"))?.split("-")[0]);
  expect(stopDay).toBeLessThanOrEqual(2);
  keys.count = 0;
  await keys.press("ArrowRight", 2 - stopDay);
  await keys.press("Home");
  await keys.press("PageDown", 4);
  await keys.press("ArrowDown", 2);
  const target = module.locator('[data-cell="2-34"]');
  await expect(target).toBeFocused();
  const day = dayAhead(2);
  await expect(target).toHaveAccessibleName(
    new RegExp(`^${String(day.getMonth() + 1)}月${String(day.getDate())}日 周. 17:00 可预约$`),
  );
  await keys.press("Enter");
  await expect(module.getByRole("dialog", { name: "选择时长" })).toBeVisible();
  await keys.press("Tab");
  await keys.press("Enter");
  await expect(module.getByRole("dialog")).toHaveCount(0);
  await expect(target).toBeFocused();
  await expect(target).toHaveAccessibleName(/17:00 已选择 25分钟/);
  await keys.tabTo(module.getByRole("button", { name: "下一步" }));
  report("from the table: a free cell two days ahead at 17:00, chosen, to 下一步", keys);
  expect(keys.count).toBeLessThanOrEqual(15);
  await screenshot(page, "keyboard_cell_chosen");
});

test("open a message's detail", async ({ page }) => {
  const { module, keys } = await start(
    page,
    "studentDestoonMessagePage",
    hostParams(await user(page, "10001")),
  );
  await expect(module.getByTestId("message-card").first()).toBeVisible();
  await keys.tabTo(module.getByRole("button", { name: "查看明细" }).first());
  await keys.press("Enter");
  await expect(module.getByRole("heading", { name: "课程变更明细" })).toBeVisible();
  await keys.tabTo(module.getByRole("button", { name: "返回" }).last());
  await keys.press("Enter");
  await expect(module.getByRole("button", { name: "查看明细" }).first()).toBeFocused();
  report("open a message's detail and come back", keys);
});

test("switch a device", async ({ page }) => {
  const { module, keys } = await start(
    page,
    "destoonSetUpPager",
    hostParams(await user(page, "10001")),
  );
  const device = module.getByRole("switch").nth(2);
  await expect(device).toBeVisible();
  const before = await device.getAttribute("aria-checked");
  await keys.tabTo(device);
  await keys.press("Space");
  await expect(device).toHaveAttribute("aria-checked", before === "true" ? "false" : "true");
  report("switch a device", keys);
});

test("file a personal leave", async ({ page }) => {
  const { module, keys } = await start(
    page,
    "LeaveListPager",
    hostParams(await user(page, "20001")),
  );
  await expect(module.getByText("请假记录")).toBeVisible();
  await keys.tabTo(module.getByRole("button", { name: "申请请假" }));
  await keys.press("Enter");
  await expect(module.getByRole("heading", { name: "申请请假" })).toBeVisible();

  // The dates: the calendar is one stop, walked by week and day; the same day twice is one day.
  await keys.tabTo(module.getByRole("button", { name: "请选择日期" }));
  await keys.press("Enter");
  await expect(module.getByRole("heading", { name: "选择起始日期" })).toBeVisible();
  const today = dayAhead(0);
  await keys.tabTo(module.locator('[data-day][tabindex="0"]'));
  await keys.press("ArrowDown", 2);
  await keys.press("ArrowRight", 6);
  const day = dayAhead(20);
  await expect(focusedElement(module)).toHaveAttribute(
    "data-day",
    `${String(day.getFullYear())}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`,
  );
  expect(today.getTime()).toBeLessThan(day.getTime());
  await keys.press("Enter", 2);
  await keys.tabTo(module.getByRole("button", { name: "确定" }), { back: true });
  await keys.press("Enter");

  // The daily window on the wheels: 14:00 to 16:00.
  await keys.tabTo(module.getByRole("button", { name: "请选择时间" }));
  await keys.press("Enter");
  const panel = module.getByRole("dialog", { name: "选择时间" });
  await expect(panel).toBeFocused();
  await keys.tabTo(panel.getByRole("spinbutton", { name: "开始小时" }));
  await keys.press("ArrowUp", 14);
  await expect(panel.getByRole("tab", { name: /^开始时间/ })).toContainText("14:00");
  await keys.tabTo(panel.getByRole("tab", { name: /^开始时间/ }), { back: true });
  await keys.press("ArrowRight");
  await expect(panel.getByRole("tab", { name: /^结束时间/ })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await keys.tabTo(panel.getByRole("spinbutton", { name: "结束小时" }));
  await keys.press("ArrowUp", 16);
  await expect(panel.getByRole("tab", { name: /^结束时间/ })).toContainText("16:00");
  await keys.tabTo(panel.getByRole("button", { name: "确定" }), { back: true });
  await keys.press("Enter");
  await expect(panel).toHaveCount(0);
  await expect(module.getByRole("button", { name: /14:00/ })).toBeFocused();

  // The reason: a radio group in its sheet.
  const preview = module.getByRole("button", { name: "预览" });
  await expect(preview).toHaveAccessibleDescription("未选择请假理由");
  await keys.tabTo(module.getByRole("button", { name: /^请假理由/ }));
  await keys.press("Enter");
  const sheet = module.getByRole("dialog", { name: "请假理由" });
  await keys.tabTo(sheet.getByRole("radio").first());
  await keys.moveTo("ArrowDown", sheet.getByRole("radio", { name: "家中有事" }));
  await keys.tabTo(sheet.getByRole("button", { name: "确定" }), { back: true });
  await keys.press("Enter");
  await expect(module.getByRole("button", { name: "请假理由 家中有事" })).toBeFocused();

  await keys.tabTo(preview);
  await keys.press("Enter");
  await expect(module.getByText("请假预览")).toBeVisible();
  await keys.tabTo(module.getByRole("button", { name: "确认请假" }));
  await keys.press("Enter");
  const result = module.getByRole("dialog", { name: "系统审批通过" });
  await expect(result).toBeVisible();
  await keys.tabTo(result.getByRole("button", { name: "关闭" }));
  await keys.press("Enter");
  await expect(module.getByText("请假记录")).toBeVisible();
  report("file a personal leave", keys);
});

test("submit a resignation", async ({ page }) => {
  const { module, keys } = await start(
    page,
    "ResignationPage",
    hostParams(await user(page, "20001")),
  );
  await expect(module.getByText("申请离职时间")).toBeVisible();
  const submit = module.getByRole("button", { name: "提交申请" });
  // "时间安排" arrives chosen; a second reason, then its sub-reason.
  await keys.tabTo(module.getByRole("button", { name: "个人发展" }));
  await keys.press("Enter");
  await expect(module.getByRole("button", { name: "个人发展" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await keys.tabTo(submit);
  await keys.press("Enter");
  await expect(module.getByText("提交成功，等待人工审批")).toBeVisible();
  report("submit a resignation", keys);
});

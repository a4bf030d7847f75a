/*
 * Drives the student and teacher inboxes, the device settings and the order list inside the
 * development host, checking what the module shows and which host pages it opens. Lists are paged
 * by scrolling to the end and waiting for the next item count, which must be seen before the next
 * scroll. The tests share demo data that is reset once before they start. Calls on `module` look
 * inside the module's frame, and calls on `page` look at the host around it.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import {
  demoUsers,
  hostParams,
  openInHost,
  pushed,
  screenshot,
  type DemoUser,
  resetDemoData,
} from "./support";

/**
 * Fetches the demo users and picks one by `uid`, throwing with the uid when there is none, so a
 * missing user is reported before a page is opened.
 */
async function user(page: Page, uid: string): Promise<DemoUser> {
  const found = (await demoUsers(page.request)).find((u) => u.uid === uid);
  if (!found) throw new Error(`no demo user ${uid}`);
  return found;
}

/** Scrolls the page's list to its end, where the next page loads. */
async function scrollToEnd(module: FrameLocator): Promise<void> {
  // Jumps straight to the bottom and returns without waiting for new rows. Callers must wait for
  // the new count themselves, or a second call would scroll to the same old end.
  await module
    .locator("[aria-busy]")
    .last()
    .evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/**
 * Builds a fresh locator on each call; the cards are counted when a check runs, so the count
 * follows the list as it grows.
 */
const cards = (module: FrameLocator) => module.getByTestId("message-card");

/** Lets the loading indicator finish fading before a picture is taken. */
const settle = (page: Page) => page.waitForTimeout(400);

// Once for all the tests here: a device deleted or switched in one test stays so for the next.
test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

test("the student inbox pages through three pages and opens details, a picture and the devices", async ({
  page,
}) => {
  const student = await user(page, "10001");
  const module = await openInHost(page, "studentDestoonMessagePage", hostParams(student));

  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();
  // The inbox loads 10 messages at a time. The 23 demo messages arrive as 10, 10 and 3, so the
  // counts below go 10, 20, 23.
  await expect(cards(module)).toHaveCount(10);
  await settle(page);
  await screenshot(page, "student_inbox_page1");
  await scrollToEnd(module);
  await expect(cards(module)).toHaveCount(20);
  await screenshot(page, "student_inbox_page2");
  await scrollToEnd(module);
  await expect(cards(module)).toHaveCount(23);
  // One more pull after the short third page brings no cards and shows the end text.
  await scrollToEnd(module);
  await expect(module.getByText("没有更多了～")).toBeVisible();
  await screenshot(page, "student_inbox_page3");

  // Back to the top: a 1008 button opens the course change details.
  await module
    .locator("[aria-busy]")
    .last()
    .evaluate((element) => element.scrollTo({ top: 0 }));
  await module.getByRole("button", { name: "查看明细" }).first().click();
  await expect(module.getByRole("heading", { name: "课程变更明细" })).toBeVisible();
  // One moved class makes two records, the cancelled one and the new one, each checked by its
  // label below.
  await expect(module.getByTestId("change-record")).toHaveCount(2);
  await expect(module.getByText("取消课")).toBeVisible();
  await expect(module.getByText("新增课")).toBeVisible();
  await screenshot(page, "student_change_details");
  // The details lie over the inbox, and `last()` takes the back button of the page opened most
  // recently.
  await module.getByRole("button", { name: "返回" }).last().click();
  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();

  // A class to come opens the host's class page; an ended one only says so.
  await module.getByRole("button", { name: "进入教室" }).first().click();
  // The host learns of the route after the tap, so its list of pushed pages is polled. `toContain`
  // accepts the route at any position in that list.
  await expect
    .poll(async () => (await pushed(page)).map((p) => p.route))
    .toContain("native_class_detail");
  // Leaves the host's class page again, so the following taps reach the inbox.
  await page.evaluate(() => (window as unknown as { devHost: { back(): void } }).devHost.back());

  // A picture opens the preview, a tap closes it.
  await module.getByRole("button", { name: "活动海报" }).first().click();
  // Images in the inbox can share this path, so the last match in the document is taken for the
  // preview.
  const preview = module.locator("img[src*='/assets/images/messages/']").last();
  await expect(preview).toBeVisible();
  await page.waitForTimeout(400);
  await screenshot(page, "student_picture_preview");
  // The position is measured from the top left corner of the region, not of the browser window.
  await module
    .getByRole("region")
    .first()
    .click({ position: { x: 187, y: 150 } });
  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();

  // The settings icon opens the devices: switch one, delete one.
  await module.getByRole("button", { name: "设置" }).click();
  await expect(module.getByText("选择需要接收推送的设备")).toBeVisible();
  const rows = module.getByTestId("device-row");
  // Ten rows do not fill the phone, so the second page follows at once; 14 then stops pull-up.
  await expect(rows).toHaveCount(14);
  // The third switch is chosen because the first row is deleted further down. After that this
  // device is second, which is why the check on the fresh page uses `nth(1)`.
  const third = module.getByRole("switch").nth(2);
  await expect(third).toHaveAttribute("aria-checked", "false");
  await third.click();
  await expect(third).toHaveAttribute("aria-checked", "true");
  await screenshot(page, "student_devices_switched");

  await module
    .getByRole("button", { name: /^删除 / })
    .first()
    .click();
  await expect(module.getByText("确定要删除设备吗？")).toBeVisible();
  await screenshot(page, "student_devices_delete_dialog");
  // `exact` keeps the click off the dialog's question, which starts with the same word.
  await module.getByText("确定", { exact: true }).click();
  await expect(module.getByText("删除成功")).toBeVisible();
  await expect(rows).toHaveCount(13);

  // The server kept both changes: a fresh page shows them.
  await module.getByRole("button", { name: "返回" }).last().click();
  // Opening the page again loads the list from the server, so the checks below do not rest on
  // state the old page had kept.
  await module.getByRole("button", { name: "设置" }).click();
  await expect(module.getByTestId("device-row")).toHaveCount(13);
  await expect(module.getByRole("switch").nth(1)).toHaveAttribute("aria-checked", "true");
  // The first device must no longer be the one that was deleted; the count of 13 alone would not
  // show which row went.
  await expect(module.getByRole("switch").first()).not.toHaveAccessibleName("iPhone 15 Pro");
  await screenshot(page, "student_devices_after");
});

test("the teacher inbox pages through three pages with approvals and fill-in buttons", async ({
  page,
}) => {
  const teacher = await user(page, "20001");
  const module = await openInHost(page, "teacherDestoonMessagePage", hostParams(teacher));
  await expect(module.getByRole("heading", { name: "站内信" })).toBeVisible();
  await expect(cards(module)).toHaveCount(10);
  await settle(page);
  await screenshot(page, "teacher_inbox_page1");
  await scrollToEnd(module);
  await expect(cards(module)).toHaveCount(20);
  await screenshot(page, "teacher_inbox_page2");
  // The status sits inside a long list and has to be in view for the picture, since being visible
  // to Playwright does not mean being within the screen.
  await module.getByText("已批准").scrollIntoViewIfNeeded();
  await expect(module.getByText("已批准")).toBeVisible();
  await expect(module.getByText("已拒绝")).toHaveCount(2);
  await screenshot(page, "teacher_approvals");
  await scrollToEnd(module);
  await expect(cards(module)).toHaveCount(23);
  await scrollToEnd(module);
  await expect(module.getByText("没有更多了～")).toBeVisible();
  await screenshot(page, "teacher_inbox_page3");

  // The fill-in buttons: deadline past, not entered, then the edit and the sent pages.
  const fillIns = module.getByRole("button", { name: "填写课后反馈" });
  await expect(fillIns).toHaveCount(4);
  // The order matches the buttons: text 0 belongs to the first button and text 1 to the second.
  // Neither of them opens a page.
  const texts = ["已超过填写时间", "学生未进教室，不能填写"];
  for (const [index, toast] of texts.entries()) {
    await fillIns.nth(index).click();
    await expect(module.getByText(toast)).toBeVisible();
    // Each toast must be gone before the next button is tapped, so that one message cannot cover
    // or be mixed up with the other.
    await expect(module.getByText(toast)).toBeHidden({ timeout: 5000 });
  }
  await fillIns.nth(2).click();
  // `at(-1)` is the latest page pushed, and `toMatchObject` compares just the listed fields,
  // leaving other arguments free.
  await expect
    .poll(async () => (await pushed(page)).at(-1))
    .toMatchObject({ route: "record_class_detail", args: { type: "0" } });
  await screenshot(page, "teacher_fill_in_host_page");
  // The host page has to be closed before the fourth button can be tapped.
  await page.evaluate(() => (window as unknown as { devHost: { back(): void } }).devHost.back());
  // Both buttons open the same route, so `type` tells the new push from the previous one: polling
  // goes on while the latest entry still says "0".
  await fillIns.nth(3).click();
  await expect
    .poll(async () => (await pushed(page)).at(-1))
    .toMatchObject({ route: "record_class_detail", args: { type: "1" } });
});

test("the order list pages through the orders and copies an order number", async ({ page }) => {
  const student = await user(page, "10001");
  const module = await openInHost(page, "myOrderListPager", hostParams(student));
  await expect(module.getByRole("heading", { name: "我的订单" })).toBeVisible();
  const orders = module.getByTestId("order-card");
  await expect(orders).toHaveCount(10);
  await expect(module.getByText("100.0", { exact: true }).first()).toBeVisible();
  await settle(page);
  await screenshot(page, "orders_page1");

  const copy = module.getByRole("button", { name: /^复制订单号 / }).first();
  // The button's label holds the order number after a fixed prefix. Cutting the prefix off leaves
  // the number, so the test needs no order number of its own.
  const number = ((await copy.getAttribute("aria-label")) ?? "").replace("复制订单号 ", "");
  await copy.click();
  await expect(module.getByText("订单号已复制")).toBeVisible();
  // Searched on `page`, which does not look into the module's frame: the copied number must appear
  // in the host itself.
  await expect(page.getByText(number, { exact: true })).toBeVisible();
  await screenshot(page, "orders_copied");

  await scrollToEnd(module);
  // The 12 demo orders come as 10 and 2, and the pull after that shows the end text.
  await expect(orders).toHaveCount(12);
  await scrollToEnd(module);
  await expect(module.getByText("没有更多了～")).toBeVisible();
  await screenshot(page, "orders_end");
});

test("the English student's inbox reads in English", async ({ page }) => {
  const student = await user(page, "10002");
  // The third argument sets the language; the empty object means no extra page parameters.
  const module = await openInHost(page, "studentDestoonMessagePage", hostParams(student, {}, "en"));
  await expect(module.getByRole("heading", { name: "Inbox" })).toBeVisible();
  await expect(cards(module)).toHaveCount(10);
  // The pattern asks for exactly three spaces between day, time, teacher and instrument, so a
  // change to the separator in the message text fails here.
  await expect(
    module.getByText(/Saturday {3}10:00 - 10:50 {3}Daniel Moore {3}Piano/).first(),
  ).toBeVisible();
  await settle(page);
  await screenshot(page, "student_inbox_english");
});

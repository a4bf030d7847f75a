/*
 * Drives the student's booking flow through the host page against the demo server, from choosing a
 * teacher or a time to the confirmation and its result. The tests run in order on data reset once,
 * so a class booked by one is still there for the next. They all use the same day column but
 * different slots, which keeps an earlier booking from blocking a later test. One test also books
 * through the API as a second student, to make the first one's confirmation fail.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type FrameLocator,
  type Page,
} from "@playwright/test";
import { DEVELOPMENT_SIGNING_SALT } from "../src/contract/host_contract";
import { signBody } from "../server/test_support";
import {
  demoUsers,
  hostParams,
  openInHost,
  received,
  screenshot as phoneShot,
  type DemoUser,
  resetDemoData,
  weekdayColumn,
} from "./support";

/** Sheets slide and the loading toast fades: pictures are taken once they have settled. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await phoneShot(page, name);
}

const ROUTE = "scheduleCourseVantlePager";

/**
 * Days from today to the column used. The same number forms the cell's data-cell key and the date
 * sent to the API, so the page and the direct request mean the same day.
 */
const DAY = weekdayColumn();
/**
 * Unix seconds for the start of a half-hour slot, in this process's time zone. Slot 40 is minute
 * 1200, so 20:00; the Date constructor turns the surplus minutes into hours.
 */
const secondsAt = (slot: number) => {
  const today = new Date();
  return (
    new Date(today.getFullYear(), today.getMonth(), today.getDate() + DAY, 0, slot * 30).getTime() /
    1000
  );
};

async function student(
  request: APIRequestContext,
  uid: string,
): Promise<DemoUser & { instruments: unknown[] }> {
  const user = (await demoUsers(request)).find((u) => u.uid === uid);
  if (!user) throw new Error(`no demo user ${uid}`);
  return user as DemoUser & { instruments: unknown[] };
}

/**
 * The instruments travel as JSON text within the params, so they are serialised here and not
 * handed over as an object.
 */
async function openBooking(page: Page, user: DemoUser & { instruments: unknown[] }, lang = "zh") {
  return openInHost(
    page,
    ROUTE,
    hostParams(user, { args: JSON.stringify({ instrumentList: user.instruments }) }, lang),
  );
}

const cell = (module: FrameLocator, slot: number) =>
  module.locator(`[data-cell="${String(DAY)}-${String(slot)}"]`);

/**
 * Books one cell from tap to closed sheet. It expects no other dialog to be open, since the sheet
 * is found by its role alone.
 */
async function choose(module: FrameLocator, slot: number, minutes: string, confirm: string) {
  await cell(module, slot).click();
  const sheet = module.getByRole("dialog");
  await sheet.getByRole("radio", { name: minutes, exact: true }).click();
  await sheet.getByRole("button", { name: confirm, exact: true }).click();
  // Without this wait the next tap on a cell could meet the sheet while it is still closing.
  await expect(module.getByRole("dialog")).toHaveCount(0);
}

// Each test adds bookings to the same demo data, so the order is part of the set-up.
test.describe.configure({ mode: "serial" });

test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

test("teacher first: teacher, two classes, confirmation, success; the table shows them booked", async ({
  page,
  request,
}) => {
  const user = await student(request, "10001");
  let module = await openBooking(page, user);
  await expect(module.getByRole("tab", { name: "先选老师", selected: true })).toBeVisible();
  await expect(module.getByText("张雅琴")).toBeVisible();
  await screenshot(page, "booking_teacher_list");
  // 周杰's twelve tags fill three lines: cut to two with the view-all toggle.
  const toggle = module.getByRole("button", { name: "展开" });
  await toggle.scrollIntoViewIfNeeded();
  await expect(toggle).toHaveAttribute("aria-expanded", "false");
  await screenshot(page, "booking_tags_collapsed");
  await toggle.click();
  await expect(module.getByRole("button", { name: "收起" })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
  await screenshot(page, "booking_tags_expanded");
  await module.getByRole("button", { name: "收起" }).click();
  await module.getByRole("button", { name: "预约 张雅琴" }).scrollIntoViewIfNeeded();

  await module.getByRole("button", { name: "预约 张雅琴" }).click();
  await expect(module.getByRole("heading", { name: "选择时间" })).toBeVisible();
  await expect(module.getByText("剩余课时:")).toBeVisible();
  await screenshot(page, "booking_time_table");

  // Done step by step instead of with `choose`, because the preselected 25 minutes are checked and
  // pictured before 50 is picked.
  await cell(module, 34).click();
  const sheet = module.getByRole("dialog");
  await expect(sheet.getByRole("radio", { name: "25 分钟", exact: true })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await screenshot(page, "booking_duration_sheet");
  await sheet.getByRole("radio", { name: "50 分钟", exact: true }).click();
  await sheet.getByRole("button", { name: "确定", exact: true }).click();
  // The 50-minute class at slot 34 (17:00) also takes slot 35, so 36 (18:00) is the next one free.
  await choose(module, 36, "25 分钟", "确定");
  await expect(cell(module, 34)).toHaveAccessibleName(/17:00 已选择 50分钟/);
  await expect(module.getByText("共 75 分钟")).toBeVisible();
  await screenshot(page, "booking_two_chosen");

  await module.getByRole("button", { name: "下一步" }).click();
  await expect(module.getByRole("heading", { name: "预约临时课确认" })).toBeVisible();
  // One item per class, not per slot: the three slots taken make two classes.
  await expect(module.getByRole("listitem")).toHaveCount(2);
  await screenshot(page, "booking_confirmation");
  await module.getByRole("button", { name: "确认预约" }).click();
  const success = module.getByRole("dialog").filter({ hasText: "临时课预约成功" });
  await expect(success).toBeVisible();
  await screenshot(page, "booking_success");
  await success.getByRole("button", { name: "我知道了" }).click();

  // The host's record of events is a plain array with no retry of its own, so it is polled until
  // the message has come through.
  await expect
    .poll(async () => (await received(page)).some((r) => r.event === "homePageIndex"))
    .toBe(true);
  const home = (await received(page)).find((r) => r.event === "homePageIndex");
  expect(home?.args).toEqual({ index: 0 });
  await expect(module.getByRole("heading", { name: "预约临时课确认" })).toHaveCount(0);

  // Opened again from the start, so the booked cells come from the server's data and not from
  // choices the page still remembers.
  module = await openBooking(page, user);
  await module.getByRole("button", { name: "预约 张雅琴" }).click();
  await expect(cell(module, 34)).toHaveAccessibleName(/17:00 已约课/);
  await expect(cell(module, 36)).toHaveAccessibleName(/18:00 已约课/);
  // 525 and the 75 minutes just booked add up to 600; 575 would mean that only one 25-minute class
  // had been taken off.
  await expect(module.getByText("575.0")).toBeHidden();
  await expect(module.getByText("525.0")).toBeVisible();
  await screenshot(page, "booking_table_after");
});

test("time first: times, a teacher free at them, confirmation", async ({ page, request }) => {
  const user = await student(request, "10001");
  const module = await openBooking(page, user, "en");
  await module.getByRole("tab", { name: "Time" }).click();
  await expect(module.getByText("Remaining class time:")).toBeVisible();
  await choose(module, 22, "25 minutes", "Confirm");
  await screenshot(page, "booking_time_first_table");
  await module.getByRole("button", { name: "Next step" }).click();
  await expect(module.getByRole("heading", { name: "Choose teacher" })).toBeVisible();
  await screenshot(page, "booking_time_first_teachers");
  // Which teachers are free at the chosen time depends on the data, so the first one offered is
  // taken without naming anyone.
  await module
    .getByRole("button", { name: /^Book / })
    .first()
    .click();
  await expect(module.getByRole("heading", { name: "Confirm scheduling" })).toBeVisible();
  await module.getByRole("button", { name: "Confirm the appointment" }).click();
  await module.getByRole("button", { name: "I got it." }).click();
  await expect
    .poll(async () => (await received(page)).filter((r) => r.event === "homePageIndex").length)
    .toBe(1);
  await expect(module.getByRole("heading", { name: "Confirm scheduling" })).toHaveCount(0);
});

test("a class another student books meanwhile comes back failed; reschedule empties the table", async ({
  page,
  request,
}) => {
  const user = await student(request, "10001");
  const other = await student(request, "10002");
  const module = await openBooking(page, user);
  await module.getByRole("button", { name: "预约 Daniel Moore" }).click();
  await choose(module, 40, "25 分钟", "确定");
  await module.getByRole("button", { name: "下一步" }).click();
  await expect(module.getByRole("heading", { name: "预约临时课确认" })).toBeVisible();

  // The rival booking is made only now, with the first student already on the confirmation page;
  // made earlier, it could show in the table and the slot could not be chosen.
  const start = secondsAt(40);
  // The teacher and the start must be those the first student picked, or the two would not clash.
  // The end is 25 × 60 = 1500 seconds after the start.
  const { body, headers } = signBody(
    DEVELOPMENT_SIGNING_SALT,
    other.header,
    {
      teacherId: 20003,
      instrumentId: 1,
      timeList: [
        { startTime: start, endTime: start + 1500, classDuration: 25, levelCoefficientE2: null },
      ],
      levelCoefficientE2: null,
    },
    Date.now(),
  );
  const taken = await request.post("/online-api/v1/temp-class/save", { data: body, headers });
  // The answer has a status of its own inside the envelope's code. Checking both proves the slot
  // is taken before the first student confirms, so a failure further down is not caused by this
  // request.
  expect((await taken.json()) as unknown).toMatchObject({ code: 200, data: { status: 200 } });

  await module.getByRole("button", { name: "确认预约" }).click();
  const result = module.getByRole("dialog").filter({ hasText: "临时课预约异常" });
  await expect(result).toBeVisible();
  await expect(result.getByText("老师该时段已有课程")).toBeVisible();
  await screenshot(page, "booking_refused");
  await result.getByRole("button", { name: "重新预约" }).click();
  await expect(module.getByRole("heading", { name: "选择时间" })).toBeVisible();
  // The total drops from 25 to 0, which shows that the refused class was cleared from the choice
  // and not carried back to the table.
  await expect(module.getByText("共 0 分钟")).toBeVisible();
  // Nothing chosen any more; the other student's class shows at the table's next refresh.
  await expect(cell(module, 40)).not.toHaveAccessibleName(/已选择/);
  await screenshot(page, "booking_rescheduled");
});

test("the student with 40 minutes gets the recharge dialog", async ({ page, request }) => {
  const user = await student(request, "10002");
  const module = await openBooking(page, user, "en");
  await module.getByRole("tab", { name: "Time" }).click();
  // 50 minutes exceed the 40 in the title, and still would if the 25 booked for this student in
  // the test before had been taken off.
  await choose(module, 30, "50 minutes", "Confirm");
  await expect(module.getByText("Insufficient remaining class hours")).toBeVisible();
  await module.getByRole("button", { name: "Recharge" }).click();
  const dialog = module
    .getByRole("dialog")
    .filter({ hasText: "contact customer service to add more" });
  await expect(dialog).toBeVisible();
  await screenshot(page, "booking_recharge");
});

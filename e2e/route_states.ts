/*
 * Builds a catalogue of page states that tests can loop over, each with a name and a function that
 * brings a browser page there. The small openers build on one another: a route is opened, mostly
 * with the parameters of a demo user, then further steps click on to a sheet, a dialog or a later
 * page. Where such steps are needed, the state waits for a sign on screen that it has arrived
 * before it returns the module's frame. Tests can then call settled for what is still loading or
 * moving.
 */
import { expect, type FrameLocator, type Page } from "@playwright/test";
import { demoUsers, hostParams, openInHost, weekdayColumn, type DemoUser } from "./support";

/**
 * Every route in a state with data, the dialogs and sheets a tap or two away, and a page whose
 * load failed, for tests that look at each of them the same way. Opening a state changes no demo
 * data.
 */
export interface RouteState {
  name: string;
  /**
   * Give each state its own page: orders_failed installs a route handler that stays on the page
   * and would also fail the order list of a state opened after it.
   */
  open(page: Page, lang: "zh" | "en"): Promise<FrameLocator>;
}

async function user(page: Page, uid: string): Promise<DemoUser & { instruments?: unknown[] }> {
  const found = (await demoUsers(page.request)).find((u) => u.uid === uid);
  if (!found) throw new Error(`no demo user ${uid}`);
  return found;
}

/** No loading indicator, no toast, no sliding sheet: the page as it stays. */
export async function settled(page: Page, module: FrameLocator): Promise<void> {
  // A count of zero also holds before anything has appeared, so call this once the page has begun
  // to render. The toast comes second because a finished load may still raise one. The last 400 ms
  // have no element to wait on; they give a sheet time to finish its slide.
  await expect(module.getByTestId("loading-indicator")).toHaveCount(0, { timeout: 10_000 });
  await expect(module.locator(".adm-toast-mask")).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(400);
}

const open =
  (route: string, uid: string | undefined, extra: Record<string, unknown> = {}) =>
  async (page: Page, lang: "zh" | "en") => {
    // Without a uid the page gets extra as it stands, with no demo user's parameters, and lang has
    // no effect; the date and time pages are opened this way.
    const params = uid === undefined ? extra : hostParams(await user(page, uid), extra, lang);
    return openInHost(page, route, params);
  };

const booking = async (page: Page, lang: "zh" | "en") => {
  const student = await user(page, "10001");
  // args travels as a JSON string inside the parameters, not as an object. JSON.stringify drops an
  // undefined value, so a student without instruments would send {}.
  return openInHost(
    page,
    "scheduleCourseVantlePager",
    hostParams(student, { args: JSON.stringify({ instrumentList: student.instruments }) }, lang),
  );
};

/** The leave form as the module opens it: pushed over the leave list. */
const leaveForm = async (page: Page, lang: "zh" | "en") => {
  const module = await open("LeaveListPager", "20001")(page, lang);
  await module.getByRole("button", { name: "申请请假" }).click();
  await expect(module.getByText("调休类型")).toBeVisible();
  return module;
};

/**
 * A cell is addressed by column and slot: column 3 with slot 34 is looked up as 3-34. The column
 * is worked out at each call, so the states follow the current day.
 */
const cell = (module: FrameLocator, slot: number) =>
  module.locator(`[data-cell="${String(weekdayColumn())}-${String(slot)}"]`);

const timeFirstTable = async (page: Page, lang: "zh" | "en") => {
  const module = await booking(page, lang);
  await module.getByRole("tab", { name: lang === "zh" ? "先选时间" : "Time" }).click();
  return module;
};

const teacherTable = async (page: Page, lang: "zh" | "en") => {
  const module = await booking(page, lang);
  // The space after 预约 or Book asks for more text behind it, so a button named with that word
  // alone does not match.
  await module
    .getByRole("button", { name: lang === "zh" ? /^预约 / : /^Book / })
    .first()
    .click();
  await expect(cell(module, 34)).toBeVisible();
  return module;
};

/** A class chosen at 17:00 two weekdays ahead in the time table of the first teacher. */
const chosenInTable = async (page: Page, lang: "zh" | "en") => {
  const module = await teacherTable(page, lang);
  await cell(module, 34).click();
  // exact turns off Playwright's default substring match, under which Confirm would also find a
  // longer label containing it.
  await module
    .getByRole("dialog")
    .getByRole("button", { name: lang === "zh" ? "确定" : "Confirm", exact: true })
    .click();
  // The dialog must be gone before a caller clicks on, since it could still cover the button below
  // it.
  await expect(module.getByRole("dialog")).toHaveCount(0);
  return module;
};

/**
 * The figures agree with each other: 1767272400 - 1767258000 is 14400 seconds, which is 4 hours or
 * 240 minutes, and two classes at 60 each make the charging of 120. Class n starts n hours into
 * the leave and lasts 1500 seconds, the 25 minutes of classDuration. Change them together.
 */
const preview = {
  teacherId: 20001,
  leaveType: 1,
  leaveReasonType: 1,
  hours: 4,
  minutes: 240,
  charging: 120,
  leaveTimeList: [
    {
      index: 0,
      firstDayStartTime: 1767258000,
      firstDayEndTime: 1767272400,
      lastDayStartTime: 1767258000,
      lastDayEndTime: 1767272400,
      urgencyName: "紧急请假",
    },
  ],
  leaveClassList: [1, 2].map((n) => ({
    classId: `c${String(n)}`,
    studentId: 10000 + n,
    studentName: n === 1 ? "王小雨" : "Emma Clarke",
    timeClass: 1767258000 + n * 3600,
    timeEnd: 1767258000 + n * 3600 + 1500,
    classDuration: 25,
    isSkip: 0,
    classCharging: 60,
  })),
};

/**
 * Entries that use open directly wait here for no element of their own, so a test that looks at
 * them needs settled or its own check first.
 */
export const ROUTE_STATES: readonly RouteState[] = [
  { name: "sample", open: open("destoonMessageVantlePage", "20001") },
  { name: "date_range", open: open("DateSelectionPage", undefined) },
  {
    name: "time_panel",
    open: open("HourMinuteSelectorView", undefined, { LeavePrepareTimeList: {} }),
  },
  { name: "leave_list", open: open("LeaveListPager", "20001") },
  {
    name: "leave_month_dialog",
    open: async (page, lang) => {
      const module = await open("LeaveListPager", "20001")(page, lang);
      // The button carries the current month without a leading zero, as in 2030年3月, so its name is
      // built from the clock. The Chinese form is looked for in both languages.
      const now = new Date();
      await module
        .getByRole("button", {
          name: `${String(now.getFullYear())}年${String(now.getMonth() + 1)}月`,
        })
        .click();
      await expect(module.getByRole("dialog")).toBeVisible();
      return module;
    },
  },
  {
    name: "withdraw_dialog",
    open: async (page, lang) => {
      const module = await open("LeaveListPager", "20001")(page, lang);
      // Stops at the dialog without answering it, so the application stays as it was.
      await module.getByRole("button", { name: "撤回申请" }).first().click();
      await expect(module.getByRole("dialog")).toBeVisible();
      return module;
    },
  },
  {
    name: "leave_detail",
    open: async (page, lang) => {
      const module = await open("LeaveListPager", "20001")(page, lang);
      await module.getByRole("article").first().click();
      await expect(module.getByRole("button", { name: "知道了" })).toBeVisible();
      return module;
    },
  },
  { name: "leave_form", open: leaveForm },
  {
    name: "leave_type_sheet",
    open: async (page, lang) => {
      const module = await leaveForm(page, lang);
      await module.getByText("调休类型").click();
      await expect(module.getByRole("button", { name: "病假" })).toBeVisible();
      return module;
    },
  },
  {
    name: "leave_preview",
    open: open("PreviewLeavePage", "20001", {
      preViewData: preview,
      imgList: [],
      reasonStr: "身体不适",
    }),
  },
  { name: "resignation", open: open("ResignationPage", "20001") },
  { name: "student_inbox", open: open("studentDestoonMessagePage", "10001") },
  { name: "teacher_inbox", open: open("teacherDestoonMessagePage", "20001") },
  {
    name: "change_details",
    open: async (page, lang) => {
      const module = await open("studentDestoonMessagePage", "10001")(page, lang);
      await module
        .getByRole("button", { name: /^(查看明细|Details)$/ })
        .first()
        .click();
      await expect(module.getByTestId("change-record").first()).toBeVisible();
      return module;
    },
  },
  { name: "devices", open: open("destoonSetUpPager", "10001") },
  { name: "orders", open: open("myOrderListPager", "10001") },
  {
    name: "orders_failed",
    open: async (page, lang) => {
      // The handler must be in place before the page opens, or the first list request could get
      // through. Aborting gives the module a broken connection, with no HTTP answer to read.
      await page.route("**/online-api/v1/order/getList*", (route) =>
        route.abort("connectionreset"),
      );
      const module = await open("myOrderListPager", "10001")(page, lang);
      await expect(module.getByTestId("failed-state")).toBeVisible();
      return module;
    },
  },
  { name: "booking_teachers", open: booking },
  {
    name: "booking_instruments",
    open: async (page, lang) => {
      const module = await booking(page, lang);
      // Found by its markup as a dialog opener, which needs no separate text for each language.
      await module.locator('header button[aria-haspopup="dialog"]').click();
      await expect(module.getByRole("dialog")).toBeVisible();
      return module;
    },
  },
  {
    name: "booking_time_table",
    open: async (page, lang) => {
      const module = await timeFirstTable(page, lang);
      await expect(cell(module, 34)).toBeVisible();
      return module;
    },
  },
  { name: "teacher_time_table", open: teacherTable },
  {
    // From the time-first table, which leaves the cells more room on a small screen.
    name: "duration_sheet",
    open: async (page, lang) => {
      const module = await timeFirstTable(page, lang);
      await cell(module, 22).click();
      await expect(module.getByRole("dialog")).toBeVisible();
      return module;
    },
  },
  { name: "time_chosen", open: chosenInTable },
  {
    name: "confirmation",
    open: async (page, lang) => {
      const module = await chosenInTable(page, lang);
      await module.getByRole("button", { name: lang === "zh" ? "下一步" : "Next step" }).click();
      await expect(module.getByRole("listitem").first()).toBeVisible();
      return module;
    },
  },
  {
    name: "time_first_teachers",
    open: async (page, lang) => {
      const module = await timeFirstTable(page, lang);
      // The same choice as in chosenInTable, but made from the time-first table, where the next
      // step leads to choosing a teacher instead of to the confirmation.
      await cell(module, 22).click();
      await module
        .getByRole("dialog")
        .getByRole("button", { name: lang === "zh" ? "确定" : "Confirm", exact: true })
        .click();
      await module.getByRole("button", { name: lang === "zh" ? "下一步" : "Next step" }).click();
      await expect(
        module.getByRole("heading", { name: lang === "zh" ? "选择老师" : "Choose teacher" }),
      ).toBeVisible();
      return module;
    },
  },
];

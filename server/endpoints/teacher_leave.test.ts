/*
 * Drives the teacher leave endpoints through signed requests to a full app, from refusals and
 * trimming to saving, withdrawing, listing and the development decision on sick leave. Before
 * every test a new app is built and the shared clock returns to Monday morning, so expected counts
 * and classes come from the seed plus what the test itself saves. The helpers follow the order of
 * the form: `save` first previews the periods and then submits what the preview returned. Class
 * states are read straight from the database, because they are the effect a leave has outside its
 * own record.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { LeaveMessage } from "../leave_rules";
import { demoHeader, getSigned, postSigned } from "../test_support";
import { STUDENT, TEACHER, type HostHeader } from "../users";
import { LeaveApiMessage } from "./teacher_leave";

/** Monday 21 December 2026, 08:00 local time. */
const NOW = new Date(2026, 11, 21, 8, 0).getTime();
/**
 * The app reads this through a closure, so a test can move the time after the app has been built
 * by assigning a new value.
 */
let clock = NOW;
let app: FastifyInstance;
let teacher: HostHeader;
let otherTeacher: HostHeader;

beforeEach(async () => {
  clock = NOW;
  app = await buildApp({ now: () => clock, distDir: "/nonexistent", uploadDir: "/nonexistent" });
  teacher = demoHeader(app, TEACHER, "20001");
  otherTeacher = demoHeader(app, TEACHER, "20002");
});
afterEach(() => app.close());

/**
 * The endpoints take whole seconds, while Date works in milliseconds.
 */
const s = (date: Date) => Math.floor(date.getTime() / 1000);

/** A period of December 2026: days `first`..`last` from `from` to `to` ("HH:mm") each day. */
function period(first: number, last: number, from: string, to: string) {
  // A missing or empty part falls back to 0, so "09" would mean 09:00. The four moments describe
  // one daily window repeated from the first day to the last, not one unbroken stretch between
  // them.
  const [sh = 0, sm = 0] = from.split(":").map(Number);
  const [eh = 0, em = 0] = to.split(":").map(Number);
  return {
    firstDayStartTime: s(new Date(2026, 11, first, sh, sm)),
    firstDayEndTime: s(new Date(2026, 11, first, eh, em)),
    lastDayStartTime: s(new Date(2026, 11, last, sh, sm)),
    lastDayEndTime: s(new Date(2026, 11, last, eh, em)),
  };
}

interface Envelope<D = Record<string, unknown>> {
  code: number;
  message: string;
  data: D;
}

/**
 * The default header is evaluated at each call, so it picks up the teacher made for the current
 * test. Refusals come back as ordinary envelopes, and the test has to check the code.
 */
async function call<D = Record<string, unknown>>(
  path: string,
  body: Record<string, unknown>,
  header: HostHeader = teacher,
): Promise<Envelope<D>> {
  const response = await postSigned(app, path, { header, body });
  return JSON.parse(response.body) as Envelope<D>;
}

interface Preview {
  leaveTimeList: Record<string, unknown>[];
  leaveClassList: {
    classId: string;
    classCharging: number;
    studentName: string;
    timeClass: number;
  }[];
  charging: number;
  minutes: number;
  hours: number;
}

/**
 * Sends the kind and reason as text, whereas `save` below sends them as numbers, so both accepted
 * forms are exercised.
 */
const preview = (periods: unknown[], leaveType = "1", header?: HostHeader) =>
  call<Preview>(
    "/teacherLeave/getPreview",
    { leaveType, leaveReasonType: "2", leaveTimeList: periods },
    header,
  );

async function save(
  periods: unknown[],
  extra: { leaveType?: number; imageList?: string[]; skipClassIdList?: string[] } = {},
) {
  // The periods must pass the preview, and their trimmed form is what gets submitted. A request
  // meant to fail at the preview's own checks can't go through this helper, since it would stop at
  // the expectation below.
  const shown = await preview(periods, String(extra.leaveType ?? 1));
  expect(shown.code).toBe(200);
  return call<{ id: number }>("/teacherLeave/save", {
    leaveType: extra.leaveType ?? 1,
    leaveReasonType: 2,
    leaveTimeList: shown.data.leaveTimeList,
    imageList: extra.imageList ?? [],
    skipClassIdList: extra.skipClassIdList ?? [],
  });
}

/**
 * Reads the stored status directly. An id with no row makes this throw, so a wrong class id can't
 * pass unnoticed.
 */
const classStatus = (id: string) =>
  (app.ctx.db.prepare("SELECT status FROM classes WHERE id = ?").get(id) as { status: string })
    .status;

/**
 * Covers December up to its last second: the end is 1 January minus one, as the range's end is
 * sent as the last second wanted.
 */
const decemberList = (header: HostHeader = teacher, paging: Record<string, string> = {}) =>
  call<{
    leaveList: { id: number; type: number; status: number }[];
    hours: number;
    days: number;
    times: number;
  }>(
    "/teacherLeave/getList",
    {
      startTime: s(new Date(2026, 11, 1)),
      endTime: s(new Date(2027, 0, 1)) - 1,
      ...paging,
    },
    header,
  );

describe("teacher leave endpoints", () => {
  it("offers the kinds and reasons to teachers only", async () => {
    const response = await getSigned(app, "/teacherLeave/getOptions", { header: teacher });
    const envelope = JSON.parse(response.body) as Envelope<{ reasonType: { title: string }[] }>;
    expect(envelope.code).toBe(200);
    expect(envelope.data.reasonType[0]?.title).toBe("身体不适");

    const student = demoHeader(app, STUDENT);
    for (const path of [
      "/teacherLeave/getList",
      "/teacherLeave/getDetail",
      "/teacherLeave/cancel",
    ]) {
      // One body carries the fields of all three endpoints, so the request passes each schema and
      // reaches the role check, which is what has to refuse it.
      const refused = await call(path, { startTime: 0, endTime: 1, leaveId: 1 }, student);
      expect(refused).toMatchObject({ code: 403, message: LeaveApiMessage.teachersOnly });
    }
  });

  // Each row breaks one rule, with the kind defaulting to personal leave. The past period starts
  // at 07:00 while the clock stands at 08:00. The overlapping pair meets on the 24th from 11:00 to
  // 12:00. On Wednesday the 23rd the teacher opens at 14:00, so 06:00 to 08:00 holds nothing to
  // take.
  it.each([
    [
      "a last day before the first",
      [period(23, 22, "09:00", "12:00")],
      LeaveMessage.lastDayBeforeFirst,
    ],
    [
      "a daily end not after the start",
      [period(22, 22, "12:00", "12:00")],
      LeaveMessage.endNotAfterStart,
    ],
    ["a period in the past", [period(21, 21, "07:00", "09:00")], LeaveMessage.inThePast],
    [
      "periods overlapping each other",
      [period(22, 24, "09:00", "12:00"), period(24, 24, "11:00", "13:00")],
      LeaveMessage.overlapEachOther,
    ],
    [
      "a period holding no open hours and no class",
      [period(23, 23, "06:00", "08:00")],
      LeaveMessage.nothingToTake,
    ],
    ["no period", [], LeaveMessage.noPeriods],
    ["an unknown kind", [period(22, 22, "09:00", "12:00")], LeaveApiMessage.badType, "3"],
  ])("refuses %s", async (_name, periods, message, leaveType = "1") => {
    expect(await preview(periods, leaveType)).toMatchObject({ code: 400, message, data: null });
  });

  it("trims periods to open hours and classes, splitting where a day holds neither", async () => {
    // Tuesday and Thursday are open 09:00-12:00; Wednesday only from 14:00.
    const { code, data } = await preview([period(22, 24, "08:00", "13:00")]);

    expect(code).toBe(200);
    // Wednesday drops out, so one requested period becomes two, numbered from 1. Both are
    // temporary leave: the first starts on Tuesday at 09:00, 25 hours after the clock's Monday
    // 08:00 and so just past the 24-hour limit.
    expect(data.leaveTimeList).toEqual([
      { index: 1, ...period(22, 22, "09:00", "12:00"), urgencyName: "临时请假", urgencyType: 2 },
      { index: 2, ...period(24, 24, "09:00", "12:00"), urgencyName: "临时请假", urgencyType: 2 },
    ]);
    // Two remaining days of three hours make 360 minutes; the hours asked for outside opening time
    // don't count.
    expect(data.minutes).toBe(360);
    expect(data.hours).toBe(6);
    expect(data.leaveClassList).toEqual([]);
  });

  // From Monday 08:00, a 14:00 start is 6 hours ahead on the 21st, 5 days and 6 hours on the 26th,
  // and 8 days and 6 hours on the 29th, which puts one case in each band.
  it.each([
    ["under 24 hours", 21, "紧急请假"],
    ["under 7 days", 26, "临时请假"],
    ["7 days or more", 29, "提前请假"],
  ])("names a period starting %s ahead", async (_name, day, urgencyName) => {
    const { data } = await preview([period(day, day, "14:00", "15:00")]);
    expect(data.leaveTimeList[0]).toMatchObject({ urgencyName });
  });

  it("lists the classes inside the periods with a deduction by urgency and their sum", async () => {
    // Moving the clock to 20:00 puts Tuesday's 19:00 class 23 hours ahead and Wednesday's 18:30
    // class 46.5 hours ahead, on either side of the 24-hour limit.
    clock = new Date(2026, 11, 21, 20, 0).getTime();
    // Tuesday 19:00 (50 min, under 24 h ahead) and Wednesday 18:30 (25 min, temporary).
    const { data } = await preview([period(22, 23, "18:00", "20:00")]);

    // The urgent class costs 30 for 50 minutes, or 0.6 a minute, and the temporary one 7.5 for 25
    // minutes, or 0.3 a minute. The half unit shows that deductions aren't rounded to whole
    // numbers.
    expect(data.leaveClassList.map((c) => [c.studentName, c.classCharging])).toEqual([
      ["王小雨", 30],
      ["Emma Clarke", 7.5],
    ]);
    // The period is urgent because its first day starts 22 hours ahead, although the Wednesday
    // class inside it is priced as temporary. The minutes are two evenings of 120 each.
    expect(data.leaveTimeList[0]).toMatchObject({ urgencyName: "紧急请假" });
    expect(data.charging).toBe(37.5);
    expect(data.minutes).toBe(240);
  });

  it("saves personal leave approved, puts the classes not skipped on leave, and refuses it twice", async () => {
    // Previewed under the morning clock to learn the class ids and to keep the trimmed periods for
    // the second attempt below.
    const { data: shown } = await preview([period(22, 23, "18:00", "20:00")]);
    const [tuesday, wednesday] = shown.leaveClassList;
    const saved = await save([period(22, 23, "18:00", "20:00")], {
      skipClassIdList: [wednesday?.classId ?? ""],
    });

    expect(saved.code).toBe(200);
    expect(classStatus(tuesday?.classId ?? "")).toBe("on_leave");
    expect(classStatus(wednesday?.classId ?? "")).toBe("scheduled");
    // Skipping Wednesday's class doesn't shorten the leave: the record still counts both evenings,
    // 240 minutes. Personal leave has status 1, approved, at once.
    const detail = await call("/teacherLeave/getDetail", { leaveId: String(saved.data.id) });
    expect(detail.data).toMatchObject({ type: 1, status: 1, minutes: 240, imageList: [] });

    // Posted directly, because the `save` helper would stop at its preview, which now meets the
    // leave just saved.
    const again = await call("/teacherLeave/save", {
      leaveType: 1,
      leaveReasonType: 2,
      leaveTimeList: shown.leaveTimeList,
      imageList: [],
      skipClassIdList: [],
    });
    expect(again).toMatchObject({ code: 400, message: LeaveMessage.overlapOnFile });
    // 19:00 to 21:00 shares just one hour with the saved 18:00 to 20:00. It is refused although
    // that evening's class was skipped, so the time counts as taken apart from the class.
    expect(await preview([period(23, 23, "19:00", "21:00")])).toMatchObject({
      message: LeaveMessage.overlapOnFile,
    });
  });

  it("keeps sick leave under review with its images and lets it be withdrawn, restoring its classes", async () => {
    // The refusal for missing images must leave nothing on file, or the second save of the same
    // evening would be refused for overlapping it.
    expect(await save([period(22, 22, "18:00", "20:00")], { leaveType: 2 })).toMatchObject({
      code: 400,
      message: LeaveApiMessage.noImages,
    });
    const images = ["http://127.0.0.1/dev/uploads/a.png", "http://127.0.0.1/dev/uploads/b.png"];
    const saved = await save([period(22, 22, "18:00", "20:00")], {
      leaveType: 2,
      imageList: images,
    });
    const { data: detail } = await call<{
      status: number;
      imageList: string[];
      timeList: unknown[];
    }>("/teacherLeave/getDetail", { leaveId: saved.data.id });
    // Status 0 means still under review, and the images come back in the order sent.
    expect(detail).toMatchObject({ status: 0, imageList: images });
    const classId = (
      app.ctx.db
        .prepare("SELECT class_id FROM leave_classes WHERE leave_id = ?")
        .get(saved.data.id) as {
        class_id: string;
      }
    ).class_id;
    // The class goes on leave as soon as the request is saved, without waiting for the decision.
    expect(classStatus(classId)).toBe("on_leave");

    // Another teacher gets the same 404 as for an id that doesn't exist, and the attempt changes
    // nothing, so the owner can still withdraw it next.
    expect(
      await call("/teacherLeave/cancel", { leaveId: saved.data.id }, otherTeacher),
    ).toMatchObject({
      code: 404,
    });
    expect(await call("/teacherLeave/cancel", { leaveId: saved.data.id })).toMatchObject({
      code: 200,
    });
    // After the withdrawal the class is back on the timetable, and the leave itself can no longer
    // be opened.
    expect(classStatus(classId)).toBe("scheduled");
    expect(await call("/teacherLeave/getDetail", { leaveId: saved.data.id })).toMatchObject({
      code: 404,
    });
    // Withdrawn, its time is free again.
    expect((await preview([period(22, 22, "18:00", "20:00")])).code).toBe(200);
  });

  it("withdraws only a sick leave under review", async () => {
    // Personal leave is approved on saving, so it is never under review and there is nothing to
    // withdraw.
    const personal = await save([period(22, 22, "09:00", "10:00")]);
    expect(await call("/teacherLeave/cancel", { leaveId: personal.data.id })).toMatchObject({
      code: 400,
      message: LeaveApiMessage.notCancellable,
    });
    const { data } = await decemberList();
    // Picks the seed's sick leave (type 2) that was already refused (status 2), the other state in
    // which withdrawing has to fail.
    const refused = data.leaveList.find((leave) => leave.type === 2 && leave.status === 2);
    expect(await call("/teacherLeave/cancel", { leaveId: refused?.id })).toMatchObject({
      code: 400,
    });
  });

  it("refuses to skip a class the leave does not touch", async () => {
    // An unknown id fails the whole save rather than being ignored, so a skip the teacher asked
    // for can't be lost silently.
    const saved = await save([period(22, 22, "09:00", "10:00")], { skipClassIdList: ["C999999"] });
    expect(saved).toMatchObject({ code: 400, message: LeaveApiMessage.unknownSkip });
  });

  it("lists the month's requests newest first with the month's totals, paged, for the caller only", async () => {
    await save([period(22, 22, "09:00", "10:30")]);
    const { data: all } = await decemberList();
    // The seed's three requests of this month and the new one.
    expect(all.times).toBe(4);
    // The new request heads the list, ahead of the seed's three.
    expect(all.leaveList[0]).toMatchObject({ type: 1, status: 1 });

    // With three to a page, four requests leave the oldest alone on page two. `times` is still 4
    // there, because the totals cover the whole range and not the page shown.
    const first = await decemberList(teacher, { page: "1", pageSize: "3" });
    const second = await decemberList(teacher, { page: "2", pageSize: "3" });
    expect(first.data.leaveList).toHaveLength(3);
    expect(second.data.leaveList.map((l) => l.id)).toEqual([all.leaveList[3]?.id]);
    expect(second.data.times).toBe(4);

    // The same call over November finds the seed's two requests of that month, so the count
    // depends on the range. The other teacher's empty list comes with zero totals, not missing
    // ones.
    const november = await call<{ leaveList: unknown[]; times: number }>("/teacherLeave/getList", {
      startTime: s(new Date(2026, 10, 1)),
      endTime: s(new Date(2026, 11, 1)) - 1,
    });
    expect(november.data.times).toBe(2);
    const other = await decemberList(otherTeacher);
    expect(other.data).toEqual({ leaveList: [], hours: 0, days: 0, times: 0 });
  });

  it("reports the month's hours as a decimal", async () => {
    // Compares with the total before saving, so the test doesn't depend on the seed's hours. 09:00
    // to 10:30 must add 1.5; rounding down to whole hours, as the preview does, would add 1.
    const before = (await decemberList()).data.hours;
    await save([period(22, 22, "09:00", "10:30")]);
    expect((await decemberList()).data.hours).toBeCloseTo(before + 1.5, 2);
  });

  it("reads a leave id as a number or a text and shows only the caller's", async () => {
    const { data } = await decemberList();
    const id = data.leaveList[0]?.id ?? 0;
    expect((await call("/teacherLeave/getDetail", { leaveId: id })).code).toBe(200);
    expect((await call("/teacherLeave/getDetail", { leaveId: String(id) })).code).toBe(200);
    expect(await call("/teacherLeave/getDetail", { leaveId: id }, otherTeacher)).toMatchObject({
      code: 404,
      message: LeaveApiMessage.notFound,
    });
    // Text that isn't digits is a bad request (400), as distinct from a well-formed id the caller
    // has no leave for (404).
    expect(await call("/teacherLeave/getDetail", { leaveId: "abc" })).toMatchObject({ code: 400 });
  });
});

describe("development decisions on sick leave", () => {
  it("approves or refuses a sick leave under review, with the reason", async () => {
    // The development routes are called without a signature or a user header. The first leave
    // waiting for review comes from the seed and belongs to the default teacher, who reads the
    // outcome below.
    const review = await app.inject({ method: "GET", url: "/dev/leave/review" });
    const [pending] = JSON.parse(review.body) as { id: number }[];
    const refuse = await app.inject({
      method: "POST",
      url: "/dev/leave/decide",
      payload: { leaveId: pending?.id, approve: false, refuseReason: "图片不清晰" },
    });
    expect(refuse.statusCode).toBe(200);
    const detail = await call("/teacherLeave/getDetail", { leaveId: pending?.id });
    // Status 2 is refused, and the teacher sees the reason exactly as it was given.
    expect(detail.data).toMatchObject({ status: 2, refuseReason: "图片不清晰" });
    const again = await app.inject({
      method: "POST",
      url: "/dev/leave/decide",
      payload: { leaveId: pending?.id, approve: true },
    });
    // A leave can be decided once. After the refusal it is no longer under review, so a later
    // approval finds nothing and can't overturn it.
    expect(again.statusCode).toBe(404);
  });
});

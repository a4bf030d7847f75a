/*
 * Runs the app with the server process in UTC while the school's and the caller's zones vary, and
 * checks that open hours, bookings, leave, course changes and resignation days follow the school's
 * clock. Expected moments are built from the caller's midnight plus a whole number of days and
 * some hours, so the same assertions serve both scenarios. Each scenario builds one app, and its
 * tests run against that app's single database, so a booking or saved resignation stays visible to
 * later tests. The resignation test also switches the process zone for a moment to act as the
 * caller's device.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { ResignationBean } from "../../src/models/resignation_bean";
import { checkSubmit } from "../../src/views/teacher/resignation_rules";
import { buildApp } from "../app";
import { LeaveMessage } from "../leave_rules";
import { demoHeader, postSigned } from "../test_support";
import { STUDENT, TEACHER } from "../users";

// The server's own zone; the school's is a setting of the app, the caller's its own midnight.
const machineZone = process.env.TZ;
// Set while the file loads, before the describe bodies and the app run, so code that wrongly used
// the machine's zone would get UTC on whatever machine runs the tests.
process.env.TZ = "UTC";
afterAll(() => {
  process.env.TZ = machineZone;
});

/** Sunday 20 December 2026, 04:00 UTC: noon in Shanghai, 23:00 the evening before in New York. */
const NOW = Date.UTC(2026, 11, 20, 4);
const DAY_S = 86_400;
const HOUR_S = 3600;
const TEACHER_UID = "20004";
const PIANO = 1;

/**
 * The shape is asserted by a cast after JSON.parse, not validated, so a test has to check `code`
 * itself before relying on `data`.
 */
interface Envelope<D> {
  code: number;
  message: string;
  data: D;
}
/**
 * Times are in seconds and both ends belong to the span: a whole day starting at 0 would end at
 * 86,399.
 */
interface Span {
  type: number;
  startTime: number;
  endTime: number;
}

interface Scenario {
  school: string;
  caller: string;
  /** The caller's midnight of 20 December, seconds. */
  callerMidnight: number;
  /** Hours from the caller's midnight to the school's 09:00 of the same date. */
  openFromHour: number;
  /** The school's midnight of 25 December, the first allowed resignation day, seconds. */
  firstAllowed: number;
}

/**
 * In the first scenario school and caller share a zone that differs from the server's. In the
 * second the caller's midnight, 05:00 UTC, comes five hours after the school's, so a caller's
 * column covers parts of two school days.
 */
const SCENARIOS: Scenario[] = [
  {
    school: "Asia/Shanghai",
    caller: "Asia/Shanghai",
    callerMidnight: Date.UTC(2026, 11, 19, 16) / 1000,
    openFromHour: 9,
    firstAllowed: Date.UTC(2026, 11, 24, 16) / 1000,
  },
  {
    school: "UTC",
    caller: "America/New_York",
    callerMidnight: Date.UTC(2026, 11, 20, 5) / 1000,
    openFromHour: 4,
    firstAllowed: Date.UTC(2026, 11, 25) / 1000,
  },
];

describe.each(SCENARIOS)("server in UTC, school in $school, caller in $caller", (scenario) => {
  let app: FastifyInstance;
  const from = scenario.callerMidnight;
  /** The caller's column `day` at `hour` (the caller's clock keeps whole 24-hour days here). */
  const cell = (day: number, hour: number) => from + day * DAY_S + hour * HOUR_S;
  /** The school's 09:00–12:00 of the caller's column `day`. */
  const openStart = (day: number) => cell(day, scenario.openFromHour);

  // Posts as the given demo user and returns the parsed envelope, refusals included, since nothing
  // here checks the code. The role text picks which kind of header is made; the uid must belong to
  // a user of that role.
  async function call<D>(uid: string, role: "0" | "1", path: string, body: object) {
    const header = demoHeader(app, role === "0" ? STUDENT : TEACHER, uid);
    const response = await postSigned(app, path, { header, body: { ...body } });
    return JSON.parse(response.body) as Envelope<D>;
  }

  beforeAll(async () => {
    // The clock is frozen at NOW, so time limits such as the five days before a resignation give
    // the same result on every run.
    app = await buildApp({ now: () => NOW, timeZone: scenario.school });
    // Every day 09:00–12:00 on the school's clock, and no classes of its own.
    const db = app.ctx.db;
    // Clears whatever hours the teacher already has, so the seven rows inserted below are its
    // whole week.
    db.prepare("DELETE FROM teacher_open_hours WHERE teacher_uid = ?").run(TEACHER_UID);
    const open = db.prepare(
      "INSERT INTO teacher_open_hours (teacher_uid, weekday, start_minute, end_minute) VALUES (?, ?, 540, 720)",
    );
    // All seven weekdays get the same minutes, so the expected results don't depend on which
    // weekday a column falls on, nor on which day the numbering starts.
    for (let weekday = 0; weekday < 7; weekday += 1) open.run(TEACHER_UID, weekday);
    db.prepare("UPDATE classes SET status = 'cancelled' WHERE teacher_uid = ?").run(TEACHER_UID);
  });

  afterAll(async () => {
    await app.close();
  });

  describe("time occupation", () => {
    // Fetches the 14-day list starting at the caller's midnight and keeps the spans of type 1, the
    // ones the tests below treat as closed time.
    const closed = async () => {
      const answer = await call<{ timeList: Span[] }>(
        "10001",
        STUDENT,
        "/temp-class/getStudentTeacherTimeOccupationList",
        { teacherId: Number(TEACHER_UID), startDayZeroTime: from },
      );
      expect(answer.code).toBe(200);
      return answer.data.timeList.filter((span) => span.type === 1);
    };
    // Both comparisons include the end, matching spans whose last second is part of them. With an
    // exclusive end, the final second of a closed span would count as open.
    const isClosed = (spans: Span[], at: number) =>
      spans.some((span) => span.startTime <= at && at <= span.endTime);

    // The edges can be read off the closed spans because both ends of the range lie outside open
    // hours: for the New York caller the range begins and ends at 05:00 UTC, four hours before
    // opening. An empty list fails too, as Math.min then gives Infinity.
    it("covers exactly the caller's 14 days from its own midnight", async () => {
      const spans = await closed();
      expect(Math.min(...spans.map((s) => s.startTime))).toBe(from);
      expect(Math.max(...spans.map((s) => s.endTime))).toBe(from + 14 * DAY_S - 1);
    });

    it("opens the school's 09:00–12:00 on every column, the last one included", async () => {
      const spans = await closed();
      for (let day = 0; day < 14; day += 1) {
        // For each column this probes half an hour before opening, the six half-hour cells from
        // 09:00 to 11:30, and 12:00 itself, which must already be closed. A shift of half an hour
        // either way would fail.
        const start = openStart(day);
        expect(isClosed(spans, start - 1800), `day ${day} before`).toBe(true);
        for (let t = start; t < start + 3 * HOUR_S; t += 1800) {
          expect(isClosed(spans, t), `day ${day} at ${t}`).toBe(false);
        }
        expect(isClosed(spans, start + 3 * HOUR_S), `day ${day} after`).toBe(true);
      }
      // Hour 23.5 of column 13 is the last half hour of the range, so a list cut short by the zone
      // difference would leave it looking open.
      expect(isClosed(spans, cell(13, 23.5)), "the last cell of the last column").toBe(true);
    });
  });

  describe("booking", () => {
    // Books a single 25-minute lesson as the student. No end is sent, just the start and the
    // duration.
    const book = (startTime: number) =>
      call<{ status: number; classList: { status: number; failureReason: string }[] }>(
        "10001",
        STUDENT,
        "/temp-class/save",
        {
          teacherId: Number(TEACHER_UID),
          instrumentId: PIANO,
          timeList: [{ startTime, endTime: null, classDuration: 25, levelCoefficientE2: null }],
        },
      );

    it("books the last column inside the school's open hours and refuses just after them", async () => {
      // 2.5 hours after 09:00 is 11:30, so the 25-minute class ends at 11:55, inside the hours.
      // The second attempt starts at 12:00 exactly, the first moment outside them.
      const inside = await book(openStart(13) + 2.5 * HOUR_S);
      expect(inside.data).toMatchObject({ status: 200 });
      const after = await book(openStart(13) + 3 * HOUR_S);
      // The refusal is looked for in the entry of the class itself, in `classList`, and not in the
      // envelope's code.
      expect(after.data.classList[0]).toMatchObject({
        status: 1,
        failureReason: "不在老师的开放时间内",
      });
    });

    // Asks about column 12 because the booking test has already taken a class in column 13 of the
    // same database. A 50-minute class from 09:00 fits well inside the three open hours.
    it("lists the teacher as free at those hours in time-first mode", async () => {
      const answer = await call<{ list: { teacherId: number }[] }>(
        "10001",
        STUDENT,
        "/temp-class/getTimeFirstModeRecomTeacherList",
        {
          page: 1,
          pagesize: 50,
          instrumentId: PIANO,
          timeList: [{ startTime: openStart(12), classDuration: 50 }],
        },
      );
      expect(answer.data.list.map((t) => t.teacherId)).toContain(Number(TEACHER_UID));
    });
  });

  describe("leave periods", () => {
    /** One day's period from `fromHour` to `toHour` of the caller's column `day`. */
    const period = (day: number, fromHour: number, toHour: number) => ({
      firstDayStartTime: cell(day, fromHour),
      firstDayEndTime: cell(day, toHour),
      lastDayStartTime: cell(day + 1, fromHour),
      lastDayEndTime: cell(day + 1, toHour),
    });
    // Previews personal leave ("1") for the teacher whose hours were set above. A preview saves
    // nothing, so these tests don't affect one another.
    const preview = (periods: object[]) =>
      call<{ leaveTimeList: Record<string, number>[]; minutes: number }>(
        TEACHER_UID,
        TEACHER,
        "/teacherLeave/getPreview",
        { leaveType: "1", leaveReasonType: "2", leaveTimeList: periods },
      );

    // The request reaches two hours before opening and one hour past closing. For the New York
    // caller that is 02:00 to 08:00, trimmed to 04:00 to 07:00. Two days of 180 minutes give the
    // 360 expected below.
    it("trims a period to the school's open hours", async () => {
      const start = scenario.openFromHour;
      const answer = await preview([period(3, start - 2, start + 4)]);
      expect(answer.code).toBe(200);
      expect(answer.data.leaveTimeList).toEqual([
        expect.objectContaining({
          firstDayStartTime: openStart(3),
          firstDayEndTime: openStart(3) + 3 * HOUR_S,
          lastDayStartTime: openStart(4),
          lastDayEndTime: openStart(4) + 3 * HOUR_S,
        }),
      ]);
      expect(answer.data.minutes).toBe(2 * 180);
    });

    it("refuses a daily window that crosses the school's midnight", async () => {
      // Hours before the school's 09:00: 9 of them back is the school's midnight.
      const midnight = scenario.openFromHour - 9;
      // For the New York caller `midnight` is 4 - 9 = -5, which `cell` places at 19:00 of the
      // column before, or 00:00 UTC. The window from one hour before to one hour after lies within
      // a single New York evening, yet it touches two school days and is refused.
      const answer = await preview([period(3, midnight - 1, midnight + 1)]);
      expect(answer).toMatchObject({ code: 400, message: LeaveMessage.inconsistent });
    });
  });

  describe("course change details", () => {
    it("give each class's weekday and time of day on the school's clock", async () => {
      type Message = { button?: { code?: number; param?: { id?: string } } };
      const inbox = await call<{ list: Message[] }>("10001", STUDENT, "/mailMessage/studentList", {
        page: "1",
        pageSize: "50",
      });
      // The details are requested by the id carried in the button of the first inbox message with
      // code 1008, so this relies on the student's inbox holding such a message.
      const id = inbox.data.list.find((m) => m.button?.code === 1008)?.button?.param?.id;
      const answer = await call<{ week: number; fixTime: number; timeClass: number }[]>(
        "10001",
        STUDENT,
        "/message/getClassChangeMailMassMassageList",
        { id },
      );
      // Without this check an empty answer would skip the loop below and pass having compared
      // nothing.
      expect(answer.data.length).toBeGreaterThan(0);
      // Recomputes weekday and time independently through Intl in the school's zone. The h23 cycle
      // makes midnight hour 0 and not 24, which the seconds sum below needs.
      const clock = new Intl.DateTimeFormat("en-GB", {
        timeZone: scenario.school,
        weekday: "short",
        hour: "numeric",
        minute: "numeric",
        hourCycle: "h23",
      });
      const weekdays = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
      for (const record of answer.data) {
        const parts = clock.formatToParts(record.timeClass * 1000);
        const part = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
        // Weeks are numbered from Monday as 1 to Sunday as 7. `fixTime` is seconds since the
        // school's midnight, so 19:30 would be 19 × 3600 + 30 × 60 = 70,200.
        expect(record.week).toBe(weekdays.indexOf(part("weekday")) + 1);
        expect(record.fixTime).toBe(Number(part("hour")) * HOUR_S + Number(part("minute")) * 60);
      }
    });
  });

  describe("resignation", () => {
    // Holds the UTC set at the top. The hook restores it even when a check throws while the
    // caller's zone is active, which would otherwise leak into later tests.
    const saved = process.env.TZ;
    afterEach(() => {
      process.env.TZ = saved;
    });

    it("offers the school's midnight and takes the day picked again on the caller's device", async () => {
      const info = await call<Record<string, unknown>>(
        "20001",
        TEACHER,
        "/resignation/getInfo",
        {},
      );
      // The school's date at NOW is 20 December in both scenarios, so five days on gives the 25th,
      // whichever date the caller's calendar shows.
      expect(info.data.resignationDayTime).toBe(scenario.firstAllowed);

      // The module's own check on the caller's device, with the day its calendar gives back.
      process.env.TZ = scenario.caller;
      const bean = ResignationBean.fromJson(info.data);
      // Imitates a date picker, which keeps the calendar day and drops the time. In New York the
      // school's midnight shows as 24 December 19:00, so the picked value is midnight of the 24th,
      // 19 hours before `firstAllowed`. The check must still accept it, which comparing bare
      // moments would not do.
      const shown = new Date(scenario.firstAllowed * 1000);
      const picked = new Date(shown.getFullYear(), shown.getMonth(), shown.getDate());
      const check = checkSubmit(bean, picked.getTime(), false, "", NOW);
      // One second before the picked midnight belongs to the previous calendar day on the device,
      // which is one day too early.
      const dayBefore = checkSubmit(bean, picked.getTime() - 1000, false, "", NOW);
      // The zone goes back to UTC before the next requests, so the server handles them in its own
      // zone and not in the caller's.
      process.env.TZ = saved;
      expect(dayBefore.ok).toBe(false);
      // Narrows the result so `check.body` can be read below, and shows the toast as the reason if
      // the check fails.
      if (!check.ok) throw new Error(check.toast);

      // One second below the limit is refused, which fixes the server's boundary exactly. The
      // unchanged body is then accepted, so what the device check produces has to satisfy the
      // server as well.
      const tooEarly = await call("20001", TEACHER, "/resignation/saveInfo", {
        ...check.body,
        resignationDayTime: scenario.firstAllowed - 1,
      });
      expect(tooEarly).toMatchObject({ code: 400, message: "请选择5天以后的时间" });
      const answer = await call("20001", TEACHER, "/resignation/saveInfo", check.body);
      expect(answer).toMatchObject({ code: 200 });
    });
  });
});

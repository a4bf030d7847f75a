/*
 * Drives the temporary-class endpoints through signed requests against an app built anew for each
 * test, with the clock held at one instant. The helpers `canUse`, `occupation` and `save` all go
 * through `call`, so tests read balances, calendars and booking results the way a client does, and
 * a few reach into `app.ctx.db` to plant or inspect rows. Expected numbers rest on the seeded
 * students, teachers and classes, so a change to that data or to the fixed day moves many
 * assertions at once. Bookings made by one test must not be visible to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app";
import { demoHeader, postSigned } from "../test_support";
import { STUDENT, type HostHeader } from "../users";
import { NO_LIKED_TEACHER_CODE, NO_PACKAGE_CODE } from "../../src/contract/api_booking";

// A Sunday morning; the days ahead are Monday (1) to Saturday (6).
const NOW = new Date(2026, 11, 20, 8, 30).getTime();
/**
 * Local midnight of the fixed day in seconds, the unit the endpoints take; `NOW` stays in
 * milliseconds because it stands in for the clock. Used as `startDayZeroTime`, so the occupation
 * window opens here.
 */
const TODAY_S = new Date(2026, 11, 20).getTime() / 1000;

/** Seconds of a local wall-clock time `days` after today. */
const at = (days: number, hh: number, mm = 0) =>
  new Date(2026, 11, 20 + days, hh, mm).getTime() / 1000;

/**
 * `code` reports on the request as a whole: a thrown `ApiError` shows up there. A class refused by
 * `save` leaves `code` at 200 and is reported inside `data`.
 */
interface Envelope<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}
/**
 * `type` 2 is a class and `type` 1 is closed time. The optional fields depend on whose entry it
 * is: `userId` and `instrumentName` come with the student's own classes, while closed time has
 * just the two bounds.
 */
interface TimeListItem {
  userId?: number;
  userType?: number;
  type: number;
  startTime: number;
  endTime: number;
  instrumentName?: string;
  classDuration?: number;
}
interface Teacher {
  teacherId: number;
  relation: number;
  levelCoefficientE2: number;
  tagList: { type: number; content: string }[];
}
/**
 * Two levels of status: the outer one sums up the save (200 all booked, 300 some, 500 none), the
 * one in `classList` is 0 for a booked class and 1 for a refused one.
 */
interface SaveAnswer {
  status: number;
  classList: { status: number; failureReason: string; startTime: number; classDuration: number }[];
}

let app: FastifyInstance;
/**
 * Refilled for each test, since a header is made for one particular app instance. `call` falls
 * back to an empty header for a uid not listed in `beforeEach`, so a new student has to be added
 * there first.
 */
const headers: Record<string, HostHeader> = {};

beforeEach(async () => {
  // The fixed `now` keeps lead-time results and weekdays the same whenever the suite runs.
  app = await buildApp({ now: () => NOW, distDir: "/nonexistent", uploadDir: "/nonexistent" });
  for (const uid of ["10001", "10002", "10003", "10004"]) {
    headers[uid] = demoHeader(app, STUDENT, uid);
  }
});
afterEach(() => app.close());

/**
 * Returns the parsed envelope for refusals as well as successes and does not throw on an error
 * code, so each test has to check `code` or `data` itself.
 */
async function call<T>(uid: string, path: string, body: Record<string, unknown>) {
  const response = await postSigned(app, `/temp-class/${path}`, {
    header: headers[uid] ?? {},
    body,
  });
  return response.json<Envelope<T>>();
}

const canUse = async (uid: string) =>
  (await call<{ canUseMinutes: number }>(uid, "getStudentCanUseCh", {})).data.canUseMinutes;

/**
 * An empty string as `teacherId` asks for the student's own classes alone; a number adds that
 * teacher's classes and closed time.
 */
const occupation = async (uid: string, teacherId: number | "") =>
  (
    await call<{ timeList: TimeListItem[] }>(uid, "getStudentTeacherTimeOccupationList", {
      teacherId,
      startDayZeroTime: TODAY_S,
    })
  ).data.timeList;

/**
 * Builds one requested class. At 15:00 with 25 minutes, `endTime` is 1500 seconds later, but the
 * server works from `startTime` and `classDuration` and reads neither of the other two fields.
 */
const slot = (startTime: number, classDuration: number) => ({
  startTime,
  endTime: startTime + classDuration * 60,
  classDuration,
  levelCoefficientE2: null,
});

/**
 * `extra` is spread last so that a test can override a default, as the pricing test does with
 * `levelCoefficientE2`.
 */
const save = (uid: string, teacherId: number, timeList: unknown[], extra = {}) =>
  call<SaveAnswer>(uid, "save", {
    teacherId,
    instrumentId: 1,
    timeList,
    levelCoefficientE2: null,
    ...extra,
  });

describe("remaining class time", () => {
  // Student 10003 is refused by the teacher lists and by `save`, yet gets a plain 0 here, because
  // the balance endpoint does not apply the booking gate.
  it.each([
    ["10001", 600],
    ["10002", 40],
    ["10003", 0],
  ])("answers %s with %d minutes", async (uid, minutes) => {
    expect(await canUse(uid)).toBe(minutes);
  });
});

describe("booking data of the development host", () => {
  it("lists each student's instruments in order, named in the student's language", async () => {
    const users = (await app.inject({ method: "GET", url: "/dev/users" })).json<
      { uid: string; instruments?: unknown }[]
    >();
    const of = (uid: string) => users.find((user) => user.uid === uid)?.instruments;
    // `toEqual` on an array also compares positions, so this checks the order as well as the
    // names.
    expect(of("10001")).toEqual([
      { id: 1, name: "钢琴" },
      { id: 2, name: "小提琴" },
      { id: 4, name: "长笛" },
    ]);
    expect(of("10002")).toEqual([
      { id: 1, name: "Piano" },
      { id: 3, name: "Guitar" },
    ]);
    expect(of("20001")).toBeUndefined();
  });
});

describe("occupation list", () => {
  it("without a teacher lists only the student's own classes, with their details", async () => {
    const list = await occupation("10001", "");

    // Without this check an empty list would skip the loop below and pass.
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) {
      expect(item).toMatchObject({ userId: 10001, type: 2 });
      // A class may begin before the window and still reach into it, hence the allowance of one
      // day before today. The upper bound is the start of day 14, where the window ends.
      expect(item.startTime).toBeGreaterThanOrEqual(TODAY_S - 86_400);
      expect(item.startTime).toBeLessThan(at(14, 0));
    }
    expect(list).toContainEqual(
      expect.objectContaining({ startTime: at(2, 10), classDuration: 50, instrumentName: "钢琴" }),
    );
  });

  it("with a teacher adds the teacher's classes as taken only, and the closed time", async () => {
    const list = await occupation("10001", 20004);

    // The exact match matters: an additional `userId` or `instrumentName` on another student's
    // class would fail it.
    const other = list.find((item) => item.startTime === at(3, 14));
    expect(other).toEqual({
      type: 2,
      startTime: at(3, 14),
      endTime: at(3, 15, 15),
      classDuration: 75,
    });
    // The student's own class with this teacher is found by both the student query and the teacher
    // query, and must be listed once.
    expect(list.filter((item) => item.startTime === at(2, 10))).toHaveLength(1);
    // Monday: open 09:00–12:00 and 14:00–21:00, so 12:00–13:59:59 is closed.
    expect(list).toContainEqual({ type: 1, startTime: at(1, 12), endTime: at(1, 14) - 1 });
    // Closed time runs on across midnight as one span, here Monday 21:00 to Tuesday 08:59:59,
    // instead of being cut at the end of the day.
    expect(list).toContainEqual({ type: 1, startTime: at(1, 21), endTime: at(2, 9) - 1 });
    const closed = list.filter((item) => item.type === 1);
    // The list is sorted by start within a type, so the last closed entry is the latest, and it
    // stops one second before day 14 begins.
    expect(closed.at(-1)?.endTime).toBe(at(14, 0) - 1);
  });

  it("shows another student's class crossing midnight, and no one else's name or instrument", async () => {
    const list = await occupation("10001", 20005);
    // A class from 23:30 to 00:20 stays one entry with its full 50 minutes; it is not split at
    // midnight.
    const crossing = list.find((item) => item.startTime === at(1, 23, 30));

    expect(crossing).toEqual({
      type: 2,
      startTime: at(1, 23, 30),
      endTime: at(2, 0, 20),
      classDuration: 50,
    });
    for (const item of list) {
      if (item.userId !== undefined) expect(item.userId).toBe(10001);
    }
  });

  it("leaves the student's own classes out of the teacher's closed time", async () => {
    // 20008 is closed on Tuesdays; the student has a class there 10:00–10:50 with someone else.
    const list = await occupation("10001", 20008);
    const closed = list.filter((item) => item.type === 1);

    // Each closed span must end before the class starts or begin after it ends; the student's
    // class is with another teacher, yet it still cuts a hole in this one's closed time.
    for (const span of closed) {
      expect(span.endTime < at(2, 10) || span.startTime > at(2, 10, 50)).toBe(true);
    }
    // The hole follows half-hour cells, not minutes: a class of 10:00–10:50 fills the cells 10:00
    // and 10:30, so closed time stops at 09:59:59 and resumes at 11:00.
    expect(closed).toContainEqual(expect.objectContaining({ endTime: at(2, 10) - 1 }));
    expect(closed).toContainEqual(expect.objectContaining({ startTime: at(2, 11) }));
    // The first closed entry must come after the last class, which holds only if the list is
    // sorted by type before start.
    expect(list.findIndex((item) => item.type === 1)).toBeGreaterThan(
      list.findLastIndex((item) => item.type === 2),
    );
  });

  // The last two values are offsets in seconds from today's midnight: -6 * 3600 is 18:00 yesterday
  // and 4 * 3600 is 04:00 today. A class ending at offset 0 only touches the window, so it is left
  // out, while one that runs ten minutes past midnight is shown.
  it.each([
    ["a 10-hour class from 18:00 yesterday", true, "10002", "20004", -6 * 3600, 4 * 3600],
    ["a class ending at midnight", false, "10003", "20006", -1800, 0],
    ["a class from 23:45 yesterday", true, "10004", "20007", -900, 600],
  ])(
    "%s: listed for its student and its teacher, %s",
    async (_, shown, student, teacher, from, to) => {
      // Planted by SQL because `save` would refuse a start in the past for lack of lead time.
      app.ctx.db
        .prepare(
          `INSERT INTO classes (id, student_uid, teacher_uid, instrument_id, instrument_name,
           start_at, end_at, kind, created_at) VALUES ('EDGE', ?, ?, '1', '钢琴', ?, ?, 'regular', 0)`,
        )
        .run(student, teacher, TODAY_S + from, TODAY_S + to);
      // The same row is looked up along two paths: as the student's own class, then as a teacher's
      // class seen by student 10001.
      for (const list of [
        await occupation(student, ""),
        await occupation("10001", Number(teacher)),
      ]) {
        const starts = list.filter((item) => item.type === 2).map((item) => item.startTime);
        expect(starts.includes(TODAY_S + from)).toBe(shown);
      }
    },
  );

  it("refuses a teacher that does not exist", async () => {
    // 10002 is a well-formed id, but it belongs to a student, so the teacher lookup has to fail.
    const answer = await call("10001", "getStudentTeacherTimeOccupationList", {
      teacherId: 10002,
      startDayZeroTime: TODAY_S,
    });
    expect(answer.code).toBe(400);
  });
});

describe("teacher lists", () => {
  const page = (uid: string, n: number) =>
    call<{ list: Teacher[]; count: number }>(uid, "getTeacherFirstModeRecomTeacherList", {
      page: n,
      pagesize: 10,
      instrumentId: 1,
    });

  it("pages the piano teachers, followed and previous teachers first", async () => {
    const first = await page("10001", 1);
    const second = await page("10001", 2);

    expect(first.code).toBe(200);
    expect(first.data.count).toBe(12);
    expect(first.data.list).toHaveLength(10);
    expect(second.data.list).toHaveLength(2);
    const relations = first.data.list.map((teacher) => teacher.relation);
    expect(relations.slice(0, 4)).toEqual([1, 1, 2, 2]);
    // Ten and two entries giving twelve distinct ids shows that the pages neither overlap nor skip
    // a teacher.
    const ids = [...first.data.list, ...second.data.list].map((teacher) => teacher.teacherId);
    expect(new Set(ids).size).toBe(12);
    expect(first.data.list.find((t) => t.teacherId === 20009)?.tagList).toHaveLength(12);
  });

  it.each([
    ["10003", NO_PACKAGE_CODE],
    ["10004", NO_LIKED_TEACHER_CODE],
  ])("refuses student %s with code %d, in both modes and on save", async (uid, code) => {
    // The three requests are otherwise valid, so what is tested is that both list endpoints and
    // `save` apply the same gate before doing anything else.
    expect((await page(uid, 1)).code).toBe(code);
    const timeFirst = await call(uid, "getTimeFirstModeRecomTeacherList", {
      page: 1,
      pagesize: 10,
      instrumentId: 1,
      timeList: [slot(at(1, 15), 25)],
    });
    expect(timeFirst.code).toBe(code);
    expect((await save(uid, 20004, [slot(at(1, 15), 25)])).code).toBe(code);
  });

  it("time first keeps only teachers open and free at every chosen time", async () => {
    // Monday 15:00: day teachers are open, evening and weekend teachers are not.
    const answer = await call<{ list: Teacher[]; count: number }>(
      "10001",
      "getTimeFirstModeRecomTeacherList",
      {
        page: 1,
        pagesize: 10,
        instrumentId: 1,
        timeList: [slot(at(1, 15), 50), slot(at(3, 14), 25)],
      },
    );
    // The default sort compares text, which is good enough here because the ids all have five
    // digits. It also makes the check independent of the ranking.
    const ids = answer.data.list.map((teacher) => teacher.teacherId).sort();

    // 20004 teaches at Wednesday 14:00 already.
    expect(ids).toEqual([20001, 20003, 20006, 20007, 20009, 20011, 20013]);
    // The count covers the teachers left after filtering, not every teacher of the instrument.
    expect(answer.data.count).toBe(7);
  });
});

describe("save", () => {
  // 25 + 50 = 75 minutes at factor 120 cost 90, leaving 510 of 600. The factor of 1 sent in the
  // body would have cost 0.75 and must have no effect.
  it("books every class, answers 200 and charges minutes × factor / 100", async () => {
    const answer = await save("10001", 20001, [slot(at(1, 15), 25), slot(at(1, 16), 50)], {
      levelCoefficientE2: 1,
    });

    expect(answer.data.status).toBe(200);
    expect(answer.data.classList.map((item) => item.status)).toEqual([0, 0]);
    // Factor 120, whatever the body claims.
    expect(await canUse("10001")).toBe(600 - 75 * 1.2);
    const list = await occupation("10001", 20001);
    expect(list).toContainEqual(
      expect.objectContaining({ userId: 10001, startTime: at(1, 16), endTime: at(1, 16, 50) }),
    );
  });

  it.each([
    ["the lead time", "10001", 20004, slot(at(0, 9), 25), "距开课不足2小时"],
    ["the open hours", "10001", 20004, slot(at(1, 12, 30), 25), "不在老师的开放时间内"],
    [
      "a class that runs past closing",
      "10001",
      20004,
      slot(at(1, 11, 30), 50),
      "不在老师的开放时间内",
    ],
    ["the teacher's class", "10001", 20004, slot(at(3, 14, 30), 25), "老师该时段已有课程"],
    ["the student's class", "10001", 20001, slot(at(2, 9, 30), 50), "您该时段已有课程"],
    ["the balance", "10002", 20003, slot(at(1, 15), 50), "Not enough remaining class time"],
    ["the length", "10002", 20003, slot(at(1, 15), 30), "Invalid class length"],
    [
      "a start between cells",
      "10002",
      20003,
      slot(at(1, 15, 10), 25),
      "Classes start on the hour or half hour",
    ],
  ])("refuses by %s with its reason and answers 500", async (_name, uid, teacher, item, reason) => {
    // Read before and after the attempt to show that a refused class costs nothing. Each row
    // breaks a different rule: 11:30 for 50 minutes, for instance, needs the cell at 12:00, when
    // the teacher is closed, and 50 minutes at factor 150 cost 75 against a balance of 40.
    const before = await canUse(uid);
    const answer = await save(uid, teacher, [item]);

    // The request itself succeeds; the refusal appears in `data.status` and in the entry of the
    // class.
    expect(answer.code).toBe(200);
    expect(answer.data.status).toBe(500);
    expect(answer.data.classList).toEqual([
      expect.objectContaining({ status: 1, failureReason: reason }),
    ]);
    expect(await canUse(uid)).toBe(before);
  });

  // Now is 08:30 on Sunday; teacher 20008 is open from 09:00.
  it.each([
    ["refuses a class 1.5 hours ahead", at(0, 10), 500, "距开课不足2小时"],
    ["accepts a class 2.5 hours ahead", at(0, 11), 200, ""],
  ])("keeps the 2-hour lead time: %s", async (_name, start, status, reason) => {
    // The starts lie 90 and 150 minutes after the fixed clock, one on either side of the limit,
    // and both fall within the teacher's hours, so lead time alone decides.
    const answer = await save("10001", 20008, [slot(start, 25)]);

    expect(answer.data.status).toBe(status);
    expect(answer.data.classList[0]?.failureReason).toBe(reason);
  });

  it("accepts classes right before and right after booked ones, of this save or before", async () => {
    // Student 10001 has teacher 20004 on day 2 from 10:00 for 50 minutes: cells 10:00 and 10:30.
    const answer = await save("10001", 20004, [
      slot(at(2, 9, 30), 25),
      slot(at(2, 11), 25),
      slot(at(2, 11, 30), 25),
    ]);

    // The class at 09:30 ends at 09:55 and holds just its own cell. The booked one ends at 10:50
    // but holds its second cell up to 11:00, so 11:00 is the next free start.
    expect(answer.data.classList.map((item) => item.failureReason)).toEqual(["", "", ""]);
    expect(answer.data.status).toBe(200);
  });

  it("announces the booked classes in the student's inbox, and nothing for a refused save", async () => {
    // Follows each change record to its mail message. Ids of classes booked through `save` begin
    // with T, which separates them from other records, and ordering by record id gives the order
    // of announcement.
    const changes = (uid: string) =>
      app.ctx.db
        .prepare(
          `SELECT r.class_id AS classId, r.operate_type AS operateType, m.button_code AS code
           FROM class_change_records r JOIN mail_messages m ON m.id = r.message_id
           WHERE m.uid = ? AND r.class_id LIKE 'T%' ORDER BY r.id`,
        )
        .all(uid) as { classId: string; operateType: number; code: number }[];

    await save("10001", 20001, [slot(at(1, 15), 25), slot(at(1, 16), 50)]);
    // Sorted by start, which is also the order in which the save listed them, so the two results
    // can be compared entry by entry.
    const booked = app.ctx.db
      .prepare(
        "SELECT id FROM classes WHERE student_uid = ? AND start_at IN (?, ?) ORDER BY start_at",
      )
      .all("10001", at(1, 15), at(1, 16)) as { id: string }[];
    expect(changes("10001")).toEqual(
      booked.map((row) => ({ classId: row.id, operateType: 1, code: 1008 })),
    );
    expect(booked).toHaveLength(2);

    // Thirty minutes is not a valid length, so nothing is booked and no message may be written.
    await save("10002", 20003, [slot(at(1, 15), 30)]);
    expect(changes("10002")).toEqual([]);
  });

  it("answers 300 when some were booked, charging only those", async () => {
    // 40 minutes at factor 150: the first 25 costs 37.5, the second no longer fits.
    const answer = await save("10002", 20003, [slot(at(1, 15), 25), slot(at(1, 16), 25)]);

    expect(answer.data.status).toBe(300);
    expect(answer.data.classList.map((item) => [item.status, item.failureReason])).toEqual([
      [0, ""],
      [1, "Not enough remaining class time"],
    ]);
    // 40 - 37.5 = 2.5: the first class stays paid although the second one was rolled back.
    expect(await canUse("10002")).toBe(2.5);
  });

  // The class at 15:00 for 50 minutes holds the cells 15:00 and 15:30. Both teacher and student
  // are busy at 15:30 by then, and the teacher is checked first, which decides the reason.
  it("refuses a second class of the same save on the cells the first one took", async () => {
    const answer = await save("10001", 20001, [slot(at(1, 15), 50), slot(at(1, 15, 30), 25)]);

    expect(answer.data.status).toBe(300);
    expect(answer.data.classList[1]?.failureReason).toBe("老师该时段已有课程");
  });

  it("gives a cell to exactly one of two students saving it at once", async () => {
    const item = slot(at(1, 15), 25);
    const answers = await Promise.all([save("10001", 20003, [item]), save("10002", 20003, [item])]);

    // Either student may win, so the statuses are sorted before comparing, and the loser's reason
    // is matched in both languages.
    expect(answers.map((answer) => answer.data.status).sort()).toEqual([200, 500]);
    const loser = answers.find((answer) => answer.data.status === 500);
    expect(loser?.data.classList[0]?.failureReason).toMatch(/老师该时段已有课程|teacher already/);
  });

  it("keeps the cells unique in the database itself, and frees them when a class is cancelled", () => {
    const db = app.ctx.db;
    const insert = db.prepare(
      `INSERT INTO classes (id, student_uid, teacher_uid, start_at, end_at, kind, created_at)
       VALUES (?, ?, '20004', ?, ?, 'temporary', 0)`,
    );
    // 10:30 is the second cell of the booked class at 10:00, so the database must refuse
    // overlapping cells, not just equal starts. The plain insert bypasses the checks made by the
    // endpoint.
    expect(() => insert.run("X1", "10002", at(2, 10, 30), at(2, 10, 55))).toThrow(/UNIQUE|PRIMARY/);
    // Cancelling changes the status but keeps the row, and that has to be enough for the same
    // insert to succeed.
    db.prepare("UPDATE classes SET status = 'cancelled' WHERE id = 'B000001'").run();
    expect(() => insert.run("X2", "10002", at(2, 10, 30), at(2, 10, 55))).not.toThrow();
  });

  it.each([
    ["no teacher", null],
    ["a teacher of another instrument", 20002],
    ["a student as teacher", 10002],
  ])("answers an error for %s", async (_name, teacherId) => {
    // Calls the endpoint directly because the `save` helper takes only a number as teacher. These
    // cases fail the whole request with 400 instead of returning a list of refused classes.
    const answer = await call("10001", "save", {
      teacherId,
      instrumentId: 1,
      timeList: [slot(at(1, 15), 25)],
      levelCoefficientE2: null,
    });
    expect(answer.code).toBe(400);
  });
});

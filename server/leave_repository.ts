/*
 * Stores teachers' leave requests in SQLite together with their periods, images and the classes
 * they touch, and keeps the status of those classes in step. Saving a request records each class's
 * status before putting it on leave, and withdrawing it copies that status back. A withdrawn
 * request is marked rather than deleted, so most reads filter on `withdrawn_at`. Period and class
 * times are in seconds, while creation times are in ms.
 */
import type { Database } from "better-sqlite3";
import type { ClassSpan, OpenHours, TrimmedPeriod, Window } from "./leave_rules";
import type { SchoolClock } from "./school_clock";

export interface LeaveClassRow {
  id: string;
  student_uid: string;
  student_name: string;
  start_at: number;
  end_at: number;
}

/**
 * `status` is 0 under review, 1 approved and 2 refused; `type` 2 is the sick leave that goes
 * through review. `minutes` and `days` are totals over the request's periods.
 */
interface RequestRow {
  id: number;
  teacher_uid: string;
  type: number;
  reason_type: number;
  status: number;
  refuse_reason: string | null;
  handling_reason_type: number | null;
  minutes: number;
  days: number;
  first_start_at: number;
  created_at: number;
  updated_at: number;
  withdrawn_at: number | null;
}

interface PeriodRow {
  id: number;
  leave_id: number;
  position: number;
  first_day_start_time: number;
  first_day_end_time: number;
  last_day_start_time: number;
  last_day_end_time: number;
  minutes: number;
  days: number;
  urgency_type: number;
  created_at: number;
}

/**
 * `classIds` names every class the leave touches, skipped ones included; `skippedIds` only marks
 * some of them. An id found in `skippedIds` alone has no effect.
 */
export interface NewLeave {
  teacherUid: string;
  type: 1 | 2;
  reasonType: number;
  status: 0 | 1 | 2;
  refuseReason?: string;
  periods: readonly Omit<TrimmedPeriod, "windows">[];
  imageUrls: readonly string[];
  classIds: readonly string[];
  skippedIds: readonly string[];
  /** ms */
  createdAt: number;
}

/**
 * Up to 15 digits a uid fits a JavaScript number exactly, so it goes out as a number; anything
 * else stays a string. Leading zeros are lost: "007" becomes 7.
 */
const teacherId = (uid: string) => (/^\d{1,15}$/.test(uid) ? Number(uid) : uid);

function periodJson(row: PeriodRow) {
  return {
    id: row.id,
    leaveId: row.leave_id,
    firstDayStartTime: row.first_day_start_time,
    firstDayEndTime: row.first_day_end_time,
    lastDayStartTime: row.last_day_start_time,
    lastDayEndTime: row.last_day_end_time,
    minutes: row.minutes,
    days: row.days,
    urgencyType: row.urgency_type,
    createTime: row.created_at,
  };
}

/** Expands a stored period back into its daily windows, day by day on the school's clock. */
function windowsOfRow(clock: SchoolClock, row: PeriodRow): Window[] {
  // The first day gives the start minute and the length for every day of the period. With
  // 18:00-20:00 over 2 days, the minute is 1080 and the length 7200, giving 18:00-20:00 on both
  // dates. Each start is built from the calendar date instead of adding 86,400 seconds, so it
  // keeps its wall-clock time across a DST change. `clock.time` must accept a day past the end of
  // the month.
  const length = row.first_day_end_time - row.first_day_start_time;
  const first = clock.wall(row.first_day_start_time * 1000);
  const minute = first.hour * 60 + first.minute;
  const windows: Window[] = [];
  for (let offset = 0; offset < row.days; offset += 1) {
    const start = Math.floor(
      clock.time(first.year, first.month, first.day + offset, minute) / 1000,
    );
    windows.push({ start, end: start + length });
  }
  return windows;
}

export class LeaveRepository {
  constructor(private readonly db: Database) {}

  openHours(teacherUid: string): OpenHours[] {
    return this.db
      .prepare<[string], OpenHours>(
        `SELECT weekday, start_minute AS startMinute, end_minute AS endMinute
         FROM teacher_open_hours WHERE teacher_uid = ? ORDER BY weekday, start_minute`,
      )
      .all(teacherUid);
  }

  /** The teacher's scheduled classes overlapping [from, to), seconds. */
  scheduledClasses(teacherUid: string, from: number, to: number): LeaveClassRow[] {
    // Both comparisons are strict, so a class ending exactly at `from` or starting exactly at `to`
    // is left out. The bound order is `to`, then `from`. The left join keeps a class whose student
    // has no user row, with an empty name.
    return this.db
      .prepare<[string, number, number], LeaveClassRow>(
        `SELECT c.id, c.student_uid, COALESCE(u.name, '') AS student_name, c.start_at, c.end_at
         FROM classes c LEFT JOIN users u ON u.uid = c.student_uid
         WHERE c.teacher_uid = ? AND c.status = 'scheduled' AND c.start_at < ? AND c.end_at > ?
         ORDER BY c.start_at, c.id`,
      )
      .all(teacherUid, to, from);
  }

  classSpans(rows: readonly LeaveClassRow[]): ClassSpan[] {
    return rows.map((row) => ({ id: row.id, start: row.start_at, end: row.end_at }));
  }

  /** Daily windows of the teacher's requests that still stand. */
  windowsOnFile(teacherUid: string, clock: SchoolClock): Window[] {
    // Only withdrawal frees a window: the filter ignores `status`, so refused requests count here
    // too.
    return this.db
      .prepare<[string], PeriodRow>(
        `SELECT p.* FROM leave_periods p JOIN leave_requests r ON r.id = p.leave_id
         WHERE r.teacher_uid = ? AND r.withdrawn_at IS NULL`,
      )
      .all(teacherUid)
      .flatMap((row) => windowsOfRow(clock, row));
  }

  /**
   * Writes the request with all its dependent rows and returns the new id. `periods` must not be
   * empty, since `Math.min` of nothing is Infinity. Periods of 120 and 60 minutes over 1 and 2
   * days are stored as totals of 180 minutes and 3 days.
   */
  insert(leave: NewLeave): number {
    const firstStart = Math.min(...leave.periods.map((period) => period.firstDayStartTime));
    const minutes = leave.periods.reduce((sum, period) => sum + period.minutes, 0);
    const days = leave.periods.reduce((sum, period) => sum + period.days, 0);
    // One transaction covers all the tables: if any statement throws, neither a partial request
    // nor a changed class remains. Nothing runs until `run()` is called below.
    const run = this.db.transaction(() => {
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO leave_requests (teacher_uid, type, reason_type, status, refuse_reason,
             minutes, days, first_start_at, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          leave.teacherUid,
          leave.type,
          leave.reasonType,
          leave.status,
          leave.refuseReason ?? null,
          minutes,
          days,
          firstStart,
          leave.createdAt,
          leave.createdAt,
        );
      // The driver may type the row id as a bigint; the child rows and the caller use a plain
      // number.
      const id = Number(lastInsertRowid);
      const period = this.db.prepare(
        `INSERT INTO leave_periods (leave_id, position, first_day_start_time, first_day_end_time,
           last_day_start_time, last_day_end_time, minutes, days, urgency_type, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      leave.periods.forEach((p, position) =>
        period.run(
          id,
          position,
          p.firstDayStartTime,
          p.firstDayEndTime,
          p.lastDayStartTime,
          p.lastDayEndTime,
          p.minutes,
          p.days,
          p.urgencyType,
          leave.createdAt,
        ),
      );
      const image = this.db.prepare(
        "INSERT INTO leave_images (leave_id, position, url) VALUES (?, ?, ?)",
      );
      leave.imageUrls.forEach((url, position) => image.run(id, position, url));
      const skipped = new Set(leave.skippedIds);
      // The status is copied from the class row itself, so an id that matches no class inserts
      // nothing.
      const touched = this.db.prepare(
        `INSERT INTO leave_classes (leave_id, class_id, skipped, previous_status)
         SELECT ?, id, ?, status FROM classes WHERE id = ?`,
      );
      const onLeave = this.db.prepare(
        "UPDATE classes SET status = 'on_leave' WHERE id = ? AND status = 'scheduled'",
      );
      for (const classId of leave.classIds) {
        const skip = skipped.has(classId);
        // This must come before `onLeave`. The other way round, `previous_status` would hold
        // 'on_leave' and a withdrawal could not bring the class back.
        touched.run(id, skip ? 1 : 0, classId);
        if (!skip) onLeave.run(classId);
      }
      return id;
    });
    return run();
  }

  /**
   * A request of another teacher and a withdrawn one both come back as undefined, just like an
   * unknown id. `detail` and `withdraw` rely on this for their ownership check.
   */
  private request(teacherUid: string, id: number): RequestRow | undefined {
    return this.db
      .prepare<[number, string], RequestRow>(
        "SELECT * FROM leave_requests WHERE id = ? AND teacher_uid = ? AND withdrawn_at IS NULL",
      )
      .get(id, teacherUid);
  }

  /** The request as the module reads it, or undefined when the caller has none by that id. */
  detail(teacherUid: string, id: number): Record<string, unknown> | undefined {
    const row = this.request(teacherUid, id);
    return row === undefined ? undefined : this.toJson(row);
  }

  private toJson(row: RequestRow): Record<string, unknown> {
    const periods = this.db
      .prepare<[number], PeriodRow>(
        "SELECT * FROM leave_periods WHERE leave_id = ? ORDER BY position",
      )
      .all(row.id);
    const images = this.db
      .prepare<[number], { url: string }>(
        "SELECT url FROM leave_images WHERE leave_id = ? ORDER BY position",
      )
      .all(row.id);
    return {
      timeList: periods.map(periodJson),
      imageList: images.map((image) => image.url),
      id: row.id,
      teacherId: teacherId(row.teacher_uid),
      type: row.type,
      reasonType: row.reason_type,
      status: row.status,
      refuseReason: row.refuse_reason,
      handlingReasonType: row.handling_reason_type,
      minutes: row.minutes,
      days: row.days,
      createTime: row.created_at,
      updateTime: row.updated_at,
    };
  }

  /** Requests whose first period starts in [from, to], newest first, with the range's totals. */
  list(teacherUid: string, from: number, to: number, page: number, pageSize: number) {
    // The totals cover the whole range, not just the requested page. `SUM` over no rows is null,
    // hence the fallbacks to 0 below.
    const totals = this.db
      .prepare<
        [string, number, number],
        { minutes: number | null; days: number | null; times: number }
      >(
        `SELECT SUM(minutes) AS minutes, SUM(days) AS days, COUNT(*) AS times FROM leave_requests
         WHERE teacher_uid = ? AND withdrawn_at IS NULL AND first_start_at BETWEEN ? AND ?`,
      )
      .get(teacherUid, from, to);
    // Pages count from 1: page 2 of size 10 skips 10 rows. The id breaks ties between equal
    // creation times, so a request keeps its place from page to page.
    const rows = this.db
      .prepare<[string, number, number, number, number], RequestRow>(
        `SELECT * FROM leave_requests
         WHERE teacher_uid = ? AND withdrawn_at IS NULL AND first_start_at BETWEEN ? AND ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(teacherUid, from, to, pageSize, (page - 1) * pageSize);
    // Hours are rounded to two decimals: 100 minutes become 1.67.
    const minutes = totals?.minutes ?? 0;
    return {
      leaveList: rows.map((row) => this.toJson(row)),
      hours: Math.round((minutes / 60) * 100) / 100,
      days: totals?.days ?? 0,
      times: totals?.times ?? 0,
    };
  }

  /**
   * Withdraws a request and gives its classes back the state they had; answers false when the
   * caller has no such request under review.
   */
  withdraw(teacherUid: string, id: number, now: number): boolean {
    const row = this.request(teacherUid, id);
    // Only a sick leave still awaiting its decision can be withdrawn; a personal leave or a
    // decided one answers false and changes nothing.
    if (row === undefined || row.type !== 2 || row.status !== 0) return false;
    this.db.transaction(() => {
      // Only classes still 'on_leave' are restored, so one that has since moved to another status
      // keeps it. Skipped classes were not changed by the leave and are passed over.
      this.db
        .prepare(
          `UPDATE classes SET status = (
             SELECT previous_status FROM leave_classes lc WHERE lc.leave_id = ? AND lc.class_id = classes.id)
           WHERE status = 'on_leave' AND id IN (
             SELECT class_id FROM leave_classes WHERE leave_id = ? AND skipped = 0)`,
        )
        .run(id, id);
      this.db
        .prepare("UPDATE leave_requests SET withdrawn_at = ?, updated_at = ? WHERE id = ?")
        .run(now, now, id);
    })();
    return true;
  }

  /** The classes a request takes (those not skipped), in class order. */
  takenClassIds(id: number): string[] {
    // `withdraw` leaves the `leave_classes` rows in place, so this list can still be read after a
    // withdrawal.
    return this.db
      .prepare<[number], { class_id: string }>(
        `SELECT lc.class_id FROM leave_classes lc JOIN classes c ON c.id = lc.class_id
         WHERE lc.leave_id = ? AND lc.skipped = 0 ORDER BY c.start_at, c.id`,
      )
      .all(id)
      .map((row) => row.class_id);
  }

  /** Who filed a request, whoever asks (the back office). */
  teacherOf(id: number): string | undefined {
    // Unlike `request`, this filters on neither teacher nor withdrawal.
    return this.db
      .prepare<[number], { teacher_uid: string }>(
        "SELECT teacher_uid FROM leave_requests WHERE id = ?",
      )
      .get(id)?.teacher_uid;
  }

  /** Sick leaves under review of every teacher (the development host decides them). */
  underReview(): { id: number; teacherUid: string; firstStartAt: number; createdAt: number }[] {
    return this.db
      .prepare<[], { id: number; teacherUid: string; firstStartAt: number; createdAt: number }>(
        `SELECT id, teacher_uid AS teacherUid, first_start_at AS firstStartAt,
           created_at AS createdAt
         FROM leave_requests WHERE type = 2 AND status = 0 AND withdrawn_at IS NULL
         ORDER BY id`,
      )
      .all();
  }

  /** Approves or refuses a sick leave under review; a refused one keeps its classes on leave. */
  decide(id: number, approve: boolean, refuseReason: string, now: number): boolean {
    // The conditions sit in the UPDATE itself, so a second decision, a withdrawn request or a
    // personal leave matches no row and the answer is false. Approval stores a null reason
    // whatever text was passed.
    const result = this.db
      .prepare(
        `UPDATE leave_requests SET status = ?, refuse_reason = ?, updated_at = ?
         WHERE id = ? AND type = 2 AND status = 0 AND withdrawn_at IS NULL`,
      )
      .run(approve ? 1 : 2, approve ? null : refuseReason, now, id);
    return result.changes === 1;
  }
}

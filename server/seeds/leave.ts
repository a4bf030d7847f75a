/*
 * Fills the tables behind teacher leave and resignation: open hours for each teacher, leave
 * requests for one demo teacher, and a reason tree with two resignation requests. Fixed tables
 * supply the content, while dates are worked out from the seed time through the school clock, so
 * the requests stay recent whenever the seed runs. The message seed later looks up these leave
 * requests by status, so they have to be in place first. Only the open hours are checked for
 * existing rows.
 */
import type { Database } from "better-sqlite3";
import { LeaveRepository } from "../leave_repository";
import { ResignationRepository } from "../resignation_repository";
import type { SchoolClock } from "../school_clock";

/** The teacher whose leave list and resignation form the demo shows. */
export const LEAVE_DEMO_TEACHER = "20001";

/** Weekly open hours of every demo teacher: weekday 0 = Sunday, minutes of the day. */
const OPEN_HOURS: readonly [number, number, number][] = [
  [1, 9 * 60, 12 * 60],
  [1, 14 * 60, 21 * 60],
  [2, 9 * 60, 12 * 60],
  [2, 14 * 60, 21 * 60],
  [3, 14 * 60, 21 * 60],
  [4, 9 * 60, 12 * 60],
  [4, 14 * 60, 21 * 60],
  [5, 14 * 60, 21 * 60],
  [6, 9 * 60, 18 * 60],
  [0, 14 * 60, 18 * 60],
];

/** Served from the module's own assets, so the demo needs no upload. */
export const DEMO_PROOF_IMAGES = [
  "/assets/images/leave/demo_proof_1.png",
  "/assets/images/leave/demo_proof_2.png",
];

interface SeedLeave {
  /** 0: this month, -1: the previous month. */
  month: 0 | -1;
  /** Day of that month; clamped so this month's requests lie on or before today. */
  day: number;
  days: number;
  /**
   * Start and end are minutes of the day and apply to each day of the leave: 540 to 720 is 09:00
   * to 12:00.
   */
  startMinute: number;
  endMinute: number;
  type: 1 | 2;
  reasonType: number;
  status: 0 | 1 | 2;
  urgencyType: number;
  images: number;
  refuseReason?: string;
}

/** Every row of the status model, urgency types 1 to 4 (4 has no label). */
const LEAVES: readonly SeedLeave[] = [
  {
    month: 0,
    day: 2,
    days: 2,
    startMinute: 540,
    endMinute: 720,
    type: 1,
    reasonType: 2,
    status: 1,
    urgencyType: 3,
    images: 0,
  },
  {
    month: 0,
    day: 5,
    days: 1,
    startMinute: 840,
    endMinute: 1020,
    type: 2,
    reasonType: 1,
    status: 0,
    urgencyType: 1,
    images: 2,
  },
  {
    month: 0,
    day: 8,
    days: 1,
    startMinute: 540,
    endMinute: 660,
    type: 2,
    reasonType: 1,
    status: 2,
    urgencyType: 2,
    images: 1,
    refuseReason: "证明图片不清晰，请重新提交",
  },
  {
    month: -1,
    day: 10,
    days: 3,
    startMinute: 900,
    endMinute: 1080,
    type: 2,
    reasonType: 1,
    status: 1,
    urgencyType: 4,
    images: 2,
  },
  {
    month: -1,
    day: 20,
    days: 1,
    startMinute: 1080,
    endMinute: 1200,
    type: 1,
    reasonType: 3,
    status: 1,
    urgencyType: 1,
    images: 0,
  },
];

/**
 * A row with a parent is a sub-reason of that id; in REASONS only rows without a parent carry a
 * type.
 */
interface SeedReason {
  id: number;
  parent?: number;
  name: string;
  type?: number;
  subReasonShowName?: string;
  maxSubNum?: number;
  preselected?: boolean;
}

/** One reason of type 2 (remarks), one with maxSubNum 1, one arriving selected. */
const REASONS: readonly SeedReason[] = [
  { id: 1, name: "个人发展", type: 1, subReasonShowName: "个人发展的具体原因" },
  { id: 11, parent: 1, name: "转行" },
  { id: 12, parent: 1, name: "继续深造" },
  { id: 13, parent: 1, name: "自主创业" },
  { id: 2, name: "薪资待遇", type: 1, subReasonShowName: "薪资待遇的具体原因", maxSubNum: 1 },
  { id: 21, parent: 2, name: "课酬偏低" },
  { id: 22, parent: 2, name: "课时不足" },
  { id: 3, name: "时间安排", type: 1, subReasonShowName: "时间安排的具体原因", preselected: true },
  { id: 31, parent: 3, name: "时间冲突" },
  { id: 32, parent: 3, name: "排课不稳定" },
  { id: 4, name: "家庭原因", type: 1 },
  { id: 5, name: "其他", type: 2 },
];

function seedOpenHours(db: Database): void {
  const insert = db.prepare(
    "INSERT INTO teacher_open_hours (teacher_uid, weekday, start_minute, end_minute) VALUES (?, ?, ?, ?)",
  );
  const teachers = db
    .prepare<[], { uid: string }>("SELECT uid FROM users WHERE role = '1' ORDER BY uid")
    .all();
  for (const { uid } of teachers) {
    // Booking may have filled the same table already; a teacher's hours are seeded once.
    const has = db.prepare("SELECT 1 FROM teacher_open_hours WHERE teacher_uid = ?").get(uid);
    // One existing row is enough to skip a teacher, so hours already there are neither doubled nor
    // topped up.
    if (has !== undefined) continue;
    for (const [weekday, start, end] of OPEN_HOURS) insert.run(uid, weekday, start, end);
  }
}

function seedLeaves(db: Database, now: number, school: SchoolClock): void {
  const repo = new LeaveRepository(db);
  const today = school.wall(now);
  for (const leave of LEAVES) {
    // Relies on the clock rolling an out-of-range month over, so that seeding in January gives
    // December of the year before.
    const month = school.wall(school.time(today.year, today.month + leave.month, 1));
    // Day 0 of the following month is the last day of this one, whatever its length.
    const lastDay = school.wall(school.time(month.year, month.month + 1, 0)).day;
    const limit = leave.month === 0 ? today.day : lastDay;
    // Seeded on the 3rd, the request for day 5 moves to day 3; a previous-month request is held
    // only by the month's length.
    const day = Math.min(leave.day, limit);
    // Keeps the last day within the limit too: on the 2nd, the two-day request starts on day 2 and
    // shrinks to 2 - 2 + 1 = 1 day. Since day never exceeds limit, at least one day remains.
    const days = Math.min(leave.days, limit - day + 1);
    // Gives seconds for a minute of the day, counted in calendar days from the first one.
    const at = (offset: number, minute: number) =>
      Math.floor(school.time(month.year, month.month, day + offset, minute) / 1000);
    const first = 0;
    const last = days - 1;
    // Minutes of one day: 540 to 720 is 180, so a two-day leave stores 360.
    const perDay = leave.endMinute - leave.startMinute;
    // Three days before the first start, turned into milliseconds, while the period times stay in
    // seconds.
    const createdAt = (at(first, leave.startMinute) - 3 * 86_400) * 1000;
    repo.insert({
      teacherUid: LEAVE_DEMO_TEACHER,
      type: leave.type,
      reasonType: leave.reasonType,
      status: leave.status,
      ...(leave.refuseReason === undefined ? {} : { refuseReason: leave.refuseReason }),
      periods: [
        {
          firstDayStartTime: at(first, leave.startMinute),
          firstDayEndTime: at(first, leave.endMinute),
          lastDayStartTime: at(last, leave.startMinute),
          lastDayEndTime: at(last, leave.endMinute),
          minutes: perDay * days,
          days,
          urgencyType: leave.urgencyType as 1 | 2 | 3,
        },
      ],
      imageUrls: DEMO_PROOF_IMAGES.slice(0, leave.images),
      classIds: [],
      skippedIds: [],
      createdAt: Math.min(createdAt, now),
    });
  }
}

function seedResignation(db: Database, now: number, school: SchoolClock): void {
  const insert = db.prepare(
    `INSERT INTO resignation_reasons (id, parent_id, position, name, type, sub_reason_show_name,
       max_sub_num, preselected) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // position is the index in the whole list, not among siblings: reason 2 gets position 4, after
  // reason 1 and its three children. Reordering REASONS therefore changes the stored positions.
  REASONS.forEach((reason, position) =>
    insert.run(
      reason.id,
      reason.parent ?? null,
      position,
      reason.name,
      reason.type ?? null,
      reason.subReasonShowName ?? null,
      reason.maxSubNum ?? null,
      reason.preselected ? 1 : 0,
    ),
  );
  const profile = db.prepare(
    "INSERT INTO resignation_profiles (teacher_uid, handover_days) VALUES (?, ?)",
  );
  // Teacher 20001, whose form the demo shows, gets neither a handover row nor a request here.
  profile.run("20002", 7);
  profile.run("20003", 5);
  const repo = new ResignationRepository(db);
  const day = (offset: number) => Math.floor(school.dayStart(now, offset) / 1000);
  // Parents and children are listed together: 11 belongs to 1 and 21 to 2, which stays within the
  // maxSubNum of 1 set for reason 2. The day is in seconds, the time two days before now in
  // milliseconds.
  repo.insert("20002", day(9), [1, 11, 2, 21], "", now - 2 * 86_400_000, 0);
  repo.insert("20003", day(-20), [4], "", now - 40 * 86_400_000, 3);
}

/** Open hours, leave requests of the demo teacher, resignation reasons and requests. */
export function seedLeave(db: Database, now: number, school: SchoolClock): void {
  seedOpenHours(db);
  seedLeaves(db, now, school);
  seedResignation(db, now, school);
}

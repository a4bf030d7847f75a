/*
 * Expands a short weekly timetable into dated rows of the classes table around the seed time. For
 * each day in the window it asks the school clock for the weekday, then inserts a row for each
 * timetable entry that falls on it. The message seed reads these rows back by pair, so this has to
 * run before it.
 */
import type { Database } from "better-sqlite3";
import type { SchoolClock } from "../school_clock";

/** A weekly regular class of a demo pair: weekday 0 = Sunday, local time of the server. */
interface WeeklyClass {
  student: string;
  teacher: string;
  instrumentId: string;
  instrumentName: string;
  weekday: number;
  hour: number;
  minute: number;
  minutes: number;
}

const WEEKLY: readonly WeeklyClass[] = [
  {
    student: "10001",
    teacher: "20001",
    instrumentId: "1",
    instrumentName: "钢琴",
    weekday: 2,
    hour: 19,
    minute: 0,
    minutes: 50,
  },
  {
    student: "10001",
    teacher: "20001",
    instrumentId: "1",
    instrumentName: "钢琴",
    weekday: 4,
    hour: 19,
    minute: 0,
    minutes: 50,
  },
  {
    student: "10001",
    teacher: "20002",
    instrumentId: "2",
    instrumentName: "小提琴",
    weekday: 0,
    hour: 15,
    minute: 0,
    minutes: 25,
  },
  {
    student: "10002",
    teacher: "20003",
    instrumentId: "1",
    instrumentName: "Piano",
    weekday: 6,
    hour: 10,
    minute: 0,
    minutes: 50,
  },
  {
    student: "10002",
    teacher: "20001",
    instrumentId: "3",
    instrumentName: "Guitar",
    weekday: 3,
    hour: 18,
    minute: 30,
    minutes: 25,
  },
];

/** Days before and after the seed day that get regular classes. */
const DAYS_BACK = 14;
/**
 * Both ends count, so the window is 14 + 1 + 28 = 43 days: each entry gets two classes before the
 * seed day and four after it, plus one on the day itself if the weekday matches.
 */
const DAYS_AHEAD = 28;

/** Regular classes around the seed time, so every page has classes to show or to touch. */
export function seedClasses(db: Database, now: number, school: SchoolClock): void {
  const insert = db.prepare(
    `INSERT INTO classes (id, student_uid, teacher_uid, instrument_id, instrument_name, start_at,
       end_at, kind, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'regular', 'scheduled', ?)`,
  );
  let serial = 1;
  for (let offset = -DAYS_BACK; offset <= DAYS_AHEAD; offset += 1) {
    const day = school.wall(school.dayStart(now, offset));
    for (const weekly of WEEKLY) {
      if (day.weekday !== weekly.weekday) continue;
      // The clock takes minutes of the day: 18:30 becomes 18 * 60 + 30 = 1110.
      const start = school.time(day.year, day.month, day.day, weekly.hour * 60 + weekly.minute);
      // Class times are stored in seconds, while created_at takes now in milliseconds; a 25-minute
      // class ends 1,500 seconds after its start.
      const startAt = Math.floor(start / 1000);
      insert.run(
        `C${String(serial).padStart(6, "0")}`,
        weekly.student,
        weekly.teacher,
        weekly.instrumentId,
        weekly.instrumentName,
        startAt,
        startAt + weekly.minutes * 60,
        now,
      );
      // Counts inserted rows, not days, so ids run from C000001 without gaps in date order.
      serial += 1;
    }
  }
}

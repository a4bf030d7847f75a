/*
 * Holds the demo data for booking as constant tables and writes it to the database: instruments,
 * student balances, teacher profiles with tags and open hours, relations and upcoming temporary
 * classes. `seedBooking` goes through the tables in turn and refers to people by uid, so those
 * users are expected to be seeded already. Opening hours are stored as weekday and minute of the
 * day, whereas classes become instants through the school's clock, counted from the day that holds
 * `now`.
 */
import type { Database } from "better-sqlite3";
import type { SchoolClock } from "../school_clock";

/** Teachers who exist for the booking lists; the first three demo teachers teach as well. */
export const BOOKING_TEACHERS = [
  { uid: "20004", name: "张雅琴", lang: "zh", clientType: "1" },
  { uid: "20005", name: "刘子轩", lang: "zh", clientType: "1" },
  { uid: "20006", name: "Sophie Martin", lang: "en", clientType: "2" },
  { uid: "20007", name: "赵明", lang: "zh", clientType: "1" },
  { uid: "20008", name: "孙丽", lang: "zh", clientType: "2" },
  { uid: "20009", name: "周杰", lang: "zh", clientType: "1" },
  { uid: "20010", name: "吴芳", lang: "zh", clientType: "1" },
  { uid: "20011", name: "James Lee", lang: "en", clientType: "2" },
  { uid: "20012", name: "郑婷", lang: "zh", clientType: "1" },
  { uid: "20013", name: "黄磊", lang: "zh", clientType: "2" },
] as const;

export const PIANO = 1;
const INSTRUMENTS: readonly [number, string, string][] = [
  [PIANO, "钢琴", "Piano"],
  [2, "小提琴", "Violin"],
  [3, "吉他", "Guitar"],
  [4, "长笛", "Flute"],
];

/**
 * The order of the ids matters: it is saved as the instrument's position, so 10001 has the piano
 * at 0, the violin at 1 and the flute at 2.
 */
const STUDENT_INSTRUMENTS: Record<string, number[]> = {
  "10001": [PIANO, 2, 4],
  "10002": [PIANO, 3],
  "10003": [PIANO],
  "10004": [PIANO],
};

/** [student, has package, chose liked teachers, balance in hundredths of a minute] */
const CLASS_TIME: readonly [string, 0 | 1, 0 | 1, number][] = [
  ["10001", 1, 1, 60_000],
  ["10002", 1, 1, 4_000],
  ["10004", 1, 0, 10_000],
];

const photo = (n: number) => `/assets/images/demo/teacher_${n}.png`;
export const BROKEN_PHOTO = "/assets/images/demo/teacher_missing.png";

/**
 * One entry spreads over several tables: a profile row, a row per instrument taught, a row per tag
 * and the rows its `hours` pattern expands to.
 */
interface TeacherSeed {
  uid: string;
  gender: 0 | 1;
  photo: string;
  /** Instrument id → factor × 100. */
  teaches: Record<number, number>;
  /**
   * List order is kept as the tag's position, counted from 0.
   */
  tags: [type: number, content: string][];
  /** Absent for the first demo teachers: their week comes from the leave seed, which fills the
   * teachers without hours after this one. */
  hours?: "day" | "evening" | "weekend";
}

/**
 * Twelve tags, used for 20009; the other teachers have three at most.
 */
const FULL_TAGS: [number, string][] = [
  [0, "十年教龄"],
  [0, "音乐学院硕士"],
  [1, "耐心细致"],
  [0, "考级通过率高"],
  [1, "幽默风趣"],
  [0, "擅长古典"],
  [0, "流行钢琴"],
  [1, "儿童启蒙"],
  [0, "比赛指导"],
  [1, "成人零基础"],
  [0, "乐理视唱练耳"],
  [0, "即兴伴奏"],
];

/**
 * Each uid needs a matching user: 20001 to 20003 come from the main seed's own list, the rest from
 * BOOKING_TEACHERS. A teacher added there gets no profile or instruments until an entry is added
 * here as well.
 */
const TEACHERS: readonly TeacherSeed[] = [
  {
    uid: "20001",
    gender: 1,
    photo: photo(1),
    teaches: { [PIANO]: 120, 3: 120 },
    tags: [
      [0, "钢琴十级"],
      [1, "耐心"],
    ],
  },
  {
    uid: "20002",
    gender: 0,
    photo: photo(2),
    teaches: { 2: 100, 4: 120 },
    tags: [[0, "小提琴"]],
  },
  {
    uid: "20003",
    gender: 0,
    photo: photo(3),
    teaches: { [PIANO]: 150 },
    tags: [
      [0, "Jazz"],
      [1, "Friendly"],
      [0, "ABRSM"],
    ],
  },
  {
    uid: "20004",
    gender: 1,
    photo: "",
    teaches: { [PIANO]: 100 },
    tags: [
      [0, "考级辅导"],
      [1, "温柔"],
    ],
    hours: "day",
  },
  {
    uid: "20005",
    gender: 0,
    photo: photo(2),
    teaches: { [PIANO]: 120 },
    tags: [[0, "夜猫子"]],
    hours: "evening",
  },
  {
    uid: "20006",
    gender: 1,
    photo: photo(1),
    teaches: { [PIANO]: 150, 2: 150 },
    tags: [
      [0, "Classical"],
      [1, "Patient"],
    ],
    hours: "day",
  },
  {
    uid: "20007",
    gender: 0,
    photo: BROKEN_PHOTO,
    teaches: { [PIANO]: 100 },
    tags: [],
    hours: "day",
  },
  {
    uid: "20008",
    gender: 1,
    photo: photo(1),
    teaches: { [PIANO]: 120 },
    tags: [
      [0, "流行"],
      [0, "弹唱"],
    ],
    hours: "weekend",
  },
  {
    uid: "20009",
    gender: 0,
    photo: photo(3),
    teaches: { [PIANO]: 150 },
    tags: FULL_TAGS,
    hours: "day",
  },
  {
    uid: "20010",
    gender: 1,
    photo: photo(1),
    teaches: { [PIANO]: 100 },
    tags: [[1, "儿童启蒙"]],
    hours: "evening",
  },
  {
    uid: "20011",
    gender: 0,
    photo: photo(2),
    teaches: { [PIANO]: 120 },
    tags: [
      [0, "Pop"],
      [0, "Rock"],
    ],
    hours: "day",
  },
  {
    uid: "20012",
    gender: 1,
    photo: photo(1),
    teaches: { [PIANO]: 100 },
    tags: [[0, "即兴"]],
    hours: "weekend",
  },
  {
    uid: "20013",
    gender: 0,
    photo: photo(3),
    teaches: { [PIANO]: 150 },
    tags: [[0, "比赛指导"]],
    hours: "day",
  },
];

/** [weekday 0 = Sunday, from hh:mm, to hh:mm]; the gaps between are the teacher's closed time. */
const HOURS: Record<NonNullable<TeacherSeed["hours"]>, [number[], string, string][]> = {
  day: [
    [[1, 2, 3, 4, 5], "09:00", "12:00"],
    [[1, 2, 3, 4, 5], "14:00", "21:00"],
    [[6], "10:00", "18:00"],
    [[0], "13:00", "17:00"],
  ],
  evening: [
    [[0, 1, 2, 3, 4, 5, 6], "09:00", "11:00"],
    [[0, 1, 2, 3, 4, 5, 6], "18:00", "24:00"],
    [[0, 1, 2, 3, 4, 5, 6], "00:00", "01:00"],
  ],
  weekend: [
    [[0, 6], "09:00", "20:00"],
    [[3], "15:00", "19:00"],
  ],
};

/** [student, teacher][] with the student's relation to the teacher, 0–3. */
const RELATIONS: readonly [string, string, number][] = [
  ["10001", "20001", 3],
  ["10001", "20004", 1],
  ["10001", "20005", 2],
  ["10001", "20003", 2],
  ["10001", "20006", 0],
  ["10001", "20008", 1],
  ["10001", "20002", 3],
  ["10002", "20003", 3],
  ["10002", "20006", 1],
  ["10002", "20007", 2],
  ["10002", "20001", 3],
  ["10002", "20004", 0],
];

/** Temporary classes ahead: [student, teacher, instrument, days ahead, hh:mm, minutes]. */
const TEMPORARY: readonly [string, string, number, number, string, number][] = [
  ["10001", "20004", PIANO, 2, "10:00", 50],
  ["10002", "20004", PIANO, 3, "14:00", 75],
  // Crosses midnight.
  ["10002", "20005", PIANO, 1, "23:30", 50],
  ["10001", "20006", PIANO, 5, "16:00", 25],
  ["10002", "20001", PIANO, 4, "16:00", 100],
];

/**
 * Turns "09:00" into 540 and "23:30" into 1410. "24:00" gives 1440, which lets a period end at
 * midnight and still have its end after its start. A missing part counts as 0, but text that is
 * not a number gives NaN.
 */
function minuteOf(text: string): number {
  const [h, m] = text.split(":").map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/**
 * Uses plain inserts with no check for rows from an earlier run, so it is meant for tables that do
 * not hold this data yet. It opens no transaction itself; `seedDemoData` wraps it in one.
 */
export function seedBooking(db: Database, now: number, school: SchoolClock): void {
  const insertInstrument = db.prepare(
    "INSERT INTO instruments (id, name_zh, name_en) VALUES (?, ?, ?)",
  );
  // The tuples are spread straight into the statement, so their order must match the column list.
  // The same goes for CLASS_TIME and RELATIONS below.
  for (const row of INSTRUMENTS) insertInstrument.run(...row);

  const insertOwn = db.prepare(
    "INSERT INTO student_instruments (student_uid, instrument_id, position) VALUES (?, ?, ?)",
  );
  for (const [uid, ids] of Object.entries(STUDENT_INSTRUMENTS)) {
    ids.forEach((id, position) => insertOwn.run(uid, id, position));
  }
  const insertTime = db.prepare(
    `INSERT INTO student_class_time (student_uid, has_package, chose_liked_teacher, balance_e2)
     VALUES (?, ?, ?, ?)`,
  );
  // A balance of 60_000 is 600 minutes and 4_000 is 40. Student 10003 has an instrument but gets
  // no row here.
  for (const row of CLASS_TIME) insertTime.run(...row);

  const profile = db.prepare(
    "INSERT INTO teacher_profiles (teacher_uid, gender, head_icon_url) VALUES (?, ?, ?)",
  );
  const teaches = db.prepare(
    `INSERT INTO teacher_instruments (teacher_uid, instrument_id, level_coefficient_e2)
     VALUES (?, ?, ?)`,
  );
  const tag = db.prepare(
    "INSERT INTO teacher_tags (teacher_uid, position, type, content) VALUES (?, ?, ?, ?)",
  );
  const hours = db.prepare(
    `INSERT INTO teacher_open_hours (teacher_uid, weekday, start_minute, end_minute)
     VALUES (?, ?, ?, ?)`,
  );
  for (const teacher of TEACHERS) {
    profile.run(teacher.uid, teacher.gender, teacher.photo);
    // Object keys come back as text, hence the conversion of the id. A factor of 120 stands for
    // 1.20.
    for (const [id, factor] of Object.entries(teacher.teaches))
      teaches.run(teacher.uid, Number(id), factor);
    teacher.tags.forEach(([type, content], position) =>
      tag.run(teacher.uid, position, type, content),
    );
    // Teachers without `hours` get no rows at this point, which is what the leave seed looks for.
    for (const [weekdays, from, to] of teacher.hours ? HOURS[teacher.hours] : []) {
      // One row per weekday and period: "day" expands to 12 rows, "evening" to 21 and "weekend" to
      // 3. An evening running past midnight is two rows, 1080 to 1440 on one weekday and 0 to 60
      // on the next.
      for (const weekday of weekdays) hours.run(teacher.uid, weekday, minuteOf(from), minuteOf(to));
    }
  }
  const relation = db.prepare(
    "INSERT INTO student_teachers (student_uid, teacher_uid, relation) VALUES (?, ?, ?)",
  );
  for (const row of RELATIONS) relation.run(...row);

  const insertClass = db.prepare(
    `INSERT INTO classes (id, student_uid, teacher_uid, instrument_id, instrument_name, start_at,
       end_at, kind, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'temporary', 'scheduled', ?)`,
  );
  // The date is read in the school's zone, since the server's own date may already be a day off
  // from it.
  const today = school.wall(now);
  TEMPORARY.forEach(([student, teacher, instrument, days, at, minutes], index) => {
    // Adding to the calendar day keeps the class at its wall time across a daylight-saving change,
    // which adding multiples of 24 hours would not. Days past the month's end roll over: 30
    // December plus 5 is passed as day 35 and becomes 4 January.
    const start = school.time(today.year, today.month, today.day + days, minuteOf(at));
    const startAt = Math.floor(start / 1000);
    const names = INSTRUMENTS.find(([id]) => id === instrument);
    // An index into the instrument tuple: 1 is the Chinese name and 2 the English one, so 10002
    // gets "Piano" where 10001 gets "钢琴".
    const lang = student === "10002" ? 2 : 1;
    // The first class gets the id "B000001". Times are in seconds, and the end is the start plus
    // the length: 50 minutes add 3000, so the class at 23:30 ends at 00:20 the next day without
    // special handling.
    insertClass.run(
      `B${String(index + 1).padStart(6, "0")}`,
      student,
      teacher,
      String(instrument),
      names?.[lang] ?? "",
      startAt,
      startAt + minutes * 60,
      Math.floor(now / 1000),
    );
  });
}

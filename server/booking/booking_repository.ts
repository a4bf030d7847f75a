import { randomUUID } from "node:crypto";
import type { Database, Statement } from "better-sqlite3";
import { CELL_S, cellsOf, type OpenHours } from "./cells";

export interface StudentGate {
  hasPackage: boolean;
  choseLikedTeacher: boolean;
  balanceE2: number;
}

export interface TeacherRow {
  uid: string;
  name: string;
  gender: number;
  headIconUrl: string;
  factor: number;
  relation: number;
}

export interface TagRow {
  type: number;
  content: string;
}

/** What the occupation list needs of a class: fewer columns, fewer values built per row. */
export interface ClassRow {
  id: string;
  instrument_name: string;
  start_at: number;
  end_at: number;
}

export interface NewClass {
  studentUid: string;
  teacherUid: string;
  instrumentId: number;
  instrumentName: string;
  startS: number;
  minutes: number;
  now: number;
}

// Followed and previous teachers first, then regular teachers, then the rest.
const TEACHER_COLUMNS = `
  SELECT u.uid AS uid, u.name AS name, COALESCE(p.gender, 0) AS gender,
    COALESCE(p.head_icon_url, '') AS headIconUrl, ti.level_coefficient_e2 AS factor,
    COALESCE(st.relation, 0) AS relation
  FROM teacher_instruments ti
  JOIN users u ON u.uid = ti.teacher_uid AND u.role = '1'
  LEFT JOIN teacher_profiles p ON p.teacher_uid = ti.teacher_uid
  LEFT JOIN student_teachers st ON st.teacher_uid = ti.teacher_uid AND st.student_uid = @student
  WHERE ti.instrument_id = @instrument
  ORDER BY CASE COALESCE(st.relation, 0) WHEN 1 THEN 0 WHEN 2 THEN 1 WHEN 3 THEN 2 ELSE 3 END,
    u.uid`;

/** A student's instruments in their order, named in the student's language: the booking data. */
export function studentInstruments(
  db: Database,
  uid: string,
  lang: "zh" | "en",
): { id: number; name: string }[] {
  const rows = db
    .prepare<[string], { id: number; name_zh: string; name_en: string }>(
      `SELECT i.id, i.name_zh, i.name_en FROM student_instruments si
         JOIN instruments i ON i.id = si.instrument_id
       WHERE si.student_uid = ? ORDER BY si.position`,
    )
    .all(uid);
  return rows.map((row) => ({ id: row.id, name: lang === "zh" ? row.name_zh : row.name_en }));
}

/** The booking tables' statements, prepared once per database. */
export class BookingRepository {
  private static readonly cache = new WeakMap<Database, BookingRepository>();

  static of(db: Database): BookingRepository {
    let repo = BookingRepository.cache.get(db);
    if (repo === undefined) {
      repo = new BookingRepository(db);
      BookingRepository.cache.set(db, repo);
    }
    return repo;
  }

  private readonly gateRow: Statement<[string], StudentGate>;
  private readonly instrument: Statement<[number], { name_zh: string; name_en: string }>;
  private readonly teacherPage: Statement<
    { student: string; instrument: number; limit: number; offset: number },
    TeacherRow
  >;
  private readonly teacherAll: Statement<{ student: string; instrument: number }, TeacherRow>;
  private readonly teacherCount: Statement<[number], { n: number }>;
  private readonly teacherOne: Statement<
    { student: string; instrument: number; teacher: string },
    TeacherRow
  >;
  private readonly isTeacher: Statement<[string], { uid: string }>;
  private readonly tags: Statement<[string], TagRow>;
  private readonly hours: Statement<[string], OpenHours>;
  private readonly teacherClasses: Statement<[{ uid: string; from: number; to: number }], ClassRow>;
  private readonly studentClasses: Statement<[{ uid: string; from: number; to: number }], ClassRow>;
  private readonly taken: Statement<[string, number, number], { n: number }>;
  private readonly insertClass: Statement;
  private readonly charge: Statement<[number, string, number]>;
  readonly db: Database;

  private constructor(db: Database) {
    this.db = db;
    this.gateRow = db.prepare(
      `SELECT has_package = 1 AS hasPackage, chose_liked_teacher = 1 AS choseLikedTeacher,
         balance_e2 AS balanceE2 FROM student_class_time WHERE student_uid = ?`,
    );
    this.instrument = db.prepare("SELECT name_zh, name_en FROM instruments WHERE id = ?");
    this.teacherPage = db.prepare(`${TEACHER_COLUMNS} LIMIT @limit OFFSET @offset`);
    this.teacherAll = db.prepare(TEACHER_COLUMNS);
    this.teacherCount = db.prepare(
      `SELECT COUNT(*) AS n FROM teacher_instruments ti
         JOIN users u ON u.uid = ti.teacher_uid AND u.role = '1' WHERE ti.instrument_id = ?`,
    );
    this.teacherOne = db.prepare(
      TEACHER_COLUMNS.replace(
        "WHERE ti.instrument_id",
        "WHERE ti.teacher_uid = @teacher AND ti.instrument_id",
      ),
    );
    this.isTeacher = db.prepare("SELECT uid FROM users WHERE uid = ? AND role = '1'");
    this.tags = db.prepare(
      "SELECT type, content FROM teacher_tags WHERE teacher_uid = ? ORDER BY position",
    );
    this.hours = db.prepare(
      `SELECT weekday, start_minute AS startMinute, end_minute AS endMinute
         FROM teacher_open_hours WHERE teacher_uid = ? ORDER BY weekday, start_minute`,
    );
    const classColumns = "id, instrument_name, start_at, end_at";
    // A class reaching past the window's start began at most the person's longest class before
    // it: that lower bound keeps the index range to the window.
    const inWindow = (person: string) =>
      db.prepare<[{ uid: string; from: number; to: number }], ClassRow>(
        `SELECT ${classColumns} FROM classes WHERE ${person} = @uid AND status = 'scheduled'
           AND start_at < @to AND end_at > @from
           AND start_at > @from - (SELECT MAX(end_at - start_at) FROM classes WHERE ${person} = @uid)
         ORDER BY start_at`,
      );
    this.teacherClasses = inWindow("teacher_uid");
    this.studentClasses = inWindow("student_uid");
    this.taken = db.prepare(
      "SELECT COUNT(*) AS n FROM taken_cells WHERE uid = ? AND cell_start > ? AND cell_start < ?",
    );
    this.insertClass = db.prepare(
      `INSERT INTO classes (id, student_uid, teacher_uid, instrument_id, instrument_name, start_at,
         end_at, kind, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'temporary', 'scheduled', ?)`,
    );
    this.charge = db.prepare(
      `UPDATE student_class_time SET balance_e2 = balance_e2 - ?
         WHERE student_uid = ? AND balance_e2 >= ?`,
    );
  }

  gate(studentUid: string): StudentGate | undefined {
    const row = this.gateRow.get(studentUid);
    if (row === undefined) return undefined;
    return {
      hasPackage: Boolean(row.hasPackage),
      choseLikedTeacher: Boolean(row.choseLikedTeacher),
      balanceE2: row.balanceE2,
    };
  }

  instrumentName(id: number, lang: "zh" | "en"): string {
    const row = this.instrument.get(id);
    if (row === undefined) return "";
    return lang === "zh" ? row.name_zh : row.name_en;
  }

  teachersPage(student: string, instrument: number, limit: number, offset: number): TeacherRow[] {
    return this.teacherPage.all({ student, instrument, limit, offset });
  }

  teachersAll(student: string, instrument: number): TeacherRow[] {
    return this.teacherAll.all({ student, instrument });
  }

  teacherCountOf(instrument: number): number {
    return this.teacherCount.get(instrument)?.n ?? 0;
  }

  teacherFor(student: string, instrument: number, teacher: string): TeacherRow | undefined {
    return this.teacherOne.get({ student, instrument, teacher });
  }

  teacherExists(uid: string): boolean {
    return this.isTeacher.get(uid) !== undefined;
  }

  tagsOf(teacherUid: string): TagRow[] {
    return this.tags.all(teacherUid);
  }

  openHours(teacherUid: string): OpenHours[] {
    return this.hours.all(teacherUid);
  }

  classesOfTeacher(uid: string, fromS: number, toS: number): ClassRow[] {
    return this.teacherClasses.all({ uid, from: fromS, to: toS });
  }

  classesOfStudent(uid: string, fromS: number, toS: number): ClassRow[] {
    return this.studentClasses.all({ uid, from: fromS, to: toS });
  }

  /** Whether any of the cells a class of `minutes` from `startS` would take is taken by `uid`. */
  isTaken(uid: string, startS: number, minutes: number): boolean {
    const end = startS + cellsOf(minutes) * CELL_S;
    return (this.taken.get(uid, startS - CELL_S, end)?.n ?? 0) > 0;
  }

  /** Inserts the class; its cells go in with it, so a taken cell makes this throw. */
  addClass(item: NewClass): string {
    const id = `T${randomUUID()}`;
    this.insertClass.run(
      id,
      item.studentUid,
      item.teacherUid,
      String(item.instrumentId),
      item.instrumentName,
      item.startS,
      item.startS + item.minutes * 60,
      item.now,
    );
    return id;
  }

  /** Takes `costE2` from the balance only when it covers it; answers whether it did. */
  chargeClassTime(studentUid: string, costE2: number): boolean {
    return this.charge.run(costE2, studentUid, costE2).changes === 1;
  }
}

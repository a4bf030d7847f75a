/*
 * Reads the resignation reasons and a teacher's handover setting, and keeps at most one
 * resignation request per teacher. Requests are keyed by teacher uid: `insert` creates the row,
 * `request` reads it and `setStatus` changes its status alone.
 */
import type { Database } from "better-sqlite3";

export interface ReasonRow {
  id: number;
  parent_id: number | null;
  position: number;
  name: string;
  type: number | null;
  sub_reason_show_name: string | null;
  max_sub_num: number | null;
  preselected: number;
}

/**
 * The two times differ in unit: `apply_time` is in seconds, `created_at` in milliseconds.
 * `reason_ids` holds a JSON array as text.
 */
export interface ResignationRequestRow {
  id: number;
  teacher_uid: string;
  status: number;
  resignation_day_time: number;
  apply_time: number;
  remarks: string;
  reason_ids: string;
  created_at: number;
}

export interface Reason {
  row: ReasonRow;
  subReasons: ReasonRow[];
}

export class ResignationRepository {
  constructor(private readonly db: Database) {}

  /** The reasons offered, each with its sub-reasons, in display order. */
  reasons(): Reason[] {
    // One query serves both levels; filtering keeps its order, so sub-reasons come out sorted too.
    const rows = this.db
      .prepare<[], ReasonRow>("SELECT * FROM resignation_reasons ORDER BY position, id")
      .all();
    return rows
      .filter((row) => row.parent_id === null)
      .map((row) => ({ row, subReasons: rows.filter((sub) => sub.parent_id === row.id) }));
  }

  /** Absent when the teacher has no handover setting of their own. */
  handoverDays(teacherUid: string): number | undefined {
    const row = this.db
      .prepare<[string], { handover_days: number | null }>(
        "SELECT handover_days FROM resignation_profiles WHERE teacher_uid = ?",
      )
      .get(teacherUid);
    // A missing row and a null column both give undefined, while a stored 0 stays 0.
    return row?.handover_days ?? undefined;
  }

  request(teacherUid: string): ResignationRequestRow | undefined {
    return this.db
      .prepare<[string], ResignationRequestRow>(
        "SELECT * FROM resignation_requests WHERE teacher_uid = ?",
      )
      .get(teacherUid);
  }

  /** Answers false when the teacher already has a request on file. */
  insert(
    teacherUid: string,
    resignationDayTime: number,
    reasonIds: readonly number[],
    remarks: string,
    now: number,
    status = 0,
  ): boolean {
    // The conflict clause needs a unique `teacher_uid`. On a second request the stored row stays
    // as it was and `changes` is 0.
    const result = this.db
      .prepare(
        `INSERT INTO resignation_requests (teacher_uid, status, resignation_day_time, apply_time,
           remarks, reason_ids, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (teacher_uid) DO NOTHING`,
      )
      .run(
        teacherUid,
        status,
        resignationDayTime,
        Math.floor(now / 1000),
        remarks,
        JSON.stringify(reasonIds),
        now,
      );
    return result.changes === 1;
  }

  /**
   * False means the teacher has no request. Writing the status it already has still counts as a
   * change.
   */
  setStatus(teacherUid: string, status: number): boolean {
    return (
      this.db
        .prepare("UPDATE resignation_requests SET status = ? WHERE teacher_uid = ?")
        .run(status, teacherUid).changes === 1
    );
  }
}

/*
 * Seeds a fresh in-memory database at a fixed time and checks that the class rows form a usable
 * timetable: lessons on both sides of that time for each demo teacher, and no person booked twice
 * at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { migrate, openDatabase, type Database } from "../database";
import { seedDemoData } from "../seed";

const NOW = new Date(2026, 11, 20, 8, 30).getTime();
let db: Database;

beforeEach(() => {
  db = openDatabase(":memory:");
  migrate(db, NOW);
  seedDemoData(db, NOW);
});
afterEach(() => db.close());

interface Row {
  teacher_uid: string;
  student_uid: string;
  start_at: number;
  end_at: number;
}

describe("seeded classes", () => {
  it("gives every demo teacher classes ahead and behind, none overlapping for a teacher or student", () => {
    const rows = db.prepare("SELECT * FROM classes ORDER BY start_at").all() as Row[];
    const nowS = NOW / 1000;
    for (const teacher of ["20001", "20002", "20003"]) {
      const own = rows.filter((row) => row.teacher_uid === teacher);
      // Both comparisons are strict on the far edge, so a class running at NOW counts for neither
      // side.
      expect(own.some((row) => row.start_at > nowS)).toBe(true);
      expect(own.some((row) => row.end_at < nowS)).toBe(true);
    }
    for (const key of ["teacher_uid", "student_uid"] as const) {
      const byPerson = new Map<string, Row[]>();
      for (const row of rows) byPerson.set(row[key], [...(byPerson.get(row[key]) ?? []), row]);
      for (const list of byPerson.values()) {
        list.forEach((row, i) => {
          const next = list[i + 1];
          // Rows come sorted by start_at, so comparing neighbours is enough; equal times pass, as
          // one class may begin the second another ends.
          if (next) expect(next.start_at).toBeGreaterThanOrEqual(row.end_at);
        });
      }
    }
  });
});

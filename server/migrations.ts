import type { Database } from "better-sqlite3";

export interface Migration {
  /** 1, 2, 3, … in order; a version, once released, never changes. */
  version: number;
  name: string;
  up: string | ((db: Database) => void);
}

/**
 * Append new migrations at the end with the next version. Later tables (classes, open hours,
 * messages, leave requests, orders, devices) refer to users by "uid".
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: "users",
    up: `
      CREATE TABLE users (
        uid TEXT PRIMARY KEY,
        role TEXT NOT NULL CHECK (role IN ('0', '1')),
        name TEXT NOT NULL,
        access_token TEXT NOT NULL UNIQUE,
        device TEXT NOT NULL DEFAULT '',
        application TEXT NOT NULL DEFAULT '',
        version TEXT NOT NULL DEFAULT '',
        user_ip TEXT NOT NULL DEFAULT '',
        request_id TEXT NOT NULL DEFAULT '',
        client_type TEXT NOT NULL DEFAULT '',
        lang TEXT NOT NULL DEFAULT 'zh' CHECK (lang IN ('zh', 'en')),
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX users_by_role ON users (role, uid);
    `,
  },
  {
    version: 2,
    name: "classes",
    // One row per class, regular or temporary; bookings add rows, a leave or a change marks them.
    up: `
      CREATE TABLE classes (
        id TEXT PRIMARY KEY,
        student_uid TEXT NOT NULL REFERENCES users (uid),
        teacher_uid TEXT NOT NULL REFERENCES users (uid),
        instrument_id TEXT NOT NULL DEFAULT '',
        instrument_name TEXT NOT NULL DEFAULT '',
        start_at INTEGER NOT NULL,
        end_at INTEGER NOT NULL CHECK (end_at > start_at),
        kind TEXT NOT NULL CHECK (kind IN ('regular', 'temporary')),
        status TEXT NOT NULL DEFAULT 'scheduled'
          CHECK (status IN ('scheduled', 'cancelled', 'on_leave')),
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX classes_by_teacher ON classes (teacher_uid, start_at);
      CREATE INDEX classes_by_student ON classes (student_uid, start_at);
    `,
  },
];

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
];

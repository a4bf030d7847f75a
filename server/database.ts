/*
 * Opens the SQLite database and brings its schema and first data to a usable state. Migrations are
 * numbered from 1 without gaps, so the highest version recorded in schema_migrations is enough to
 * tell which ones remain. On start, openDatabase comes first and prepareDatabase second, which
 * migrates before it counts users; resetDatabase drops everything and then goes through
 * prepareDatabase again.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { MIGRATIONS, type Migration } from "./migrations";
import { SchoolClock } from "./school_clock";
import { seedDemoData } from "./seed";

export type { Database };

export function openDatabase(path: string): Database {
  // SQLite creates a missing file but not its folder; with recursive set, a folder that already
  // exists is no error.
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new BetterSqlite3(path);
  if (path !== ":memory:") db.pragma("journal_mode = WAL");
  // Enforcement is a setting of the connection, not of the file, so it has to be made on every
  // open.
  db.pragma("foreign_keys = ON");
  // Waits up to 2000 ms for another connection's lock before failing as busy.
  db.pragma("busy_timeout = 2000");
  return db;
}

/**
 * migrate slices the list by version number, which is right only while the entry at index i has
 * version i + 1.
 */
function checkNumbering(migrations: readonly Migration[]): void {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(
        `migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`,
      );
    }
  });
}

export function schemaVersion(db: Database): number {
  // MAX over an empty table still yields one row, holding null, which becomes version 0.
  const row = db.prepare("SELECT MAX(version) AS version FROM schema_migrations").get() as
    { version: number | null } | undefined;
  return row?.version ?? 0;
}

/** Applies the migrations the database lacks, each in its own transaction; returns how many. */
export function migrate(db: Database, now: number, migrations = MIGRATIONS): number {
  checkNumbering(migrations);
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  ) STRICT`);
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(
      `the database is at schema version ${current}, newer than this server (${migrations.length})`,
    );
  }
  const record = db.prepare(
    "INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)",
  );
  // At version 3 with five migrations, slice(3) leaves versions 4 and 5.
  const pending = migrations.slice(current);
  for (const migration of pending) {
    // The change and its record commit together. If one migration fails, those before it stay
    // applied and the next run resumes at the failed one.
    db.transaction(() => {
      if (typeof migration.up === "string") db.exec(migration.up);
      else migration.up(db);
      record.run(migration.version, migration.name, now);
    })();
  }
  return pending.length;
}

/** Migrates and, when the database holds no users yet (first start), seeds the demo data. */
export function prepareDatabase(
  db: Database,
  now: number,
  school = new SchoolClock(),
): { seeded: boolean } {
  migrate(db, now);
  const { count } = db.prepare("SELECT COUNT(*) AS count FROM users").get() as { count: number };
  if (count > 0) return { seeded: false };
  seedDemoData(db, now, school);
  return { seeded: true };
}

/**
 * Identifiers cannot be bound as parameters, so the name is quoted and quotes inside it are
 * doubled.
 */
function quoteName(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

/** Drops every table and view, then migrates and seeds from scratch. */
export function resetDatabase(db: Database, now: number, school = new SchoolClock()): void {
  // SQLite ignores this pragma inside a transaction, so it is switched around it.
  db.pragma("foreign_keys = OFF");
  try {
    db.transaction(() => {
      // The comparison is 0 for views and 1 for tables, so views go first. Names starting with
      // sqlite_ belong to SQLite, which refuses to drop them.
      const objects = db
        .prepare(
          "SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%' ORDER BY type = 'table'",
        )
        .all() as { type: "view" | "table"; name: string }[];
      for (const { type, name } of objects) {
        db.exec(`DROP ${type === "view" ? "VIEW" : "TABLE"} IF EXISTS ${quoteName(name)}`);
      }
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  // schema_migrations was dropped too, so the version reads as 0 and every migration runs again.
  prepareDatabase(db, now, school);
}

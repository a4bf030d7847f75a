/*
 * Runs the migration, seeding and reset code against real SQLite databases. Most tests share a
 * fresh in-memory connection made before each one, while the restart test opens a file twice
 * because an in-memory database is lost on closing. Time is passed in as a fixed number, so stored
 * timestamps can be compared exactly.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  migrate,
  openDatabase,
  prepareDatabase,
  resetDatabase,
  schemaVersion,
  type Database,
} from "./database";
import { MIGRATIONS, type Migration } from "./migrations";
import { UsersRepository } from "./users";

const NOW = 1_700_000_000_000;

let db: Database;

beforeEach(() => {
  db = openDatabase(":memory:");
});

afterEach(() => {
  if (db.open) db.close();
});

/**
 * Reads SQLite's own catalogue, so tables created outside the migrations show up too, but views do
 * not.
 */
const tableNames = () =>
  (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
      name: string;
    }[]
  ).map((row) => row.name);

describe("migrate", () => {
  it("applies every migration once and records it", () => {
    expect(migrate(db, NOW)).toBe(MIGRATIONS.length);
    // The later time would appear in applied_at below if the second run recorded anything again.
    expect(migrate(db, NOW + 1)).toBe(0);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    const applied = db.prepare("SELECT version, applied_at FROM schema_migrations").all();
    expect(applied).toEqual(MIGRATIONS.map((m) => ({ version: m.version, applied_at: NOW })));
  });

  it("applies only the migrations a database lacks", () => {
    migrate(db, NOW);
    // The version has to follow the last real one directly, or the numbering check would refuse
    // the list.
    const next: Migration = {
      version: MIGRATIONS.length + 1,
      name: "notes",
      up: "CREATE TABLE notes (x TEXT)",
    };
    expect(migrate(db, NOW, [...MIGRATIONS, next])).toBe(1);
    expect(tableNames()).toContain("notes");
  });

  it("rolls back a failing migration whole", () => {
    migrate(db, NOW);
    // The first statement succeeds and the second fails, so a surviving table would show that the
    // two were not undone together.
    const broken: Migration = {
      version: MIGRATIONS.length + 1,
      name: "broken",
      up: "CREATE TABLE half (x TEXT); INSERT INTO missing VALUES (1);",
    };
    expect(() => migrate(db, NOW, [...MIGRATIONS, broken])).toThrow(/missing/);
    expect(tableNames()).not.toContain("half");
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
  });

  // The first list has version 2 where 1 is expected, the second has 1 where 2 is expected. Both
  // are refused before any of their SQL runs.
  it.each<[string, Migration[]]>([
    ["a gap in the numbering", [{ version: 2, name: "two", up: "SELECT 1" }]],
    [
      "a repeated version",
      [
        { version: 1, name: "one", up: "SELECT 1" },
        { version: 1, name: "again", up: "SELECT 1" },
      ],
    ],
  ])("refuses a list with %s", (_label, migrations) => {
    expect(() => migrate(db, NOW, migrations)).toThrow(/expected/);
  });

  it("refuses a database from a newer server", () => {
    migrate(db, NOW);
    // Records one version more than the list holds, as a server with an extra migration would have
    // done.
    db.prepare("INSERT INTO schema_migrations VALUES (?, 'future', ?)").run(
      MIGRATIONS.length + 1,
      NOW,
    );
    expect(() => migrate(db, NOW)).toThrow(/newer/);
  });
});

describe("prepareDatabase", () => {
  let dir: string;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "db-"));
  });

  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it("seeds on first start only, keeping the demo users across restarts", () => {
    // The nested folder does not exist yet, so this also checks that opening the database creates
    // it.
    const path = join(dir, "nested", "dev.sqlite");
    const first = openDatabase(path);
    expect(prepareDatabase(first, NOW)).toEqual({ seeded: true });
    const seeded = new UsersRepository(first).list();
    first.close();

    const second = openDatabase(path);
    expect(prepareDatabase(second, NOW)).toEqual({ seeded: false });
    expect(new UsersRepository(second).list()).toEqual(seeded);
    second.close();
  });

  it("refuses a user outside the two roles", () => {
    prepareDatabase(db, NOW);
    const users = new UsersRepository(db);
    const someone = { ...users.list()[0]!, uid: "30001", accessToken: "t-30001" };
    // The cast gets the bad role past the type checker, leaving the table's CHECK constraint to
    // refuse it. The uid and token are changed so that a clash with the copied user is not what
    // fails.
    expect(() => users.insert({ ...someone, role: "2" as never }, NOW)).toThrow(/CHECK/);
  });
});

describe("resetDatabase", () => {
  it("drops every table and view, then migrates and seeds", () => {
    prepareDatabase(db, NOW);
    const users = new UsersRepository(db);
    const before = users.list();
    // A filled table that refers to users could block dropping users if foreign keys were still
    // enforced during the reset.
    db.exec("CREATE TABLE extra (uid TEXT REFERENCES users (uid)); CREATE VIEW v AS SELECT 1;");
    db.prepare("INSERT INTO extra VALUES (?)").run(before[0]!.uid);

    resetDatabase(db, NOW);

    expect(tableNames()).not.toContain("extra");
    expect(tableNames()).toEqual(expect.arrayContaining(["schema_migrations", "users", "classes"]));
    // Statements prepared before the reset keep working on the recreated tables.
    const after = users.list();
    expect(after.map((u) => u.uid)).toEqual(before.map((u) => u.uid));
    // A different token shows that the rows were seeded again and not merely kept.
    expect(after[0]!.accessToken).not.toBe(before[0]!.accessToken);
    // The reset turns enforcement off while it drops tables, so it has to be on again afterwards.
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
  });
});

/*
 * Defines the database schema as a list of numbered steps, from users and classes to booking and
 * its indexes. The order is part of the meaning: later steps refer to tables that earlier ones
 * make, and classes, messages, orders and devices lead back to users by uid. The classes table is
 * the centre of the booking part, where triggers copy each scheduled class into taken_cells for
 * its teacher and its student. Code that writes classes therefore changes taken_cells too, without
 * naming it. Class times are in seconds, and a cell is 1800 seconds long.
 */
import type { Database } from "better-sqlite3";

/**
 * One step of the schema, written to run after those with lower versions. Version 8 shows why: it
 * reads the classes of version 2 to fill taken_cells for classes booked before the triggers
 * existed, which would otherwise hold no cells. That fill fails if two scheduled classes of one
 * person claim the same cell, as (uid, cell_start) is the primary key. Version 8 also names
 * teacher_open_hours again with IF NOT EXISTS, so after version 3 it leaves the existing table as
 * it is, with the checks and references it was made with.
 */
export interface Migration {
  /** 1, 2, 3, … in order; a version, once released, never changes. */
  version: number;
  /**
   * A label for the step as a whole and not a table name: "teacher_leave" makes leave_requests,
   * leave_periods and further tables, and "class lengths" adds just two indexes. It may contain
   * spaces, as "mail messages" does, so it cannot go into SQL as a bare identifier. The order
   * comes from the version, not from this text.
   */
  name: string;
  /**
   * The text form is a script of several statements, so it needs a call such as exec; prepare
   * takes a single statement. Trigger bodies contain semicolons, so splitting the text at them
   * would break it. In those triggers a class takes (minutes + 24) / 25 cells in whole-number
   * division: 50 minutes give 74 / 25 = 2, 55 give 79 / 25 = 3. The offsets 0 to 15 cap this at 16
   * cells, or 400 minutes. An update deletes the old cells before inserting new ones, so a class
   * does not collide with itself, and a cancelled one frees its cells.
   */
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
  {
    version: 3,
    name: "teacher_leave",
    // The open-hours table may also come from the booking side in the same shape, hence IF NOT EXISTS.
    up: `
      CREATE TABLE IF NOT EXISTS teacher_open_hours (
        teacher_uid TEXT NOT NULL REFERENCES users (uid),
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1440),
        end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 0 AND 1440),
        CHECK (end_minute > start_minute)
      ) STRICT;
      CREATE INDEX IF NOT EXISTS teacher_open_hours_by_teacher
        ON teacher_open_hours (teacher_uid, weekday);
      CREATE TABLE leave_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        teacher_uid TEXT NOT NULL REFERENCES users (uid),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        reason_type INTEGER NOT NULL,
        status INTEGER NOT NULL CHECK (status IN (0, 1, 2)),
        refuse_reason TEXT,
        handling_reason_type INTEGER,
        minutes INTEGER NOT NULL,
        days INTEGER NOT NULL,
        first_start_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        withdrawn_at INTEGER
      ) STRICT;
      CREATE INDEX leave_requests_by_teacher ON leave_requests (teacher_uid, first_start_at);
      CREATE TABLE leave_periods (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        leave_id INTEGER NOT NULL REFERENCES leave_requests (id),
        position INTEGER NOT NULL,
        first_day_start_time INTEGER NOT NULL,
        first_day_end_time INTEGER NOT NULL,
        last_day_start_time INTEGER NOT NULL,
        last_day_end_time INTEGER NOT NULL,
        minutes INTEGER NOT NULL,
        days INTEGER NOT NULL,
        urgency_type INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX leave_periods_by_leave ON leave_periods (leave_id, position);
      CREATE TABLE leave_images (
        leave_id INTEGER NOT NULL REFERENCES leave_requests (id),
        position INTEGER NOT NULL,
        url TEXT NOT NULL,
        PRIMARY KEY (leave_id, position)
      ) STRICT;
      CREATE TABLE leave_classes (
        leave_id INTEGER NOT NULL REFERENCES leave_requests (id),
        class_id TEXT NOT NULL REFERENCES classes (id),
        skipped INTEGER NOT NULL CHECK (skipped IN (0, 1)),
        previous_status TEXT NOT NULL,
        PRIMARY KEY (leave_id, class_id)
      ) STRICT;
    `,
  },
  {
    version: 4,
    name: "resignation",
    up: `
      CREATE TABLE resignation_reasons (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES resignation_reasons (id),
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        type INTEGER,
        sub_reason_show_name TEXT,
        max_sub_num INTEGER,
        preselected INTEGER NOT NULL DEFAULT 0 CHECK (preselected IN (0, 1))
      ) STRICT;
      CREATE TABLE resignation_profiles (
        teacher_uid TEXT PRIMARY KEY REFERENCES users (uid),
        handover_days INTEGER CHECK (handover_days >= 0)
      ) STRICT;
      CREATE TABLE resignation_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        teacher_uid TEXT NOT NULL UNIQUE REFERENCES users (uid),
        status INTEGER NOT NULL,
        resignation_day_time INTEGER NOT NULL,
        apply_time INTEGER NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        reason_ids TEXT NOT NULL,
        created_at INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 5,
    name: "mail messages",
    // A message belongs to one user. Keyword rows and buttons point at classes, so the times and
    // names they show are read from the class itself and stay true when a class moves.
    up: `
      CREATE TABLE mail_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL REFERENCES users (uid),
        send_time INTEGER NOT NULL,
        msg_type INTEGER NOT NULL,
        msg_title TEXT,
        icon_type INTEGER,
        icon_path TEXT,
        body_first TEXT,
        picture_path TEXT,
        lang TEXT CHECK (lang IN ('zh', 'en')),
        button_code INTEGER,
        button_text TEXT,
        button_class_id TEXT REFERENCES classes (id),
        button_deadline INTEGER,
        button_leave_id TEXT,
        button_finding_audit TEXT,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX mail_messages_by_user ON mail_messages (uid, send_time DESC, id DESC);
      CREATE TABLE mail_message_keywords (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_id INTEGER NOT NULL REFERENCES mail_messages (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT,
        key TEXT,
        text TEXT,
        class_id TEXT REFERENCES classes (id),
        UNIQUE (message_id, position)
      ) STRICT;
      CREATE TABLE mail_message_keyword_classes (
        keyword_id INTEGER NOT NULL REFERENCES mail_message_keywords (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        class_id TEXT NOT NULL REFERENCES classes (id),
        PRIMARY KEY (keyword_id, position)
      ) STRICT;
      CREATE TABLE class_change_records (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_id INTEGER NOT NULL REFERENCES mail_messages (id) ON DELETE CASCADE,
        class_id TEXT NOT NULL REFERENCES classes (id),
        operate_type INTEGER NOT NULL,
        class_type INTEGER,
        class_type_name TEXT,
        class_duration_type INTEGER,
        create_time INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX class_change_records_by_message ON class_change_records (message_id, id);
      CREATE TABLE class_fill_in_urls (
        class_id TEXT PRIMARY KEY REFERENCES classes (id),
        is_exclass INTEGER NOT NULL DEFAULT 0,
        is_send INTEGER NOT NULL DEFAULT 0,
        student_in_time INTEGER NOT NULL DEFAULT 0
      ) STRICT;
    `,
  },
  {
    version: 6,
    name: "user devices",
    // push_client_type 1 is the student app, 2 the teacher app; receive_status 0 receives pushes.
    up: `
      CREATE TABLE user_devices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL REFERENCES users (uid),
        push_client_type INTEGER NOT NULL CHECK (push_client_type IN (1, 2)),
        device_model TEXT,
        receive_status INTEGER,
        created_at INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX user_devices_by_user ON user_devices (uid, push_client_type, id);
    `,
  },
  {
    version: 7,
    name: "orders",
    up: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        uid TEXT NOT NULL REFERENCES users (uid),
        order_no TEXT NOT NULL UNIQUE,
        status INTEGER,
        payment_amount REAL,
        packages_name TEXT,
        currency TEXT,
        created_time INTEGER NOT NULL
      ) STRICT;
      CREATE INDEX orders_by_user ON orders (uid, created_time DESC, id DESC);
    `,
  },
  {
    version: 8,
    name: "booking",
    // Taken cells are the double-booking guard: one row per (person, half-hour cell), written by
    // triggers in the same statement as the class, so two bookings of one cell cannot both land.
    up: `
      CREATE TABLE instruments (
        id INTEGER PRIMARY KEY,
        name_zh TEXT NOT NULL,
        name_en TEXT NOT NULL
      ) STRICT;
      CREATE TABLE student_instruments (
        student_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        instrument_id INTEGER NOT NULL REFERENCES instruments (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (student_uid, instrument_id)
      ) STRICT;
      CREATE TABLE teacher_profiles (
        teacher_uid TEXT PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
        gender INTEGER NOT NULL CHECK (gender IN (0, 1)),
        head_icon_url TEXT NOT NULL DEFAULT ''
      ) STRICT;
      CREATE TABLE teacher_instruments (
        teacher_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        instrument_id INTEGER NOT NULL REFERENCES instruments (id),
        level_coefficient_e2 INTEGER NOT NULL CHECK (level_coefficient_e2 > 0),
        PRIMARY KEY (teacher_uid, instrument_id)
      ) STRICT;
      CREATE INDEX teacher_instruments_by_instrument ON teacher_instruments (instrument_id);
      CREATE TABLE teacher_tags (
        teacher_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        type INTEGER NOT NULL DEFAULT 0,
        content TEXT NOT NULL,
        PRIMARY KEY (teacher_uid, position)
      ) STRICT;
      CREATE TABLE student_teachers (
        student_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        teacher_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        relation INTEGER NOT NULL CHECK (relation IN (0, 1, 2, 3)),
        PRIMARY KEY (student_uid, teacher_uid)
      ) STRICT;
      -- Wall-clock minutes of the server's time zone, [start_minute, end_minute) on a weekday
      -- (0 = Sunday). The leave side makes the same table, so whichever comes first creates it.
      CREATE TABLE IF NOT EXISTS teacher_open_hours (
        teacher_uid TEXT NOT NULL REFERENCES users (uid) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 0 AND 6),
        start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
        end_minute INTEGER NOT NULL CHECK (end_minute BETWEEN 1 AND 1440),
        CHECK (end_minute > start_minute)
      ) STRICT;
      CREATE INDEX IF NOT EXISTS teacher_open_hours_by_teacher
        ON teacher_open_hours (teacher_uid, weekday);
      -- Class time in hundredths of a minute: a class costs minutes x factor, exactly.
      CREATE TABLE student_class_time (
        student_uid TEXT PRIMARY KEY REFERENCES users (uid) ON DELETE CASCADE,
        has_package INTEGER NOT NULL CHECK (has_package IN (0, 1)),
        chose_liked_teacher INTEGER NOT NULL CHECK (chose_liked_teacher IN (0, 1)),
        balance_e2 INTEGER NOT NULL CHECK (balance_e2 >= 0)
      ) STRICT;
      CREATE TABLE cell_offsets (n INTEGER PRIMARY KEY) STRICT;
      INSERT INTO cell_offsets (n) VALUES (0), (1), (2), (3), (4), (5), (6), (7), (8), (9), (10),
        (11), (12), (13), (14), (15);
      CREATE TABLE taken_cells (
        uid TEXT NOT NULL,
        cell_start INTEGER NOT NULL,
        class_id TEXT NOT NULL REFERENCES classes (id) ON DELETE CASCADE,
        PRIMARY KEY (uid, cell_start)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX taken_cells_by_class ON taken_cells (class_id);
      -- A class of d minutes takes ceil(d / 25) half-hour cells from its start, for its teacher
      -- and its student alike.
      CREATE TRIGGER classes_take_cells AFTER INSERT ON classes
        WHEN NEW.status = 'scheduled'
      BEGIN
        INSERT INTO taken_cells (uid, cell_start, class_id)
          SELECT NEW.teacher_uid, NEW.start_at + n * 1800, NEW.id FROM cell_offsets
            WHERE n < ((NEW.end_at - NEW.start_at) / 60 + 24) / 25
          UNION ALL
          SELECT NEW.student_uid, NEW.start_at + n * 1800, NEW.id FROM cell_offsets
            WHERE n < ((NEW.end_at - NEW.start_at) / 60 + 24) / 25;
      END;
      CREATE TRIGGER classes_move_cells
        AFTER UPDATE OF status, start_at, end_at, teacher_uid, student_uid ON classes
      BEGIN
        DELETE FROM taken_cells WHERE class_id = NEW.id;
        INSERT INTO taken_cells (uid, cell_start, class_id)
          SELECT NEW.teacher_uid, NEW.start_at + n * 1800, NEW.id FROM cell_offsets
            WHERE NEW.status = 'scheduled' AND n < ((NEW.end_at - NEW.start_at) / 60 + 24) / 25
          UNION ALL
          SELECT NEW.student_uid, NEW.start_at + n * 1800, NEW.id FROM cell_offsets
            WHERE NEW.status = 'scheduled' AND n < ((NEW.end_at - NEW.start_at) / 60 + 24) / 25;
      END;
      INSERT INTO taken_cells (uid, cell_start, class_id)
        SELECT c.teacher_uid, c.start_at + o.n * 1800, c.id FROM classes c, cell_offsets o
          WHERE c.status = 'scheduled' AND o.n < ((c.end_at - c.start_at) / 60 + 24) / 25
        UNION ALL
        SELECT c.student_uid, c.start_at + o.n * 1800, c.id FROM classes c, cell_offsets o
          WHERE c.status = 'scheduled' AND o.n < ((c.end_at - c.start_at) / 60 + 24) / 25;
    `,
  },
  {
    version: 9,
    name: "class lengths",
    // The longest class of a person bounds how early a class reaching into a window can start,
    // so the occupation queries read the window's rows and not every earlier class.
    up: `
      CREATE INDEX classes_length_by_teacher ON classes (teacher_uid, end_at - start_at);
      CREATE INDEX classes_length_by_student ON classes (student_uid, end_at - start_at);
    `,
  },
];

/*
 * Stores inbox messages with their keywords, buttons and course change records, and shapes them
 * into the answers clients read. Writing goes through one transaction that puts the message row
 * first, because the keyword and change rows need its id. Reading a page runs one query per level
 * (messages, keywords, keyword classes), groups the rows by parent id and hands them to the JSON
 * helpers at the end. Class times and names are joined in from the classes table when read and are
 * not copied into the message, so an answer reflects the class as it stands now. Times are in
 * seconds except the "now" arguments, which are milliseconds.
 */
import type { Database } from "better-sqlite3";
import type { SchoolClock } from "../school_clock";
import {
  MessageCentreMessage,
  numericId,
  offsetOf,
  present,
  refuse,
  urlOf,
  type Paging,
} from "./shared";

/** Demo address of a class's record page; the development host shows it and goes back. */
export function classRecordPath(classId: string, who: "teacher" | "student"): string {
  // Encoding keeps an id with "/" or "?" inside one path segment, so it cannot spill into the
  // query.
  return `/dev/class-record/${encodeURIComponent(classId)}?view=${who}`;
}

/**
 * Gives a path without an origin; fillInUrls puts the origin in front of both modes.
 */
export function fillInPath(classId: string, mode: "edit" | "view"): string {
  return `/dev/class-record/${encodeURIComponent(classId)}?fillIn=${mode}`;
}

/**
 * One row of pageRows: the message's own columns plus the times of the class its button points at.
 * The nulls stand for parts the message was written without, and present later drops them from the
 * answer.
 */
interface MessageRow {
  id: number;
  uid: string;
  send_time: number;
  msg_type: number;
  msg_title: string | null;
  icon_type: number | null;
  icon_path: string | null;
  body_first: string | null;
  picture_path: string | null;
  lang: "zh" | "en" | null;
  button_code: number | null;
  button_text: string | null;
  button_class_id: string | null;
  button_deadline: number | null;
  button_leave_id: string | null;
  button_finding_audit: string | null;
  /**
   * From the LEFT JOIN, not from mail_messages: both times are null when the button names no
   * class.
   */
  class_start: number | null;
  class_end: number | null;
}

/**
 * A keyword with the times of its single class, if it has one. Classes of a list keyword come
 * separately as KeywordClassRow.
 */
interface KeywordRow {
  id: number;
  message_id: number;
  title: string | null;
  key: string | null;
  text: string | null;
  class_start: number | null;
  class_end: number | null;
}

/**
 * One class in a keyword's list, tied to its keyword by keyword_id.
 */
interface KeywordClassRow {
  keyword_id: number;
  start_at: number;
  end_at: number;
  instrument_name: string;
  teacher_name: string;
  student_name: string;
}

/**
 * A change record joined with its class and both people. Only the operation, the class type fields
 * and create_time are stored with the record besides its ids; the rest is read from the class and
 * the users.
 */
interface ChangeRow {
  id: number;
  message_id: number;
  operate_type: number;
  class_type: number | null;
  class_type_name: string | null;
  class_duration_type: number | null;
  create_time: number;
  student_uid: string;
  student_name: string;
  teacher_uid: string;
  teacher_name: string;
  start_at: number;
  end_at: number;
  instrument_id: string;
  instrument_name: string;
}

/**
 * Enough of a class to tell whose it is; fillInUrls compares teacher_uid with the caller.
 */
interface ClassRow {
  id: string;
  student_uid: string;
  teacher_uid: string;
  start_at: number;
  end_at: number;
}

/** What a new message is made of; classes are referred to by id. */
export interface NewMessage {
  uid: string;
  /**
   * Seconds, and the main sort key of the inbox, so it may differ from the time the row was
   * written.
   */
  sendTime: number;
  /**
   * Type 1 shows bodyFirst as its body; any other value is treated as a picture message.
   */
  msgType: number;
  msgTitle?: string;
  iconType?: number;
  /** A path on this server ("/assets/…"); the answer turns it into a URL. */
  iconPath?: string;
  bodyFirst?: string;
  /** Picture messages: a path on this server. */
  picturePath?: string;
  lang?: "zh" | "en";
  /**
   * Array order is stored as the position and is the order in which the keywords are shown.
   */
  keywords?: readonly NewKeyword[];
  /**
   * Without a button the button columns are null, and a null code makes messageJson leave the
   * button out.
   */
  button?: {
    code: number;
    text?: string;
    classId?: string;
    /** Seconds. */
    deadline?: number;
    leaveId?: string;
    findingAudit?: string;
  };
  /** Course change records (button 1008 opens them). */
  changes?: readonly NewChange[];
}

/**
 * Use classId for one class whose times are shown, classIds for a list of classes. Reading does
 * not look at the key to choose: whatever is filled in ends up in the keyword's param.
 */
export interface NewKeyword {
  title: string;
  key: string;
  text?: string;
  /** "classDuration" and "startTime" read their times from this class. */
  classId?: string;
  /** "fixedClassList" and "classList" entries. */
  classIds?: readonly string[];
}

/**
 * Carries no times or names, since changeRows fetches them through classId.
 */
export interface NewChange {
  classId: string;
  operateType: number;
  classType?: number;
  classTypeName?: string;
  classDurationType?: number;
}

/**
 * Relies on the aliases m for mail_messages and c for classes, so a query using it must define
 * both.
 */
const MESSAGE_COLUMNS = `m.*, c.start_at AS class_start, c.end_at AS class_end`;

/** Monday 1 … Sunday 7 on the school's clock, and seconds since the school's midnight. */
function weekAndDayTime(seconds: number, school: SchoolClock): { week: number; dayTime: number } {
  // The clock works in milliseconds while class times are in seconds. The week formula turns
  // weekday 0 into (0 + 6) % 7 + 1 = 7 and weekday 1 into 7 % 7 + 1 = 1. A class starting 18.5
  // hours after midnight gets a dayTime of 66600.
  const ms = seconds * 1000;
  return {
    week: ((school.wall(ms).weekday + 6) % 7) + 1,
    dayTime: Math.round((ms - school.dayStart(ms)) / 1000),
  };
}

export class MessagesRepository {
  private readonly pageRows;
  private readonly countRows;
  private readonly keywordRows;
  private readonly keywordClassRows;
  private readonly messageOwner;
  private readonly changeRows;
  private readonly classById;
  private readonly fillInRow;
  private readonly insertMessageRow;
  private readonly insertKeywordRow;
  private readonly insertKeywordClassRow;
  private readonly insertChangeRow;
  private readonly upsertFillInRow;

  /**
   * Preparing compiles the SQL against the live schema, so the message, class and user tables must
   * exist before this object is built; otherwise the constructor throws.
   */
  constructor(private readonly db: Database) {
    // The LEFT JOIN keeps messages whose button has no class. Ordering by id after send_time gives
    // messages of the same second a fixed order, so they do not swap places between two pages.
    this.pageRows = db.prepare<[string, number, number], MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM mail_messages m
       LEFT JOIN classes c ON c.id = m.button_class_id
       WHERE m.uid = ? ORDER BY m.send_time DESC, m.id DESC LIMIT ? OFFSET ?`,
    );
    this.countRows = db.prepare<[string], { count: number }>(
      "SELECT COUNT(*) AS count FROM mail_messages WHERE uid = ?",
    );
    // Passing the ids as one JSON array lets a single prepared statement serve any number of them;
    // "[]" simply matches nothing. Sorting by position matters, because page groups the rows in
    // the order they arrive.
    this.keywordRows = db.prepare<[string], KeywordRow>(
      `SELECT k.id, k.message_id, k.title, k.key, k.text, c.start_at AS class_start,
         c.end_at AS class_end
       FROM mail_message_keywords k LEFT JOIN classes c ON c.id = k.class_id
       WHERE k.message_id IN (SELECT value FROM json_each(?)) ORDER BY k.message_id, k.position`,
    );
    // The users table is joined twice, once for the teacher and once for the student. Rows come
    // sorted by position within a keyword, which page depends on for the list order.
    this.keywordClassRows = db.prepare<[string], KeywordClassRow>(
      `SELECT kc.keyword_id, c.start_at, c.end_at, c.instrument_name,
         t.name AS teacher_name, s.name AS student_name
       FROM mail_message_keyword_classes kc
       JOIN classes c ON c.id = kc.class_id
       JOIN users t ON t.uid = c.teacher_uid
       JOIN users s ON s.uid = c.student_uid
       WHERE kc.keyword_id IN (SELECT value FROM json_each(?))
       ORDER BY kc.keyword_id, kc.position`,
    );
    this.messageOwner = db.prepare<[number], { uid: string }>(
      "SELECT uid FROM mail_messages WHERE id = ?",
    );
    // The class columns come from the joined class, so a record shows the class's current time and
    // not the one it had when the change was recorded.
    this.changeRows = db.prepare<[number], ChangeRow>(
      `SELECT r.*, c.student_uid, s.name AS student_name, c.teacher_uid, t.name AS teacher_name,
         c.start_at, c.end_at, c.instrument_id, c.instrument_name
       FROM class_change_records r
       JOIN classes c ON c.id = r.class_id
       JOIN users s ON s.uid = c.student_uid
       JOIN users t ON t.uid = c.teacher_uid
       WHERE r.message_id = ? ORDER BY r.id`,
    );
    this.classById = db.prepare<[string], ClassRow>(
      "SELECT id, student_uid, teacher_uid, start_at, end_at FROM classes WHERE id = ?",
    );
    this.fillInRow = db.prepare<
      [string],
      { is_exclass: number; is_send: number; student_in_time: number }
    >("SELECT is_exclass, is_send, student_in_time FROM class_fill_in_urls WHERE class_id = ?");
    this.insertMessageRow = db.prepare(
      `INSERT INTO mail_messages (uid, send_time, msg_type, msg_title, icon_type, icon_path,
         body_first, picture_path, lang, button_code, button_text, button_class_id,
         button_deadline, button_leave_id, button_finding_audit, created_at)
       VALUES (@uid, @sendTime, @msgType, @msgTitle, @iconType, @iconPath, @bodyFirst,
         @picturePath, @lang, @buttonCode, @buttonText, @buttonClassId, @buttonDeadline,
         @buttonLeaveId, @buttonFindingAudit, @createdAt)`,
    );
    this.insertKeywordRow = db.prepare(
      `INSERT INTO mail_message_keywords (message_id, position, title, key, text, class_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertKeywordClassRow = db.prepare(
      "INSERT INTO mail_message_keyword_classes (keyword_id, position, class_id) VALUES (?, ?, ?)",
    );
    this.insertChangeRow = db.prepare(
      `INSERT INTO class_change_records (message_id, class_id, operate_type, class_type,
         class_type_name, class_duration_type, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // A class has at most one row here, so a second write for it replaces the three flags instead
    // of failing on the primary key.
    this.upsertFillInRow = db.prepare(
      `INSERT INTO class_fill_in_urls (class_id, is_exclass, is_send, student_in_time)
       VALUES (?, ?, ?, ?)
       ON CONFLICT (class_id) DO UPDATE SET is_exclass = excluded.is_exclass,
         is_send = excluded.is_send, student_in_time = excluded.student_in_time`,
    );
  }

  /** One page of the user's messages, newest first, with the total count. */
  page(uid: string, paging: Paging, origin: string) {
    // Page 2 of size 20 skips 20 messages. The keyword and class rows are then loaded for just
    // these messages, so the number of queries does not grow with the page size.
    const rows = this.pageRows.all(uid, paging.pageSize, offsetOf(paging));
    const ids = JSON.stringify(rows.map((row) => row.id));
    const keywords = this.keywordRows.all(ids);
    // Needs the keyword ids found just before, so the two queries cannot change places.
    const entries = this.keywordClassRows.all(JSON.stringify(keywords.map((k) => k.id)));
    const entriesOf = new Map<number, KeywordClassRow[]>();
    for (const entry of entries) {
      // Appending keeps the query's order, so entries stay sorted by position. A keyword without
      // classes gets no map entry at all, which later leaves its list out.
      entriesOf.set(entry.keyword_id, [...(entriesOf.get(entry.keyword_id) ?? []), entry]);
    }
    const keywordsOf = new Map<number, KeywordRow[]>();
    for (const keyword of keywords) {
      keywordsOf.set(keyword.message_id, [...(keywordsOf.get(keyword.message_id) ?? []), keyword]);
    }
    // Mapping over rows keeps the newest-first order. A message without keywords gets an empty
    // array, and messageJson then leaves the keywords out.
    const list = rows.map((row) =>
      messageJson(row, keywordsOf.get(row.id) ?? [], entriesOf, origin),
    );
    // Counts the user's whole inbox and not this page, so a page past the end still reports the
    // full total.
    return { list, count: this.countRows.get(uid)?.count ?? 0 };
  }

  /** The change records of one of the user's messages; another user's message is refused. */
  changeRecords(uid: string, messageId: number, school: SchoolClock) {
    // Ownership is checked before any record is read. An unknown id gives undefined and is refused
    // just like another user's message, while an own message without changes answers an empty
    // list.
    const owner = this.messageOwner.get(messageId);
    if (owner?.uid !== uid) refuse(MessageCentreMessage.noMessage);
    return this.changeRows.all(messageId).map((row) => changeJson(row, school));
  }

  /** The fill-in page addresses of one of the teacher's classes. */
  fillInUrls(teacherUid: string, classId: string, origin: string) {
    // An unknown class and a class of another teacher end in the same refusal.
    const lesson = this.classById.get(classId);
    if (lesson?.teacher_uid !== teacherUid) refuse(MessageCentreMessage.noClass);
    // A class for which setFillIn has stored nothing still gets both addresses, with its flags at
    // 0.
    const row = this.fillInRow.get(classId) ?? { is_exclass: 0, is_send: 0, student_in_time: 0 };
    return {
      h5Url: origin + fillInPath(classId, "view"),
      h5EditUrl: origin + fillInPath(classId, "edit"),
      isExclass: row.is_exclass,
      isSend: row.is_send,
      studentInTime: row.student_in_time,
    };
  }

  /**
   * Overwrites whatever was stored for the class. Leaving isExclass out writes 0, even over an
   * earlier 1, so pass it again to keep it.
   */
  setFillIn(
    classId: string,
    fillIn: { isExclass?: number; isSend: number; studentInTime: number },
  ) {
    this.upsertFillInRow.run(classId, fillIn.isExclass ?? 0, fillIn.isSend, fillIn.studentInTime);
  }

  /** Writes a message with its keyword rows and change records; answers its id. */
  insert(message: NewMessage, now: number): number {
    // The transaction wraps the function and the trailing call runs it at once. If any insert
    // throws, the rows written so far are rolled back, so no message is left with half its
    // keywords. Inside an outer transaction on the same connection it becomes a savepoint.
    return this.db.transaction(() => {
      const button = message.button;
      const result = this.insertMessageRow.run({
        uid: message.uid,
        sendTime: message.sendTime,
        msgType: message.msgType,
        msgTitle: message.msgTitle ?? null,
        iconType: message.iconType ?? null,
        iconPath: message.iconPath ?? null,
        bodyFirst: message.bodyFirst ?? null,
        picturePath: message.picturePath ?? null,
        lang: message.lang ?? null,
        buttonCode: button?.code ?? null,
        buttonText: button?.text ?? null,
        buttonClassId: button?.classId ?? null,
        buttonDeadline: button?.deadline ?? null,
        buttonLeaveId: button?.leaveId ?? null,
        buttonFindingAudit: button?.findingAudit ?? null,
        createdAt: now,
      });
      // The keyword and change rows refer to this id, so the message row has to be written first.
      const messageId = Number(result.lastInsertRowid);
      // The array index becomes the position, which the table requires to be unique within a
      // message.
      (message.keywords ?? []).forEach((keyword, position) => {
        const row = this.insertKeywordRow.run(
          messageId,
          position,
          keyword.title,
          keyword.key,
          keyword.text ?? null,
          keyword.classId ?? null,
        );
        // Read from this keyword's own insert, because the list entries below hang on the keyword
        // and not on the message.
        const keywordId = Number(row.lastInsertRowid);
        (keyword.classIds ?? []).forEach((classId, index) =>
          this.insertKeywordClassRow.run(keywordId, index, classId),
        );
      });
      // Records read back in id order, so the array order survives. The create time drops the
      // milliseconds: 1700000000999 is stored as 1700000000, while the message's created_at keeps
      // the value as passed.
      for (const change of message.changes ?? []) {
        this.insertChangeRow.run(
          messageId,
          change.classId,
          change.operateType,
          change.classType ?? null,
          change.classTypeName ?? null,
          change.classDurationType ?? null,
          Math.floor(now / 1000),
        );
      }
      return messageId;
    })();
  }

  /**
   * The course change message a booking or a leave writes for the student: the changed classes
   * as a class list and as change records behind button 1008.
   */
  insertCourseChange(
    student: { uid: string; lang: "zh" | "en" },
    changes: readonly NewChange[],
    now: number,
  ): number {
    // The texts are chosen here and stored, so a later change of the student's language does not
    // alter messages already written.
    const zh = student.lang === "zh";
    // The same changes feed both the keyword's class list and the records, so the two agree. The
    // class ids must already exist, as both tables refer to classes. With no changes the message
    // is still written, with a keyword that has no list.
    return this.insert(
      {
        uid: student.uid,
        sendTime: Math.floor(now / 1000),
        msgType: 1,
        msgTitle: zh ? "课程变更通知" : "Course change",
        iconType: 1,
        lang: student.lang,
        bodyFirst: zh
          ? "您的课程有变更，请查看明细。"
          : "Your classes have changed; see the details.",
        keywords: [
          {
            title: zh ? "变更课程" : "Changed classes",
            key: "classList",
            classIds: changes.map((change) => change.classId),
          },
        ],
        button: { code: 1008, text: zh ? "查看明细" : "Details" },
        changes,
      },
      now,
    );
  }
}

/**
 * Turns one message row and its grouped keywords into the inbox entry. Null columns vanish from
 * the answer, but body is an object even when it has nothing in it, because present drops null and
 * undefined and keeps empty objects.
 */
function messageJson(
  row: MessageRow,
  keywords: readonly KeywordRow[],
  entriesOf: ReadonlyMap<number, readonly KeywordClassRow[]>,
  origin: string,
) {
  // For a picture message the body's first field holds the picture's URL: the stored path
  // "/assets/a.png" becomes the origin followed by that path. Without a picture path it falls back
  // to the text.
  const isPicture = row.msg_type !== 1;
  const body = present({
    first: isPicture ? (urlOf(origin, row.picture_path) ?? row.body_first) : row.body_first,
    keywords:
      keywords.length === 0
        ? undefined
        : keywords.map((keyword) => keywordJson(keyword, entriesOf.get(keyword.id))),
  });
  return present({
    msgId: row.id,
    sendTime: row.send_time,
    msgType: row.msg_type,
    msgTitle: row.msg_title,
    iconType: row.icon_type,
    iconUrl: urlOf(origin, row.icon_path),
    body,
    button: row.button_code === null ? undefined : buttonJson(row, origin),
    msgLanguageType: row.lang,
  });
}

/**
 * Entries are undefined for a keyword without listed classes, and the list is then absent rather
 * than empty. Times go out as strings of seconds here, unlike in changeJson, where they are
 * numbers.
 */
function keywordJson(keyword: KeywordRow, entries: readonly KeywordClassRow[] | undefined) {
  // Sent twice below, as timeClass and as startTimeKey. The null check comes first because
  // String(null) would put the text "null" into the answer.
  const start = keyword.class_start === null ? undefined : String(keyword.class_start);
  return present({
    title: keyword.title,
    key: keyword.key,
    param: present({
      timeEnd: keyword.class_end === null ? undefined : String(keyword.class_end),
      timeClass: start,
      text: keyword.text,
      list: entries?.map((entry) => ({
        tE: String(entry.end_at),
        teacherKey: entry.teacher_name,
        instrumentKey: entry.instrument_name,
        tC: String(entry.start_at),
        stuKey: entry.student_name,
      })),
      startTimeKey: start,
    }),
  });
}

/**
 * Called just for rows with a button code. The code decides some of the parameters: 1003 with a
 * class adds the teacher and student record addresses, and 1008 adds the message's own id. The
 * class times and the deadline depend on their columns alone.
 */
function buttonJson(row: MessageRow, origin: string) {
  const classId = row.button_class_id;
  const code = row.button_code;
  // For message 42 with code 1008 the param carries id "42", the id by which changeRecords finds
  // the records. A button with no parameters keeps an empty param object.
  return present({
    code,
    text: row.button_text,
    param: present({
      classId,
      timeClass: row.class_start === null ? undefined : String(row.class_start),
      endTime: row.class_end === null ? undefined : String(row.class_end),
      teacherRecordUrl:
        classId !== null && code === 1003
          ? origin + classRecordPath(classId, "teacher")
          : undefined,
      deadline: row.button_deadline === null ? undefined : String(row.button_deadline),
      studentRecordUrl:
        classId !== null && code === 1003
          ? origin + classRecordPath(classId, "student")
          : undefined,
      leaveId: row.button_leave_id,
      findingAudit: row.button_finding_audit,
      id: code === 1008 ? String(row.id) : undefined,
    }),
  });
}

/**
 * Shapes one change record for the answer. The user and instrument ids go out as numbers, and an
 * id that is not 1 to 15 digits is left out by numericId.
 */
function changeJson(row: ChangeRow, school: SchoolClock) {
  // Worked out on the school's clock, so the weekday does not depend on the time zone the server
  // runs in.
  const { week, dayTime } = weekAndDayTime(row.start_at, school);
  // The end is the start plus the class length and is not wrapped at midnight: a start at 84600
  // with a length of 3000 seconds gives 87600, beyond the day's 86400. Both id and recordId carry
  // the record's own id, while infoId points back to the message.
  return present({
    id: row.id,
    recordId: row.id,
    infoType: 1,
    infoId: row.message_id,
    studentId: numericId(row.student_uid),
    studentName: row.student_name,
    teacherId: numericId(row.teacher_uid),
    teacherName: row.teacher_name,
    week,
    fixTime: dayTime,
    fixEnd: dayTime + (row.end_at - row.start_at),
    timeClass: row.start_at,
    timeEnd: row.end_at,
    operateType: row.operate_type,
    classType: row.class_type,
    classTypeName: row.class_type_name,
    instrumentId: numericId(row.instrument_id),
    instrumentName: row.instrument_name,
    classDurationType: row.class_duration_type,
    createTime: row.create_time,
  });
}

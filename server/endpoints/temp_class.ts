/*
 * Registers the endpoints with which a student sees the remaining class time, a calendar of taken
 * and closed time, and teachers to choose from, and finally books classes. Every handler first
 * requires the student role; the teacher lists and the save also pass `checkGate`. Reads and
 * writes of classes go through `BookingRepository`, and times are judged in half-hour cells. A
 * save handles its classes one after another in a single transaction with a savepoint for each, so
 * some can be booked while others are refused.
 */
import type { ApiRegistry } from "../api";
import { BookingRepository, type TeacherRow } from "../booking/booking_repository";
import {
  cellStarts,
  closedSpans,
  DAYS_SHOWN,
  isCellStart,
  isOpenCell,
  MAX_CLASS_MINUTES,
  MIN_CLASS_MINUTES,
  windowEnd,
} from "../booking/cells";
import type { SchoolClock } from "../school_clock";
import { ApiError } from "../errors";
import { integerOrNull, NO_FIELDS, type Static, Type } from "../schema";
import { STUDENT, type DemoUser } from "../users";
import { requireRole } from "./roles";

import {
  LEAD_TIME_MS,
  NO_LIKED_TEACHER_CODE,
  NO_PACKAGE_CODE,
  SAVE_ALL_BOOKED,
  SAVE_NONE_BOOKED,
  SAVE_SOME_BOOKED,
} from "../../src/contract/api_booking";

type Lang = "zh" | "en";

/**
 * Refusals of a whole request, thrown as `ApiError`. Reasons that concern a single class are in
 * `SAVE_REASONS` and are returned inside a successful answer.
 */
const REFUSAL = {
  noPackage: { zh: "请先购买课程套餐并绑定老师", en: "Please buy a class package first" },
  noLikedTeacher: { zh: "请先选择喜欢的老师", en: "Please choose the teachers you like first" },
  noTeacher: { zh: "请选择老师", en: "Please choose a teacher" },
  unknownTeacher: {
    zh: "该老师不教授此乐器",
    en: "This teacher does not teach this instrument",
  },
} as const;

export const SAVE_REASONS = {
  duration: { zh: "课程时长无效", en: "Invalid class length" },
  cellStart: { zh: "开始时间须为整点或半点", en: "Classes start on the hour or half hour" },
  leadTime: { zh: "距开课不足2小时", en: "Less than 2 hours before the class starts" },
  openHours: { zh: "不在老师的开放时间内", en: "Outside the teacher's open hours" },
  teacherBusy: { zh: "老师该时段已有课程", en: "The teacher already has a class at this time" },
  studentBusy: { zh: "您该时段已有课程", en: "You already have a class at this time" },
  balance: { zh: "剩余课时不足", en: "Not enough remaining class time" },
} as const;

type ReasonKey = keyof typeof SAVE_REASONS;

const PAGE_SIZE_MAX = 50;
/**
 * Also limits how many bookings one save transaction can hold.
 */
const TIME_LIST_MAX = 20;
const ID = Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER });
/**
 * Whole seconds, not milliseconds: a present-day timestamp in milliseconds has 13 digits and
 * exceeds this maximum, so it is rejected at the schema.
 */
const SECONDS = Type.Integer({ minimum: 0, maximum: 100_000_000_000 });

/**
 * The range of `classDuration` is deliberately wider than what can be booked: a length such as 30
 * or -25 passes the schema and is then refused for that class alone, with a reason. `endTime` and
 * `levelCoefficientE2` are accepted but not read.
 */
const TIME_ITEM = Type.Object({
  startTime: SECONDS,
  endTime: Type.Optional(integerOrNull()),
  classDuration: Type.Integer({ minimum: -10_000, maximum: 10_000 }),
  levelCoefficientE2: Type.Optional(integerOrNull()),
});
/**
 * At least one item is required. With an empty list every teacher would count as free, and a save
 * would report that all of its zero classes were booked.
 */
const TIME_LIST = Type.Array(TIME_ITEM, { minItems: 1, maxItems: TIME_LIST_MAX });
const PAGING = {
  page: Type.Integer({ minimum: 1, maximum: 10_000 }),
  pagesize: Type.Integer({ minimum: 1, maximum: PAGE_SIZE_MAX }),
  instrumentId: ID,
};

type TimeItem = Static<typeof TIME_ITEM>;

/**
 * Any language other than "en" falls back to Chinese.
 */
function lang(user: DemoUser): Lang {
  return user.lang === "en" ? "en" : "zh";
}

/** The refusals of a student who may not book yet; the lists and the save answer with them. */
function checkGate(repo: BookingRepository, user: DemoUser): void {
  // A student without a gate record is treated like one without a package. The package is checked
  // first, so a student lacking both is told about the package.
  const gate = repo.gate(user.uid);
  if (gate === undefined || !gate.hasPackage) {
    throw new ApiError(NO_PACKAGE_CODE, REFUSAL.noPackage[lang(user)]);
  }
  if (!gate.choseLikedTeacher) {
    throw new ApiError(NO_LIKED_TEACHER_CODE, REFUSAL.noLikedTeacher[lang(user)]);
  }
}

/**
 * Looks up the tags separately for each teacher, so callers cut the page first and convert only
 * the rows they return.
 */
function teacherJson(repo: BookingRepository, row: TeacherRow) {
  return {
    teacherId: Number(row.uid),
    teacherName: row.name,
    headIconUrl: row.headIconUrl,
    levelCoefficientE2: row.factor,
    relation: row.relation,
    gender: row.gender,
    tagList: repo.tagsOf(row.uid).map((tag) => ({ type: tag.type, content: tag.content })),
  };
}

/** A teacher uid as the module sends it: a positive integer. */
function teacherUid(teacherId: unknown): string | undefined {
  // Zero passes the `ID` schema but is turned away here. The result is text because uids are
  // stored and compared as strings.
  return typeof teacherId === "number" && Number.isSafeInteger(teacherId) && teacherId > 0
    ? String(teacherId)
    : undefined;
}

/**
 * True only if the teacher is open for every cell and free for every item. It tests neither lead
 * time, nor valid lengths, nor the student's own classes, so `save` can still refuse a teacher
 * listed here.
 */
function isTeacherFreeFor(
  school: SchoolClock,
  repo: BookingRepository,
  teacher: TeacherRow,
  items: readonly TimeItem[],
) {
  const open = repo.openHours(teacher.uid);
  return items.every(
    (item) =>
      item.classDuration >= 1 &&
      cellStarts(item.startTime, item.classDuration).every((cell) =>
        isOpenCell(school, open, cell),
      ) &&
      !repo.isTaken(teacher.uid, item.startTime, item.classDuration),
  );
}

export function tempClassEndpoints(api: ApiRegistry): void {
  api.post("/temp-class/getStudentCanUseCh", NO_FIELDS, ({ db, user }) => {
    requireRole(user, STUDENT);
    // The balance is kept in hundredths of a minute, so 4000 is answered as 40. Without a gate
    // record the answer is 0, not a refusal.
    const gate = BookingRepository.of(db).gate(user.uid);
    return { canUseMinutes: (gate?.balanceE2 ?? 0) / 100 };
  });

  api.post(
    "/temp-class/getStudentTeacherTimeOccupationList",
    Type.Object({
      // "" asks for the student's own classes only.
      teacherId: Type.Union([ID, Type.Unsafe<"">({ type: "string", maxLength: 0 })]),
      startDayZeroTime: SECONDS,
    }),
    ({ db, user, body, school }) => {
      requireRole(user, STUDENT);
      const repo = BookingRepository.of(db);
      const from = body.startDayZeroTime;
      const to = windowEnd(from);
      const teacher = body.teacherId === "" ? undefined : teacherUid(body.teacherId);
      // Only the empty string means "no teacher". An id of 0 or an unknown one is refused instead
      // of quietly returning the student's own list.
      if (body.teacherId !== "" && (teacher === undefined || !repo.teacherExists(teacher))) {
        throw new ApiError(400, REFUSAL.noTeacher[lang(user)]);
      }
      const timeList: Record<string, unknown>[] = [];
      const own = repo.classesOfStudent(user.uid, from, to);
      // Ids already listed as the student's own. A class with the chosen teacher is returned by
      // both queries, and its detailed entry is the one to keep.
      const seen = new Set<string>();
      for (const row of own) {
        seen.add(row.id);
        timeList.push({
          userType: 0,
          userId: Number(user.uid),
          type: 2,
          startTime: row.start_at,
          endTime: row.end_at,
          instrumentName: row.instrument_name,
          classDuration: Math.round((row.end_at - row.start_at) / 60),
        });
      }
      if (teacher !== undefined) {
        // Another student's class says only that the time is taken: no name, no instrument.
        for (const row of repo.classesOfTeacher(teacher, from, to)) {
          if (seen.has(row.id)) continue;
          timeList.push({
            type: 2,
            startTime: row.start_at,
            endTime: row.end_at,
            classDuration: Math.round((row.end_at - row.start_at) / 60),
          });
        }
        // Taken before any closed time is added, so it holds classes only. It includes the
        // student's classes with other teachers, which keeps closed spans from covering them.
        const booked = timeList.map((item) => ({
          startTime: item.startTime as number,
          endTime: item.endTime as number,
        }));
        for (const span of closedSpans(school, repo.openHours(teacher), from, DAYS_SHOWN, booked)) {
          timeList.push({ type: 1, startTime: span.startTime, endTime: span.endTime });
        }
      }
      // Classes first, then closed time, each by start.
      timeList.sort(
        (a, b) =>
          (b.type as number) - (a.type as number) ||
          (a.startTime as number) - (b.startTime as number),
      );
      return { timeList };
    },
  );

  api.post(
    "/temp-class/getTeacherFirstModeRecomTeacherList",
    Type.Object(PAGING),
    ({ db, user, body }) => {
      requireRole(user, STUDENT);
      const repo = BookingRepository.of(db);
      checkGate(repo, user);
      // Pages count from 1, so page 2 with a size of 10 skips the first 10 rows. The count
      // returned below covers all teachers of the instrument.
      const rows = repo.teachersPage(
        user.uid,
        body.instrumentId,
        body.pagesize,
        (body.page - 1) * body.pagesize,
      );
      return {
        list: rows.map((row) => teacherJson(repo, row)),
        count: repo.teacherCountOf(body.instrumentId),
      };
    },
  );

  api.post(
    "/temp-class/getTimeFirstModeRecomTeacherList",
    Type.Object({ ...PAGING, timeList: TIME_LIST }),
    ({ db, user, body, school }) => {
      requireRole(user, STUDENT);
      const repo = BookingRepository.of(db);
      checkGate(repo, user);
      // Availability is worked out in code, so all teachers are loaded and filtered before the
      // page is cut. Paging first would give short pages and a wrong count.
      const free = repo
        .teachersAll(user.uid, body.instrumentId)
        .filter((row) => isTeacherFreeFor(school, repo, row, body.timeList));
      const offset = (body.page - 1) * body.pagesize;
      return {
        list: free.slice(offset, offset + body.pagesize).map((row) => teacherJson(repo, row)),
        count: free.length,
      };
    },
  );

  api.post(
    "/temp-class/save",
    Type.Object({
      teacherId: integerOrNull(),
      instrumentId: ID,
      timeList: TIME_LIST,
      levelCoefficientE2: Type.Optional(integerOrNull()),
    }),
    ({ db, user, body, repos, now, school }) => {
      requireRole(user, STUDENT);
      const repo = BookingRepository.of(db);
      const language = lang(user);
      checkGate(repo, user);
      // Receives an id only after its class has been both inserted and charged, so it never names
      // a class that was rolled back.
      const bookedIds: string[] = [];
      const uid = teacherUid(body.teacherId);
      if (uid === undefined) throw new ApiError(400, REFUSAL.noTeacher[language]);
      // The price is the server's own factor for this teacher; the one in the body is not trusted.
      const teacher = repo.teacherFor(user.uid, body.instrumentId, uid);
      // The lookup includes the instrument, so an existing teacher of another instrument ends here
      // just like an unknown uid.
      if (teacher === undefined) throw new ApiError(400, REFUSAL.unknownTeacher[language]);
      const open = repo.openHours(uid);
      const instrumentName = repo.instrumentName(body.instrumentId, language);

      // Returns the first rule broken, so the order decides which reason the student sees. It runs
      // right before each insert and therefore also sees the classes booked earlier in the same
      // save.
      const refusal = (item: TimeItem): ReasonKey | undefined => {
        const d = item.classDuration;
        if (d < MIN_CLASS_MINUTES || d > MAX_CLASS_MINUTES || d % 25 !== 0) return "duration";
        if (!isCellStart(school, item.startTime)) return "cellStart";
        // `startTime` is in seconds and `now` in milliseconds. A class that starts exactly at the
        // limit is accepted.
        if (item.startTime * 1000 - now < LEAD_TIME_MS) return "leadTime";
        if (!cellStarts(item.startTime, d).every((cell) => isOpenCell(school, open, cell))) {
          return "openHours";
        }
        // The same lookup serves both sides, given either the teacher's uid or the student's.
        if (repo.isTaken(uid, item.startTime, d)) return "teacherBusy";
        if (repo.isTaken(user.uid, item.startTime, d)) return "studentBusy";
        return undefined;
      };

      const book = (item: TimeItem): ReasonKey | undefined => {
        const reason = refusal(item);
        if (reason !== undefined) return reason;
        // Carries the reason out of the transaction: throwing is what undoes the savepoint, and a
        // set `outcome` tells this planned abort from a real error.
        let outcome: ReasonKey | undefined;
        try {
          // A savepoint per class: a refused class leaves the others of the save as they are.
          db.transaction(() => {
            const classId = repo.addClass({
              studentUid: user.uid,
              teacherUid: uid,
              instrumentId: body.instrumentId,
              instrumentName,
              startS: item.startTime,
              minutes: item.classDuration,
              now: Math.floor(now / 1000),
            });
            // Minutes times factor gives hundredths of a minute: 25 * 150 = 3750, or 37.5 minutes.
            // The class is inserted first, so if the balance falls short the throw has to remove
            // it again.
            if (!repo.chargeClassTime(user.uid, item.classDuration * teacher.factor)) {
              outcome = "balance";
              throw new Error("balance");
            }
            bookedIds.push(classId);
          })();
        } catch (error) {
          if (outcome !== undefined) return outcome;
          // Another booking took a cell between the check and the insert.
          if (isConstraintError(error)) {
            // By now the failed insert is undone, so the teacher's cells can be asked about again;
            // if they are free, the conflict was on the student's side.
            return repo.isTaken(uid, item.startTime, item.classDuration)
              ? "teacherBusy"
              : "studentBusy";
          }
          // Any other error leaves the outer transaction too, which undoes the classes already
          // booked in this save.
          throw error;
        }
        return undefined;
      };

      const classList = db.transaction(() => {
        // Order matters: earlier items take cells and balance first. With 40 minutes and two
        // classes costing 37.5 each, the first is booked and the second refused.
        const results = body.timeList.map((item) => {
          const reason = book(item);
          return {
            status: reason === undefined ? 0 : 1,
            failureReason: reason === undefined ? "" : SAVE_REASONS[reason][language],
            startTime: item.startTime,
            endTime: item.startTime + item.classDuration * 60,
            classDuration: item.classDuration,
            instrumentName,
            coefficient: teacher.factor,
          };
        });
        // The student's inbox announces the classes booked, in the same transaction.
        if (bookedIds.length > 0) {
          repos.messages.insertCourseChange(
            { uid: user.uid, lang: language },
            bookedIds.map((classId) => ({
              classId,
              operateType: 1,
              classTypeName: TEMPORARY_CLASS[language],
            })),
            now,
          );
        }
        return results;
      })();
      // For two classes, 2 booked means all, 0 means none and 1 means some.
      const booked = classList.filter((item) => item.status === 0).length;
      const status =
        booked === classList.length
          ? SAVE_ALL_BOOKED
          : booked === 0
            ? SAVE_NONE_BOOKED
            : SAVE_SOME_BOOKED;
      return { status, classList };
    },
  );
}

/** The course type a booked class shows in its change record. */
const TEMPORARY_CLASS = { zh: "临时课", en: "Temporary class" } as const;

/**
 * SQLite reports variants such as SQLITE_CONSTRAINT_UNIQUE and SQLITE_CONSTRAINT_PRIMARYKEY, so
 * the prefix is compared instead of one exact code.
 */
function isConstraintError(error: unknown): boolean {
  return (
    typeof error === "object" &&
    error !== null &&
    "code" in error &&
    typeof error.code === "string" &&
    error.code.startsWith("SQLITE_CONSTRAINT")
  );
}

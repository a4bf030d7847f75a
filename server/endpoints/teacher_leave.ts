/*
 * Registers the endpoints with which a teacher previews, saves, lists, opens and withdraws leave.
 * Handlers check the role first, then turn loosely typed codes into numbers, and only then touch
 * the repositories. Preview and save share `plan`, which trims the requested periods and collects
 * the classes they hit, so both apply the same rules. Save works the plan out again from the
 * submitted periods instead of relying on an earlier preview. Writes run in a transaction together
 * with their notices.
 */
import { URGENCY_NAMES } from "../../src/contract/api_leave";
import { noticeLeaveSaved, noticeLeaveWithdrawn } from "../leave_notices";
import type { ApiRegistry } from "../api";
import { ApiCode, ApiError } from "../errors";
import type { LeaveClassRow } from "../leave_repository";
import {
  classCharging,
  planLeave,
  roundCents,
  urgencyOf,
  type PeriodInput,
  type TrimmedPeriod,
} from "../leave_rules";
import type { Repositories } from "../repositories";
import { NO_FIELDS, textOrInteger, Type } from "../schema";
import type { SchoolClock } from "../school_clock";
import { TEACHER, type DemoUser } from "../users";

/**
 * Adding a kind here is not enough: `leaveTypeOf` accepts 1 and 2 alone, and save recognises sick
 * leave by the number 2. Reasons, by contrast, are checked against their own table.
 */
export const LEAVE_TYPES = [
  { title: "事假", value: "1", extend: null },
  { title: "病假", value: "2", extend: null },
] as const;

/** The first entry is what a sick leave takes at once on the form. */
export const LEAVE_REASONS = [
  { title: "身体不适", value: "1", extend: null },
  { title: "家中有事", value: "2", extend: null },
  { title: "交通原因", value: "3", extend: null },
  { title: "其他原因", value: "4", extend: null },
] as const;

export const MAX_PROOF_IMAGES = 5;

export const LeaveApiMessage = {
  teachersOnly: "仅老师可以使用请假功能",
  badType: "请假类型无效",
  badReason: "请假理由无效",
  noImages: "病假需要上传证明图片",
  tooManyImages: `证明图片最多${MAX_PROOF_IMAGES}张`,
  badImage: "证明图片地址无效",
  unknownSkip: "不请假的课程不在请假时段内",
  notFound: "请假记录不存在",
  badLeaveId: "leaveId 无效",
  notCancellable: "只能撤回审核中的病假",
} as const;

/**
 * Called at the top of each handler, so another role is refused before its codes are checked or
 * anything is read. The message can be replaced by callers that need other wording.
 */
export function requireTeacher(user: DemoUser, message: string = LeaveApiMessage.teachersOnly) {
  if (user.role !== TEACHER) throw new ApiError(ApiCode.forbidden, message);
}

/**
 * The schema admits text or an integer and goes no further; `codeOf` and the functions built on it
 * decide whether the value makes sense.
 */
const CODE = textOrInteger();
const SECONDS = Type.Integer({ minimum: 0 });
const PERIOD = Type.Object({
  firstDayStartTime: SECONDS,
  firstDayEndTime: SECONDS,
  lastDayStartTime: SECONDS,
  lastDayEndTime: SECONDS,
});
const PERIODS = Type.Array(PERIOD);
const LEAVE_ID = textOrInteger();
const PAGING = textOrInteger();

const PREVIEW_BODY = Type.Object({
  leaveType: CODE,
  leaveReasonType: CODE,
  leaveTimeList: PERIODS,
});

/**
 * Numbers and text take the same path: 2 and "2" both give 2, while -1, 1.5, "abc" and an empty
 * text give undefined. The limit of nine digits keeps the result at or below 999,999,999.
 */
function codeOf(value: unknown): number | undefined {
  const text = typeof value === "number" ? String(value) : value;
  return typeof text === "string" && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Narrows the value to 1 or 2, which lets later code treat anything that isn't sick leave as
 * personal leave.
 */
function leaveTypeOf(value: unknown): 1 | 2 {
  const code = codeOf(value);
  if (code !== 1 && code !== 2) throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badType);
  return code;
}

function reasonOf(value: unknown): number {
  const code = codeOf(value);
  // Compares as numbers, so "02" matches the entry whose value is "2".
  if (code === undefined || !LEAVE_REASONS.some((reason) => Number(reason.value) === code)) {
    throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badReason);
  }
  return code;
}

/**
 * A malformed id is a bad request here, while a well-formed id without a record becomes a 404 in
 * the handlers.
 */
function leaveIdOf(value: unknown): number {
  const id = codeOf(value);
  if (id === undefined) throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badLeaveId);
  return id;
}

/**
 * A missing value takes the fallback, and 0 or text that isn't digits is refused. A value above
 * the maximum is lowered without an error: a page size of 200 becomes 50.
 */
function positiveOf(value: unknown, fallback: number, max: number): number {
  if (value === undefined) return fallback;
  const n = codeOf(value);
  if (n === undefined || n < 1) throw new ApiError(ApiCode.badRequest, "page 或 pageSize 无效");
  return Math.min(n, max);
}

/**
 * The periods are the trimmed ones, so there can be more of them than were requested. Each class
 * carries its own urgency, which may differ from that of the period around it.
 */
interface Plan {
  periods: TrimmedPeriod[];
  classes: (LeaveClassRow & { urgencyType: number })[];
}

/** The preview's checks and trimming, against the caller's own file. */
function plan(
  school: SchoolClock,
  repos: Repositories,
  teacherUid: string,
  input: readonly PeriodInput[],
  nowMs: number,
): Plan {
  // The request clock is in milliseconds, while periods and classes are in seconds.
  const nowS = Math.floor(nowMs / 1000);
  const starts = input.map((p) => p.firstDayStartTime);
  const ends = input.map((p) => p.lastDayEndTime);
  // Classes are looked up once over the whole span; the rules clip them to each day.
  const candidates =
    input.length === 0
      ? []
      : repos.leave.scheduledClasses(teacherUid, Math.min(...starts), Math.max(...ends));
  const periods = planLeave(
    school,
    input,
    {
      windowsOnFile: repos.leave.windowsOnFile(teacherUid, school),
      open: repos.leave.openHours(teacherUid),
      classes: repos.leave.classSpans(candidates),
    },
    nowS,
  );
  // A class can touch windows of two periods. Remembering its id keeps it from being listed and
  // charged twice.
  const seen = new Set<string>();
  const classes: Plan["classes"] = [];
  for (const period of periods) {
    for (const row of candidates) {
      if (seen.has(row.id)) continue;
      // Touching ends don't count as overlap: a class ending at 18:00 is not hit by a window
      // starting at 18:00, while one ending at 18:01 is. A partial overlap is enough to include
      // the whole class.
      if (!period.windows.some((w) => row.start_at < w.end && w.start < row.end_at)) continue;
      seen.add(row.id);
      // Each class is priced by its own notice, not by the start of the period holding it.
      classes.push({ ...row, urgencyType: urgencyOf(row.start_at, nowS) });
    }
  }
  return { periods, classes };
}

/**
 * Fifteen digits stay below the largest integer a JavaScript number holds exactly. A longer or
 * non-numeric uid remains text, so it isn't altered.
 */
const numericId = (uid: string) => (/^\d{1,15}$/.test(uid) ? Number(uid) : uid);

function previewJson(user: DemoUser, type: number, reason: number, { periods, classes }: Plan) {
  const classList = classes.map((row) => {
    // The deduction is worked out from the full length of the class, even where the leave covers
    // just part of it.
    const minutes = Math.round((row.end_at - row.start_at) / 60);
    return {
      classId: row.id,
      studentId: numericId(row.student_uid),
      studentName: row.student_name,
      timeClass: row.start_at,
      timeEnd: row.end_at,
      classDuration: minutes,
      isSkip: 0,
      classCharging: classCharging(row.urgencyType as 1 | 2 | 3, minutes),
    };
  });
  // `minutes` keeps the exact sum, while `hours` drops the remainder: 90 minutes gives 1 hour. The
  // charge is rounded after adding, which removes the small errors of adding decimals.
  const minutes = periods.reduce((sum, period) => sum + period.minutes, 0);
  return {
    teacherId: numericId(user.uid),
    leaveType: type,
    leaveReasonType: reason,
    leaveTimeList: periods.map((period, index) => ({
      index: index + 1,
      firstDayStartTime: period.firstDayStartTime,
      firstDayEndTime: period.firstDayEndTime,
      lastDayStartTime: period.lastDayStartTime,
      lastDayEndTime: period.lastDayEndTime,
      urgencyName: URGENCY_NAMES[period.urgencyType],
      urgencyType: period.urgencyType,
    })),
    leaveClassList: classList,
    hours: Math.floor(minutes / 60),
    charging: roundCents(classList.reduce((sum, row) => sum + row.classCharging, 0)),
    minutes,
  };
}

/**
 * Anything that isn't a list counts as no images, which save then refuses for sick leave. One bad
 * entry rejects the whole list.
 */
function imageUrlsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  if (value.length > MAX_PROOF_IMAGES) {
    throw new ApiError(ApiCode.badRequest, LeaveApiMessage.tooManyImages);
  }
  return value.map((url) => {
    if (typeof url !== "string" || url.length > 2000) {
      throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badImage);
    }
    let parsed: URL;
    try {
      // The base address lets a relative path such as "/a.png" parse, and it then counts as http.
      parsed = new URL(url, "http://localhost");
    } catch {
      throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badImage);
    }
    // Other schemes, such as "data:" or "file:", parse without an error and have to be turned away
    // here.
    if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
      throw new ApiError(ApiCode.badRequest, LeaveApiMessage.badImage);
    }
    // Returns the text as sent, not the parsed form, so a relative path stays relative.
    return url;
  });
}

export function teacherLeaveEndpoints(api: ApiRegistry): void {
  api.get("/teacherLeave/getOptions", NO_FIELDS, ({ user }) => {
    requireTeacher(user);
    return { leaveType: LEAVE_TYPES, reasonType: LEAVE_REASONS };
  });

  // Writes nothing, so a form can ask again after each change. Urgency and deductions hold for the
  // moment of the call and may differ by the time the leave is saved.
  api.post("/teacherLeave/getPreview", PREVIEW_BODY, ({ user, body, repos, now, school }) => {
    requireTeacher(user);
    const type = leaveTypeOf(body.leaveType);
    const reason = reasonOf(body.leaveReasonType);
    return previewJson(user, type, reason, plan(school, repos, user.uid, body.leaveTimeList, now));
  });

  api.post(
    "/teacherLeave/save",
    Type.Object({
      leaveType: CODE,
      leaveReasonType: CODE,
      leaveTimeList: PERIODS,
      imageList: Type.Optional(Type.Unsafe<unknown[]>({ type: "array" })),
      skipClassIdList: Type.Optional(Type.Array(Type.String({ maxLength: 64 }))),
    }),
    ({ user, body, db, repos, now, school }) => {
      requireTeacher(user);
      const type = leaveTypeOf(body.leaveType);
      const reason = reasonOf(body.leaveReasonType);
      // Images sent with personal leave are dropped without being checked; sick leave needs at
      // least one.
      const images = type === 2 ? imageUrlsOf(body.imageList) : [];
      if (type === 2 && images.length === 0) {
        throw new ApiError(ApiCode.badRequest, LeaveApiMessage.noImages);
      }
      // Planned again at the current time, so a leave filed or a limit passed since the preview is
      // caught here.
      const planned = plan(school, repos, user.uid, body.leaveTimeList, now);
      const classIds = planned.classes.map((row) => row.id);
      const skipped = body.skipClassIdList ?? [];
      // Skips are compared with the classes just planned. If a class has left the plan since the
      // preview, skipping it fails the request before anything is written.
      if (skipped.some((id) => !classIds.includes(id))) {
        throw new ApiError(ApiCode.badRequest, LeaveApiMessage.unknownSkip);
      }
      // The request and the messages it writes stand or fall together.
      const id = db.transaction(() => {
        const saved = repos.leave.insert({
          teacherUid: user.uid,
          type,
          reasonType: reason,
          // Personal leave needs nobody's approval; sick leave waits for a person to look at the proof.
          status: type === 1 ? 1 : 0,
          periods: planned.periods,
          imageUrls: images,
          classIds,
          skippedIds: skipped,
          createdAt: now,
        });
        // With planned classes A and B and B skipped, just A is passed to the notice. The insert
        // above receives both lists, so the skipped class stays known to the record.
        const takenClassIds = classIds.filter((classId) => !skipped.includes(classId));
        noticeLeaveSaved(
          db,
          repos,
          { id: saved, teacherUid: user.uid, approved: type === 1, takenClassIds },
          now,
        );
        // The id leaves the transaction as its result, so the caller receives it after the writes
        // have been committed.
        return saved;
      })();
      return { id };
    },
  );

  api.post(
    "/teacherLeave/getList",
    Type.Object({
      startTime: SECONDS,
      endTime: SECONDS,
      page: Type.Optional(PAGING),
      pageSize: Type.Optional(PAGING),
    }),
    ({ user, body, repos }) => {
      requireTeacher(user);
      const page = positiveOf(body.page, 1, 100_000);
      const pageSize = positiveOf(body.pageSize, 10, 50);
      // Filtering by the caller's uid is what keeps one teacher from seeing another's requests.
      return repos.leave.list(user.uid, body.startTime, body.endTime, page, pageSize);
    },
  );

  api.post(
    "/teacherLeave/cancel",
    Type.Object({ leaveId: LEAVE_ID }),
    ({ user, body, db, repos, now }) => {
      requireTeacher(user);
      const id = leaveIdOf(body.leaveId);
      // Looking the leave up under the caller's uid gives the same 404 for a missing id and for
      // another teacher's leave, so the answer doesn't reveal which it was.
      if (repos.leave.detail(user.uid, id) === undefined) {
        throw new ApiError(ApiCode.notFound, LeaveApiMessage.notFound);
      }
      db.transaction(() => {
        // Read before the withdrawal, while the leave still holds its classes, because the notice
        // afterwards needs to know which ones were given back.
        const restored = repos.leave.takenClassIds(id);
        // A false result means the leave exists but can't be withdrawn, such as an approved
        // personal leave. Throwing inside the transaction rolls it back, and no notice is written.
        if (!repos.leave.withdraw(user.uid, id, now)) {
          throw new ApiError(ApiCode.badRequest, LeaveApiMessage.notCancellable);
        }
        noticeLeaveWithdrawn(db, repos, restored, now);
      })();
      return null;
    },
  );

  api.post(
    "/teacherLeave/getDetail",
    Type.Object({ leaveId: LEAVE_ID }),
    ({ user, body, repos }) => {
      requireTeacher(user);
      // The id is validated before the lookup, and the lookup is limited to the caller's own
      // leaves.
      const detail = repos.leave.detail(user.uid, leaveIdOf(body.leaveId));
      if (detail === undefined) throw new ApiError(ApiCode.notFound, LeaveApiMessage.notFound);
      return detail;
    },
  );
}

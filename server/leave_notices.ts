import type { Database } from "better-sqlite3";
import type { Repositories } from "./repositories";

/** How a class changed for its student: 2 cancelled, 1 added back. */
const CANCELLED = 2;
const RESTORED = 1;

const TEXTS = {
  zh: {
    title: "请假审批",
    first: "您的请假申请有了审批结果。",
    classes: "涉及课程",
    button: "查看请假",
  },
  en: {
    title: "Leave approval",
    first: "Your leave request has been decided.",
    classes: "Classes",
    button: "View leave",
  },
} as const;

function studentsOf(db: Database, classIds: readonly string[]): Map<string, string[]> {
  const byStudent = new Map<string, string[]>();
  const find = db.prepare<[string], { student_uid: string }>(
    "SELECT student_uid FROM classes WHERE id = ?",
  );
  for (const id of classIds) {
    const row = find.get(id);
    if (!row) continue;
    byStudent.set(row.student_uid, [...(byStudent.get(row.student_uid) ?? []), id]);
  }
  return byStudent;
}

/** One course-change message per student whose classes a leave took or gave back. */
function tellStudents(
  db: Database,
  repos: Repositories,
  classIds: readonly string[],
  operateType: number,
  now: number,
): void {
  for (const [uid, ids] of studentsOf(db, classIds)) {
    const student = repos.users.find(uid);
    if (!student) continue;
    repos.messages.insertCourseChange(
      { uid, lang: student.lang },
      ids.map((classId) => ({ classId, operateType })),
      now,
    );
  }
}

/** The teacher's approval message (button 1007), "1" approved and "2" refused. */
function tellTeacher(
  repos: Repositories,
  teacherUid: string,
  leaveId: number,
  classIds: readonly string[],
  findingAudit: "1" | "2",
  now: number,
): void {
  const teacher = repos.users.find(teacherUid);
  if (!teacher) return;
  const t = TEXTS[teacher.lang];
  repos.messages.insert(
    {
      uid: teacherUid,
      lang: teacher.lang,
      sendTime: Math.floor(now / 1000),
      msgType: 1,
      iconType: 1,
      msgTitle: t.title,
      bodyFirst: t.first,
      keywords: classIds.length > 0 ? [{ title: t.classes, key: "classList", classIds }] : [],
      button: { code: 1007, text: t.button, leaveId: String(leaveId), findingAudit },
    },
    now,
  );
}

/**
 * The inbox messages a leave writes: its students learn which classes it cancelled, and a leave
 * approved at once (personal leave) tells its teacher so.
 */
export function noticeLeaveSaved(
  db: Database,
  repos: Repositories,
  leave: { id: number; teacherUid: string; approved: boolean; takenClassIds: readonly string[] },
  now: number,
): void {
  tellStudents(db, repos, leave.takenClassIds, CANCELLED, now);
  if (leave.approved) tellTeacher(repos, leave.teacherUid, leave.id, leave.takenClassIds, "1", now);
}

/** A withdrawn leave gives its students their classes back. */
export function noticeLeaveWithdrawn(
  db: Database,
  repos: Repositories,
  restoredClassIds: readonly string[],
  now: number,
): void {
  tellStudents(db, repos, restoredClassIds, RESTORED, now);
}

/** A decision on a sick leave reaches its teacher. */
export function noticeLeaveDecided(
  repos: Repositories,
  leave: { id: number; teacherUid: string; approved: boolean; classIds: readonly string[] },
  now: number,
): void {
  tellTeacher(repos, leave.teacherUid, leave.id, leave.classIds, leave.approved ? "1" : "2", now);
}

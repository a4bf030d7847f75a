/*
 * Calls each endpoint once as a student and once as a teacher and checks that the role alone
 * decides who is refused. The ENDPOINTS table says who may call and supplies a body that fits the
 * schema; the routes themselves come from endpointRoutes, and a first test keeps the two in step.
 * The cases share one app, so each compares the database with its state just before the call.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { ApiCode } from "../errors";
import { demoHeader, endpointRoutes, getSigned, postSigned } from "../test_support";
import { STUDENT, TEACHER } from "../users";

const NOW = Date.UTC(2026, 11, 20, 4, 0);
/**
 * One day after NOW in Unix seconds, for the bodies that need a start time ahead of the clock.
 */
const TOMORROW_S = Math.floor(NOW / 1000) + 86_400;

type Who = "student" | "teacher" | "both";

/** Who may call each endpoint, and a body that passes its schema, so the role is what decides. */
const ENDPOINTS: Record<string, [Who, Record<string, unknown>]> = {
  "/tripartite/getCosToken": ["both", { type: "20" }],
  "/msg-push-db/getUserDeviceList": ["both", { pushClientType: "1", page: "1", pageSize: "10" }],
  "/msg-push-db/updateUserDeviceStatus": ["both", { id: "999999", status: "0" }],
  "/msg-push-db/deleteUserDevice": ["both", { id: "999999" }],
  "/message/getClassChangeMailMassMassageList": ["both", { id: "999999" }],
  "/mailMessage/studentList": ["student", { page: "1", pageSize: "10" }],
  "/order/getList": ["student", {}],
  "/temp-class/getStudentCanUseCh": ["student", {}],
  "/temp-class/getStudentTeacherTimeOccupationList": [
    "student",
    { teacherId: "", startDayZeroTime: TOMORROW_S },
  ],
  "/temp-class/getTeacherFirstModeRecomTeacherList": [
    "student",
    { page: 1, pagesize: 10, instrumentId: 1 },
  ],
  "/temp-class/getTimeFirstModeRecomTeacherList": [
    "student",
    {
      page: 1,
      pagesize: 10,
      instrumentId: 1,
      timeList: [{ startTime: TOMORROW_S, classDuration: 25 }],
    },
  ],
  "/temp-class/save": [
    "student",
    { teacherId: 20001, instrumentId: 1, timeList: [{ startTime: TOMORROW_S, classDuration: 25 }] },
  ],
  "/mailMessage/teacherList": ["teacher", { page: "1", pageSize: "10" }],
  "/homePage/getNewH5Url": ["teacher", { classId: "999999", srcType: "1" }],
  "/teacherLeave/getOptions": ["teacher", {}],
  "/teacherLeave/getPreview": [
    "teacher",
    { leaveType: "1", leaveReasonType: "1", leaveTimeList: [] },
  ],
  "/teacherLeave/save": ["teacher", { leaveType: "1", leaveReasonType: "1", leaveTimeList: [] }],
  "/teacherLeave/getList": ["teacher", { startTime: 0, endTime: TOMORROW_S }],
  "/teacherLeave/cancel": ["teacher", { leaveId: 999999 }],
  "/teacherLeave/getDetail": ["teacher", { leaveId: 999999 }],
  "/resignation/getInfo": ["teacher", {}],
  "/resignation/saveInfo": ["teacher", { resignationDayTime: TOMORROW_S, reasonOptions: [] }],
};

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildApp({ now: () => NOW });
});

afterAll(async () => {
  await app.close();
});

describe("roles", () => {
  // Read while the tests are being collected, before beforeAll has run, because it.each needs its
  // cases by then. It must not depend on app.
  const routes = endpointRoutes();

  // Fails when an endpoint is added without a line in the table, or removed while its line stays.
  it("the table names every endpoint of the API", () => {
    expect(routes.map((route) => route.path).sort()).toEqual(Object.keys(ENDPOINTS).sort());
    expect(routes).toHaveLength(22);
  });

  // Two roles for each of the 22 routes give 44 cases.
  const cases = routes.flatMap((route) =>
    ([STUDENT, TEACHER] as const).map((role) => ({ ...route, role })),
  );

  it.each(cases)("$method $path called by role $role", async ({ method, path, role }) => {
    // The fallback serves the type checker; a path that is absent from the table is reported by
    // the test above.
    const [who, body] = ENDPOINTS[path] ?? ["both", {}];
    // The two comparisons agree when role and table match: a teacher endpoint called by a teacher
    // gives false === false, so true.
    const allowed = who === "both" || (who === "student") === (role === STUDENT);
    const header = demoHeader(app, role);
    const call = method === "GET" ? getSigned : postSigned;
    // SQLite's total_changes counts the rows inserted, updated or deleted on this connection since
    // it was opened, so an equal count before and after means the refused call wrote nothing.
    const before = app.ctx.db.prepare("SELECT total_changes() AS n").get() as { n: number };
    const answer = JSON.parse((await call(app, path, { header, body })).body) as {
      code: number;
      message: string;
      data: unknown;
    };
    if (allowed) {
      // An allowed call may still fail for other reasons, such as the id 999999 or an empty
      // leaveTimeList. Only the forbidden code would be wrong here.
      expect(answer.code).not.toBe(ApiCode.forbidden);
    } else {
      expect(answer).toMatchObject({ code: ApiCode.forbidden, data: null });
      // The message must name the role that is required, not that of the caller; for teachers
      // either of two words will do.
      expect(answer.message).toMatch(who === "student" ? /学生/ : /老师|教师/);
      const after = app.ctx.db.prepare("SELECT total_changes() AS n").get() as { n: number };
      expect(after.n).toBe(before.n);
    }
  });
});

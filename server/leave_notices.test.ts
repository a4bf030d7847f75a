/*
 * Drives the leave endpoints of an app rebuilt for each test under a frozen clock, then reads the
 * message tables to see what each step wrote. Requests go out signed as teacher 20001, and a leave
 * is filed the way a client does it, preview first and then save. Each test records the highest
 * message id before the step it measures, so the queries return just the rows written after it.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { demoHeader, postSigned } from "./test_support";
import { TEACHER } from "./users";

/** Monday 21 December 2026, 08:00 local time. */
const NOW = new Date(2026, 11, 21, 8, 0).getTime();
let app: FastifyInstance;

// The clock stands still at `NOW`, a day before `PERIOD` begins; on a real clock the period would
// in time lie in the past and be refused.
beforeEach(async () => {
  app = await buildApp({ now: () => NOW, distDir: "/nonexistent", uploadDir: "/nonexistent" });
});
afterEach(() => app.close());

const s = (date: Date) => Math.floor(date.getTime() / 1000);

/** Tuesday 22 and Wednesday 23 December, 18:00-20:00: teacher 20001 teaches both evenings. */
const PERIOD = {
  firstDayStartTime: s(new Date(2026, 11, 22, 18, 0)),
  firstDayEndTime: s(new Date(2026, 11, 22, 20, 0)),
  lastDayStartTime: s(new Date(2026, 11, 23, 18, 0)),
  lastDayEndTime: s(new Date(2026, 11, 23, 20, 0)),
};

interface Message {
  uid: string;
  button_code: number | null;
}

/** The messages written for a user after the seed, newest last. */
function messagesSince(before: number, uid: string) {
  return app.ctx.db
    .prepare("SELECT * FROM mail_messages WHERE id > ? AND uid = ? ORDER BY id")
    .all(before, uid) as Message[];
}

/**
 * The change records carry no uid in this query, so the user is found through the message each
 * belongs to. Ordering by record id shows the sequence of changes.
 */
function changeTypes(uid: string, before: number): number[] {
  return (
    app.ctx.db
      .prepare(
        `SELECT r.operate_type FROM class_change_records r JOIN mail_messages m ON m.id = r.message_id
         WHERE m.id > ? AND m.uid = ? ORDER BY r.id`,
      )
      .all(before, uid) as { operate_type: number }[]
  ).map((row) => row.operate_type);
}

/**
 * On an empty table `MAX` gives null, and `id > NULL` matches no row, so the seed must already
 * hold a message.
 */
const lastMessageId = () =>
  (app.ctx.db.prepare("SELECT MAX(id) AS id FROM mail_messages").get() as { id: number }).id;

async function call(path: string, body: Record<string, unknown>) {
  const teacher = demoHeader(app, TEACHER, "20001");
  const response = await postSigned(app, path, { header: teacher, body });
  return JSON.parse(response.body) as { code: number; data: Record<string, unknown> };
}

/**
 * The preview takes its codes as strings and the save as numbers. The periods saved are those the
 * preview answered, already trimmed, not `PERIOD` itself.
 */
async function saveLeave(leaveType: 1 | 2) {
  const shown = await call("/teacherLeave/getPreview", {
    leaveType: String(leaveType),
    leaveReasonType: "2",
    leaveTimeList: [PERIOD],
  });
  expect(shown.code).toBe(200);
  const saved = await call("/teacherLeave/save", {
    leaveType,
    leaveReasonType: 2,
    leaveTimeList: shown.data.leaveTimeList,
    imageList: leaveType === 2 ? ["http://127.0.0.1/dev/uploads/a.png"] : [],
    skipClassIdList: [],
  });
  expect(saved.code).toBe(200);
  return saved.data.id as number;
}

describe("the inbox messages a leave writes", () => {
  it("personal leave: each student learns of the cancelled classes, the teacher of the approval", async () => {
    const before = lastMessageId();
    await saveLeave(1);
    // 20001 teaches 10001 on Tuesday and 10002 on Wednesday evening.
    expect(changeTypes("10001", before)).toEqual([2]);
    expect(changeTypes("10002", before)).toEqual([2]);
    expect(messagesSince(before, "10001").map((m) => m.button_code)).toEqual([1008]);
    expect(messagesSince(before, "20001").map((m) => m.button_code)).toEqual([1007]);
  });

  it("sick leave: no approval until decided; withdrawn, the students get their classes back", async () => {
    const before = lastMessageId();
    const id = await saveLeave(2);
    expect(messagesSince(before, "20001")).toEqual([]);
    expect((await call("/teacherLeave/cancel", { leaveId: id })).code).toBe(200);
    // Cancelled (2) at the save, then added back (1) at the withdrawal.
    expect(changeTypes("10001", before)).toEqual([2, 1]);
  });

  it("a decision in the back office reaches the teacher", async () => {
    const id = await saveLeave(2);
    // Taken after the save, so only what the decision writes is counted.
    const before = lastMessageId();
    const decided = await app.inject({
      method: "POST",
      url: "/dev/leave/decide",
      payload: { leaveId: id, approve: false, refuseReason: "看不清" },
    });
    expect(decided.statusCode).toBe(200);
    expect(messagesSince(before, "20001").map((m) => m.button_code)).toEqual([1007]);
  });
});

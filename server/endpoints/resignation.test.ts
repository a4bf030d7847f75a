/*
 * Runs the two resignation endpoints against a new app for each test, with the clock fixed at a
 * Monday afternoon. The form is read through getInfo and sent through saveInfo, with saveBody
 * supplying a body that passes each check unless a case overrides a field. Dates are compared in
 * Unix seconds.
 */
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../app";
import { demoHeader, postSigned } from "../test_support";
import { STUDENT, TEACHER, type HostHeader } from "../users";
import { ResignationMessage } from "../../src/contract/api_resignation";

/** Monday 21 December 2026, 15:20 local time. */
const NOW = new Date(2026, 11, 21, 15, 20).getTime();
let app: FastifyInstance;
/**
 * Reads app when called, so it works only after beforeEach has built one.
 */
const header = (uid: string) => demoHeader(app, TEACHER, uid);

beforeEach(async () => {
  app = await buildApp({ now: () => NOW, distDir: "/nonexistent", uploadDir: "/nonexistent" });
});
afterEach(() => app.close());

interface Envelope<D = Record<string, unknown>> {
  code: number;
  message: string;
  data: D;
}

async function call<D = Record<string, unknown>>(
  path: string,
  who: HostHeader,
  body: Record<string, unknown> = {},
): Promise<Envelope<D>> {
  return JSON.parse((await postSigned(app, path, { header: who, body })).body) as Envelope<D>;
}

const s = (date: Date) => Math.floor(date.getTime() / 1000);
/** 26 December: today's midnight plus the five days a teacher without a setting gets. */
const FIRST_ALLOWED = s(new Date(2026, 11, 26));

/**
 * The overrides are spread last, so a case states just the field it wants to break and the rest
 * stays valid.
 */
const saveBody = (fields: Record<string, unknown> = {}) => ({
  resignationDayTime: FIRST_ALLOWED,
  reasonOptions: [1, 11],
  remarks: "",
  ...fields,
});

describe("resignation endpoints", () => {
  it("offers the form without a request: the first allowed day and the reasons", async () => {
    const { data } = await call<{
      reasonSelectOption: { id: number; select: boolean; type?: number; maxSubNum?: number }[];
    }>("/resignation/getInfo", header("20001"));

    // Without a request or a setting of the teacher's own, these keys must be missing altogether,
    // not null.
    expect(data).not.toHaveProperty("status");
    expect(data).not.toHaveProperty("handoverDays");
    expect(data).toMatchObject({ resignationDayTime: FIRST_ALLOWED });
    const options = data.reasonSelectOption;
    // Nothing has been chosen yet, so the selection shown is the preselected one, reason 3.
    expect(options.filter((o) => o.select).map((o) => o.id)).toEqual([3]);
    expect(options.find((o) => o.type === 2)?.id).toBe(5);
    expect(options.find((o) => o.maxSubNum === 1)?.id).toBe(2);
  });

  it.each([
    ["20002", 0, 7],
    ["20003", 3, 5],
  ])("shows teacher %s's request with status %i", async (uid, status, handoverDays) => {
    const { data } = await call("/resignation/getInfo", header(uid));
    expect(data).toMatchObject({ status, handoverDays });
    expect(typeof data.applyTime).toBe("number");
  });

  // Each case breaks one rule and expects its message. The first is the exact edge: one second
  // before the midnight of 26 December still belongs to the 25th.
  it.each([
    [
      "a day one second before the first allowed day",
      { resignationDayTime: FIRST_ALLOWED - 1 },
      ResignationMessage.tooEarly(5),
    ],
    ["no reason", { reasonOptions: [] }, ResignationMessage.noReason],
    ["three reasons", { reasonOptions: [1, 2, 4] }, ResignationMessage.tooManyReasons],
    [
      "two sub-reasons where one is allowed",
      { reasonOptions: [2, 21, 22] },
      ResignationMessage.tooManySubs(1),
    ],
    [
      "three sub-reasons where two are allowed",
      { reasonOptions: [1, 11, 12, 13] },
      ResignationMessage.tooManySubs(2),
    ],
    ["an id not offered", { reasonOptions: [1, 99] }, ResignationMessage.unknownReason],
    [
      "a sub-reason without its reason",
      { reasonOptions: [4, 11] },
      ResignationMessage.unknownReason,
    ],
    [
      "a remarks reason without remarks",
      { reasonOptions: [5], remarks: "  " },
      ResignationMessage.remarksRequired,
    ],
    [
      "remarks over 100 characters",
      { reasonOptions: [5], remarks: "字".repeat(101) },
      ResignationMessage.remarksTooLong,
    ],
  ])("refuses %s", async (_name, fields, message) => {
    const answer = await call("/resignation/saveInfo", header("20001"), saveBody(fields));
    expect(answer).toMatchObject({ code: 400, message });
  });

  it("accepts any time on the first allowed day, then shows the request and refuses another", async () => {
    // 14:00 on 26 December. The lower limit is that day's midnight, so a later hour must pass and
    // be stored unchanged.
    const afternoon = FIRST_ALLOWED + 14 * 3600;
    const saved = await call(
      "/resignation/saveInfo",
      header("20001"),
      saveBody({ resignationDayTime: afternoon, reasonOptions: [5], remarks: "搬家" }),
    );
    expect(saved.code).toBe(200);

    const { data } = await call<{ status: number; resignationDayTime: number; applyTime: number }>(
      "/resignation/getInfo",
      header("20001"),
    );
    expect(data).toMatchObject({ status: 0, resignationDayTime: afternoon, applyTime: NOW / 1000 });
    // The body is valid in itself, so the refusal can come only from the request saved above.
    expect(await call("/resignation/saveInfo", header("20001"), saveBody())).toMatchObject({
      code: 400,
      message: ResignationMessage.onFile,
    });
  });

  it("measures the notice by the teacher's own handover days and refuses students", async () => {
    const student = demoHeader(app, STUDENT);
    expect(await call("/resignation/getInfo", student)).toMatchObject({ code: 403 });
    // This teacher has a seeded request, and saveInfo checks for one before it looks at the date.
    // The row has to go for the notice check to be reached.
    app.ctx.db.prepare("DELETE FROM resignation_requests WHERE teacher_uid = '20002'").run();
    const early = await call("/resignation/saveInfo", header("20002"), saveBody());
    // The default day is five days ahead, while this teacher needs seven: the first allowed day
    // would be 28 December.
    expect(early).toMatchObject({ code: 400, message: ResignationMessage.tooEarly(7) });
  });
});

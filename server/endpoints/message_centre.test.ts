/*
 * Sends signed requests to an app built by buildApp and compares the answers with the seeded demo
 * data. A new app is built before each test and closed after it, and the three caller headers are
 * made from that app, so the helpers must run inside a test. Requests go through call, which
 * unwraps the JSON envelope; allMessages, devicePage and orders build on it. Some tests also go
 * through app.ctx, to look up seeded ids or to write a course change, and then read the result
 * back over the API.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FastifyInstance } from "fastify";
import { buildApp } from "../app";
import { MessageCentreMessage } from "../message_centre/shared";
import { demoHeader, postSigned } from "../test_support";
import { STUDENT, TEACHER, type HostHeader } from "../users";

// 2026-12-20 10:30 local: after the seed's 09:05 message of the day.
const NOW = new Date(2026, 11, 20, 10, 30).getTime();

/**
 * Assigned in beforeEach. The helpers below read it when they are called, so none of them may be
 * used while the tests are still being collected.
 */
let app: FastifyInstance;
let student: HostHeader;
let english: HostHeader;
let teacher: HostHeader;

beforeEach(async () => {
  // The clock returns the same instant for the whole test, so comparisons of class ends, deadlines
  // and message days with NOW come out alike however long a run takes.
  app = await buildApp({ now: () => NOW, distDir: "/nonexistent", uploadDir: "/nonexistent" });
  // The headers are derived from the app, so they have to be made after buildApp has finished and
  // made again for each new app.
  student = demoHeader(app, STUDENT, "10001");
  english = demoHeader(app, STUDENT, "10002");
  teacher = demoHeader(app, TEACHER, "20001");
});
afterEach(() => app.close());

/**
 * The result code travels in the body. Refusals are therefore recognised by code (400, 403, 404)
 * and not by the HTTP status.
 */
interface Envelope<D> {
  code: number;
  message: string;
  data: D;
}

/**
 * Parses the body without looking at the HTTP status. D is only a cast that nothing checks at run
 * time, so a test has to assert the fields it relies on.
 */
async function call<D = unknown>(
  path: string,
  header: HostHeader,
  body: Record<string, unknown> = {},
): Promise<Envelope<D>> {
  const response = await postSigned(app, path, { header, body });
  return JSON.parse(response.body) as Envelope<D>;
}

interface Message {
  msgId: number;
  /**
   * Unix seconds. Multiply by 1000 before building a Date or comparing with NOW, which is in
   * milliseconds.
   */
  sendTime: number;
  /**
   * Messages with a type other than 1 are picture messages in these tests: their body.first holds
   * an image address instead of text.
   */
  msgType: number;
  msgTitle?: string;
  iconUrl?: string;
  msgLanguageType?: string;
  body?: {
    first?: string;
    keywords?: {
      key?: string;
      param?: { list?: Record<string, string>[]; timeClass?: string; text?: string };
    }[];
  };
  /**
   * Values in param are text, numbers included, so an endTime or a deadline goes through Number
   * and is then scaled from seconds to milliseconds.
   */
  button?: { code?: number; text?: string; param?: Record<string, string> };
}
interface MessagePage {
  list: Message[];
  /**
   * The total over all pages, not the length of list: it stays 23 even on the empty fourth page.
   */
  count: number;
}

/**
 * Builds paging fields as text, because the endpoints refuse plain numbers.
 */
const page = (n: number, size = 10) => ({ page: String(n), pageSize: String(size) });

/**
 * Reads three pages of ten, so at most 30 messages; a demo inbox that grows past that would be cut
 * off without an error. Promise.all keeps the order of its input, so the joined list is in page
 * order whichever answer arrives first.
 */
async function allMessages(header: HostHeader, path: string): Promise<Message[]> {
  const pages = await Promise.all([1, 2, 3].map((n) => call<MessagePage>(path, header, page(n))));
  return pages.flatMap((p) => p.data.list);
}

describe("inboxes", () => {
  it("pages the student's 23 messages newest first: 10, 10, 3, then none", async () => {
    const sizes: number[] = [];
    const times: number[] = [];
    // The fourth page lies past the end: 23 messages fill 10, 10 and 3, and the page after that is
    // an empty list with code 200, not an error.
    for (const n of [1, 2, 3, 4]) {
      const answer = await call<MessagePage>("/mailMessage/studentList", student, page(n));
      expect(answer.code).toBe(200);
      expect(answer.data.count).toBe(23);
      sizes.push(answer.data.list.length);
      times.push(...answer.data.list.map((m) => m.sendTime));
    }
    expect(sizes).toEqual([10, 10, 3, 0]);
    // The copy matters, since sort works in place: without it the array would be compared with
    // itself and the check would pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // A few messages may share a send time, but at least 21 of the 23 must differ, or the order
    // check above would say little.
    expect(new Set(times).size).toBeGreaterThan(20);
  });

  it("holds every keyword kind, served pictures and the button codes of the issue", async () => {
    const list = await allMessages(student, "/mailMessage/studentList");
    const keys = new Set(list.flatMap((m) => m.body?.keywords?.map((k) => k.key) ?? []));
    // Both sides are sorted, so the order in which kinds turn up does not matter, while a missing
    // or an additional kind fails.
    expect([...keys].sort()).toEqual(
      ["classDuration", "classList", "commonText", "fixedClassList", "startTime"].sort(),
    );
    const fixed = list
      .flatMap((m) => m.body?.keywords ?? [])
      .find((k) => k.key === "fixedClassList" && k.param?.list?.length === 2);
    expect(fixed?.param?.list?.[0]).toMatchObject({
      teacherKey: "李老师",
      instrumentKey: "钢琴",
      stuKey: "王小雨",
    });

    const pictures = list.filter((m) => m.msgType !== 1);
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const picture of pictures) {
      // The address must be absolute and start with the host the request was sent to. The port is
      // optional.
      expect(picture.body?.first).toMatch(/^http:\/\/localhost(:\d+)?\/assets\/images\/messages\//);
    }

    // Compares with undefined instead of testing for truth, because 0 is one of the expected codes
    // and would otherwise be dropped.
    const codes = list.map((m) => m.button?.code).filter((c) => c !== undefined);
    expect(new Set(codes)).toEqual(new Set([0, 1001, 1003, 1004, 1008]));
    const classButtons = list.filter((m) => m.button?.code === 1001);
    // Class buttons must cover both sides of the clock: at least one class that has ended by NOW
    // and one that has not.
    const ends = classButtons.map((m) => Number(m.button?.param?.endTime) * 1000);
    expect(ends.some((end) => end < NOW)).toBe(true);
    expect(ends.some((end) => end > NOW)).toBe(true);
    const record = list.find((m) => m.button?.code === 1003);
    expect(record?.button?.param?.teacherRecordUrl).toMatch(/^http:\/\//);
  });

  it("sends one message today, one yesterday and one on today's date a year ago", async () => {
    const list = await allMessages(student, "/mailMessage/studentList");
    const days = list.map((m) => new Date(m.sendTime * 1000));
    const today = new Date(NOW);
    // Compares local calendar fields, in keeping with NOW, which is built from local time too.
    // Months count from 0 on both sides.
    const sameDay = (d: Date, y: number, m: number, day: number) =>
      d.getFullYear() === y && d.getMonth() === m && d.getDate() === day;
    const yesterday = new Date(NOW);
    // setDate carries over month ends: day 0 would become the last day of the month before. Here
    // the 20th becomes the 19th.
    yesterday.setDate(yesterday.getDate() - 1);
    expect(
      days.filter((d) => sameDay(d, today.getFullYear(), today.getMonth(), today.getDate())),
    ).toHaveLength(1);
    expect(
      days.filter((d) => sameDay(d, today.getFullYear() - 1, today.getMonth(), today.getDate())),
    ).toHaveLength(1);
    expect(
      days.some((d) =>
        sameDay(d, yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate()),
      ),
    ).toBe(true);
  });

  it("writes the English student's messages in English", async () => {
    const list = await allMessages(english, "/mailMessage/studentList");
    expect(list.length).toBeGreaterThan(10);
    for (const message of list) {
      expect(message.msgLanguageType).toBe("en");
      // Accepts only printable ASCII, from space to tilde, so one Chinese character left in a
      // title fails the test, as does an empty title.
      expect(message.msgTitle).toMatch(/^[ -~]+$/);
    }
  });

  it("gives the teacher fill-in buttons in every state and leave approvals", async () => {
    const list = await allMessages(teacher, "/mailMessage/teacherList");
    expect(list).toHaveLength(23);
    const fillIns = list.filter((m) => m.button?.code === 1002);
    // Each deadline is kept next to the answer for its class, so that the states below can be told
    // apart for open and for expired forms.
    const answers = await Promise.all(
      fillIns.map(async (m) => ({
        deadline: Number(m.button?.param?.deadline) * 1000,
        url: (
          await call<{ isSend: number; studentInTime: number; h5Url: string; h5EditUrl: string }>(
            "/homePage/getNewH5Url",
            teacher,
            { classId: m.button?.param?.classId, srcType: "1" },
          )
        ).data,
      })),
    );
    // Open forms must show three states: the student has not come in (studentInTime 0), has come
    // in with nothing sent (isSend 0), and has come in with the form sent (isSend 1). One expired
    // form is required as well.
    const open = answers.filter((a) => a.deadline > NOW);
    expect(answers.some((a) => a.deadline < NOW)).toBe(true);
    expect(open.some((a) => a.url.studentInTime === 0)).toBe(true);
    expect(open.some((a) => a.url.studentInTime > 0 && a.url.isSend === 0)).toBe(true);
    expect(open.some((a) => a.url.studentInTime > 0 && a.url.isSend === 1)).toBe(true);
    expect(answers[0]?.url.h5EditUrl).toMatch(/^http:\/\//);

    // Reduces each approval card to a pair: whether it names a leave, and its findingAudit text or
    // undefined when the card carries none.
    const audits = list
      .filter((m) => m.button?.code === 1007)
      .map((m) => [m.button?.param?.leaveId !== undefined, m.button?.param?.findingAudit]);
    // arrayContaining demands these three pairs in any order and tolerates further or repeated
    // ones.
    expect(audits).toEqual(
      expect.arrayContaining([
        [true, "1"],
        [true, "2"],
        [true, undefined],
      ]),
    );
  });

  it("names in every approval card a leave request of that teacher in the state it tells", async () => {
    const teachers = app.ctx.repos.users.list().filter((user) => user.role === TEACHER);
    let cards = 0;
    for (const { uid } of teachers) {
      const header = demoHeader(app, TEACHER, uid);
      for (const message of await allMessages(header, "/mailMessage/teacherList")) {
        const param = message.button?.param;
        if (param?.leaveId === undefined) continue;
        cards += 1;
        const detail = await call<{ status: number }>("/teacherLeave/getDetail", header, {
          leaveId: param.leaveId,
        });
        expect(detail.code, `${uid} leave ${param.leaveId}`).toBe(200);
        // Maps the card to the status the leave must have: "1" gives 1, "2" gives 2, and a card
        // without findingAudit gives 0.
        const status = { "1": 1, "2": 2 }[param.findingAudit ?? ""] ?? 0;
        expect(detail.data.status).toBe(status);
      }
    }
    // Without this count the test would pass when no card carried a leaveId, because the loop
    // would then compare nothing.
    expect(cards).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ["/mailMessage/teacherList", "student", MessageCentreMessage.teachersOnly],
    ["/mailMessage/studentList", "teacher", MessageCentreMessage.studentsOnly],
  ] as const)("refuses %s to a %s", async (path, who, message) => {
    const answer = await call(path, who === "student" ? student : teacher, page(1));
    expect(answer).toMatchObject({ code: 403, message, data: null });
  });

  // Each body breaks one rule: a page below 1, a size above 50, a number where text is required,
  // and a missing page. Unlike the order list, the inboxes do not fall back to a default.
  it.each([
    [{ page: "0", pageSize: "10" }],
    [{ page: "1", pageSize: "500" }],
    [{ page: 1, pageSize: "10" }],
    [{ pageSize: "10" }],
  ])("answers an invalid request for paging %j", async (body) => {
    expect((await call("/mailMessage/studentList", student, body)).code).toBe(400);
  });
});

interface ChangeRecord {
  operateType: number;
  teacherName: string;
  studentName: string;
  timeClass: number;
  instrumentName: string;
}

describe("course change records", () => {
  // Collects the ids that the buttons with code 1008 carry; these are what the change record
  // endpoint takes.
  async function changeMessageIds(header: HostHeader, path: string) {
    const list = await allMessages(header, path);
    return list.filter((m) => m.button?.code === 1008).map((m) => m.button?.param?.id ?? "");
  }

  it("answers the records of the caller's message, operate types 2, 3 and another", async () => {
    const ids = await changeMessageIds(student, "/mailMessage/studentList");
    const records = (
      await Promise.all(
        ids.map((id) =>
          call<ChangeRecord[]>("/message/getClassChangeMailMassMassageList", student, { id }),
        ),
      )
    ).flatMap((answer) => answer.data);
    expect(new Set(records.map((r) => r.operateType))).toEqual(new Set([1, 2, 3]));
    expect(records[0]).toMatchObject({
      studentName: "王小雨",
      instrumentName: expect.any(String) as unknown,
    });
  });

  // Both ids get the same 404 and the same text, so the answer does not tell a caller whether a
  // message exists in somebody else's inbox.
  it("refuses another user's message id and an unknown one alike", async () => {
    const [id = ""] = await changeMessageIds(student, "/mailMessage/studentList");
    for (const body of [{ id }, { id: "999999" }]) {
      const answer = await call("/message/getClassChangeMailMassMassageList", english, body);
      expect(answer).toMatchObject({ code: 404, message: MessageCentreMessage.noMessage });
    }
  });
});

describe("the course change a booking or a leave writes", () => {
  it("reaches the student's inbox first with its records behind button 1008", async () => {
    const classIds = (
      app.ctx.db
        .prepare("SELECT id FROM classes WHERE student_uid = '10002' ORDER BY start_at LIMIT 2")
        .all() as { id: string }[]
    ).map((row) => row.id);
    // The time is one second after NOW, which puts the message ahead of the seeded ones in a list
    // sorted newest first. The first class gets operate type 2 and the second type 1.
    app.ctx.repos.messages.insertCourseChange(
      { uid: "10002", lang: "en" },
      classIds.map((classId, i) => ({ classId, operateType: i === 0 ? 2 : 1 })),
      NOW + 1000,
    );
    const [first] = (await call<MessagePage>("/mailMessage/studentList", english, page(1))).data
      .list;
    expect(first).toMatchObject({ msgTitle: "Course change", button: { code: 1008 } });
    expect(first?.body?.keywords?.[0]?.param?.list).toHaveLength(2);
    const records = await call<ChangeRecord[]>(
      "/message/getClassChangeMailMassMassageList",
      english,
      {
        id: first?.button?.param?.id,
      },
    );
    // The records come back in the order they were inserted. Sorting them by type would give [1,
    // 2] and fail.
    expect(records.data.map((r) => r.operateType)).toEqual([2, 1]);
  });
});

describe("fill-in addresses", () => {
  it("refuses a class of another teacher, and students", async () => {
    const classId = (
      app.ctx.db.prepare("SELECT id FROM classes WHERE teacher_uid = '20003' LIMIT 1").get() as {
        id: string;
      }
    ).id;
    // The caller has the right role but the class belongs to teacher 20003, so the answer is 404;
    // the student below fails on the role and gets 403.
    expect(await call("/homePage/getNewH5Url", teacher, { classId, srcType: "1" })).toMatchObject({
      code: 404,
      message: MessageCentreMessage.noClass,
    });
    expect((await call("/homePage/getNewH5Url", student, { classId, srcType: "1" })).code).toBe(
      403,
    );
  });
});

interface Device {
  id: number;
  deviceModel?: string;
  /**
   * Missing on some devices, which the tests treat as a case of its own, distinct from 0 and 1.
   */
  receiveStatus?: number;
}

describe("push devices", () => {
  // The client type defaults to "1", the type the two students' devices are listed under. The
  // teacher's three devices appear only under "2".
  const devicePage = (header: HostHeader, n: number, type = "1") =>
    call<{ list: Device[] }>("/msg-push-db/getUserDeviceList", header, {
      pushClientType: type,
      ...page(n),
    });

  it("pages the first student's fourteen devices and gives others three, one without a status", async () => {
    const sizes = [];
    for (const n of [1, 2, 3]) sizes.push((await devicePage(student, n)).data.list.length);
    expect(sizes).toEqual([10, 4, 0]);
    const others = (await devicePage(english, 1)).data.list;
    expect(others).toHaveLength(3);
    expect(others.filter((d) => d.receiveStatus === undefined)).toHaveLength(1);
    expect((await devicePage(teacher, 1, "2")).data.list).toHaveLength(3);
    expect((await devicePage(teacher, 1, "1")).data.list).toHaveLength(0);
  });

  it("switches and deletes the caller's device, and the change persists", async () => {
    const [device] = (await devicePage(english, 1)).data.list;
    if (device === undefined) throw new Error("no device");
    const update = await call("/msg-push-db/updateUserDeviceStatus", english, {
      id: String(device.id),
      status: "1",
    });
    expect(update).toMatchObject({ code: 200, data: null });
    // Reads the list again instead of trusting the answer of the update, which carries no data.
    // The device must also have kept its place at the top.
    expect((await devicePage(english, 1)).data.list[0]).toMatchObject({ receiveStatus: 1 });

    expect(
      (await call("/msg-push-db/deleteUserDevice", english, { id: String(device.id) })).code,
    ).toBe(200);
    const after = (await devicePage(english, 1)).data.list;
    expect(after.map((d) => d.id)).not.toContain(device.id);
    expect(after).toHaveLength(2);
  });

  // Takes the owner's list before the two refused calls and compares it whole afterwards, so a
  // changed status, a removed device or a new order would all show.
  it("refuses to switch or delete another user's device and changes nothing", async () => {
    const before = (await devicePage(english, 1)).data.list;
    const [device] = before;
    if (device === undefined) throw new Error("no device");
    const id = String(device.id);
    expect(
      await call("/msg-push-db/updateUserDeviceStatus", student, { id, status: "1" }),
    ).toMatchObject({ code: 404, message: MessageCentreMessage.noDevice, data: null });
    expect(await call("/msg-push-db/deleteUserDevice", student, { id })).toMatchObject({
      code: 404,
      message: MessageCentreMessage.noDevice,
    });
    expect((await devicePage(english, 1)).data.list).toEqual(before);
  });

  // The cases are a status outside "0" and "1", an id that is not made of digits, and an id sent
  // as a number.
  it.each([[{ id: "1", status: "2" }], [{ id: "x", status: "0" }], [{ id: 1, status: "0" }]])(
    "answers an invalid request for %j",
    async (body) => {
      expect((await call("/msg-push-db/updateUserDeviceStatus", student, body)).code).toBe(400);
    },
  );
});

interface Order {
  id: number;
  orderNo: string;
  status?: number;
  paymentAmount?: number;
  currency?: string;
  createdTime: number;
}

describe("orders", () => {
  const orders = (header: HostHeader, body: Record<string, unknown> = {}) =>
    call<Order[]>("/order/getList", header, body);

  it("answers the first ten newest first without paging fields, and pages by them", async () => {
    const first = (await orders(student)).data;
    expect(first).toHaveLength(10);
    const times = first.map((o) => o.createdTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An empty body and an explicit page 1 of size 10 must give the same list, which pins the
    // default paging.
    expect((await orders(student, page(1))).data).toEqual(first);
    const second = (await orders(student, page(2))).data;
    // The student has twelve orders, so the second page holds the remaining two.
    expect(second).toHaveLength(2);
    expect(second.map((o) => o.orderNo)).not.toContain(first[0]?.orderNo);
  });

  it("holds the states, amounts and currencies of the demo, and nothing for another user", async () => {
    const all = [
      ...(await orders(student, page(1))).data,
      ...(await orders(student, page(2))).data,
    ];
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2]));
    expect(all.map((o) => o.paymentAmount)).toEqual(expect.arrayContaining([100, 99.5]));
    expect(new Set(all.map((o) => o.currency)).size).toBe(2);
    // A student without orders gets an empty list, not an error.
    expect((await orders(english)).data).toEqual([]);
  });
});

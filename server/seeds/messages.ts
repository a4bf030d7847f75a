/*
 * Fills the message centre for five demo users: inbox messages, devices and, for one user, orders.
 * Classes and Leaves read back what the earlier seeds stored, the builder functions turn those ids
 * into messages for one person, and seedMessageCentre inserts them. Send times hang on one Context
 * worked out from the seed time, so the spacing stays the same on another date. Classes must be
 * seeded first, or pick throws; without leave requests the approval cards are merely left out.
 * Building has one side effect: teacherKinds also stores fill-in states.
 */
import type { Database } from "better-sqlite3";
import { DevicesRepository } from "../message_centre/devices_repository";
import { MessagesRepository, type NewMessage } from "../message_centre/messages_repository";
import { OrdersRepository } from "../message_centre/orders_repository";
import type { SchoolClock } from "../school_clock";

/** Pictures and icons the seeded messages show; the module build serves them. */
export const MESSAGE_PICTURES = [
  "/assets/images/messages/picture_concert.png",
  "/assets/images/messages/picture_practice.png",
  "/assets/images/messages/picture_holiday.png",
] as const;
export const SENDER_ICONS = [
  "/assets/images/messages/sender_school.png",
  "/assets/images/messages/sender_teacher.png",
] as const;

interface ClassRow {
  id: string;
  start_at: number;
  end_at: number;
}

const DAY_S = 86_400;

interface Context {
  nowS: number;
  /** 09:05 of the school's today, or now when that is still ahead, in seconds. */
  todayS: number;
  yesterdayS: number;
  yearAgoS: number;
}

/**
 * Works by wall-clock date. Seeded at 08:30, todayS is 08:30 itself, since 09:05 would lie in the
 * future; on the first of a month, day - 1 relies on the clock to step back into the month before.
 */
function contextOf(now: number, school: SchoolClock): Context {
  const { year, month, day } = school.wall(now);
  const at = (y: number, d: number, minute: number) =>
    Math.floor(school.time(y, month, d, minute) / 1000);
  const nowS = Math.floor(now / 1000);
  return {
    nowS,
    todayS: Math.min(nowS, at(year, day, 9 * 60 + 5)),
    yesterdayS: at(year, day - 1, 18 * 60 + 40),
    yearAgoS: at(year - 1, day, 9 * 60 + 5),
  };
}

/** A send time a few days back, at a varied hour, always before yesterday's message. */
const daysAgo = (ctx: Context, days: number) =>
  ctx.yesterdayS - (days - 1) * DAY_S - (days % 5) * 1700;

/**
 * Looks up the classes of a student and teacher pair, split at the seed time. A class running at
 * that moment, or starting or ending exactly on it, is in neither list. Both lists have the class
 * nearest to now at index 0, which the builders rely on when they pick by index.
 */
class Classes {
  private readonly select;
  constructor(
    db: Database,
    private readonly nowS: number,
  ) {
    this.select = db.prepare<[string, string], ClassRow>(
      `SELECT id, start_at, end_at FROM classes WHERE student_uid = ? AND teacher_uid = ?
       ORDER BY start_at`,
    );
  }

  /** Ended classes of the pair, latest first. */
  past(student: string, teacher: string): ClassRow[] {
    // The query sorts by start time ascending, so the ended classes are reversed; filter has
    // already made a new array, so the reversal touches nothing else.
    return this.select
      .all(student, teacher)
      .filter((c) => c.end_at < this.nowS)
      .reverse();
  }

  /** Classes still to come, soonest first. */
  future(student: string, teacher: string): ClassRow[] {
    return this.select.all(student, teacher).filter((c) => c.start_at > this.nowS);
  }
}

/**
 * Returns the id at index, or the last one when the list is shorter: index 4 of four rows gives
 * the row at index 3. An empty list makes the index -1, which reads undefined and throws, so a
 * missing class seed stops the run instead of producing a card without a class.
 */
function pick(list: readonly ClassRow[], index: number): string {
  const row = list[Math.min(index, list.length - 1)];
  if (row === undefined) throw new Error("the message seed needs the seeded classes");
  return row.id;
}

type Lang = "zh" | "en";

/**
 * Both languages need the same keys: the builders read T[person.lang] without knowing which
 * language it is, so a key present in only one would not compile.
 */
const T = {
  zh: {
    reminder: "上课提醒",
    reminderFirst: "您有一节课即将开始，请提前进入教室。",
    classEnded: "课程结束",
    endedFirst: "本节课已结束，感谢您的认真学习。",
    time: "上课时间",
    date: "上课日期",
    teacher: "授课老师",
    student: "上课学生",
    note: "备注",
    fixed: "固定课表",
    changed: "变更课程",
    enter: "进入教室",
    view: "查看课程",
    record: "课堂记录",
    recordTitle: "课堂记录已生成",
    recordFirst: "老师已提交本节课的课堂记录。",
    change: "课程变更通知",
    changeFirst: "您的课程有变更，请查看明细。",
    details: "查看明细",
    fixedTitle: "固定课已安排",
    fixedFirst: "您的固定课时间如下：",
    picture: "活动海报",
    notice: "学校通知",
    noticeText: "春季音乐会报名开始，欢迎参加。",
    review: "年度回顾",
    reviewText: "感谢您一年来的坚持练习！",
    fillIn: "填写课后反馈",
    fillInTitle: "请填写课后反馈",
    leave: "请假审批",
    leaveFirst: "您的请假申请已处理。",
    leaveView: "查看请假",
    noButton: "",
  },
  en: {
    reminder: "Class reminder",
    reminderFirst: "Your class starts soon; please enter the classroom early.",
    classEnded: "Class ended",
    endedFirst: "This class has ended. Thank you for learning with us.",
    time: "Class time",
    date: "Date",
    teacher: "Teacher",
    student: "Student",
    note: "Note",
    fixed: "Fixed classes",
    changed: "Changed classes",
    enter: "Enter classroom",
    view: "View class",
    record: "Class record",
    recordTitle: "Class record ready",
    recordFirst: "Your teacher has written the record of this class.",
    change: "Course change",
    changeFirst: "Your classes have changed; see the details.",
    details: "Details",
    fixedTitle: "Fixed classes set",
    fixedFirst: "Your fixed classes are:",
    picture: "Event poster",
    notice: "School notice",
    noticeText: "Sign-up for the spring concert is open. Join us!",
    review: "Year in review",
    reviewText: "Thank you for a year of steady practice!",
    fillIn: "Class feedback",
    fillInTitle: "Please write the class feedback",
    leave: "Leave approval",
    leaveFirst: "Your leave request has been handled.",
    leaveView: "View leave",
    noButton: "",
  },
} as const;

/**
 * The order of pairs matters: the first supplies most of a person's cards, the second only a few.
 */
interface Person {
  uid: string;
  role: "0" | "1";
  lang: Lang;
  /** The other party of each of the person's pairs, with the pair's student and teacher. */
  pairs: readonly { student: string; teacher: string; name: string }[];
}

/** The kinds every inbox holds, built for one person. */
function commonKinds(person: Person, classes: Classes, ctx: Context): NewMessage[] {
  const t = T[person.lang];
  // A person with one pair uses it in both places; no pairs at all gives an empty list instead of
  // an error.
  const [first, second = first] = person.pairs;
  if (first === undefined || second === undefined) return [];
  const future = classes.future(first.student, first.teacher);
  const past = classes.past(first.student, first.teacher);
  // Used for the first class-change card, whose two entries thus belong to different pairs when
  // the person has two.
  const otherPast = classes.past(second.student, second.teacher);
  const base = { uid: person.uid, lang: person.lang } as const;
  // Text cards share these defaults; msg is spread last, so a card can override iconType. Picture
  // cards below start from base directly, as they carry neither keywords nor a button.
  const text = (msg: Omit<NewMessage, "uid" | "msgType">): NewMessage => ({
    ...base,
    msgType: 1,
    iconType: 1,
    ...msg,
  });
  // Eleven messages, newest first: today, yesterday, days 2 to 9 back, then one a year old.
  // teacherKinds uses days 10 to 16 and the filler starts at 20, so a new card needs a free day to
  // avoid sharing a send time.
  return [
    text({
      sendTime: ctx.todayS,
      msgTitle: t.reminder,
      iconPath: SENDER_ICONS[0],
      bodyFirst: t.reminderFirst,
      keywords: [
        { title: t.time, key: "classDuration", classId: pick(future, 0) },
        { title: t.date, key: "startTime", classId: pick(future, 0) },
        { title: otherLabel(person), key: "commonText", text: first.name },
      ],
      button: { code: 1001, text: t.enter, classId: pick(future, 0) },
    }),
    text({
      sendTime: ctx.yesterdayS,
      msgTitle: t.classEnded,
      iconPath: SENDER_ICONS[1],
      bodyFirst: t.endedFirst,
      keywords: [
        { title: t.time, key: "classDuration", classId: pick(past, 0) },
        { title: t.date, key: "startTime", classId: pick(past, 0) },
      ],
      button: { code: 1001, text: t.view, classId: pick(past, 0) },
    }),
    {
      ...base,
      msgType: 2,
      sendTime: daysAgo(ctx, 2),
      msgTitle: t.picture,
      iconPath: SENDER_ICONS[0],
      picturePath: MESSAGE_PICTURES[0],
    },
    text({
      sendTime: daysAgo(ctx, 3),
      msgTitle: t.fixedTitle,
      bodyFirst: t.fixedFirst,
      keywords: [
        {
          title: t.fixed,
          key: "fixedClassList",
          classIds: [pick(future, 0), pick(future, 1)],
        },
      ],
      button: { code: 1004, text: t.view, classId: pick(future, 1) },
    }),
    text({
      sendTime: daysAgo(ctx, 4),
      msgTitle: t.change,
      iconPath: SENDER_ICONS[0],
      bodyFirst: t.changeFirst,
      keywords: [
        { title: t.changed, key: "classList", classIds: [pick(future, 2), pick(otherPast, 1)] },
      ],
      button: { code: 1008, text: t.details },
      changes: [
        {
          classId: pick(future, 2),
          operateType: 1,
          classType: 2,
          classTypeName: classTypeName(person.lang, 2),
        },
        {
          classId: pick(otherPast, 1),
          operateType: 2,
          classType: 1,
          classTypeName: classTypeName(person.lang, 1),
        },
      ],
    }),
    text({
      sendTime: daysAgo(ctx, 5),
      msgTitle: t.recordTitle,
      bodyFirst: t.recordFirst,
      keywords: [{ title: t.time, key: "classDuration", classId: pick(past, 1) }],
      button: { code: 1003, text: t.record, classId: pick(past, 1) },
    }),
    {
      ...base,
      msgType: 2,
      sendTime: daysAgo(ctx, 6),
      msgTitle: t.picture,
      picturePath: MESSAGE_PICTURES[1],
    },
    text({
      sendTime: daysAgo(ctx, 7),
      msgTitle: t.notice,
      iconPath: SENDER_ICONS[0],
      keywords: [{ title: t.note, key: "commonText", text: t.noticeText }],
      button: { code: 0, text: t.noButton },
    }),
    text({
      sendTime: daysAgo(ctx, 8),
      msgTitle: t.change,
      bodyFirst: t.changeFirst,
      keywords: [{ title: t.fixed, key: "fixedClassList", classIds: [pick(future, 3)] }],
      button: { code: 1008, text: t.details },
      changes: [
        {
          classId: pick(future, 3),
          operateType: 3,
          classType: 1,
          classTypeName: classTypeName(person.lang, 1),
        },
        {
          classId: pick(future, 4),
          operateType: 3,
          classType: 1,
          classTypeName: classTypeName(person.lang, 1),
        },
      ],
    }),
    {
      ...base,
      msgType: 2,
      sendTime: daysAgo(ctx, 9),
      msgTitle: t.picture,
      iconPath: SENDER_ICONS[1],
      picturePath: MESSAGE_PICTURES[2],
    },
    text({ sendTime: ctx.yearAgoS, msgTitle: t.review, bodyFirst: t.reviewText }),
  ];
}

/** The other party of a class: the teacher for a student, the student for a teacher. */
const otherLabel = (person: Person) =>
  person.role === "0" ? T[person.lang].teacher : T[person.lang].student;

/**
 * Type 1 is the regular class; any other number reads as temporary.
 */
function classTypeName(lang: Lang, type: number): string {
  if (lang === "zh") return type === 1 ? "固定课" : "临时课";
  return type === 1 ? "Regular class" : "Temporary class";
}

/** Plain filler that repeats the kinds further back, so an inbox runs to three pages. */
function filler(person: Person, classes: Classes, ctx: Context, count: number, fromDay: number) {
  const t = T[person.lang];
  const pair = person.pairs[0];
  if (pair === undefined) return [];
  const past = classes.past(pair.student, pair.teacher);
  const out: NewMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    // The varied part of daysAgo is at most 4 * 1700 = 6,800 seconds, far less than a day, so each
    // step of i is strictly older than the one before.
    const sendTime = daysAgo(ctx, fromDay + i);
    // Two class cards are followed by one picture card: i = 2, 5, 8 and so on are pictures.
    if (i % 3 === 2) {
      out.push({
        uid: person.uid,
        lang: person.lang,
        msgType: 2,
        sendTime,
        msgTitle: t.picture,
        picturePath: MESSAGE_PICTURES[i % MESSAGE_PICTURES.length],
      });
      continue;
    }
    // i % 3 is 0 or 1 here, so the class is the third or fourth latest; commonKinds already has
    // cards for the two latest. A pair with only two ended classes gets the older one each time,
    // through the clamp in pick.
    const classId = pick(past, 2 + (i % 3));
    out.push({
      uid: person.uid,
      lang: person.lang,
      msgType: 1,
      iconType: 1,
      iconPath: i % 2 === 0 ? SENDER_ICONS[1] : undefined,
      sendTime,
      msgTitle: t.classEnded,
      bodyFirst: i % 4 === 1 ? "" : t.endedFirst,
      keywords: [
        { title: t.time, key: "classDuration", classId },
        { title: t.date, key: "startTime", classId },
        { title: otherLabel(person), key: "commonText", text: pair.name },
      ],
      button: { code: 1001, text: t.view, classId },
    });
  }
  return out;
}

/** The leave requests seeded before the messages. */
class Leaves {
  private readonly select;

  constructor(db: Database) {
    this.select = db.prepare<[string, number], { id: number }>(
      "SELECT id FROM leave_requests WHERE teacher_uid = ? AND status = ? ORDER BY id LIMIT 1",
    );
  }

  /**
   * The lowest id wins, so the choice is repeatable; the result is undefined when the teacher has
   * no request in that status.
   */
  firstIn(teacherUid: string, status: number): number | undefined {
    return this.select.get(teacherUid, status)?.id;
  }
}

/** The teacher's own kinds: fill-in buttons in every state and leave approvals. */
function teacherKinds(
  person: Person,
  classes: Classes,
  ctx: Context,
  messages: MessagesRepository,
  leaves: Leaves,
): NewMessage[] {
  const t = T[person.lang];
  const pair = person.pairs[0];
  const other = person.pairs[1] ?? pair;
  if (pair === undefined || other === undefined) return [];
  // With one pair, other equals pair and its ended classes stand in the list twice, so two of them
  // still give an entry for each of the four fill-ins.
  const past = [
    ...classes.past(pair.student, pair.teacher),
    ...classes.past(other.student, other.teacher),
  ];
  const deadlinePast = ctx.nowS - DAY_S;
  const deadlineAhead = ctx.nowS + 2 * DAY_S;
  // Four states: deadline gone, no student time, still open, and already sent. studentInTime is
  // only a flag here; below, a 1 becomes a time two minutes after the class starts.
  const fillIns = [
    { deadline: deadlinePast, isSend: 0, studentInTime: 1 },
    { deadline: deadlineAhead, isSend: 0, studentInTime: 0 },
    { deadline: deadlineAhead, isSend: 0, studentInTime: 1 },
    { deadline: deadlineAhead, isSend: 1, studentInTime: 1 },
  ];
  const out: NewMessage[] = fillIns.map((fillIn, index) => {
    // Falls back to the first entry when the list is shorter than the fill-ins; only an empty list
    // throws.
    const lesson = past[index] ?? past[0];
    if (lesson === undefined) throw new Error("the message seed needs the seeded classes");
    // isSend and the student's time are stored against the class id, not in the message; of the
    // fill-in's values only the deadline travels in the button.
    messages.setFillIn(lesson.id, {
      isSend: fillIn.isSend,
      studentInTime: fillIn.studentInTime === 0 ? 0 : lesson.start_at + 120,
    });
    return {
      uid: person.uid,
      lang: person.lang,
      msgType: 1,
      iconType: 1,
      sendTime: daysAgo(ctx, 10 + index),
      msgTitle: t.fillInTitle,
      keywords: [
        { title: t.time, key: "classDuration", classId: lesson.id },
        { title: t.date, key: "classList", classIds: [lesson.id] },
      ],
      button: { code: 1002, text: t.fillIn, classId: lesson.id, deadline: fillIn.deadline },
    };
  });
  // Each approval card names one of the teacher's own requests, in the state its audit tells.
  const audits: readonly [string | undefined, number][] = [
    ["1", 1],
    ["2", 2],
    [undefined, 0],
  ];
  audits.forEach(([findingAudit, status], index) => {
    const leaveId = leaves.firstIn(person.uid, status);
    // No request in that status means no card; index still counts the skipped one, so the
    // remaining cards keep their days.
    if (leaveId === undefined) return;
    out.push({
      uid: person.uid,
      lang: person.lang,
      msgType: 1,
      iconType: 1,
      iconPath: SENDER_ICONS[0],
      sendTime: daysAgo(ctx, 14 + index),
      msgTitle: t.leave,
      bodyFirst: t.leaveFirst,
      keywords: [{ title: t.changed, key: "classList", classIds: [pick(past, index)] }],
      button: { code: 1007, text: t.leaveView, leaveId: String(leaveId), findingAudit },
    });
  });
  return out;
}

/**
 * Fourteen names, as many as user 10001 has devices, so that list shows each model once.
 */
const DEVICE_MODELS = [
  "iPhone 15 Pro",
  "HUAWEI Mate 60",
  "Xiaomi 14",
  "iPad Air",
  "OPPO Find X7",
  "vivo X100",
  "Galaxy S24",
  "Pixel 8",
  "iPhone 13 mini",
  "Honor Magic 6",
  "OnePlus 12",
  "iPad mini",
  "Redmi K70",
  "MacBook Air",
];

/** Messages, devices and orders of the demo users. */
export function seedMessageCentre(db: Database, now: number, school: SchoolClock): void {
  const ctx = contextOf(now, school);
  const classes = new Classes(db, ctx.nowS);
  const messages = new MessagesRepository(db);
  const devices = new DevicesRepository(db);
  const orders = new OrdersRepository(db);
  const leaves = new Leaves(db);
  // inbox is a number of messages to reach, not a limit: a person's own cards are all inserted
  // even when they exceed it. The pairs have to match the class seed, since pick throws for a pair
  // without classes.
  const people: readonly (Person & { inbox: number })[] = [
    {
      uid: "10001",
      role: "0",
      lang: "zh",
      inbox: 23,
      pairs: [
        { student: "10001", teacher: "20001", name: "李老师" },
        { student: "10001", teacher: "20002", name: "陈老师" },
      ],
    },
    {
      uid: "10002",
      role: "0",
      lang: "en",
      inbox: 14,
      pairs: [
        { student: "10002", teacher: "20003", name: "Daniel Moore" },
        { student: "10002", teacher: "20001", name: "李老师" },
      ],
    },
    {
      uid: "20001",
      role: "1",
      lang: "zh",
      inbox: 23,
      pairs: [
        { student: "10001", teacher: "20001", name: "王小雨" },
        { student: "10002", teacher: "20001", name: "Emma Clarke" },
      ],
    },
    {
      uid: "20002",
      role: "1",
      lang: "zh",
      inbox: 12,
      pairs: [{ student: "10001", teacher: "20002", name: "王小雨" }],
    },
    {
      uid: "20003",
      role: "1",
      lang: "en",
      inbox: 12,
      pairs: [{ student: "10002", teacher: "20003", name: "Emma Clarke" }],
    },
  ];

  for (const person of people) {
    const own = [
      ...commonKinds(person, classes, ctx),
      ...(person.role === "1" ? teacherKinds(person, classes, ctx, messages, leaves) : []),
    ];
    // Student 10001 has 11 own cards and gets 23 - 11 = 12 fillers. Teacher 20001 has 11 + 4 + 3 =
    // 18 and gets 5. A teacher without leave requests has 15, so with a target of 12 the max turns
    // -3 into 0.
    const fill = filler(person, classes, ctx, Math.max(0, person.inbox - own.length), 20);
    // Insertion order is not time order: a teacher's year-old review goes in before the fill-in
    // cards, so only sendTime tells the age of a message.
    for (const message of [...own, ...fill]) messages.insert(message, now);

    const deviceCount = person.uid === "10001" ? 14 : 3;
    // Devices 1, 5, 9 and 13 get status 1, device 2 none and the rest 0, so three devices are
    // enough to show each case.
    for (let i = 0; i < deviceCount; i += 1) {
      devices.insert(
        {
          uid: person.uid,
          pushClientType: person.role === "0" ? 1 : 2,
          deviceModel: DEVICE_MODELS[i % DEVICE_MODELS.length],
          // One device never reported a status: it counts as not receiving.
          receiveStatus: i === 2 ? undefined : i % 4 === 1 ? 1 : 0,
        },
        now,
      );
    }
  }

  // Order numbers join the seed day with 1001 to 1012; within one run only that suffix tells them
  // apart.
  const datePart = String(school.dayKey(now));
  const packages = ["钢琴 30 课时包", "小提琴 10 课时包", "Piano 20 lessons", "乐理体验课"];
  const amounts = [100, 99.5, 1280, 199, 49.9, 3600];
  // Status, amount and package cycle with lengths 3, 6 and 4, which line up again only after 12,
  // so no two orders share the same combination. USD falls on i % 4 === 2, the same orders that
  // get the "Piano 20 lessons" package. The first order is an hour old and each later one three
  // days older.
  for (let i = 0; i < 12; i += 1) {
    orders.insert({
      uid: "10001",
      orderNo: `TZ${datePart}${String(1001 + i)}`,
      status: [0, 2, 1][i % 3],
      paymentAmount: amounts[i % amounts.length],
      packagesName: packages[i % packages.length],
      currency: i % 4 === 2 ? "USD" : "CNY",
      createdTime: ctx.nowS - i * 3 * DAY_S - 3600,
    });
  }
}

/*
 * Fills a database with demo data in one transaction: the users first, then classes, booking,
 * leave and messages, which are given the same `now` and school clock. A demo person is a fixed
 * entry here, completed with a random token and request id when inserted.
 */
import { randomBytes, randomUUID } from "node:crypto";
import type { Database } from "better-sqlite3";
import { SchoolClock } from "./school_clock";
import { BOOKING_TEACHERS, seedBooking } from "./seeds/booking";
import { seedClasses } from "./seeds/classes";
import { seedLeave } from "./seeds/leave";
import { seedMessageCentre } from "./seeds/messages";
import { STUDENT, TEACHER, UsersRepository, type DemoUser, type Role } from "./users";

interface DemoPerson {
  uid: string;
  role: Role;
  name: string;
  lang: "zh" | "en";
  clientType: string;
}

/**
 * The uids are repeated as plain text in the booking seed, so changing one here means changing it
 * there. Booking teachers carry no role of their own and get it on being spread in.
 */
const PEOPLE: readonly DemoPerson[] = [
  { uid: "10001", role: STUDENT, name: "王小雨", lang: "zh", clientType: "1" },
  { uid: "10002", role: STUDENT, name: "Emma Clarke", lang: "en", clientType: "2" },
  { uid: "20001", role: TEACHER, name: "李老师", lang: "zh", clientType: "1" },
  { uid: "20002", role: TEACHER, name: "陈老师", lang: "zh", clientType: "2" },
  { uid: "20003", role: TEACHER, name: "Daniel Moore", lang: "en", clientType: "1" },
  { uid: "10003", role: STUDENT, name: "周小北", lang: "zh", clientType: "1" },
  { uid: "10004", role: STUDENT, name: "Liam Turner", lang: "en", clientType: "2" },
  ...BOOKING_TEACHERS.map((teacher) => ({ ...teacher, role: TEACHER })),
];

/**
 * Tokens are drawn afresh at each seed, so no access token is built into the code; the
 * development host reads them from /dev/users.
 */
function demoUser(person: DemoPerson): DemoUser {
  return {
    ...person,
    accessToken: randomBytes(24).toString("base64url"),
    device: `dev-device-${person.uid}`,
    application: "tezo-dev-host",
    version: "1.0.0",
    userIP: "127.0.0.1",
    requestId: randomUUID(),
  };
}

/** Demo classes, open hours and leave days are laid out on the school's clock. */
export function seedDemoData(db: Database, now: number, school = new SchoolClock()): void {
  const users = new UsersRepository(db);
  // An error in one seeder rolls back the users and the rest too. Booking must run before leave,
  // which gives hours to the teachers still without them.
  db.transaction(() => {
    for (const person of PEOPLE) users.insert(demoUser(person), now);
    seedClasses(db, now, school);
    seedBooking(db, now, school);
    seedLeave(db, now, school);
    seedMessageCentre(db, now, school);
  })();
}

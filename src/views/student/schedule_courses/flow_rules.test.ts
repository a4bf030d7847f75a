/*
 * Checks the closing order of the booking flow, the refresh throttle and the switch to time first.
 * The flow cases run the real functions on an EventBus against a plain array that stands for the
 * page stack. bookingStack registers the listeners a mode would have, and the tests compare what
 * was closed, what was cleared and what is left.
 */
import { describe, expect, it } from "vitest";
import { EventBus } from "../../../common/broadcast";
import {
  FINISH_SELECT_TEACHER_PAGE,
  FINISH_SELECT_TIME_PAGE,
  SCHEDULE_COMPLETION,
} from "../../../config/event_constant";
import {
  canSwitchToTimeFirst,
  entryCompletionListener,
  finishBookingFlow,
  RefreshThrottle,
  restartBookingFlow,
} from "./flow_rules";

type Mode = "teacherFirst" | "timeFirst";

/** The booking stack of a mode with the bus listeners its pages register, in creation order. */
function bookingStack(mode: Mode) {
  const bus = new EventBus();
  const stack = [
    "scheduleCourseVantlePager",
    mode === "teacherFirst" ? "SelectTimeFirstPage" : "scheduleCourseSelectTeacherTimeFirstPage",
    "ConfirmationSchedulingPage",
  ];
  const events: string[] = [];
  // Closing an empty stack is recorded as "close nothing", so one close too many shows up in the
  // events.
  const closeTop = () => events.push(`close ${stack.pop() ?? "nothing"}`);
  const cleared: string[] = [];
  bus.addListener(
    SCHEDULE_COMPLETION,
    entryCompletionListener(
      () => {},
      closeTop,
      () => events.push("homePageIndex"),
    ),
  );
  // The table and its sheet, on the entry page (time first) or the time page (teacher first).
  bus.addListener(SCHEDULE_COMPLETION, (status) => {
    // The number must equal the status that restartBookingFlow sends, or the refusal cases would
    // find nothing cleared.
    if (status === 500) cleared.push("table");
  });
  // Each mode listens to one of the two finish events. finishBookingFlow sends both, yet just one
  // page closes for them.
  if (mode === "teacherFirst") bus.addListener(FINISH_SELECT_TIME_PAGE, closeTop);
  else bus.addListener(FINISH_SELECT_TEACHER_PAGE, closeTop);
  return { bus, stack, events, closeTop, cleared };
}

describe("closing the booking flow", () => {
  it.each<[Mode, string]>([
    ["teacherFirst", "SelectTimeFirstPage"],
    ["timeFirst", "scheduleCourseSelectTeacherTimeFirstPage"],
  ])("closes every booking page after a booking in %s mode", (mode, second) => {
    const { bus, stack, events, closeTop, cleared } = bookingStack(mode);
    finishBookingFlow(bus, closeTop);

    // The finish event pops the confirmation page, the completion event pops the second page and
    // sends homePageIndex, and the final closeTop pops the entry page.
    expect(events).toEqual([
      "close ConfirmationSchedulingPage",
      `close ${second}`,
      "homePageIndex",
      "close scheduleCourseVantlePager",
    ]);
    expect(stack).toEqual([]);
    expect(cleared).toEqual([]);
  });

  // Teacher first has no listener for the event sent on a restart, so one page closes and two
  // stay. Time first has one, so two close and the entry page stays.
  it.each<[Mode, string[]]>([
    ["teacherFirst", ["scheduleCourseVantlePager", "SelectTimeFirstPage"]],
    ["timeFirst", ["scheduleCourseVantlePager"]],
  ])("returns to the table with nothing chosen after a refusal in %s mode", (mode, left) => {
    const { bus, stack, closeTop, cleared } = bookingStack(mode);
    restartBookingFlow(bus, closeTop);

    expect(stack).toEqual(left);
    expect(cleared).toEqual(["table"]);
  });

  it("leaves the entry page open on 500", () => {
    const { bus, stack, events } = bookingStack("timeFirst");
    bus.sendBroadcast(SCHEDULE_COMPLETION, 500);
    expect(stack).toHaveLength(3);
    expect(events).toEqual([]);
  });
});

describe("refresh throttle and tabs", () => {
  it("refreshes at most once in 2 seconds", () => {
    const throttle = new RefreshThrottle();
    // 11,999 is 1999 ms after the refresh at 10,000 and is refused; 12,000 is 2000 ms after it and
    // passes. The refused call does not move the start of the interval.
    expect([10_000, 11_999, 12_000, 13_999, 14_000].map((t) => throttle.tryRefresh(t))).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  // Just the two refusal codes block the switch; other codes, even 500, allow it.
  it.each([
    [0, true],
    [200, true],
    [500, true],
    [1703, false],
    [1800, false],
  ])("after a teacher list code %d time first is allowed: %s", (code, allowed) => {
    expect(canSwitchToTimeFirst(code)).toBe(allowed);
  });
});

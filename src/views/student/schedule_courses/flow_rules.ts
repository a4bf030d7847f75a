import type { EventBus } from "../../../common/broadcast";
import {
  NO_LIKED_TEACHER_CODE,
  NO_PACKAGE_CODE,
  SAVE_ALL_BOOKED,
  SAVE_NONE_BOOKED,
} from "../../../contract/api_booking";
import {
  FINISH_SELECT_TEACHER_PAGE,
  FINISH_SELECT_TIME_PAGE,
  SCHEDULE_COMPLETION,
} from "../../../config/event_constant";

// Re-exported for the teacher list: its import keeps this file in the chunk the booking pages
// share, so none of them loads more before its first request.
export { NO_LIKED_TEACHER_CODE, NO_PACKAGE_CODE };

/** Time first is refused while the teacher list says the student cannot book yet. */
export function canSwitchToTimeFirst(lastTeacherListCode: number): boolean {
  return lastTeacherListCode !== NO_PACKAGE_CODE && lastTeacherListCode !== NO_LIKED_TEACHER_CODE;
}

export const REFRESH_INTERVAL_MS = 1999;

/** At most one refresh in 2 seconds. */
export class RefreshThrottle {
  lastRefresh = 0;

  tryRefresh(now: number): boolean {
    if (now - this.lastRefresh <= REFRESH_INTERVAL_MS) return false;
    this.lastRefresh = now;
    return true;
  }
}

/**
 * "I got it" on the success dialog. Each listener closes one page from the top: the second-step
 * page's event first, then the entry page's, and the dialog's own close last.
 */
export function finishBookingFlow(bus: EventBus, closeTop: () => void): void {
  bus.sendBroadcast(FINISH_SELECT_TEACHER_PAGE);
  bus.sendBroadcast(FINISH_SELECT_TIME_PAGE);
  bus.sendBroadcast(SCHEDULE_COMPLETION, SAVE_ALL_BOOKED);
  closeTop();
}

/** "Book again" after a refused save: the tables drop their choices and the student is back at one. */
export function restartBookingFlow(bus: EventBus, closeTop: () => void): void {
  bus.sendBroadcast(SCHEDULE_COMPLETION, SAVE_NONE_BOOKED);
  bus.sendBroadcast(FINISH_SELECT_TEACHER_PAGE);
  closeTop();
}

/** The entry page's "scheduleCompletion" listener. */
export function entryCompletionListener(
  log: (line: string) => void,
  closeTop: () => void,
  sendHomePageIndex: () => void,
): (status?: number) => void {
  return (status) => {
    log(`排课首页页面---status=${String(status)}`);
    if (status !== SAVE_ALL_BOOKED) return;
    closeTop();
    sendHomePageIndex();
  };
}

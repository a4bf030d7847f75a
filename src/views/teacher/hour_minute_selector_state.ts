import { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { isJsonMap } from "../../contract/bridge_protocol";
import { PageState, type PageDeps } from "../page_state";

/** The number as wheel text: "0" in front of anything that is not two characters long. */
export function timeFormat(value: number): string {
  const text = String(value);
  return text.length !== 2 ? `0${text}` : text;
}

export const END_BEFORE_START_TOAST = "结束时间必须大于开始时间";

export type TimeWheel = "startHour" | "startMinute" | "endHour" | "endMinute";

function readRecord(value: unknown): LeavePrepareTimeList {
  if (value instanceof LeavePrepareTimeList) return value;
  if (isJsonMap(value)) return LeavePrepareTimeList.fromJson(value);
  // The leave form always hands its record; without one the page still opens, as for a new period.
  console.warn('HourMinuteSelectorView: no "LeavePrepareTimeList" argument', value);
  return new LeavePrepareTimeList();
}

/**
 * The time page's rules: four wheels (hour and minute of the start and of the end), which side is
 * shown, and the check that the end comes after the start on the same day.
 */
export class HourMinuteSelectorViewState extends PageState {
  readonly hourList: readonly string[] = Array.from({ length: 24 }, (_, hour) => timeFormat(hour));
  readonly minuteList: readonly string[] = Array.from({ length: 60 }, (_, minute) =>
    timeFormat(minute),
  );

  startHour: string;
  startMinute: string;
  endHour: string;
  endMinute: string;
  startHourIndex: number;
  startMinuteIndex: number;
  endHourIndex: number;
  endMinuteIndex: number;
  /** The start wheels are shown (true) or the end wheels (false). */
  isStart = true;
  private answered = false;

  constructor(deps: PageDeps) {
    super(deps);
    const record = readRecord(deps.params.LeavePrepareTimeList);
    this.startHour = timeFormat(record.startH ?? 0);
    this.endHour = timeFormat(record.endH ?? 0);
    this.startMinute = timeFormat(record.startM ?? 0);
    this.endMinute = timeFormat(record.endM ?? 0);
    this.startHourIndex = record.startHIndex ?? 0;
    this.startMinuteIndex = record.startMIndex ?? 0;
    this.endHourIndex = record.endHIndex ?? 0;
    this.endMinuteIndex = record.endMIndex ?? 0;
  }

  /** Items of a wheel. */
  itemsOf(wheel: TimeWheel): readonly string[] {
    return wheel === "startHour" || wheel === "endHour" ? this.hourList : this.minuteList;
  }

  selectedText(wheel: TimeWheel): string {
    return this[wheel];
  }

  positionOf(wheel: TimeWheel): number {
    return this[`${wheel}Index`];
  }

  /** A wheel came to rest on position `index`. */
  onWheelSettled(wheel: TimeWheel, index: number): void {
    const text = this.itemsOf(wheel)[index];
    if (text === undefined) return;
    this.setState(() => {
      this[wheel] = text;
      this[`${wheel}Index`] = index;
    });
  }

  switchSide(isStart: boolean): void {
    this.setState(() => {
      this.isStart = isStart;
    });
  }

  cancel(): void {
    this.answer(undefined);
  }

  /**
   * Answers [sh, sm, eh, em] and the four wheel positions, or refuses with a toast when the end is
   * not after the start; a period never runs past midnight.
   */
  confirm(): void {
    const sh = Number.parseInt(this.startHour, 10);
    const sm = Number.parseInt(this.startMinute, 10);
    const eh = Number.parseInt(this.endHour, 10);
    const em = Number.parseInt(this.endMinute, 10);
    if (eh < sh || (eh === sh && sm >= em)) {
      this.overlay.showToast(END_BEFORE_START_TOAST);
      return;
    }
    this.answer([
      sh,
      sm,
      eh,
      em,
      this.startHourIndex,
      this.startMinuteIndex,
      this.endHourIndex,
      this.endMinuteIndex,
    ]);
  }

  private answer(result: number[] | undefined): void {
    // A second tap before the page leaves the screen would otherwise pop the page below it.
    if (this.answered || !this.mounted) return;
    this.answered = true;
    this.deps.container.pop(result);
  }
}

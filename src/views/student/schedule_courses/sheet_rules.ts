import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";

/** Price factor × 100; without a teacher or a teacher's factor a class costs its own minutes. */
export function factorOf(teacher: CourseFirstModeRecomTeacher | undefined): number {
  return teacher?.levelCoefficientE2 ?? 100;
}

/** At most two decimals, at least one: 120 → "120.0", 37.5 → "37.5", 28.7499999 → "28.75". */
export function formatRemaining(minutes: number): string {
  const rounded = Math.round(minutes * 100) / 100;
  const text = String(Object.is(rounded, -0) ? 0 : rounded);
  return text.includes(".") ? text : `${text}.0`;
}

export type NextAction = "none" | "recharge" | "teacherList" | "confirmation";

/**
 * The chosen classes of the time choice sheet, their minutes and the class time that would remain
 * after paying for them at the teacher's factor.
 */
export class ChooseTimeSheetModel {
  chosen: TimeListBean[] = [];
  total = 0;

  constructor(
    public remaining: number,
    private readonly factor: number,
  ) {}

  onRemainingMinutes(canUse: number): void {
    this.remaining = canUse - (this.total * this.factor) / 100;
  }

  /** A negative duration is a removal notice: it gives the time back and drops that start. */
  onChoiceChanged(bean: TimeListBean): void {
    const d = bean.classDuration ?? 0;
    this.remaining -= (d * this.factor) / 100;
    this.total += d;
    if (d < 1) {
      this.chosen = this.chosen.filter((item) => item.startTime !== bean.startTime);
    } else {
      this.chosen.push(bean);
    }
  }

  clear(): void {
    this.chosen = [];
    this.total = 0;
  }

  get isInsufficient(): boolean {
    return !(this.remaining >= 0);
  }

  nextAction(hasTeacher: boolean): NextAction {
    if (this.total <= 0) return "none";
    if (this.isInsufficient) return "recharge";
    return hasTeacher ? "confirmation" : "teacherList";
  }

  /** The chosen classes in their map form, for the next page's "timeList". */
  timeListMaps(): Record<string, unknown>[] {
    return this.chosen.map((bean) => bean.toJson());
  }
}

export { TimeListBean };

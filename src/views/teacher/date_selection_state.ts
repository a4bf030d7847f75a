import { PageState, type PageDeps } from "../page_state";

function readDate(value: unknown): Date | undefined {
  return value instanceof Date && !Number.isNaN(value.getTime()) ? value : undefined;
}

/**
 * The date page's rules: what it was opened with, the range the calendar reported, and when
 * "确定" may answer. Opened by the leave periods (a range) and by the resignation (one day).
 */
export class DateSelectionPageState extends PageState {
  /** The calendar opens at the month of the moment the page was made. */
  readonly firstDate: Date;
  readonly selectedStartDate: Date | undefined;
  readonly selectedEndDate: Date | undefined;
  readonly chooseOneDay: boolean;
  /** Empty until a day is tapped, then always [first day, last day]. */
  selectedDateList: Date[] = [];
  // A second tap before the page leaves the screen would otherwise pop the page below it.
  private answered = false;

  constructor(deps: PageDeps, now: Date = new Date()) {
    super(deps);
    const params = deps.params;
    this.firstDate = now;
    this.selectedStartDate = readDate(params.selectedStartDate);
    this.selectedEndDate = readDate(params.selectedEndDate);
    this.chooseOneDay = params.chooseOneDay === true;
  }

  override initState(): void {
    super.initState();
    console.debug("日历接收参数", this.deps.params);
  }

  /** "确定" answers only a range the user tapped, not the one the page was opened with. */
  get canConfirm(): boolean {
    return this.selectedDateList.length > 0;
  }

  /** A range whose end is still open counts as its first day alone. */
  onSelectionChanged(start: Date | null, end: Date | null): void {
    if (start === null) return;
    this.setState(() => {
      this.selectedDateList = [start, end ?? start];
    });
  }

  confirm(): void {
    if (!this.canConfirm) return;
    this.answer([...this.selectedDateList]);
  }

  back(): void {
    this.answer(undefined);
  }

  private answer(result: Date[] | undefined): void {
    if (this.answered || !this.mounted) return;
    this.answered = true;
    this.deps.container.pop(result);
  }
}

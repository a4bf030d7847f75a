import { bus, type EventBus } from "../../../common/broadcast";
import { LogUtils } from "../../../common/log_utils";
import { currentDayStart, dateFields } from "../../../common/day_text";
import { Global } from "../../../config/config";
import { SAVE_NONE_BOOKED } from "../../../contract/api_booking";
import { SCHEDULE_COMPLETION } from "../../../config/event_constant";
import type { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import {
  TimeOccupationListBean,
  readCanUseMinutes,
  type TimeListBean,
} from "../../../models/time_list_bean";
import type { PageSession } from "../../../platform/page_session";
import type { PageContainer } from "../../../platform/page_container";
import { ApiServiceStudent } from "../../../services/api_services";
import { ChangeNotifier } from "../../../contract/change_notifier";
import { ChooseTimeController, type ChooseInstrumentController } from "./controllers";
import { RefreshThrottle } from "./flow_rules";
import { CellState, OCCUPATION_DRAWN, type TimeGridModel } from "./time_grid_model";
import { TimeTableModel } from "./time_table_model";

export interface DurationRequest {
  freeSlotCount: number;
  isNewChoice: boolean;
  onConfirm: (minutes: number) => void;
  onDelete: () => void;
}

export interface TableArgs {
  instrumentId: number;
  instrumentName: string;
  teacherInfo?: CourseFirstModeRecomTeacher;
  instrumentController: ChooseInstrumentController;
  container: PageContainer;
  uniqueId: string;
  /** The page's session: its indicator, and the owner of the table's requests. */
  session: PageSession;
  minutesText: string;
  /** Opens the duration sheet (a view concern). */
  openDuration: (request: DurationRequest) => void;
  bus?: EventBus;
  now?: () => number;
}

/** "MM/dd HH:mm" of a moment, for the log lines. */
function stamp(ms: number): string {
  const { MM, dd, HH, mm } = dateFields(ms);
  return `${MM}/${dd} ${HH}:${mm}`;
}

/** The time table: its cells, its requests and what taps do. */
export class VHScrollableTableState extends ChangeNotifier {
  readonly table: TimeTableModel;
  readonly timeController = new ChooseTimeController();
  readonly teacher: CourseFirstModeRecomTeacher | undefined;
  readonly todayStart: number;
  instrumentId: number;
  instrumentName: string;
  canUseMinutes = 0;
  chosen: TimeListBean[] = [];
  /**
   * Set while the table has had no occupation answer and the last request failed: the table then
   * shows the failed state, since a grid of free cells would claim every teacher hour is open.
   */
  occupationFailure: string | undefined;
  private occupationLoaded = false;
  private readonly throttle = new RefreshThrottle();
  private readonly bus: EventBus;
  private readonly now: () => number;
  private disposed = false;
  private visibilityRemover: (() => void) | undefined;

  constructor(private readonly args: TableArgs) {
    super();
    this.bus = args.bus ?? bus;
    this.now = args.now ?? (() => Date.now());
    this.teacher = args.teacherInfo;
    this.instrumentId = args.instrumentId;
    this.instrumentName = args.instrumentName;
    this.todayStart = currentDayStart();
    this.table = new TimeTableModel({
      bus: this.bus,
      now: this.now(),
      todayStart: this.todayStart,
      // Cell lines come by the hundred per answer; only a debugging developer reads them.
      log: (line) => {
        if (Global.globalConfig.debugMode) LogUtils.d(line());
      },
      stamp,
      minutesText: args.minutesText,
    });
  }

  initState(): void {
    this.args.instrumentController.onInstrumentChanged = (id, name) => {
      if (id === this.instrumentId) return;
      this.instrumentId = id;
      this.instrumentName = name;
      this.pageReView();
    };
    this.pageReView();
    this.bus.addListener(SCHEDULE_COMPLETION, (status) => {
      if (this.disposed || status !== SAVE_NONE_BOOKED) return;
      this.clearChosen();
    });
    this.visibilityRemover = this.args.container.addPageVisibilityObserver(this.args.uniqueId, {
      onPageShow: () => this.pageReView(),
    });
  }

  dispose(): void {
    this.disposed = true;
    this.visibilityRemover?.();
    this.table.dispose();
    this.clearListeners();
  }

  /** Whether an occupation answer has been applied. */
  get hasOccupation(): boolean {
    return this.occupationLoaded;
  }

  get startDayZeroTime(): number {
    return Math.floor(this.todayStart / 1000);
  }

  pageReView(): void {
    if (this.disposed || !this.throttle.tryRefresh(this.now())) return;
    LogUtils.d(`请求时间--${String(this.throttle.lastRefresh)}`);
    this.request();
  }

  /** The failed state's retry: asks again at once, whatever the throttle says. */
  retry(): void {
    if (this.disposed) return;
    this.occupationFailure = undefined;
    this.notifyListeners();
    this.request();
  }

  private request(): void {
    ApiServiceStudent.getStudentCanUseCh(
      {},
      (_message, data) => {
        if (this.disposed) return;
        this.canUseMinutes = readCanUseMinutes(data);
        this.timeController.onRemainingMinutes(this.canUseMinutes);
        this.notifyListeners();
      },
      () => {},
      this.args.session,
    );
    this.args.session.overlay.showLoading();
    ApiServiceStudent.getTimeOccupationList(
      {
        teacherId: this.teacher?.teacherId ?? "",
        startDayZeroTime: this.startDayZeroTime,
      },
      (_message, data) => {
        this.args.session.overlay.dismiss();
        if (this.disposed) return;
        const started = performance.now();
        const items = TimeOccupationListBean.fromJson(data).timeList ?? [];
        this.table.applyOccupation(items, this.chosen, this.instrumentName);
        this.occupationLoaded = true;
        if (this.occupationFailure !== undefined) {
          this.occupationFailure = undefined;
          this.notifyListeners();
        }
        // A user-timing entry from the answer to the frame after it, for the bench.
        requestAnimationFrame(() =>
          setTimeout(() => performance.measure(OCCUPATION_DRAWN, { start: started }), 0),
        );
      },
      (message) => {
        this.args.session.overlay.dismiss();
        if (this.disposed) return;
        this.table.updateKnownData(this.chosen, this.instrumentName);
        if (this.occupationLoaded) return;
        this.occupationFailure = message ?? "";
        this.notifyListeners();
      },
      this.args.session,
    );
  }

  /** The sheet reports its whole list after every change; the table keeps that same list. */
  readonly updateClassList = (list: TimeListBean[]): void => {
    this.chosen = list;
  };

  readonly onPressed = (cell: TimeGridModel): void => {
    const record = cell.record;
    if (record.state === CellState.chosen) {
      const classTime = record.classTime;
      const duration = record.classDuration;
      this.args.openDuration({
        freeSlotCount: 0,
        isNewChoice: false,
        onConfirm: () => {},
        onDelete: () => {
          const notice = this.table.removeClass(classTime, duration);
          this.timeController.onChoiceChanged(notice);
        },
      });
      return;
    }
    const free = this.table.freeSlotCount(cell.dayIndex, cell.slotIndex);
    this.args.openDuration({
      freeSlotCount: free,
      isNewChoice: true,
      onConfirm: (minutes) => {
        const result = this.table.choiceMergeGrid(
          free,
          cell.start,
          cell.slotIndex,
          minutes,
          this.instrumentName,
        );
        if ("toast" in result) this.args.session.overlay.showToast(result.toast);
        else this.timeController.onChoiceChanged(result.bean);
      },
      onDelete: () => {},
    });
  };

  clearChosen(): void {
    this.table.clearChosen(this.chosen);
    this.chosen = [];
  }
}

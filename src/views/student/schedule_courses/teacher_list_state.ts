import { LogUtils } from "../../../common/log_utils";
import { ChangeNotifier } from "../../../common/change_notifier";
import {
  CourseFirstModeRecomTeacherBean,
  type CourseFirstModeRecomTeacher,
} from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { Overlay } from "../../../platform/overlay";
import { RefreshListController } from "../../../platform/refresh_list";
import {
  ApiServiceStudent,
  type OnCodeFail,
  type OnCodeSuccess,
} from "../../../services/api_services";
import type { S } from "../../../generated/l10n";
import { NO_LIKED_TEACHER_CODE, NO_PACKAGE_CODE } from "./flow_rules";

export const PAGE_SIZE = 10;

type Fetch = (body: Record<string, unknown>, onSuccess: OnCodeSuccess, onFail: OnCodeFail) => void;

/**
 * A paged teacher list: refresh replaces, load appends, more than 9 entries means more may follow,
 * a failure empties the whole list. An answer older than the latest refresh is dropped.
 */
export class TeacherListState extends ChangeNotifier {
  page = 1;
  teachers: CourseFirstModeRecomTeacher[] = [];
  lastCode = 0;
  readonly controller: RefreshListController;
  private generation = 0;
  private disposed = false;

  constructor(
    public instrumentId: number,
    private readonly fetch: Fetch,
    private readonly extraBody: () => Record<string, unknown>,
    private readonly onCode: (code: number) => void = () => {},
  ) {
    super();
    this.controller = new RefreshListController({
      onRefresh: () => this._onRefresh(),
      onLoading: () => this._onLoading(),
    });
  }

  start(): void {
    Overlay.showLoading();
    this._onRefresh();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    this.clearListeners();
  }

  _onRefresh(): void {
    this.page = 1;
    this.request(true);
  }

  _onLoading(): void {
    this.request(false);
  }

  private request(refresh: boolean): void {
    if (refresh) this.generation += 1;
    const generation = this.generation;
    this.fetch(
      {
        page: this.page,
        pagesize: PAGE_SIZE,
        instrumentId: this.instrumentId,
        ...this.extraBody(),
      },
      (code, _message, data) => {
        Overlay.dismiss();
        if (this.disposed || generation !== this.generation) return;
        const list = CourseFirstModeRecomTeacherBean.fromJson(data).list;
        if (refresh) {
          this.controller.refreshCompleted();
          this.teachers = list;
        } else {
          this.teachers = [...this.teachers, ...list];
        }
        if (list.length > 9) this.controller.loadComplete();
        else this.controller.loadNoData();
        this.page += 1;
        this.lastCode = code;
        this.onCode(code);
        this.notifyListeners();
      },
      (code, message) => {
        Overlay.dismiss();
        if (this.disposed || generation !== this.generation) return;
        LogUtils.d(`请求失败数据：${message ?? ""}`);
        if (refresh) this.controller.refreshFailed();
        else this.controller.loadFailed();
        this.teachers = [];
        this.lastCode = code;
        this.onCode(code);
        this.notifyListeners();
      },
    );
  }
}

export function teacherFirstList(
  instrumentId: number,
  onCode: (code: number) => void,
): TeacherListState {
  return new TeacherListState(
    instrumentId,
    (body, ok, fail) => ApiServiceStudent.getTeacherFirstModeRecomTeacherList(body, ok, fail),
    () => ({}),
    onCode,
  );
}

export function timeFirstList(
  instrumentId: number,
  timeList: Record<string, unknown>[],
): TeacherListState {
  return new TeacherListState(
    instrumentId,
    (body, ok, fail) => ApiServiceStudent.getTimeFirstModeRecomTeacherList(body, ok, fail),
    () => ({ timeList }),
  );
}

/** The empty state's message for the list's last code. */
export function emptyMessage(code: number, s: S, timeFirst: boolean): string {
  if (code === NO_PACKAGE_CODE) return s.contact_purchase_bind_teacher;
  if (code === NO_LIKED_TEACHER_CODE) return s.contact_select_like_teacher;
  if (code === 200 && timeFirst) return s.no_teachers_choose;
  return s.no_data;
}

export function readTimeMaps(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => TimeListBean.fromJson(item).toJson());
}

import { LogUtils } from "../../../common/log_utils";
import { ChangeNotifier } from "../../../contract/change_notifier";
import {
  CourseFirstModeRecomTeacherBean,
  type CourseFirstModeRecomTeacher,
} from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import type { PageSession } from "../../../platform/page_session";
import { RefreshListController } from "../../../platform/refresh_list";
import { ListPaging, type ListAnswer } from "../../list_paging";
import {
  ApiServiceStudent,
  type OnCodeFail,
  type OnCodeSuccess,
  type RequestOwner,
} from "../../../services/api_services";
import type { S } from "../../../l10n/l10n";
import { NO_LIKED_TEACHER_CODE, NO_PACKAGE_CODE } from "./flow_rules";

export const PAGE_SIZE = 10;

type Fetch = (
  body: Record<string, unknown>,
  onSuccess: OnCodeSuccess,
  onFail: OnCodeFail,
  owner: RequestOwner,
) => void;

/**
 * A teacher list on the shared paging: pages of 10, a failure empties the whole list; the list
 * also keeps the envelope code of the latest answer for its empty state and the entry page.
 */
export class TeacherListState extends ChangeNotifier {
  lastCode = 0;
  readonly controller = new RefreshListController();
  readonly paging: ListPaging<CourseFirstModeRecomTeacher>;
  private disposed = false;

  constructor(
    /** The page's session: its indicator, and the owner of the list's requests. */
    private readonly session: PageSession,
    public instrumentId: number,
    private readonly fetch: Fetch,
    private readonly extraBody: () => Record<string, unknown>,
    private readonly onCode: (code: number) => void = () => {},
  ) {
    super();
    this.paging = new ListPaging(
      this.controller,
      { pageSize: PAGE_SIZE },
      (page, answer) => this.requestPage(page, answer),
      () => {
        if (!this.disposed) this.notifyListeners();
      },
    );
    this.controller.onRefresh = () => this._onRefresh();
    this.controller.onLoading = () => this._onLoading();
  }

  get teachers(): readonly CourseFirstModeRecomTeacher[] {
    return this.paging.items;
  }

  get page(): number {
    return this.paging.page;
  }

  start(): void {
    this.session.overlay.showLoading();
    this._onRefresh();
  }

  dispose(): void {
    this.disposed = true;
    this.controller.dispose();
    this.clearListeners();
  }

  _onRefresh(): void {
    this.paging.refresh();
  }

  _onLoading(): void {
    this.paging.load();
  }

  private requestPage(
    page: number,
    answer: (result: ListAnswer<CourseFirstModeRecomTeacher>) => void,
  ): void {
    this.fetch(
      { page, pagesize: PAGE_SIZE, instrumentId: this.instrumentId, ...this.extraBody() },
      (code, _message, data) => {
        this.session.overlay.dismiss();
        if (this.disposed) return;
        this.lastCode = code;
        answer({ ok: true, list: CourseFirstModeRecomTeacherBean.fromJson(data).list });
        this.onCode(code);
      },
      (code, message) => {
        this.session.overlay.dismiss();
        if (this.disposed) return;
        LogUtils.d(`请求失败数据：${message ?? ""}`);
        this.lastCode = code;
        answer({ ok: false, message });
        this.onCode(code);
      },
      this.session,
    );
  }
}

export function teacherFirstList(
  session: PageSession,
  instrumentId: number,
  onCode: (code: number) => void,
): TeacherListState {
  return new TeacherListState(
    session,
    instrumentId,
    (body, ok, fail, owner) =>
      ApiServiceStudent.getTeacherFirstModeRecomTeacherList(body, ok, fail, owner),
    () => ({}),
    onCode,
  );
}

export function timeFirstList(
  session: PageSession,
  instrumentId: number,
  timeList: Record<string, unknown>[],
): TeacherListState {
  return new TeacherListState(
    session,
    instrumentId,
    (body, ok, fail, owner) =>
      ApiServiceStudent.getTimeFirstModeRecomTeacherList(body, ok, fail, owner),
    () => ({ timeList }),
  );
}

/**
 * Whether the list shows the failed state: it failed, and not with one of the two codes that say
 * why the student has no teachers to choose (those are the empty state's messages).
 */
export function showsFailedState(state: TeacherListState): boolean {
  return (
    state.paging.phase === "failed" &&
    state.lastCode !== NO_PACKAGE_CODE &&
    state.lastCode !== NO_LIKED_TEACHER_CODE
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

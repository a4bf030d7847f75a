import { CHINESE_FAILED_TEXTS } from "../../../widgets/failed_state";
import { ListStateSlot } from "../../data_state_slot";
import { useEffect } from "react";
import { formatLocal } from "../../../common/day_text";
import { Utils } from "../../../common/utils";
import type { LeaveListBean } from "../../../models/leave_list_bean";
import { preloadImages } from "../../../platform/preload_images";
import { RefreshList } from "../../../platform/refresh_list";
import { BasePageFrame } from "../../base_view";
import type { PageProps } from "../../page_props";
import { usePageState } from "../../use_page_state";
import { usePrefetchRoutes } from "../../use_prefetch_routes";
import { decimalText } from "../preview_leave_rules";
import { PeriodLines, PROOF_PLACEHOLDER, Thumbnails } from "./leave_cards";
import cards from "./leave_cards.module.css";
import styles from "./leave_list_page.module.css";
import { LeaveListPageState } from "./leave_list_state";
import { canWithdraw, leaveStatusOf, showsRefusal } from "./leave_status";

export { LeaveListPageState } from "./leave_list_state";

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <div className={styles.figure}>
      <div className={styles.figureValue}>{value}</div>
      <div className={styles.figureCaption}>{caption}</div>
    </div>
  );
}

function LeaveCard({ item, state }: { item: LeaveListBean; state: LeaveListPageState }) {
  const look = leaveStatusOf(item.type, item.status);
  const images = item.imageList ?? [];
  return (
    <article
      className={cards.card}
      onClick={() => state.openDetail(item)}
      aria-label={`${look.typeName}请假记录`}
    >
      <div className={cards.head}>
        {look.dot ? <span className={cards.dot} style={{ background: look.dot }} /> : null}
        {/* The whole card opens the detail; this is the control keys and screen readers reach. */}
        <button type="button" className={cards.title}>
          {look.typeName}
        </button>
        {look.label ? (
          <span
            className={cards.chip}
            style={{ background: look.labelBackground, color: look.labelText }}
          >
            {look.label}
          </span>
        ) : null}
        {canWithdraw(item.type, item.status) ? (
          <button
            type="button"
            className={`hit-44 ${cards.withdraw}`}
            onClick={(event) => {
              event.stopPropagation();
              void import("../../../widgets/custom_dialog").then(({ CustomDialog }) =>
                CustomDialog.showSheetDialog(
                  state.deps.context,
                  "确定要撤回申请吗",
                  "确定",
                  "取消",
                  () => state.requestTeacherLeaveCancel(item),
                  () => undefined,
                ),
              );
            }}
          >
            撤回申请
          </button>
        ) : null}
      </div>
      <div
        className={cards.line}
      >{`申请时间：${formatLocal(item.createTime ?? 0, "yyyy/MM/dd HH:mm:ss")}`}</div>
      <div className={`${cards.line} ${cards.lineWithBox}`}>
        <span className={cards.lineHead}>请假时段：</span>
        <PeriodLines periods={item.timeList ?? []} withUrgency={false} />
      </div>
      <div className={cards.line}>{`请假时长：${Utils.toHourAndMinute(item.minutes ?? 0)}`}</div>
      {images.length > 0 ? (
        <div className={`${cards.line} ${cards.lineWithBox}`}>
          <span className={cards.lineHead}>证明图片：</span>
          <Thumbnails urls={images} />
        </div>
      ) : null}
      {showsRefusal(item.type, item.status) ? (
        <div className={cards.line}>{`拒绝理由：${item.refuseReason ?? ""}`}</div>
      ) : null}
    </article>
  );
}

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = ["AskForLeavePage", "LeaveDetailPage"];

/** The teacher's leave requests by month. */
export function LeaveListPage({ params }: PageProps) {
  const state = usePageState((deps) => new LeaveListPageState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const empty = state.items.length === 0;
  useEffect(() => preloadImages([PROOF_PLACEHOLDER]), []);
  return (
    <BasePageFrame state={state}>
      <div className={styles.page}>
        <section className={styles.summary}>
          <div className={styles.summaryHead}>
            <span className={styles.summaryTitle}>{`${state.month}月份请假数据`}</span>
            <button
              type="button"
              className={`hit-44 ${styles.monthButton ?? ""}`}
              onClick={() =>
                // The wheels are fetched on the first tap, not with the list.
                void import("./year_month_selector_view").then(({ showYearMonthSelector }) =>
                  showYearMonthSelector(state.year, state.month, (y, m) => state.chooseMonth(y, m)),
                )
              }
            >
              {`${state.year}年${state.month}月`}
              <img
                src="assets/images/leave/leave_list_right_arrow.png"
                alt=""
                className={styles.monthArrow}
              />
            </button>
          </div>
          <div className={styles.rule} />
          <div className={styles.figures}>
            <Figure value={decimalText(state.hours)} caption="请假时长（h）" />
            <span className={styles.divider} />
            <Figure value={String(state.days)} caption="请假天数" />
            <span className={styles.divider} />
            <Figure value={String(state.times)} caption="请假次数" />
          </div>
        </section>
        <div className={styles.list}>
          <RefreshList
            controller={state.refreshController}
            noMoreText={empty ? "" : "没有更多了～"}
            isEmpty={empty}
            emptySlot={
              <ListStateSlot
                state={state}
                texts={CHINESE_FAILED_TEXTS}
                top={40}
                empty={
                  <div className={styles.empty}>
                    <img
                      src="assets/images/leave/leave_list_empty.png"
                      alt=""
                      className={styles.emptyPicture}
                    />
                    <div className={styles.emptyText}>暂无请假信息</div>
                  </div>
                }
              />
            }
          >
            {empty ? null : (
              <div className={styles.items}>
                <h2 className={styles.heading}>请假记录</h2>
                {state.items.map((item, index) => (
                  <LeaveCard key={item.id ?? `i${index}`} item={item} state={state} />
                ))}
              </div>
            )}
          </RefreshList>
        </div>
        <div className={styles.footer}>
          <button type="button" className={styles.ask} onClick={() => void state.askForLeave()}>
            申请请假
          </button>
        </div>
      </div>
    </BasePageFrame>
  );
}

export default LeaveListPage;

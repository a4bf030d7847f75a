import { PageFailedState } from "../data_state_slot";
import { CHINESE_FAILED_TEXTS } from "../../widgets/failed_state";
import { VisuallyHidden } from "../../widgets/visually_hidden";
import { BackIcon } from "../../widgets/back_icon";
import { useEffect, type ReactNode } from "react";
import { LIGHT_PAGE_BARS, setSystemBars, TEAL_STATUS_BAR } from "../../platform/system_bars";
import { PageLoadingArea } from "../../platform/loading_indicator";
import type { ReasonSelectOption } from "../../models/resignation_bean";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { usePrefetchRoutes } from "../use_prefetch_routes";
import { handoverDaysOf, MAX_REMARKS } from "./resignation_rules";
import { ResignationPageState } from "./resignation_state";
import styles from "./resignation_page.module.css";

export { ResignationPageState } from "./resignation_state";

function Chip({
  name,
  chosen,
  onTap,
}: {
  name: string | undefined;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" aria-pressed={chosen} onClick={onTap} className={styles.chip}>
      {name ?? ""}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <div className={styles.sectionTitle}>
        <span className={styles.required}>*</span> {title}
      </div>
      <div className={styles.sectionBody}>{children}</div>
    </section>
  );
}

const Em = ({ children }: { children: ReactNode }) => <span className={styles.em}>{children}</span>;

function Form({ state }: { state: ResignationPageState }) {
  const days = handoverDaysOf(state.info);
  const date = state.date;
  const reasons = state.info?.reasonSelectOption ?? [];
  const withSubs = state.chosen.filter((reason) => (reason.subReasons ?? []).length > 0);
  return (
    <>
      <div className={styles.notice}>
        <img src="assets/images/ic_rovo.png" alt="" className={styles.robot} />
        <div className={styles.bubble}>
          <div>
            ● 离职申请日期必须距离当前日期<Em>{`${days}天`}</Em>以后，申请离职后有
            <Em>{`${days}天`}</Em>
            的交接期，交接期间出现任何不良数据也会正常扣款
          </div>
          <div className={styles.bubbleLine}>
            ● 如审核通过，会在<Em>申请离职日期的当天0点</Em>正式生效
          </div>
        </div>
      </div>
      <div className={styles.content}>
        <Section title="申请离职时间">
          <button type="button" className={styles.dateBox} onClick={() => void state.chooseDate()}>
            {`${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`}
          </button>
        </Section>
        <Section title="申请离职原因（最多选择2项）">
          <div className={styles.chips}>
            {reasons.map((reason, index) => (
              <Chip
                key={reason.id ?? index}
                name={reason.name}
                chosen={reason.select === true}
                onTap={() => state.tapReason(reason)}
              />
            ))}
          </div>
        </Section>
        {withSubs.map((reason: ReasonSelectOption, index) => (
          <Section key={reason.id ?? index} title={reason.subReasonShowName ?? ""}>
            <div className={styles.chips}>
              {(reason.subReasons ?? []).map((sub, i) => (
                <Chip
                  key={sub.id ?? i}
                  name={sub.name}
                  chosen={sub.select === true}
                  onTap={() => state.tapSubReason(reason, sub)}
                />
              ))}
            </div>
          </Section>
        ))}
        {state.remarksShown ? (
          <Section title="备注">
            <div className={styles.remarksBox}>
              <textarea
                aria-label="备注"
                placeholder="请输入其他离职原因"
                maxLength={MAX_REMARKS}
                value={state.remarks}
                onChange={(event) => state.setRemarks(event.target.value)}
                className={styles.remarks}
              />
            </div>
            <div className={styles.remarksCount}>{`${state.remarks.length}/100`}</div>
          </Section>
        ) : null}
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          aria-disabled={!state.submitEnabled || undefined}
          aria-describedby={state.submitEnabled ? undefined : "resignation-missing"}
          className={styles.mainButton}
          onClick={() => state.teacherResignationSave()}
        >
          提交申请
        </button>
        {state.submitEnabled ? null : (
          <VisuallyHidden id="resignation-missing">{state.missingForSubmit}</VisuallyHidden>
        )}
      </div>
    </>
  );
}

function StateView({ state }: { state: ResignationPageState }) {
  return (
    <div className={styles.stateView}>
      <div className={styles.stateTop} />
      {state.picture ? (
        <img src={state.picture} alt="" className={styles.statePicture} />
      ) : (
        <div className={styles.stateNoPicture} />
      )}
      <div className={styles.stateAfterPicture} />
      <div className={styles.stateTitle}>{state.title}</div>
      <div className={styles.stateAfterTitle} />
      <div className={styles.stateDescription}>{state.description}</div>
      <div className={styles.stateAfterDescription} />
      <div className={styles.stateDate}>{state.dateLine}</div>
      <div className={styles.stateRule} />
      <div className={styles.stateFiling}>{state.filingLine}</div>
      <div className={styles.stateSpacer} />
      <button
        type="button"
        className={styles.mainButton}
        onClick={() => state.deps.container.pop()}
      >
        知道了
      </button>
      <div className={styles.stateEnd} />
    </div>
  );
}

/** The pages this one pushes: their code is fetched once it is quiet. */
const NEXT_PAGES = ["DateSelectionPage"];

/** The teacher's resignation request and its state. */
export function ResignationPage({ params }: PageProps) {
  const state = usePageState((deps) => new ResignationPageState(deps), params);
  usePrefetchRoutes(NEXT_PAGES);
  const form = state.status === -1;
  useEffect(() => {
    // The form runs its teal under the status bar; the state view is a light page again.
    setSystemBars(
      form
        ? { ...LIGHT_PAGE_BARS, statusBarColor: TEAL_STATUS_BAR, statusBarIconBrightness: "light" }
        : LIGHT_PAGE_BARS,
    );
  }, [form]);
  return (
    <div className={form ? `${styles.page} ${styles.form}` : styles.page}>
      <header className={styles.bar}>
        <button
          type="button"
          aria-label="返回"
          className={styles.backButton}
          onClick={() => state.deps.container.pop()}
        >
          <BackIcon icon={form ? "light" : "dark"} />
        </button>
        <h1 className={styles.title}>离职申请</h1>
      </header>
      <PageLoadingArea>
        {state.status === -2 && state.loadFailure !== undefined ? (
          <div className={styles.plain}>
            <PageFailedState
              message={state.loadFailure}
              onRetry={() => state.retry()}
              texts={CHINESE_FAILED_TEXTS}
            />
          </div>
        ) : state.status === -2 ? (
          <div className={styles.waiting}>
            <img src="assets/images/icon_empty_data.png" alt="" className={styles.waitingPicture} />
            <div className={styles.waitingText}>正在加载，如长时间未响应请退出重试</div>
          </div>
        ) : form ? (
          <Form state={state} />
        ) : (
          <StateView state={state} />
        )}
      </PageLoadingArea>
    </div>
  );
}

export default ResignationPage;

import { PageFailedState } from "../data_state_slot";
import { CHINESE_FAILED_TEXTS } from "../../widgets/failed_state";
import { VisuallyHidden } from "../../widgets/visually_hidden";
import { BackIcon } from "../../widgets/back_icon";
import { useEffect, type CSSProperties, type ReactNode } from "react";
import { LIGHT_PAGE_BARS, setSystemBars, TEAL_STATUS_BAR } from "../../platform/system_bars";
import { PageLoadingArea } from "../../platform/loading_indicator";
import type { ReasonSelectOption } from "../../models/resignation_bean";
import type { PageProps } from "../page_props";
import { usePageState } from "../use_page_state";
import { usePrefetchRoutes } from "../use_prefetch_routes";
import { handoverDaysOf, MAX_REMARKS } from "./resignation_rules";
import { ResignationPageState } from "./resignation_state";

export { ResignationPageState } from "./resignation_state";

const TEAL = "var(--color-teal)";
const FORM_BACKGROUND = "var(--color-teal-light)";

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
    <button
      type="button"
      aria-pressed={chosen}
      onClick={onTap}
      style={{
        padding: "5px 12px",
        borderRadius: 4,
        fontSize: 13,
        fontFamily: "inherit",
        border: `1px solid ${chosen ? TEAL : "var(--color-field-border)"}`,
        background: chosen ? "var(--color-teal-chip)" : "var(--color-field)",
        color: chosen ? "var(--color-teal-chip-text)" : "var(--color-text-secondary)",
      }}
    >
      {name ?? ""}
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ marginBottom: 30 }} aria-label={title}>
      <div style={{ fontSize: 15, fontWeight: 700, color: "var(--color-text)" }}>
        <span style={{ color: "var(--color-required)" }}>*</span> {title}
      </div>
      <div style={{ marginTop: 15, marginLeft: 10 }}>{children}</div>
    </section>
  );
}

const Em = ({ children }: { children: ReactNode }) => (
  <span style={{ color: "var(--color-emphasis)" }}>{children}</span>
);

function Form({ state }: { state: ResignationPageState }) {
  const days = handoverDaysOf(state.info);
  const date = state.date;
  const reasons = state.info?.reasonSelectOption ?? [];
  const withSubs = state.chosen.filter((reason) => (reason.subReasons ?? []).length > 0);
  return (
    <>
      <div style={{ display: "flex", alignItems: "flex-end", padding: "10px 12px 0" }}>
        <img src="assets/images/ic_rovo.png" alt="" style={{ width: 78, height: 91 }} />
        <div style={bubble}>
          <div>
            ● 离职申请日期必须距离当前日期<Em>{`${days}天`}</Em>以后，申请离职后有
            <Em>{`${days}天`}</Em>
            的交接期，交接期间出现任何不良数据也会正常扣款
          </div>
          <div style={{ marginTop: 6 }}>
            ● 如审核通过，会在<Em>申请离职日期的当天0点</Em>正式生效
          </div>
        </div>
      </div>
      <div style={content}>
        <Section title="申请离职时间">
          <button type="button" style={dateBox} onClick={() => void state.chooseDate()}>
            {`${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`}
          </button>
        </Section>
        <Section title="申请离职原因（最多选择2项）">
          <div style={chips}>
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
            <div style={chips}>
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
            <div
              style={{
                background: "var(--color-field)",
                borderRadius: 6,
                height: 120,
                padding: 10,
                boxSizing: "border-box",
              }}
            >
              <textarea
                aria-label="备注"
                placeholder="请输入其他离职原因"
                maxLength={MAX_REMARKS}
                value={state.remarks}
                onChange={(event) => state.setRemarks(event.target.value)}
                style={{
                  width: "100%",
                  height: "100%",
                  border: "none",
                  background: "transparent",
                  resize: "none",
                  fontFamily: "inherit",
                  fontSize: 14,
                  outline: "none",
                }}
              />
            </div>
            <div
              style={{
                textAlign: "right",
                fontSize: 12,
                color: "var(--color-text-hint)",
                marginTop: 4,
              }}
            >{`${state.remarks.length}/100`}</div>
          </Section>
        ) : null}
      </div>
      <div style={bottomBar}>
        <button
          type="button"
          aria-disabled={!state.submitEnabled || undefined}
          aria-describedby={state.submitEnabled ? undefined : "resignation-missing"}
          style={{
            ...mainButton,
            background: state.submitEnabled ? TEAL : "var(--color-button-disabled)",
          }}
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
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        flex: 1,
        padding: "0 40px",
        background: "var(--color-page-resignation)",
        textAlign: "center",
      }}
    >
      <div style={{ height: 57 }} />
      {state.picture ? (
        <img src={state.picture} alt="" style={{ width: 135, height: 135, alignSelf: "center" }} />
      ) : (
        <div style={{ height: 135 }} />
      )}
      <div style={{ height: 11 }} />
      <div style={{ fontSize: 20, fontWeight: 700, color: "var(--color-text)" }}>{state.title}</div>
      <div style={{ height: 49 }} />
      <div style={{ fontSize: 15, color: "var(--color-text-secondary)" }}>{state.description}</div>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 15, fontWeight: 700, color: "var(--color-text)" }}>
        {state.dateLine}
      </div>
      <div style={{ height: 1, background: "var(--color-line-strong)", margin: "60px 0 15px" }} />
      <div style={{ fontSize: 13, color: "var(--color-text-muted)" }}>{state.filingLine}</div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        style={{ ...mainButton, background: TEAL }}
        onClick={() => state.deps.container.pop()}
      >
        知道了
      </button>
      <div style={{ height: 50 }} />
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
    <div
      style={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        height: "100%",
        background: form ? FORM_BACKGROUND : "var(--color-page-resignation)",
      }}
    >
      <header style={{ ...bar, background: form ? FORM_BACKGROUND : "var(--color-surface)" }}>
        <button
          type="button"
          aria-label="返回"
          style={backButton}
          onClick={() => state.deps.container.pop()}
        >
          <BackIcon icon={form ? "light" : "dark"} />
        </button>
        <h1
          style={{
            margin: 0,
            fontSize: 17,
            fontWeight: 700,
            color: form ? "var(--color-on-accent)" : "var(--color-text)",
          }}
        >
          离职申请
        </h1>
      </header>
      <PageLoadingArea>
        {state.status === -2 && state.loadFailure !== undefined ? (
          <div style={{ background: "var(--color-surface)", flex: 1 }}>
            <PageFailedState
              message={state.loadFailure}
              onRetry={() => state.retry()}
              texts={CHINESE_FAILED_TEXTS}
            />
          </div>
        ) : state.status === -2 ? (
          <div style={{ textAlign: "center", background: "var(--color-surface)", flex: 1 }}>
            <div style={{ height: 168 }} />
            <img
              src="assets/images/icon_empty_data.png"
              alt=""
              style={{ width: 182, height: 182 }}
            />
            <div style={{ fontSize: 14, color: "var(--color-text-hint)" }}>
              正在加载，如长时间未响应请退出重试
            </div>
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

const bar: CSSProperties = {
  minHeight: 45,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  position: "relative",
};
const backButton: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  bottom: 0,
  width: 56,
  border: "none",
  background: "transparent",
};
const bubble: CSSProperties = {
  width: 300,
  maxWidth: "calc(100% - 88px)",
  minHeight: 134,
  boxSizing: "border-box",
  background: "var(--color-bubble)",
  borderRadius: 20,
  padding: "14px 14px",
  fontSize: 14,
  color: "var(--color-text-body)",
  lineHeight: 21 / 14,
  marginLeft: 8,
  marginBottom: 10,
};
const content: CSSProperties = {
  flex: 1,
  overflowY: "auto",
  background: "var(--color-surface)",
  borderRadius: "16px 16px 0 0",
  padding: "20px 20px 0",
};
const chips: CSSProperties = { display: "flex", flexWrap: "wrap", columnGap: 15, rowGap: 12 };
const dateBox: CSSProperties = {
  background: "var(--color-field)",
  border: "none",
  borderRadius: 6,
  padding: "10px 16px",
  fontSize: 15,
  fontFamily: "inherit",
  color: "var(--color-text)",
  minWidth: 160,
  textAlign: "left",
};
const bottomBar: CSSProperties = {
  height: 88,
  background: "var(--color-surface)",
  boxShadow: "0 -2px 6px var(--color-shadow)",
  padding: "0 20px",
  display: "flex",
  alignItems: "center",
};
const mainButton: CSSProperties = {
  width: "100%",
  minHeight: 45,
  border: "none",
  borderRadius: 23,
  color: "var(--color-on-accent)",
  fontSize: 16,
  fontFamily: "inherit",
};

export default ResignationPage;

import type { CSSProperties } from "react";
import { Event } from "../common/native_event";
import { HostEvent } from "../contract/host_contract";
import { ApiService } from "../services/api_services";
import type { BaseModel } from "../models/base_model";
import { BasePageFrame, PageConfig } from "./base_view";
import { HostPageState } from "./host_page_state";
import type { PageDeps } from "./page_state";
import type { PageProps } from "./page_props";
import { usePageState } from "./use_page_state";

const SAMPLE_RESULT = "来自站内信示例页的返回值";

/** The demonstration page of the page frame and the host bridge. */
export class _DestoonMessageState extends HostPageState {
  protected override readonly paramsIntake = "reduced";
  private visibilityRemover: (() => void) | undefined;

  constructor(deps: PageDeps) {
    super(deps);
  }

  pageConfigBuilder(): PageConfig {
    return new PageConfig("站内信", []);
  }

  override initState(): void {
    super.initState();
    // "title" arrives with the page and has no use here.
    void this.deps.params.title;
    this.afterFirstFrame(() => this.requestGetCosToken());
    this.visibilityRemover = this.deps.container.addPageVisibilityObserver(this.deps.uniqueId, {
      onPageShow: () => console.debug("destoonMessage: shown"),
      onPageHide: () => console.debug("destoonMessage: hidden"),
      onForeground: () => console.debug("destoonMessage: foreground"),
      onBackground: () => console.debug("destoonMessage: background"),
    });
  }

  override dispose(): void {
    this.visibilityRemover?.();
    this.visibilityRemover = undefined;
    super.dispose();
  }

  requestGetCosToken(): void {
    ApiService.requestGetCosToken(
      { type: "20" },
      (message: string | undefined, model: BaseModel) => {
        console.debug("getCosToken: ", message, model.code);
      },
      (message: string | undefined) => {
        console.debug("getCosToken failed: ", message);
      },
      this.session,
    );
  }

  popWithParameter(): void {
    this.deps.container.pop({ msg: SAMPLE_RESULT });
  }

  async openNativePage(): Promise<void> {
    const result = await this.deps.container.push("native_class_detail", {
      id: "10000",
      title: "课程详情",
    });
    console.debug("Return from Native: ", result);
  }

  sendMessageToNative(): void {
    Event.sendEventToNative({ event: HostEvent.enablePopGesture, args: { enable: "0" } });
  }
}

const boxStyle: CSSProperties = {
  background: "yellow",
  padding: 8,
  margin: 8,
  color: "blue",
  fontSize: 22,
  border: "none",
  font: "inherit",
  fontFamily: "inherit",
  cursor: "pointer",
};

export function DestoonMessage({ params }: PageProps) {
  const state = usePageState((deps) => new _DestoonMessageState(deps), params);
  return (
    <BasePageFrame state={state}>
      <div style={{ padding: 24, display: "flex", justifyContent: "center" }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <button
            type="button"
            style={{ ...boxStyle, fontSize: 22 }}
            onClick={() => state.popWithParameter()}
          >
            Pop with parameter
          </button>
          <button
            type="button"
            style={{ ...boxStyle, fontSize: 22 }}
            onClick={() => void state.openNativePage()}
          >
            Open native page
          </button>
          <button
            type="button"
            style={{ ...boxStyle, fontSize: 22 }}
            onClick={() => state.sendMessageToNative()}
          >
            send message to native
          </button>
        </div>
      </div>
    </BasePageFrame>
  );
}

export default DestoonMessage;

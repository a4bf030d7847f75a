/*
 * Checks that a page's loading indicator and its open requests stay tied to that page, and how
 * failure messages are worded. A small page, `AskingPage`, sends one request on demand; the mocked
 * API stores its callbacks in `pending`, so the answer can come before or after the page has been
 * left. The tests stack two such pages, "below" and "above", and look inside each by its route. A
 * recording overlay is registered for the time of a test, to show which calls got past the page.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../test/harness";
import { Global } from "../config/config";
import { S } from "../l10n/l10n";
import { recordingOverlay } from "../platform/overlay";
import { replaceForTests } from "../platform/registry";
import { ApiServiceTeacher, type RequestOwner } from "../services/api_services";
import { BasePageFrame, BasePageState, PageConfig } from "./base_view";
import { failureReason } from "./data_state_slot";
import type { PageProps } from "./page_props";
import { usePageState } from "./use_page_state";

/** A page that asks for one thing when told to, with the indicator up meanwhile. */
class AskingState extends BasePageState {
  answer = "";
  pageConfigBuilder(): PageConfig {
    const title = this.deps.params.title;
    return new PageConfig(typeof title === "string" ? title : "");
  }
  /**
   * The indicator goes up before the request and comes down first thing in either callback.
   * Passing `this.session` as the owner is what links the request to the page's life.
   */
  ask(): void {
    this.overlay.showLoading();
    ApiServiceTeacher.teacherResignation(
      {},
      () => {
        this.overlay.dismiss();
        this.setState(() => (this.answer = "answered"));
      },
      (message) => {
        this.overlay.dismiss();
        this.overlay.showToast(message ?? "");
      },
      this.session,
    );
  }
}

/**
 * A page adds its state on each render, so the same state may be listed repeatedly; `stateOf`
 * takes the first match by title. States stay listed after their page is popped, which lets a test
 * call into a page that has gone.
 */
const states: AskingState[] = [];
const stateOf = (title: string) => states.find((state) => state.deps.params.title === title);
function AskingPage({ params }: PageProps) {
  const state = usePageState((deps) => new AskingState(deps), params);
  states.push(state);
  return (
    <BasePageFrame state={state}>
      <button type="button" onClick={() => state.ask()}>
        ask
      </button>
      <span>{state.answer}</span>
    </BasePageFrame>
  );
}

/**
 * What is kept of a request: its two callbacks, to answer it at a chosen moment, and its owner,
 * whose signal shows whether the request was aborted.
 */
type Pending = {
  onSuccess: (m: string | undefined, d: unknown) => void;
  onFail: (m: string | undefined) => void;
  owner: RequestOwner | undefined;
};

let overlay: ReturnType<typeof recordingOverlay>;
let restore: () => void;
let pending: Pending[];
beforeEach(() => {
  // Emptied in place, because `states` is a constant that the page component and `stateOf` share.
  states.length = 0;
  pending = [];
  overlay = recordingOverlay();
  // Puts the recorder where the platform overlay is looked up and returns the function that undoes
  // it, called after the test.
  restore = replaceForTests("overlay", overlay);
  vi.spyOn(ApiServiceTeacher, "teacherResignation").mockImplementation(
    (_body, onSuccess, onFail, owner) => pending.push({ onSuccess, onFail, owner }),
  );
});
afterEach(() => {
  restore();
  Global.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The cast hides the null that `querySelector` gives once a route has left the document; the test
 * of the back button checks for exactly that null.
 */
const pageOf = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement;

describe("the loading indicator belongs to its page", () => {
  it("is said by screen readers, and the content it covers is busy until the answer", async () => {
    // The fake clock still moves with real time, so `waitFor` can go on polling. User events wait
    // on timers too, hence the `advanceTimers` option below.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime.bind(vi) });
      const harness = renderShell({ above: AskingPage });
      await harness.push("above", { title: "above" });
      await user.click(within(pageOf("above")).getByRole("button", { name: "ask" }));
      const indicator = within(pageOf("above")).getByTestId("loading-indicator");
      // The busy mark sits on the indicator's parent and may come a little later than the
      // indicator itself, so it is waited for.
      await waitFor(() => expect(indicator.parentElement).toHaveAttribute("aria-busy", "true"));
      const { announced } = await import("../platform/announcer");
      await waitFor(() => expect(announced()).toBe("加载中"));

      act(() => pending[0]?.onSuccess("success", {}));
      expect(screen.queryByTestId("loading-indicator")).toBeNull();
      await waitFor(() => expect(pageOf("above").querySelector("[aria-busy='true']")).toBeNull());
    } finally {
      // In `finally`, so a failed check doesn't leave the fake clock to the tests that follow.
      vi.useRealTimers();
    }
  });

  it("covers the page's content, not its app bar, and back works while a request is pending", async () => {
    const user = userEvent.setup();
    const harness = renderShell({ below: AskingPage, above: AskingPage });
    await harness.push("below", { title: "below" });
    // `result` is the promise of the pushed page; it settles when that page is popped.
    const { result } = await harness.push("above", { title: "above" });
    await user.click(within(pageOf("above")).getByRole("button", { name: "ask" }));

    const indicator = within(pageOf("above")).getByTestId("loading-indicator");
    expect(indicator.closest("header")).toBeNull();
    // The app bar lies outside the covered area, which is why its back button can still be pressed
    // below.
    expect(within(pageOf("above")).getByRole("banner")).not.toContainElement(indicator);
    expect(pageOf("below").querySelector('[data-testid="loading-indicator"]')).toBeNull();

    await user.click(within(pageOf("above")).getByRole("button", { name: "返回" }));
    // Leaving by the back button gives the opener no value.
    await expect(result).resolves.toBeUndefined();
    expect(pageOf("above")).toBeNull();
    expect(screen.queryByTestId("loading-indicator")).toBeNull();
    // Popping the page aborts the owner's signal, though the request was never answered.
    expect(pending[0]?.owner?.signal.aborted).toBe(true);
  });

  it("drops what a popped page still asks: no toast, no indicator on the page below", async () => {
    const harness = renderShell({ below: AskingPage, above: AskingPage });
    await harness.push("below", { title: "below" });
    await harness.push("above", { title: "above" });
    act(() => stateOf("above")?.ask());
    act(() => harness.container.back());
    // Counted after the pop, so calls made by the popping itself aren't held against the late
    // ones.
    const calls = overlay.calls.length;

    // This callback would dismiss the indicator and show a toast; the popped page's overlay must
    // pass neither on. The next line tries a fresh `showLoading` the same way.
    act(() => pending[0]?.onFail("服务器内部错误"));
    act(() => stateOf("above")?.overlay.showLoading());

    expect(overlay.calls).toHaveLength(calls);
    expect(screen.queryByTestId("loading-indicator")).toBeNull();
    expect(pageOf("below")).toBeVisible();
  });

  it("keeps a lower page's indicator inside that page, under the page above", async () => {
    const harness = renderShell({ below: AskingPage, above: AskingPage });
    // The lower page asks before the second one is pushed, so its indicator is already up when it
    // gets covered.
    await harness.push("below", { title: "below" });
    act(() => stateOf("below")?.ask());
    await harness.push("above", { title: "above" });

    expect(within(pageOf("below")).getByTestId("loading-indicator")).toBeInTheDocument();
    expect(pageOf("above").querySelector('[data-testid="loading-indicator"]')).toBeNull();
    // `isolation: isolate` gives the page its own stacking context: however high the indicator's
    // z-index is, it can't rise above the page on top.
    expect(pageOf("below").style.isolation).toBe("isolate");

    act(() => harness.container.back());
    // Being covered didn't cancel the request: the lower page is still alive, takes the answer and
    // draws it.
    act(() => pending[0]?.onSuccess("ok", {}));
    expect(screen.queryByTestId("loading-indicator")).toBeNull();
    expect(within(pageOf("below")).getByText("answered")).toBeInTheDocument();
  });
});

describe("the failed state's reason", () => {
  // In English, the two network messages share one text, and the bad data format and HTTP 502
  // share another. A message outside these groups passes through untranslated, and a missing one
  // stays undefined. In Chinese the network message is shown as it came.
  it.each([
    ["en", "请检查您的网络!", "Check your network and try again."],
    ["en", "连接服务器超时，请检查您的网络!", "Check your network and try again."],
    ["en", "服务器返回的数据格式错误", "The server could not answer. Try again later."],
    ["en", "服务器异常(HTTP 502)", "The server could not answer. Try again later."],
    ["en", "登录已失效", "登录已失效"],
    ["en", undefined, undefined],
    ["zh", "请检查您的网络!", "请检查您的网络!"],
  ] as const)("in %s for %j reads %j", async (language, message, reason) => {
    // The catalogue is loaded directly for the row's language, so no page or shell is needed;
    // Chinese is asked for with script and country as well.
    const s = await S.load(
      language === "en"
        ? { languageCode: "en" }
        : { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" },
    );
    expect(failureReason(message, s)).toBe(reason);
  });
});

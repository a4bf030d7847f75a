import { replaceForTests } from "./platform/registry";
import "./services/http_manager";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../test/harness";
import { AppGlobalPageVisibilityObserver, routeFactory, routerMap } from "./application";
import { Global } from "./config/config";
import { S } from "./l10n/l10n";
import { FONT_STACKS } from "./application";

function jsonResponse(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { "content-type": "application/json" },
  });
}

let fetchMock: ReturnType<typeof vi.fn<(input: string, init: RequestInit) => Promise<Response>>>;

beforeEach(() => {
  Global.resetForTests();
  S.resetForTests();
  fetchMock = vi.fn(() =>
    Promise.resolve(jsonResponse({ code: 200, message: "success", data: { code: 200, data: {} } })),
  );
  replaceForTests("http", { fetch: fetchMock, now: () => 1_700_000_000_000 });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("route factory", () => {
  it("builds known routes from a map of arguments only", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(routeFactory({ name: "destoonMessageVantlePage", arguments: {} }, "u1")).toBeDefined();
    expect(routeFactory({ name: "nowhere", arguments: {} }, "u1")).toBeUndefined();
    expect(
      routeFactory({ name: "destoonMessageVantlePage", arguments: "x" }, "u1"),
    ).toBeUndefined();
    expect(routeFactory({ name: "destoonMessageVantlePage", arguments: [] }, "u1")).toBeUndefined();
    // Names are case-sensitive.
    expect(routeFactory({ name: "DestoonMessageVantlePage", arguments: {} }, "u1")).toBeUndefined();
    expect([...routerMap().keys()][0]).toBe("destoonMessageVantlePage");
  });
});

describe("global page visibility", () => {
  it("sends enablePopGesture with the text 0 on every show and every pop", async () => {
    const shell = renderShell();
    shell.container.addGlobalPageVisibilityObserver(new AppGlobalPageVisibilityObserver());
    const gestures = () =>
      shell.transport.sent.filter((m) => m.type === "event" && m.args.event === "enablePopGesture");
    await shell.push("destoonMessageVantlePage", { isDebug: "1", header: "{}" });
    await shell.push("destoonMessageVantlePage", { isDebug: "1", header: "{}" });
    expect(gestures()).toHaveLength(2);
    act(() => shell.container.pop());
    // The pop itself and the page below showing again.
    expect(gestures()).toHaveLength(4);
    for (const message of gestures()) {
      expect(message).toEqual({
        type: "event",
        key: "vantle_call_native",
        args: { event: "enablePopGesture", args: { enable: "0" } },
      });
    }
  });

  it("sets the system bars on every show, also after a host page that may have restyled them", async () => {
    const shell = renderShell();
    shell.container.addGlobalPageVisibilityObserver(new AppGlobalPageVisibilityObserver());
    const bars = () =>
      shell.transport.sent.filter((m) => m.type === "request" && m.method === "setSystemBars");
    await shell.push("destoonMessageVantlePage", { isDebug: "1", header: "{}" });
    await shell.push("destoonMessageVantlePage", { isDebug: "1", header: "{}" });
    act(() => shell.container.pop());
    expect(bars()).toHaveLength(3);
    // A host page over the module, then back: the page shows again and sets them again.
    let hostPage!: Promise<unknown>;
    act(() => {
      hostPage = shell.container.push("native_class_detail", { id: "1" });
    });
    const push = shell.transport.sent.find((m) => m.type === "push");
    expect(push).toBeDefined();
    await act(async () => {
      shell.transport.deliver({ type: "result", id: push!.type === "push" ? push!.id : -1 });
      await hostPage;
    });
    expect(bars()).toHaveLength(4);
  });
});

describe("shell locale and font", () => {
  it.each([
    ["en", "Inbox", "TezoFont_EN"],
    ["zh", "站内信", "TezoFont_ZH"],
    ["ja", "Inbox", "TezoFont_ZH"],
  ])("lang %s shows %s with the font %s", async (lang, inboxText, font) => {
    const Probe = () => {
      const s = S.current;
      return <p>{s.destoon_message}</p>;
    };
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const shell = renderShell({ Probe });
      await shell.push("Probe", {});
      const { Utils } = await import("./common/utils");
      act(() => {
        Utils.handleNativeToVantlePageWithPara(
          { applicationViewModel: shell.viewModel, localizations: S.current },
          { header: JSON.stringify({ lang }) },
        );
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(100);
      });
      expect(shell.viewModel.fontFamily).toBe(font);
      expect(document.querySelector(".vantle-app")).toHaveAttribute("data-font-family", font);
      expect(document.querySelector(".vantle-app")?.getAttribute("style")).toContain(
        FONT_STACKS[font]!.split(",")[0],
      );
      // Toasts and sheets are drawn in the body, outside the shell.
      expect(document.body.style.fontFamily).toContain(font);
      expect(screen.getByText(inboxText)).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("sample page", () => {
  it("shows its title, asks for the storage token and talks to the host", async () => {
    const shell = renderShell();
    const { result } = await shell.push("destoonMessageVantlePage", {
      isDebug: "0",
      header: JSON.stringify({ uid: "7", role: "1", accessUser: "secret" }),
      title: "ignored",
    });
    expect(await screen.findByRole("heading", { name: "站内信" })).toBeInTheDocument();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe("/online-api/v1/tripartite/getCosToken");
    expect(JSON.parse(init.body as string)).toMatchObject({ type: "20", uid: "7", role: "1" });
    expect(Global.globalConfig.debugMode).toBe(true);

    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "send message to native" }));
    expect(shell.transport.sent.at(-1)).toEqual({
      type: "event",
      key: "vantle_call_native",
      args: { event: "enablePopGesture", args: { enable: "0" } },
    });

    await user.click(screen.getByRole("button", { name: "Open native page" }));
    const push = shell.transport.sent.at(-1);
    expect(push).toMatchObject({
      type: "push",
      route: "native_class_detail",
      args: { id: "10000", title: "课程详情" },
    });

    await user.click(screen.getByRole("button", { name: "Pop with parameter" }));
    await expect(result).resolves.toEqual({ msg: expect.any(String) as string });
  });

  it("closes through the back area of its app bar", async () => {
    const shell = renderShell();
    const { result } = await shell.push("destoonMessageVantlePage", { header: "{}" });
    await userEvent.setup().click(await screen.findByRole("button", { name: "返回" }));
    await expect(result).resolves.toBeUndefined();
    expect(shell.container.getSnapshot().pages).toHaveLength(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport, noHostTransport, type MemoryTransport } from "./bridge/transports";
import { setClipboardText } from "./clipboard";
import { openExternalUrl } from "./external_url";
import { answerHostRequests, type HostAnswers } from "./host_double";
import { hostOs, resetHostOsForTests } from "./host_platform";
import { openKeyValueStore } from "./key_value_store";
import { installPlatform } from "./runtime";
import { LIGHT_PAGE_BARS, setSystemBars } from "./system_bars";

/** An in-memory host of the given kind answering with `answers`. */
function installHost(kind: MemoryTransport["kind"] | "ios" | "android", answers: HostAnswers) {
  const transport = { ...memoryTransport(), kind } as MemoryTransport;
  const host = answerHostRequests(transport, answers);
  installPlatform(transport);
  return host;
}

beforeEach(() => {
  resetHostOsForTests();
});

afterEach(() => {
  vi.restoreAllMocks();
  installPlatform(noHostTransport());
});

describe("opening an external URL", () => {
  it.each([
    [{ opened: true }, true],
    [{ opened: false }, false],
    [{ opened: "yes" }, false],
    [null, false],
  ])("answers what the host says (%j → %s)", async (answer, expected) => {
    const host = installHost("memory", { openUrl: () => answer });
    await expect(openExternalUrl("weixin://")).resolves.toBe(expected);
    expect(host.requests).toEqual([{ method: "openUrl", args: { url: "weixin://" } }]);
  });

  it("counts a host error as not opened", async () => {
    installHost("memory", {});
    await expect(openExternalUrl("weixin://")).resolves.toBe(false);
  });

  it("without a host opens only web addresses", async () => {
    installPlatform(noHostTransport());
    const open = vi.spyOn(window, "open").mockReturnValue({} as Window);
    await expect(openExternalUrl("weixin://")).resolves.toBe(false);
    await expect(openExternalUrl("javascript:alert(1)")).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    await expect(openExternalUrl("https://example.com/help")).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/help", "_blank", "noopener");
  });
});

describe("clipboard", () => {
  it("asks a WebView host, which may refuse", async () => {
    const host = installHost("android", { setClipboard: () => ({}) });
    await expect(setClipboardText("NO.2026")).resolves.toBe(true);
    expect(host.requests).toEqual([{ method: "setClipboard", args: { text: "NO.2026" } }]);
    installHost("ios", {});
    await expect(setClipboardText("NO.2026")).resolves.toBe(false);
  });

  it("uses the browser's clipboard elsewhere", async () => {
    installPlatform(noHostTransport());
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal("navigator", { ...navigator, clipboard: { writeText } });
    try {
      await expect(setClipboardText("NO.1")).resolves.toBe(true);
      expect(writeText).toHaveBeenCalledWith("NO.1");
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("system bars", () => {
  it("tells the host every time, the same style too, and sets the page's theme colour", async () => {
    const host = installHost("memory", { setSystemBars: () => ({}) });
    setSystemBars(LIGHT_PAGE_BARS);
    setSystemBars(LIGHT_PAGE_BARS);
    await Promise.resolve();
    expect(host.requests).toEqual([
      { method: "setSystemBars", args: { ...LIGHT_PAGE_BARS } },
      { method: "setSystemBars", args: { ...LIGHT_PAGE_BARS } },
    ]);
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute(
      "content",
      "#FFFFFF",
    );
  });
});

describe("host system", () => {
  it.each([
    ["ios", {}, "ios"],
    ["android", {}, "android"],
    ["memory", { platform: () => ({ os: "ios" }) }, "ios"],
    ["memory", { platform: () => ({ os: "windows" }) }, "web"],
    ["memory", {}, "web"],
  ] as const)("a %s transport answering %j is %s", async (kind, answers, expected) => {
    installHost(kind, answers);
    await expect(hostOs()).resolves.toBe(expected);
  });
});

describe("key-value store", () => {
  it("keeps texts, and keeps them in memory when storage refuses", async () => {
    const store = await openKeyValueStore();
    store.setString("token", "a");
    expect(store.getString("token")).toBe("a");
    expect(localStorage.getItem("token")).toBe("a");
    const refuse = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => null);
    store.setString("other", "b");
    expect(refuse).toHaveBeenCalled();
    expect(store.getString("other")).toBe("b");
    store.remove("other");
    expect(store.getString("other")).toBeUndefined();
    vi.restoreAllMocks();
    store.remove("token");
  });
});

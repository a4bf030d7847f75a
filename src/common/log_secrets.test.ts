/*
 * Checks that access tokens and storage credentials stay out of the console on the paths that log:
 * opening a route, a service request and its answer, a malformed bridge message, and a host
 * message reaching a page. Each case starts with the console methods replaced by collectors, an
 * in-memory transport and debug mode on. It then sends the marker values down one path and
 * searches the collected text for them. The cases also look for the expected log line, which
 * proves that the path really printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { routeFactory } from "../application";
import { Global } from "../config/config";
import { NATIVE_CALL_VANTLE } from "../contract/host_contract";
import { memoryTransport, type MemoryTransport } from "../platform/bridge/transports";
import { replaceForTests } from "../platform/registry";
import { installPlatform } from "../platform/runtime";
import { ApiService } from "../services/api_services";
import { ApplicationViewModel } from "../view_models/application/application_view_model";
import { BasePageState, PageConfig } from "../views/base_view";
import { httpSettings } from "../services/http_settings";

// Every value below must never reach a console, whatever the debug flag.
const SECRETS = {
  accessUser: "ACCESS-7f1c9e",
  tmpSecretId: "AKIDsecret-id-1",
  tmpSecretKey: "secret-key-2",
  sessionToken: "session-token-3",
};
/**
 * Kept as JSON text because that is the form in which the page parameters carry it; the access
 * token sits inside, where a raw print of the parameters would show it.
 */
const header = JSON.stringify({
  accessUser: SECRETS.accessUser,
  uid: "10001",
  role: "0",
  lang: "zh",
});

const detachedContext = () => ({
  applicationViewModel: new ApplicationViewModel(),
  localizations: undefined,
});

let transport: MemoryTransport;
/**
 * The collectors read this variable at each call, so assigning a new array before a case also
 * drops the output of the one before.
 */
let lines: string[];

function consoleText(): string {
  return lines.join("\n");
}

beforeEach(() => {
  lines = [];
  for (const method of ["log", "debug", "info", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a secret nested inside a logged object shows up in the
      // searched text as well.
      lines.push(
        args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "),
      );
    });
  }
  transport = memoryTransport();
  installPlatform(transport);
  Global.globalConfig.debugMode = true;
  Global.globalConfig.header = JSON.parse(header) as Record<string, unknown>;
});

afterEach(() => {
  Global.resetForTests();
  replaceForTests("http", {});
  vi.restoreAllMocks();
});

function expectNoSecret(): void {
  const text = consoleText();
  // Text that is empty contains no secret either, so without this line a path that printed nothing
  // would pass.
  expect(text.length).toBeGreaterThan(0);
  for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
}

describe("no credential reaches the console", () => {
  it("the route debug print, with the header as JSON text", () => {
    routeFactory({ name: "destoonMessageVantlePage", arguments: { isDebug: "0", header } }, "u1");
    expect(consoleText()).toContain("route:");
    expectNoSecret();
  });

  it("the request and answer logs, storage credentials included", async () => {
    replaceForTests("http", {
      settings: {
        ...httpSettings,
        apiBaseProduction: "http://api.test",
        apiBaseTest: "http://api.test",
      },
      fetch: () =>
        Promise.resolve(
          new Response(
            JSON.stringify({ code: 200, message: "ok", data: { ...SECRETS, bucket: "b" } }),
          ),
        ),
    });
    const done = new Promise<void>((resolve) => {
      // Both callbacks resolve, so the wait ends whether the answer counts as a success or a
      // failure; only the logging is judged here.
      ApiService.requestGetCosToken(
        { type: "20" },
        () => resolve(),
        () => resolve(),
      );
    });
    await done;
    expect(consoleText()).toContain("请求结果");
    expectNoSecret();
  });

  it("the bridge's warning for a malformed message", () => {
    // The route is empty, and the parameters hold the token, so a warning that quoted the dropped
    // message would leak it.
    transport.deliver(JSON.stringify({ type: "open", route: "", params: { header } }));
    expect(consoleText()).toContain("bridge: dropped a malformed message");
    expectNoSecret();
  });

  it("the base page's print of a host message", async () => {
    // Installing again on the same transport gives this case the container its page needs, while
    // deliver still reaches the platform.
    const { container } = installPlatform(transport);
    class Page extends BasePageState {
      pageConfigBuilder(): PageConfig {
        return new PageConfig("t");
      }
    }
    const page = new Page({ container, uniqueId: "u1", context: detachedContext(), params: {} });
    page.initState();
    transport.deliver({
      type: "event",
      key: NATIVE_CALL_VANTLE,
      args: { event: "headerParaToVantle", args: { header } },
    });
    // The same event again, with the header text itself as the arguments instead of a map holding
    // it, so both shapes have to be printed without the token.
    transport.deliver({
      type: "event",
      key: NATIVE_CALL_VANTLE,
      args: { event: "headerParaToVantle", args: header },
    });
    // A timer turn lets promise callbacks already queued by the deliveries run while the page is
    // still alive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    page.dispose();
    expect(consoleText()).toContain(NATIVE_CALL_VANTLE);
    expectNoSecret();
  });
});

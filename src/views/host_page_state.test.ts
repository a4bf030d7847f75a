import { afterEach, describe, expect, it, vi } from "vitest";
import { Global } from "../config/config";
import { memoryTransport } from "../platform/bridge/transports";
import { installPlatform } from "../platform/runtime";
import { ApplicationViewModel } from "../view_models/application/application_view_model";
import { PageConfig } from "./base_view";
import { HostPageState, type ParamsIntake } from "./host_page_state";

afterEach(() => {
  Global.resetForTests();
  vi.restoreAllMocks();
});

function openPage(params: Record<string, unknown>, intake: ParamsIntake) {
  const { container } = installPlatform(memoryTransport());
  const seen: { header: unknown; debug: boolean }[] = [];
  class Page extends HostPageState {
    protected override readonly paramsIntake = intake;
    pageConfigBuilder(): PageConfig {
      return new PageConfig("page");
    }
    override initState(): void {
      super.initState();
      // What the page's first request would be made with.
      seen.push({ header: Global.globalConfig.header, debug: Global.globalConfig.debugMode });
    }
  }
  const context = { applicationViewModel: new ApplicationViewModel(), localizations: undefined };
  const page = new Page({ container, uniqueId: "u", context, params });
  page.initState();
  page.dispose();
  return seen;
}

describe("HostPageState", () => {
  it.each<[string, ParamsIntake, Record<string, unknown>, boolean]>([
    ["full intake, debug build", "full", { isDebug: "0" }, true],
    ["full intake keeps the flag when isDebug is absent", "full", {}, true],
    ["reduced intake clears the flag when isDebug is absent", "reduced", {}, false],
  ])(
    "%s: the header and flag are set before the page's own start",
    (_name, intake, extra, debug) => {
      vi.spyOn(console, "debug").mockImplementation(() => {});
      Global.globalConfig.debugMode = true;
      const header = { uid: "10001", role: "0", lang: "zh" };
      const seen = openPage({ ...extra, header: JSON.stringify(header) }, intake);
      expect(seen).toEqual([{ header, debug }]);
    },
  );
});

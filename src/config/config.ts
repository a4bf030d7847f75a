import { Profile, type TokenModel } from "./profile";
import { openKeyValueStore, type KeyValueStore } from "../platform/key_value_store";

import type { JsonMap } from "../contract/host_contract";

/** The module's configuration: one instance for the process, changed only by the page-parameter intake. */
export class GlobalConfig {
  /** True selects the test server (fixed when the HTTP client is made) and turns on the request log. */
  debugMode = false;
  /** The host app's request header values; replaced whole by each intake. */
  header: JsonMap | undefined = undefined;
  /** Current language code. */
  lang = "zh";
}

/** Process-wide holder; no instances. */
export class Global {
  static prefs: KeyValueStore | undefined;
  static token: TokenModel | undefined;
  private static config: GlobalConfig | undefined;

  static get globalConfig(): GlobalConfig {
    Global.config ??= new GlobalConfig();
    return Global.config;
  }

  static async init(): Promise<void> {
    Global.prefs = await openKeyValueStore();
    Global.token = await Profile.loadToken();
    console.debug("数据存储：", Global.prefs, "数据存储Token：", Global.token);
  }

  /** Tests start each case from a fresh configuration. */
  static resetForTests(): void {
    Global.config = undefined;
    Global.prefs = undefined;
    Global.token = undefined;
  }
}

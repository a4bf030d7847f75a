/*
 * Exercises the process-wide configuration holder together with the real store and token loader.
 * The cases share the static fields of Global, so the hook after each one clears them along with
 * localStorage, and restoring the mocks gives console.debug back its own behaviour.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Global, GlobalConfig } from "./config";
import { TokenModel } from "./profile";

afterEach(() => {
  Global.resetForTests();
  localStorage.clear();
  vi.restoreAllMocks();
});

describe("Global", () => {
  it("starts with the defaults and keeps one configuration for the process", () => {
    const config = Global.globalConfig;
    expect(config).toBeInstanceOf(GlobalConfig);
    expect(config).toMatchObject({ debugMode: false, header: undefined, lang: "zh" });
    expect(Global.globalConfig).toBe(config);
  });

  it("opens the store and loads an empty token model, whatever is stored", async () => {
    localStorage.setItem("token", "left by an older build");
    // Keeps init's log line out of the test output while recording its arguments for the last
    // assertion.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await Global.init();
    expect(Global.prefs?.getString("token")).toBe("left by an older build");
    expect(Global.token).toBeInstanceOf(TokenModel);
    expect(Object.keys(Global.token!)).toEqual([]);
    expect(debug).toHaveBeenCalledWith("数据存储：", Global.prefs, "数据存储Token：", Global.token);
  });
});

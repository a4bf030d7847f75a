/*
 * Checks how an environment record turns into the HTTP client's settings. The cases hand plain
 * objects to the reader and compare the result with literal values or the exported defaults. The
 * last case reads the build's own environment instead, because the exported settings were made
 * from it when the module loaded.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_API_BASE,
  DEFAULT_SIGNING_SALT,
  DEFAULT_TIMEOUT_MS,
  httpSettings,
  readHttpSettings,
} from "./http_settings";

describe("readHttpSettings", () => {
  it("talks to the serving origin with the development salt and 120 s time-outs by default", () => {
    expect(readHttpSettings({})).toEqual({
      apiBaseTest: "/online-api/v1",
      apiBaseProduction: "/online-api/v1",
      signingSalt: "9a4e1c7b3d2f8e6a0b5c9d1e7f3a2b48",
      connectTimeoutMs: 120_000,
      receiveTimeoutMs: 120_000,
    });
  });

  it("takes every setting that is given", () => {
    expect(
      readHttpSettings({
        VITE_API_BASE_TEST: "https://test.example.com/online-api/v1",
        VITE_API_BASE_PRODUCTION: "https://api.example.com/online-api/v1/",
        VITE_SIGNING_SALT: " ffffffffffffffffffffffffffffffff ",
        VITE_CONNECT_TIMEOUT_MS: "15000",
        VITE_RECEIVE_TIMEOUT_MS: "60000",
      }),
    ).toEqual({
      apiBaseTest: "https://test.example.com/online-api/v1",
      apiBaseProduction: "https://api.example.com/online-api/v1",
      signingSalt: "ffffffffffffffffffffffffffffffff",
      connectTimeoutMs: 15_000,
      receiveTimeoutMs: 60_000,
    });
  });

  // The values fail at different steps. "abc", "-5", "1.5", "1e4" and "12 s" do not match the
  // digits-only pattern; "0" matches it but is not above zero; "99999999999" matches it but
  // exceeds the limit of 2_147_483_647.
  it.each(["", "  ", "abc", "0", "-5", "1.5", "1e4", "12 s", "99999999999"])(
    "falls back to the default time-out for %j",
    (value) => {
      const settings = readHttpSettings({
        VITE_CONNECT_TIMEOUT_MS: value,
        VITE_RECEIVE_TIMEOUT_MS: value,
      });
      expect(settings.connectTimeoutMs).toBe(DEFAULT_TIMEOUT_MS);
      expect(settings.receiveTimeoutMs).toBe(DEFAULT_TIMEOUT_MS);
    },
  );

  it.each<[string, unknown]>([
    ["empty", ""],
    ["blank", "   "],
    ["only a slash", "/"],
    ["not a text", 42],
  ])("falls back to the defaults for a base address or salt that is %s", (_name, value) => {
    // A lone "/" has nothing left once its trailing slashes are cut, so the address falls back.
    // The salt gets no such cut and "/" would be accepted as one, hence the swap below.
    const settings = readHttpSettings({
      VITE_API_BASE_TEST: value,
      VITE_API_BASE_PRODUCTION: value,
      VITE_SIGNING_SALT: value === "/" ? "" : value,
    });
    expect(settings.apiBaseTest).toBe(DEFAULT_API_BASE);
    expect(settings.apiBaseProduction).toBe(DEFAULT_API_BASE);
    expect(settings.signingSalt).toBe(DEFAULT_SIGNING_SALT);
  });

  it("reads the build's environment once into the exported settings", () => {
    expect(httpSettings).toEqual(readHttpSettings(import.meta.env));
  });
});

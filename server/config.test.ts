/*
 * Checks how an environment map becomes the server's settings and how the host page address is
 * spelled. Each case hands loadConfig a plain object, so the variables of the shell running the
 * tests are not read as settings. Bad values must throw an error that names the variable at fault.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { DEFAULT_CONFIG, DEV_SIGNING_SALT, PROJECT_ROOT, hostPageUrl, loadConfig } from "./config";
import { machineTimeZone } from "./school_clock";

describe("loadConfig", () => {
  it("gives the laptop defaults with an empty environment", () => {
    expect(loadConfig({})).toEqual({
      host: "127.0.0.1",
      port: 5180,
      dbPath: resolve(PROJECT_ROOT, ".data/dev.sqlite"),
      salt: DEV_SIGNING_SALT,
      distDir: resolve(PROJECT_ROOT, "dist"),
      uploadDir: resolve(PROJECT_ROOT, ".data/uploads"),
      allowedOrigins: [],
      schoolTimeZone: machineTimeZone(),
    });
    // Pinned as a literal too, since comparing the constant with itself would not notice a changed
    // salt.
    expect(DEV_SIGNING_SALT).toBe("9a4e1c7b3d2f8e6a0b5c9d1e7f3a2b48");
  });

  it("reads every setting from the environment", () => {
    // The relative upload folder resolves against the working directory, and the trailing comma in
    // ALLOWED_ORIGINS leaves an empty item that must be dropped.
    const config = loadConfig({
      HOST: "0.0.0.0",
      PORT: "8080",
      DB_PATH: ":memory:",
      SIGNING_SALT: "0123456789abcdef0123456789abcdef",
      DIST_DIR: "/srv/dist",
      UPLOAD_DIR: "relative/uploads",
      ALLOWED_ORIGINS: "https://a.example, http://localhost:8080,",
      SCHOOL_TIME_ZONE: "Asia/Shanghai",
    });
    expect(config).toEqual({
      host: "0.0.0.0",
      port: 8080,
      dbPath: ":memory:",
      salt: "0123456789abcdef0123456789abcdef",
      distDir: "/srv/dist",
      uploadDir: resolve("relative/uploads"),
      allowedOrigins: ["https://a.example", "http://localhost:8080"],
      schoolTimeZone: "Asia/Shanghai",
    });
  });

  it("treats empty settings as unset", () => {
    // PORT is a blank here: it is trimmed first, so it counts as unset instead of failing the
    // number check.
    expect(loadConfig({ HOST: "", PORT: " ", SIGNING_SALT: "" })).toMatchObject({
      host: DEFAULT_CONFIG.host,
      port: DEFAULT_CONFIG.port,
      salt: DEV_SIGNING_SALT,
    });
  });

  // 65536 passes the five-digit pattern and fails only on the range; the other three fail the
  // pattern.
  it.each(["http", "-1", "65536", "80.5"])("refuses PORT=%s", (port) => {
    expect(() => loadConfig({ PORT: port })).toThrow(/PORT/);
  });

  it.each(["Mars/Olympus", "China Standard Time"])("refuses SCHOOL_TIME_ZONE=%s", (zone) => {
    expect(() => loadConfig({ SCHOOL_TIME_ZONE: zone })).toThrow(/SCHOOL_TIME_ZONE/);
  });
});

describe("hostPageUrl", () => {
  // An IPv6 address contains colons itself, so brackets must keep it apart from the port.
  it.each([
    ["127.0.0.1", 5180, "http://127.0.0.1:5180/host/"],
    ["::1", 5180, "http://[::1]:5180/host/"],
  ])("for %s:%d is %s", (host, port, url) => {
    expect(hostPageUrl(host, port)).toBe(url);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openAppSettings } from "./app_settings";
import { memoryTransport, noHostTransport } from "./bridge/transports";
import { bytesToBase64, saveImageToGallery, sniffImageType } from "./gallery_saver";
import { answerHostRequests, type HostAnswers } from "./host_double";
import { downloadBytes } from "./http_download";
import { requestPermissions } from "./permissions";
import { installPlatform } from "./runtime";

function installHost(answers: HostAnswers) {
  const transport = memoryTransport();
  const host = answerHostRequests(transport, answers);
  installPlatform(transport);
  return host;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe("requestPermissions", () => {
  it("asks the host for all names at once and reads its statuses", async () => {
    const host = installHost({
      requestPermissions: () => ({ statuses: { photos: "denied", storage: "granted" } }),
    });

    const statuses = await requestPermissions(["photos", "storage"]);

    expect(host.requests).toEqual([
      { method: "requestPermissions", args: { permissions: ["photos", "storage"] } },
    ]);
    expect(statuses).toEqual({ photos: "denied", storage: "granted" });
  });

  it.each([
    { what: "a name left out", answer: { statuses: { photos: "limited" } } },
    { what: "an unknown status", answer: { statuses: { photos: "limited", storage: "yes" } } },
    { what: "no statuses", answer: { statuses: null, photos: "granted" } },
  ])("counts $what as denied", async ({ answer }) => {
    installHost({ requestPermissions: () => answer });

    const statuses = await requestPermissions(["photos", "storage"]);

    expect(statuses.storage).toBe("denied");
  });

  it("answers denied for every name when the host fails", async () => {
    installHost({});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    await expect(requestPermissions(["photosAddOnly"])).resolves.toEqual({
      photosAddOnly: "denied",
    });
    warn.mockRestore();
  });

  it("answers granted for every name in a plain browser", async () => {
    installPlatform(noHostTransport());

    await expect(requestPermissions(["photos", "storage"])).resolves.toEqual({
      photos: "granted",
      storage: "granted",
    });
  });
});

describe("saveImageToGallery", () => {
  it("hands the host the bytes as base64 with the quality and answers its raw answer", async () => {
    const host = installHost({
      saveImageToGallery: () => ({ isSuccess: true, filePath: "/sdcard/Pictures/1.png" }),
    });

    const answer = await saveImageToGallery(PNG, { quality: 80 });

    expect(answer).toEqual({ isSuccess: true, filePath: "/sdcard/Pictures/1.png" });
    expect(host.requests).toEqual([
      { method: "saveImageToGallery", args: { base64: bytesToBase64(PNG), quality: 80 } },
    ]);
    expect(atob(bytesToBase64(PNG))).toBe(String.fromCharCode(...PNG));
  });

  it("passes a name only when one is given", async () => {
    const host = installHost({ saveImageToGallery: () => true });

    await saveImageToGallery(PNG, { quality: 80, name: "leave_proof" });

    expect(host.requests[0]?.args.name).toBe("leave_proof");
  });

  it("fails when the host's saver fails", async () => {
    installHost({
      saveImageToGallery: () => {
        throw new Error("disk full");
      },
    });

    await expect(saveImageToGallery(PNG, { quality: 80 })).rejects.toThrow("disk full");
  });

  describe("in a plain browser", () => {
    let clicked: HTMLAnchorElement[];
    let createObjectURL: ReturnType<typeof vi.fn<(blob: Blob) => string>>;
    let click: { mockRestore(): void };
    beforeEach(() => {
      installPlatform(noHostTransport());
      clicked = [];
      click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        clicked.push(this);
      });
      createObjectURL = vi.fn((_blob: Blob) => "blob:saved");
      URL.createObjectURL = createObjectURL;
      URL.revokeObjectURL = vi.fn();
    });
    afterEach(() => click.mockRestore());

    it("downloads the bytes as a file named by their type and answers true", async () => {
      const answer = await saveImageToGallery(PNG, { quality: 80, name: "photo" });

      expect(answer).toBe(true);
      expect(clicked).toHaveLength(1);
      expect(clicked[0]?.download).toBe("photo.png");
      expect(clicked[0]?.href).toBe("blob:saved");
      const blob = createObjectURL.mock.calls[0]?.[0] as Blob;
      expect(blob.type).toBe("image/png");
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PNG);
      expect(document.querySelector("a[download]")).toBeNull();
    });
  });
});

describe("bytesToBase64", () => {
  it("encodes arrays larger than one chunk", () => {
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);

    const decoded = atob(bytesToBase64(bytes));

    expect(decoded.length).toBe(bytes.length);
    expect(decoded.charCodeAt(99_999)).toBe(99_999 % 256);
  });
});

describe("sniffImageType", () => {
  it.each([
    { bytes: PNG, extension: "png" },
    { bytes: new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]), extension: "gif" },
    {
      bytes: new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]),
      extension: "webp",
    },
    { bytes: new Uint8Array([0xff, 0xd8, 0xff]), extension: "jpg" },
    { bytes: new Uint8Array([]), extension: "jpg" },
  ])("names $extension", ({ bytes, extension }) => {
    expect(sniffImageType(bytes).extension).toBe(extension);
  });
});

describe("openAppSettings", () => {
  it.each([
    { answer: { opened: true }, opened: true },
    { answer: { opened: false }, opened: false },
    { answer: null, opened: false },
  ])("answers $opened when the host answers $answer", async ({ answer, opened }) => {
    const host = installHost({ openAppSettings: () => answer });

    await expect(openAppSettings()).resolves.toBe(opened);
    expect(host.requests).toEqual([{ method: "openAppSettings", args: {} }]);
  });

  it("answers false in a plain browser", async () => {
    installPlatform(noHostTransport());

    await expect(openAppSettings()).resolves.toBe(false);
  });
});

describe("downloadBytes", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("fetches the URL without module headers and answers its bytes", async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(PNG, { status: 200 })));
    vi.stubGlobal("fetch", fetch);

    const bytes = await downloadBytes("https://img.example/a.png");

    expect(bytes).toEqual(PNG);
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("https://img.example/a.png");
    expect(init.headers).toBeUndefined();
    expect(init.method).toBeUndefined();
  });

  it.each([404, 500, 302])("fails on HTTP %i", async (status) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response(null, { status }))),
    );

    await expect(downloadBytes("https://img.example/a.png")).rejects.toThrow(`HTTP ${status}`);
  });

  it("fails when the connection fails", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );

    await expect(downloadBytes("https://img.example/a.png")).rejects.toThrow("Failed to fetch");
  });
});

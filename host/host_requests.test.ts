/*
 * Checks the answer to each kind of request by calling `answerRequest` directly with a context of
 * mocks, so no controller, iframe or browser service takes part. Each case looks at two things:
 * the `result` or `error` that would go back to the module, and which context callbacks ran. Bad
 * input is expected to come back as an `error` answer, not as a rejected promise.
 */
import { describe, expect, it, vi } from "vitest";
import type { DevHostSettings } from "./dev_host_api";
import { DEFAULT_SETTINGS } from "./host_bridge";
import { answerRequest, type RequestContext } from "./host_requests";

/**
 * Expected back unchanged inside a PNG data URL, so the tests can compare the whole text.
 */
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

/**
 * Starts from the default switches and overrides only the given ones. The return type is left
 * inferred so that tests can reach `mock.calls` and `mockImplementation` on the callbacks.
 */
function makeContext(settings: Partial<DevHostSettings> = {}) {
  const context = {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    openTab: vi.fn<RequestContext["openTab"]>(),
    writeClipboard: vi.fn<RequestContext["writeClipboard"]>(() => Promise.resolve()),
    saveImage: vi.fn<RequestContext["saveImage"]>(),
    showSystemBars: vi.fn<RequestContext["showSystemBars"]>(),
    note: vi.fn<RequestContext["note"]>(),
  };
  return context;
}

describe("openUrl", () => {
  it.each([
    ["weixin://dl/chat?abc", true, true],
    ["weixin://dl/chat?abc", false, false],
    ["WEIXIN://dl/chat", false, false],
  ])("%s with the messaging app installed %s opens %s", async (url, installed, opened) => {
    const context = makeContext({ messagingAppInstalled: installed });
    expect(await answerRequest("openUrl", { url }, context)).toEqual({ result: { opened } });
    // Holds even when the answer is `opened: true`: an app link is only reported as opened, and no
    // tab is asked for.
    expect(context.openTab).not.toHaveBeenCalled();
  });

  // The switch concerns app links only, so a web address must give the same answer in both
  // positions.
  it.each([true, false])(
    "opens web addresses in a new tab whatever the switch (%s)",
    async (installed) => {
      const context = makeContext({ messagingAppInstalled: installed });
      const url = "https://example.com/help?x=1";
      expect(await answerRequest("openUrl", { url }, context)).toEqual({
        result: { opened: true },
      });
      expect(context.openTab).toHaveBeenCalledWith(url);
    },
  );

  // The messaging app counts as installed here, so the refusal comes from the scheme and not from
  // the switch.
  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "alipays://pay"])(
    "opens nothing for %s",
    async (url) => {
      const context = makeContext();
      expect(await answerRequest("openUrl", { url }, context)).toEqual({
        result: { opened: false },
      });
      expect(context.openTab).not.toHaveBeenCalled();
    },
  );

  it("refuses a request without a url", async () => {
    expect(await answerRequest("openUrl", {}, makeContext())).toEqual({
      error: 'openUrl: "url" must be a text',
    });
  });
});

describe("platform", () => {
  it.each(["android", "ios"] as const)("answers %s as set", async (os) => {
    expect(await answerRequest("platform", {}, makeContext({ os }))).toEqual({ result: { os } });
  });
});

describe("requestPermissions", () => {
  // One switch decides both photo permissions and the other decides storage alone; the middle row
  // turns two answers to "denied" at once.
  it.each([
    [true, true, { photosAddOnly: "granted", photos: "granted", storage: "granted" }],
    [false, true, { photosAddOnly: "denied", photos: "denied", storage: "granted" }],
    [true, false, { photosAddOnly: "granted", photos: "granted", storage: "denied" }],
  ])("photos %s, storage %s answer %j", async (photosGranted, storageGranted, statuses) => {
    const context = makeContext({ photosGranted, storageGranted });
    const permissions = ["photosAddOnly", "photos", "storage"];
    expect(await answerRequest("requestPermissions", { permissions }, context)).toEqual({
      result: { statuses },
    });
  });

  // Both switches are on by default, so "denied" for "camera" shows that an unknown name does not
  // inherit a grant.
  it("denies names it does not know and refuses a list that is not names", async () => {
    const context = makeContext();
    expect(await answerRequest("requestPermissions", { permissions: ["camera"] }, context)).toEqual(
      { result: { statuses: { camera: "denied" } } },
    );
    expect(await answerRequest("requestPermissions", { permissions: [1] }, context)).toHaveProperty(
      "error",
    );
  });
});

describe("saveImageToGallery", () => {
  // The shape of the answer depends on the system: "ios" gives true or false, while "android"
  // gives a map with the path, or null on failure.
  it.each([
    ["ios", false, true],
    ["android", false, { isSuccess: true, filePath: "/storage/emulated/0/Pictures/poster.png" }],
    ["ios", true, false],
    ["android", true, null],
  ] as const)("on %s with failing %s answers %j", async (os, saveImageFails, result) => {
    const context = makeContext({ os, saveImageFails });
    const args = { base64: PNG_BASE64, quality: 100, name: "poster" };
    expect(await answerRequest("saveImageToGallery", args, context)).toEqual({ result });
    // A failed save must leave no picture behind in the host's list.
    expect(context.saveImage).toHaveBeenCalledTimes(saveImageFails ? 0 : 1);
  });

  it("keeps the saved image to show it", async () => {
    const context = makeContext({ os: "android" });
    await answerRequest("saveImageToGallery", { base64: PNG_BASE64, quality: 80 }, context);
    const image = context.saveImage.mock.calls[0]?.[0];
    expect(image?.dataUrl).toBe(`data:image/png;base64,${PNG_BASE64}`);
    expect(image?.quality).toBe(80);
    // Without a name the file is called "IMG_" plus digits, so only the pattern can be checked.
    expect(image?.filePath).toMatch(/^\/storage\/emulated\/0\/Pictures\/IMG_\d+\.png$/);
  });

  // The three slashes and the space each become an underscore, while dots and the given ".jpg"
  // ending stay, so the name cannot lead out of the pictures folder.
  it("keeps a file name to a safe form", async () => {
    const context = makeContext({ os: "android" });
    const args = { base64: PNG_BASE64, quality: 100, name: "../../etc/x y.jpg" };
    expect(await answerRequest("saveImageToGallery", args, context)).toEqual({
      result: { isSuccess: true, filePath: "/storage/emulated/0/Pictures/.._.._etc_x_y.jpg" },
    });
  });

  it.each([
    [
      "android",
      "https://cdn.example/posters/a.PNG?w=2",
      { isSuccess: true, filePath: "/storage/emulated/0/Pictures/poster.png" },
    ],
    ["ios", "https://cdn.example/posters/a", true],
  ] as const)("on %s saves a picture by its address %s", async (os, url, result) => {
    const context = makeContext({ os });
    // Only the first row passes a name. The second passes undefined, which must not stop a save by
    // address.
    const args = { url, quality: 80, name: url.includes("PNG") ? "poster" : undefined };
    expect(await answerRequest("saveImageToGallery", args, context)).toEqual({ result });
    expect(context.saveImage.mock.calls[0]?.[0]).toMatchObject({ url, quality: 80 });
  });

  // Covers no source at all, text that is not picture data, an address with a script scheme, and
  // both sources given at once.
  it.each([
    { quality: 100 },
    { base64: "", quality: 100 },
    { base64: "<svg>", quality: 100 },
    { url: "javascript:alert(1)", quality: 80 },
    { url: "https://cdn.example/a.png", base64: PNG_BASE64, quality: 80 },
  ])("refuses %j", async (args) => {
    const context = makeContext();
    expect(await answerRequest("saveImageToGallery", args, context)).toHaveProperty("error");
    // The refusal has to come before anything is stored, not after.
    expect(context.saveImage).not.toHaveBeenCalled();
  });
});

describe("the other requests", () => {
  it("opens the app settings", async () => {
    const context = makeContext();
    expect(await answerRequest("openAppSettings", {}, context)).toEqual({
      result: { opened: true },
    });
    expect(context.note).toHaveBeenCalled();
  });

  it("shows the system bars", async () => {
    const context = makeContext();
    const bars = {
      statusBarColor: "#F5F5F5",
      statusBarIconBrightness: "dark",
      navigationBarColor: "#FFFFFF",
      navigationBarIconBrightness: "dark",
    };
    expect(await answerRequest("setSystemBars", bars, context)).toEqual({ result: {} });
    expect(context.showSystemBars).toHaveBeenCalledWith(bars);
    // A partial set is refused: all four values are sent together in the accepted call above.
    expect(
      await answerRequest("setSystemBars", { statusBarColor: "#FFF" }, context),
    ).toHaveProperty("error");
  });

  // Both rows expect the same empty result, so a browser that refuses the write does not make the
  // module's request fail.
  it.each([
    ["takes", () => Promise.resolve()],
    ["refuses", () => Promise.reject(new DOMException("denied", "NotAllowedError"))],
  ])("answers setClipboard when the browser %s it", async (_case, write) => {
    const context = makeContext();
    // Replaces the resolving default from `makeContext` with the outcome of this row.
    context.writeClipboard.mockImplementation(write);
    expect(await answerRequest("setClipboard", { text: "SO-2024-001" }, context)).toEqual({
      result: {},
    });
    expect(context.writeClipboard).toHaveBeenCalledWith("SO-2024-001");
    // Looks at the last note, which must carry the copied text whether or not the browser took it.
    expect(context.note.mock.calls.at(-1)?.[0]).toContain("SO-2024-001");
  });

  // The exact text "unsupported" is what goes back, even though the arguments are well formed.
  it("leaves picking images to the module", async () => {
    expect(await answerRequest("pickImages", { multiple: true }, makeContext())).toEqual({
      error: "unsupported",
    });
  });
});

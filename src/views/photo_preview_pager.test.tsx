/*
 * Drives the photo preview through the rendered shell: `openPreview` pushes a probe page, sets the
 * host's answers and opens the preview above it, then the tests swipe, long-press and tap save.
 * What happened is read from overlay calls, host requests, log lines and fetch calls, which are
 * recorded afresh for each test. The groups go from paging and the save sheet to the permission,
 * then the save with its fallback to the URL, and last `saveSucceeded` by itself.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell, type Harness } from "../../test/harness";
import { LogUtils } from "../common/log_utils";
import { answerHostRequests, type HostAnswers } from "../platform/host_double";
import { resetHostOsForTests } from "../platform/host_platform";
import { recordingOverlay } from "../platform/overlay";
import { replaceForTests } from "../platform/registry";
import { openPhotoPreview, saveSucceeded } from "./photo_preview_pager";

const IMAGES = [
  "https://img.example/0.jpg",
  "https://img.example/1.jpg",
  "https://img.example/2.jpg",
];
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

function Probe() {
  return <p>probe page</p>;
}

let overlay: ReturnType<typeof recordingOverlay>;
let restoreOverlay: () => void;
let logged: string[];
let fetchMock: ReturnType<typeof vi.fn<(url: string) => Promise<Response>>>;
/**
 * Read once while the module loads, before a test swaps the sink, so that `afterEach` can put the
 * original back.
 */
const sink = LogUtils.sink;

beforeEach(() => {
  // Tests differ in the OS their host reports, so nothing kept from an earlier answer may reach
  // the next one.
  resetHostOsForTests();
  overlay = recordingOverlay();
  restoreOverlay = replaceForTests("overlay", overlay);
  logged = [];
  LogUtils.sink = (line) => logged.push(line);
  // Builds a new `Response` for each call, because a response body can be read only once.
  fetchMock = vi.fn((_url: string) => Promise.resolve(new Response(BYTES, { status: 200 })));
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  restoreOverlay();
  LogUtils.sink = sink;
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

interface Host {
  os?: "ios" | "android";
  statuses?: Record<string, string | undefined>;
  saverAnswer?: unknown;
  /** The saver answers this error instead. */
  saverError?: string;
}

/**
 * Opens the preview on an Android host that grants everything, unless told otherwise. `options` is
 * replaced as a whole, so a caller that passes it gives both fields.
 */
async function openPreview(
  { os = "android", statuses, saverAnswer, saverError }: Host = {},
  options = {
    index: 2,
    isLocal: false,
  },
) {
  const harness = renderShell({ Probe });
  await harness.push("Probe");
  const answers: HostAnswers = {
    platform: () => ({ os }),
    requestPermissions: (args) => ({
      statuses:
        statuses ??
        Object.fromEntries((args.permissions as string[]).map((name) => [name, "granted"])),
    }),
    saveImageToGallery: () => {
      if (saverError !== undefined) throw new Error(saverError);
      // Without a set answer the saver reports success in the form of its OS: `true` on iOS, an
      // empty map on Android, which counts because it does not say `isSuccess: false`. The check
      // is for `undefined` and not for a falsy value, since tests pass `null` and `false` as real
      // answers.
      return saverAnswer === undefined ? (os === "ios" ? true : {}) : saverAnswer;
    },
    openAppSettings: () => ({ opened: true }),
  };
  const host = answerHostRequests(harness.transport, answers);
  let closed!: Promise<unknown>;
  // The promise completes only when the preview closes, so it is stored and not awaited. It is
  // returned inside an object for the same reason: returned bare from an async function, it would
  // keep `openPreview` waiting.
  act(() => {
    closed = openPhotoPreview(IMAGES, options.index, options.isLocal);
  });
  return { harness, host, closed, gallery: screen.getByRole("region") };
}

/**
 * `getByRole` throws on no match and on several, so this also requires that exactly one picture is
 * exposed at a time.
 */
const shown = () => screen.getByRole("img").getAttribute("src");

/**
 * Drags one finger from x 100 to x 900, which brings up the previous picture: two such drags lead
 * from index 2 to index 0.
 */
async function swipeRight(gallery: Element) {
  await userEvent.pointer([
    { keys: "[TouchA>]", target: gallery, coords: { clientX: 100, clientY: 300 } },
    { pointerName: "TouchA", target: gallery, coords: { clientX: 500, clientY: 300 } },
    { pointerName: "TouchA", target: gallery, coords: { clientX: 900, clientY: 300 } },
    { keys: "[/TouchA]", target: gallery },
  ]);
}

/** Holds a finger still on the gallery past the long-press delay. */
function longPress(gallery: Element) {
  const touch = { pointerId: 9, pointerType: "touch", clientX: 200, clientY: 300 };
  // Faked before the pointer goes down, so that a timer started by the press runs on the fake
  // clock; 600 ms then pass at once while the finger is still down. The real timers come back even
  // if the press throws, because `userEvent` would otherwise wait on a clock that nobody advances.
  vi.useFakeTimers();
  try {
    fireEvent.pointerDown(gallery, touch);
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(gallery, touch);
  } finally {
    vi.useRealTimers();
  }
}

function requestsOf(
  host: { requests: { method: string; args: Record<string, unknown> }[] },
  method: string,
) {
  return host.requests.filter((request) => request.method === method);
}

/**
 * Returns once the tap is handled. Permission, download and save go on after that, as the sheet
 * does not await `_onSaveTapped`, so callers wait for the outcome with `waitFor`.
 */
async function saveFromSheet(gallery: Element) {
  longPress(gallery);
  await userEvent.click(screen.getByRole("button", { name: "保存图片" }));
}

describe("PhotoPreview paging and the save sheet", () => {
  it("opens at index 2 of 3 on the third picture; paged to the first, a long press saves the first", async () => {
    const { gallery, host } = await openPreview();
    expect(shown()).toBe(IMAGES[2]);

    await swipeRight(gallery);
    await swipeRight(gallery);
    expect(shown()).toBe(IMAGES[0]);
    longPress(gallery);

    expect(screen.getByRole("button", { name: "保存图片" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "保存图片" }));
    await waitFor(() => expect(overlay.calls).toContainEqual(["showSuccess", "保存成功"]));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The URL is picked when the sheet opens, from the index `onPageChanged` last set, so the
    // picture saved is the one on screen and not the one the preview opened with.
    expect(fetchMock.mock.calls[0]?.[0]).toBe(IMAGES[0]);
    expect(requestsOf(host, "saveImageToGallery")).toHaveLength(1);
  });

  it("lays the sheet out as two 60 high white buttons 15 apart in a 160 high area", async () => {
    const { gallery } = await openPreview();
    longPress(gallery);

    const save = screen.getByRole("button", { name: "保存图片" });
    const cancel = screen.getByRole("button", { name: "取消" });
    // The two buttons and the gap take 60 + 15 + 60 = 135 of the 160, which leaves 25 free below
    // them.
    expect(save.parentElement).toHaveStyle({ height: "160px", padding: "0 20px", gap: "15px" });
    expect(save).toHaveStyle({ height: "60px", borderRadius: "10px", fontWeight: "700" });
    expect(cancel).toHaveStyle({
      height: "60px",
      borderRadius: "10px",
      color: "var(--color-text-sheet-cancel)",
    });
  });

  it("closes the sheet on 取消 and stays on the preview", async () => {
    const { gallery, host } = await openPreview();
    longPress(gallery);

    await userEvent.click(screen.getByRole("button", { name: "取消" }));

    expect(screen.queryByRole("button", { name: "保存图片" })).not.toBeInTheDocument();
    expect(shown()).toBe(IMAGES[2]);
    // Cancel is wired straight to the sheet's `dismiss`, so the permission is not even asked for.
    expect(requestsOf(host, "requestPermissions")).toEqual([]);
  });

  it("ignores a long press on local files", async () => {
    // The sources are the same https URLs as elsewhere; the `isLocal` flag alone turns saving off.
    const { gallery } = await openPreview({}, { index: 0, isLocal: true });

    longPress(gallery);

    expect(screen.queryByRole("dialog", { name: "保存图片" })).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "保存图片" })).not.toBeInTheDocument();
  });

  it.each([
    {
      how: "a tap",
      close: (_harness: Harness, gallery: Element) =>
        userEvent.pointer({ keys: "[TouchA]", target: gallery }),
    },
    {
      how: "back",
      close: (harness: Harness) => {
        act(() => harness.container.back());
        return Promise.resolve();
      },
    },
  ])("closes on $how and leaves the page below open", async ({ close }) => {
    const { harness, gallery, closed } = await openPreview({}, { index: 0, isLocal: true });

    await close(harness, gallery);

    // `onTap` pops without a result, hence `undefined`.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId("photo-preview")).not.toBeInTheDocument();
    expect(screen.getByText("probe page")).toBeInTheDocument();
    expect(harness.container.topPage?.route.settings.name).toBe("Probe");
  });
});

describe("PhotoPreview save permission", () => {
  // On Android either right is enough, so one refusal beside one grant still saves. On iOS only
  // the exact status "granted" counts, which is why "limited" is refused. `granted` serves the
  // test title alone.
  it.each([
    {
      os: "android" as const,
      statuses: { photos: "denied", storage: "granted" },
      granted: "storage",
      asked: ["photos", "storage"],
      saves: true,
    },
    {
      os: "android" as const,
      statuses: { photos: "granted", storage: "permanentlyDenied" },
      granted: "photos",
      asked: ["photos", "storage"],
      saves: true,
    },
    {
      os: "android" as const,
      statuses: { photos: "denied", storage: "denied" },
      granted: "nothing",
      asked: ["photos", "storage"],
      saves: false,
    },
    {
      os: "ios" as const,
      statuses: { photosAddOnly: "granted" },
      granted: "photosAddOnly",
      asked: ["photosAddOnly"],
      saves: true,
    },
    {
      os: "ios" as const,
      statuses: { photosAddOnly: "denied" },
      granted: "nothing",
      asked: ["photosAddOnly"],
      saves: false,
    },
    {
      os: "ios" as const,
      statuses: { photosAddOnly: "limited" },
      granted: "only limited",
      asked: ["photosAddOnly"],
      saves: false,
    },
  ])("on $os with $granted granted: saves $saves", async ({ os, statuses, asked, saves }) => {
    const { gallery, host } = await openPreview({ os, statuses });

    await saveFromSheet(gallery);

    // `_onSaveTapped` dismisses the sheet as its last step, after the permission answer and after
    // starting the save or showing the dialog. Once the button is gone, the checks below that
    // something did not happen are therefore not merely too early.
    await waitFor(() => expect(screen.queryByRole("button", { name: "保存图片" })).toBeNull());
    // Comparing the whole list proves one request that carries all the names in this order, not
    // one request per name.
    expect(requestsOf(host, "requestPermissions")).toEqual([
      { method: "requestPermissions", args: { permissions: asked } },
    ]);
    expect(logged.join("\n")).toContain(JSON.stringify(statuses));
    if (saves) {
      await waitFor(() => expect(overlay.calls).toContainEqual(["showSuccess", "保存成功"]));
      // Order counts here: the loading indicator is dismissed before the toast, and a second toast
      // or a late `dismiss` would fail the test.
      expect(overlay.calls).toEqual([
        ["showLoading", "正在保存..."],
        ["dismiss", undefined],
        ["showSuccess", "保存成功"],
      ]);
      const [save] = requestsOf(host, "saveImageToGallery");
      expect(save?.args).toEqual({ base64: btoa(String.fromCharCode(...BYTES)), quality: 80 });
      expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    } else {
      expect(
        screen.getByRole("alertdialog", { name: "保存图片需要获取您的相册权限" }),
      ).toBeInTheDocument();
      // A refusal stops everything before the download, so there is no loading indicator to take
      // down either.
      expect(fetchMock).not.toHaveBeenCalled();
      expect(requestsOf(host, "saveImageToGallery")).toEqual([]);
      expect(overlay.calls).toEqual([]);
    }
  });

  it("leads from the permission dialog to the app's settings", async () => {
    const { gallery, host } = await openPreview({
      os: "ios",
      statuses: { photosAddOnly: "denied" },
    });
    await saveFromSheet(gallery);

    await userEvent.click(await screen.findByRole("button", { name: "确认" }));

    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    await waitFor(() => expect(requestsOf(host, "openAppSettings")).toHaveLength(1));
    // The way to the settings closes the dialog but leaves the preview open beneath it.
    expect(screen.getByTestId("photo-preview")).toBeInTheDocument();
  });
});

describe("PhotoPreview saving", () => {
  // The same answer can mean different things: `{ isSuccess: true }` fails on iOS, where nothing
  // but the boolean `true` counts, while on Android a map fails only if it says `isSuccess:
  // false`.
  it.each([
    { os: "ios" as const, answer: true, done: true },
    { os: "ios" as const, answer: {}, done: false },
    { os: "ios" as const, answer: { isSuccess: true }, done: false },
    {
      os: "android" as const,
      answer: { isSuccess: true, filePath: "/Pictures/1.jpg" },
      done: true,
    },
    { os: "android" as const, answer: true, done: true },
    { os: "android" as const, answer: null, done: false },
    { os: "android" as const, answer: { isSuccess: false, errorMessage: "no space" }, done: false },
  ])("on $os takes the saver's $answer as done: $done", async ({ os, answer, done }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { gallery } = await openPreview({ os, saverAnswer: answer });

    await saveFromSheet(gallery);

    const indication = done ? ["showSuccess", "保存成功"] : ["showError", "保存失败"];
    await waitFor(() => expect(overlay.calls).toContainEqual(indication));
    expect(overlay.calls).toEqual([
      ["showLoading", "正在保存..."],
      ["dismiss", undefined],
      indication,
    ]);
    // The download works in these cases, so a warning can only come from an answer that did not
    // count as saved.
    expect(warn.mock.calls.length > 0).toBe(!done);
    warn.mockRestore();
  });

  it.each([
    { failure: "HTTP 404", fetch: () => Promise.resolve(new Response(null, { status: 404 })) },
    // What a picture on another origin without CORS headers gives.
    {
      failure: "an unreadable answer",
      fetch: () => Promise.reject(new TypeError("Failed to fetch")),
    },
  ])("asks the host to save the picture by its URL after $failure", async ({ fetch }) => {
    // Either failure makes the download throw, which leaves `bytes` undefined in
    // `_saveNetworkImage`, and that selects the save by URL.
    fetchMock.mockImplementation(() => fetch());
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { gallery, host } = await openPreview();

    await saveFromSheet(gallery);

    await waitFor(() => expect(overlay.calls).toContainEqual(["showSuccess", "保存成功"]));
    expect(requestsOf(host, "saveImageToGallery").map((request) => request.args)).toEqual([
      { url: IMAGES[2], quality: 80 },
    ]);
    warn.mockRestore();
  });

  // The first two rows fail by their answer, the last by an error from the host. That error lands
  // in the outer `catch` with `saved` still false, so all three end in the same toast.
  it.each([
    { os: "ios" as const, answer: false },
    { os: "android" as const, answer: { isSuccess: false, errorMessage: "unknown field url" } },
    { os: "android" as const, error: "base64: must be a text" },
  ])(
    "shows 保存失败 when the picture cannot be read and the $os host's save by URL fails too",
    async ({ os, answer, error }) => {
      fetchMock.mockImplementation(() => Promise.reject(new TypeError("Failed to fetch")));
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { gallery, host } = await openPreview({ os, saverAnswer: answer, saverError: error });

      await saveFromSheet(gallery);

      await waitFor(() => expect(overlay.calls).toContainEqual(["showError", "保存失败"]));
      // `dismiss` comes after the `try` block, so the indicator goes away even when the save
      // throws.
      expect(overlay.calls).toEqual([
        ["showLoading", "正在保存..."],
        ["dismiss", undefined],
        ["showError", "保存失败"],
      ]);
      // The save by URL is the last resort: its failure is not followed by another attempt.
      expect(requestsOf(host, "saveImageToGallery")).toHaveLength(1);
      warn.mockRestore();
    },
  );

  it("sends the bytes, not the URL, when the picture can be read", async () => {
    const { gallery, host } = await openPreview();
    await saveFromSheet(gallery);
    await waitFor(() => expect(overlay.calls).toContainEqual(["showSuccess", "保存成功"]));
    const [save] = requestsOf(host, "saveImageToGallery");
    // Seven bytes make two groups of three and one left over: ff d8 ff gives "/9j/", e0 01 02
    // gives "4AEC" and 03 gives "Aw==".
    expect(save?.args).toEqual({ base64: "/9j/4AECAw==", quality: 80 });
  });
});

describe("saveSucceeded", () => {
  // The web follows the same rule as Android: a missing answer fails and `true` counts. A path as
  // text counts on Android, but the text "true" fails on iOS because it is not a boolean.
  it.each([
    { os: "web" as const, answer: true, done: true },
    { os: "web" as const, answer: undefined, done: false },
    { os: "android" as const, answer: "/Pictures/1.jpg", done: true },
    { os: "ios" as const, answer: "true", done: false },
  ])("takes $answer on $os as $done", ({ os, answer, done }) => {
    expect(saveSucceeded(os, answer)).toBe(done);
  });
});

/*
 * Holds the generated schema and the running module to each other in both directions. A module is
 * started over an in-memory transport and driven through its ways of speaking to the host, and
 * what it put in `transport.sent` is validated. Sample host messages go the other way, through the
 * schema and through `parseHostMessage`, which must agree. The document and its validators are
 * built once and shared, while `waits` is filled by the spy that `moduleOver` puts on the bridge.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { contractValidators } from "../../test/contract_validator";
import { AppGlobalPageVisibilityObserver } from "../application";
import { Event } from "../common/native_event";
import { openAppSettings } from "../platform/app_settings";
import { parseHostMessage } from "./bridge_protocol";
import { memoryTransport, type MemoryTransport } from "../platform/bridge/transports";
import { setClipboardText } from "../platform/clipboard";
import { openExternalUrl } from "../platform/external_url";
import { saveImageToGallery, saveImageUrlToGallery } from "../platform/gallery_saver";
import { answerHostRequests } from "../platform/host_double";
import { hostOs, resetHostOsForTests } from "../platform/host_platform";
import { pickImages, readPickedImages } from "../platform/image_picker";
import { requestPermissions } from "../platform/permissions";
import { installPlatform } from "../platform/runtime";
import { LIGHT_PAGE_BARS, setSystemBars } from "../platform/system_bars";
import { saveSucceeded } from "../views/photo_preview_pager";
import { contractDocument } from "./contract_schema";
import {
  HEADER_KEYS,
  HOST_OPENED_ROUTES,
  HOST_REQUEST_METHODS,
  HostEvent,
  NATIVE_CALL_VANTLE,
  PROTOCOL_VERSION,
} from "./host_contract";
import { BUNDLE_VERSION } from "./version";

const document = contractDocument(BUNDLE_VERSION);
const contract = contractValidators(document);

// The spies on `bridge.request` and `console.debug` are undone here, so a later test does not
// start with a silenced or recording function.
afterEach(() => {
  resetHostOsForTests();
  vi.restoreAllMocks();
});

/** A running module over `transport`, with a host that answers every request as the guide says. */
/** How long the module waited for each method, as it asked its bridge. */
const waits = new Map<string, number>();

function moduleOver(transport: MemoryTransport) {
  const { bridge, container } = installPlatform(transport);
  // The real method is taken before the spy replaces it. Calling `bridge.request` inside the mock
  // instead would run the mock again without end.
  const request = bridge.request.bind(bridge);
  // The default matters for the record: a call that names no timeout is noted as 15000 rather than
  // undefined, which is what the document's `timeoutMs` is compared with later.
  vi.spyOn(bridge, "request").mockImplementation((method, args, timeoutMs = 15_000) => {
    waits.set(method, timeoutMs);
    return request(method, args, timeoutMs);
  });
  // There is an answer for each name in `HOST_REQUEST_METHODS`, because the test awaits these
  // calls and a request without a time limit, such as `pickImages`, would hang if unanswered.
  answerHostRequests(transport, {
    platform: () => ({ os: "android" }),
    openUrl: () => ({ opened: true }),
    pickImages: () => ({ images: [] }),
    requestPermissions: () => ({ statuses: { photos: "granted" } }),
    saveImageToGallery: () => ({ isSuccess: true }),
    openAppSettings: () => ({ opened: true }),
    setSystemBars: () => ({}),
    setClipboard: () => ({}),
  });
  return { bridge, container };
}

/**
 * Keeps each failing message beside its problems, so a failed comparison with an empty list shows
 * which message broke the schema.
 */
function problems(messages: readonly unknown[]) {
  return messages
    .map((message) => ({ message, problems: contract.moduleToHost(message) }))
    .filter((entry) => entry.problems.length > 0);
}

describe("the contract document", () => {
  it("names every request method, host-opened route and header key the code has", () => {
    const index = document["x-vantle"];
    // `toEqual` compares arrays in order, so the index must list the methods in the same sequence
    // as the constant, not merely the same set.
    expect(Object.keys(index.requests)).toEqual([...HOST_REQUEST_METHODS]);
    expect(Object.keys(index.hostOpenedRoutes)).toEqual([...HOST_OPENED_ROUTES]);
    expect(index.headerKeys).toEqual([...HEADER_KEYS, "lang"]);
    expect(index.protocol).toBe(PROTOCOL_VERSION);
    expect(index.bundleVersion).toBe(BUNDLE_VERSION);
    for (const entry of Object.values(index.requests)) {
      // An entry is a pointer such as "#/definitions/OpenUrlArgs"; with the prefix removed,
      // "OpenUrlArgs" must be a key of the definitions, or the index would point at nothing.
      for (const ref of [entry.args, entry.answer]) {
        expect(Object.keys(document.definitions)).toContain(ref.replace("#/definitions/", ""));
      }
    }
  });
});

describe("what the module sends fits the contract", () => {
  it("ready, events, every facility request, a host page push, a reply and close", async () => {
    const transport = memoryTransport();
    const { container } = moduleOver(transport);
    container.setRouteFactory((settings) =>
      settings.name === "page" ? { settings, build: () => null } : undefined,
    );
    container.ready();
    container.open("page", {});
    await Promise.resolve();
    const observer = new AppGlobalPageVisibilityObserver();
    vi.spyOn(console, "debug").mockImplementation(() => {});
    observer.onPageShow({ name: "page", arguments: {} });
    observer.onPageDestroy({ name: "page", arguments: {} });
    Event.sendEventToNative({ event: HostEvent.homePageIndex, args: { index: 0 } });
    Event.sendEventToNative({
      event: HostEvent.uploadImgToCos,
      args: { imageFileList: ["/cache/a.jpg"] },
    });

    // From here on the facilities are called through their own functions rather than through
    // `bridge.request`, so the arguments checked are the ones the module really builds.
    await hostOs();
    await openExternalUrl("weixin://");
    // Together with the next call this sends all three permission names the schema knows.
    await requestPermissions(["photos", "storage"]);
    await requestPermissions(["photosAddOnly"]);
    // The bytes here and the URL in the next call exercise the two branches of the save request's
    // argument union.
    await saveImageToGallery(new Uint8Array([0xff, 0xd8, 0xff]), { quality: 80 });
    await saveImageUrlToGallery("https://cdn.example/a.png", { quality: 80 });
    await openAppSettings();
    setSystemBars(LIGHT_PAGE_BARS);
    // The two pushes are not awaited: a push is answered when the host page closes, and this test
    // delivers no result for them.
    void container.push("native_class_detail", { classId: "10000" });
    void container.push("record_class_detail", { url: "https://x.example/r", type: "1" });
    // The id asks for an answer. Without it the expected set of message types below would lack
    // "reply".
    transport.deliver({
      type: "event",
      key: NATIVE_CALL_VANTLE,
      id: 4,
      args: { event: HostEvent.headerParaToVantle, args: {} },
    });
    // The reply is sent asynchronously, so the page is popped only once the reply is the last
    // message out.
    await vi.waitFor(() => expect(transport.sent.at(-1)?.type).toBe("reply"));
    container.popPage(undefined);

    // Only `kind` is overridden; the recording and delivery of the memory transport stay as they
    // are. Both modules write to the same `waits`.
    const androidTransport = Object.assign(memoryTransport(), { kind: "android" as const });
    moduleOver(androidTransport);
    // Only a WebView host has a picker and a clipboard of its own.
    await pickImages({ source: "library", multiple: true, quality: 50 });
    await setClipboardText("10086");

    const sent = [...transport.sent, ...androidTransport.sent];
    // Collects the distinct methods of both transports. A name newly added to
    // `HOST_REQUEST_METHODS` fails the next check until this test also makes the module send it.
    const requested = new Set(sent.flatMap((m) => (m.type === "request" ? [m.method] : [])));
    expect([...requested].sort()).toEqual([...HOST_REQUEST_METHODS].sort());
    expect(new Set(sent.map((m) => m.type))).toEqual(
      new Set(["ready", "event", "request", "push", "reply", "close"]),
    );
    expect(problems(sent)).toEqual([]);
    // A method asked twice keeps its last wait. The document's figures must equal the measured
    // ones, for example 60000 for `saveImageToGallery` and 0 for `pickImages`.
    expect(Object.fromEntries(waits)).toEqual(
      Object.fromEntries(
        Object.entries(document["x-vantle"].requests).map(([method, entry]) => [
          method,
          entry.timeoutMs,
        ]),
      ),
    );
  });

  // The counter-check to the test above: an empty problem list means something only if the
  // validator rejects bad messages. The gesture case, for instance, has the number 0 where the
  // schema wants the text "0".
  it.each([
    ["a ready without versions", { type: "ready" }],
    ["an event under the host's key", { type: "event", key: NATIVE_CALL_VANTLE, args: {} }],
    ["a gesture event with a number", eventOf("enablePopGesture", { enable: 0 })],
    ["a request of an unknown method", { type: "request", id: 1, method: "vibrate", args: {} }],
    ["a save with neither bytes nor URL", requestOf("saveImageToGallery", { quality: 80 })],
  ])("and would catch %s", (_case, message) => {
    expect(contract.moduleToHost(message)).not.toEqual([]);
  });
});

/**
 * Builds a valid envelope around the given arguments, so a rejection can only come from the event
 * name or its arguments.
 */
function eventOf(event: string, args: unknown) {
  return { type: "event", key: "vantle_call_native", args: { event, args } };
}

function requestOf(method: string, args: unknown) {
  return { type: "request", id: 1, method, args };
}

describe("what the contract lets a host send, the module takes", () => {
  // The header is passed as JSON text inside the parameters, not as an object, because the schema
  // types that parameter as a string.
  const header = JSON.stringify({ accessUser: "t", uid: "2001", role: "1", lang: "zh" });
  it.each([
    { type: "open", route: "LeaveListPager", params: { isDebug: "0", header } },
    {
      type: "open",
      route: "scheduleCourseVantlePager",
      params: { header, args: '{"instrumentList":[{"id":1,"name":"钢琴"}]}' },
    },
    {
      type: "event",
      key: NATIVE_CALL_VANTLE,
      id: 12,
      args: {
        event: "uploadImgToCos",
        args: { uploadImgStatus: true, uploadImgUrls: ["https://cdn.example/a.png"] },
      },
    },
    { type: "event", key: NATIVE_CALL_VANTLE, args: { event: "headerParaToVantle", args: {} } },
    { type: "result", id: 3, result: null },
    { type: "result", id: 5, result: { opened: false } },
    { type: "result", id: 12, error: "camera unavailable" },
    { type: "lifecycle", state: "background" },
    { type: "back" },
  ])("%j", (message) => {
    expect(contract.hostToModule(message)).toEqual([]);
    // The parser may add fields, but each field of the message must come through unchanged.
    expect(parseHostMessage(JSON.stringify(message))).toMatchObject(message);
  });

  // In turn: an id below 0, a state outside the two allowed, parameters given as a list, and an
  // event without `args`.
  it.each([
    { type: "result", id: -1 },
    { type: "lifecycle", state: "paused" },
    { type: "open", route: "LeaveListPager", params: [] },
    { type: "event", key: NATIVE_CALL_VANTLE },
  ])("and neither takes %j", (message) => {
    expect(contract.hostToModule(message)).not.toEqual([]);
    expect(parseHostMessage(JSON.stringify(message))).toBeUndefined();
  });

  it("reads the answers the contract describes as the guide says", () => {
    // Each pair is a definition name and an answer that must fit it. The first pair is also read
    // back below.
    const answers: [string, unknown][] = [
      ["PickImagesAnswer", { images: [{ path: "/cache/a.jpg", url: "vantle-file:///a.jpg" }] }],
      ["SaveImageToGalleryAnswer", true],
      ["SaveImageToGalleryAnswer", { isSuccess: true, filePath: "content://media/1" }],
      ["SaveImageToGalleryAnswer", null],
      ["RequestPermissionsAnswer", { statuses: { photos: "denied", storage: "granted" } }],
    ];
    for (const [name, answer] of answers) expect(contract.definition(name, answer)).toEqual([]);
    expect(readPickedImages(answers[0]?.[1])).toEqual([
      { path: "/cache/a.jpg", url: "vantle-file:///a.jpg" },
    ]);
    expect(saveSucceeded("ios", true)).toBe(true);
    expect(saveSucceeded("android", { isSuccess: true, filePath: "content://media/1" })).toBe(true);
    // A null answer fits the schema yet counts as not saved: passing validation says nothing about
    // whether the save worked.
    expect(saveSucceeded("android", null)).toBe(false);
  });
});

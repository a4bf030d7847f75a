/*
 * Tests the development host's controller from both ends, with a fake module in place of the real
 * application. The usual path is to open a page, attach the fake module, post "ready" and then
 * look at the module's inbox for what the host sent, and at the controller's api, log and snapshot
 * for what it recorded. Where pushes and requests matter, the module's own Bridge runs over the
 * fake transport, so both sides of the protocol are exercised. Controllers and bridges are
 * registered in `disposers` to be shut down after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bridge } from "../src/platform/bridge/bridge";
import type { DevHostController } from "./host_bridge";
import { attachFakeModule, makeHost, settle, type FakeModule } from "./test_support";

/**
 * The masking test relies on this value's first four characters and its length of 32.
 */
const TOKEN = "5f4dcc3b5aa765d61d8327deb882cf99";
const HEADER = { accessUser: TOKEN, uid: "2001", role: "1", lang: "zh" };
/**
 * The header travels as a JSON string inside the params, while sendHeaderPara is expected to send
 * it as an object again.
 */
const PARAMS = { isDebug: "0", header: JSON.stringify(HEADER) };

let disposers: Array<() => void> = [];
// Emptying the list keeps the next test from disposing the same objects twice, and clearing the
// body removes elements a test left in the shared document.
afterEach(() => {
  for (const dispose of disposers) dispose();
  disposers = [];
  document.body.innerHTML = "";
});

/** A host with a module loaded and ready, and the page `route` opened. */
async function openedHost(route = "LeaveListPager", params: object = PARAMS) {
  const { controller, env } = makeHost();
  disposers.push(() => controller.dispose());
  // The promise is kept, not awaited, because it settles only after "ready" has been posted.
  // Awaiting it here would hang, as the module that posts "ready" is attached on the next line.
  const opened = controller.open(route, params);
  const module = attachFakeModule(controller);
  module.post({ type: "ready" });
  await opened;
  return { controller, env, module };
}

/**
 * Puts the module's real bridge on top of the fake one, so a test can call it as module code would
 * and let the controller answer.
 */
function moduleBridge(module: FakeModule): Bridge {
  const bridge = new Bridge(module.transport);
  disposers.push(() => bridge.dispose());
  return bridge;
}

/**
 * Builds the message a module posts for a named event; the outer args wrap the event's name
 * together with its own args.
 */
function envelope(event: string, args: object) {
  return { type: "event", key: "vantle_call_native", args: { event, args } };
}

describe("opening pages", () => {
  it("loads the module and sends open with exactly the params once it is ready", async () => {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    const opened = controller.open("LeaveListPager", PARAMS);
    // loadId counts module loads: it is 0 before the first open and 1 here. Tests use it to tell a
    // reload from a page opened in the running module.
    expect(controller.getSnapshot()).toMatchObject({ moduleState: "loading", loadId: 1 });
    const module = attachFakeModule(controller);
    expect(module.inbox).toEqual([]);
    expect(controller.api.ready).toBe(false);

    module.post({ type: "ready" });
    await opened;
    await controller.api.whenReady();
    expect(controller.api.ready).toBe(true);
    expect(module.inbox).toEqual([{ type: "open", route: "LeaveListPager", params: PARAMS }]);
  });

  it("holds a second open made while the module loads until ready, then sends both in order", async () => {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    const first = controller.open("LeaveListPager", PARAMS);
    const module = attachFakeModule(controller);
    let secondOpened = false;
    const second = controller.open("ResignationPage", {}).then(() => {
      secondOpened = true;
    });
    // Gives pending promise work a chance to run, so a `secondOpened` that is still false shows
    // that the open is being held back.
    await settle();
    expect(module.inbox).toEqual([]);
    expect(secondOpened).toBe(false);
    expect(controller.getSnapshot()).toMatchObject({ moduleState: "loading", loadId: 1 });

    module.post({ type: "ready" });
    await Promise.all([first, second]);
    expect(module.inbox).toEqual([
      { type: "open", route: "LeaveListPager", params: PARAMS },
      { type: "open", route: "ResignationPage", params: {} },
    ]);
  });

  // Each row holds the "ready" message, the moduleVersion to expect from it and how many opens
  // should reach the module. A bare "ready" counts as protocol 1 with an empty version.
  it.each([
    [{ type: "ready", protocol: 1, version: "0.2.0" }, { protocol: 1, version: "0.2.0" }, 1],
    // A bundle from before versioning spoke the first protocol.
    [{ type: "ready" }, { protocol: 1, version: "" }, 1],
    // A protocol this host does not know: it opens nothing, as the guide asks of a host.
    [{ type: "ready", protocol: 2, version: "9.0.0" }, { protocol: 2, version: "9.0.0" }, 0],
  ])("keeps what %j says and opens the page only for its protocol", async (ready, shown, opens) => {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    // Turns both outcomes into a string, so one assertion serves all rows. It also handles the
    // rejection from the start, before "ready" for protocol 2 causes it.
    const outcome = controller.open("LeaveListPager", PARAMS).then(
      () => "opened",
      (error: Error) => error.message,
    );
    const module = attachFakeModule(controller);
    module.post(ready);
    await settle();
    expect(await outcome).toBe(opens === 1 ? "opened" : "the module speaks protocol 2");
    expect(controller.getSnapshot().moduleVersion).toEqual(shown);
    expect(controller.api.moduleVersion).toEqual(shown);
    expect(module.inbox.filter((m) => m.type === "open")).toHaveLength(opens);
  });

  it("opens further pages in the running module, as the host app does", async () => {
    const { controller, module } = await openedHost();
    // The module is already running, so this open can be awaited directly, and loadId stays at 1.
    await controller.api.open("ResignationPage", { isDebug: "1" });
    expect(controller.getSnapshot().loadId).toBe(1);
    expect(module.inbox.at(-1)).toEqual({
      type: "open",
      route: "ResignationPage",
      params: { isDebug: "1" },
    });
  });

  it("reloads the module when asked and after the module closed its last page", async () => {
    const { controller, module } = await openedHost();
    void controller.open("LeaveListPager", PARAMS, { reload: true });
    expect(controller.getSnapshot()).toMatchObject({ moduleState: "loading", loadId: 2 });

    const second = attachFakeModule(controller);
    second.post({ type: "ready" });
    await settle();
    // Closing the last page ends this module, which is why the next open raises loadId from 2 to 3
    // without asking for a reload.
    second.post({ type: "close", result: true });
    expect(controller.getSnapshot()).toMatchObject({ moduleState: "closed", closeResult: true });

    void controller.api.open("myOrderListPager", {});
    expect(controller.getSnapshot().loadId).toBe(3);
    // The first module still has just its original open; the later ones were not sent to it.
    expect(module.inbox).toHaveLength(1);
  });

  // A list is also an object in JavaScript, so a check by typeof alone would let it through. Both
  // cases must fail before anything loads, hence loadId 0.
  it.each([
    ["an empty route", "", {}],
    ["params that are a list", "LeaveListPager", []],
  ])("rejects %s", async (_case, route, params) => {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    await expect(controller.api.open(route, params)).rejects.toThrow(TypeError);
    expect(controller.getSnapshot().loadId).toBe(0);
  });
});

describe("what the host takes in", () => {
  // One message has a foreign origin, one comes from another window and one has no source. The log
  // must not grow either, unlike for malformed messages from the module itself, which do leave an
  // entry.
  it("ignores messages from other windows and origins", async () => {
    const { controller, module } = await openedHost();
    const before = controller.log.length;
    module.post(envelope("homePageIndex", { index: 0 }), { origin: "http://evil.example" });
    module.post(envelope("homePageIndex", { index: 0 }), { source: window });
    module.post(envelope("homePageIndex", { index: 0 }), { source: null });
    expect(controller.api.received).toEqual([]);
    expect(controller.log).toHaveLength(before);
  });

  it("ignores what an unloaded module's iframe still sends", async () => {
    const { controller, module } = await openedHost();
    void controller.open("LeaveListPager", PARAMS, { reload: true });
    // The newly attached module is now the current one, so the post after it, sent by the first
    // module, comes from a source the host no longer listens to.
    attachFakeModule(controller);
    module.post(envelope("homePageIndex", { index: 0 }));
    expect(controller.api.received).toEqual([]);
  });

  // The three messages are text that is not JSON, a push with a negative id and an envelope
  // without an event name. None may reach `received` or `pushed`, yet each kind of failure should
  // be traceable in the log.
  it("logs and drops malformed messages", async () => {
    const { controller, module } = await openedHost();
    module.post("{not json");
    module.post({ type: "push", id: -1, route: "native_class_detail", args: {} });
    module.post({ type: "event", key: "vantle_call_native", args: { args: {} } });
    expect(controller.api.received).toEqual([]);
    expect(controller.api.pushed).toEqual([]);
    expect(controller.log.filter((entry) => entry.type === "dropped")).toHaveLength(2);
    expect(controller.log.at(-1)?.text).toMatch(/malformed envelope/);
  });

  it("keeps every envelope in order as {key, event, args}", async () => {
    const { controller, module } = await openedHost();
    module.post(envelope("enablePopGesture", { enable: "0" }));
    module.post(envelope("homePageIndex", { index: 0 }));
    // An envelope under another key is not kept in `received`, so two entries are expected from
    // three posts.
    module.post({ type: "event", key: "other_key", args: { event: "x", args: {} } });
    expect(controller.api.received).toEqual([
      { key: "vantle_call_native", event: "enablePopGesture", args: { enable: "0" } },
      { key: "vantle_call_native", event: "homePageIndex", args: { index: 0 } },
    ]);
    expect(controller.log.filter((entry) => entry.event === "homePageIndex")).toHaveLength(1);
  });

  it("masks the access token in the log", async () => {
    const { controller } = await openedHost();
    const open = controller.log.find((entry) => entry.type === "open");
    expect(open?.text).toContain("5f4d…(32 chars)");
    // Searches the whole log as text, because the token sits deep inside the params, in the
    // header's JSON string, and could leak through an entry's message as well as its text.
    expect(JSON.stringify(controller.log)).not.toContain(TOKEN);
  });
});

describe("host pages", () => {
  it("shows pushed host pages and answers null when they close", async () => {
    const { controller, module } = await openedHost();
    const bridge = moduleBridge(module);
    // The push is answered only when the host page closes, so its promise is held and awaited
    // after closeHostPage.
    const result = bridge.pushHostRoute("native_class_detail", { classId: "C-9" });
    expect(controller.api.pushed).toEqual([
      { route: "native_class_detail", args: { classId: "C-9" } },
    ]);
    // `pushed` is the history and `hostPages` the pages now showing. They match while the page is
    // open; after it closes, `hostPages` is empty and another close answers false.
    expect(controller.api.hostPages).toEqual(controller.api.pushed);

    expect(controller.api.closeHostPage()).toBe(true);
    await expect(result).resolves.toBeNull();
    expect(controller.api.hostPages).toEqual([]);
    expect(controller.api.closeHostPage()).toBe(false);
  });

  it("closes the top host page with a given result", async () => {
    const { controller, module } = await openedHost();
    const bridge = moduleBridge(module);
    const first = bridge.pushHostRoute("record_class_detail", { url: "https://x/r.mp4", type: 1 });
    const second = bridge.pushHostRoute("some_host_page", {});
    // Pages close from the top, so this result belongs to the second push while the first keeps
    // waiting. The later close without an argument answers the first with null.
    controller.api.closeHostPage({ done: true });
    await expect(second).resolves.toEqual({ done: true });
    expect(controller.api.hostPages.map((page) => page.route)).toEqual(["record_class_detail"]);
    controller.api.closeHostPage();
    await expect(first).resolves.toBeNull();
  });

  it("lets system back close a host page first, then go to the module", async () => {
    const { controller, module } = await openedHost();
    const bridge = moduleBridge(module);
    const result = bridge.pushHostRoute("native_class_detail", { classId: "1" });
    // With a host page on top, back closes it and the module must not hear of it; the second back
    // finds none and is sent on as a message.
    controller.api.back();
    await expect(result).resolves.toBeNull();
    expect(module.inbox.some((message) => message.type === "back")).toBe(false);

    controller.api.back();
    expect(module.inbox.at(-1)).toEqual({ type: "back" });
  });
});

describe("host to module", () => {
  it("sends lifecycle states", async () => {
    const { controller, module } = await openedHost();
    controller.api.lifecycle("background");
    controller.api.lifecycle("foreground");
    expect(module.inbox.slice(-2)).toEqual([
      { type: "lifecycle", state: "background" },
      { type: "lifecycle", state: "foreground" },
    ]);
  });

  it("sends headerParaToVantle with the current header and shows the reply", async () => {
    const { controller, module } = await openedHost();
    // The reply is matched by id: the message goes out with id 1, and the promise resolves once
    // the module posts a reply carrying that same id.
    const reply = controller.api.sendHeaderPara();
    const sent = module.inbox.at(-1);
    expect(sent).toEqual({
      type: "event",
      key: "native_call_vantle",
      args: { event: "headerParaToVantle", args: HEADER },
      id: 1,
    });
    module.post({ type: "reply", id: 1, result: { received: true } });
    await expect(reply).resolves.toEqual({ received: true });
    expect(controller.getSnapshot().lastReply).toEqual({
      id: 1,
      event: "headerParaToVantle",
      result: { received: true },
    });
  });

  // The module that was asked is gone after a reload and cannot answer, so the promise has to
  // reject or its caller would wait forever.
  it("rejects a waiting reply when the module reloads", async () => {
    const { controller } = await openedHost();
    const reply = controller.api.sendEvent("headerParaToVantle", {});
    void controller.open("LeaveListPager", PARAMS, { reload: true });
    await expect(reply).rejects.toThrow(/reloaded/);
  });
});

describe("requests through the module's bridge", () => {
  it("answers platform, openUrl and pickImages", async () => {
    const { controller, module } = await openedHost();
    const bridge = moduleBridge(module);
    await expect(bridge.request("platform", {})).resolves.toEqual({ os: "android" });
    // Changed between two requests on the same bridge, which shows that settings are read when a
    // request is answered, not when the module loads.
    controller.api.settings.os = "ios";
    await expect(bridge.request("platform", {})).resolves.toEqual({ os: "ios" });

    controller.api.settings.messagingAppInstalled = false;
    await expect(bridge.request("openUrl", { url: "weixin://" })).resolves.toEqual({
      opened: false,
    });
    await expect(bridge.request("pickImages", { multiple: true })).rejects.toThrow("unsupported");
  });

  it("shows the system bars and the saved images", async () => {
    const { controller, module } = await openedHost();
    const bridge = moduleBridge(module);
    const bars = {
      statusBarColor: "#123456",
      statusBarIconBrightness: "light",
      navigationBarColor: "#000000",
      navigationBarIconBrightness: "light",
    };
    await bridge.request("setSystemBars", bars);
    expect(controller.getSnapshot().systemBars).toEqual(bars);
    // The module sends bare base64; the saved entry is expected to carry it as a data: URL, with
    // the image type in front.
    await bridge.request("saveImageToGallery", { base64: "/9j/4AAQSkZJRg==", quality: 100 });
    expect(controller.api.savedImages.map((image) => image.dataUrl)).toEqual([
      "data:image/jpeg;base64,/9j/4AAQSkZJRg==",
    ]);
  });
});

describe("settings", () => {
  // Settings belong to the host itself, so these tests use a controller with no module attached.
  function host(): DevHostController {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    return controller;
  }

  it("are writable one by one and as a whole, and the view follows", () => {
    const controller = host();
    controller.api.settings.uploadFails = true;
    // The spread carries over the uploadFails set one line above, so it stays true in the expected
    // result, while os and photosGranted take their new values.
    controller.api.settings = { ...controller.api.settings, os: "ios", photosGranted: false };
    expect(controller.getSnapshot().settings).toEqual({
      os: "ios",
      messagingAppInstalled: true,
      photosGranted: false,
      storageGranted: true,
      saveImageFails: false,
      uploadFails: true,
      uploadNeverAnswers: false,
      uploadAnswerHeld: false,
    });
  });

  // The rows cover a value outside the allowed set, a value of the wrong type and a key that does
  // not exist.
  it.each([
    ["os", "windows"],
    ["uploadFails", "yes"],
    ["unknown", true],
  ])("refuse %s = %j", (key, value) => {
    // The cast lets the test assign what the type checker would refuse, so that the check made at
    // run time is the one being tested.
    const settings = host().api.settings as unknown as Record<string, unknown>;
    expect(() => {
      settings[key] = value;
    }).toThrow(TypeError);
  });
});

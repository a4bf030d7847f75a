/*
 * Tests how the host answers the module's uploadImgToCos event, from the posted message back to
 * the answer in the module's inbox. A fake fetch plays both the page's images and the upload
 * endpoint and records its calls, so a test can check what was sent as well as what was answered.
 * Each test opens a host on that fetch, connects a fake module and then posts image paths.
 * Switches on controller.api.settings are flipped after opening and before the event is posted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostEnvironment } from "./host_bridge";
import { attachFakeModule, makeHost, settle } from "./test_support";

const ORIGIN = window.location.origin;

/**
 * Filled by uploadingHost and emptied after each test, so a host does not go on listening on the
 * shared window during the next test.
 */
let disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers) dispose();
  disposers = [];
  document.body.innerHTML = "";
});

interface Call {
  url: string;
  method: string;
  contentType: string | null;
  size: number;
}

/**
 * The module's images and the server's upload endpoint, which names a stored image after its
 * size. The first image reads slowly, so answers gathered in arrival order would come out of
 * order.
 */
function makeServer(options: { failUpload?: boolean } = {}) {
  // Image reads and uploads land in the same list, in the order in which fetch was called.
  const calls: Call[] = [];
  // Keys are absolute because the host resolves a path before fetching it: "/assets/c3.png" is
  // looked up as ORIGIN plus that path. The byte counts 3, 2 and 1 all differ, so a size in an
  // answered URL identifies its image.
  const images: Record<string, { bytes: number[]; type: string }> = {
    [`blob:${ORIGIN}/a1`]: { bytes: [1, 2, 3], type: "image/jpeg" },
    [`blob:${ORIGIN}/b2`]: { bytes: [4, 5], type: "image/png" },
    [`${ORIGIN}/assets/c3.png`]: { bytes: [6], type: "image/png" },
  };
  const fetch = vi.fn<HostEnvironment["fetch"]>(async (input, init) => {
    const headers = new Headers(init?.headers);
    // The blob comes from Node's Response, not jsdom's Blob, so no instanceof here.
    const body = init?.body as { size?: number } | undefined;
    calls.push({
      url: input,
      method: init?.method ?? "GET",
      contentType: headers.get("content-type"),
      size: body?.size ?? 0,
    });
    if (input === "/dev/upload") {
      if (options.failUpload) return new Response("{}", { status: 500 });
      return Response.json({ url: `/dev/uploads/${body?.size ?? 0}-bytes.img` });
    }
    const image = images[input];
    if (!image) return new Response("", { status: 404 });
    // The call was pushed above with no await in between, so a length of 1 means this is the first
    // request of all. Its 20 ms delay would let later images overtake it if the host read them in
    // parallel.
    if (calls.length === 1) await new Promise((resolve) => setTimeout(resolve, 20));
    return new Response(new Uint8Array(image.bytes), { headers: { "content-type": image.type } });
  });
  return { fetch, calls };
}

async function uploadingHost(fetch: HostEnvironment["fetch"]) {
  const { controller } = makeHost({ fetch });
  disposers.push(() => controller.dispose());
  // The promise is kept and awaited only after the module has posted "ready". attachFakeModule
  // reads the controller's current loadId, so it has to come after this call.
  const opened = controller.open("LeaveListPager", {});
  const module = attachFakeModule(controller);
  module.post({ type: "ready" });
  await opened;
  // Takes unknown so that tests can send malformed lists. It waits for an answer, so a test that
  // expects none must post the event itself.
  const upload = async (imageFileList: unknown) => {
    module.post({
      type: "event",
      key: "vantle_call_native",
      args: { event: "uploadImgToCos", args: { imageFileList } },
    });
    // waitFor repeats the callback until it stops throwing. A second upload on the same module
    // would be satisfied by the first one's answer, as the inbox is not cleared.
    await vi.waitFor(() => {
      const answer = module.inbox.find(
        (message) => message.type === "event" && message.args.event === "uploadImgToCos",
      );
      if (!answer) throw new Error("no answer yet");
    });
    // Gives a surplus second answer time to arrive; all answers are returned, so comparing with a
    // one-element list also proves there was just one.
    await settle();
    return module.inbox.filter(
      (message) => message.type === "event" && message.args.event === "uploadImgToCos",
    );
  };
  return { controller, module, upload };
}

describe("uploadImgToCos", () => {
  it("uploads each image with its type and answers absolute URLs in the order of the paths", async () => {
    const server = makeServer();
    const { upload } = await uploadingHost(server.fetch);
    // The slow first read is b2, yet its URL must stay first: sizes 2, 3, 1 in the order of the
    // paths.
    const answers = await upload([`blob:${ORIGIN}/b2`, `blob:${ORIGIN}/a1`, "/assets/c3.png"]);
    expect(answers).toEqual([
      {
        type: "event",
        key: "native_call_vantle",
        args: {
          event: "uploadImgToCos",
          args: {
            uploadImgStatus: true,
            uploadImgUrls: [
              `${ORIGIN}/dev/uploads/2-bytes.img`,
              `${ORIGIN}/dev/uploads/3-bytes.img`,
              `${ORIGIN}/dev/uploads/1-bytes.img`,
            ],
          },
        },
      },
    ]);
    // Leaves out the three image reads. The length check rules out extra uploads, which
    // arrayContaining alone would let pass.
    const posts = server.calls.filter((call) => call.method === "POST");
    expect(posts).toHaveLength(3);
    expect(posts).toEqual(
      expect.arrayContaining([
        { url: "/dev/upload", method: "POST", contentType: "image/png", size: 2 },
        { url: "/dev/upload", method: "POST", contentType: "image/jpeg", size: 3 },
        { url: "/dev/upload", method: "POST", contentType: "image/png", size: 1 },
      ]),
    );
  });

  // A failed answer carries an empty list, even when some of the images could be read.
  const FAILED = { uploadImgStatus: false, uploadImgUrls: [] };

  it("fails without uploading when the switch says so", async () => {
    const server = makeServer();
    const { controller, upload } = await uploadingHost(server.fetch);
    controller.api.settings.uploadFails = true;
    const answers = await upload([`blob:${ORIGIN}/a1`]);
    expect(answers.map((message) => message.type === "event" && message.args.args)).toEqual([
      FAILED,
    ]);
    // Neither the image read nor the upload may happen, since both go through this fetch.
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it("takes the upload and never answers when that switch is on", async () => {
    const server = makeServer();
    const { controller, module } = await uploadingHost(server.fetch);
    controller.api.settings.uploadNeverAnswers = true;
    module.post({
      type: "event",
      key: "vantle_call_native",
      args: { event: "uploadImgToCos", args: { imageFileList: [`blob:${ORIGIN}/a1`] } },
    });
    await settle();
    // Waits in real time for longer than the 20 ms of the slow first read, so a late answer would
    // still be caught.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(
      module.inbox.filter(
        (message) => message.type === "event" && message.args.event === "uploadImgToCos",
      ),
    ).toEqual([]);
    expect(server.fetch).not.toHaveBeenCalled();
  });

  it("uploads but holds the answer until released when that switch is on", async () => {
    const server = makeServer();
    const { controller, module } = await uploadingHost(server.fetch);
    controller.api.settings.uploadAnswerHeld = true;
    module.post({
      type: "event",
      key: "vantle_call_native",
      args: { event: "uploadImgToCos", args: { imageFileList: [`blob:${ORIGIN}/a1`] } },
    });
    // A function, because filter copies the inbox as it stands and the answer arrives later.
    const answers = () =>
      module.inbox.filter(
        (message) => message.type === "event" && message.args.event === "uploadImgToCos",
      );
    // The fake records a POST before answering it, so settle must follow to let the host take in
    // the response.
    await vi.waitFor(() => expect(server.calls.some((call) => call.method === "POST")).toBe(true));
    await settle();
    expect(answers()).toEqual([]);
    // Returns how many answers were let go. The answer is in the inbox right after the call, with
    // no await between; a second release finds nothing held and returns 0.
    expect(controller.api.releaseUploads()).toBe(1);
    expect(answers().map((message) => message.type === "event" && message.args.args)).toEqual([
      { uploadImgStatus: true, uploadImgUrls: [`${ORIGIN}/dev/uploads/3-bytes.img`] },
    ]);
    expect(controller.api.releaseUploads()).toBe(0);
  });

  it.each([
    ["the server refuses the upload", [`blob:${ORIGIN}/a1`], { failUpload: true }],
    ["an image cannot be read", [`blob:${ORIGIN}/a1`, `blob:${ORIGIN}/gone`], {}],
    ["a path is of another origin", ["https://elsewhere.example/x.png"], {}],
    ["a path is a file path", ["file:///etc/passwd"], {}],
    ["the list is not texts", [1, 2], {}],
  ])("answers a failure when %s", async (_case, paths, options) => {
    const server = makeServer(options);
    const { controller, upload } = await uploadingHost(server.fetch);
    const answers = await upload(paths);
    expect(answers.map((message) => message.type === "event" && message.args.args)).toEqual([
      FAILED,
    ]);
    // Matters for the foreign address: it must be refused before any fetch, not merely fail
    // afterwards.
    expect(server.calls.map((call) => call.url)).not.toContain("https://elsewhere.example/x.png");
    expect(controller.log.some((entry) => /^upload (failed|refused)/.test(entry.text))).toBe(true);
  });
});

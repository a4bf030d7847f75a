/*
 * Renders Phone over a controller from makeHost and plays the module's side through a fake
 * attached to the iframe. renderPhone takes a test past the open and the module's ready message.
 * The tests then post module messages or click the phone's buttons, and look at the screen or at
 * module.inbox, where the host's messages arrive.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { Phone } from "./phone";
import { attachFakeModule, makeHost, settle } from "./test_support";

/**
 * renderPhone adds to this list and afterEach empties it, so a controller is disposed even when
 * its test fails halfway.
 */
let disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers) dispose();
  disposers = [];
});

async function renderPhone(ready: object = { type: "ready", protocol: 1, version: "0.2.0" }) {
  const { controller } = makeHost();
  disposers.push(() => controller.dispose());
  // A module of another protocol gets no open: the promise then fails, which this helper allows.
  const opened = controller
    .open("studentDestoonMessagePage", {
      isDebug: "0",
      header: '{"uid":"1001","role":"0","lang":"en"}',
    })
    .catch(() => {});
  // The open is started before this render but awaited only at the end: the iframe is drawn once a
  // load has begun, and the fake needs that iframe to post ready. Awaiting the open any earlier
  // would wait for a message that could not come yet.
  render(<Phone controller={controller} />);
  const frame = screen.getByTitle("module");
  expect(frame).toHaveAttribute("src", "/");
  expect(frame).toHaveAttribute("width", "375");
  expect(frame).toHaveAttribute("height", "812");
  const module = attachFakeModule(controller, frame as HTMLIFrameElement);
  act(() => module.post(ready));
  await act(() => opened);
  return { controller, module, user: userEvent.setup() };
}

describe("Phone", () => {
  it.each([
    [{ type: "ready", protocol: 1, version: "0.2.0" }, "Module 0.2.0 · protocol 1", false],
    [{ type: "ready", protocol: 2, version: "1.0.0" }, "Module 1.0.0 · protocol 2", true],
  ])("shows the version and protocol of %j", async (ready, line, refused) => {
    await renderPhone(ready);
    expect(screen.getByLabelText("Module version")).toHaveTextContent(line);
    // queryByText gives null where getByText would throw, so one line covers both the accepted and
    // the refused protocol.
    expect(screen.queryByText(/Nothing was opened/) !== null).toBe(refused);
  });

  it("shows a pushed host page with its arguments and answers null on its back button", async () => {
    const { module, user } = await renderPhone();
    act(() =>
      module.post({ type: "push", id: 4, route: "native_class_detail", args: { classId: "C-9" } }),
    );
    const page = screen.getByRole("dialog", { name: "Host page native_class_detail" });
    expect(within(page).getByRole("rowheader", { name: "classId" })).toBeInTheDocument();
    expect(within(page).getByText("C-9")).toBeInTheDocument();

    await user.click(within(page).getByRole("button", { name: "Back" }));
    // The result carries id 4, the same id as the push it answers.
    expect(module.inbox.at(-1)).toEqual({ type: "result", id: 4, result: null });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("sends system back, lifecycle and headerParaToVantle, and shows the reply", async () => {
    const { module, user } = await renderPhone();
    await user.click(screen.getByRole("button", { name: "System back" }));
    await user.click(screen.getByRole("button", { name: "Background" }));
    await user.click(screen.getByRole("button", { name: "Foreground" }));
    await user.click(screen.getByRole("button", { name: "Send headerParaToVantle" }));
    // One message arrived before the clicks, so slice(1) leaves what the four buttons sent. The
    // inner args are the decoded object of the header text given to open, not the text itself.
    expect(module.inbox.slice(1)).toEqual([
      { type: "back" },
      { type: "lifecycle", state: "background" },
      { type: "lifecycle", state: "foreground" },
      {
        type: "event",
        key: "native_call_vantle",
        args: { event: "headerParaToVantle", args: { uid: "1001", role: "0", lang: "en" } },
        id: 1,
      },
    ]);
    // The reply names only id 1, the id of the event above; the host finds the event name from
    // that.
    act(() => module.post({ type: "reply", id: 1, result: { ok: 1 } }));
    await act(settle);
    expect(screen.getByLabelText("Last reply")).toHaveTextContent(
      'Reply #1 to headerParaToVantle: {"ok":1}',
    );
  });

  it("paints the bars the module asks for and says when the module closed", async () => {
    const { module } = await renderPhone();
    const bars = {
      statusBarColor: "#FF8800",
      statusBarIconBrightness: "light",
      navigationBarColor: "#000000",
      navigationBarIconBrightness: "light",
    };
    act(() => module.post({ type: "request", id: 1, method: "setSystemBars", args: bars }));
    await act(settle);
    // The title is built from the colour and the brightness in the snapshot, so finding it proves
    // that both arrived.
    expect(screen.getByTitle("status bar #FF8800, light icons")).toHaveStyle({
      background: "#FF8800",
    });

    act(() => module.post({ type: "close", result: null }));
    expect(screen.getByText("The module closed its last page.")).toBeInTheDocument();
    // Closing leaves the "ready" state, and that disables the button.
    expect(screen.getByRole("button", { name: "System back" })).toBeDisabled();
  });
});

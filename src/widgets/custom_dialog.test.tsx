/*
 * Drives the dialogs and sheets of `CustomDialog` through a rendered shell. A test pushes a plain
 * probe page, opens a dialog above it inside `act`, then taps or goes back and checks the screen,
 * the callbacks and sometimes the page stack. The picker seam is shared module state, so a fake
 * goes in before the tile is tapped and is taken out after the test. The permission alert talks to
 * a host double, whose recorded requests show whether the settings were asked for.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderShell, type Harness } from "../../test/harness";
import type { BuildContext } from "../view_models/application/build_context";
import { answerHostRequests } from "../platform/host_double";
import type { PickedImage, PickImagesOptions } from "../platform/image_picker";
import { replaceForTests } from "../platform/registry";
import { CustomDialog } from "./custom_dialog";

/**
 * Its text tells the tests that the page below outlived the dialog.
 */
function Probe() {
  return <p>probe page</p>;
}

/**
 * The dialogs opened here ignore the context they are handed, so `localizations` can stay
 * undefined. The same context object is returned for checks by identity.
 */
async function openProbe(): Promise<{ harness: Harness; context: BuildContext }> {
  const harness = renderShell({ Probe });
  await harness.push("Probe");
  return {
    harness,
    context: { applicationViewModel: harness.viewModel, localizations: undefined },
  };
}

/**
 * Equal names give equal values, so an expectation can build its own copy instead of sharing the
 * object the fake returned.
 */
const image = (name: string): PickedImage => ({ path: `/tmp/${name}.jpg`, url: `blob:${name}` });

/**
 * Set only by `fakePicker`. It stays undefined in tests that never replace the picker, and
 * clearing it after use keeps a later test from restoring twice.
 */
let restorePicker: (() => void) | undefined;
afterEach(() => {
  restorePicker?.();
  restorePicker = undefined;
});

/** A picker that answers each source with a fixed list and records how it was asked. */
function fakePicker(answers: Partial<Record<"camera" | "library", PickedImage[]>>) {
  // A source without an entry answers with an empty list, the same as a pick that chose nothing.
  // It never rejects.
  const picker = vi.fn((options: PickImagesOptions) =>
    Promise.resolve(answers[options.source] ?? []),
  );
  // Only one restore function is held, so call `fakePicker` at most once in a test.
  restorePicker = replaceForTests("imagePicker", picker);
  return picker;
}

/**
 * Both entries show the same message and button labels, which lets one suite query either dialog.
 * `open` hides the differing argument lists: the second dialog takes a title as well.
 */
const confirmationDialogs = [
  {
    name: "showSheetDialog",
    open: (context: BuildContext, onConfirm: () => void, onCancel: () => void) =>
      CustomDialog.showSheetDialog(
        context,
        "确定要撤回申请吗",
        "确定",
        "取消",
        onConfirm,
        onCancel,
      ),
  },
  {
    name: "showTwoButtonsDialog",
    open: (context: BuildContext, onConfirm: () => void, onCancel: () => void) =>
      CustomDialog.showTwoButtonsDialog(
        context,
        "提示",
        "确定要撤回申请吗",
        "确定",
        "取消",
        onConfirm,
        onCancel,
      ),
  },
];

describe.each(confirmationDialogs)("$name", ({ open }) => {
  async function show() {
    const { harness, context } = await openProbe();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // `act` flushes the render, so the dialog is in the DOM when `show` returns.
    act(() => open(context, onConfirm, onCancel));
    return { harness, onConfirm, onCancel };
  }

  it("stays open on a tap on the barrier and on back", async () => {
    const { harness, onConfirm, onCancel } = await show();

    await userEvent.click(screen.getByTestId("modal-barrier"));
    act(() => harness.container.back());

    expect(screen.getByRole("dialog")).toHaveTextContent("确定要撤回申请吗");
    // Back must neither close the dialog nor fall through to the page beneath it.
    expect(harness.container.topPage?.route.settings.name).toBe("Probe");
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // `as const` keeps `called` a literal key; widened to `string` it could not index `callbacks`
  // below.
  it.each([
    { button: "确定", called: "onConfirm" as const },
    { button: "取消", called: "onCancel" as const },
  ])("calls $called once on $button and closes", async ({ button, called }) => {
    const callbacks = await show();

    await userEvent.click(screen.getByRole("button", { name: button }));

    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    const other = called === "onConfirm" ? callbacks.onCancel : callbacks.onConfirm;
    expect(other).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByText("probe page")).toBeInTheDocument();
  });

  // `DialogButton` runs the callback before `dismiss`, so an error escaping the callback would
  // skip the closing. `runCallback` catches and logs it, which is what lets the dialog go away.
  it("still closes when the callback throws", async () => {
    const { harness, context } = await openProbe();
    // Keeps the expected error out of the test output and records that it was logged.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(() =>
      open(
        context,
        () => {
          throw new Error("page failed");
        },
        () => {},
      ),
    );

    await userEvent.click(screen.getByRole("button", { name: "确定" }));

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(error).toHaveBeenCalled();
    // The page's own route list must be empty as well, not just the DOM.
    expect(harness.container.topPage?.ownRoutes).toHaveLength(0);
    error.mockRestore();
  });
});

describe("dialog layout", () => {
  it("draws the sheet dialog 275 wide, rounded 20, with a 45 high button row", async () => {
    const { context } = await openProbe();
    act(() => CustomDialog.showSheetDialog(context, "消息", "确定", "取消", vi.fn(), vi.fn()));

    const message = screen.getByText("消息");
    // The message is a direct child of the dialog's box, so its parent carries the width and the
    // rounding. React turns the numeric 275 and 20 into pixel values.
    expect(message.parentElement).toHaveStyle({ width: "275px", borderRadius: "20px" });
    expect(message).toHaveStyle({
      color: "var(--color-text)",
      fontSize: "16px",
      padding: "24px 15px",
    });
    const cancel = screen.getByRole("button", { name: "取消" });
    // The buttons set no height themselves; the row around them holds the 45 minimum.
    expect(cancel.parentElement).toHaveStyle({ minHeight: "45px" });
    expect(cancel).toHaveStyle({ color: "var(--color-text-hint)", fontSize: "15px" });
    expect(screen.getByRole("button", { name: "确定" })).toHaveStyle({
      color: "var(--color-text)",
    });
  });

  it("draws the two-button dialog 291 wide with the outlined and the filled button", async () => {
    const { context } = await openProbe();
    act(() =>
      CustomDialog.showTwoButtonsDialog(context, "标题", "内容", "确定", "取消", vi.fn(), vi.fn()),
    );

    const title = screen.getByText("标题");
    expect(title.parentElement).toHaveStyle({
      width: "291px",
      borderRadius: "13px",
      padding: "20px 15px 24px 15px",
    });
    expect(title).toHaveStyle({ fontSize: "18px", fontWeight: "600", color: "var(--color-text)" });
    expect(screen.getByText("内容")).toHaveStyle({
      marginTop: "12px",
      color: "var(--color-text-secondary)",
    });
    const cancel = screen.getByRole("button", { name: "取消" });
    expect(cancel).toHaveStyle({ height: "45px", borderRadius: "22px" });
    expect(cancel.style.borderWidth).toBe("1px");
    expect(cancel.style.borderColor).toBe("var(--color-edge)");
    expect(cancel.style.color).toBe("var(--color-text-muted)");
    expect(screen.getByRole("button", { name: "确定" })).toHaveStyle({
      background: "var(--color-brand)",
      color: "var(--color-on-accent)",
      fontWeight: "500",
    });
  });
});

describe("showBottomSheet", () => {
  it.each([
    {
      how: "back",
      // `back` is synchronous and called outside user-event, so it needs its own `act`. The
      // resolved promise gives both rows the same awaitable shape.
      close: (harness: Harness) => {
        act(() => harness.container.back());
        return Promise.resolve();
      },
    },
    {
      how: "a tap above the sheet",
      close: () => userEvent.click(screen.getByTestId("modal-barrier")),
    },
  ])("closes on $how", async ({ close }) => {
    const { harness, context } = await openProbe();
    act(() => CustomDialog.showBottomSheet(context, () => <button type="button">事假</button>));
    expect(screen.getByRole("button", { name: "事假" })).toBeInTheDocument();

    await close(harness);

    expect(screen.queryByRole("button", { name: "事假" })).not.toBeInTheDocument();
    expect(screen.getByText("probe page")).toBeInTheDocument();
  });

  it("hands the builder the caller's context and a dismiss that closes the page once nothing is left", async () => {
    const { harness, context } = await openProbe();
    // A second probe lies on the first, so closing the top page still leaves one to show. `result`
    // belongs to this upper page and settles when it closes.
    const { result } = await harness.push("Probe");
    // Assigned inside the builder, where the compiler cannot see it, hence the `!`. It is usable
    // only after the sheet has been rendered.
    let dismiss!: () => void;
    const builder = vi.fn((_context: BuildContext, d: () => void) => {
      dismiss = d;
      return <span>sheet</span>;
    });
    act(() => CustomDialog.showBottomSheet(context, builder));
    // `toBe` asks for the very same object, not an equal copy.
    expect(builder.mock.calls[0]?.[0]).toBe(context);

    act(() => harness.container.back());
    // Back has already removed the sheet, so this late dismiss takes the upper probe instead and
    // its `result` resolves with an empty object. Calling `dismiss` twice is therefore not
    // harmless to the page.
    act(() => dismiss());

    await expect(result).resolves.toEqual({});
    expect(screen.getByText("probe page")).toBeInTheDocument();
  });
});

describe("showSelectImgDialog", () => {
  async function showSheet() {
    const opened = await openProbe();
    const onPicked = vi.fn();
    act(() => CustomDialog.showSelectImgDialog(opened.context, onPicked));
    return { ...opened, onPicked };
  }

  it("lays out the block 180 high with two joined tiles and the cancel tile apart", async () => {
    fakePicker({});
    await showSheet();

    const camera = screen.getByRole("button", { name: "拍照" });
    // The contents add up to 51 + 0.5 + 51 + 10 + 55 = 167.5, and the bottom padding of 12 makes
    // 179.5. The block aligns to its end, so the spare 0.5 is left at the top.
    expect(camera.parentElement).toHaveStyle({ height: "180px", padding: "0 10px 12px" });
    expect(camera).toHaveStyle({
      minHeight: "51px",
      borderRadius: "10px 10px 0 0",
      fontSize: "15px",
    });
    expect(camera.nextElementSibling).toHaveStyle({ height: "0.5px" });
    expect(screen.getByRole("button", { name: "相册选择" })).toHaveStyle({
      minHeight: "51px",
      borderRadius: "0 0 10px 10px",
    });
    expect(screen.getByRole("button", { name: "取消" })).toHaveStyle({
      minHeight: "55px",
      marginTop: "10px",
      color: "var(--color-text-hint)",
    });
  });

  // With an empty list `images[0]` is undefined, and the handler returns before both the callback
  // and the dismiss.
  it("keeps the sheet open and calls nothing when the camera is cancelled", async () => {
    const picker = fakePicker({ camera: [] });
    const { onPicked } = await showSheet();

    await userEvent.click(screen.getByRole("button", { name: "拍照" }));

    expect(picker).toHaveBeenCalledWith({ source: "camera", multiple: false, quality: 50 });
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "拍照" })).toBeInTheDocument();
  });

  it("passes the photo on and closes when the camera took one", async () => {
    fakePicker({ camera: [image("photo")] });
    const { onPicked } = await showSheet();

    await userEvent.click(screen.getByRole("button", { name: "拍照" }));

    expect(onPicked).toHaveBeenCalledExactlyOnceWith([image("photo")]);
    expect(screen.queryByRole("button", { name: "拍照" })).not.toBeInTheDocument();
  });

  // Unlike the camera, the library handler does not test for an empty list: `onPicked` runs with
  // `[]` too, and the sheet closes either way.
  it.each([
    { picked: [] as PickedImage[], what: "an empty list when nothing was chosen" },
    { picked: [image("a"), image("b")], what: "the chosen images" },
  ])("calls onPicked with $what from the library and closes", async ({ picked }) => {
    const picker = fakePicker({ library: picked });
    const { onPicked } = await showSheet();

    await userEvent.click(screen.getByRole("button", { name: "相册选择" }));

    expect(picker).toHaveBeenCalledWith({ source: "library", multiple: true, quality: 50 });
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(picked);
    expect(screen.queryByRole("button", { name: "相册选择" })).not.toBeInTheDocument();
  });

  it("closes on 取消 without picking", async () => {
    const picker = fakePicker({});
    const { onPicked } = await showSheet();

    await userEvent.click(screen.getByRole("button", { name: "取消" }));

    expect(picker).not.toHaveBeenCalled();
    expect(onPicked).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  // Checking the fake after the click would prove little, since a picker opened after an await
  // could have been called by then. The count has to be read while the click is still being
  // dispatched.
  it("opens the picker inside the tap, before anything is awaited", async () => {
    const picker = fakePicker({});
    const { context } = await openProbe();
    act(() => CustomDialog.showSelectImgDialog(context, vi.fn()));
    let calledInTap = false;
    // Runs after the module's own click handling, still inside the same tap.
    const listener = () => (calledInTap = picker.mock.calls.length === 1);
    // React listens on its root container, below the document, so the bubbling click gets here
    // after the tile's handler. Had `pick` waited first, the count would still be 0 and the flag
    // false.
    document.addEventListener("click", listener);

    await userEvent.click(screen.getByRole("button", { name: "相册选择" }));

    document.removeEventListener("click", listener);
    expect(calledInTap).toBe(true);
  });
});

describe("showRequestPermissionDialog", () => {
  async function showAlert() {
    const opened = await openProbe();
    // Installed before the alert opens, so a request from either button would be recorded.
    const host = answerHostRequests(opened.harness.transport, {
      openAppSettings: () => ({ opened: true }),
    });
    act(() => CustomDialog.showRequestPermissionDialog(opened.context));
    return { ...opened, host };
  }

  it("shows the title and the content", async () => {
    await showAlert();

    const alert = screen.getByRole("alertdialog", { name: "保存图片需要获取您的相册权限" });
    expect(alert).toHaveTextContent("请前往您的应用设置页面打开相应的相册权限");
  });

  it("closes on 取消 without opening the settings", async () => {
    const { host } = await showAlert();

    await userEvent.click(screen.getByRole("button", { name: "取消" }));

    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    // The list is compared whole: cancelling may send no recorded request of any kind.
    expect(host.requests).toEqual([]);
  });

  it("closes on 确认 and opens the app's settings page", async () => {
    const { host } = await showAlert();

    await userEvent.click(screen.getByRole("button", { name: "确认" }));

    expect(screen.queryByRole("alertdialog")).not.toBeInTheDocument();
    // Exactly one request, with empty arguments.
    expect(host.requests).toEqual([{ method: "openAppSettings", args: {} }]);
  });
});

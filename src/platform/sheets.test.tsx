/*
 * Opens dialogs and sheets above a probe page and checks what closes them: barrier taps, the back
 * action and the dismiss function handed to their content. The cases at the end run against both
 * openers and follow the branches of `routeDismiss`: close the own route, else close the page it
 * was opened on, else do nothing. Each test pushes its page first, since the dismiss function
 * remembers which page was on top when the route was built.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderShell } from "../../test/harness";
import { openBottomSheet, openCentredDialog, type Dismiss } from "./sheets";

function Probe() {
  return <p>probe page</p>;
}

/**
 * `result` goes back inside an object: returned bare, the async function would wait for that
 * promise, which settles only when the page closes.
 */
async function openProbe() {
  const harness = renderShell({ Probe });
  const { result } = await harness.push("Probe");
  return { harness, result };
}

type Opener = (build: (dismiss: Dismiss) => React.ReactNode) => Promise<unknown>;

const openers: { name: string; open: Opener }[] = [
  { name: "centred dialog", open: (build) => openCentredDialog(build) },
  { name: "bottom sheet", open: (build) => openBottomSheet(build) },
];

function openWith(open: Opener, label = "content") {
  let dismiss!: Dismiss;
  let closed!: Promise<unknown>;
  // The content has been built by the time `act` returns, so `dismiss` and `closed` are both set
  // from there on.
  act(() => {
    closed = open((d) => {
      dismiss = d;
      return <button type="button">{label}</button>;
    });
  });
  return { dismiss: () => act(() => dismiss()), closed };
}

describe("openCentredDialog", () => {
  it("stays open on a barrier tap and on back by default", async () => {
    const { harness } = await openProbe();
    openWith(openCentredDialog);

    await userEvent.click(screen.getByTestId("modal-barrier"));
    act(() => harness.container.back());

    expect(screen.getByRole("dialog")).toHaveTextContent("content");
  });

  it("closes on a barrier tap and on back when allowed", async () => {
    const { harness } = await openProbe();
    act(() => {
      void openCentredDialog(() => "first", { barrierDismissible: true, backDismissible: true });
    });
    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    act(() => {
      // Without `barrierDismissible` the barrier gets no tap handler, so back alone has to close
      // this one.
      void openCentredDialog(() => "second", { backDismissible: true });
    });
    act(() => harness.container.back());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("openBottomSheet", () => {
  it("closes on a tap above the sheet, but not on the sheet itself", async () => {
    await openProbe();
    const { closed } = openWith(openBottomSheet);

    // The barrier is a sibling of the sheet, not its parent, so a click on the content does not
    // bubble to it.
    await userEvent.click(screen.getByRole("button", { name: "content" }));
    expect(screen.getByRole("dialog")).toBeInTheDocument();

    await userEvent.click(screen.getByTestId("modal-barrier"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await expect(closed).resolves.toBeUndefined();
  });

  it("closes on back and leaves the page open", async () => {
    const { harness } = await openProbe();
    openWith(openBottomSheet);

    act(() => harness.container.back());

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByText("probe page")).toBeInTheDocument();
    expect(harness.container.topPage?.route.settings.name).toBe("Probe");
  });
});

describe.each(openers)("dismiss of a $name", ({ open }) => {
  it("closes only its own route", async () => {
    const { harness } = await openProbe();
    const lower = openWith(open, "lower");
    openWith(open, "upper");

    lower.dismiss();

    expect(screen.queryByRole("button", { name: "lower" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "upper" })).toBeInTheDocument();
    expect(harness.container.topPage?.ownRoutes).toHaveLength(1);
  });

  it("closes the page with an empty map once its route is gone and nothing is left", async () => {
    const { harness, result } = await openProbe();
    const { dismiss } = openWith(open);
    act(() => harness.container.pop());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();

    // The route is gone, so its handle's `close` reports false. The probe page is still on top
    // with no own routes left, so `popPage({})` closes it and its result is the empty map.
    dismiss();

    await expect(result).resolves.toEqual({});
    expect(harness.container.topPage).toBeUndefined();
  });

  it("leaves other dialogs on its page alone once its route is gone", async () => {
    const { harness } = await openProbe();
    const first = openWith(open, "first");
    act(() => harness.container.pop());
    openWith(open, "second");

    // The page is the same, but the second dialog makes `ownRoutes.length` 1, so dismiss stops
    // before it would close the page.
    first.dismiss();

    expect(screen.getByRole("button", { name: "second" })).toBeInTheDocument();
    expect(harness.container.topPage?.route.settings.name).toBe("Probe");
  });

  it("leaves the page below alone once its own page has closed", async () => {
    const { harness, result } = await openProbe();
    const { result: upperResult } = await harness.push("Probe");
    const { dismiss } = openWith(open);
    act(() => harness.container.pop());
    act(() => harness.container.popPage("upper done"));
    await expect(upperResult).resolves.toBe("upper done");
    const lower = harness.container.topPage;

    // Both pages are named Probe; they differ in `uniqueId`, which keeps this late call from
    // closing the lower one.
    dismiss();

    expect(harness.container.topPage).toBe(lower);
    let settled = false;
    void result.then(() => (settled = true));
    // Had the page's result already resolved, the callback queued above would run before this
    // await continues.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});

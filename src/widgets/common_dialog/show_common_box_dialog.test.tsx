/*
 * Opens the box dialog over a probe page in a rendered shell and checks how it closes and where
 * its content sits. A tap on the background and a back call both settle the dialog's promise with
 * undefined, while a tap on the content leaves it open.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { renderShell } from "../../../test/harness";
import { showCommonBoxDialog } from "./show_common_box_dialog";

function Probe() {
  return <p>probe page</p>;
}

async function openBox(onConfirm = vi.fn()) {
  const harness = renderShell({ Probe });
  await harness.push("Probe");
  // The act callback runs synchronously, so this is assigned before the return. It is returned
  // inside an object because an async function that returned the bare promise would make callers
  // wait until the dialog closed.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showCommonBoxDialog(
      <div>
        <button type="button" onClick={onConfirm}>
          确定
        </button>
      </div>,
    );
  });
  return { harness, closed, onConfirm };
}

describe("ShowCommonBoxDialog", () => {
  it("closes on a tap on its background and leaves the page open", async () => {
    const { harness, closed } = await openBox();

    await userEvent.click(screen.getByTestId("common-box-background"));

    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole("button", { name: "确定" })).not.toBeInTheDocument();
    // Only the dialog may go; the page beneath it must still be on top.
    expect(harness.container.topPage?.route.settings.name).toBe("Probe");
  });

  it("keeps taps on its content for the content", async () => {
    const { onConfirm } = await openBox();

    await userEvent.click(screen.getByRole("button", { name: "确定" }));

    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The button lies inside the background element, so its click must not also count as a
    // background tap.
    expect(screen.getByRole("button", { name: "确定" })).toBeInTheDocument();
  });

  it("puts the content at the bottom of a full-screen column", async () => {
    await openBox();

    const background = screen.getByTestId("common-box-background");
    expect(background).toContainElement(screen.getByRole("button", { name: "确定" }));
    expect(background).toHaveStyle({
      position: "absolute",
      inset: "0",
      display: "flex",
      flexDirection: "column",
      justifyContent: "flex-end",
    });
  });

  it("closes on back", async () => {
    const { harness, closed } = await openBox();

    act(() => harness.container.back());

    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByTestId("common-box-background")).not.toBeInTheDocument();
  });
});

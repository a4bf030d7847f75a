import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderShell } from "../../test/harness";
import { showAlert } from "./alert";
import { render, unmountComponentAtNode } from "react-dom";
import {
  AUTOFOCUS_ATTRIBUTE,
  DialogTitle,
  handleDialogKey,
  inertOutside,
  tabbables,
  useDialogBehaviour,
} from "./dialog_behaviour";
import { openBottomSheet, openCentredDialog, type Dismiss } from "./sheets";
import { showCommonBoxDialog } from "../widgets/common_dialog/show_common_box_dialog";

function Probe() {
  return (
    <div>
      <button type="button">before</button>
      <button type="button">opener</button>
    </div>
  );
}

async function openProbe() {
  const harness = renderShell({ Probe });
  await harness.push("Probe");
  return harness;
}

function Content({ dismiss }: { dismiss: Dismiss }) {
  return (
    <div>
      <DialogTitle>the title</DialogTitle>
      <button type="button">first</button>
      <button type="button" disabled>
        off
      </button>
      <button type="button" onClick={dismiss}>
        last
      </button>
    </div>
  );
}

type Open = () => void;

const kinds: { kind: string; open: Open; escapeCloses: boolean; role?: string }[] = [
  {
    kind: "bottom sheet",
    open: () => void openBottomSheet((dismiss) => <Content dismiss={dismiss} />),
    escapeCloses: true,
  },
  {
    kind: "centred dialog closed by its barrier",
    open: () =>
      void openCentredDialog((dismiss) => <Content dismiss={dismiss} />, {
        barrierDismissible: true,
      }),
    escapeCloses: true,
  },
  {
    kind: "centred dialog kept open by its barrier",
    open: () => void openCentredDialog((dismiss) => <Content dismiss={dismiss} />),
    escapeCloses: false,
  },
  {
    kind: "common box dialog",
    open: () => void showCommonBoxDialog(<Content dismiss={() => {}} />),
    escapeCloses: true,
  },
];

/** Opens from the page's "opener" button, as a tap does: the button has focus first. */
async function openFromOpener(open: Open) {
  const user = userEvent.setup();
  const opener = screen.getByRole("button", { name: "opener" });
  opener.focus();
  act(open);
  await act(async () => {
    await Promise.resolve();
  });
  return { user, opener };
}

describe("dialog behaviour", () => {
  it.each(kinds)(
    "$kind: named by its title, takes focus, holds Tab, makes the page inert",
    async ({ open }) => {
      await openProbe();
      const { user } = await openFromOpener(open);

      const dialog = screen.getByRole("dialog", { name: "the title" });
      expect(dialog).toHaveAttribute("aria-modal", "true");
      expect(dialog).toHaveFocus();
      // A frame later, so the dialog's first frame is not held up.
      await waitFor(() => expect(screen.getByText("before").closest("[inert]")).not.toBeNull());

      await user.tab();
      expect(screen.getByRole("button", { name: "first" })).toHaveFocus();
      await user.tab();
      expect(screen.getByRole("button", { name: "last" })).toHaveFocus();
      await user.tab();
      expect(screen.getByRole("button", { name: "first" })).toHaveFocus();
      await user.tab({ shift: true });
      expect(screen.getByRole("button", { name: "last" })).toHaveFocus();
    },
  );

  it.each(kinds)("$kind: Escape closes it only where a tap outside does", async (kind) => {
    await openProbe();
    const { user, opener } = await openFromOpener(kind.open);
    await waitFor(() => expect(opener.closest("[inert]")).not.toBeNull());

    await user.keyboard("{Escape}");

    if (kind.escapeCloses) {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
      expect(opener).toHaveFocus();
      expect(opener.closest("[inert]")).toBeNull();
    } else {
      expect(screen.getByRole("dialog", { name: "the title" })).toBeInTheDocument();
    }
  });

  it("gives focus back to the opener when a button closes it", async () => {
    await openProbe();
    const { user, opener } = await openFromOpener(kinds[2]!.open);
    await waitFor(() => expect(opener.closest("[inert]")).not.toBeNull());

    await user.click(screen.getByRole("button", { name: "last" }));

    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(document.querySelector("[inert]")).toBeNull();
  });

  it("a dialog on a dialog: the lower one is inert until the upper one closes", async () => {
    await openProbe();
    const { user } = await openFromOpener(kinds[2]!.open);
    const lower = screen.getByRole("dialog", { name: "the title" });
    await waitFor(() => expect(screen.getByText("before").closest("[inert]")).not.toBeNull());
    screen.getByRole("button", { name: "first" }).focus();

    act(() => {
      void showAlert({ title: "sure?", actions: [{ text: "no" }] });
    });
    const alert = screen.getByRole("alertdialog", { name: "sure?" });
    expect(alert).toHaveFocus();
    await waitFor(() => expect(lower.closest("[inert]")).not.toBeNull());

    await user.click(screen.getByRole("button", { name: "no" }));

    expect(lower.closest("[inert]")).toBeNull();
    expect(screen.getByRole("button", { name: "first" })).toHaveFocus();
    expect(screen.getByText("before").closest("[inert]")).not.toBeNull();
  });

  it("an alert stays open on Escape, as on a tap outside", async () => {
    await openProbe();
    act(() => {
      void showAlert({ title: "sure?", actions: [{ text: "no" }] });
    });
    await userEvent.keyboard("{Escape}");
    expect(screen.getByRole("alertdialog", { name: "sure?" })).toBeInTheDocument();
  });
});

describe("the pieces", () => {
  function fixture() {
    document.body.innerHTML = `
      <div id="live" data-live-region></div>
      <div id="app">
        <div id="page"><button id="behind">behind</button></div>
        <div id="dialog" tabindex="-1">
          <button id="a">a</button>
          <button id="hidden" style="display: none">hidden</button>
          <span tabindex="-1">not a stop</span>
          <div aria-hidden="true"><button>decor</button></div>
          <input id="b" />
        </div>
      </div>`;
    const byId = (id: string) => document.getElementById(id)!;
    return { byId, dialog: byId("dialog") };
  }

  it("counts only reachable, shown, enabled stops", () => {
    const { dialog } = fixture();
    expect(tabbables(dialog).map((el) => el.id)).toEqual(["a", "b"]);
  });

  it("a dialog closed before its first frame leaves nothing inert", async () => {
    await openProbe();
    let dismiss!: Dismiss;
    act(() => {
      void openBottomSheet((d) => {
        dismiss = d;
        return <Content dismiss={d} />;
      });
    });
    act(() => dismiss());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.querySelector("[inert]")).toBeNull();
  });

  it("has focus inside as soon as it is drawn, before the page's effects run", () => {
    // Rendered outside act: effects wait for the next paint, as in the browser, and a key
    // pressed in between must already reach the dialog.
    function Dialog() {
      const ref = useDialogBehaviour<HTMLDivElement>();
      return (
        <div ref={ref} tabIndex={-1}>
          <button type="button">close</button>
          <button type="button" {...{ [AUTOFOCUS_ATTRIBUTE]: true }}>
            chosen
          </button>
        </div>
      );
    }
    document.body.innerHTML = `<button id="opener">opener</button><div id="root"></div>`;
    const root = document.getElementById("root")!;
    document.getElementById("opener")!.focus();
    render(<Dialog />, root);
    expect(document.activeElement?.textContent).toBe("chosen");
    unmountComponentAtNode(root);
  });

  it("makes the rest inert but the live regions, and frees only what it made inert", () => {
    const { byId, dialog } = fixture();
    byId("page").setAttribute("inert", "");
    const release = inertOutside(dialog);
    expect(byId("page")).toHaveAttribute("inert");
    expect(byId("live")).not.toHaveAttribute("inert");
    release();
    // Inert before: another dialog's, so it stays.
    expect(byId("page")).toHaveAttribute("inert");
  });

  it.each([
    { from: "a", shift: false, to: undefined },
    { from: "b", shift: false, to: "a" },
    { from: "a", shift: true, to: "b" },
    { from: "dialog", shift: false, to: "a" },
    { from: "dialog", shift: true, to: "b" },
    { from: "behind", shift: false, to: "a" },
  ])("Tab from $from (shift $shift) goes to $to", ({ from, shift, to }) => {
    const { byId, dialog } = fixture();
    byId(from).focus();
    let prevented = false;
    const handled = handleDialogKey(
      dialog,
      {
        key: "Tab",
        shiftKey: shift,
        preventDefault: () => (prevented = true),
        stopPropagation: () => {},
      },
      undefined,
    );
    expect(handled).toBe(to !== undefined);
    expect(prevented).toBe(to !== undefined);
    if (to) expect(document.activeElement?.id).toBe(to);
  });
});

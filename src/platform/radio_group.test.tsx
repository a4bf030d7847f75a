/*
 * Drives the radio group's key handler and its Tab stop rule through a small group of real
 * buttons, with simulated key presses. Moving and choosing are told apart by what has focus, what
 * is checked and whether `onChoose` was called.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { onRadioGroupKeyDown, radioTabIndex } from "./radio_group";

function Group({
  chooseOnMove = true,
  onChoose = () => {},
}: {
  chooseOnMove?: boolean;
  onChoose?: (name: string) => void;
}) {
  // The disabled option sits between two enabled ones, so an arrow from "b" has to pass over it;
  // the handler counts only a, b and c.
  const options = ["a", "b", "off", "c"];
  // -1 means none is chosen, which makes the first option the Tab stop.
  const [chosen, setChosen] = useState(-1);
  return (
    <div
      role="radiogroup"
      aria-label="group"
      onKeyDown={(e) => onRadioGroupKeyDown(e, chooseOnMove)}
    >
      {options.map((name, i) => (
        <button
          key={name}
          type="button"
          role="radio"
          aria-checked={i === chosen}
          disabled={name === "off"}
          tabIndex={radioTabIndex(i === chosen, chosen < 0 && i === 0)}
          onClick={() => {
            setChosen(i);
            onChoose(name);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

const radio = (name: string) => screen.getByRole("radio", { name });

describe("radio group keys", () => {
  it("is one Tab stop; the arrows choose the next enabled option, round at the ends", async () => {
    const user = userEvent.setup();
    render(<Group />);
    await user.tab();
    expect(radio("a")).toHaveFocus();
    await user.keyboard("{ArrowDown}");
    expect(radio("b")).toHaveAttribute("aria-checked", "true");
    await user.keyboard("{ArrowRight}");
    // The disabled option is skipped.
    expect(radio("c")).toHaveFocus();
    expect(radio("c")).toHaveAttribute("aria-checked", "true");
    // Wraps forward: "c" is at 2 of three enabled options, and (2 + 1) % 3 is 0. The ArrowUp after
    // it wraps back, (0 - 1 + 3) % 3 being 2.
    await user.keyboard("{ArrowDown}");
    expect(radio("a")).toHaveAttribute("aria-checked", "true");
    await user.keyboard("{ArrowUp}");
    expect(radio("c")).toHaveFocus();
    await user.keyboard("{Home}");
    expect(radio("a")).toHaveFocus();
    // Home also clicked "a", so the checked option is now the one Tab stop.
    expect([radio("a"), radio("b"), radio("c")].map((r) => r.tabIndex)).toEqual([0, -1, -1]);
  });

  it("only moves where choosing closes the group, and Enter chooses", async () => {
    const user = userEvent.setup();
    const onChoose = vi.fn();
    render(<Group chooseOnMove={false} onChoose={onChoose} />);
    await user.tab();
    await user.keyboard("{ArrowDown}{End}");
    expect(radio("c")).toHaveFocus();
    expect(onChoose).not.toHaveBeenCalled();
    // The handler returns on Enter without preventing the default, so the focused button gets its
    // ordinary click.
    await user.keyboard("{Enter}");
    expect(onChoose).toHaveBeenCalledWith("c");
  });
});

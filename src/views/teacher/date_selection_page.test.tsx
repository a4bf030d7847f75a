/*
 * Opens the date page in the test shell, taps its days and buttons, and checks the value its push
 * promise resolves to. The clock is fixed, because which days can be tapped depends on today.
 * Tests that expect no answer use a short probe on the promise, since awaiting it would hang.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../../test/harness";
import DateSelectionPage from "./date_selection_page";

// Thursday 20 November 2025: the selectable window runs to 21 December.
const day = (date: number, month = 11) => new Date(2025, month - 1, date);

/** Whether the page's answer has arrived, without waiting for it. */
async function answered(result: Promise<unknown>): Promise<boolean> {
  // Two microtask turns give an already resolved promise time to run the callback. If it has not
  // run by then, the page counts as not having answered.
  let done = false;
  void result.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

/**
 * The promise is returned inside an object. An async function that returned it directly would wait
 * for it, and the test could never tap anything.
 */
const openPage = async (args: Record<string, unknown> = {}) => {
  const harness = renderShell({ DateSelectionPage });
  const { result } = await harness.push("DateSelectionPage", args);
  return { result, user: userEvent.setup() };
};

const confirmButton = () => screen.getByRole("button", { name: "确定" });
const dayButton = (label: string) => {
  // Finds a day by its ISO-style label, such as 2025-11-28, because the bare day number would
  // appear once per month shown.
  const found = document.querySelector<HTMLElement>(`[data-day="${label}"]`);
  if (!found) throw new Error(`no day ${label}`);
  return found;
};

describe("DateSelectionPage", () => {
  beforeEach(() => {
    // Only Date is faked. Timers keep running for real, so user events and promises are not held
    // up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Month 10 is November here, while the day helper takes 11 for it and subtracts one.
    vi.setSystemTime(new Date(2025, 10, 20, 10, 0));
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("shows a previous range but keeps 确定 grey and idle until a day is tapped", async () => {
    // The previous range arrives as page arguments. It is drawn as selected but does not count as
    // a choice made in this visit.
    const { result, user } = await openPage({
      selectedStartDate: day(22),
      selectedEndDate: day(25),
    });

    expect(screen.getByRole("heading", { name: "选择起始日期" })).toBeInTheDocument();
    expect(dayButton("2025-11-22")).toHaveAttribute("aria-pressed", "true");
    expect(dayButton("2025-11-25")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("起始日期 (2025-11-22)")).toBeInTheDocument();
    expect(screen.getByText("结束日期 (2025-11-25)")).toBeInTheDocument();
    expect(confirmButton()).toHaveAttribute("aria-disabled", "true");
    expect(confirmButton()).toHaveStyle({
      backgroundColor: "var(--color-idle)",
      color: "var(--color-text-hint)",
    });

    // The button is marked with aria-disabled and not natively disabled, so this click does reach
    // the handler, which must ignore it.
    await user.click(confirmButton());
    expect(await answered(result)).toBe(false);
    expect(screen.getByRole("heading", { name: "选择起始日期" })).toBeInTheDocument();

    await user.click(dayButton("2025-11-27"));
    // The attribute is absent when enabled, not set to "false".
    expect(confirmButton()).not.toHaveAttribute("aria-disabled");
    expect(confirmButton()).toHaveStyle({
      backgroundColor: "var(--color-teal-picker)",
      color: "var(--color-on-accent)",
    });
  });

  it("backs out with no result", async () => {
    const { result, user } = await openPage({
      selectedStartDate: day(22),
      selectedEndDate: day(25),
    });
    // Makes a valid choice first, to show that going back discards it and does not answer with it.
    await user.click(dayButton("2025-11-27"));

    await user.click(screen.getByRole("button", { name: "返回" }));

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("heading", { name: "选择起始日期" })).not.toBeInTheDocument();
  });

  it("answers one tapped day twice in range mode", async () => {
    const { result, user } = await openPage();
    expect(screen.getByText("起始日期(请选择)")).toBeInTheDocument();

    await user.click(dayButton("2025-11-28"));
    await user.click(confirmButton());

    // The answer is a pair even for one day, so a caller can read first and last without a special
    // case.
    await expect(result).resolves.toEqual([day(28), day(28)]);
  });

  it("answers a range of two taps as first day then last day", async () => {
    const { result, user } = await openPage();

    await user.click(dayButton("2025-11-28"));
    await user.click(dayButton("2025-12-03"));
    await user.click(confirmButton());

    // The month is given as 12 to cover a range that crosses from November into December.
    await expect(result).resolves.toEqual([day(28), day(3, 12)]);
  });

  it("chooses a single day in single-day mode, the last tap counting", async () => {
    const { result, user } = await openPage({ chooseOneDay: true });
    expect(screen.queryByText("起始日期(请选择)")).not.toBeInTheDocument();

    await user.click(dayButton("2025-11-28"));
    await user.click(dayButton("2025-12-03"));
    // The second tap replaces the first. In range mode the same two taps would give 28 November to
    // 3 December.
    expect(dayButton("2025-11-28")).toHaveAttribute("aria-pressed", "false");
    await user.click(confirmButton());

    await expect(result).resolves.toEqual([day(3, 12), day(3, 12)]);
  });

  it("ignores a tap on a day outside the window", async () => {
    const { result, user } = await openPage();

    // The day before the fixed today. It is rendered, or the lookup would throw, but tapping it
    // selects nothing and the button stays idle.
    await user.click(dayButton("2025-11-19"));
    await user.click(confirmButton());

    expect(await answered(result)).toBe(false);
    expect(confirmButton()).toHaveAttribute("aria-disabled", "true");
  });
});

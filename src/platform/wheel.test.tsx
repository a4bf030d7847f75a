/*
 * Drives a wheel picker by keyboard, taps and raw scrolling, and checks which index it reports,
 * where it scrolls and which rows it draws. Rows are 40 px high, so a resting `scrollTop` of index
 * times 40 puts that row in the middle. A choice reaches `onSettled` once, when the move is
 * decided or comes to rest, and the exact call lists guard against repeats. Tests about redrawing
 * or coming to rest use fake timers to stop between the stages; the tapping and keyboard tests run
 * on real ones.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Wheel, type WheelProps } from "./wheel";

const HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, "0"));
const MINUTES = Array.from({ length: 60 }, (_, minute) => String(minute).padStart(2, "0"));

/**
 * Renders an hours wheel at row 0 unless `props`, spread last, overrides it. Both callbacks are
 * spies, so tests can see what was reported and which rows were really drawn.
 */
const renderWheel = (props: Partial<WheelProps<string>> = {}) => {
  const onSettled = vi.fn<(index: number) => void>();
  const renderItem = vi.fn((item: string, index: number) => (
    <span data-testid={`item-${index}`}>{item}</span>
  ));
  render(
    <Wheel
      items={HOURS}
      initialIndex={0}
      onSettled={onSettled}
      renderItem={renderItem}
      label="小时"
      width={64}
      {...props}
    />,
  );
  // A collapsed wheel is hidden from the accessibility tree, where `getByRole` finds it only with
  // `hidden` set.
  const hidden = props.collapsed === true;
  return { onSettled, renderItem, wheel: screen.getByRole("spinbutton", { name: "小时", hidden }) };
};

describe("Wheel", () => {
  // Runs even when a test fails, so a faked clock cannot stall the `userEvent` calls of later
  // tests, which wait on timers.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("opens at its position, draws its items through the callback and reports nothing", () => {
    const { onSettled, renderItem, wheel } = renderWheel({ initialIndex: 9 });

    expect(wheel).toHaveAttribute("aria-valuenow", "9");
    expect(wheel).toHaveAttribute("aria-valuetext", "09");
    expect(wheel).toHaveAttribute("aria-valuemax", "23");
    expect(wheel.scrollTop).toBe(9 * 40);
    expect(renderItem).toHaveBeenCalledWith("09", 9);
    expect(wheel.querySelectorAll("[data-wheel-index]")).toHaveLength(24);
    expect(onSettled).not.toHaveBeenCalled();
  });

  it("draws only the items near the window and follows the scroll", () => {
    vi.useFakeTimers();
    const { renderItem, wheel } = renderWheel({ items: MINUTES, initialIndex: 30 });
    const drawn = () =>
      within(wheel)
        .queryAllByText(/^\d\d$/)
        .map((item) => item.textContent);

    // Every row keeps its slot, so the scroll range and the snap points are the whole list's.
    expect(wheel.querySelectorAll("[data-wheel-index]")).toHaveLength(60);
    expect(drawn()).toEqual(expect.arrayContaining(["28", "29", "30", "31", "32"]));
    expect(drawn()).not.toContain("00");
    expect(drawn()).not.toContain("59");
    expect(renderItem).not.toHaveBeenCalledWith("59", 59);

    act(() => {
      // The touch marks the scroll as the finger's own. The 20 ms that follow let the rows redraw
      // but are shorter than the pause that settles a scroll.
      fireEvent.touchStart(wheel);
      wheel.scrollTop = 55 * 40;
      fireEvent.scroll(wheel);
      vi.advanceTimersByTime(20);
    });

    expect(drawn()).toEqual(expect.arrayContaining(["53", "55", "59"]));
    expect(drawn()).not.toContain("30");
  });

  it("draws the visible half turn first and the reach beyond it once the page is idle", () => {
    vi.useFakeTimers();
    const { wheel } = renderWheel({ items: MINUTES, initialIndex: 30 });
    const drawn = () =>
      within(wheel)
        .queryAllByText(/^\d\d$/)
        .map((item) => item.textContent);

    // The flat look's half turn is 100 px: two and a half rows either side, rounded out.
    expect(drawn()).toEqual(["27", "28", "29", "30", "31", "32", "33"]);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // After the idle pass the rows reach at least twelve either side: 30 - 12 = 18 and 30 + 12 =
    // 42. `arrayContaining` leaves open whether more are drawn.
    expect(drawn()).toEqual(expect.arrayContaining(["18", "30", "42"]));
  });

  // Up raises the index and down lowers it, as a spinbutton's value does. The page keys move five
  // rows, so 5 becomes 10 or 0, and End goes to 23, the last of the 24 hours.
  it.each([
    ["ArrowUp", 5, 6],
    ["ArrowDown", 5, 4],
    ["PageUp", 5, 10],
    ["PageDown", 5, 0],
    ["Home", 5, 0],
    ["End", 5, 23],
  ])("%s from %i settles on %i", async (key, from, to) => {
    const { onSettled, wheel } = renderWheel({ initialIndex: from });

    wheel.focus();
    await userEvent.keyboard(`{${key}}`);

    expect(onSettled.mock.calls).toEqual([[to]]);
    expect(wheel).toHaveAttribute("aria-valuenow", String(to));
    expect(wheel.scrollTop).toBe(to * 40);
  });

  // The wheel does not wrap round: down from 0 does not reach 23, nor up from 23 reach 0. A key
  // that changes nothing must not report either.
  it.each([
    ["ArrowDown", 0],
    ["ArrowUp", 23],
  ])("%s at the end of the wheel stays put without a report", async (key, at) => {
    const { onSettled, wheel } = renderWheel({ initialIndex: at });

    wheel.focus();
    await userEvent.keyboard(`{${key}}`);

    expect(onSettled).not.toHaveBeenCalled();
    expect(wheel).toHaveAttribute("aria-valuenow", String(at));
  });

  it("brings a tapped item to the middle and reports it once", async () => {
    const { onSettled, wheel } = renderWheel();

    await userEvent.click(within(wheel).getByText("03"));
    // Row 3 is already in the middle by now, so the second tap adds no report.
    await userEvent.click(within(wheel).getByText("03"));

    expect(onSettled.mock.calls).toEqual([[3]]);
    expect(wheel).toHaveAttribute("aria-valuetext", "03");
  });

  it("settles a scroll when it comes to rest, on the nearest row", () => {
    vi.useFakeTimers();
    const { onSettled, wheel } = renderWheel();

    act(() => {
      wheel.scrollTop = 3 * 40 + 12;
      fireEvent.scroll(wheel);
    });
    act(() => {
      // This second scroll comes before the first has settled, so row 3 is never reported. 7 * 40
      // + 25 = 305 px is 7.6 rows, nearest to row 8; 60 ms of quiet is still too short to settle,
      // the further 200 ms are enough.
      wheel.scrollTop = 7 * 40 + 25;
      fireEvent.scroll(wheel);
      vi.advanceTimersByTime(60);
    });
    expect(onSettled).not.toHaveBeenCalled();

    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(onSettled.mock.calls).toEqual([[8]]);
    // Stopped between rows: the wheel finishes the move onto the row it reported.
    expect(wheel.scrollTop).toBe(8 * 40);
  });

  it("settles at once on the scroll end event", () => {
    const { onSettled, wheel } = renderWheel();

    act(() => {
      wheel.scrollTop = 2 * 40;
      // No time passes here: the event alone settles the wheel, at 80 / 40 = row 2.
      fireEvent(wheel, new Event("scrollend"));
    });

    expect(onSettled.mock.calls).toEqual([[2]]);
  });

  it("does not take the scrolling of a tapped move for a new choice", async () => {
    const { onSettled, wheel } = renderWheel();
    // Row 5 lies outside the three rows drawn first on either side of row 0, so `findByText` waits
    // for the idle pass to draw it. The tap reports 5 straight away.
    await userEvent.click(await within(wheel).findByText("05"));

    act(() => {
      // Half way to the tapped row, as a smooth scroll passes it.
      wheel.scrollTop = 2 * 40;
      fireEvent(wheel, new Event("scrollend"));
    });

    expect(onSettled.mock.calls).toEqual([[5]]);
  });

  it("lets a finger take over from a tapped move", async () => {
    const { onSettled, wheel } = renderWheel();
    await userEvent.click(await within(wheel).findByText("05"));

    act(() => {
      // The touch ends the tapped move's hold on the wheel, so the same stop at row 2 that is
      // ignored without it now counts as a second choice.
      fireEvent.touchStart(wheel);
      wheel.scrollTop = 2 * 40;
      fireEvent(wheel, new Event("scrollend"));
    });

    expect(onSettled.mock.calls).toEqual([[5], [2]]);
  });

  it("keeps a collapsed wheel mounted at its position but out of reach", () => {
    // The position is kept in both the ARIA value and `scrollTop`, 4 * 40 = 160, while the
    // parent's width drops from 64 px to 0 and no row content is drawn.
    const { renderItem, wheel } = renderWheel({ initialIndex: 4, collapsed: true });

    expect(screen.queryByRole("spinbutton")).not.toBeInTheDocument();
    expect(wheel).toHaveAttribute("tabindex", "-1");
    expect(wheel).toHaveAttribute("aria-valuenow", "4");
    expect(wheel.scrollTop).toBe(4 * 40);
    expect(wheel.parentElement).toHaveStyle({ width: "0px" });
    expect(renderItem).not.toHaveBeenCalled();
  });
});

import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CalendarList, type CalendarListProps } from "./calendar_list";
import { getDayNumberSize } from "./calendar_utils";

// Thursday 20 November 2025, mid-morning: the window runs to 21 December.
const opened = new Date(2025, 10, 20, 10, 0);
const day = (month: number, date: number, year = 2025) => new Date(year, month - 1, date);

const renderCalendar = (props: Partial<CalendarListProps> = {}) => {
  const onSelectionChanged = vi.fn<(start: Date | null, end: Date | null) => void>();
  render(
    <CalendarList
      firstDate={opened}
      now={() => opened}
      onSelectionChanged={onSelectionChanged}
      {...props}
    />,
  );
  return { onSelectionChanged, user: userEvent.setup() };
};

// Role queries over some 365 cells are slow in jsdom; the accessible name alone is unique.
const dayButton = (label: string) => {
  const found = document.querySelector<HTMLElement>(`[data-day="${label}"]`);
  if (!found) throw new Error(`no day ${label}`);
  return found;
};
const bands = (label: string) =>
  Array.from(dayButton(label).querySelectorAll("[data-band]"), (el) =>
    el.getAttribute("data-band"),
  );

describe("CalendarList", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lists twelve months from the month of the first date", () => {
    renderCalendar();

    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "2025年11月",
      "2025年12月",
      "2026年01月",
      "2026年02月",
      "2026年03月",
      "2026年04月",
      "2026年05月",
      "2026年06月",
      "2026年07月",
      "2026年08月",
      "2026年09月",
      "2026年10月",
    ]);
    for (const name of ["周日", "周一", "周二", "周三", "周四", "周五", "周六"]) {
      expect(screen.getByText(name)).toBeInTheDocument();
    }
  });

  it("draws a day button for each day of a month and none for the blank cells", () => {
    renderCalendar();
    const november = screen.getByRole("heading", { name: "2025年11月" }).parentElement!;

    const buttons = within(november).getAllByRole("button");
    expect(buttons).toHaveLength(30);
    expect(buttons[0]).toHaveAccessibleName("2025年11月1日 星期六");
    expect(buttons[0]).toHaveAttribute("data-day", "2025-11-01");
  });

  it("marks the days outside today to today + 31 as blocked", () => {
    renderCalendar();

    expect(dayButton("2025-11-19")).toHaveAttribute("aria-disabled", "true");
    expect(dayButton("2025-11-20")).not.toHaveAttribute("aria-disabled");
    expect(dayButton("2025-12-21")).not.toHaveAttribute("aria-disabled");
    expect(dayButton("2025-12-22")).toHaveAttribute("aria-disabled", "true");
  });

  it("follows a range of taps in the header and reports each change", async () => {
    const { onSelectionChanged, user } = renderCalendar();
    expect(screen.getByText("起始日期(请选择)")).toBeInTheDocument();
    expect(screen.getByText("结束日期(请选择)")).toBeInTheDocument();

    await user.click(dayButton("2025-11-25"));
    expect(screen.getByText("起始日期 (2025-11-25)")).toHaveStyle({ color: "var(--color-text)" });
    expect(screen.getByText("结束日期(请选择)")).toHaveStyle({ color: "var(--color-text-hint)" });
    expect(onSelectionChanged).toHaveBeenLastCalledWith(day(11, 25), null);
    expect(dayButton("2025-11-25")).toHaveAttribute("aria-pressed", "true");
    expect(bands("2025-11-25")).toEqual([]);

    await user.click(dayButton("2025-11-22"));
    expect(screen.getByText("起始日期 (2025-11-22)")).toBeInTheDocument();
    expect(onSelectionChanged).toHaveBeenLastCalledWith(day(11, 22), null);

    await user.click(dayButton("2025-12-05"));
    expect(screen.getByText("起始日期 (2025-11-22)")).toHaveStyle({
      color: "var(--color-text-hint)",
    });
    expect(screen.getByText("结束日期 (2025-12-5)")).toHaveStyle({ color: "var(--color-text)" });
    expect(onSelectionChanged).toHaveBeenLastCalledWith(day(11, 22), day(12, 5));
    expect(dayButton("2025-11-22")).toHaveAttribute("aria-pressed", "true");
    expect(dayButton("2025-12-05")).toHaveAttribute("aria-pressed", "true");
    expect(dayButton("2025-11-30")).toHaveAttribute("aria-pressed", "false");
    expect(bands("2025-11-22")).toEqual(["right"]);
    expect(bands("2025-11-30")).toEqual(["left", "right"]);
    expect(bands("2025-12-05")).toEqual(["left"]);
    expect(bands("2025-12-06")).toEqual([]);

    await user.click(dayButton("2025-11-28"));
    expect(screen.getByText("起始日期 (2025-11-28)")).toBeInTheDocument();
    expect(screen.getByText("结束日期(请选择)")).toBeInTheDocument();
    expect(onSelectionChanged).toHaveBeenLastCalledWith(day(11, 28), null);
    expect(dayButton("2025-12-05")).toHaveAttribute("aria-pressed", "false");
    expect(onSelectionChanged).toHaveBeenCalledTimes(4);
  });

  it.each(["2025-11-19", "2025-12-22"])("ignores a tap on the blocked day %s", async (label) => {
    const { onSelectionChanged, user } = renderCalendar();

    await user.click(dayButton(label));

    expect(onSelectionChanged).not.toHaveBeenCalled();
    expect(screen.getByText("起始日期(请选择)")).toBeInTheDocument();
    expect(dayButton(label)).toHaveAttribute("aria-pressed", "false");
  });

  it("in single-day mode has no range header and reports the day twice", async () => {
    const { onSelectionChanged, user } = renderCalendar({ singleDay: true });
    expect(screen.queryByText("起始日期(请选择)")).not.toBeInTheDocument();

    await user.click(dayButton("2025-11-26"));
    await user.click(dayButton("2025-12-01"));

    expect(onSelectionChanged.mock.calls).toEqual([
      [day(11, 26), day(11, 26)],
      [day(12, 1), day(12, 1)],
    ]);
    expect(dayButton("2025-11-26")).toHaveAttribute("aria-pressed", "false");
    expect(dayButton("2025-12-01")).toHaveAttribute("aria-pressed", "true");
  });

  it("opens on the days it was given and continues from them", async () => {
    const { onSelectionChanged, user } = renderCalendar({
      initialStart: day(11, 21),
      initialEnd: day(11, 23),
    });
    expect(screen.getByText("起始日期 (2025-11-21)")).toBeInTheDocument();
    expect(screen.getByText("结束日期 (2025-11-23)")).toBeInTheDocument();
    expect(dayButton("2025-11-21")).toHaveAttribute("aria-pressed", "true");
    expect(dayButton("2025-11-23")).toHaveAttribute("aria-pressed", "true");

    await user.click(dayButton("2025-11-27"));

    expect(onSelectionChanged).toHaveBeenCalledWith(day(11, 27), null);
  });
  it("draws the days of the first two months at once and those of the later ones when idle", () => {
    vi.useFakeTimers();
    renderCalendar();
    expect(dayButton("2025-12-31")).toBeInTheDocument();
    expect(document.querySelector('[data-day="2026-01-01"]')).not.toBeInTheDocument();
    expect(screen.getAllByRole("heading", { level: 2 })).toHaveLength(12);

    act(() => {
      vi.advanceTimersByTime(600);
    });
    expect(dayButton("2026-01-01")).toBeInTheDocument();
    expect(document.querySelector('[data-day="2026-02-01"]')).not.toBeInTheDocument();

    // One month per quiet moment.
    for (let month = 0; month < 9; month += 1) {
      act(() => {
        vi.advanceTimersByTime(600);
      });
    }
    expect(dayButton("2026-10-31")).toBeInTheDocument();
  });

  it("draws every month as soon as the list is scrolled", () => {
    vi.useFakeTimers();
    renderCalendar();
    const scroller = screen
      .getByRole("heading", { name: "2025年11月" })
      .closest("section")!.parentElement!;

    fireEvent.scroll(scroller);

    expect(dayButton("2026-10-31")).toBeInTheDocument();
  });

  it("keeps a later month's place as tall as its rows of days until they are drawn", () => {
    vi.useFakeTimers();
    renderCalendar();
    const march = screen.getByRole("heading", { name: "2026年03月" }).parentElement!;
    const placeholder = march.lastElementChild as HTMLElement;
    // March 2026 starts on a Sunday: five rows.
    const rows = Number.parseFloat(placeholder.style.height) / getDayNumberSize();

    expect(rows).toBeCloseTo(5);
  });

  it("is one tab stop, today's, and the arrows walk by day and by week", async () => {
    const { user } = renderCalendar();
    const stops = () =>
      Array.from(document.querySelectorAll<HTMLElement>("[data-day]"))
        .filter((el) => el.tabIndex === 0)
        .map((el) => el.dataset["day"]);
    expect(stops()).toEqual(["2025-11-20"]);

    await user.tab();
    expect(dayButton("2025-11-20")).toHaveFocus();
    await user.keyboard("{ArrowRight}");
    expect(dayButton("2025-11-21")).toHaveFocus();
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(dayButton("2025-12-05")).toHaveFocus();
    // Past days are reached and announced as unavailable; they never become a choice.
    await user.keyboard("{ArrowUp}{ArrowUp}{ArrowUp}{ArrowLeft}");
    expect(dayButton("2025-11-13")).toHaveFocus();
    expect(dayButton("2025-11-13")).toHaveAttribute("aria-disabled", "true");
    expect(stops()).toEqual(["2025-11-13"]);
  });

  it("starts the tab stop on the chosen day", () => {
    renderCalendar({ initialStart: day(12, 2), initialEnd: day(12, 4) });
    expect(dayButton("2025-12-02")).toHaveAttribute("tabindex", "0");
    expect(dayButton("2025-11-20")).toHaveAttribute("tabindex", "-1");
  });
});

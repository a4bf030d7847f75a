/*
 * Clicks rendered day cells to check how a tap climbs from listener to listener through React
 * context. A month's own listener answers true, which ends the climb, after it has turned the day
 * number into a full date. A listener that answers false lets the same notification reach the one
 * above it. Blocked and blank cells must send nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CalendarNotificationListener, type CalendarNotification } from "./calendar_notification";
import { DayNumber } from "./day_number";
import { MonthView } from "./month_view";

/**
 * Date counts months from 0, so this is 20 November 2025. The fixed clock keeps the 24th
 * selectable whenever the test runs.
 */
const now = () => new Date(2025, 10, 20, 10, 0);

describe("CalendarNotification", () => {
  it("stops at the month, which hands on the whole date", async () => {
    const outer = vi.fn(() => true);
    const onDayTapped = vi.fn<(date: Date) => void>();
    render(
      <CalendarNotificationListener onNotification={outer}>
        <MonthView
          year={2025}
          month={11}
          start={null}
          end={null}
          onDayTapped={onDayTapped}
          now={now}
        />
      </CalendarNotificationListener>,
    );

    await userEvent.click(screen.getByRole("button", { name: "2025年11月24日 星期一" }));

    expect(onDayTapped).toHaveBeenCalledWith(new Date(2025, 10, 24));
    expect(outer).not.toHaveBeenCalled();
  });

  it("goes on up past a listener that declines it", async () => {
    const outer = vi.fn<(n: CalendarNotification) => boolean>(() => true);
    const inner = vi.fn<(n: CalendarNotification) => boolean>(() => false);
    const flags = {
      blocked: false,
      isStart: false,
      isEnd: false,
      inRange: false,
      rangeComplete: false,
    };
    render(
      <CalendarNotificationListener onNotification={outer}>
        <CalendarNotificationListener onNotification={inner}>
          <DayNumber day={7} label="day 7" {...flags} />
        </CalendarNotificationListener>
      </CalendarNotificationListener>,
    );

    await userEvent.click(screen.getByRole("button", { name: "day 7" }));

    expect(inner.mock.calls[0]?.[0].day).toBe(7);
    expect(outer.mock.calls[0]?.[0].day).toBe(7);
  });

  it("is not sent by a blocked or a blank cell", async () => {
    const listener = vi.fn(() => true);
    const flags = { isStart: false, isEnd: false, inRange: false, rangeComplete: false };
    const { container } = render(
      <CalendarNotificationListener onNotification={listener}>
        <DayNumber day={7} label="day 7" blocked {...flags} />
        <DayNumber day={0} label="blank" blocked={false} {...flags} />
      </CalendarNotificationListener>,
    );

    // The blocked cell is marked with aria-disabled, not disabled, so the click does reach its
    // handler, and the handler's own check has to drop it.
    await userEvent.click(screen.getByRole("button", { name: "day 7" }));
    expect(screen.queryByRole("button", { name: "blank" })).not.toBeInTheDocument();
    // The blank cell has no role or name to query. Listeners add no element of their own, so it is
    // the container's last child.
    await userEvent.click(container.lastElementChild!);

    expect(listener).not.toHaveBeenCalled();
  });
});

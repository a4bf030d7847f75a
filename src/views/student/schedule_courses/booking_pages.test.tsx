/*
 * Exercises the booking flow through the rendered pages: the duration sheet, the entry page in
 * both modes, the time table, the confirmation page and a single class row. Page tests replace the
 * API calls with spies first and then push a route into a shell, because a page may ask for its
 * data as soon as it opens. A spy either answers inside the call or keeps the callback, so a test
 * can look at the page while the request is still open. The overlay, the event bus, the language
 * and the screen metrics are shared between tests and are put back after use. Text patterns accept
 * Chinese or English where a page's language is not fixed.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../../../test/harness";
import { bus } from "../../../common/broadcast";
import { Global } from "../../../config/config";
import {
  FINISH_SELECT_TEACHER_PAGE,
  FINISH_SELECT_TIME_PAGE,
  SCHEDULE_COMPLETION,
} from "../../../config/event_constant";
import { CourseFirstModeRecomTeacher } from "../../../models/course_first_mode_recom_teacher_bean";
import { TimeListBean } from "../../../models/time_list_bean";
import { recordingOverlay } from "../../../platform/overlay";
import { replaceForTests } from "../../../platform/registry";
import { recordScreenMetrics, resetScreenMetricsForTests } from "../../../platform/screen_metrics";
import {
  ApiServiceStudent,
  type OnCodeSuccess,
  type OnSuccess,
} from "../../../services/api_services";
import { ItemTimeAppointmentView } from "./item_time_appointment_view";
import { SelectDurationView } from "./select_duration_view";

/**
 * Puts back the overlay that beforeEach replaced; it is reassigned for each test, so afterEach
 * must call it before the next replacement.
 */
let restore: () => void;

beforeEach(() => {
  restore = replaceForTests("overlay", recordingOverlay());
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
  // The refusal test adds listeners to the bus and does not take them off itself. Left in place,
  // they would still be there when a later test's page sends the same events.
  for (const name of [
    SCHEDULE_COMPLETION,
    FINISH_SELECT_TEACHER_PAGE,
    FINISH_SELECT_TIME_PAGE,
  ] as const) {
    bus.removeListener(name);
  }
  // The class row tests write this global, so without the reset the "en" case would carry its
  // language into whatever runs next.
  Global.globalConfig.lang = "zh";
});

/**
 * Renders the sheet alone, without a shell, and hands back its three callbacks as spies. The chips
 * come in document order, so chips[n] stands for (n + 1) × 25 minutes: chips[1] is 50 and chips[4]
 * is 125.
 */
function durationSheet(freeSlotCount: number, isNewChoice: boolean) {
  const onConfirm = vi.fn();
  const onDelete = vi.fn();
  const dismiss = vi.fn();
  render(
    <SelectDurationView
      freeSlotCount={freeSlotCount}
      isNewChoice={isNewChoice}
      onConfirm={onConfirm}
      onDelete={onDelete}
      dismiss={dismiss}
    />,
  );
  const chips = within(screen.getByRole("radiogroup")).getAllByRole("radio");
  return { onConfirm, onDelete, dismiss, chips };
}

describe("duration sheet", () => {
  // Three free slots enable 25, 50 and 75 minutes. Confirming without touching a chip must report
  // 25, which shows that the first chip's checked state is the sheet's real value and not just its
  // look.
  it("offers the free durations as minutes, the rest disabled, and confirms 25 untouched", () => {
    const { chips, onConfirm, dismiss } = durationSheet(3, true);

    expect(chips.map((chip) => chip.getAttribute("aria-label"))).toEqual([
      "25 minutes",
      "50 minutes",
      "75 minutes",
      "100 minutes",
      "125 minutes",
      "150 minutes",
    ]);
    expect(chips.map((chip) => (chip as HTMLButtonElement).disabled)).toEqual([
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
    expect(chips[0]).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith(25);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it("selects another enabled chip and ignores disabled ones", () => {
    const { chips, onConfirm } = durationSheet(2, true);
    fireEvent.click(chips[1] as HTMLElement);
    // With two free slots only 25 and 50 can be picked, so this click on 125 must leave the choice
    // of 50 made just before it.
    fireEvent.click(chips[4] as HTMLElement);
    expect(chips[1]).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).toHaveBeenCalledWith(50);
  });

  // With isNewChoice false and no free slots, Confirm has nothing to report and must leave the
  // sheet open. Deleting is the one action that both calls back and dismisses.
  it("for a chosen class only deletes", () => {
    const { chips, onConfirm, onDelete, dismiss } = durationSheet(0, false);
    expect(chips.every((chip) => (chip as HTMLButtonElement).disabled)).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Delete this class" }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe("entry page", () => {
  const instruments = [
    { id: 1, name: "钢琴" },
    { id: 2, name: "小提琴" },
    { id: 3, name: "吉他" },
  ];

  // Opens the entry page with the teacher list answering inside the call: 200 gives an empty list,
  // another code goes to the failure callback. The request bodies gather in calls, so a test can
  // count the loads and see which instrument each asked for. The instruments travel as JSON text
  // under args, one of the two forms readBookingData accepts.
  async function openEntry(code: number) {
    const calls: Record<string, unknown>[] = [];
    vi.spyOn(ApiServiceStudent, "getTeacherFirstModeRecomTeacherList").mockImplementation(
      (body, onSuccess, onFail) => {
        calls.push(body);
        if (code === 200) onSuccess(200, "success", { list: [], count: 0 });
        else onFail(code, "refused");
      },
    );
    const shell = renderShell();
    await shell.push("scheduleCourseVantlePager", {
      args: JSON.stringify({ instrumentList: instruments }),
    });
    // The page's code is compiled on its first use, which a busy machine takes a while over.
    await screen.findAllByRole("tab", {}, { timeout: 10_000 });
    return { shell, calls };
  }

  // Both codes refuse the teacher list but show different messages: 1703 tells the student to
  // contact customer service about a purchase, 1800 speaks of choosing a favourite teacher. In
  // either case the tap must change neither the selected tab nor the message.
  it.each([1703, 1800])(
    "after code %i keeps teacher first when the time tab is tapped",
    async (code) => {
      await openEntry(code);
      const message =
        code === 1703
          ? /Contact customer service to purchase|联系客服购买/
          : /choose your favorite|喜欢的老师/;
      // The list's answer is in before the tap.
      await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent(message));
      const [teacherTab, timeTab] = screen.getAllByRole("tab");
      act(() => {
        fireEvent.click(timeTab as HTMLElement);
      });
      expect(teacherTab).toHaveAttribute("aria-selected", "true");
      expect(screen.getByRole("status")).toHaveTextContent(message);
    },
  );

  // Keys and screen readers go through the bar in the order it is seen: on a narrow screen the
  // instrument shares the back arrow's line and the modes come under them.
  it.each([
    { width: 375, order: ["back", "teacher first", "time first", "instrument"] },
    { width: 300, order: ["back", "instrument", "teacher first", "time first"] },
  ])("at $width px the bar's controls come as $order", async ({ width, order }) => {
    // The width is recorded before the page opens, so its first layout already uses it.
    recordScreenMetrics({ width });
    try {
      await openEntry(200);
      const bar = screen.getAllByRole("tab")[0]?.closest("header") as HTMLElement;
      // querySelectorAll answers in document order, which is the order that keys and screen
      // readers follow. The checks run from back to instrument to teacher, and a label that
      // matches none of them counts as "time first".
      const names = [...bar.querySelectorAll("button")].map((button) => {
        const label = button.getAttribute("aria-label") ?? button.textContent ?? "";
        if (/back|返回/i.test(label)) return "back";
        if (/instrument|乐器/i.test(label)) return "instrument";
        return /teacher|老师/.test(label) ? "teacher first" : "time first";
      });
      expect(names).toEqual(order);
    } finally {
      // The recorded width outlives the test, so it is reset even when the expectation throws;
      // otherwise later pages would be laid out for a 300 px screen.
      resetScreenMetricsForTests();
    }
  });

  it("opens the instrument sheet with the first selected; the same one reloads nothing, another does", async () => {
    const { calls } = await openEntry(200);
    expect(calls).toHaveLength(1);
    const openSheet = () =>
      act(() => {
        // The bar's button is named after the current instrument, so the pattern covers the names
        // before and after the change. The sheet's chips have the radio role and cannot match
        // here.
        fireEvent.click(screen.getByRole("button", { name: /钢琴|小提琴/ }));
      });
    openSheet();
    const chips = within(screen.getByRole("radiogroup")).getAllByRole("radio");
    expect(chips.map((chip) => chip.textContent)).toEqual(["钢琴", "小提琴", "吉他"]);
    expect(chips[0]).toHaveAttribute("aria-checked", "true");
    act(() => {
      fireEvent.click(chips[0] as HTMLElement);
    });
    // Picking the instrument that is already selected must not ask the server again, so the count
    // stays at the one load made on opening.
    expect(calls).toHaveLength(1);
    openSheet();
    act(() => {
      fireEvent.click(
        within(screen.getByRole("radiogroup")).getByRole("radio", { name: "小提琴" }),
      );
    });
    // The second load carries the new instrument's id and starts from page 1, as a list for
    // another instrument cannot continue the old one's pages.
    expect(calls.map((body) => body.instrumentId)).toEqual([1, 2]);
    expect(calls[1]).toMatchObject({ page: 1, pagesize: 10 });
  });
});

describe("entry page while its list loads", () => {
  it("exposes no teacher row while the list is on the way, then the answer's rows with their photos", async () => {
    // Holds the page's success callback instead of calling it, which keeps the list loading until
    // the test decides to answer.
    let answer: OnCodeSuccess | undefined;
    vi.spyOn(ApiServiceStudent, "getTeacherFirstModeRecomTeacherList").mockImplementation(
      (_body, onSuccess) => {
        answer = onSuccess;
      },
    );
    const shell = renderShell();
    await shell.push("scheduleCourseVantlePager", {
      args: JSON.stringify({ instrumentList: [{ id: 1, name: "钢琴" }] }),
    });
    await screen.findAllByRole("tab", {}, { timeout: 10_000 });
    // Long enough for the page's quiet moments after its first frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The attribute query also finds rows hidden from assistive technology, while the role query
    // below covers what is exposed. Together they rule out a placeholder row and a booking button
    // that could be tapped before there is a teacher.
    expect(document.querySelector('[data-testid="teacher-row"]')).toBeNull();
    expect(screen.queryByRole("button", { name: /预约|Book/ })).toBeNull();
    act(() => {
      answer?.(200, "success", {
        list: [{ teacherId: 7, teacherName: "王老师", headIconUrl: "photo7.png", tagList: [] }],
        count: 1,
      });
    });
    await waitFor(() =>
      expect(document.querySelectorAll('[data-testid="teacher-row"]')).toHaveLength(1),
    );
    // The teacher's name must lead to exactly one button, so a row prepared ahead of the answer
    // may not remain beside the real one.
    expect(screen.getAllByRole("button", { name: /王老师/ })).toHaveLength(1);
    // The photo has its own wait because it may reach the page later than the row's text.
    await waitFor(() => expect(document.querySelector('img[src="photo7.png"]')).not.toBeNull());
  });
});

describe("entry page in time-first mode", () => {
  it("asks before replacing the instrument; cancelling keeps the table's instrument", async () => {
    // Time-first mode needs three answers: the teacher list for the first view, then the student's
    // usable minutes and the occupied times for the table. The spy on the occupied times is kept,
    // since its call count tells whether the table was loaded again.
    vi.spyOn(ApiServiceStudent, "getTeacherFirstModeRecomTeacherList").mockImplementation(
      (_body, onSuccess) => onSuccess(200, "success", { list: [] }),
    );
    vi.spyOn(ApiServiceStudent, "getStudentCanUseCh").mockImplementation((_b, ok) =>
      ok("success", { canUseMinutes: 100 }),
    );
    const occupation = vi
      .spyOn(ApiServiceStudent, "getTimeOccupationList")
      .mockImplementation((_b, ok) => ok("success", { timeList: [] }));
    const shell = renderShell();
    // Here the instruments sit in the parameter map itself, the other form readBookingData
    // accepts.
    await shell.push("scheduleCourseVantlePager", {
      instrumentList: [
        { id: 1, name: "钢琴" },
        { id: 2, name: "小提琴" },
      ],
    });
    const [, timeTab] = await screen.findAllByRole("tab");
    act(() => {
      fireEvent.click(timeTab as HTMLElement);
    });
    await screen.findByTestId("time-grid");
    // The table's first load must be counted before the instrument is touched, or the final count
    // could not tell a late first load from an unwanted second one.
    await waitFor(() => expect(occupation).toHaveBeenCalledTimes(1));
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /钢琴/ }));
    });
    // The sheet's code may still be on its way on a busy machine.
    const choices = await screen.findByRole("radiogroup");
    act(() => {
      fireEvent.click(within(choices).getByRole("radio", { name: "小提琴" }));
    });
    const ask = await screen.findByText(/Replace the selected course|更换成此乐器/);
    expect(ask).toBeInTheDocument();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /Cancel|取消/ }));
    });
    // Cancelling leaves the old instrument's name on the bar, and the table is not fetched again.
    expect(screen.getByRole("button", { name: /钢琴/ })).toBeInTheDocument();
    expect(occupation).toHaveBeenCalledTimes(1);
  });
});

describe("time table page", () => {
  it("draws an answer that came before any column was built into each column as it is built", async () => {
    vi.spyOn(ApiServiceStudent, "getStudentCanUseCh").mockImplementation((_b, ok) =>
      ok("success", { canUseMinutes: 100 }),
    );
    // A class tomorrow and one in 12 days, both 10:00–10:50: two cells, the second folded.
    vi.spyOn(ApiServiceStudent, "getTimeOccupationList").mockImplementation((body, ok) => {
      // The page sends midnight of its first day in seconds, and the answer is built from that, so
      // the test does not depend on today's date. For day 1 the start is dayZero + 86,400 +
      // 36,000, which is 10:00 tomorrow, and 3,000 seconds later it is 10:50.
      const dayZero = Number(body.startDayZeroTime);
      const at = (day: number) => dayZero + day * 86_400 + 10 * 3600;
      ok("success", {
        timeList: [1, 12].map((day) => ({
          type: 2,
          startTime: at(day),
          endTime: at(day) + 3000,
          classDuration: 50,
          instrumentName: "钢琴",
        })),
      });
    });
    const shell = renderShell();
    await shell.push("SelectTimeFirstPage", { instrumentId: 1, instrumentName: "钢琴" });
    const grid = await screen.findByTestId("time-grid");
    // Cells are addressed as day-slot with half-hour slots: 20 is 10:00, 21 is 10:30 and 22 is
    // 11:00. The class ends at 10:50, so it takes slots 20 and 21 and leaves 22 free.
    const button = (place: string) => grid.querySelector(`[data-cell="${place}"]`);
    // The last column is built some frames after the first.
    await waitFor(() => expect(button("13-47")).not.toBeNull(), { timeout: 5000 });
    // Cells out of view are drawn in quiet moments after their column's frame.
    await waitFor(
      () => {
        for (const day of [1, 12]) {
          expect(button(`${String(day)}-20`)).toHaveAttribute("aria-disabled", "true");
          expect(button(`${String(day)}-20`)?.getAttribute("aria-label")).toMatch(
            /10:00 已约课 50/,
          );
          // The second half hour is folded into the cell above and hidden from assistive
          // technology, so the class is announced once. The cell after it must keep its plain time
          // and stay enabled.
          expect(button(`${String(day)}-21`)).toHaveAttribute("aria-hidden", "true");
          expect(button(`${String(day)}-22`)).not.toHaveAttribute("aria-disabled");
          expect(button(`${String(day)}-22`)?.textContent).toBe("11:00");
        }
      },
      { timeout: 5000 },
    );
    // The table's one tab stop is on a built button.
    expect(grid.querySelectorAll('[data-cell][tabindex="0"]')).toHaveLength(1);
  });
});

describe("confirmation page", () => {
  const teacher = new CourseFirstModeRecomTeacher({
    teacherId: 20004,
    teacherName: "张雅琴",
    levelCoefficientE2: 120,
    relation: 1,
    gender: 1,
  });
  // The times are in seconds and match the durations: 1,500 seconds are 25 minutes, 3,000 seconds
  // are 50.
  const classes = [
    new TimeListBean({ startTime: 1_800_000_000, endTime: 1_800_001_500, classDuration: 25 }),
    new TimeListBean({ startTime: 1_800_003_600, endTime: 1_800_006_600, classDuration: 50 }),
  ];

  // Opens the page with saveClass recording each body and keeping its callback. The save stays
  // open until the test calls answer, which wraps the callback in act so that the page has updated
  // before the next expectation.
  async function openConfirmation() {
    let answer: OnSuccess | undefined;
    const bodies: Record<string, unknown>[] = [];
    vi.spyOn(ApiServiceStudent, "saveClass").mockImplementation((body, onSuccess) => {
      bodies.push(body);
      answer = onSuccess;
    });
    const shell = renderShell();
    await shell.push("ConfirmationSchedulingPage", {
      instrumentId: 1,
      instrumentName: "钢琴",
      teacherInfo: teacher,
      timeList: classes,
    });
    const save = await screen.findByRole("button", { name: /Confirm the appointment|确认预约/ });
    return { shell, bodies, save, answer: (data: unknown) => act(() => answer?.("success", data)) };
  }

  it("sends one save at a time, with the teacher's id and factor and each class's null factor", async () => {
    const { bodies, save } = await openConfirmation();
    fireEvent.click(save);
    // The first save has not been answered yet, so this second tap must not send another body.
    fireEvent.click(save);

    expect(bodies).toEqual([
      {
        teacherId: 20004,
        instrumentId: 1,
        timeList: classes.map((bean) => ({ ...bean.toJson(), levelCoefficientE2: null })),
        levelCoefficientE2: 120,
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the body lists its fields is
    // checked separately.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      "teacherId",
      "instrumentId",
      "timeList",
      "levelCoefficientE2",
    ]);
  });

  it("lists a partial result with its failed row, then congratulates", async () => {
    const { save, answer } = await openConfirmation();
    fireEvent.click(save);
    // Status 300 marks a partly successful save: the first class went through and the second
    // failed with a reason. Both must appear in the list, and the reason must be readable.
    answer({
      status: 300,
      classList: [
        { status: 0, startTime: 1_800_000_000, classDuration: 25 },
        { status: 1, failureReason: "剩余课时不足", startTime: 1_800_003_600, classDuration: 50 },
      ],
    });
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getAllByRole("listitem")).toHaveLength(2);
    expect(within(dialog).getByText("剩余课时不足")).toBeInTheDocument();
    act(() => {
      fireEvent.click(within(dialog).getByRole("button", { name: /Confirm|确定/ }));
    });
    // Confirming the partial result opens a second dialog, so the dialog is looked up again and
    // not taken from the earlier variable.
    expect(screen.getByRole("dialog")).toHaveTextContent(/successfully|预约成功/);
  });

  it("after a refusal sends 500 and the teacher page's close, then closes itself", async () => {
    const { save, answer } = await openConfirmation();
    // Both listeners write to one array, which checks the order of the two events as well as their
    // arrival.
    const events: string[] = [];
    bus.addListener(SCHEDULE_COMPLETION, (status) => events.push(`completion ${String(status)}`));
    bus.addListener(FINISH_SELECT_TEACHER_PAGE, () => events.push("finish teacher"));
    fireEvent.click(save);
    answer({ status: 500, classList: [{ status: 1, failureReason: "x" }] });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /Reschedule|重新预约/ }));
    });
    expect(events).toEqual(["completion 500", "finish teacher"]);
    // The missing save button shows that the page has closed itself after sending the events.
    expect(screen.queryByRole("button", { name: /Confirm the appointment|确认预约/ })).toBeNull();
  });
});

describe("class row", () => {
  it.each([
    ["zh", "07月03日 09:05"],
    ["en", "07.03 09:05"],
  ])("writes a start in %s as %s", (lang, text) => {
    Global.globalConfig.lang = lang;
    // Months count from 0, so 6 is July. The date is built in local time and divided down to
    // seconds, which makes the expected text the same in every time zone.
    const start = new Date(2027, 6, 3, 9, 5).getTime() / 1000;
    render(
      <ItemTimeAppointmentView
        start={start}
        duration={50}
        instrumentName="钢琴"
        status={-1}
        reason=""
      />,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });
});

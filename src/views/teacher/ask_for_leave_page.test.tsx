import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../../test/harness";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import { ApiServiceTeacher } from "../../services/api_services";
import { AskForLeavePage } from "./ask_for_leave_page";

let restore: () => void;

beforeEach(() => {
  restore = replaceForTests("overlay", recordingOverlay());
  vi.spyOn(ApiServiceTeacher, "teacherLeaveGetOptions").mockImplementation((_b, onSuccess) =>
    onSuccess("success", { reasonType: [] }),
  );
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

async function openForm() {
  const shell = renderShell({ Form: AskForLeavePage });
  await shell.push("Form");
  await screen.findByText("时长将自动计算");
  return shell;
}

const rows = () =>
  screen.getAllByTestId("remove-item").map((row) => row.lastElementChild as HTMLElement);
const shift = (content: HTMLElement) => content.style.transform;

function drag(content: HTMLElement, left: number) {
  fireEvent.pointerDown(content, { clientX: 200, clientY: 10, pointerId: 1 });
  fireEvent.pointerMove(content, { clientX: 200 - left, clientY: 10, pointerId: 1 });
  fireEvent.pointerUp(content, { clientX: 200 - left, clientY: 10, pointerId: 1 });
}

describe("the leave form's period rows", () => {
  it("shows a fresh form with one empty row and a grey preview button", async () => {
    await openForm();
    expect(screen.getByText("请选择日期")).toBeInTheDocument();
    expect(screen.getByText("请选择时间")).toBeInTheDocument();
    expect(screen.getByText("请选择")).toBeInTheDocument();
    expect(screen.queryByText("上传照片")).toBeNull();
    expect(screen.getByRole("button", { name: "预览" })).toHaveAttribute("aria-disabled", "true");
  });

  it("names the sheet rows as buttons and says what the grey preview waits for", async () => {
    const options = vi
      .spyOn(ApiServiceTeacher, "teacherLeaveGetOptions")
      .mockImplementation((_b, onSuccess) =>
        onSuccess("success", { reasonType: [{ title: "家中有事", value: "1" }] }),
      );
    await openForm();
    // The reasons are asked for after the form's first frame.
    await waitFor(() => expect(options).toHaveBeenCalled());
    const preview = screen.getByRole("button", { name: "预览" });
    expect(preview).toHaveAccessibleDescription("未选择请假理由");

    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "请假理由 请选择" }));
    });
    const sheet = await screen.findByRole("dialog", { name: "请假理由" });
    const reason = within(sheet).getByRole("radio", { name: "家中有事" });
    act(() => {
      fireEvent.click(reason);
    });
    expect(reason).toHaveAttribute("aria-checked", "true");
    act(() => {
      fireEvent.click(within(sheet).getByRole("button", { name: "确定" }));
    });
    expect(screen.getByRole("button", { name: "请假理由 家中有事" })).toBeInTheDocument();
    expect(preview).toHaveAccessibleDescription("未选择时段");
    expect(screen.getByRole("button", { name: /^调休类型/ })).toHaveAttribute(
      "aria-haspopup",
      "dialog",
    );
  });

  it.each([
    [20, "translateX(0px)"],
    [40, "translateX(-58px)"],
    [100, "translateX(-58px)"],
  ])("releases a drag of %i to the left at %s", async (left, transform) => {
    await openForm();
    const [row] = rows();
    if (!row) throw new Error("no row");
    act(() => drag(row, left));
    expect(shift(row)).toBe(transform);
  });

  it("closes an open row when a drag starts on another, and deletes a row by its button", async () => {
    await openForm();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "添加时段+" }));
    });
    const [first, second] = rows();
    if (!first || !second) throw new Error("two rows expected");
    act(() => drag(first, 60));
    expect(shift(first)).toBe("translateX(-58px)");
    act(() => {
      fireEvent.pointerDown(second, { clientX: 100, clientY: 10, pointerId: 2 });
    });
    expect(shift(first)).toBe("translateX(0px)");
    act(() => {
      fireEvent.click(screen.getAllByRole("button", { name: "删除时段" })[0] as HTMLElement);
    });
    expect(rows()).toHaveLength(1);
  });

  it("uncovers a row's delete button while it has focus", async () => {
    await openForm();
    const [row] = rows();
    const remove = screen.getByRole("button", { name: "删除时段" });
    if (!row) throw new Error("a row expected");

    act(() => remove.focus());
    expect(shift(row)).toBe("translateX(-58px)");
    act(() => remove.blur());
    expect(shift(row)).toBe("translateX(0px)");
  });
});

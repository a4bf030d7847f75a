import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderShell } from "../../../test/harness";
import { LeavePrepareTimeList } from "../../models/leave_prepare_time_list";
import { recordingOverlay } from "../../platform/overlay";
import { replaceForTests } from "../../platform/registry";
import HourMinuteSelectorView from "./hour_minute_selector_view";

let overlay: ReturnType<typeof recordingOverlay>;
let restoreOverlay: () => void;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  overlay = recordingOverlay();
  restoreOverlay = replaceForTests("overlay", overlay);
});

afterEach(() => {
  restoreOverlay();
  vi.restoreAllMocks();
});

async function answered(result: Promise<unknown>): Promise<boolean> {
  let done = false;
  void result.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

const openPage = async (period = new LeavePrepareTimeList()) => {
  const harness = renderShell({ HourMinuteSelectorView });
  const { result } = await harness.push("HourMinuteSelectorView", {
    LeavePrepareTimeList: period,
  });
  return { result, user: userEvent.setup() };
};

const startTab = () => screen.getByRole("tab", { name: /^开始时间/ });
const endTab = () => screen.getByRole("tab", { name: /^结束时间/ });
const wheel = (name: string) => screen.getByRole("spinbutton", { name });
const tabTexts = () => [startTab().textContent, endTab().textContent];

describe("HourMinuteSelectorView", () => {
  it("opens a new period at 00:00 on both tabs with the start side active", async () => {
    await openPage();

    expect(tabTexts()).toEqual(["00:00", "00:00"]);
    expect(startTab()).toHaveAttribute("aria-selected", "true");
    expect(within(startTab()).getByText("00:00")).toHaveStyle({ color: "var(--color-text)" });
    expect(within(endTab()).getByText("00:00")).toHaveStyle({ color: "var(--color-text-hint)" });
    expect(startTab().lastElementChild).toHaveStyle({
      backgroundColor: "var(--color-teal-picker)",
    });
    expect(endTab().lastElementChild).toHaveStyle({ backgroundColor: "var(--color-surface)" });
    expect(screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-label"))).toEqual([
      "开始小时",
      "开始分钟",
    ]);
    expect(wheel("开始小时")).toHaveAttribute("aria-valuenow", "0");
  });

  it("reopens a period answered before at its times and wheel positions", async () => {
    const { user } = await openPage(
      new LeavePrepareTimeList({
        startH: 9,
        startM: 5,
        endH: 17,
        endM: 30,
        startHIndex: 9,
        startMIndex: 5,
        endHIndex: 17,
        endMIndex: 30,
      }),
    );

    expect(tabTexts()).toEqual(["09:05", "17:30"]);
    expect(wheel("开始小时")).toHaveAttribute("aria-valuetext", "09");
    expect(wheel("开始分钟")).toHaveAttribute("aria-valuenow", "5");

    await user.click(endTab());
    expect(endTab()).toHaveAttribute("aria-selected", "true");
    expect(within(endTab()).getByText("17:30")).toHaveStyle({ color: "var(--color-text)" });
    expect(endTab().lastElementChild).toHaveStyle({ backgroundColor: "var(--color-teal-picker)" });
    expect(screen.queryByRole("spinbutton", { name: "开始小时" })).not.toBeInTheDocument();
    expect(wheel("结束小时")).toHaveAttribute("aria-valuenow", "17");
    expect(wheel("结束分钟")).toHaveAttribute("aria-valuetext", "30");
  });

  it("draws the selected item of a wheel larger and bolder", async () => {
    await openPage(new LeavePrepareTimeList({ startH: 9, startHIndex: 9 }));
    const hours = wheel("开始小时");

    expect(within(hours).getByText("09")).toHaveStyle({ fontSize: "19px", fontWeight: "500" });
    expect(within(hours).getByText("10")).toHaveStyle({ fontSize: "17px", fontWeight: "400" });
  });

  it.each([
    ["取消", () => screen.getByRole("button", { name: "取消" })],
    ["the dark area above the panel", () => screen.getByTestId("panel-barrier")],
  ])("%s pops without a result", async (_name, target) => {
    const { result, user } = await openPage();

    await user.click(target());

    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole("tab")).not.toBeInTheDocument();
  });

  it("changes the tab text as a wheel settles and pops the eight numbers on 确定", async () => {
    const { result, user } = await openPage();

    await user.click(await within(wheel("开始小时")).findByText("09"));
    expect(tabTexts()).toEqual(["09:00", "00:00"]);

    await user.click(endTab());
    await user.click(await within(wheel("结束小时")).findByText("09"));
    wheel("结束分钟").focus();
    await user.keyboard("{ArrowUp}");
    expect(tabTexts()).toEqual(["09:00", "09:01"]);

    await user.click(screen.getByRole("button", { name: "确定" }));

    await expect(result).resolves.toEqual([9, 0, 9, 1, 9, 0, 9, 1]);
    expect(overlay.calls).toEqual([]);
  });

  it("refuses an end that is not after the start and keeps the wheels", async () => {
    const { result, user } = await openPage(
      new LeavePrepareTimeList({ startH: 23, startM: 30, startHIndex: 23, startMIndex: 30 }),
    );
    await user.click(endTab());
    await user.click(await within(wheel("结束小时")).findByText("08"));

    await user.click(screen.getByRole("button", { name: "确定" }));

    expect(overlay.calls).toEqual([["showToast", "结束时间必须大于开始时间"]]);
    expect(await answered(result)).toBe(false);
    expect(tabTexts()).toEqual(["23:30", "08:00"]);
    expect(wheel("结束小时")).toHaveAttribute("aria-valuenow", "8");
  });
});

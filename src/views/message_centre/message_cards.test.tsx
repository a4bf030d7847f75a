import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MessageContent } from "../../models/destoon_message_bean";
import { MessageCard, type CardVariant } from "./message_cards";

const NOW = new Date(2026, 11, 20, 10, 0).getTime();
const STUDENT: CardVariant = { inbox: "student", buttonColor: "var(--color-brand)", lang: "zh" };
const TEACHER: CardVariant = { inbox: "teacher", buttonColor: "var(--color-teal)", lang: "zh" };

function draw(json: Record<string, unknown>, variant = STUDENT) {
  const onButton = vi.fn();
  const onPicture = vi.fn();
  const view = render(
    <MessageCard
      message={MessageContent.fromJson({ sendTime: NOW / 1000, ...json })}
      variant={variant}
      nowMs={NOW}
      onButton={onButton}
      onPicture={onPicture}
    />,
  );
  return { ...view, onButton, onPicture };
}

describe("message cards", () => {
  it("shows message texts as text, never as markup", () => {
    const { container } = draw({
      msgType: 1,
      msgTitle: "<b>bold</b>",
      body: { first: "<img src=x onerror=alert(1)>", keywords: [] },
    });
    expect(screen.getByText("<b>bold</b>")).toBeInTheDocument();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeInTheDocument();
    expect(container.querySelector("b")).toBeNull();
  });

  it("draws a keyword row per entry and the button only for a code other than 0", () => {
    const { rerender, onButton } = draw({
      msgType: 1,
      body: { keywords: [{ title: "备注", key: "commonText", param: { text: "带琴" } }] },
      button: { code: 1001, text: "进入教室" },
    });
    expect(screen.getByText("备注 :")).toBeInTheDocument();
    expect(screen.getByText("带琴")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "进入教室" }));
    expect(onButton).toHaveBeenCalledTimes(1);
    rerender(
      <MessageCard
        message={MessageContent.fromJson({ msgType: 1, button: { code: 0, text: "x" } })}
        variant={STUDENT}
        nowMs={NOW}
        onButton={onButton}
        onPicture={vi.fn()}
      />,
    );
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("loads only web addresses as icon and picture; the placeholder stays otherwise", () => {
    const { container, onPicture } = draw({
      msgType: 2,
      msgTitle: "poster",
      iconUrl: "javascript:alert(1)",
      body: { first: "file:///etc/passwd" },
    });
    const sources = [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(sources).toEqual([
      "assets/images/icon_notice_head.png",
      "assets/images/ic_placeholder.png",
    ]);
    fireEvent.click(screen.getByRole("button", { name: "poster" }));
    expect(onPicture).toHaveBeenCalledTimes(1);
    draw({
      msgType: 2,
      iconUrl: "https://a.example/i.png",
      body: { first: "https://a.example/p.png" },
    });
    expect(document.querySelector('img[src="https://a.example/p.png"]')).not.toBeNull();
    expect(document.querySelector('img[src="https://a.example/i.png"]')).not.toBeNull();
  });

  it.each([
    [{ leaveId: "1", findingAudit: "1" }, "已批准", "var(--color-teal)"],
    [{ leaveId: "1", findingAudit: "2" }, "已拒绝", "var(--color-danger)"],
  ])("shows the teacher's approval result for %j", (param, text, color) => {
    draw({ msgType: 1, button: { code: 1007, text: "查看", param } }, TEACHER);
    expect(screen.getByText("审批结果")).toBeInTheDocument();
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  it("shows no approval result without a leave id, nor in the student inbox", () => {
    draw({ msgType: 1, button: { code: 1007, text: "a", param: { leaveId: "" } } }, TEACHER);
    draw({ msgType: 1, button: { code: 1007, text: "b", param: { leaveId: "3" } } }, STUDENT);
    expect(screen.queryByText("审批结果")).toBeNull();
  });
});

/*
 * Renders the gradient button and reads the inline styles of its three layers: the outer outline,
 * the button inside it and the label. The number of colours in a list decides between a plain fill
 * and a gradient, so the cases vary that number, both on the rendered label and directly on
 * `horizontalFill`.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buildCustomGradientButton, horizontalFill } from "./gradient_button";

/**
 * The default `vi.fn()` is created anew on each call, so tap counts do not carry over between
 * tests.
 */
const renderButton = (textColors: string[], onTap = vi.fn()) => {
  render(
    buildCustomGradientButton({
      borderColors: ["#71CDCE", "#8DF2F2"],
      textColors,
      backgroundColors: ["#FFFFFF", "#F0FFFF"],
      text: "下一步",
      width: 300,
      onTap,
    }),
  );
  return { onTap, label: screen.getByText("下一步") };
};

describe("buildCustomGradientButton", () => {
  it("paints the label in the one text colour", () => {
    const { label } = renderButton(["#333333"]);

    expect(label).toHaveStyle({ color: "#333333", fontSize: "16px", fontWeight: "500" });
    expect(label.style.backgroundClip).toBe("");
    expect(label.style.backgroundImage).toBe("");
  });

  it("runs two text colours across the label as clipped gradient text", () => {
    const { label } = renderButton(["#FF0000", "#00FF00"]);

    // The DOM writes hex colours back as `rgb()`, so #FF0000 is expected as rgb(255, 0, 0).
    expect(label.style.backgroundImage).toBe(
      "linear-gradient(to right, rgb(255, 0, 0), rgb(0, 255, 0))",
    );
    expect(label.style.backgroundClip).toBe("text");
    expect(label.style.color).toBe("transparent");
    expect(label.style.webkitLineClamp).toBe("2");
  });

  it("draws a 45 high pill with a half-pixel gradient outline", () => {
    renderButton(["#333333"]);
    const inner = screen.getByRole("button", { name: "下一步" });
    const outer = inner.parentElement!;

    expect(outer).toHaveStyle({ width: "300px", height: "45px", borderRadius: "22.5px" });
    // The outline is no border: this padding lets the outer gradient show around the inner button.
    expect(outer.style.padding).toBe("0.5px");
    expect(outer.style.backgroundImage).toBe(
      "linear-gradient(to right, rgb(113, 205, 206), rgb(141, 242, 242))",
    );
    expect(inner.style.borderRadius).toBe("22.5px");
    expect(inner.style.backgroundImage).toContain("linear-gradient(to right");
  });

  it("calls onTap on a tap", async () => {
    const { onTap } = renderButton(["#333333"]);

    await userEvent.click(screen.getByRole("button", { name: "下一步" }));

    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("horizontalFill", () => {
  it.each([
    { colors: [], fill: { backgroundColor: "transparent" } },
    { colors: ["#123456"], fill: { backgroundColor: "#123456" } },
    {
      colors: ["#111111", "#222222", "#333333"],
      fill: { backgroundImage: "linear-gradient(to right, #111111, #222222, #333333)" },
    },
  ])("fills from $colors.length colour(s)", ({ colors, fill }) => {
    // No DOM is involved, so the hex colours come back unchanged. `toEqual` also rules out a
    // colour and a gradient being set together.
    expect(horizontalFill(colors)).toEqual(fill);
  });
});

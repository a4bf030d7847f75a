import { act, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { antdOverlay } from "./antd_overlay";

afterEach(() => {
  act(() => antdOverlay.dismiss());
});

describe("the kit's toast", () => {
  it.each([
    ["showToast", "订单号已复制"],
    ["showSuccess", "删除成功"],
    ["showError", "删除失败，请重试"],
  ] as const)("%s is drawn inside the polite live region, so it is said", async (call, text) => {
    await act(async () => {
      antdOverlay[call](text);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const region = document.querySelector('[data-testid="toast-region"]');
    expect(region).not.toBeNull();
    expect(region).toHaveAttribute("role", "status");
    expect(region).toHaveAttribute("aria-live", "polite");
    await waitFor(() => expect(region).toHaveTextContent(text));
    expect(document.querySelectorAll('[data-testid="toast-region"]')).toHaveLength(1);
  });
});

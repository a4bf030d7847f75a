import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Bridge } from "./bridge/bridge";
import { memoryTransport } from "./bridge/transports";
import { PageContainer } from "./page_container";
import { PageStackView } from "./page_stack_view";

describe("page stack view", () => {
  it("keeps lower pages mounted and hidden, and shows them under a page that is not opaque", async () => {
    const container = new PageContainer(new Bridge(memoryTransport()));
    container.setRouteFactory((settings) => ({
      settings,
      opaque: settings.name !== "panel",
      build: () => <p>page {settings.name}</p>,
    }));
    render(<PageStackView container={container} />);
    await act(async () => {
      container.open("form", {});
      void container.push("panel", {});
      await Promise.resolve();
    });
    expect(screen.getByText("page form")).toBeVisible();
    expect(screen.getByText("page panel")).toBeVisible();
    await act(async () => {
      void container.push("detail", {});
      await Promise.resolve();
    });
    expect(screen.getByText("page form")).not.toBeVisible();
    expect(screen.getByText("page panel")).not.toBeVisible();
    expect(screen.getByText("page detail")).toBeVisible();
  });
});

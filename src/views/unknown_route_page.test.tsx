import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Application, routeFactory, unknownRoute } from "../application";
import { memoryTransport } from "../platform/bridge/transports";
import type { PageRoute, RouteSettings } from "../platform/page_container";
import { installPlatform } from "../platform/runtime";
import { ApplicationViewModel } from "../view_models/application/application_view_model";
import { PageBuildBoundary } from "./unknown_route_page";

afterEach(() => vi.restoreAllMocks());

function Broken(): never {
  throw new Error("chunk failed to load");
}

function openInShell(route: string, params: Record<string, unknown> = {}) {
  const transport = memoryTransport();
  const { container } = installPlatform(transport);
  const factory = (settings: RouteSettings, uniqueId: string | undefined): PageRoute | undefined =>
    settings.name === "brokenPage"
      ? {
          settings,
          build: () => (
            <PageBuildBoundary name={settings.name}>
              <Broken />
            </PageBuildBoundary>
          ),
        }
      : routeFactory(settings, uniqueId);
  container.setRouteFactory(factory, unknownRoute);
  render(<Application container={container} viewModel={new ApplicationViewModel()} />);
  act(() => {
    container.open(route, params);
  });
  return transport;
}

describe("a route the module cannot show", () => {
  it.each([
    ["an unknown name", "noSuchPage", {}],
    ["a known name with arguments that are not a map", "destoonMessageVantlePage", []],
  ])("%s shows a plain page saying so, logged, with a way back", async (_case, route, params) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const transport = openInShell(route, params as Record<string, unknown>);
    expect(await screen.findByText("没有这个页面")).toBeInTheDocument();
    expect(screen.getByText("This page is not available.")).toBeInTheDocument();
    expect(screen.getByText(route)).toBeInTheDocument();
    expect(warn).toHaveBeenCalledWith(`container: no page for route "${route}"`);
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(transport.sent.at(-1)).toEqual({ type: "close" });
  });

  it("a page that throws while it is built shows the same page instead of a blank one", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    openInShell("brokenPage");
    expect(await screen.findByText("没有这个页面")).toBeInTheDocument();
    expect(error.mock.calls.some((call) => String(call[0]).includes('route "brokenPage"'))).toBe(
      true,
    );
  });
});

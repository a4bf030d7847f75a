import { act, render, type RenderResult } from "@testing-library/react";
import type { ComponentType } from "react";
import { Application, routeFactory, type PageProps } from "../src/application";
import { memoryTransport, type MemoryTransport } from "../src/platform/bridge/transports";
import type { PageContainer, RouteSettings } from "../src/platform/page_container";
import { installPlatform } from "../src/platform/runtime";
import { ApplicationViewModel } from "../src/view_models/application/application_view_model";

export interface Harness {
  container: PageContainer;
  transport: MemoryTransport;
  viewModel: ApplicationViewModel;
  view: RenderResult;
  /** Pushes a route and lets React render it; the promise completes with the page's result. */
  push(name: string, args?: Record<string, unknown>): Promise<{ result: Promise<unknown> }>;
}

/**
 * A shell with a fresh container over an in-memory bridge. `pages` adds test-only routes in
 * front of the module's own route table.
 */
export function renderShell(pages: Record<string, ComponentType<PageProps>> = {}): Harness {
  const transport = memoryTransport();
  const { container } = installPlatform(transport);
  container.setRouteFactory((settings: RouteSettings, uniqueId) => {
    const Page = pages[settings.name];
    if (Page) {
      const params = settings.arguments as Record<string, unknown>;
      return { settings, build: () => <Page params={params} uniqueId={uniqueId} /> };
    }
    return routeFactory(settings, uniqueId);
  });
  const viewModel = new ApplicationViewModel();
  const view = render(<Application container={container} viewModel={viewModel} />);
  return {
    container,
    transport,
    viewModel,
    view,
    async push(name, args = {}) {
      let result!: Promise<unknown>;
      await act(async () => {
        result = container.push(name, args);
        await Promise.resolve();
      });
      return { result };
    },
  };
}

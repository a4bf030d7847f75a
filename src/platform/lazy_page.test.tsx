import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyPage, preloadPage } from "./lazy_page";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A page module whose arrival the test decides. */
function pendingModule() {
  let arrive: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<{ default: typeof Greeting }>((resolve, reject) => {
        arrive = () => resolve({ default: Greeting });
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("lazyPage", () => {
  it("draws nothing until its code arrives, then the page with its props", async () => {
    const module = pendingModule();
    const Page = lazyPage(module.load);
    render(<Page name="Lily" />);
    expect(screen.queryByText("hello Lily")).not.toBeInTheDocument();

    await act(async () => {
      module.arrive();
      await Promise.resolve();
    });

    expect(screen.getByText("hello Lily")).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("draws a preloaded page in its first render and fetches the code once", async () => {
    const module = pendingModule();
    const Page = lazyPage(module.load);
    preloadPage(Page);
    module.arrive();
    await Page.preload();

    render(<Page name="Tom" />);

    expect(screen.getByText("hello Tom")).toBeInTheDocument();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it("logs code that did not load and tries again for the next page", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const first = pendingModule();
    const Page = lazyPage(first.load);
    const loading = Page.preload();
    first.fail(new Error("offline"));
    await loading;
    expect(error).toHaveBeenCalledWith("page code did not load", expect.any(Error));

    await act(async () => {
      render(<Page name="Ann" />);
      await Promise.resolve();
    });
    expect(first.load).toHaveBeenCalledTimes(2);
  });
});

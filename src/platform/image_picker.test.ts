import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryTransport, noHostTransport, type MemoryTransport } from "./bridge/transports";
import { answerHostRequests, type HostAnswers } from "./host_double";
import { pickImages, readPickedImages } from "./image_picker";
import { installPlatform } from "./runtime";

function installHost(kind: MemoryTransport["kind"], answers: HostAnswers) {
  const transport: MemoryTransport = { ...memoryTransport(), kind };
  const host = answerHostRequests(transport, answers);
  installPlatform(transport);
  return host;
}

const chooser = () => document.querySelector<HTMLInputElement>('input[type="file"]');

describe("pickImages in a WebView", () => {
  it.each(["ios", "android"] as const)(
    "asks the %s host's picker and maps its answer",
    async (kind) => {
      const host = installHost(kind, {
        pickImages: () => ({
          images: [
            { path: "/data/a.jpg", url: "https://local/a.jpg" },
            { path: "/data/b.jpg", url: "https://local/b.jpg" },
          ],
        }),
      });

      const images = await pickImages({ source: "library", multiple: true, quality: 50 });

      expect(host.requests).toEqual([
        { method: "pickImages", args: { source: "library", multiple: true, quality: 50 } },
      ]);
      expect(images).toEqual([
        { path: "/data/a.jpg", url: "https://local/a.jpg" },
        { path: "/data/b.jpg", url: "https://local/b.jpg" },
      ]);
      expect(chooser()).toBeNull();
    },
  );

  it("answers an empty list when the host fails", async () => {
    installHost("ios", {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});

    await expect(pickImages({ source: "camera", multiple: false, quality: 50 })).resolves.toEqual(
      [],
    );
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe("readPickedImages", () => {
  it.each([
    { answer: null, images: [] },
    { answer: { images: "a.jpg" }, images: [] },
    { answer: { images: [] }, images: [] },
    {
      answer: { images: [{ path: "p", url: "u" }, { path: "p2" }, { path: "", url: "u3" }, 7] },
      images: [{ path: "p", url: "u" }],
    },
  ])("reads $answer", ({ answer, images }) => {
    expect(readPickedImages(answer)).toEqual(images);
  });
});

describe("pickImages with the browser's file chooser", () => {
  let click: { mockRestore(): void };
  beforeEach(() => {
    installPlatform(noHostTransport());
    click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:picked-${++n}`);
  });
  afterEach(() => {
    click.mockRestore();
    document.querySelectorAll("input[type=file]").forEach((input) => input.remove());
  });

  it("opens the chooser at once, inside the caller's tap", () => {
    void pickImages({ source: "library", multiple: true, quality: 50 });

    expect(click).toHaveBeenCalledTimes(1);
  });

  it.each([
    { source: "camera" as const, multiple: false, capture: "environment", isMultiple: false },
    { source: "library" as const, multiple: true, capture: null, isMultiple: true },
    { source: "library" as const, multiple: false, capture: null, isMultiple: false },
  ])(
    "asks for images from the $source (multiple: $multiple)",
    ({ source, multiple, capture, isMultiple }) => {
      void pickImages({ source, multiple, quality: 50 });

      const input = chooser();
      expect(input?.accept).toBe("image/*");
      expect(input?.getAttribute("capture")).toBe(capture);
      expect(input?.multiple).toBe(isMultiple);
    },
  );

  it("answers the chosen files as blob URLs, both path and url, and removes the chooser", async () => {
    const picked = pickImages({ source: "library", multiple: true, quality: 50 });
    const files = [
      new File(["a"], "a.png", { type: "image/png" }),
      new File(["b"], "b.jpg", { type: "image/jpeg" }),
    ];

    await userEvent.upload(chooser()!, files);

    await expect(picked).resolves.toEqual([
      { path: "blob:picked-1", url: "blob:picked-1" },
      { path: "blob:picked-2", url: "blob:picked-2" },
    ]);
    expect(chooser()).toBeNull();
  });

  it("answers an empty list when the chooser is cancelled", async () => {
    const picked = pickImages({ source: "camera", multiple: false, quality: 50 });

    chooser()!.dispatchEvent(new Event("cancel"));

    await expect(picked).resolves.toEqual([]);
    expect(chooser()).toBeNull();
  });

  it("answers an empty list when the page gets focus back without a choice", async () => {
    vi.useFakeTimers();
    try {
      const picked = pickImages({ source: "library", multiple: true, quality: 50 });
      vi.advanceTimersByTime(1);

      window.dispatchEvent(new FocusEvent("focus"));
      vi.advanceTimersByTime(500);

      await expect(picked).resolves.toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("still takes a choice whose change event trails the returning focus", async () => {
    const picked = pickImages({ source: "library", multiple: true, quality: 50 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    window.dispatchEvent(new FocusEvent("focus"));

    await userEvent.upload(chooser()!, new File(["a"], "a.png", { type: "image/png" }));

    await expect(picked).resolves.toEqual([{ path: "blob:picked-1", url: "blob:picked-1" }]);
  });
});

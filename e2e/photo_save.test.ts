import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { readFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { join } from "node:path";
import { demoUser, hostParams, openInHost } from "./support";

// A picture host on another origin that sends no CORS headers, as most CDNs do: the module
// cannot read its pictures, an <img> can show them, and a phone can download them.
const PICTURE = "/assets/images/messages/picture_concert.png";
let cdn: Server;
let cdnOrigin: string;
/** How each request to the picture host was made: "no-cors" for an <img>, "cors" for a fetch. */
const cdnModes: string[] = [];

test.beforeAll(async () => {
  const bytes = await readFile(join(import.meta.dirname, "..", "dist", PICTURE));
  cdn = createServer((request, response) => {
    cdnModes.push(String(request.headers["sec-fetch-mode"]));
    response.writeHead(200, { "content-type": "image/png" }).end(bytes);
  });
  await new Promise<void>((resolve) => cdn.listen(0, "127.0.0.1", resolve));
  const address = cdn.address();
  cdnOrigin = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => cdn.close(resolve));
});

interface Saved {
  name: string;
  url?: string;
  dataUrl?: string;
}

/**
 * The student inbox with its first poster moved to the picture host when `onCdn`: the poster
 * opened, long-pressed, and the save sheet up.
 */
async function openSaveSheet(page: Page, onCdn: boolean): Promise<FrameLocator> {
  if (onCdn) {
    await page.route("**/online-api/v1/mailMessage/**", async (route) => {
      const answer = await route.fetch();
      const body = (await answer.text()).replace(
        new RegExp(`"[^"]*${PICTURE.replace(/[./]/g, "\\$&")}"`, "g"),
        JSON.stringify(`${cdnOrigin}/posters/concert.png`),
      );
      await route.fulfill({ response: answer, body });
    });
  }
  const student = await demoUser(page.request, "0");
  const module = await openInHost(page, "studentDestoonMessagePage", hostParams(student));
  await module.getByRole("button", { name: "活动海报" }).first().click();
  const gallery = module.getByRole("region").first();
  await expect(gallery.locator("img").first()).toBeVisible();
  const box = await gallery.boundingBox();
  if (!box) throw new Error("no gallery on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(module.getByRole("button", { name: "保存图片" })).toBeVisible();
  return module;
}

const save = (module: FrameLocator) => module.getByRole("button", { name: "保存图片" }).click();

const saved = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { devHost: { savedImages: Saved[] } }).devHost.savedImages,
  );

test.describe("saving a message picture", () => {
  test("a picture on another origin without CORS is saved by the host from its URL", async ({
    page,
  }) => {
    const module = await openSaveSheet(page, true);
    await save(module);
    await expect(module.getByText("保存成功")).toBeVisible();
    const images = await saved(page);
    expect(images).toHaveLength(1);
    expect(images[0]?.url).toBe(`${cdnOrigin}/posters/concert.png`);
    expect(images[0]?.dataUrl).toBeUndefined();
    // The module tried to read it first, and could not.
    expect(cdnModes).toContain("cors");
  });

  test("a readable picture is sent as its bytes", async ({ page }) => {
    const module = await openSaveSheet(page, false);
    await save(module);
    await expect(module.getByText("保存成功")).toBeVisible();
    const images = await saved(page);
    expect(images).toHaveLength(1);
    expect(images[0]?.dataUrl).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(images[0]?.url).toBeUndefined();
  });

  test("保存失败 only when the picture cannot be read and the host cannot save it either", async ({
    page,
  }) => {
    const module = await openSaveSheet(page, true);
    await page.evaluate(() => {
      const host = (window as unknown as { devHost: { settings: { saveImageFails: boolean } } })
        .devHost;
      host.settings.saveImageFails = true;
    });
    await save(module);
    await expect(module.getByText("保存失败")).toBeVisible();
    expect(await saved(page)).toEqual([]);
  });
});

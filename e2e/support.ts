import {
  expect,
  type APIRequestContext,
  type FrameLocator,
  type Locator,
  type Page,
} from "@playwright/test";
import { mkdirSync } from "node:fs";
import { join } from "node:path";

export interface DemoUser {
  uid: string;
  role: string;
  name: string;
  header: Record<string, string>;
}

export async function demoUsers(request: APIRequestContext): Promise<DemoUser[]> {
  const response = await request.get("/dev/users");
  expect(response.ok()).toBe(true);
  return (await response.json()) as DemoUser[];
}

export async function demoUser(request: APIRequestContext, role: "0" | "1"): Promise<DemoUser> {
  const user = (await demoUsers(request)).find((u) => u.role === role);
  if (!user) throw new Error(`no demo user with role ${role}`);
  return user;
}

/** Page parameters as the host app builds them. */
export function hostParams(user: DemoUser, extra: Record<string, unknown> = {}, lang = "zh") {
  return { isDebug: "1", header: JSON.stringify({ ...user.header, lang }), ...extra };
}

/** Opens a module route straight from the development host's address. */
export async function openInHost(
  page: Page,
  route: string,
  params: Record<string, unknown>,
): Promise<FrameLocator> {
  const query = new URLSearchParams({ route, params: JSON.stringify(params) });
  await page.goto(`/host/?${query.toString()}`);
  return page.frameLocator('iframe[title="module"]');
}

export interface Received {
  key: string;
  event: string;
  args: Record<string, unknown>;
}

export function received(page: Page): Promise<Received[]> {
  return page.evaluate(
    () => (window as unknown as { devHost: { received: Received[] } }).devHost.received,
  );
}

export function pushed(page: Page): Promise<{ route: string; args: Record<string, unknown> }[]> {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          devHost: { pushed: { route: string; args: Record<string, unknown> }[] };
        }
      ).devHost.pushed,
  );
}

const SHOTS = join(import.meta.dirname, "screenshots");

/** Saves a picture of the phone for people to look at (git-ignored). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  const phone = page.locator('iframe[title="module"]');
  await phone.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Re-seeds the development server. Files whose tests change or count demo data call it first;
 * the suite runs one file at a time (one worker), so no other file sees the reset.
 */
export async function resetDemoData(baseURL: string | undefined): Promise<void> {
  const response = await fetch(new URL("/dev/reset", baseURL), { method: "POST" });
  expect(response.ok).toBe(true);
}

/** What a static server or an app's file loader answers each built file with. */
export const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/** The first day ahead (1–6) that is Monday to Friday, as a column of the time table. */
export function weekdayColumn(): number {
  const today = new Date();
  for (let d = 1; d <= 6; d += 1) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + d).getDay();
    if (day >= 1 && day <= 5) return d;
  }
  return 1;
}

/**
 * The width of the back arrow's picture as the page resolved its address (0 until it loads): the
 * arrow is a background, so its picture is fetched again here from the address the page computed.
 */
export function backArrowWidth(arrow: Locator): Promise<number> {
  return arrow.evaluate(async (el) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url) return 0;
    const picture = new Image();
    picture.src = url;
    try {
      await picture.decode();
    } catch {
      return 0;
    }
    return picture.naturalWidth;
  });
}

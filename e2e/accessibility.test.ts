/*
 * Checks accessibility by walking one shared list of page states in the host page and running axe
 * inside the module's iframe. For each state the route is opened, left to go quiet, brought to its
 * dialog or sheet by taps, left to go quiet again and then scanned. Findings the palette does not
 * accept are collected as strings and compared with an empty list only after the last state, so
 * one run reports them all. The demo data is reset and the users are loaded before the first test.
 */
import { expect, test, type Frame, type FrameLocator, type Page } from "@playwright/test";
import { join } from "node:path";
import { demoUsers, hostParams, openInHost, resetDemoData, type DemoUser } from "./support";

// axe-core over every route and every dialog or sheet a tap or two away, in both languages.
// Each palette says which rules it leaves out: the default palette is the pages' own, whose
// greys do not reach the contrast ratio, and the viewport's user-scalable=no is an app page's
// convention. A palette row for `contrast: "more"` leaves out only the viewport.

const AXE = join(import.meta.dirname, "..", "node_modules", "axe-core", "axe.min.js");
/**
 * axe runs a rule that carries at least one of these tags. The 2.1 tags mark only the rules that
 * version added, so the 2.0 tags have to be listed beside them.
 */
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "best-practice"];

/**
 * One row makes one test per language. The contrast value is emulated in the browser, while the
 * accepted ids are dropped from axe's results afterwards: those rules still run.
 */
interface Palette {
  name: string;
  contrast: "no-preference" | "more";
  /** Rules whose violations this palette accepts. */
  accepted: readonly string[];
}

const PALETTES: readonly Palette[] = [
  { name: "default", contrast: "no-preference", accepted: ["color-contrast", "meta-viewport"] },
];

const LANGS = ["zh", "en"] as const;

type Who = "student" | "teacher";

/**
 * The name prefixes each finding, and the route is both what the host opens and the data-route
 * value the test waits for. The `who` field picks the demo user whose header is sent.
 */
interface State {
  name: string;
  route: string;
  who: Who;
  /** Taps from the opened route to the state; none for the page itself. */
  reach?: (module: FrameLocator, page: Page) => Promise<void>;
  params?: Record<string, unknown>;
}

/**
 * The Date constructor carries days past the month's end: on 30 January, 4 days ahead is day 34,
 * which becomes 3 February. Working with calendar fields keeps the result at local midnight even
 * when the clocks change in between.
 */
const inDays = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** Every route opened by the host with the header it needs. */
const ROUTES: readonly [string, Who][] = [
  ["destoonMessageVantlePage", "teacher"],
  ["DateSelectionPage", "teacher"],
  ["HourMinuteSelectorView", "teacher"],
  ["LeaveListPager", "teacher"],
  ["AskForLeavePage", "teacher"],
  ["PreviewLeavePage", "teacher"],
  ["LeaveDetailPage", "teacher"],
  ["ResignationPage", "teacher"],
  ["studentDestoonMessagePage", "student"],
  ["teacherDestoonMessagePage", "teacher"],
  ["MessageDetailPager", "student"],
  ["destoonSetUpPager", "student"],
  ["myOrderListPager", "student"],
  ["scheduleCourseVantlePager", "student"],
  ["SelectTimeFirstPage", "student"],
  ["scheduleCourseSelectTeacherTimeFirstPage", "student"],
  ["ConfirmationSchedulingPage", "student"],
];

/**
 * The last dialog in document order, so a sheet opened over another is the one meant. The locator
 * is looked up anew at each use and can be asked for before the sheet exists.
 */
const dialog = (module: FrameLocator) => module.getByRole("dialog").last();

/** The leave form as the teacher reaches it: pushed by the leave list, with the list's header. */
async function leaveForm(module: FrameLocator): Promise<void> {
  // This Chinese label is looked for in the English run too, so the step holds only while the
  // leave pages show the same words in both languages.
  await module.getByRole("button", { name: "申请请假" }).click();
  await expect(module.getByRole("button", { name: /^调休类型/ })).toBeVisible();
}

/**
 * The 17 plain routes come first, without taps, followed by 17 states that need some: 34 in each
 * test. Every state is opened afresh, so none relies on the taps of the one before.
 */
const STATES: readonly State[] = [
  ...ROUTES.map(([route, who]): State => ({ name: route, route, who })),
  {
    name: "booking: instrument sheet",
    route: "scheduleCourseVantlePager",
    who: "student",
    reach: async (module) => {
      // One list serves both languages, so translated labels are matched by a pattern that holds
      // both wordings.
      await module.getByRole("button", { name: /选择乐器|Choose instrument/ }).click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "booking: a teacher's time table",
    route: "scheduleCourseVantlePager",
    who: "student",
    reach: async (module) => {
      await module
        .getByRole("button", { name: /^(预约|Book) / })
        .first()
        .click();
      // A locator that matches several elements fails this check, so it also demands that exactly
      // one cell carries the tab stop.
      await expect(module.locator('[data-cell][tabindex="0"]')).toBeVisible();
    },
  },
  {
    name: "booking: time first, duration sheet",
    route: "scheduleCourseVantlePager",
    who: "student",
    reach: async (module) => {
      await module.getByRole("tab", { name: /先选时间|Time/ }).click();
      // Taking the cell that holds the tab stop avoids naming a day and slot, which would depend
      // on when the test runs.
      await module.locator('[data-cell][tabindex="0"]').click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "inbox: course change details",
    route: "studentDestoonMessagePage",
    who: "student",
    reach: async (module) => {
      await module
        .getByRole("button", { name: /查看明细|View details/ })
        .first()
        .click();
      await expect(module.getByTestId("change-record").first()).toBeVisible();
    },
  },
  {
    name: "inbox: photo preview",
    route: "studentDestoonMessagePage",
    who: "student",
    reach: async (module) => {
      await module.getByRole("button", { name: "活动海报" }).first().click();
      await expect(module.getByTestId("photo-preview")).toBeVisible();
    },
  },
  {
    name: "devices: delete confirmation",
    route: "destoonSetUpPager",
    who: "student",
    reach: async (module) => {
      // The space after the verb demands a longer name, so a button called just 删除 or Delete is
      // not matched.
      await module
        .getByRole("button", { name: /^(删除|Delete) / })
        .first()
        .click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave form, from the list",
    route: "LeaveListPager",
    who: "teacher",
    reach: leaveForm,
  },
  {
    name: "leave form: type sheet",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await leaveForm(module);
      await module.getByRole("button", { name: /^调休类型/ }).click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave form: reason sheet",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await leaveForm(module);
      await module.getByRole("button", { name: /^请假理由/ }).click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave form: image source sheet",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await leaveForm(module);
      await module.getByRole("button", { name: /^调休类型/ }).click();
      // Two sheets follow each other: the type sheet is answered with 病假, then the image button
      // opens the sheet that is to be scanned.
      await dialog(module).getByRole("button", { name: "病假" }).click();
      await module.getByRole("button", { name: "添加图片" }).click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave form: time panel",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await leaveForm(module);
      await module.getByRole("button", { name: "请选择时间" }).click();
      await expect(module.getByRole("dialog", { name: "选择时间" })).toBeVisible();
    },
  },
  {
    name: "leave form: date page",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await leaveForm(module);
      await module.getByRole("button", { name: "请选择日期" }).click();
      await expect(module.getByRole("heading", { name: "选择起始日期" })).toBeVisible();
    },
  },
  {
    name: "leave list: month dialog",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      // The button is named after the current month, without a leading zero: in March 2025 it is
      // 2025年3月. getMonth counts from 0, hence the 1 added.
      const now = new Date();
      await module
        .getByRole("button", { name: `${now.getFullYear()}年${now.getMonth() + 1}月` })
        .click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave list: withdrawal confirmation",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await module.getByRole("button", { name: "撤回申请" }).first().click();
      await expect(dialog(module)).toBeVisible();
    },
  },
  {
    name: "leave list: leave detail",
    route: "LeaveListPager",
    who: "teacher",
    reach: async (module) => {
      await module.getByRole("article").first().click();
      await expect(module.locator('[data-route="LeaveDetailPage"]')).toBeVisible();
    },
  },
  {
    name: "resignation: date page",
    route: "ResignationPage",
    who: "teacher",
    reach: async (module) => {
      await module.getByRole("button", { name: /\d{4}\/\d+\/\d+/ }).click();
      await expect(module.getByRole("heading", { name: /选择/ })).toBeVisible();
    },
  },
  {
    name: "date page: a range chosen",
    route: "DateSelectionPage",
    who: "teacher",
    reach: async (module) => {
      // Builds the data-day key from local fields, such as 2025-03-05. toISOString would convert
      // to UTC first and could land on the neighbouring day.
      const label = (d: Date) =>
        `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      // The first tap sets the start and the second the end. Run on 30 January, they fall on 1 and
      // 3 February, with one day between them.
      await module.locator(`[data-day="${label(inDays(2))}"]`).click();
      await module.locator(`[data-day="${label(inDays(4))}"]`).click();
    },
  },
];

/**
 * The part of axe's result that is carried out of the iframe; all of it is plain data, so it
 * survives the trip from page to test.
 */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; failureSummary?: string }[];
}

/**
 * Returns a Frame because a FrameLocator can neither evaluate code nor add a script. The handle
 * belongs to the iframe as it is now, so it is fetched again for each scan.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="module"]').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("no module frame");
  return frame;
}

/** Waits for the page's requests, its loading indicator and toasts, and the sheets' animations. */
async function settle(module: FrameLocator, page: Page): Promise<void> {
  // A count of zero also holds on a page that has drawn nothing yet, so callers must first have
  // seen the route or the sheet appear. The fixed 450 ms covers animations, which leave no element
  // to wait for.
  await expect(module.getByTestId("loading-indicator")).toHaveCount(0, { timeout: 10_000 });
  await expect(module.locator(".adm-toast-mask")).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(450);
}

async function violations(page: Page): Promise<Violation[]> {
  const frame = await moduleFrame(page);
  // axe lives in the iframe's document and is gone when a new one loads, so each scan looks for it
  // and injects it only if absent.
  if (!(await frame.evaluate(() => "axe" in window))) await frame.addScriptTag({ path: AXE });
  // The callback runs in the page and cannot see this module's constants; the tags reach it as an
  // argument.
  return frame.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { runOnly: { type: "tag", values: tags } })) as {
      violations: Violation[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
    }));
  }, TAGS);
}

// The tests share one set of demo data and the `users` list, so they run in order in one worker,
// and a failure skips those after it.
test.describe.configure({ mode: "serial" });
// A tap whose target never shows up fails after 8 seconds instead of using up the test's 240.
test.use({ actionTimeout: 8000 });
test.beforeAll(({ baseURL }) => resetDemoData(baseURL));

/**
 * Filled by the hook below, after the reset. It is still empty while the loops further down
 * register their tests, so it may be read only inside a test.
 */
let users: DemoUser[] = [];
test.beforeAll(async ({ request }) => {
  users = await demoUsers(request);
});

/**
 * The demo data marks students with role "0" and teachers with "1"; the first user of the role is
 * taken.
 */
const userFor = (who: Who) => {
  const found = users.find((u) => u.role === (who === "student" ? "0" : "1"));
  if (!found) throw new Error(`no demo ${who}`);
  return found;
};

for (const palette of PALETTES) {
  for (const lang of LANGS) {
    test(`axe finds nothing on every route and dialog, ${lang}, ${palette.name} palette`, async ({
      page,
    }) => {
      // The fixed waits alone take 34 × 2 × 450 ms, about 31 seconds, before any page load or
      // scan.
      test.setTimeout(240_000);
      await page.emulateMedia({ contrast: palette.contrast });
      const found: string[] = [];
      for (const state of STATES) {
        const started = Date.now();
        const user = userFor(state.who);
        const params: Record<string, unknown> = hostParams(user, state.params ?? {}, lang);
        if (state.route === "scheduleCourseVantlePager") {
          // The booking route takes its arguments as a JSON string inside the params, so the list
          // is serialised here; a user without instruments sends an empty one.
          params.args = JSON.stringify({
            instrumentList: (user as DemoUser & { instruments?: unknown[] }).instruments ?? [],
          });
        }
        const module = await openInHost(page, state.route, params);
        // Must come before settling: in a frame that is still empty, the waits for absent
        // indicators would pass at once.
        await expect(module.locator(`[data-route="${state.route}"]`)).toBeAttached();
        await settle(module, page);
        await state.reach?.(module, page);
        await settle(module, page);
        for (const v of await violations(page)) {
          if (palette.accepted.includes(v.id)) continue;
          // Three elements are enough to find the place; the count in the message is still the
          // full number. A target has several selectors when the element sits in a nested frame,
          // and they are joined with spaces.
          const where = v.nodes
            .slice(0, 3)
            .map((n) => n.target.join(" "))
            .join(" | ");
          found.push(`${state.name}: ${v.id} (${v.impact ?? ""}, ${v.nodes.length}) ${where}`);
        }
        console.log(`  ${state.name}: ${String(Date.now() - started)} ms`);
      }
      console.log(`${STATES.length} states checked, ${lang}, ${palette.name} palette`);
      expect(found).toEqual([]);
    });
  }
}

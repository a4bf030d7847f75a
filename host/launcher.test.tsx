/*
 * Tests the launcher through its visible form: labels are used to choose and type, and the checks
 * look at what reaches `controller.open` or the screen. `renderLauncher` replaces `open` with a
 * spy, so no test there really opens a page. Further groups cover the host's message for a bad
 * address and the grouping of route names. Controllers are collected in `disposers` and released
 * after each test.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostApp } from "./app";
import { Launcher, loadDemoUsers } from "./launcher";
import type { DemoUser } from "./page_params";
import { groupRoutes, moduleRoutes } from "./module_routes";
import { makeHost } from "./test_support";

/**
 * The token contains the uid, so users can be told apart in the sent header. For uid 1001 it is 19
 * characters long, a length the preview test relies on.
 */
function makeUser(uid: string, role: string, name: string): DemoUser {
  return {
    uid,
    role,
    name,
    header: { accessUser: `token-${uid}-abcdefgh`, uid, role, clientType: "android", lang: "zh" },
  };
}

/**
 * The student comes first and is the launcher's default choice; tests refer to both users by
 * index, so the order matters.
 */
const USERS = [makeUser("1001", "0", "Lily"), makeUser("2001", "1", "Mr Wang")];

/** A route table with the booking entry, as the module will have it. */
const ROUTES = ["destoonMessageVantlePage", "scheduleCourseVantlePager", "DateSelectionPage"];

let disposers: Array<() => void> = [];
// Disposes the controllers made by the test that just ran; the list is then emptied so that none
// is disposed twice.
afterEach(() => {
  for (const dispose of disposers) dispose();
  disposers = [];
});

function renderLauncher(loadUsers: () => Promise<DemoUser[]> = () => Promise.resolve(USERS)) {
  const { controller } = makeHost();
  disposers.push(() => controller.dispose());
  // Resolves at once, which also suits the launcher, since it attaches a `catch` to the returned
  // promise.
  const open = vi.spyOn(controller, "open").mockResolvedValue();
  render(<Launcher controller={controller} loadUsers={loadUsers} routes={ROUTES} />);
  return { controller, open, user: userEvent.setup() };
}

describe("Launcher", () => {
  it("opens the booking entry with the parameters the host app would send", async () => {
    const { open, user } = renderLauncher();
    // The option appears only after the users have loaded. Acting earlier could send parameters
    // without a user, and the default choice could later overwrite the test's own.
    await screen.findByRole("option", { name: "Mr Wang (teacher, uid 2001)" });
    expect(screen.getByLabelText("Demo user")).toHaveValue("1001");

    await user.selectOptions(screen.getByLabelText("Language"), "en");
    await user.click(screen.getByLabelText("Debug (test server, request log)"));
    await user.selectOptions(screen.getByLabelText("Page"), "scheduleCourseVantlePager");
    const instruments = screen.getByLabelText(/Instruments/);
    await user.clear(instruments);
    await user.click(instruments);
    // Pasted rather than typed because `user.type` reads "[" and "{" as the start of key names.
    // Paste goes to the focused element, hence the click before it.
    await user.paste('[{"id":5,"name":"长笛"}]');
    await user.click(screen.getByRole("button", { name: "Open scheduleCourseVantlePager" }));

    // The header is compared as text, so key order counts: spreading the user's header and then
    // setting `lang` replaces the value in its original place.
    expect(open).toHaveBeenCalledWith(
      "scheduleCourseVantlePager",
      {
        isDebug: "1",
        header: JSON.stringify({ ...USERS[0]?.header, lang: "en" }),
        args: '{"instrumentList":[{"id":5,"name":"长笛"}]}',
      },
      { reload: true },
    );
  });

  it("opens a module route typed by hand for the chosen teacher", async () => {
    const { open, user } = renderLauncher();
    await screen.findByRole("option", { name: "Mr Wang (teacher, uid 2001)" });
    await user.selectOptions(screen.getByLabelText("Demo user"), "2001");
    await user.selectOptions(screen.getByLabelText("Page"), "Other route…");
    const name = screen.getByLabelText("Route name");
    await user.clear(name);
    await user.type(name, "HourMinuteSelectorView");
    // The box starts checked, so this one click turns the reload off and `reload: false` is
    // expected below.
    await user.click(screen.getByLabelText("Fresh module (reload before opening)"));
    await user.click(screen.getByRole("button", { name: "Open HourMinuteSelectorView" }));

    // No `args` is expected here, since the instruments belong only to the booking route.
    expect(open).toHaveBeenCalledWith(
      "HourMinuteSelectorView",
      { isDebug: "0", header: JSON.stringify(USERS[1]?.header) },
      { reload: false },
    );
  });

  it("will not open with instruments that are not a JSON list", async () => {
    const { open, user } = renderLauncher();
    await screen.findByRole("option", { name: "Lily (student, uid 1001)" });
    await user.selectOptions(screen.getByLabelText("Page"), "scheduleCourseVantlePager");
    const instruments = screen.getByLabelText(/Instruments/);
    await user.clear(instruments);
    // Plain letters have no special meaning to `user.type`, so this text can be typed; it fails as
    // JSON, which leaves the launcher without parameters to open with.
    await user.type(instruments, "piano");

    expect(screen.getByText(/Instruments not valid JSON/)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /^Open/ })).toBeDisabled();
    expect(open).not.toHaveBeenCalled();
  });

  it("keeps the token out of the parameter preview", async () => {
    renderLauncher();
    await screen.findByRole("option", { name: "Lily (student, uid 1001)" });
    expect(document.body.textContent).not.toContain("token-1001-abcdefgh");
    // The preview shows the first four characters and the length, which proves the header is
    // displayed and not merely left out.
    expect(document.body.textContent).toContain("toke…(19 chars)");
  });

  it("says when the demo users cannot be loaded", async () => {
    // An HTTP error still resolves the fetch, so this covers the status check in `loadDemoUsers`
    // rather than a network failure.
    const failing = vi.fn<HostEnvironmentFetch>(() =>
      Promise.resolve(new Response("", { status: 503 })),
    );
    renderLauncher(() => loadDemoUsers(failing));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not load the demo users from /dev/users: the server answered 503",
    );
    expect(failing).toHaveBeenCalledWith("/dev/users");
  });
});

/**
 * Taken from `loadDemoUsers` itself, so the mock's signature follows any change to that parameter.
 */
type HostEnvironmentFetch = Parameters<typeof loadDemoUsers>[0];

describe("HostApp", () => {
  it("explains an address it cannot open", async () => {
    const { controller } = makeHost();
    disposers.push(() => controller.dispose());
    render(
      <HostApp
        controller={controller}
        start={{ kind: "error", message: '"params" is not valid JSON (Unexpected token).' }}
        loadUsers={() => Promise.resolve(USERS)}
      />,
    );
    await waitFor(() => {
      expect(screen.getByText(/Could not open the page named in the address/)).toHaveTextContent(
        '"params" is not valid JSON (Unexpected token).',
      );
    });
    // Showing the message is not enough: `loadId` must also still be 0 after the error start.
    expect(controller.getSnapshot().loadId).toBe(0);
  });
});

describe("the route list", () => {
  it("offers the module's own routes, host-opened ones first, and nothing it lacks", () => {
    const groups = groupRoutes(moduleRoutes());
    // Both sides are sorted, so this compares membership, not order; a route that is lost, added
    // or placed in both groups fails it.
    expect([...groups.hostOpened, ...groups.pushed].sort()).toEqual(moduleRoutes().sort());
    expect(groups.hostOpened).toContain("destoonMessageVantlePage");
    expect(groups.pushed).toContain("DateSelectionPage");
    expect(
      groupRoutes(["DateSelectionPage", "LeaveListPager", "destoonMessageVantlePage"]),
    ).toEqual({
      hostOpened: ["LeaveListPager", "destoonMessageVantlePage"],
      pushed: ["DateSelectionPage"],
    });
  });
});

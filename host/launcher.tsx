/*
 * Shows the form for choosing a user, a language, a page and further data, and opens that page
 * through the controller. Nothing derived is stored: each render parses the two JSON texts and
 * rebuilds the page parameters, which feed both the preview and the Open button. Invalid JSON that
 * matters for the chosen route leaves the parameters undefined, which hides the preview and
 * disables the button. Users arrive asynchronously from `loadUsers`, and the first suitable one is
 * then chosen.
 */
import { useEffect, useMemo, useState } from "react";
import { isJsonMap, type JsonMap } from "../src/contract/bridge_protocol";
import type { DevHostController } from "./host_bridge";
import { forLog } from "./log_view";
import type { FetchLike } from "./upload";
import {
  BOOKING_ROUTE,
  buildPageParams,
  isRouteName,
  parseDemoUsers,
  type DemoUser,
  type Instrument,
} from "./page_params";
import { groupRoutes, moduleRoutes } from "./module_routes";
import { useHostSnapshot } from "./use_host";

/**
 * Select value that stands for none of the listed routes; while it is chosen, the route name comes
 * from the text field.
 */
const OTHER_ROUTE = "";

/**
 * Kept as text rather than a list because it is the starting content of an editable field; the
 * indent puts it on several lines.
 */
export const DEFAULT_INSTRUMENTS = JSON.stringify(
  [
    { id: 1, name: "钢琴" },
    { id: 2, name: "小提琴" },
    { id: 3, name: "吉他" },
  ],
  null,
  1,
);

/**
 * Each side declares the other's field as `undefined`, so both can be read without first testing
 * which case applies, as in `instruments.value ?? []`.
 */
type Parsed<T> = { value: T; error?: undefined } | { value?: undefined; error: string };

/**
 * Keeps two failures apart: text that does not parse, and valid JSON of the wrong kind. For the
 * instruments, "piano" gives "not valid JSON: …" and "5" gives "must be a list of objects". The
 * messages have no subject because the form puts the field's name in front.
 */
function parseJson<T>(
  text: string,
  check: (value: unknown) => value is T,
  want: string,
): Parsed<T> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return { error: `not valid JSON: ${error instanceof Error ? error.message : String(error)}` };
  }
  return check(value) ? { value } : { error: `must be ${want}` };
}

/**
 * An empty list passes, so a booking can be opened with no instruments; the fields inside each
 * object are not checked.
 */
const isInstrumentList = (value: unknown): value is Instrument[] =>
  Array.isArray(value) && value.every(isJsonMap);

type UsersState =
  { kind: "loading" } | { kind: "loaded"; users: DemoUser[] } | { kind: "failed"; message: string };

export interface LauncherProps {
  controller: DevHostController;
  loadUsers: () => Promise<DemoUser[]>;
  /** Route names to offer; the module's route table by default. */
  routes?: readonly string[];
}

/**
 * Roles are texts, not numbers; one that is neither "0" nor "1" is shown as it stands, such as
 * "role 7".
 */
function roleName(role: string): string {
  return role === "0" ? "student" : role === "1" ? "teacher" : `role ${role}`;
}

/** Picks what the host app would open a page with, and opens it. */
export function Launcher({ controller, loadUsers, routes }: LauncherProps) {
  // Grouped again only when `routes` changes, not on every keystroke in the form.
  const groups = useMemo(() => groupRoutes(routes ?? moduleRoutes()), [routes]);
  const { settings } = useHostSnapshot(controller);
  const [users, setUsers] = useState<UsersState>({ kind: "loading" });
  const [uid, setUid] = useState("");
  const [lang, setLang] = useState<"zh" | "en">("zh");
  const [debug, setDebug] = useState(true);
  // Used for the first render only: a later change of `routes` does not move the choice.
  // Host-opened routes are preferred, and with no routes at all the form starts on the typed name.
  const [routeChoice, setRouteChoice] = useState<string>(
    groups.hostOpened[0] ?? groups.pushed[0] ?? OTHER_ROUTE,
  );
  const [otherRoute, setOtherRoute] = useState("DateSelectionPage");
  const [instrumentsText, setInstrumentsText] = useState(DEFAULT_INSTRUMENTS);
  const [extraText, setExtraText] = useState("{}");
  const [fresh, setFresh] = useState(true);
  const [openError, setOpenError] = useState<string | undefined>();

  // A student comes with the instruments the host app would send for them.
  const pickUser = (picked: DemoUser | undefined) => {
    setUid(picked?.uid ?? "");
    // A user without instruments leaves the text alone, so moving from a student to a teacher
    // keeps the student's list and any edits made to it.
    if (picked?.instruments && picked.instruments.length > 0) {
      setInstrumentsText(JSON.stringify(picked.instruments, null, 1));
    }
  };

  // Runs again whenever `loadUsers` is a different function, so a parent should pass a stable one;
  // a new function on each parent render would load the users each time.
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after unmounting, or after a newer
    // load has begun, cannot change the state.
    let live = true;
    loadUsers().then(
      (list) => {
        if (!live) return;
        setUsers({ kind: "loaded", users: list });
        // Prefers the first student, then whoever is first. With an empty list nobody is picked
        // and the instruments keep their default.
        const first = list.find((user) => user.role === "0") ?? list[0];
        if (first) pickUser(first);
      },
      (error: unknown) => {
        if (!live) return;
        const message = error instanceof Error ? error.message : String(error);
        setUsers({ kind: "failed", message });
      },
    );
    return () => {
      live = false;
    };
  }, [loadUsers]);

  const userList = users.kind === "loaded" ? users.users : [];
  // Undefined while the users load, after a failure or with an empty list; parameters are still
  // built then, so a page can be opened without a user.
  const user = userList.find((item) => item.uid === uid);
  // Only the typed name is trimmed; listed names are used exactly as given.
  const route = routeChoice === OTHER_ROUTE ? otherRoute.trim() : routeChoice;
  const booking = route === BOOKING_ROUTE;
  const instruments = parseJson(instrumentsText, isInstrumentList, "a list of objects");
  const extra = parseJson(extraText, isJsonMap, "a JSON object");

  // Instrument errors count only for the booking route, where the field is visible; otherwise a
  // hidden mistake would block every page. On other routes a failed parse falls back to an empty
  // list. Extra parameters apply to all routes, so their errors always block.
  const params: JsonMap | undefined =
    (booking && instruments.error) || extra.error
      ? undefined
      : buildPageParams({
          user,
          lang,
          debug,
          route,
          instruments: instruments.value ?? [],
          os: settings.os,
          extra: extra.value ?? {},
        });

  // The route name is checked apart from the parameters, so the preview can stay visible while a
  // half-typed name keeps the button disabled.
  const canOpen = params !== undefined && isRouteName(route);

  const open = () => {
    // The button is already disabled in this case; the check also tells TypeScript that `params`
    // is defined below.
    if (!params) return;
    // Cleared before the new attempt, so an old message does not stay beside a page that has since
    // opened.
    setOpenError(undefined);
    controller.open(route, params, { reload: fresh }).catch((error: unknown) => {
      setOpenError(error instanceof Error ? error.message : String(error));
    });
  };

  return (
    <section className="panel launcher" aria-label="Launcher">
      <h2>Launcher</h2>
      <label>
        Demo user
        <select
          value={uid}
          onChange={(event) => pickUser(userList.find((item) => item.uid === event.target.value))}
        >
          {users.kind !== "loaded" || userList.length === 0 ? (
            <option value="">(none)</option>
          ) : null}
          {(["0", "1"] as const).map((role) => (
            <optgroup key={role} label={role === "0" ? "Students" : "Teachers"}>
              {userList
                .filter((item) => item.role === role)
                .map((item) => (
                  <option key={item.uid} value={item.uid}>
                    {item.name} ({roleName(item.role)}, uid {item.uid})
                  </option>
                ))}
            </optgroup>
          ))}
        </select>
      </label>
      {users.kind === "loading" ? <p className="hint">Loading demo users…</p> : null}
      {users.kind === "failed" ? (
        <p className="error" role="alert">
          Could not load the demo users from /dev/users: {users.message}
        </p>
      ) : null}
      <div className="row">
        <label>
          Language
          <select value={lang} onChange={(event) => setLang(event.target.value as "zh" | "en")}>
            <option value="zh">zh</option>
            <option value="en">en</option>
          </select>
        </label>
        <label className="check">
          <input
            type="checkbox"
            checked={debug}
            onChange={(event) => setDebug(event.target.checked)}
          />
          Debug (test server, request log)
        </label>
      </div>
      <label>
        Page
        <select value={routeChoice} onChange={(event) => setRouteChoice(event.target.value)}>
          {(
            [
              ["Opened by the host app", groups.hostOpened],
              ["Pushed by module pages", groups.pushed],
            ] as const
          ).map(([label, names]) => (
            <optgroup key={label} label={label}>
              {names.map((name) => (
                <option key={name} value={name}>
                  {name}
                </option>
              ))}
            </optgroup>
          ))}
          <option value={OTHER_ROUTE}>Other route…</option>
        </select>
      </label>
      {routeChoice === OTHER_ROUTE ? (
        <label>
          Route name
          <input value={otherRoute} onChange={(event) => setOtherRoute(event.target.value)} />
        </label>
      ) : null}
      {booking ? (
        <label>
          Instruments (booking data &quot;instrumentList&quot;)
          <textarea
            rows={4}
            value={instrumentsText}
            onChange={(event) => setInstrumentsText(event.target.value)}
          />
          {instruments.error ? (
            <span className="error">Instruments {instruments.error}</span>
          ) : null}
        </label>
      ) : null}
      <details>
        <summary>Extra parameters</summary>
        <label>
          Added to the page parameters (JSON object)
          <textarea
            rows={3}
            value={extraText}
            onChange={(event) => setExtraText(event.target.value)}
          />
        </label>
        {extra.error ? <span className="error">Extra parameters {extra.error}</span> : null}
      </details>
      <label className="check">
        <input
          type="checkbox"
          checked={fresh}
          onChange={(event) => setFresh(event.target.checked)}
        />
        Fresh module (reload before opening)
      </label>
      <button type="button" className="primary" disabled={!canOpen} onClick={open}>
        Open {route || "…"}
      </button>
      {openError ? (
        <p className="error" role="alert">
          {openError}
        </p>
      ) : null}
      {params ? (
        <details>
          <summary>Page parameters</summary>
          <pre className="json">{JSON.stringify(forLog(params), null, 2)}</pre>
        </details>
      ) : null}
    </section>
  );
}

/** The server's demo users, each with the header values the host app would send. */
export async function loadDemoUsers(fetchFn: FetchLike): Promise<DemoUser[]> {
  // Callers get each failure as a rejection: no connection, an error status or a body that is not
  // JSON. The launcher shows its message.
  const answer = await fetchFn("/dev/users");
  // `fetch` resolves for statuses such as 503 too, so without this check an error page would go on
  // to be parsed as users.
  if (!answer.ok) throw new Error(`the server answered ${answer.status}`);
  return parseDemoUsers(await answer.json());
}

/*
 * Draws the controller's snapshot as a phone of fixed size and passes button clicks back to the
 * controller. Nothing here keeps state of its own: a click calls a controller method, and the
 * picture changes when useHostSnapshot delivers a new snapshot. loadId drives the iframe, since a
 * new number is a new key and so mounts a fresh frame, which is handed to the controller together
 * with that number.
 */
import { useCallback } from "react";
import { PROTOCOL_VERSION } from "../src/contract/host_contract";
import type { DevHostController } from "./host_bridge";
import { HostPageView } from "./host_pages";
import { useHostSnapshot } from "./use_host";

/** Where the module is served; the server and the Vite dev server both put it at the root. */
export const MODULE_URL = "/";

/**
 * In CSS pixels. The screen box and the iframe share this size, so the module lays itself out for
 * a 375 × 812 viewport; the two bars are separate elements around it.
 */
export const PHONE_WIDTH = 375;
export const PHONE_HEIGHT = 812;

/**
 * "light" gives white; any other value, known or not, gives black.
 */
function iconColour(brightness: string): string {
  return brightness === "light" ? "#FFFFFF" : "#000000";
}

/** The phone: status bar, the module's WebView (an iframe), host pages over it, the nav bar. */
export function Phone({ controller }: { controller: DevHostController }) {
  const snapshot = useHostSnapshot(controller);
  const { loadId, moduleState, moduleVersion, hostPages, systemBars, lastReply } = snapshot;
  // React calls a ref function with the element on mount and with null on unmount, and does both
  // again when the function itself changes. useCallback keeps one function per controller and
  // loadId, so an ordinary render does not detach the frame. When load 2 replaces load 1, the null
  // call for the old frame still carries 1.
  const attach = useCallback(
    (frame: HTMLIFrameElement | null) => controller.attachFrame(frame, loadId),
    [controller, loadId],
  );
  // Only the last host page is drawn over the module; an empty list gives undefined and draws
  // none.
  const topPage = hostPages.at(-1);
  // True while loading and after closing, which disables the four buttons that talk to the module.
  // Reload has its own condition.
  const noModule = moduleState !== "ready";

  const sendHeader = () => {
    controller.sendHeaderPara().catch(() => {
      // The log shows why; a reload rejects the waiting reply.
    });
  };

  // For a closed module the protocol is compared first: another number than PROTOCOL_VERSION shows
  // the refusal, while an equal or unknown one shows the plain closing note. The result line is
  // left out only for undefined, so a closeResult of null is printed as "Result: null".
  return (
    <section className="phone-column" aria-label="Phone">
      <div className="phone">
        <div
          className="status-bar"
          style={{
            background: systemBars.statusBarColor,
            color: iconColour(systemBars.statusBarIconBrightness),
          }}
          title={`status bar ${systemBars.statusBarColor}, ${systemBars.statusBarIconBrightness} icons`}
        >
          <span>9:41</span>
          <span>{systemBars.statusBarColor}</span>
          <span>▮▮▮ ◔</span>
        </div>
        <div className="screen" style={{ width: PHONE_WIDTH, height: PHONE_HEIGHT }}>
          {loadId > 0 ? (
            <iframe
              key={loadId}
              ref={attach}
              src={MODULE_URL}
              title="module"
              width={PHONE_WIDTH}
              height={PHONE_HEIGHT}
              allow="clipboard-write"
            />
          ) : (
            <div className="screen-note">Pick a page in the launcher and open it.</div>
          )}
          {moduleState === "loading" ? (
            <div className="screen-note overlay-note">Waiting for the module to be ready…</div>
          ) : null}
          {moduleState === "closed" &&
          moduleVersion &&
          moduleVersion.protocol !== PROTOCOL_VERSION ? (
            <div className="screen-note overlay-note">
              <p>
                The module speaks protocol {moduleVersion.protocol}; this host knows{" "}
                {PROTOCOL_VERSION}. Nothing was opened.
              </p>
            </div>
          ) : moduleState === "closed" ? (
            <div className="screen-note overlay-note">
              <p>The module closed its last page.</p>
              {snapshot.closeResult !== undefined ? (
                <p>
                  Result: <code>{JSON.stringify(snapshot.closeResult)}</code>
                </p>
              ) : null}
            </div>
          ) : null}
          {topPage ? (
            <HostPageView
              key={topPage.id}
              page={topPage}
              onBack={() => controller.closeHostPage()}
            />
          ) : null}
        </div>
        <div
          className="nav-bar"
          style={{
            background: systemBars.navigationBarColor,
            color: iconColour(systemBars.navigationBarIconBrightness),
          }}
        >
          ◁ ○ ▢
        </div>
      </div>
      <div className="phone-controls">
        <button type="button" onClick={() => controller.back()} disabled={noModule}>
          System back
        </button>
        <button
          type="button"
          onClick={() => controller.lifecycle("background")}
          disabled={noModule}
        >
          Background
        </button>
        <button
          type="button"
          onClick={() => controller.lifecycle("foreground")}
          disabled={noModule}
        >
          Foreground
        </button>
        <button type="button" onClick={sendHeader} disabled={noModule}>
          Send headerParaToVantle
        </button>
        <button
          type="button"
          onClick={() => {
            // Repeats the open with the route and params of the snapshot, so the button also works
            // after the module closed, as long as current is set.
            const current = snapshot.current;
            if (current) {
              controller.open(current.route, current.params, { reload: true }).catch(() => {});
            }
          }}
          disabled={!snapshot.current}
        >
          Reload module
        </button>
      </div>
      <p className="module-version" aria-label="Module version">
        {moduleVersion
          ? `Module ${moduleVersion.version || "(no version)"} · protocol ${moduleVersion.protocol}`
          : "Module: not ready"}
      </p>
      {lastReply ? (
        <p className="reply" aria-label="Last reply">
          Reply #{lastReply.id} to {lastReply.event}:{" "}
          <code>{JSON.stringify(lastReply.result)}</code>
        </p>
      ) : null}
    </section>
  );
}

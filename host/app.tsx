/*
 * Lays out the development host's page: a side column of tools, the phone in the centre and the
 * log. The same controller goes to the launcher, settings, phone and log, which is how they act on
 * one running module; the back office panel takes no props.
 */
import type { DevHostController } from "./host_bridge";
import { Launcher } from "./launcher";
import { LogPanel } from "./log_panel";
import type { DemoUser, StartRequest } from "./page_params";
import { Phone } from "./phone";
import { BackOfficePanel } from "./back_office_panel";
import { SettingsPanel } from "./settings_panel";

export interface HostAppProps {
  controller: DevHostController;
  /**
   * "error" shows an alert with its message and "open" names the route; any other kind shows
   * neither.
   */
  start: StartRequest;
  loadUsers: () => Promise<DemoUser[]>;
}

export function HostApp({ controller, start, loadUsers }: HostAppProps) {
  return (
    <div className="host">
      <aside className="side">
        <h1>Development host</h1>
        {start.kind === "error" ? (
          <p className="error" role="alert">
            Could not open the page named in the address: {start.message}
          </p>
        ) : null}
        {start.kind === "open" ? (
          <p className="hint">
            Opened <code>{start.route}</code> from the address.
          </p>
        ) : null}
        <Launcher controller={controller} loadUsers={loadUsers} />
        <SettingsPanel controller={controller} />
        <BackOfficePanel />
      </aside>
      <main className="centre">
        <Phone controller={controller} />
      </main>
      <LogPanel controller={controller} />
    </div>
  );
}

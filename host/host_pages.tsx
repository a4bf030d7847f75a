/*
 * Renders one host page as a dialog with its route, a title and a table of the arguments it was
 * pushed with. It keeps no state: the Back button only calls `onBack`, and the owner has to remove
 * the page.
 */
import type { HostPage } from "./host_bridge";

/**
 * Routes without an entry here still open, under the plain title "Host page".
 */
const TITLES: Readonly<Record<string, string>> = {
  native_class_detail: "Class detail (host page)",
  record_class_detail: "Class recording (host page)",
};

/**
 * Texts appear without quotes and other values as JSON, so 5 shows as 5 and a list as `[1,2]`.
 */
function show(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** A native page of the host app: only what it was opened with, and a way back. */
export function HostPageView({ page, onBack }: { page: HostPage; onBack: () => void }) {
  const entries = Object.entries(page.args);
  return (
    <div className="host-page" role="dialog" aria-label={`Host page ${page.route}`}>
      <header className="host-page-bar">
        <button type="button" onClick={onBack} aria-label="Back">
          ‹ Back
        </button>
        <span className="host-page-title">{TITLES[page.route] ?? "Host page"}</span>
      </header>
      <div className="host-page-body">
        <p>
          Route <code>{page.route}</code>
        </p>
        {entries.length === 0 ? (
          <p className="hint">No arguments.</p>
        ) : (
          <table>
            <tbody>
              {entries.map(([key, value]) => (
                <tr key={key}>
                  <th scope="row">{key}</th>
                  <td>
                    <code>{show(value)}</code>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
    </div>
  );
}

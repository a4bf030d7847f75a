/*
 * Shows the controller's message log as a list that follows its newest entry. The log comes from
 * the host snapshot, is optionally filtered to entries with an event, and is then cut to the
 * latest ones; only the filter switch is kept here, while Clear acts on the controller.
 */
import { useEffect, useRef, useState } from "react";
import type { LogEntry } from "./dev_host_api";
import type { DevHostController } from "./host_bridge";
import { useHostSnapshot } from "./use_host";

/**
 * Typed as a full record, so adding a direction to `LogEntry` fails to compile until it gets a
 * label here.
 */
const ARROWS: Readonly<Record<LogEntry["direction"], string>> = {
  in: "module → host",
  out: "host → module",
  note: "host",
};

/** The latest entries; older ones stay in `devHost.log`. */
const SHOWN = 500;

function LogRow({ entry }: { entry: LogEntry }) {
  // Turns milliseconds into seconds: 1234 is shown as "1.23s".
  const seconds = (entry.at / 1000).toFixed(2);
  return (
    <li className={`log-row log-${entry.direction} log-type-${entry.type}`}>
      <span className="log-time">{seconds}s</span>
      <span className="log-dir">{ARROWS[entry.direction]}</span>
      <span className="log-type">{entry.type}</span>
      {entry.event ? <strong className="log-event">{entry.event}</strong> : null}
      {entry.message !== undefined ? (
        <details>
          <summary className="log-text">{entry.text}</summary>
          <pre className="json">{JSON.stringify(entry.message, null, 2)}</pre>
        </details>
      ) : (
        <span className="log-text">{entry.text}</span>
      )}
    </li>
  );
}

export function LogPanel({ controller }: { controller: DevHostController }) {
  const { log } = useHostSnapshot(controller);
  const [eventsOnly, setEventsOnly] = useState(false);
  const end = useRef<HTMLLIElement>(null);
  // Filtering comes before the cut, so the switch shows the latest 500 events, not just those
  // among the latest 500 entries.
  const entries = (eventsOnly ? log.filter((entry) => entry.event !== undefined) : log).slice(
    -SHOWN,
  );
  // The sequence number shows that something new arrived. The count would not do, as it stays at
  // 500 once the list is full.
  const last = entries.at(-1)?.seq;

  useEffect(() => {
    end.current?.scrollIntoView?.({ block: "nearest" });
  }, [last]);

  return (
    <section className="panel log-panel" aria-label="Message log">
      <header className="log-header">
        <h2>Messages</h2>
        <label className="check">
          <input
            type="checkbox"
            checked={eventsOnly}
            onChange={(event) => setEventsOnly(event.target.checked)}
          />
          Event envelopes only
        </label>
        <button type="button" onClick={() => controller.clear()}>
          Clear
        </button>
      </header>
      <ol className="log-list">
        {entries.map((entry) => (
          <LogRow key={entry.seq} entry={entry} />
        ))}
        <li ref={end} className="log-end" aria-hidden="true" />
      </ol>
    </section>
  );
}

import { resolve } from "node:path";
import { bookingBench } from "./booking";
import { pageJsSize } from "./js_size";
import { leaveBench } from "./leave";
import { messageBenchRows } from "./messages";
import { measureSignedRequests } from "./server_latency";

const dist = resolve(import.meta.dirname, "..", "dist");
const KB = 1024;

interface Row {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const rows: Row[] = [];

// Host-opened pages carry the budget; pushed pages are listed for comparison.
const pages: [string, string][] = [
  ["destoonMessageVantlePage", "src/views/destoon_message.tsx"],
  ["DateSelectionPage", "src/views/teacher/date_selection_page.tsx"],
  ["HourMinuteSelectorView", "src/views/teacher/hour_minute_selector_view.tsx"],
];
for (const [route, source] of pages) {
  const size = pageJsSize(dist, source);
  rows.push({
    figure: `JS loaded by "${route}" (gzip, ${size.files.length} files)`,
    value: `${(size.gzipBytes / KB).toFixed(1)} KB`,
    budget: "≤ 120 KB",
    ok: size.gzipBytes <= 120 * KB,
  });
}

const signed = await measureSignedRequests("/tripartite/getCosToken", { type: "20" });
rows.push({
  figure: `Server: signed getCosToken checked and answered, median of ${signed.requests}`,
  value: `${signed.serverMedianMs.toFixed(2)} ms`,
  budget: "≤ 2 ms",
  ok: signed.serverMedianMs <= 2,
});
rows.push({
  figure: `  same, client round trip on loopback (p95 ${signed.p95Ms.toFixed(2)} ms)`,
  value: `${signed.medianMs.toFixed(2)} ms`,
  budget: "(for reference)",
  ok: true,
});

rows.push(...(await leaveBench(dist)));
rows.push(...(await messageBenchRows(dist)));
rows.push(...(await bookingBench(dist)));

const width = Math.max(...rows.map((row) => row.figure.length));
for (const row of rows) {
  console.log(
    `${row.figure.padEnd(width)}  ${row.value.padStart(10)}  budget ${row.budget}  ${row.ok ? "ok" : "OVER"}`,
  );
}
if (rows.some((row) => !row.ok)) process.exitCode = 1;

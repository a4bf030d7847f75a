import { pageJsSize } from "./js_size";
import { measureSignedRequests } from "./server_latency";

const KB = 1024;

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

const HOST_OPENED: [string, string][] = [
  ["LeaveListPager", "src/views/teacher/leave/leave_list_page.tsx"],
  ["ResignationPage", "src/views/teacher/resignation_page.tsx"],
];
const PUSHED: [string, string][] = [
  ["AskForLeavePage", "src/views/teacher/ask_for_leave_page.tsx"],
  ["PreviewLeavePage", "src/views/teacher/preview_leave_page.tsx"],
  ["LeaveDetailPage", "src/views/teacher/leave/leave_detail_page.tsx"],
];

/** A five-day period a week ahead, every day 09:00-21:00: open hours and classes to trim and price. */
function previewBody(): Record<string, unknown> {
  const at = (days: number, hour: number) => {
    const now = new Date();
    return Math.floor(
      new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour).getTime() / 1000,
    );
  };
  return {
    leaveType: "1",
    leaveReasonType: "2",
    leaveTimeList: [
      {
        firstDayStartTime: at(8, 9),
        firstDayEndTime: at(8, 21),
        lastDayStartTime: at(12, 9),
        lastDayEndTime: at(12, 21),
      },
    ],
  };
}

/** JS before the first request of the leave pages, and the server time of a leave preview. */
export async function leaveBench(dist: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  for (const [route, source] of [...HOST_OPENED, ...PUSHED]) {
    const size = pageJsSize(dist, source);
    const hostOpened = HOST_OPENED.some(([name]) => name === route);
    rows.push({
      figure: `JS loaded by "${route}" (gzip, ${size.files.length} files)`,
      value: `${(size.gzipBytes / KB).toFixed(1)} KB`,
      budget: hostOpened ? "≤ 120 KB" : "(pushed, for reference)",
      ok: !hostOpened || size.gzipBytes <= 120 * KB,
    });
  }
  const preview = await measureSignedRequests("/teacherLeave/getPreview", previewBody(), 200);
  rows.push({
    figure: `Server: signed leave preview of 5 days checked, trimmed and priced, median of ${preview.requests}`,
    value: `${preview.serverMedianMs.toFixed(2)} ms`,
    budget: "(for reference)",
    ok: true,
  });
  return rows;
}

import { measureSignedRequests } from "./server_latency";

export interface BenchRow {
  figure: string;
  value: string;
  budget: string;
  ok: boolean;
}

/** A five-day period a week ahead, every day 09:00-21:00: open hours and classes to trim and price. */
export function previewBody(): Record<string, unknown> {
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

/**
 * The server time of a leave preview. The leave pages' JS and opening times are measured with
 * every other route of the route table.
 */
export async function leaveBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const preview = await measureSignedRequests("/teacherLeave/getPreview", previewBody(), 200);
  rows.push({
    figure: `Server: signed leave preview of 5 days checked, trimmed and priced, median of ${preview.requests}`,
    value: `${preview.serverMedianMs.toFixed(2)} ms`,
    budget: "(for reference)",
    ok: true,
  });
  return rows;
}

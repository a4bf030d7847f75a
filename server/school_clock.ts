/** A wall-clock reading: month 1–12, weekday 0 = Sunday. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: number;
}

const HOUR_MS = 3_600_000;
const CACHE_LIMIT = 100_000;

/** The time zone this machine's clock shows, as an IANA name. */
export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** Whether `name` is a time zone the platform knows (an IANA name such as "Asia/Shanghai"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * The school's wall clock: open hours, leave periods and the resignation's first day are
 * read in the school's time zone, whatever zone the server runs in.
 */
export class SchoolClock {
  private readonly format: Intl.DateTimeFormat;
  /** Offsets measured at the start of each hour of UTC, by hour number. */
  private readonly hourly = new Map<number, number>();

  constructor(readonly timeZone: string = machineTimeZone()) {
    this.format = new Intl.DateTimeFormat("en-US", {
      timeZone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
  }

  /** Wall time minus UTC at `ms`, in ms. */
  offsetAt(ms: number): number {
    const hour = Math.floor(ms / HOUR_MS);
    const start = this.hourStartOffset(hour);
    // Offsets change at most once in an hour: equal ends mean no change in between.
    return start === this.hourStartOffset(hour + 1) ? start : this.measuredOffset(ms);
  }

  private hourStartOffset(hour: number): number {
    let offset = this.hourly.get(hour);
    if (offset === undefined) {
      offset = this.measuredOffset(hour * HOUR_MS);
      if (this.hourly.size >= CACHE_LIMIT) this.hourly.clear();
      this.hourly.set(hour, offset);
    }
    return offset;
  }

  private measuredOffset(ms: number): number {
    const at = Math.floor(ms / 1000) * 1000;
    const field: Record<string, number> = {};
    for (const part of this.format.formatToParts(at)) {
      if (part.type !== "literal") field[part.type] = Number(part.value);
    }
    const wall = Date.UTC(
      field.year ?? 1970,
      (field.month ?? 1) - 1,
      field.day ?? 1,
      field.hour ?? 0,
      field.minute ?? 0,
      field.second ?? 0,
    );
    return wall - at;
  }

  wall(ms: number): WallTime {
    const d = new Date(ms + this.offsetAt(ms));
    return {
      year: d.getUTCFullYear(),
      month: d.getUTCMonth() + 1,
      day: d.getUTCDate(),
      hour: d.getUTCHours(),
      minute: d.getUTCMinutes(),
      second: d.getUTCSeconds(),
      weekday: d.getUTCDay(),
    };
  }

  /**
   * The instant of a wall-clock time; days and minutes past their range roll over through the
   * calendar. A time the clock skips (a daylight-saving gap) lies as far past the gap as it
   * lay into it, as Date has it (a skipped midnight gives the day's first instant); a time the
   * clock shows twice gives the first of the two.
   */
  time(year: number, month: number, day: number, minute = 0): number {
    const wall = Date.UTC(year, month - 1, day, 0, minute);
    const first = wall - this.offsetAt(wall);
    const second = wall - this.offsetAt(first);
    const shown = [first, second].filter((ms) => ms + this.offsetAt(ms) === wall);
    return shown.length > 0 ? Math.min(...shown) : Math.max(first, second);
  }

  /** The start of the school's day holding `ms`, moved by `days` calendar days. */
  dayStart(ms: number, days = 0): number {
    const { year, month, day } = this.wall(ms);
    return this.time(year, month, day + days);
  }

  minuteOfDay(ms: number): number {
    const { hour, minute } = this.wall(ms);
    return hour * 60 + minute;
  }

  /** yyyymmdd of the school's day holding `ms`. */
  dayKey(ms: number): number {
    const { year, month, day } = this.wall(ms);
    return year * 10_000 + month * 100 + day;
  }
}

/** Small helpers shared by the fake's modules. */

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The zone the fake writes its dates in unless told otherwise: the app's users' zone. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY_MS = 86_400_000;
/** The last instant a Date can hold. */
const LAST_INSTANT_MS = 8.64e15;

/**
 * A zone's offset (wall time minus UTC, in ms) per UTC day, for days it does not change in. Asking
 * Intl for the parts of every date was most of a fake's start (its seed's thousands of dates);
 * kept per process, as the offsets of a zone do not change.
 */
const dayOffsets = new Map<string, Map<number, number | null>>();

/** Dates as wall times of one time zone, whatever zone the process runs in. */
export class ZonedClock {
  private readonly format: Intl.DateTimeFormat;
  private readonly offsets: Map<number, number | null>;

  constructor(readonly timeZone: string = DEFAULT_TIME_ZONE) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    this.offsets = dayOffsets.get(timeZone) ?? new Map();
    dayOffsets.set(timeZone, this.offsets);
  }

  wall(at: Date): WallTime {
    const ms = at.getTime();
    if (!Number.isFinite(ms)) return this.parts(at);
    const offset = this.dayOffset(Math.floor(ms / DAY_MS));
    if (offset === null) return this.parts(at);
    const shifted = new Date(ms + offset);
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }

  /** The offset of a UTC day, or null on a day the zone changes its offset (those ask Intl each time). */
  private dayOffset(day: number): number | null {
    const known = this.offsets.get(day);
    if (known !== undefined) return known;
    const offsetAt = (ms: number) => {
      const w = this.parts(new Date(ms));
      // setUTCFullYear, not Date.UTC: that one reads the years 0 to 99 as 1900 to 1999.
      const wall = new Date(0);
      wall.setUTCFullYear(w.year, w.month - 1, w.day);
      wall.setUTCHours(w.hour, w.minute, w.second);
      return wall.getTime() - ms;
    };
    const first = offsetAt(day * DAY_MS);
    // A wall time past the last instant (the last day, east of UTC) has no offset: Intl answers those.
    const offset = Number.isFinite(first) && first === offsetAt(Math.min((day + 1) * DAY_MS - 1000, LAST_INSTANT_MS)) ? first : null;
    this.offsets.set(day, offset);
    return offset;
  }

  private parts(at: Date): WallTime {
    const parts: Record<string, number> = {};
    for (const p of this.format.formatToParts(at)) if (p.type !== 'literal') parts[p.type] = Number(p.value);
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour % 24, minute: parts.minute, second: parts.second };
  }

  /** The instant whose wall time in the zone is the one given (month 1-12; days may overflow). */
  instant(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
    const asUtc = Date.UTC(year, month - 1, day, hour, minute, second);
    let guess = asUtc;
    for (let i = 0; i < 2; i++) {
      const w = this.wall(new Date(guess));
      const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
      guess += asUtc - shown;
    }
    return new Date(guess);
  }

  /** Midnight of the day of `at`, plus `days`. */
  dayStart(at: Date, days = 0): Date {
    const w = this.wall(at);
    return this.instant(w.year, w.month, w.day + days);
  }

  /** "yyyy-MM-dd". */
  formatDate(at: Date): string {
    const w = this.wall(at);
    return `${w.year}-${two(w.month)}-${two(w.day)}`;
  }

  /** "yyyy-MM-dd HH:mm:ss". */
  formatDateTime(at: Date): string {
    const w = this.wall(at);
    return `${this.formatDate(at)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
  }

  /** The day of `base` plus `offsetDays`, at the clock time "HH:mm" or "HH:mm:ss". */
  at(base: Date, offsetDays: number, hms: string): Date {
    const w = this.wall(base);
    const [h, m, sec] = hms.split(':').map((p) => parseInt(p, 10));
    return this.instant(w.year, w.month, w.day + offsetDays, h || 0, m || 0, sec || 0);
  }
}

/** Keys whose values never reach a log: passwords and verification codes. */
export function isSecretKey(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('password') || k === 'code' || k === 'yzm';
}

export const REDACTED = '***';

/** A copy of a parameter or body map with secret values replaced; other values as they are. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) && v !== null && v !== undefined ? REDACTED : redact(v);
    }
    return out;
  }
  return value;
}

/** A phone number as it may appear in a console line: 138****0000. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '***';
}

/** The shortest decimal text of a number, as the app writes amounts; integers without a fraction. */
export function numberText(n: number): string {
  return Number.isInteger(n) ? String(n) : String(Number(n.toFixed(6)));
}

import { TZDate } from '@date-fns/tz';

/**
 * The event's clock. Agenda and meeting times are wall-clock texts of the event's own time zone
 * ("2026-05-13T10:00:00.000", no zone designator); server stamps (`created`, `updated`) and chat
 * message times are UTC. An event whose zone is not known (a server from before it) keeps the device's
 * own zone, as every time was read before.
 */

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?$/;

let deviceZoneNow: string | null = null;

/**
 * The device's IANA time zone. Asking the system builds a formatter, which costs more than showing a
 * time: the answer is kept until the work under way ends (the microtasks after it), so that a list of
 * cards asks once, and a zone the person changes meanwhile shows at the next drawing.
 */
export function deviceTimeZone(): string {
  if (deviceZoneNow === null) {
    deviceZoneNow = Intl.DateTimeFormat().resolvedOptions().timeZone;
    queueMicrotask(() => (deviceZoneNow = null));
  }
  return deviceZoneNow;
}

/** The zone the event's times are read in: its own, else the device's. */
export const eventZoneOr = (zone: string | null | undefined): string => zone || deviceTimeZone();

/**
 * The instant of a wall-clock text in `zone`, in milliseconds; null when it does not parse. A time that
 * the zone skips (the hour a daylight-saving change leaves out) is read as the one after the change.
 */
export function instantOfWallClock(text: string | null | undefined, zone: string): number | null {
  const m = text == null ? null : WALL_CLOCK.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59)
    return null;
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  return new TZDate(year, month - 1, day, hour, minute, second, ms, zone).getTime();
}

/** The instant of a UTC stamp ("2026-05-13T08:00:00.000", as the server writes them), in milliseconds. */
export function instantOfStamp(text: string | null | undefined): number | null {
  return instantOfWallClock(text, 'UTC');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wall-clock text of an instant in `zone`: "2026-05-13T10:00:00.000" (seconds kept, no milliseconds). */
export function wallClockAt(instant: number, zone: string): string {
  const d = new TZDate(instant, zone);
  const date = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}

/** The event's wall-clock time now, as the texts of its agenda are written. */
export function eventNow(zone: string | null | undefined, now: Date = new Date()): string {
  return wallClockAt(now.getTime(), eventZoneOr(zone));
}

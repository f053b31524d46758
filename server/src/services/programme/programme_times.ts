import { TZDate } from '@date-fns/tz';

/**
 * The times of a programme file, brought to the event's clock: agenda times are wall-clock texts of the
 * event's zone ("2026-05-13T10:00:00.000"). A file's time that carries its offset ("…+05:30", "…Z") is an
 * instant; one without is a wall-clock time of the file's own zone when it names one, else of the event's.
 */

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{1,2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');
const text = (w: WallClock) =>
  `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:00.000`;

function wallClockOf(instant: number, zone: string): WallClock {
  const d = new TZDate(instant, zone);
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  };
}

const instantIn = (w: WallClock, zone: string): number =>
  new TZDate(w.year, w.month - 1, w.day, w.hour, w.minute, 0, 0, zone).getTime();

/** Where a programme's times are read: the event's zone, and the file's own when it names one. */
export interface Clocks {
  eventZone: string;
  fileZone: string | null;
}

/** A time of the file as a wall-clock text of the event's zone; null when it is not a date and time. */
export function eventWallClock(given: string, clocks: Clocks): string | null {
  const m = DATE_TIME.exec(given.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59) return null;
  const wall = { year, month, day, hour, minute };
  const offset = m[7];
  if (offset) {
    const sign = offset[0] === '-' ? -1 : 1;
    const digits = offset.replace(/[:+-]/g, '');
    const minutes =
      offset.toUpperCase() === 'Z' ? 0 : sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
    const instant = Date.UTC(year, month - 1, day, hour, minute) - minutes * 60_000;
    return text(wallClockOf(instant, clocks.eventZone));
  }
  if (clocks.fileZone && clocks.fileZone !== clocks.eventZone)
    return text(wallClockOf(instantIn(wall, clocks.fileZone), clocks.eventZone));
  return text(wall);
}

/** The instant of a wall-clock text of the event's ("2026-05-13T10:00:00.000") in its zone. */
function instantOfText(t: string, zone: string): number {
  const [date, time] = t.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return instantIn({ year, month, day, hour, minute }, zone);
}

/** The wall-clock text `minutes` after `start` (one of the event's), over any change of the clocks. */
export function wallClockAfter(start: string, minutes: number, zone: string): string {
  return text(wallClockOf(instantOfText(start, zone) + minutes * 60_000, zone));
}

/** Minutes from one wall-clock text of the event's to another, as the clocks of its zone count them. */
export function minutesBetween(start: string, end: string, zone: string): number {
  return (instantOfText(end, zone) - instantOfText(start, zone)) / 60_000;
}

/** A duration as files write it: "00:45", "1:30", "01:30:00", or whole minutes ("90"); null otherwise. */
export function durationMinutes(given: string): number | null {
  const t = given.trim();
  if (/^\d{1,4}$/.test(t)) return Number(t);
  const m = /^(\d{1,3}):([0-5]\d)(?::([0-5]\d))?$/.exec(t);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

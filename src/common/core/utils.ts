import { i18n } from '../i18n/i18n';
import { format } from 'date-fns';

export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/** The parts of a date-time text: wall-clock as written, or UTC when the text carries a zone. */
interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parseDateTime(text: string | null | undefined): DateTimeParts | null {
  const m = text == null ? null : DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millisecond = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (!zone || zone === 'Z') return { year, month, day, hour, minute, second, millisecond };
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, millisecond));
  return {
    year: utc.getUTCFullYear(),
    month: utc.getUTCMonth() + 1,
    day: utc.getUTCDate(),
    hour: utc.getUTCHours(),
    minute: utc.getUTCMinutes(),
    second: utc.getUTCSeconds(),
    millisecond: utc.getUTCMilliseconds(),
  };
}

/**
 * date-fns formats local time, and a local Date cannot show a wall-clock time that the device's zone
 * skips (a daylight-saving gap). So the date and the time of day are formatted from two local Dates
 * that are never in a gap: the day at noon, and the time of day on 1 January 2000.
 */
function formatWallClock(p: DateTimeParts, time: string | null, date: string | null): string {
  const day = new Date(p.year, p.month - 1, p.day, 12);
  day.setFullYear(p.year); // years 0-99 would otherwise be read as 19xx
  const clock = new Date(2000, 0, 1, p.hour, p.minute, p.second, p.millisecond);
  return [time && format(clock, time), date && format(day, date)].filter(Boolean).join(' | ');
}

function formatParsed(
  text: string | null | undefined,
  time: string | null,
  date: string | null,
  fallback: string,
): string {
  const parts = parseDateTime(text);
  return parts ? formatWallClock(parts, time, date) : fallback;
}

/** "hh:mm a", e.g. "02:05 PM"; "HH:MM" when absent or unparsable. */
export function formatTime(text: string | null | undefined): string {
  return formatParsed(text, 'hh:mm a', null, 'HH:MM');
}

/** "yyyy-MM-dd"; "YYYY-MM-DD" when absent or unparsable. */
export function formatDate(text: string | null | undefined): string {
  return formatParsed(text, null, 'yyyy-MM-dd', 'YYYY-MM-DD');
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The time part of the date-time texts the app sends: 9:05 gives "09:05:00.000". */
export function formatTimeOfDay(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}:00.000`;
}

/** The instant of a date-time text in whole seconds, its parts read as UTC. */
function utcInstant(text: string): number | null {
  const p = parseDateTime(text);
  return p ? Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) : null;
}

/** The age of an instant in words: "Just now", "5m ago", "3h ago", "2d ago", "1w ago", "4mo ago", "1yr ago". */
export function getRelativeTime(text: string, now: Date = new Date()): string {
  const instant = utcInstant(text);
  if (instant === null) return '';
  const elapsed = now.getTime() - instant;
  const minutes = Math.trunc(elapsed / 60_000);
  if (minutes < 1) return i18n.t('app:justNow');
  if (minutes < 60) return i18n.t('app:minutesAgo', { count: minutes });
  const hours = Math.trunc(elapsed / 3_600_000);
  if (hours < 24) return i18n.t('app:hoursAgo', { count: hours });
  const days = Math.trunc(elapsed / 86_400_000);
  if (days < 7) return i18n.t('app:daysAgo', { count: days });
  if (days < 30) return i18n.t('app:weeksAgo', { count: Math.floor(days / 7) });
  if (days < 365) return i18n.t('app:monthsAgo', { count: Math.floor(days / 30) });
  return i18n.t('app:yearsAgo', { count: Math.floor(days / 365) });
}

/** The instant (whole seconds, read as UTC) in the device's zone: "2024-05-13 16:05:00.000". */
export function getLocalTime(text: string): string {
  const instant = utcInstant(text);
  return instant === null ? '' : format(new Date(instant), 'yyyy-MM-dd HH:mm:ss.SSS');
}

const VALID_TIME = /^(0[1-9]|1[0-2]):([0-5][0-9]) (AM|PM)$/;

export function isValidTime(text: string): boolean {
  return VALID_TIME.test(text);
}

/** Three groups of digits separated by "-" at the start; the values are not range-checked. */
export function isValidDate(text: string): boolean {
  return /^\d+-\d+-\d+/.test(text);
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

/** "image" (JPEG, PNG), "pdf" or "unknown", from the first bytes. */
export function getDocumentType(bytes: Uint8Array): 'image' | 'pdf' | 'unknown' {
  if (bytes.length <= 3) return 'unknown';
  if (startsWith(bytes, [0xff, 0xd8, 0xff]) || startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image';
  if (startsWith(bytes, [0x25, 0x50, 0x44, 0x46])) return 'pdf';
  return 'unknown';
}

/** Reads a stream of byte chunks to its end into one array; on failure cancels the stream and rethrows. */
export async function readStream(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch (error) {
    await reader.cancel(error).catch(() => undefined);
    throw error;
  } finally {
    reader.releaseLock();
  }
  const out = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/** True exactly when the text is the nil UUID. */
export function isUuidEmpty(text: string | null | undefined): boolean {
  return text === NIL_UUID;
}

export const StringExtension = { isUuidEmpty };

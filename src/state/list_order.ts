import { eventZoneOr, instantOfWallClock } from '../common/time/event_clock';
import { eventTimeZone } from './event_zone';

/** A local date-time text ("2024-05-13T09:05:00.000") as milliseconds; null when missing or unreadable. */
export function localTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const ms = new Date(text.includes('T') ? text : text.replace(' ', 'T')).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * An agenda or meeting time, a wall-clock text of the event's zone (the device's while the server names
 * none), as its instant in milliseconds; null when missing or unreadable.
 */
export function eventTime(text: string | null | undefined): number | null {
  return instantOfWallClock(text, eventZoneOr(eventTimeZone()));
}

/**
 * The zone a whole list's times are read in, looked up once: finding it reads the signed-in event and,
 * while that names none, builds an `Intl.DateTimeFormat` for the device's zone, too dear to do per item.
 */
const listZone = (): string => eventZoneOr(eventTimeZone());

/**
 * Agenda order, in place: upcoming items (at or after now) ascending, then past items ascending, then
 * items whose time is missing or unreadable. The current time and the zone are taken once. Each key
 * is read once, so a list of n items costs n log n comparisons.
 */
export function sortByAgendaOrder<T>(list: T[], timeOf: (item: T) => string | null | undefined): T[] {
  const now = Date.now();
  const zone = listZone();
  const keyed = list.map((item) => {
    const t = instantOfWallClock(timeOf(item), zone);
    return { item, group: t === null ? 2 : t >= now ? 0 : 1, t: t ?? 0 };
  });
  keyed.sort((a, b) => a.group - b.group || a.t - b.t);
  keyed.forEach((k, i) => {
    list[i] = k.item;
  });
  return list;
}

/** Ascending by a date-time text, in place; missing or unreadable times last. */
export function sortByTime<T>(list: T[], timeOf: (item: T) => string | null | undefined): T[] {
  const zone = listZone();
  const keyed = list.map((item) => ({
    item,
    t: instantOfWallClock(timeOf(item), zone) ?? Number.POSITIVE_INFINITY,
  }));
  keyed.sort((a, b) => (a.t === b.t ? 0 : a.t < b.t ? -1 : 1));
  keyed.forEach((k, i) => {
    list[i] = k.item;
  });
  return list;
}

/** The last record per id, in the order of first appearance of its last occurrence. */
export function lastPerId<T extends { id: string | null }>(records: readonly T[]): Map<string | null, T> {
  const byId = new Map<string | null, T>();
  for (const record of records) {
    // a delete on every record would fill the map with tombstones; only a repeated id moves
    if (byId.has(record.id)) byId.delete(record.id);
    byId.set(record.id, record);
  }
  return byId;
}

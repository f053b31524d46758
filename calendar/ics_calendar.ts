import { TZDate } from '@date-fns/tz';
import ical, { ICalEventStatus } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';

/**
 * One entry of a calendar: a session or a meeting, at wall-clock times of the event. The app's one-off
 * export and the server's feeds write the same entries, so a calendar that has imported one and then
 * subscribes to the other finds each entry under the same UID.
 */
export interface CalendarEntry {
  /** The record's id; the entry's UID is `<id>@velmora.events`. */
  id: string;
  /** "yyyy-MM-ddTHH:mm…", a wall-clock time of the event. */
  start: string;
  /** The same form; absent: `minutes` after the start. */
  end?: string | null;
  minutes?: number;
  summary: string;
  location?: string | null;
  description?: string | null;
  /** Raised whenever the entry changes, so that a calendar takes the newer one. */
  sequence: number;
  /** When the entry last changed, a UTC stamp ("yyyy-MM-ddTHH:mm:ss…"). */
  changed?: string | null;
  /** The entry was removed (a session cancelled or unstarred, a meeting no longer on). */
  cancelled?: boolean;
  url?: string | null;
}

export interface CalendarOptions {
  name: string;
  /** The event's IANA time zone; null writes floating times, which a calendar shows at that hour anywhere. */
  timeZone: string | null;
  /** How long an entry without an end lasts. */
  defaultMinutes?: number;
}

export const CALENDAR_UID_DOMAIN = 'velmora.events';
const SEQUENCE_EPOCH_MS = Date.UTC(2024, 0, 1);

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** A stamp's whole seconds since 2024: a sequence that grows with each later change. */
export function sequenceOfStamp(stamp: string | null | undefined): number {
  const ms = utcOf(stamp);
  return ms === null ? 0 : Math.max(0, Math.floor((ms - SEQUENCE_EPOCH_MS) / 1000));
}

function utcOf(stamp: string | null | undefined): number | null {
  const m = WALL_CLOCK.exec(stamp ?? '');
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], Number(stamp!.slice(17, 19)) || 0) : null;
}

/**
 * The wall-clock time as the calendar library takes it: in the zone (a date that knows it), or, with no
 * zone, a Date whose UTC parts are the wall-clock time, written as a floating time.
 */
function wallClock(text: string, timeZone: string | null): Date | null {
  const m = WALL_CLOCK.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [+m[1], +m[2] - 1, +m[3], +m[4], +m[5]];
  return timeZone
    ? new TZDate(year, month, day, hour, minute, 0, timeZone)
    : new Date(Date.UTC(year, month, day, hour, minute));
}

/** The entries as an iCalendar text; entries without a readable start are left out. */
export function icsCalendar(entries: readonly CalendarEntry[], options: CalendarOptions): string {
  const { timeZone } = options;
  const calendar = ical({
    prodId: { company: 'Velmora Events', product: 'Agenda', language: 'EN' },
    name: options.name,
  });
  for (const entry of entries) {
    const start = wallClock(entry.start, timeZone);
    if (!start) continue;
    const minutes = entry.minutes ?? options.defaultMinutes ?? 60;
    const end = (entry.end && wallClock(entry.end, timeZone)) || later(start, minutes, timeZone);
    const changed = utcOf(entry.changed);
    calendar.createEvent({
      id: `${entry.id}@${CALENDAR_UID_DOMAIN}`,
      start,
      end,
      ...(timeZone ? { timezone: timeZone } : { floating: true }),
      summary: entry.summary,
      location: entry.location || null,
      description: entry.description || null,
      url: entry.url || null,
      sequence: entry.sequence,
      status: entry.cancelled ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      ...(changed !== null && { stamp: new Date(changed), lastModified: new Date(changed) }),
    });
  }
  const text = calendar.toString();
  // The zone's rules go before the first entry. (Given to the library as the calendar's zone, they
  // would cost the UTC mark of every entry's stamp.)
  return timeZone ? text.replace(/BEGIN:VEVENT|END:VCALENDAR/, (at) => `${vtimezone(timeZone)}${at}`) : text;
}

function later(start: Date, minutes: number, timeZone: string | null): Date {
  const ms = start.getTime() + minutes * 60_000;
  return timeZone ? new TZDate(ms, timeZone) : new Date(ms);
}

/**
 * The zone's VTIMEZONE block, from the time zone rules the library carries, under the zone's own name
 * (the library files a zone that shares another's rules under that other name).
 */
export function vtimezone(timeZone: string): string {
  const block = tzlib_get_ical_block(timeZone);
  const rules = Array.isArray(block) ? block[0] : '';
  if (!rules) throw new Error(`no time zone rules for ${timeZone}`);
  const lines = rules
    .split(/\r?\n/)
    .filter((line) => line !== '')
    .map((line) =>
      line.startsWith('TZID:')
        ? `TZID:${timeZone}`
        : line.startsWith('X-LIC-LOCATION:')
          ? `X-LIC-LOCATION:${timeZone}`
          : line,
    );
  return `${lines.join('\r\n')}\r\n`;
}

/** What a session's calendar entry is made of: the agenda record's fields, on the device or the server. */
export interface SessionFields {
  id: string | null;
  title: string | null;
  location: string | null;
  topic: string | null;
  speakers: string | null;
  description: string | null;
  actionDateTime: string | null;
  updated: string | null;
}

/** A session as a calendar entry; none for one without an id or a time. */
export function sessionEntry(item: SessionFields): CalendarEntry | null {
  if (!item.id || !item.actionDateTime) return null;
  return {
    id: item.id,
    start: item.actionDateTime,
    summary: item.title ?? '',
    location: item.location,
    description:
      [item.topic && `Topic: ${item.topic}`, item.speakers && `Speakers: ${item.speakers}`, item.description]
        .filter(Boolean)
        .join('\n') || null,
    sequence: sequenceOfStamp(item.updated),
    changed: item.updated,
  };
}

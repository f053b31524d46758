import { TZDate, tzOffset } from '@date-fns/tz';
import { XMLBuilder } from 'fast-xml-parser';
import { icsCalendar } from '../../../calendar/ics_calendar';
import type { Numbered } from '../store/event_store';
import type { AgendaOut, EventRow } from '../store/records';
import { byStart, calendarText, programmeEntry, type CalendarText } from './calendar_feed';
import type { ServerContext } from './context';
import { notFound } from './refusal';

/** A session that names no end lasts this long, as on the devices. */
const DEFAULT_MINUTES = 60;
/** A session's room when the programme names none. */
const NO_ROOM = 'Main';

/** One live session of a public programme, as the formats write it. */
export interface PublicSession {
  /** A positive whole number that stays the session's: its place among the event's items by creation. */
  number: number;
  guid: string;
  title: string;
  /** "yyyy-MM-dd" of the event. */
  day: string;
  /** "HH:mm" of the event. */
  start: string;
  /** The start as an ISO date-time with the event's offset (without one when the event has no zone). */
  date: string;
  end: string;
  /** "HH:mm". */
  duration: string;
  room: string;
  track: string;
  description: string;
  persons: string[];
}

const two = (n: number) => String(n).padStart(2, '0');
const WALL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/** A wall-clock text with the zone's offset at that time ("2030-05-13T09:00:00+02:00"). */
function withOffset(minutes: number, timeZone: string | null): string {
  const d = new Date(minutes * 60_000);
  const wall = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00`;
  if (!timeZone) return wall;
  const at = new TZDate(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    0,
    timeZone,
  );
  const offset = tzOffset(timeZone, at);
  const sign = offset < 0 ? '-' : '+';
  return `${wall}${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
}

function wallMinutes(text: string | null): number | null {
  const m = WALL.exec(text ?? '');
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) / 60_000 : null;
}

/** The event's live sessions with a time, in the order of their starts, as the public formats write them. */
export function publicSessions(items: readonly AgendaOut[], timeZone: string | null): PublicSession[] {
  const numbers = new Map(
    [...items]
      .sort((a, b) => (a.created < b.created ? -1 : a.created > b.created ? 1 : a.id < b.id ? -1 : 1))
      .map((item, i) => [item.id, i + 1]),
  );
  return items
    .flatMap((item) => {
      const start = wallMinutes(item.actionDateTime);
      if (item.status !== 2 || start === null) return [];
      const ownEnd = wallMinutes(item.endDateTime ?? null);
      const end = ownEnd !== null && ownEnd > start ? ownEnd : start + DEFAULT_MINUTES;
      const persons = item.speakerList?.length
        ? item.speakerList.flatMap((s) => (s.name ? [s.name] : []))
        : (item.speakers ?? '')
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean);
      return [
        {
          number: numbers.get(item.id)!,
          guid: item.id,
          title: item.title ?? '',
          day: item.actionDateTime!.slice(0, 10),
          start: item.actionDateTime!.slice(11, 16),
          date: withOffset(start, timeZone),
          end: withOffset(end, timeZone),
          duration: `${two(Math.floor((end - start) / 60))}:${two((end - start) % 60)}`,
          room: item.room || item.location || NO_ROOM,
          track: item.track || item.topic || '',
          description: item.description ?? '',
          persons,
        },
      ];
    })
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.number - b.number));
}

/** The sessions by day, and each day's by room, both in order. */
function byDayAndRoom(sessions: readonly PublicSession[]) {
  const days = new Map<string, Map<string, PublicSession[]>>();
  for (const s of sessions) {
    const rooms = days.get(s.day) ?? new Map<string, PublicSession[]>();
    days.set(s.day, rooms);
    rooms.set(s.room, [...(rooms.get(s.room) ?? []), s]);
  }
  return [...days.entries()].map(([day, rooms], i) => {
    const all = [...rooms.values()].flat();
    return {
      index: i + 1,
      day,
      start: all.map((s) => s.date).sort()[0],
      end: all
        .map((s) => s.end)
        .sort()
        .at(-1)!,
      rooms: [...rooms.entries()].sort(([a], [b]) => a.localeCompare(b)),
    };
  });
}

/** A short name of the event for the formats that want one: its code. */
const acronymOf = (event: EventRow) => event.code.toLowerCase();

const slugOf = (event: EventRow, s: PublicSession) =>
  `${acronymOf(event)}-${s.number}-${s.title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')}`;

/** What a session is in both frab formats, beside its ids and speakers. */
function frabEvent(event: EventRow, s: PublicSession) {
  return {
    date: s.date,
    start: s.start,
    duration: s.duration,
    room: s.room,
    slug: slugOf(event, s),
    title: s.title,
    subtitle: '',
    track: s.track,
    type: 'lecture',
    abstract: '',
    description: s.description,
  };
}

/** The programme in the frab `schedule.xml` format: days, their rooms, and each room's sessions. */
export function scheduleXml(event: EventRow, sessions: readonly PublicSession[]): string {
  const days = byDayAndRoom(sessions);
  const schedule = {
    version: `${sessions.length}`,
    conference: {
      acronym: acronymOf(event),
      title: event.name,
      ...(days.length > 0 && { start: days[0].day, end: days.at(-1)!.day, days: days.length }),
      timeslot_duration: '00:15',
    },
    // The event's zone is in every date's offset (the schema has no element for its name).
    day: days.map((d) => ({
      '@_index': d.index,
      '@_date': d.day,
      '@_start': d.start,
      '@_end': d.end,
      room: d.rooms.map(([name, list]) => ({
        '@_name': name,
        event: list.map((s) => ({
          '@_id': s.number,
          '@_guid': s.guid,
          ...frabEvent(event, s),
          persons: { person: s.persons.map((name) => ({ '#text': name })) },
        })),
      })),
    })),
  };
  const builder = new XMLBuilder({ ignoreAttributes: false, format: true, suppressEmptyNode: false });
  return `<?xml version="1.0" encoding="UTF-8"?>\n${builder.build({ schedule })}`;
}

/** The programme in the frab `schedule.json` format (the JSON sibling of `schedule.xml`). */
export function scheduleJson(event: EventRow, sessions: readonly PublicSession[]): string {
  const days = byDayAndRoom(sessions);
  const rooms = [...new Set(sessions.map((s) => s.room))].sort((a, b) => a.localeCompare(b));
  const tracks = [...new Set(sessions.map((s) => s.track).filter(Boolean))].sort((a, b) =>
    a.localeCompare(b),
  );
  return JSON.stringify({
    schedule: {
      version: `${sessions.length}`,
      conference: {
        acronym: acronymOf(event),
        title: event.name,
        start: days[0]?.day ?? null,
        end: days.at(-1)?.day ?? null,
        daysCount: days.length,
        timeslot_duration: '00:15',
        time_zone_name: event.timeZone,
        rooms: rooms.map((name) => ({ name })),
        tracks: tracks.map((name) => ({ name })),
        days: days.map((d) => ({
          index: d.index,
          date: d.day,
          day_start: d.start,
          day_end: d.end,
          rooms: Object.fromEntries(
            d.rooms.map(([name, list]) => [
              name,
              list.map((s) => ({
                guid: s.guid,
                id: s.number,
                ...frabEvent(event, s),
                persons: s.persons.map((name) => ({ public_name: name })),
                links: [],
                attachments: [],
              })),
            ]),
          ),
        })),
      },
    },
  });
}

export const PUBLIC_FORMATS = ['schedule.xml', 'schedule.json', 'programme.ics'] as const;
export type PublicFormat = (typeof PUBLIC_FORMATS)[number];

/** Where the server answers an event's public programme, under its address. */
export function publicProgrammePaths(eventId: string): string[] {
  return PUBLIC_FORMATS.map((format) => `/api/programme/${eventId}/${format}`);
}

/** The event's programme in one of its public formats; 404 unless its organiser made it public. */
export async function publicProgramme(
  ctx: ServerContext,
  eventId: string,
  format: PublicFormat,
): Promise<CalendarText> {
  const event = await ctx.store.eventById(eventId);
  if (!event || !(await ctx.store.publicProgramme(event.id))) throw notFound('programme');
  const items: Numbered<AgendaOut>[] = await ctx.store.allAgendas(event.id);
  if (format === 'programme.ics')
    return calendarText(
      icsCalendar(byStart(items.flatMap((item) => programmeEntry(item) ?? [])), {
        name: event.name,
        timeZone: event.timeZone,
      }),
    );
  const sessions = publicSessions(items, event.timeZone);
  return calendarText(
    format === 'schedule.xml' ? scheduleXml(event, sessions) : scheduleJson(event, sessions),
  );
}

import type { AgendaModel } from '../../common/model/agenda_model';

/** A session without an end of its own lasts this long. */
export const DEFAULT_SESSION_MINUTES = 60;

/** Minutes since 1970 of a wall-clock text ("yyyy-MM-ddTHH:mm…"), its parts read as UTC; null if none. */
export function wallClockMinutes(text: string | null | undefined): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(text ?? '');
  if (!m) return null;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]) / 60_000;
}

/** The calendar day of a wall-clock text, "yyyy-MM-dd"; null when the text has none. */
export function dayOf(text: string | null | undefined): string | null {
  return /^\d{4}-\d{2}-\d{2}/.exec(text ?? '')?.[0] ?? null;
}

/**
 * When a session starts and ends, in minutes of the event's wall clock; null without a start. A session
 * whose programme names no end (or one not after its start) lasts an hour.
 */
export function sessionSpan(item: AgendaModel): { start: number; end: number } | null {
  const start = wallClockMinutes(item.actionDateTime);
  if (start === null) return null;
  const end = wallClockMinutes(item.endDateTime);
  return { start, end: end !== null && end > start ? end : start + DEFAULT_SESSION_MINUTES };
}

/** The wall-clock text of a session's end. */
export function sessionEndText(item: AgendaModel): string | null {
  const span = sessionSpan(item);
  if (!span) return null;
  const d = new Date(span.end * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00.000`;
}

/** The room a session is in (a session typed in the app has only its location). */
export function roomOf(item: AgendaModel): string | null {
  return item.room?.trim() || item.location?.trim() || null;
}

/** The track a session belongs to (a session typed in the app has only its topic). */
export function trackOf(item: AgendaModel): string | null {
  return item.track?.trim() || item.topic?.trim() || null;
}

/** The sessions of one day of the event, in agenda order. */
export interface AgendaDay {
  /** "yyyy-MM-dd" in the event's zone; "" for sessions without a time. */
  day: string;
  items: AgendaModel[];
}

/** The sessions grouped by their day, days in order; a list in agenda order keeps it within each day. */
export function agendaDays(items: readonly AgendaModel[]): AgendaDay[] {
  const days = new Map<string, AgendaModel[]>();
  for (const item of items) {
    const day = dayOf(item.actionDateTime) ?? '';
    let list = days.get(day);
    if (!list) days.set(day, (list = []));
    list.push(item);
  }
  return [...days.entries()]
    .sort(([a], [b]) => (a === '' ? 1 : b === '' ? -1 : a < b ? -1 : a > b ? 1 : 0))
    .map(([day, list]) => ({ day, items: list }));
}

export interface NowAndNext {
  /** Sessions under way. */
  now: AgendaModel[];
  /** The sessions that start next (all those of the earliest start still ahead). */
  next: AgendaModel[];
}

/**
 * What runs now and what starts next, at the wall-clock time `nowText` of the event; nothing at all
 * before the event's first session has begun or after its last one has ended.
 */
export function nowAndNext(items: readonly AgendaModel[], nowText: string): NowAndNext {
  const nowMinutes = wallClockMinutes(nowText);
  const none = { now: [], next: [] };
  if (nowMinutes === null) return none;
  const spans = items.flatMap((item) => {
    const span = sessionSpan(item);
    return span ? [{ item, ...span }] : [];
  });
  if (spans.length === 0) return none;
  const first = Math.min(...spans.map((s) => s.start));
  const last = Math.max(...spans.map((s) => s.end));
  if (nowMinutes < first || nowMinutes >= last) return none;
  const ahead = spans.filter((s) => s.start > nowMinutes);
  const nextStart = ahead.length > 0 ? Math.min(...ahead.map((s) => s.start)) : null;
  return {
    now: spans.filter((s) => s.start <= nowMinutes && nowMinutes < s.end).map((s) => s.item),
    next: ahead.filter((s) => s.start === nextStart).map((s) => s.item),
  };
}

export interface AgendaFilters {
  room: string | null;
  track: string | null;
}

export const NO_FILTERS: AgendaFilters = { room: null, track: null };

/** The rooms and tracks that sessions name, each list sorted, for the filters to offer. */
export function filterChoices(items: readonly AgendaModel[]): { rooms: string[]; tracks: string[] } {
  const rooms = new Set<string>();
  const tracks = new Set<string>();
  for (const item of items) {
    const room = roomOf(item);
    const track = trackOf(item);
    if (room) rooms.add(room);
    if (track) tracks.add(track);
  }
  const sorted = (set: Set<string>) => [...set].sort((a, b) => a.localeCompare(b));
  return { rooms: sorted(rooms), tracks: sorted(tracks) };
}

/** The sessions in the chosen room and track (a filter left at null lets every session through). */
export function filtered(items: readonly AgendaModel[], filters: AgendaFilters): readonly AgendaModel[] {
  if (filters.room === null && filters.track === null) return items;
  return items.filter(
    (item) =>
      (filters.room === null || roomOf(item) === filters.room) &&
      (filters.track === null || trackOf(item) === filters.track),
  );
}

/** One speaker of a session: the name, and the attendee it is where the programme says so. */
export interface Speaker {
  name: string;
  attendeeId: string | null;
}

/** The speakers of a session, in the programme's order (a session typed in the app names them in one text). */
export function speakersOf(item: AgendaModel): Speaker[] {
  if (item.speakerList && item.speakerList.length > 0)
    return item.speakerList.flatMap((s) =>
      s.name?.trim() ? [{ name: s.name.trim(), attendeeId: s.attendeeId ?? null }] : [],
    );
  return (item.speakers ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => ({ name, attendeeId: null }));
}

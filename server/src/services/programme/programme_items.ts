import { storableText } from '../../http/storable_text';
import type { ProgrammeItem } from '../../store/event_store';
import type { UserOut } from '../../store/records';
import { MAX_TEXT } from '../../wire/fields';
import type { ProgrammeFile, ProgrammeProblem, SessionDraft } from './programme_file';
import {
  durationMinutes,
  eventWallClock,
  minutesBetween,
  wallClockAfter,
  type Clocks,
} from './programme_times';

/** More speakers than any session has; the wire takes as many. */
const MAX_SPEAKERS = 200;

const count = (n: number) => n.toLocaleString('en-GB');
const normalName = (name: string) => name.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();

/** The attendees by their full name, where exactly one attendee has it: a speaker of that name is them. */
function attendeesByName(attendees: readonly UserOut[]): Map<string, string | null> {
  const byName = new Map<string, string | null>();
  for (const a of attendees) {
    const name = normalName([a.firstName, a.lastName].filter(Boolean).join(' '));
    if (name) byName.set(name, byName.has(name) ? null : a.id);
  }
  return byName;
}

/** A session's end as a wall-clock text of the event's; a time of day alone is of its start's day (or the next). */
function endOf(draft: SessionDraft, start: string, clocks: Clocks): string | null | { problem: string } {
  if (draft.end !== null) {
    const timeOnly = /^\d{1,2}:\d{2}(:\d{2})?$/.test(draft.end);
    const end = timeOnly
      ? eventWallClock(`${start.slice(0, 10)}T${draft.end}`, { ...clocks, fileZone: null })
      : eventWallClock(draft.end, clocks);
    if (end === null) return { problem: `the end "${draft.end}" is not a time` };
    // a time of day before the start is on the next day: the session goes past midnight
    return timeOnly && end < start ? wallClockAfter(end, 24 * 60, clocks.eventZone) : end;
  }
  if (draft.duration !== null) {
    const minutes = durationMinutes(draft.duration);
    if (minutes === null)
      return { problem: `the duration "${draft.duration}" is not hours:minutes or minutes` };
    return wallClockAfter(start, minutes, clocks.eventZone);
  }
  return null;
}

/**
 * The sessions of a file as agenda items of the event, every one checked: the problems name each
 * session by its place; an item is made only of a session without any.
 */
export function programmeItems(
  file: ProgrammeFile,
  eventZone: string,
  attendees: readonly UserOut[],
): { items: ProgrammeItem[]; problems: ProgrammeProblem[] } {
  const clocks = { eventZone, fileZone: file.fileZone };
  const speakerIds = attendeesByName(attendees);
  const problems: ProgrammeProblem[] = [...file.problems];
  // a file without sessions would cancel every session of its source: far more likely a wrong export
  if (problems.length === 0 && file.sessions.length === 0)
    problems.push({ place: 'the file', problem: 'holds no session with a time: nothing to import' });
  const items: ProgrammeItem[] = [];
  const placeOfId = new Map<string, string>();
  for (const draft of file.sessions) {
    const wrong = (problem: string) => problems.push({ place: draft.place, problem });
    const before = problems.length;
    if (draft.title === null) wrong('it has no title');
    const start = draft.start === null ? null : eventWallClock(draft.start, clocks);
    if (draft.start === null) wrong('it has no start');
    else if (start === null) wrong(`the start "${draft.start}" is not a date and time`);
    const end = start === null ? null : endOf(draft, start, clocks);
    if (end !== null && typeof end === 'object') wrong(end.problem);
    else if (start !== null && end !== null && minutesBetween(start, end, eventZone) < 0)
      wrong(
        `it ends (${end.slice(0, 16).replace('T', ' ')}) before it starts (${start.slice(0, 16).replace('T', ' ')})`,
      );
    // a sheet without ids: a session is known by its title on its day
    const id = draft.id ?? (draft.title && start ? `${normalName(draft.title)}@${start.slice(0, 10)}` : null);
    if (id !== null) {
      const first = placeOfId.get(id);
      if (first !== undefined)
        wrong(
          draft.id === null
            ? `${first} has the same title on the same day: give the sessions an id column`
            : `its id ${id} is also the id of ${first}`,
        );
      else placeOfId.set(id, draft.place);
    }
    if (draft.speakers.length > MAX_SPEAKERS) wrong(`it has more than ${MAX_SPEAKERS} speakers`);
    const texts: [string, string | null][] = [
      ['title', draft.title],
      ['room', draft.room],
      ['track', draft.track],
      ['description', draft.description],
      ['speakers', draft.speakers.join(', ') || null],
    ];
    for (const [what, value] of texts)
      if (value !== null && value.length > MAX_TEXT)
        wrong(`its ${what} has ${count(value.length)} characters, more than ${count(MAX_TEXT)}`);
    if (problems.length > before || id === null || start === null || typeof end === 'object') continue;
    const item: ProgrammeItem = {
      title: draft.title,
      // the fields older devices show: the room as the location, the track as the topic
      location: draft.room,
      topic: draft.track,
      speakers: draft.speakers.join(', ') || null,
      description: draft.description,
      actionDateTime: start,
      endDateTime: end,
      room: draft.room,
      track: draft.track,
      speakerList:
        draft.speakers.length === 0
          ? null
          : draft.speakers.map((name) => ({ name, attendeeId: speakerIds.get(normalName(name)) ?? null })),
      sourceId: `${file.source}:${id}`,
    };
    // prose is cleaned of what no store keeps; an id that holds it is a problem
    try {
      items.push(
        storableText(item, (path) => {
          throw new Error(`its ${path.join('.')} holds a NUL or a lone surrogate, which cannot be stored`);
        }) as ProgrammeItem,
      );
    } catch (err) {
      wrong((err as Error).message);
    }
  }
  return { items, problems };
}

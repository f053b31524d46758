import { textOf, type ProgrammeFile, type SessionDraft } from './programme_file';

/**
 * What schedule.xml and schedule.json (frab, pretalx and the tools that write them) say of a session:
 * both name it by its `guid` (else its `id`), and give its start as a date and time with its offset
 * (`date`), else as the day's date and a time of day (`start`), and its `duration`.
 */
export interface FrabEvent {
  place: string;
  guid: string | null;
  id: string | null;
  title: string | null;
  /** The day's date, for a start given as a time of day only. */
  dayDate: string | null;
  date: string | null;
  start: string | null;
  duration: string | null;
  room: string | null;
  track: string | null;
  abstract: string | null;
  description: string | null;
  persons: string[];
}

/** Where an event stands and what only its format tells: its ids, its day's date, its room, its people. */
export interface FrabEventAt {
  place: string;
  guid: string | null;
  id: string | null;
  dayDate: string | null;
  roomName: string | null;
  persons: string[];
}

/** An event of either format: the elements of schedule.xml are the keys of schedule.json. */
export function frabEvent(event: Record<string, unknown>, { roomName, ...at }: FrabEventAt): FrabEvent {
  return {
    ...at,
    title: textOf(event.title),
    date: textOf(event.date),
    start: textOf(event.start),
    duration: textOf(event.duration),
    room: textOf(event.room) ?? roomName,
    track: textOf(event.track),
    abstract: textOf(event.abstract),
    description: textOf(event.description),
  };
}

/** The session of a frab event: its abstract and description one after the other. */
export function frabSession(e: FrabEvent): SessionDraft {
  const start = e.date ?? (e.dayDate && e.start ? `${e.dayDate}T${e.start}` : null);
  const text = [e.abstract, e.description].filter((t): t is string => t !== null);
  return {
    place: e.place,
    id: e.guid ?? e.id,
    title: e.title,
    start,
    end: null,
    duration: e.duration,
    room: e.room,
    track: e.track,
    speakers: e.persons,
    description: text.length > 1 && text[0] === text[1] ? text[0] : text.join('\n\n') || null,
  };
}

/** The programme of a frab conference: its sessions are the conference's by its acronym. */
export function frabProgramme(
  format: string,
  acronym: string | null,
  fileZone: string | null,
  events: FrabEvent[],
): ProgrammeFile {
  return {
    format,
    source: `frab:${acronym ?? 'conference'}`,
    fileZone,
    sessions: events.map(frabSession),
    problems: [],
    unscheduled: 0,
  };
}

/** A person as frab writes them in either format: a name, or an object with one. */
export function personName(person: unknown): string | null {
  if (typeof person !== 'object' || person === null) return textOf(person);
  const p = person as Record<string, unknown>;
  return textOf(p.public_name) ?? textOf(p.name) ?? textOf(p['#text']) ?? textOf(p.full_public_name);
}

import type { EventStore, ProgrammeCounts } from '../../store/event_store';
import type { EventDays, EventRow } from '../../store/records';
import { serverTimeZone } from '../events';
import type { ProgrammeFile, ProgrammeProblem } from './programme_file';
import { programmeItems } from './programme_items';
import { readProgramme } from './read_programme';

/** The file has problems, each named by its place; nothing was imported. */
export class ProgrammeRefused extends Error {
  constructor(
    readonly file: ProgrammeFile,
    readonly problems: ProgrammeProblem[],
  ) {
    super(
      `${problems.length} ${problems.length === 1 ? 'problem' : 'problems'} in the file; nothing was imported`,
    );
  }
}

export interface ProgrammeReport extends ProgrammeCounts {
  file: ProgrammeFile;
  /** The sessions imported. */
  sessions: number;
  /** The zone the agenda's times are in: the event's. */
  eventZone: string;
  /** The event's days, when this import gave them (the event had none); else null. */
  daysSet: EventDays | null;
}

/**
 * An event without days takes the programme's: the day of its first session to that of its last (their
 * starts, wall-clock days of the event). Days the organiser gave, even one of the two, stay.
 */
function programmeDays(event: EventRow, starts: readonly string[]): EventDays | null {
  if (event.firstDay !== null || event.lastDay !== null || starts.length === 0) return null;
  const days = starts.map((start) => start.slice(0, 10)).sort();
  return {
    firstDay: days[0],
    lastDay: days[days.length - 1],
    dayStart: event.dayStart,
    dayEnd: event.dayEnd,
  };
}

/**
 * Imports a programme file into the event's agenda: the whole file is read and every session checked
 * first; with any problem nothing is written, else its sessions are written in one transaction. A later
 * file of the same source updates what changed and cancels what it no longer holds; items typed in the
 * app, and those of other sources, stay as they are. A speaker whose name is one attendee's is linked
 * to them. An event without days takes the programme's (`programmeDays`).
 */
export async function importProgrammeFile(
  store: EventStore,
  event: EventRow,
  content: string,
  progress?: (done: number, total: number) => void,
): Promise<ProgrammeReport> {
  const file = readProgramme(content);
  const eventZone = event.timeZone ?? serverTimeZone();
  const { items, problems } = programmeItems(file, eventZone, await store.attendees(event.id));
  if (problems.length > 0) throw new ProgrammeRefused(file, problems);
  const counts = await store.importProgramme(event.id, file.source, items, null, progress);
  const current = (await store.eventById(event.id)) ?? event;
  const daysSet = programmeDays(
    current,
    items.flatMap((item) => item.actionDateTime ?? []),
  );
  if (daysSet) await store.setEventDays(event.id, daysSet);
  return { ...counts, file, sessions: items.length, eventZone, daysSet };
}

import type { EventStore, ProgrammeCounts } from '../../store/event_store';
import type { EventRow } from '../../store/records';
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
}

/**
 * Imports a programme file into the event's agenda: the whole file is read and every session checked
 * first; with any problem nothing is written, else its sessions are written in one transaction. A later
 * file of the same source updates what changed and cancels what it no longer holds; items typed in the
 * app, and those of other sources, stay as they are. A speaker whose name is one attendee's is linked
 * to them.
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
  return { ...counts, file, sessions: items.length, eventZone };
}

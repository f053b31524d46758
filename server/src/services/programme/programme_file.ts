/** A programme as a file gives it, before it is checked: what every format's reader yields. */

/** One session as the file writes it; a value the file leaves out is null. */
export interface SessionDraft {
  /** Where it is in the file, as the organiser finds it there ("line 12", "day 2 …, event 3 (id 41)"). */
  place: string;
  /** Its id in the file; null where the format has none (a sheet without an id column). */
  id: string | null;
  title: string | null;
  /** Its start as the file writes it: a date and time, with or without its offset. */
  start: string | null;
  /** Its end, the same way, or its duration ("00:45", "90" minutes). */
  end: string | null;
  duration: string | null;
  room: string | null;
  track: string | null;
  speakers: string[];
  description: string | null;
}

/** Something in the file that keeps it from being imported, and where it is. */
export interface ProgrammeProblem {
  place: string;
  problem: string;
}

export interface ProgrammeFile {
  /** The format as the organiser knows it ("frab schedule.xml"). */
  format: string;
  /**
   * Whose programme it is: the items of one source are the ones a later file of it updates and
   * cancels ("frab:<acronym>", "sessionize", "csv").
   */
  source: string;
  /** The zone the file's own times are in, where it names one. */
  fileZone: string | null;
  sessions: SessionDraft[];
  problems: ProgrammeProblem[];
  /** Sessions the file holds without a time in the schedule yet: left out. */
  unscheduled: number;
}

/** A file that holds no programme of a known format, or cannot be read at all. */
export const unreadable = (format: string, place: string, problem: string): ProgrammeFile => ({
  format,
  source: '',
  fileZone: null,
  sessions: [],
  problems: [{ place, problem }],
  unscheduled: 0,
});

/** A text value of the file: a string or a number as written, else null (blank is null too). */
export function textOf(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t === '' ? null : t;
}

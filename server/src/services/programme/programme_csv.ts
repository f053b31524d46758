import { parse } from 'csv-parse/sync';
import {
  textOf,
  unreadable,
  type ProgrammeFile,
  type ProgrammeProblem,
  type SessionDraft,
} from './programme_file';

const FORMAT = 'CSV';

type Column =
  'id' | 'date' | 'start' | 'end' | 'duration' | 'title' | 'room' | 'track' | 'speakers' | 'description';

/** Column headings by what they mean, compared in lower case without blanks or punctuation. */
const HEADINGS: Record<Column, string[]> = {
  id: ['id', 'sessionid', 'uid', 'key'],
  date: ['date', 'day'],
  start: ['start', 'starts', 'starttime', 'begin', 'from', 'time'],
  end: ['end', 'ends', 'endtime', 'until', 'to'],
  duration: ['duration', 'length', 'minutes'],
  title: ['title', 'session', 'name', 'talk'],
  room: ['room', 'location', 'hall', 'stage', 'venue'],
  track: ['track', 'category', 'theme', 'topic'],
  speakers: ['speakers', 'speaker', 'presenters', 'presenter', 'persons'],
  description: ['description', 'abstract', 'summary'],
};
const COLUMN_OF = new Map(
  (Object.entries(HEADINGS) as [Column, string[]][]).flatMap(([column, names]) =>
    names.map((n) => [n, column] as const),
  ),
);
const key = (heading: string) => heading.toLowerCase().replace(/[^a-z]/g, '');

/** A date as sheets write it without doubt: 2026-05-13 or 13.05.2026. */
function isoDate(given: string): string | null {
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(given);
  const dotted = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(given);
  const parts = iso ? [iso[1], iso[2], iso[3]] : dotted ? [dotted[3], dotted[2], dotted[1]] : null;
  return parts ? `${parts[0]}-${parts[1].padStart(2, '0')}-${parts[2].padStart(2, '0')}` : null;
}

/** A time of day: 9:05, 09:05:00, 9:05 AM; as "HH:mm". */
function timeOfDay(given: string): string | null {
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?\s*([ap]\.?m\.?)?$/i.exec(given);
  if (!m) return null;
  let hour = Number(m[1]);
  const pm = m[3]?.toLowerCase().startsWith('p');
  if (m[3] !== undefined) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (pm ? 12 : 0);
  }
  return `${String(hour).padStart(2, '0')}:${m[2]}`;
}

/** A start or end cell: a date and time, or a time of day on the row's date. */
function dateTime(cell: string | null, date: string | null): string | null {
  if (cell === null) return null;
  const time = timeOfDay(cell);
  if (time === null) return cell;
  return date ? `${date}T${time}` : cell;
}

/** The speakers of a cell: separated by semicolons when it has any, else by commas. */
const speakersOf = (cell: string | null): string[] =>
  cell === null
    ? []
    : cell
        .split(cell.includes(';') ? ';' : ',')
        .map((s) => s.trim())
        .filter(Boolean);

/**
 * A sheet of sessions, one per row under a header row: date, start, end or duration, title, room,
 * track, speakers, description, and an id where the sheet has one (else a session is known by its title
 * on its day). Comma, semicolon or tab separated, as the header row shows.
 */
export function readProgrammeCsv(text: string): ProgrammeFile {
  const header = text.split(/\r?\n/, 1)[0] ?? '';
  const delimiter = [',', ';', '\t'].reduce((best, d) =>
    header.split(d).length > header.split(best).length ? d : best,
  );
  let records: { record: string[]; info: { lines: number } }[];
  try {
    records = parse(text, {
      delimiter,
      bom: true,
      relax_column_count: true,
      skip_empty_lines: true,
      info: true,
    }) as unknown as typeof records;
  } catch (err) {
    return unreadable(FORMAT, 'the file', `not CSV: ${(err as Error).message}`);
  }
  const [head, ...rows] = records;
  if (!head) return unreadable(FORMAT, 'the file', 'is empty');
  const columns = head.record.map((h) => COLUMN_OF.get(key(h)) ?? null);
  const problems: ProgrammeProblem[] = [];
  const missing = (['title', 'start'] as const).filter((c) => !columns.includes(c));
  if (missing.length > 0)
    problems.push({
      place: 'line 1 (the header row)',
      problem: `has no ${missing.join(' or ')} column (headings: ${head.record.join(', ')})`,
    });
  if (!columns.includes('end') && !columns.includes('duration') && missing.length === 0)
    problems.push({ place: 'line 1 (the header row)', problem: 'has neither an end nor a duration column' });
  const sessions: SessionDraft[] = [];
  for (const { record, info } of rows) {
    const cell = (c: Column) => {
      const i = columns.indexOf(c);
      return i < 0 ? null : textOf(record[i] ?? '');
    };
    const place = `line ${info.lines}`;
    const dateCell = cell('date');
    const date = dateCell === null ? null : isoDate(dateCell);
    if (dateCell !== null && date === null)
      problems.push({
        place,
        problem: `the date "${dateCell}" is not written as 2026-05-13 (or 13.05.2026)`,
      });
    sessions.push({
      place,
      id: cell('id'),
      title: cell('title'),
      start: dateTime(cell('start'), date),
      end: cell('end') === null ? null : (timeOfDay(cell('end') ?? '') ?? cell('end')),
      duration: cell('duration'),
      room: cell('room'),
      track: cell('track'),
      speakers: speakersOf(cell('speakers')),
      description: cell('description'),
    });
  }
  return { format: FORMAT, source: 'csv', fileZone: null, sessions, problems, unscheduled: 0 };
}

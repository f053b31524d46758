import type { EventStore, ImportCounts, ListedAttendee } from '../store/event_store';
import { storableText } from '../http/storable_text';
import { MAX_TEXT } from '../wire/fields';
import { userIn } from '../wire/records';

/**
 * One row of an organiser's attendee list, as written: a blank cell is an empty text, a column the list
 * does not have is undefined (what is stored there stays).
 */
export interface ListedRow {
  /** The line of the file where the row begins. */
  line: number;
  /** The row of the spreadsheet it was saved from (the header is row 1). */
  row: number;
  /** A row with fewer cells than the header: how many it has, of how many. */
  short?: { cells: number; of: number };
  email: string;
  firstName?: string;
  lastName?: string;
  companyName?: string;
  profile?: string;
  userRoles?: string;
}

export interface BadRow {
  line: number;
  row: number;
  reason: string;
}

/** What an import does with the rows it may take. */
export interface ImportOptions {
  skipInvalid: boolean;
  /** The cells a short row lacks mean "unchanged", instead of making it a bad row. */
  keepShortRows: boolean;
}

export interface ImportReport extends ImportCounts {
  /** The bad rows left out (only with `skipInvalid`). */
  skipped: BadRow[];
}

/** The list has bad rows and nothing was imported. */
export class ListRefused extends Error {
  constructor(readonly bad: BadRow[]) {
    super(`${bad.length} ${bad.length === 1 ? 'row is' : 'rows are'} not valid; nothing was imported`);
  }
}

const FIELD_NAMES: [keyof ListedRow & keyof ListedAttendee, string][] = [
  ['firstName', 'first name'],
  ['lastName', 'last name'],
  ['companyName', 'company'],
  ['profile', 'title'],
  ['userRoles', 'role'],
];

/** The roles an organiser may write in words of their own; any other text is kept as written. */
const ROLE_WORDS: Record<string, string> = {
  admin: 'Admin',
  administrator: 'Admin',
  guest: 'Guest',
  attendee: 'Guest',
};

/** A cell comes without its edge blanks (unless they are the cell's own), so that a blank one is empty. */
const orNull = (text: string | undefined): string | null | undefined =>
  text === undefined ? undefined : text.trim() ? text : null;

/** The attendee of a row: a blank cell clears its field, except the role, which a blank cell keeps. */
function listedAttendee(row: ListedRow): ListedAttendee {
  const role = row.userRoles?.trim() || undefined;
  return {
    email: row.email.trim(),
    firstName: orNull(row.firstName),
    lastName: orNull(row.lastName),
    companyName: orNull(row.companyName),
    profile: orNull(row.profile),
    userRoles: role === undefined ? undefined : (ROLE_WORDS[role.toLowerCase()] ?? role),
  };
}

/** A field of a row that holds a character no store keeps, where it is refused rather than cleaned. */
class UnstorableField extends Error {}

/**
 * The row's texts under the rule every request follows (`storableText`): a NUL dropped from a name, a
 * company or a title, and an e-mail or a role that holds one refused; a bad row's reason else.
 */
function storableRow(row: ListedRow): ListedRow | string {
  try {
    return storableText(row, (path) => {
      throw new UnstorableField(String(path[0]));
    }) as ListedRow;
  } catch (err) {
    if (!(err instanceof UnstorableField)) throw err;
    const name =
      err.message === 'email'
        ? 'e-mail'
        : (FIELD_NAMES.find(([key]) => key === err.message)?.[1] ?? err.message);
    return `the ${name} holds a NUL character, which cannot be stored`;
  }
}

function rowProblem(row: ListedRow, keepShortRows: boolean): string | null {
  if (row.short && !keepShortRows) {
    return `${row.short.cells} of ${row.short.of} cells; a field may hold an unquoted comma or line break`;
  }
  const email = row.email.trim();
  if (!email) return 'the e-mail is missing';
  if (!userIn.shape.email.safeParse(email).success) return `"${email}" is not an e-mail address`;
  for (const [key, name] of FIELD_NAMES) {
    if ((row[key]?.trim().length ?? 0) > MAX_TEXT) return `the ${name} has more than ${MAX_TEXT} characters`;
  }
  return null;
}

/**
 * Checks the whole list: every row needs a well-formed e-mail that no other row holds (in any letter
 * case). A person in other events of the server gets an account of this one too.
 */
function checkList(rows: ListedRow[], keepShortRows: boolean): { good: ListedRow[]; bad: BadRow[] } {
  const bad: BadRow[] = [];
  const firstLine = new Map<string, number>();
  const good: ListedRow[] = [];
  for (const listed of rows) {
    const row = storableRow(listed);
    if (typeof row === 'string') {
      bad.push({ line: listed.line, row: listed.row, reason: row });
      continue;
    }
    const problem = rowProblem(row, keepShortRows);
    if (problem) {
      bad.push({ line: row.line, row: row.row, reason: problem });
      continue;
    }
    const key = row.email.trim().toLowerCase();
    const first = firstLine.get(key);
    if (first !== undefined) {
      bad.push({ line: row.line, row: row.row, reason: `${row.email.trim()} is also on line ${first}` });
      continue;
    }
    firstLine.set(key, row.line);
    good.push(row);
  }
  return { good, bad };
}

/**
 * Imports the list into the event in one transaction: attendees are matched by e-mail, so importing the
 * same list again changes only what changed. A list with a bad row imports nothing, unless `skipInvalid`.
 */
export async function importList(
  store: EventStore,
  eventId: string,
  rows: ListedRow[],
  options: ImportOptions,
): Promise<ImportReport> {
  const { good, bad } = checkList(rows, options.keepShortRows);
  if (bad.length > 0 && !options.skipInvalid) throw new ListRefused(bad);
  const counts = await store.importAttendees(eventId, good.map(listedAttendee));
  return { ...counts, skipped: bad };
}

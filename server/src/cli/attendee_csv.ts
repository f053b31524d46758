import { parse, CsvError } from 'csv-parse';
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { Transform } from 'node:stream';
import type { ListedRow } from '../services/attendee_import';
import { cellText } from './csv_text';

/** Far more than the list of any event (a million attendees take about 100 MB). */
export const MAX_LIST_BYTES = 200 * 1024 * 1024;

/** The file cannot be read as an attendee list; the message says why and what to do. */
export class ListFileError extends Error {}

type Column = Exclude<keyof ListedRow, 'line' | 'row' | 'short'>;

/** Column headings by what they mean, compared in lower case without blanks or punctuation. */
const HEADINGS: Record<Column, string[]> = {
  email: ['email', 'emailaddress', 'mail'],
  firstName: ['firstname', 'givenname', 'forename', 'first'],
  lastName: ['lastname', 'surname', 'familyname', 'last'],
  companyName: ['company', 'companyname', 'organisation', 'organization'],
  profile: ['title', 'jobtitle', 'position'],
  userRoles: ['role', 'roles'],
};

const COLUMN_OF = new Map(
  (Object.entries(HEADINGS) as [Column, string[]][]).flatMap(([column, names]) =>
    names.map((name) => [name, column] as const),
  ),
);

export interface AttendeeList {
  rows: ListedRow[];
  /** Headings of the columns that were not read. */
  ignoredColumns: string[];
  delimiter: ',' | ';' | '\t';
}

export interface ReadProgress {
  rows: number;
  bytes: number;
  totalBytes: number;
}

const SIGNATURES: [Buffer, string][] = [
  [Buffer.from('%PDF-'), 'a PDF document'],
  [Buffer.from([0x89, 0x50, 0x4e, 0x47]), 'a PNG image'],
  [Buffer.from([0xff, 0xd8, 0xff]), 'a JPEG image'],
  [Buffer.from('PK\x03\x04'), 'a zip archive, such as an Excel workbook (.xlsx)'],
  [Buffer.from([0xd0, 0xcf, 0x11, 0xe0]), 'an old Excel workbook (.xls)'],
  [Buffer.from([0xff, 0xfe]), 'UTF-16 text'],
  [Buffer.from([0xfe, 0xff]), 'UTF-16 text'],
];

const SAVE_AS_CSV = 'save the list from the spreadsheet as "CSV UTF-8" and import that file';

const formatSize = (bytes: number): string =>
  bytes >= 1024 ** 3 ? `${(bytes / 1024 ** 3).toFixed(1)} GB` : `${(bytes / 1024 ** 2).toFixed(1)} MB`;

/** Refuses, before parsing, what is not a CSV text file: no file, an empty one, a huge one, a binary one. */
async function checkFile(path: string): Promise<{ size: number; head: Buffer }> {
  const info = await stat(path).catch(() => null);
  if (!info) throw new ListFileError(`${path}: no such file`);
  if (!info.isFile()) throw new ListFileError(`${path} is not a file`);
  if (info.size === 0) throw new ListFileError(`${path} is empty: it has no header row and no attendees`);
  if (info.size > MAX_LIST_BYTES) {
    throw new ListFileError(
      `${path} is ${formatSize(info.size)}: an attendee list is at most ${formatSize(MAX_LIST_BYTES)}`,
    );
  }
  const file = await open(path);
  try {
    const head = Buffer.alloc(Math.min(info.size, 64 * 1024));
    await file.read(head, 0, head.length, 0);
    const signature = SIGNATURES.find(([bytes]) => head.subarray(0, bytes.length).equals(bytes));
    if (signature) throw new ListFileError(`${path} is ${signature[1]}, not a CSV file: ${SAVE_AS_CSV}`);
    if (head.includes(0)) throw new ListFileError(`${path} is a binary file, not a CSV file: ${SAVE_AS_CSV}`);
    return { size: info.size, head };
  } finally {
    await file.close();
  }
}

/** The delimiter of the header line: the one of comma, semicolon and tab it holds most of, outside quotes. */
function delimiterOf(head: Buffer): AttendeeList['delimiter'] {
  const counts = { ',': 0, ';': 0, '\t': 0 };
  let quoted = false;
  for (const c of head.toString('utf8')) {
    if (c === '"') quoted = !quoted;
    else if (!quoted && (c === '\n' || c === '\r')) break;
    else if (!quoted && c in counts) counts[c as keyof typeof counts] += 1;
  }
  const best = (Object.entries(counts) as [AttendeeList['delimiter'], number][]).sort(
    (a, b) => b[1] - a[1],
  )[0];
  return best[1] > 0 ? best[0] : ',';
}

/** Decodes UTF-8 (a byte-order mark dropped), refusing bytes that are not UTF-8 with the line they are on. */
function utf8Text(path: string): Transform {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let line = 1;
  const decode = (chunk?: Buffer): string => {
    try {
      const text = decoder.decode(chunk, { stream: chunk !== undefined });
      for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) line += 1;
      return text;
    } catch {
      const readable = new TextDecoder().decode(chunk);
      const before = readable.slice(0, Math.max(0, readable.indexOf('\uFFFD')));
      const at = line + before.split('\n').length - 1;
      throw new ListFileError(`${path} is not UTF-8 text (line ${at}): ${SAVE_AS_CSV}`);
    }
  };
  return new Transform({
    readableObjectMode: false,
    transform(chunk: Buffer, _encoding, done) {
      try {
        done(null, decode(chunk));
      } catch (err) {
        done(err as Error);
      }
    },
    flush(done) {
      try {
        done(null, decode());
      } catch (err) {
        done(err as Error);
      }
    },
  });
}

/** A record's raw text ends in the first character of its line break only, so a lone CR counts too. */
const LINE_BREAKS = /\r\n|\r|\n/g;

const heading = (text: string): string => text.toLowerCase().replace(/[^\p{L}\p{N}]/gu, '');

function columnsOf(header: string[], path: string): { columns: (Column | null)[]; ignored: string[] } {
  const seen = new Set<Column>();
  const ignored: string[] = [];
  const columns = header.map((text) => {
    const column = COLUMN_OF.get(heading(text)) ?? null;
    if (column === null) {
      if (text.trim()) ignored.push(text.trim());
    } else if (seen.has(column)) {
      throw new ListFileError(`${path}: two columns are headed "${HEADINGS[column][0]}"`);
    } else seen.add(column);
    return column;
  });
  if (!seen.has('email')) {
    throw new ListFileError(
      `${path}: the first row has no "e-mail" column; it must name the columns, such as ` +
        '"first name,last name,e-mail,company,title,role"',
    );
  }
  return { columns, ignored };
}

/**
 * Reads an attendee list: a CSV file (comma, semicolon or tab; UTF-8 with or without a byte-order mark;
 * quoted fields may hold delimiters and line breaks) whose first row names the columns. Rows that are
 * wholly blank are passed over.
 */
export async function readAttendeeList(
  path: string,
  onProgress?: (progress: ReadProgress) => void,
): Promise<AttendeeList> {
  const { size, head } = await checkFile(path);
  const delimiter = delimiterOf(head);
  const source = createReadStream(path);
  let bytes = 0;
  source.on('data', (chunk) => (bytes += chunk.length));
  const text = utf8Text(path);
  const records = source
    .pipe(text)
    .pipe(parse({ delimiter, raw: true, relax_column_count: true, bom: true }));
  for (const stage of [source, text]) stage.on('error', (err: Error) => records.destroy(err));

  let columns: (Column | null)[] | null = null;
  let ignored: string[] = [];
  const rows: ListedRow[] = [];
  let line = 1;
  // Every record is a row of the sheet, blank ones too; the header is row 1.
  let sheetRow = 0;
  try {
    for await (const { record, raw } of records as AsyncIterable<{ record: string[]; raw: string }>) {
      const start = line;
      line += raw.match(LINE_BREAKS)?.length ?? 0;
      sheetRow += 1;
      if (!columns) {
        ({ columns, ignored } = columnsOf(record, path));
        continue;
      }
      if (record.every((field) => !field.trim())) continue;
      const row: ListedRow = { line: start, row: sheetRow, email: '' };
      // The cells a short row lacks are left out: a column the row does not reach.
      if (record.length < columns.length) row.short = { cells: record.length, of: columns.length };
      columns.forEach((column, i) => {
        if (column && i < record.length) row[column] = cellText(record[i]);
      });
      rows.push(row);
      if (rows.length % 1000 === 0) onProgress?.({ rows: rows.length, bytes, totalBytes: size });
    }
  } catch (err) {
    source.destroy();
    if (err instanceof CsvError) throw new ListFileError(`${path} is not valid CSV: ${err.message}`);
    throw err;
  }
  onProgress?.({ rows: rows.length, bytes: size, totalBytes: size });
  if (rows.length === 0) throw new ListFileError(`${path} has a header row but no attendees`);
  return { rows, ignoredColumns: ignored, delimiter };
}

import type { EventStore } from '../store/event_store';
import type { EventRow } from '../store/records';
import { importList, ListRefused, type BadRow, type ImportOptions } from '../services/attendee_import';
import { readAttendeeList } from './attendee_csv';
import type { Io } from './program';
import { progress } from './progress';

/** The import failed and has said why on standard error. */
export class ImportFailed extends Error {}

const DELIMITER_NAMES = { ',': 'comma', ';': 'semicolon', '\t': 'tab' };
/** Lists longer than this show their progress. */
const PROGRESS_FROM_ROWS = 500;

const count = (n: number): string => n.toLocaleString('en-GB');

/** A bad row by its line in the file and its row in the spreadsheet, which the organiser looks at. */
const where = ({ line, row, reason }: BadRow): string => `line ${line} (row ${row} of the sheet): ${reason}`;

/** `import`: reads the whole file, checks every row, then imports the list in one transaction. */
export async function importAttendees(
  store: EventStore,
  event: EventRow,
  file: string,
  options: ImportOptions,
  io: Io,
): Promise<void> {
  const started = performance.now();
  const bar = progress(`reading ${file}`);
  const list = await readAttendeeList(file, ({ rows, bytes, totalBytes }) => {
    if (rows >= PROGRESS_FROM_ROWS) bar.update(bytes, totalBytes, `${count(rows)} rows`);
  }).finally(() => bar.stop());
  io.out(`Read ${count(list.rows.length)} rows from ${file} (${DELIMITER_NAMES[list.delimiter]}-separated)`);
  if (list.ignoredColumns.length > 0) io.out(`Ignored columns: ${list.ignoredColumns.join(', ')}`);

  let report;
  try {
    report = await importList(store, event.id, list.rows, options);
  } catch (err) {
    if (!(err instanceof ListRefused)) throw err;
    for (const bad of err.bad) io.err(where(bad));
    io.err(`error: ${err.message}. Correct the file, or import the other rows with --skip-invalid.`);
    throw new ImportFailed(err.message);
  }
  for (const bad of report.skipped) io.out(`skipped ${where(bad)}`);
  const seconds = (performance.now() - started) / 1000;
  const imported = list.rows.length - report.skipped.length;
  io.out(
    `Imported ${count(imported)} rows into "${event.name}" in ${seconds.toFixed(seconds < 10 ? 2 : 1)} s ` +
      `(${count(Math.round(imported / Math.max(seconds, 0.001)))} rows/s): ` +
      `${count(report.added)} added, ${count(report.changed)} changed, ${count(report.unchanged)} unchanged` +
      (report.skipped.length ? `, ${count(report.skipped.length)} skipped` : ''),
  );
}

/*
 * Runs the import-programme command: it checks the file's size, reads it as text and hands it to
 * importProgrammeFile, then prints the counts that come back. A refused programme has its problems
 * listed on io.err and ends in ImportFailed, which tells runOrganiser that everything has been
 * said.
 */
import { readFile, stat } from 'node:fs/promises';
import { eventDaysText } from '../services/event_days';
import { ProgrammeRefused, importProgrammeFile } from '../services/programme/programme_import';
import { invalid, tooLarge } from '../services/refusal';
import type { EventStore } from '../store/event_store';
import type { EventRow } from '../store/records';
import { ImportFailed } from './import_command';
import type { Io } from './program';
import { progress } from './progress';

/** Far more than a programme of thousands of sessions with long descriptions. */
const MAX_PROGRAMME_BYTES = 100 * 1024 * 1024;
/** Programmes longer than this show the progress of their writing. */
const PROGRESS_FROM_SESSIONS = 500;

const count = (n: number): string => n.toLocaleString('en-GB');

/** `import-programme`: reads and checks the whole file, then writes its sessions in one transaction. */
export async function importProgrammeCommand(
  store: EventStore,
  event: EventRow,
  path: string,
  io: Io,
): Promise<void> {
  const started = performance.now();
  // A failed stat gives undefined, whereas an empty file gives 0 and passes on to
  // importProgrammeFile.
  const size = (await stat(path).catch(() => null))?.size;
  if (size === undefined) throw invalid(`${path} cannot be read: there is no such file`);
  if (size > MAX_PROGRAMME_BYTES) throw tooLarge(`${path} is larger than a programme file can be (100 MB)`);
  const content = await readFile(path, 'utf8');
  const bar = progress('writing the agenda');
  let report;
  try {
    report = await importProgrammeFile(store, event, content, (done, total) => {
      if (total >= PROGRESS_FROM_SESSIONS)
        bar.update(done, total, `${count(done)} of ${count(total)} sessions`);
    });
  } catch (err) {
    // Only a refusal of the programme is spelled out here; other errors go on unchanged and
    // runOrganiser prints them.
    if (!(err instanceof ProgrammeRefused)) throw err;
    for (const p of err.problems) io.err(`${path}: ${p.place}: ${p.problem}`);
    io.err(
      `error: ${err.problems.length === 1 ? 'a problem' : `${count(err.problems.length)} problems`} in ${path} (${err.file.format}); nothing was imported`,
    );
    throw new ImportFailed(err.message);
  } finally {
    // Stops the bar on success and failure alike, before the summary is printed.
    bar.stop();
  }
  const seconds = (performance.now() - started) / 1000;
  io.out(
    `Read ${count(report.sessions)} sessions from ${path} (${report.file.format}, source ${report.file.source})`,
  );
  if (report.file.unscheduled > 0)
    io.out(`Left out ${count(report.file.unscheduled)} sessions without a time in the schedule`);
  io.out(
    `Imported them into "${event.name}" (times in ${report.eventZone}) in ${seconds.toFixed(2)} s: ` +
      `${count(report.added)} added, ${count(report.changed)} changed, ${count(report.unchanged)} unchanged, ` +
      `${count(report.cancelled)} cancelled`,
  );
  // Set only when the import also gave the event its days, so the line is left out otherwise.
  if (report.daysSet)
    io.out(
      `The days of "${event.name}", which had none, are now the programme's: ${eventDaysText(report.daysSet)}`,
    );
}

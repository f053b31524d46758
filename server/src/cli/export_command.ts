import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import type { EventStore } from '../store/event_store';
import type { EventRow } from '../store/records';
import { csvLine, type Separator } from './csv_text';
import type { Io } from './program';

/** The columns of an export, which are those an import reads. */
export const EXPORT_HEADER = ['first name', 'last name', 'e-mail', 'company', 'title', 'role'];

/**
 * `export`: the event's attendees as CSV, to a file or to standard output: UTF-8 with a byte-order mark,
 * which spreadsheets need to read it as UTF-8 rather than in the computer's own code page.
 */
export async function exportAttendees(
  store: EventStore,
  event: EventRow,
  output: string | null,
  separator: Separator,
  io: Io,
): Promise<void> {
  const attendees = await store.attendees(event.id);
  const lines = [
    `\uFEFF${csvLine(EXPORT_HEADER, separator)}`,
    ...attendees.map((a) =>
      csvLine([a.firstName, a.lastName, a.email, a.companyName, a.profile, a.userRoles], separator),
    ),
  ];
  if (output === null) {
    process.stdout.write(lines.join(''));
    return;
  }
  const file = createWriteStream(output);
  for (const line of lines) if (!file.write(line)) await once(file, 'drain');
  file.end();
  await once(file, 'finish');
  io.out(`Wrote ${attendees.length} attendee(s) of "${event.name}" to ${output}`);
}

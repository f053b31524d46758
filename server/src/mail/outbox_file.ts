import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { formatStamp } from '../util/time';
import type { Mail, Mailer } from './mailer';
import type { OutboxEntry } from './outbox';

/** Where the organiser's command line leaves its mails when no mail server is configured. */
export const outboxFile = (dataDir: string): string => join(dataDir, 'outbox.jsonl');

/**
 * A mail transport that appends the mails to a file (one JSON line each), which the demo server's
 * outbox shows beside its own mails. Invitations carry no sign-in code.
 */
export class FileOutbox implements Mailer {
  constructor(readonly path: string) {
    mkdirSync(dirname(path), { recursive: true });
  }

  async send(mail: Mail): Promise<void> {
    const entry: OutboxEntry = { ...mail, sent: formatStamp(Date.now()), code: null };
    appendFileSync(this.path, `${JSON.stringify(entry)}\n`);
  }
}

/** The last `limit` mails of an outbox file, oldest first; none when there is no file. */
export function readOutboxFile(path: string, limit: number): OutboxEntry[] {
  if (!existsSync(path)) return [];
  return readFileSync(path, 'utf8')
    .split('\n')
    .filter(Boolean)
    .slice(-limit)
    .map((line) => JSON.parse(line) as OutboxEntry);
}

import type { Mail, Mailer } from './mailer';
import { formatStamp } from '../util/time';
import { readOutboxFile } from './outbox_file';

const KEPT = 1000;

export interface OutboxEntry extends Mail {
  sent: string;
  /** The sign-in code of the mail, if it carries one. */
  code: string | null;
}

/**
 * A mail transport that keeps the mails in memory, for the demo and for tests. It also shows the mails
 * of an outbox file (the organiser's invitations), when given one.
 */
export class Outbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly file: string | null = null) {}

  async send(mail: Mail): Promise<void> {
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1] ?? null;
    this.entries.push({ ...mail, sent: formatStamp(Date.now()), code });
    if (this.entries.length > KEPT) this.entries.shift();
  }

  /** Every mail, newest first. */
  all(): OutboxEntry[] {
    const filed = this.file ? readOutboxFile(this.file, KEPT) : [];
    return [...filed, ...this.entries].reverse().sort((a, b) => b.sent.localeCompare(a.sent));
  }

  /** The sign-in codes sent to an address, oldest first. */
  codesFor(email: string): string[] {
    const to = email.toLowerCase();
    return this.entries.filter((e) => e.to.toLowerCase() === to && e.code).map((e) => e.code as string);
  }

  last(email: string): string | undefined {
    return this.codesFor(email).at(-1);
  }
}

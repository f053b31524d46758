import type { Mail, Mailer } from './mailer';
import type { EventStore } from '../store/event_store';
import type { KeptMail } from '../store/records';
import { formatStamp } from '../util/time';

export type OutboxEntry = KeptMail;

/**
 * A mail transport for the demo and for tests: it keeps the mails instead of sending them. They are kept
 * in the store, where the demo outbox page of every server instance on it shows them, and in this
 * instance's memory for the tests that run it in-process.
 */
export class Outbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly store: Pick<EventStore, 'keepMail' | 'keptMails'>) {}

  async send(mail: Mail): Promise<void> {
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1] ?? null;
    const entry = { ...mail, sent: formatStamp(Date.now()), code };
    await this.store.keepMail(entry);
    this.entries.push(entry);
    if (this.entries.length > 1000) this.entries.shift();
  }

  /** The mails of every instance on the store, newest first. */
  shared(limit = 200): Promise<OutboxEntry[]> {
    return this.store.keptMails(limit);
  }

  /** The mails this instance sent, newest first. */
  all(): OutboxEntry[] {
    return [...this.entries].reverse();
  }

  /** The sign-in codes this instance sent to an address, oldest first. */
  codesFor(email: string): string[] {
    const to = email.toLowerCase();
    return this.entries.filter((e) => e.to.toLowerCase() === to && e.code).map((e) => e.code as string);
  }

  last(email: string): string | undefined {
    return this.codesFor(email).at(-1);
  }
}

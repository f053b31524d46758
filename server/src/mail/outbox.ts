import type { Mail, Mailer } from './mailer';
import type { EventStore } from '../store/event_store';
import type { KeptMail } from '../store/records';
import { formatStamp } from '../util/time';

const KEPT = 1000;

export type OutboxEntry = KeptMail;

const newestFirst = (mails: OutboxEntry[]): OutboxEntry[] =>
  [...mails].reverse().sort((a, b) => b.sent.localeCompare(a.sent));

/**
 * A mail transport for the demo and for tests: it keeps the mails instead of sending them. They are kept
 * in the store, where the demo outbox page of every server instance on it shows them (with the
 * organiser's invitations), and in this instance's memory for the tests that run it in-process.
 */
export class Outbox implements Mailer {
  private readonly entries: OutboxEntry[] = [];

  constructor(private readonly store: Pick<EventStore, 'keepMail' | 'keptMails'>) {}

  async send(mail: Mail): Promise<void> {
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1] ?? null;
    const entry = { ...mail, sent: formatStamp(Date.now()), code };
    await this.store.keepMail(entry);
    this.entries.push(entry);
    if (this.entries.length > KEPT) this.entries.shift();
  }

  /** The mails of every instance on the store, newest first. */
  async shared(): Promise<OutboxEntry[]> {
    return newestFirst((await this.store.keptMails(KEPT)).reverse());
  }

  /** The mails this instance sent, newest first. */
  all(): OutboxEntry[] {
    return newestFirst(this.entries);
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

import { isDatabaseOutage } from '../http/database_outage';
import type { Logger } from '../http/logger';
import type { EventStore } from '../store/event_store';
import type { QueuedMail } from '../store/records';
import { newId } from '../util/ids';
import type { Mail, Mailer } from './mailer';

/** How long a try holds its mail from the other instances (a mail server answers well within it). */
const HOLD_MS = 60_000;
/** Tries of one mail: the pauses between them grow to five minutes, about twenty minutes in all. */
export const MAIL_ATTEMPTS = 8;
const pauseAfter = (failures: number): number => Math.min(5_000 * 2 ** (failures - 1), 300_000);

export interface MailQueueOptions {
  store: Pick<EventStore, 'queueMail' | 'claimMails' | 'mailDone' | 'mailFailed'>;
  /** The mail server. */
  transport: Mailer;
  /** A failure in words (what failed, what to check). */
  describe: (err: unknown) => string;
  logger: Logger;
  /** How often the queue looks for mails due again (default every 2 s). */
  everyMs?: number;
}

/**
 * Mails go through a queue in the database: a mail is queued, then tried at once; when the mail server
 * refuses it or cannot be reached, it stays queued and is tried again after a growing pause (by this
 * instance or another on the same database), so that a blip of the mail server delays a sign-in code
 * instead of failing the sign-in. `send` resolves once the mail is sent or queued.
 */
export class MailQueue implements Mailer {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly opts: MailQueueOptions) {}

  async send(mail: Mail): Promise<void> {
    await this.offer(mail);
  }

  /**
   * Queues the mail and tries it at once: null when the mail server took it, else why not (it stays
   * queued for the next tries).
   */
  async offer(mail: Mail): Promise<string | null> {
    const id = newId();
    const now = Date.now();
    await this.opts.store.queueMail(id, mail, now + HOLD_MS, now);
    return this.attempt({ id, ...mail, attempts: 0 });
  }

  /** Sends the mail; yields the failure in words when it is kept for another try or given up. */
  async attempt(mail: QueuedMail): Promise<string | null> {
    const { store, transport, logger } = this.opts;
    try {
      await transport.send({ to: mail.to, subject: mail.subject, text: mail.text });
    } catch (err) {
      const failures = mail.attempts + 1;
      const reason = this.opts.describe(err);
      if (failures >= MAIL_ATTEMPTS) {
        await store.mailDone(mail.id);
        logger.error({ mail: mail.id, tries: failures }, `mail given up after ${failures} tries: ${reason}`);
      } else {
        const pause = pauseAfter(failures);
        await store.mailFailed(mail.id, Date.now() + pause, reason);
        logger.warn(
          { mail: mail.id, tries: failures },
          `mail not sent, tried again in ${pause / 1000} s: ${reason}`,
        );
      }
      return reason;
    }
    await store.mailDone(mail.id);
    return null;
  }

  /** Sends the mails that are due again, one after another. */
  async sendDue(now = Date.now()): Promise<void> {
    for (const mail of await this.opts.store.claimMails(now, now + HOLD_MS, 20)) await this.attempt(mail);
  }

  /** Looks for due mails every few seconds until `stop`. */
  start(): void {
    this.timer = setInterval(() => {
      this.running = this.running
        .then(() => this.sendDue())
        .catch((err: unknown) => {
          // A database outage shows in the requests' own lines and in /ready; once every two seconds
          // here would drown them.
          if (!isDatabaseOutage(err)) this.opts.logger.error({ err }, 'mail queue failed');
        });
    }, this.opts.everyMs ?? 2_000);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    await this.running;
  }
}

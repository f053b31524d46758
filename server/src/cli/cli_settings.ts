import { databaseUrlFromEnv, dataDirFromEnv, smtpFromEnv } from '../config';
import { createLogger } from '../http/logger';
import { describeMailError } from '../mail/mail_errors';
import { MailQueue } from '../mail/mail_queue';
import type { Mail, Mailer } from '../mail/mailer';
import { Outbox } from '../mail/outbox';
import { SmtpMailer } from '../mail/smtp_mailer';
import type { EventStore } from '../store/event_store';
import { openStore } from '../store/open_store';

/** The settings the command line reads: the server's own, and the address attendees open. */
export const CLI_SETTINGS: [string, string][] = [
  ['VELMORA_DATA_DIR', "the server's data folder of the SQLite file (default ./data)"],
  ['VELMORA_DATABASE_URL', 'the PostgreSQL database of the server, when it runs on one'],
  ['VELMORA_DATABASE_URL_FILE', 'a file holding VELMORA_DATABASE_URL'],
  ['VELMORA_SMTP_URL', 'SMTP server for the invitations; without it they go to the demo outbox'],
  ['VELMORA_SMTP_URL_FILE', 'a file holding VELMORA_SMTP_URL'],
  ['VELMORA_MAIL_FROM', 'sender address of the mails'],
  ['VELMORA_MODE', '"production" refuses to invite without VELMORA_SMTP_URL'],
  ['VELMORA_PUBLIC_URL', 'the address attendees open the app at, named in the invitations'],
];

/** The server's store: PostgreSQL when VELMORA_DATABASE_URL is set, else the data folder's SQLite file. */
export function storeOf(env: NodeJS.ProcessEnv): Promise<EventStore> {
  return openStore({ databaseUrl: databaseUrlFromEnv(env), dataDir: dataDirFromEnv(env) });
}

/** A mailer that tells at once whether the mail went: null, or why not. */
export interface OfferingMailer extends Mailer {
  offer(mail: Mail): Promise<string | null>;
}

/**
 * The configured mail server behind the server's mail queue (what it cannot take now, the server
 * tries again), or the demo outbox that the demo server shows; never the outbox for the data of a
 * production server, which shows none.
 */
export async function mailerFor(
  env: NodeJS.ProcessEnv,
  store: EventStore,
): Promise<{ mailer: OfferingMailer; where: string }> {
  const smtp = smtpFromEnv(env);
  if (smtp) {
    const queue = new MailQueue({
      store,
      transport: new SmtpMailer(smtp),
      describe: (err) => describeMailError(err, new URL(smtp.url).host),
      logger: createLogger({ level: 'silent' }),
    });
    return { mailer: queue, where: `the mail server ${new URL(smtp.url).host}` };
  }
  if (env.VELMORA_MODE === 'production') {
    throw new Error('production mode needs VELMORA_SMTP_URL to send the invitations');
  }
  if ((await store.serverMode()) === 'production') {
    throw new Error(
      'this data belongs to a production server, which shows no demo outbox: set VELMORA_SMTP_URL to send the invitations',
    );
  }
  const outbox = new Outbox(store);
  const offer = async (mail: Mail): Promise<null> => {
    await outbox.send(mail);
    return null;
  };
  return {
    mailer: Object.assign(outbox, { offer }),
    where: "the demo outbox (the demo server's /dev/outbox)",
  };
}

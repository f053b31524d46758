import { databaseUrlFromEnv, dataDirFromEnv, smtpFromEnv } from '../config';
import type { Mailer } from '../mail/mailer';
import { Outbox } from '../mail/outbox';
import { SmtpMailer } from '../mail/smtp_mailer';
import type { EventStore } from '../store/event_store';
import { openStore } from '../store/open_store';

/** The settings the command line reads: the server's own, and the address attendees open. */
export const CLI_SETTINGS: [string, string][] = [
  ['VELMORA_DATA_DIR', "the server's data folder of the SQLite file (default ./data)"],
  ['VELMORA_DATABASE_URL', 'the PostgreSQL database of the server, when it runs on one'],
  ['VELMORA_SMTP_URL', 'SMTP server for the invitations; without it they go to the demo outbox'],
  ['VELMORA_MAIL_FROM', 'sender address of the mails'],
  ['VELMORA_MODE', '"production" refuses to invite without VELMORA_SMTP_URL'],
  ['VELMORA_PUBLIC_URL', 'the address attendees open the app at, named in the invitations'],
];

/** The server's store: PostgreSQL when VELMORA_DATABASE_URL is set, else the data folder's SQLite file. */
export function storeOf(env: NodeJS.ProcessEnv): Promise<EventStore> {
  return openStore({ databaseUrl: databaseUrlFromEnv(env), dataDir: dataDirFromEnv(env) });
}

/** The configured mail server, or in demo mode the store's outbox that the demo server shows. */
export function mailerFor(env: NodeJS.ProcessEnv, store: EventStore): { mailer: Mailer; where: string } {
  const smtp = smtpFromEnv(env);
  if (smtp) return { mailer: new SmtpMailer(smtp), where: `the mail server ${new URL(smtp.url).host}` };
  if (env.VELMORA_MODE === 'production') {
    throw new Error('production mode needs VELMORA_SMTP_URL to send the invitations');
  }
  return { mailer: new Outbox(store), where: "the demo outbox (the demo server's /dev/outbox)" };
}

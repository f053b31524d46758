import { invalid } from './refusal';
import type { Mail, Mailer } from '../mail/mailer';
import type { EventStore } from '../store/event_store';
import type { AttendeeRow, EventRow } from '../store/records';

/** The invitation of one attendee: where the app is, and the e-mail and event code to sign in with. */
export function invitation(event: EventRow, attendee: AttendeeRow, appAddress: string): Mail {
  const greeting = attendee.firstName ? `Hello ${attendee.firstName},` : 'Hello,';
  return {
    to: attendee.email,
    subject: `Your invitation to ${event.name}`,
    text: [
      greeting,
      '',
      `you are on the attendee list of ${event.name}. Open Velmora Events at ${appAddress} and sign in with`,
      `  e-mail:      ${attendee.email}`,
      `  event code:  ${event.code}`,
      'A sign-in code then arrives by e-mail.',
    ].join('\n'),
  };
}

/** How the invitations went: mailed, kept in the mail queue (with why), and those invited before. */
export interface Invited {
  mailed: AttendeeRow[];
  queued: { attendee: AttendeeRow; reason: string }[];
  before: number;
}

/**
 * Mails every attendee of the event (or those of `only`) their invitation, one after another, except
 * those invited before unless `again`; each one mailed or queued is recorded as invited. `sent` is told
 * after each mail. `offer` yields null when the mail server took the mail, else why not (the mail
 * stays queued and is tried again).
 */
export async function inviteAttendees(
  store: EventStore,
  mailer: Pick<Mailer, 'send'> & { offer(mail: Mail): Promise<string | null> },
  event: EventRow,
  appAddress: string,
  options: { only?: string[]; again?: boolean; sent?: (done: number, total: number) => void } = {},
): Promise<Invited> {
  let address: URL;
  try {
    address = new URL(appAddress);
  } catch {
    throw invalid(`"${appAddress}" is not a web address such as https://events.example.com/`);
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw invalid(`"${appAddress}" is not an http or https address`);
  }
  let attendees = await store.attendees(event.id);
  if (options.only) {
    const wanted = new Set(options.only.map((e) => e.trim().toLowerCase()));
    attendees = attendees.filter((a) => wanted.delete(a.email.toLowerCase()));
    if (wanted.size > 0) throw invalid(`not an attendee of this event: ${[...wanted].join(', ')}`);
  }
  const invitedBefore = new Set((await store.invited(event.id)).map((i) => i.email));
  const toMail = options.again
    ? attendees
    : attendees.filter((a) => !invitedBefore.has(a.email.toLowerCase()));
  const result: Invited = { mailed: [], queued: [], before: attendees.length - toMail.length };
  for (const [i, attendee] of toMail.entries()) {
    const reason = await mailer.offer(invitation(event, attendee, address.href));
    await store.recordInvited(event.id, attendee.email, Date.now());
    if (reason === null) result.mailed.push(attendee);
    else result.queued.push({ attendee, reason });
    options.sent?.(i + 1, toMail.length);
  }
  return result;
}

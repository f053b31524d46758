import { invalid } from './refusal';
import type { Mail, Mailer } from '../mail/mailer';
import type { EventStore } from '../store/event_store';
import type { EventRow, UserOut } from '../store/records';

/** The invitation of one attendee: where the app is, and the e-mail and event code to sign in with. */
export function invitation(event: EventRow, attendee: UserOut, appAddress: string): Mail {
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

/**
 * Mails every attendee of the event (or those of `only`) their invitation, one after another; `sent` is
 * told after each mail.
 */
export async function inviteAttendees(
  store: EventStore,
  mailer: Mailer,
  event: EventRow,
  appAddress: string,
  options: { only?: string[]; sent?: (done: number, total: number) => void } = {},
): Promise<UserOut[]> {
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
  for (const [i, attendee] of attendees.entries()) {
    await mailer.send(invitation(event, attendee, address.href));
    options.sent?.(i + 1, attendees.length);
  }
  return attendees;
}

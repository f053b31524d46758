import { Refusal } from './refusal';
import type { EventStore } from '../store/event_store';
import type { AccountRow } from '../store/records';

/**
 * The accounts of these e-mails in the event (any letter case), for a command that changes them all or
 * none: an e-mail that is not an attendee of the event refuses the whole command.
 */
export async function attendeesOfEmails(
  store: EventStore,
  eventId: string,
  emails: string[],
): Promise<AccountRow[]> {
  const accounts: AccountRow[] = [];
  const unknown: string[] = [];
  for (const email of emails) {
    const account = await store.accountByEmail(email.trim(), eventId);
    if (account) accounts.push(account);
    else unknown.push(email.trim());
  }
  if (unknown.length > 0) {
    throw new Refusal(
      'not found',
      `not an attendee of this event: ${unknown.join(', ')}; nothing was changed`,
    );
  }
  return accounts;
}

/**
 * Removes attendees from the event: their accounts of this event, sessions and pictures go, their
 * devices and everyone else's drop them at the next sync; the messages they sent stay with the other
 * member of each conversation. Their accounts of other events stay.
 */
export async function removeAttendees(
  store: EventStore,
  eventId: string,
  emails: string[],
): Promise<AccountRow[]> {
  const accounts = await attendeesOfEmails(store, eventId, emails);
  for (const account of accounts) await store.deleteAccount(account.id);
  return accounts;
}

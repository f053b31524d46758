import { HttpError } from '../http/http_error';
import type { EventStore } from '../store/event_store';
import type { AccountRow, UserOut } from '../store/records';
import { isAdmin } from './roles';

export interface RoleChange {
  user: UserOut;
  /** Still an administrator after a removal, by a user type that only the server's data sets. */
  staysAdmin: boolean;
}

/**
 * Names the attendees of these e-mails administrators of the event ("Admin"), or makes them guests again.
 * Every e-mail must be an attendee of the event, else nothing changes.
 */
export async function setAdministrators(
  store: EventStore,
  eventId: string,
  emails: string[],
  admin: boolean,
): Promise<RoleChange[]> {
  const accounts: AccountRow[] = [];
  const unknown: string[] = [];
  for (const email of emails) {
    const account = await store.accountByEmail(email.trim());
    if (account?.organisationId === eventId) accounts.push(account);
    else unknown.push(email.trim());
  }
  if (unknown.length > 0) {
    throw new HttpError(404, `not an attendee of this event: ${unknown.join(', ')}; nothing was changed`);
  }
  const changes: RoleChange[] = [];
  for (const account of accounts) {
    const user = await store.setUserRoles(eventId, account.id, admin ? 'Admin' : 'Guest');
    changes.push({ user, staysAdmin: !admin && isAdmin(user) });
  }
  return changes;
}

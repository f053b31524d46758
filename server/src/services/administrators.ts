import { attendeesOfEmails } from './event_attendees';
import type { EventStore } from '../store/event_store';
import type { UserOut } from '../store/records';
import { isAdmin, USER_TYPE_ADMIN } from './roles';

export interface RoleChange {
  user: UserOut;
  /** Still an administrator after a removal: an external user (user type 2). */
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
  const accounts = await attendeesOfEmails(store, eventId, emails);
  const changes: RoleChange[] = [];
  for (const account of accounts) {
    // As a promotion in the app does, the role and the type change together; an external user stays one.
    const userType = admin
      ? account.userType === 0
        ? USER_TYPE_ADMIN
        : account.userType
      : account.userType === USER_TYPE_ADMIN
        ? 0
        : account.userType;
    const user = await store.setUserRoles(eventId, account.id, admin ? 'Admin' : 'Guest', userType);
    changes.push({ user, staysAdmin: !admin && isAdmin(user) });
  }
  return changes;
}

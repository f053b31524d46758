import type { AgendaFields, NewAccount } from '../store/event_store';

/** A stamp as the server writes it: UTC, to the millisecond. */
export const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/** The fields of an agenda item with that title, at a fixed time. */
export const agendaFields = (title: string, more: Partial<AgendaFields> = {}): AgendaFields => ({
  title,
  location: null,
  topic: null,
  speakers: null,
  description: null,
  actionDateTime: '2026-05-13T09:00:00.000',
  ...more,
});

let serial = 0;

/** A new account to store: a guest of the event (or of none yet) with an e-mail of its own. */
export function newAccount(
  firstName: string,
  eventId: string | null,
  more: Partial<NewAccount> = {},
): NewAccount {
  serial += 1;
  return {
    organisationId: eventId,
    email: `${firstName.toLowerCase()}.${serial}.${Date.now()}@example.test`,
    firstName,
    lastName: 'Test',
    profile: null,
    companyName: null,
    mobile: null,
    userRoles: 'Guest',
    userRights: null,
    userType: 0,
    passwordHash: 'hash',
    pendingPicture: null,
    pendingPictureExtension: null,
    ...more,
  };
}

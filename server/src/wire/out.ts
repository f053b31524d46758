import type { AccountRow, EventRow, UserOut } from '../store/records';

/** The event as its devices show it: its name, whether the organiser has closed it, and its time zone. */
export interface EventOut {
  name: string;
  closed: boolean;
  /** Null for an event from before time zones: devices read its times in their own. */
  timeZone: string | null;
}

export const eventOut = (event: EventRow): EventOut => ({
  name: event.name,
  closed: event.closedMs !== null,
  timeZone: event.timeZone,
});

/** An attendee as the app reads it: no password, PIN or token. */
export function userOut(row: UserOut | AccountRow): UserOut {
  return {
    id: row.id,
    organisationId: row.organisationId,
    email: row.email,
    firstName: row.firstName,
    lastName: row.lastName,
    profile: row.profile,
    companyName: row.companyName,
    mobile: row.mobile,
    userRoles: row.userRoles,
    userRights: row.userRights,
    userType: row.userType,
    bio: row.bio,
    website: row.website,
    lookingFor: row.lookingFor,
  };
}

/** A deleted account, in the sync answer's attendee list: its id with the removal mark `status` 0. */
export interface RemovedAttendee {
  id: string;
  organisationId: string;
  status: 0;
}

export const removedAttendee = (id: string, organisationId: string): RemovedAttendee => ({
  id,
  organisationId,
  status: 0,
});

export const displayName = (u: Pick<UserOut, 'firstName' | 'lastName'> | null): string =>
  [u?.firstName, u?.lastName].filter(Boolean).join(' ').trim() || 'An attendee';

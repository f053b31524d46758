import { logoPath } from '../services/event_brand';
import type { AccountRow, EventDays, EventRow, UserOut } from '../store/records';

/**
 * The event as its devices show it: its name, whether it is closed, its time zone, its days, and its
 * brand colour and logo's address (under the API) when the organiser gave them.
 */
export interface EventOut extends EventDays {
  name: string;
  closed: boolean;
  /** Null for an event from before time zones: devices read its times in their own. */
  timeZone: string | null;
  colour?: string;
  logo?: string;
}

export function eventOut(event: EventRow): EventOut {
  const logo = logoPath(event);
  return {
    name: event.name,
    closed: event.closedMs !== null,
    timeZone: event.timeZone,
    firstDay: event.firstDay,
    lastDay: event.lastDay,
    dayStart: event.dayStart,
    dayEnd: event.dayEnd,
    ...(event.colour && { colour: event.colour }),
    ...(logo && { logo }),
  };
}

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
    emailShown: row.emailShown,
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

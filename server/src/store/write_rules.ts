import { createHash } from 'node:crypto';
import { formatStamp } from '../util/time';
import type {
  AgendaFields,
  DocumentFields,
  ListedAttendee,
  MeetingAnswerFields,
  MeetingRequestFields,
  ProgrammeFields,
} from './event_store';
import { meetingSteps, type MeetingStep } from '../../../contract/meeting_states';
import type { AccountRow, AgendaOut, ChatMessage, DocumentOut, MeetingOut } from './records';

/**
 * What makes a retried write harmless, whatever the storage: the fingerprints that recognise a repeated
 * creation, the tests that find an unchanged record (not written again), and the messages a transcript
 * already holds. Every store decides with these inside its write transaction.
 */

const fingerprint = (...parts: unknown[]): string =>
  createHash('sha256').update(JSON.stringify(parts)).digest('base64url');

/** The programme's fields of an item, null for each one it leaves out. */
export const programmeOf = (a: AgendaFields): Required<ProgrammeFields> => ({
  endDateTime: a.endDateTime ?? null,
  room: a.room ?? null,
  track: a.track ?? null,
  speakerList: a.speakerList ?? null,
  sourceId: a.sourceId ?? null,
});

/** An item without programme fields keeps the print it had before there were any. */
export function agendaPrint(a: AgendaFields): string {
  const base = [a.title, a.location, a.topic, a.speakers, a.description, a.actionDateTime];
  const programme = Object.values(programmeOf(a));
  return fingerprint(...base, ...(programme.every((v) => v === null) ? [] : programme));
}

/** An update that changes nothing, or a retried creation of a live item (found by its print), writes nothing. */
export const agendaUnchanged = (existing: AgendaOut, fields: AgendaFields): boolean =>
  agendaPrint(existing) === agendaPrint(fields);

/** The print of a document as it will be stored: its fields and its content (`content` resolved). */
export const documentPrint = (fields: DocumentFields, content: string): string =>
  fingerprint(
    fields.parentId,
    fields.documentName,
    fields.documentExtension,
    fields.documentType,
    fields.orientation,
    fields.caption,
    createHash('sha256').update(content).digest('base64url'),
  );

/**
 * The event's documents (floor plan, sponsors, partners, venue) are one of each type: a save that names
 * no document replaces the stored one of its type.
 */
export const isEventDocument = (documentType: number): boolean => documentType >= 1 && documentType <= 4;

/** The stored content of a save: the new content, or the stored one when the save carries none. */
export const documentContent = (fields: DocumentFields, existing: DocumentOut | null): string =>
  fields.document ?? existing?.document ?? '';

/**
 * A document save writes nothing when a document with the same print exists and is the one being
 * updated (or, for a creation, any one: a retried upload).
 */
export const documentUnchanged = (
  same: DocumentOut | null | undefined,
  existing: DocumentOut | null,
): same is DocumentOut => !!same && (!existing || same.id === existing.id);

export const meetingRequestPrint = (organiserId: string, f: MeetingRequestFields): string =>
  fingerprint(
    organiserId,
    f.attendeeId,
    f.requestedDateTime,
    f.actionDateTime,
    f.duration,
    f.requesterComments,
    f.proposerComments,
    f.title,
    // left out while empty, so that the prints of requests from before meeting points stay the same
    ...(f.meetingPoint ? [f.meetingPoint] : []),
  );

export const answerUnchanged = (existing: MeetingOut, f: MeetingAnswerFields): boolean =>
  existing.processStatus === f.processStatus &&
  existing.proposedDateTime === f.proposedDateTime &&
  existing.proposerComments === f.proposerComments &&
  existing.actionDateTime === f.actionDateTime &&
  existing.meetingPoint === f.meetingPoint;

/** The history text with one more step, taken at `at`. */
export function withStep(history: string | null, step: Omit<MeetingStep, 'at'>, at: string): string {
  return JSON.stringify([...meetingSteps(history), { ...step, at }]);
}

/** The password hash of an account that never set one (an attendee from a list): no password matches it. */
export const NO_PASSWORD = '!';

const LISTED_FIELDS = ['firstName', 'lastName', 'companyName', 'profile', 'userRoles'] as const;

/**
 * An account as an organiser's list has it: the listed fields, the stored ones where the list leaves a
 * field out, and the event. The e-mail stays as stored.
 */
export function listedUpdate(found: AccountRow, person: ListedAttendee, eventId: string): AccountRow {
  const updated: AccountRow = { ...found, organisationId: eventId };
  for (const key of LISTED_FIELDS) updated[key] = person[key] === undefined ? found[key] : person[key];
  return updated;
}

/** The fields of a new account from an organiser's list: a field left out is null, the roles a guest's. */
export const listedNew = (person: ListedAttendee) => ({
  email: person.email,
  firstName: person.firstName ?? null,
  lastName: person.lastName ?? null,
  companyName: person.companyName ?? null,
  profile: person.profile ?? null,
  userRoles: person.userRoles ?? 'Guest',
});

/** A listed attendee whose account already has every listed field is not written again. */
export const listedUnchanged = (found: AccountRow, listed: AccountRow): boolean =>
  found.organisationId === listed.organisationId && LISTED_FIELDS.every((k) => found[k] === listed[k]);

/** The two members of a conversation in either order, as one key. */
export const pairKey = (a: string, b: string): string => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** Same sender, time and text: the same message. */
export const messageKey = (m: ChatMessage): string => JSON.stringify([m.senderId, m.dateTime, m.message]);

/**
 * The messages of a send that the conversation does not hold yet (same sender, time and text is the same
 * message; `held` asks the store) nor the send itself twice, with only the keys that are stored.
 */
export function unheldMessages(messages: ChatMessage[], held: (m: ChatMessage) => boolean): ChatMessage[] {
  const seen = new Set<string>();
  return messages
    .filter((m) => {
      const key = messageKey(m);
      if (seen.has(key)) return false;
      seen.add(key);
      return !held(m);
    })
    .map((m) => ({ message: m.message, senderId: m.senderId, dateTime: m.dateTime }));
}

/**
 * A rate limit's sliding window: the hits of the key still inside it with `count` more at `nowMs`, or
 * null when they would pass the limit (then nothing is counted).
 */
export function hitsAfterTaking(
  times: number[],
  count: number,
  limit: number,
  windowMs: number,
  nowMs: number,
): number[] | null {
  const recent = times.filter((t) => t > nowMs - windowMs);
  if (recent.length + count > limit) return null;
  return [...recent, ...Array.from({ length: count }, () => nowMs)];
}

/** The demo outbox keeps this many of the newest mails. */
export const KEPT_MAILS = 1000;

export interface Change {
  seq: number;
  stamp: string;
}

/**
 * An event's change clock inside one write transaction: each change takes the next sequence number and
 * an `updated` stamp strictly later than every earlier one of the event, even when the wall clock is
 * behind or several changes fall in one millisecond.
 */
export class ChangeClock {
  private seqNow: number;
  private lastMsNow: number;

  constructor(
    readonly startSeq: number,
    lastMs: number,
  ) {
    this.seqNow = startSeq;
    this.lastMsNow = lastMs;
  }

  next = (): Change => {
    this.seqNow += 1;
    this.lastMsNow = Math.max(Date.now(), this.lastMsNow + 1);
    return { seq: this.seqNow, stamp: formatStamp(this.lastMsNow) };
  };

  get seq(): number {
    return this.seqNow;
  }

  get lastMs(): number {
    return this.lastMsNow;
  }

  get moved(): boolean {
    return this.seqNow !== this.startSeq;
  }
}

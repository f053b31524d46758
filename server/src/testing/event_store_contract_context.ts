import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DocumentFields, EventStore, MeetingRequestFields } from '../store/event_store';
import type { AttendeeRow, ChatMessage, EventRow } from '../store/records';
import { TINY_PDF, TINY_PNG } from './api_client';
import { newAccount } from './store_fixtures';
import { LARGE_VALUE_CHARS } from '../store/core/base';

/**
 * What every case of the `EventStore` contract starts from: the store under test, and a fresh event
 * with three attendees (Ada an administrator). The bindings below are set by `openContractStore`'s hooks
 * and read live by the cases' files.
 */

/** A store to test and how to put it away afterwards. */
export interface OpenedStore {
  store: EventStore;
  close(): Promise<void>;
}

export let store: EventStore;
export let event: EventRow;
export let ann: AttendeeRow;
export let bob: AttendeeRow;
export let ada: AttendeeRow;
/** Counts the cases run, for names that no other case takes. */
export let counter = 0;

export const documentFields = (more: Partial<DocumentFields> = {}): DocumentFields => ({
  parentId: null,
  documentName: 'plan',
  documentExtension: 'pdf',
  documentType: 1,
  orientation: null,
  caption: null,
  document: TINY_PDF,
  ...more,
});

export const meetingFields = (
  attendeeId: string,
  more: Partial<MeetingRequestFields> = {},
): MeetingRequestFields => ({
  attendeeId,
  requestedDateTime: '2026-05-13T10:00:00.000',
  actionDateTime: '2026-05-13T10:00:00.000',
  duration: 30,
  requesterComments: null,
  proposerComments: 'Coffee?',
  title: 'Coffee',
  meetingPoint: 'Lounge',
  ...more,
});

export const says = (senderId: string, message: string, minute = 0): ChatMessage => ({
  message,
  senderId,
  dateTime: `2026-05-13T08:${String(minute).padStart(2, '0')}:00.000`,
});

export const person = async (
  firstName: string,
  eventId: string | null,
  more: { userRoles?: string } = {},
) => {
  const account = await store.insertAccount(newAccount(firstName, eventId, more));
  if (!account) throw new Error('e-mail taken');
  return account;
};

/** A registered account that has no event yet, with the picture it gave at registration. */
export const registeredWithPicture = (picture = TINY_PNG) =>
  store.insertAccount(
    newAccount('Late', null, {
      lastName: null,
      pendingPicture: picture,
      pendingPictureExtension: 'png',
    }),
  );

/** Base64 text longer than the store writes in place (`LARGE_VALUE_CHARS`), of the same four letters. */
export const largeBase64 = (letters: string) => letters.repeat(LARGE_VALUE_CHARS / 4 + 1);

export const seq = () => store.eventSeq(event.id);

/** Opens the store for the cases of the enclosing `describe`, and a fresh event before each case. */
export function openContractStore(open: () => Promise<OpenedStore>): void {
  let opened: OpenedStore;
  beforeAll(async () => {
    opened = await open();
    store = opened.store;
  });
  afterAll(() => opened.close());

  beforeEach(async () => {
    counter += 1;
    event = await store.createEvent(`Event ${counter}`, `CODE-${counter}-${Date.now()}`);
    ann = await person('Ann', event.id);
    bob = await person('Bob', event.id);
    ada = await person('Ada', event.id, { userRoles: 'Admin' });
  });
}

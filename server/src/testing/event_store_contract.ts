/*
 * Registers one vitest suite that drives a store through its public methods and checks what comes
 * back. The caller's `open` is awaited once, and the store it yields stays in use for the whole
 * suite, so records of earlier tests are still there. Isolation comes from a new event with three
 * people before each test, and from names, codes and keys built from a counter and the clock. Many
 * tests note the event's sequence number, make a change, and then read the delta after that number
 * to see what a device would receive. The time-dependent rules of sessions, expiry and rate limits
 * mostly take the time as an argument, so the tests pass chosen times and rarely need to wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EmailInOtherEvent,
  type DocumentFields,
  type EventStore,
  type ListedAttendee,
  type MeetingRequestFields,
} from '../store/event_store';
import type { ChatMessage, EventRow, UserOut } from '../store/records';
import { formatStamp } from '../util/time';
import { TINY_PDF, TINY_PNG } from './api_client';
import { agendaFields, newAccount } from './store_fixtures';

/** A store to test and how to put it away afterwards. */
export interface OpenedStore {
  /**
   * The suite reads this once and keeps it in a variable, so it must stay the same usable store
   * until `close` is called.
   */
  store: EventStore;
  /**
   * Called once, after the last test of the suite, and awaited by vitest, so an asynchronous
   * shutdown may finish here.
   */
  close(): Promise<void>;
}

/**
 * Every part has a fixed width and the largest unit comes first, so comparing two stamps as plain
 * strings also compares them in time. The tests below rely on that when they use `>` and `sort()`
 * on `updated`.
 */
const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * The default type 1 is one of the event documents, which exist once per type. Two saves with
 * these defaults and no id therefore meet the same stored document. Passing `document: null`
 * stands for a save without content, which keeps the stored one.
 */
const documentFields = (more: Partial<DocumentFields> = {}): DocumentFields => ({
  parentId: null,
  documentName: 'plan',
  documentExtension: 'pdf',
  documentType: 1,
  orientation: null,
  caption: null,
  document: TINY_PDF,
  ...more,
});

/**
 * Two calls with the same attendee and no overrides give equal fields, so the second request from
 * the same organiser counts as a retry while the first still waits. A test that needs a second,
 * separate request changes a field, such as the title.
 */
const meetingFields = (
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
  ...more,
});

/**
 * Sender, time and text together identify a message, so equal arguments produce the same message
 * and another `minute` a different one. The minute is padded to two digits: 1 becomes `08:01`.
 * Values above 59 would no longer be a valid time.
 */
const says = (senderId: string, message: string, minute = 0): ChatMessage => ({
  message,
  senderId,
  dateTime: `2026-05-13T08:${String(minute).padStart(2, '0')}:00.000`,
});

/**
 * It lives outside the function, so it keeps rising if one test file runs the contract more than
 * once. Names and keys built from it do not repeat within the module, and `Date.now()` is added
 * where a value could meet one left by another run.
 */
let counter = 0;

/**
 * The behaviour every `EventStore` must have, whatever its storage: one suite, run against each
 * implementation by its own test file.
 */
export function eventStoreContract(name: string, open: () => Promise<OpenedStore>): void {
  // The implementation's name goes into the title, so a failure shows which storage broke the
  // rule.
  describe(`EventStore contract on ${name}`, () => {
    let opened: OpenedStore;
    let store: EventStore;
    // Opened once for all tests, not once per test. Whatever a test writes stays for the later
    // ones, so an assertion over the whole store must filter for its own records or accept extra
    // ones.
    beforeAll(async () => {
      opened = await open();
      store = opened.store;
    });
    afterAll(() => opened.close());

    // These are assigned again before each test. Code that runs while the suite is being
    // collected, such as a table of cases, may only use them inside functions that are called
    // later.
    let event: EventRow;
    let ann: UserOut;
    let bob: UserOut;
    let ada: UserOut;

    // `insertAccount` answers null when the e-mail is already taken. Throwing here makes that a
    // clear setup failure and gives the tests an account that cannot be null.
    const person = async (firstName: string, eventId: string | null, more: { userRoles?: string } = {}) => {
      const account = await store.insertAccount(newAccount(firstName, eventId, more));
      if (!account) throw new Error('e-mail taken');
      return account;
    };

    /** A registered account that has no event yet, with the picture it gave at registration. */
    const registeredWithPicture = () =>
      store.insertAccount(
        newAccount('Late', null, {
          lastName: null,
          pendingPicture: TINY_PNG,
          pendingPictureExtension: 'png',
        }),
      );

    // The people are inserted as Ann, Bob, Ada, which is not the order of their names, so the test
    // of the attendee order cannot pass by insertion order alone. Ada is the only admin and
    // appears as the author of most event changes.
    beforeEach(async () => {
      counter += 1;
      event = await store.createEvent(`Event ${counter}`, `CODE-${counter}-${Date.now()}`);
      ann = await person('Ann', event.id);
      bob = await person('Bob', event.id);
      ada = await person('Ada', event.id, { userRoles: 'Admin' });
    });

    // A function instead of a value, because both the event and its number change. Tests call it
    // right before the change under test, so that everything the setup wrote lies at or below the
    // mark.
    const seq = () => store.eventSeq(event.id);

    describe('events and accounts', () => {
      it('finds an event by id and by its code in any letter case, and refuses a second event with the code', async () => {
        expect(await store.eventById(event.id)).toEqual(event);
        expect(await store.eventByCode(event.code.toLowerCase())).toEqual(event);
        expect(await store.eventByCode('NO-SUCH-CODE')).toBeNull();
        // An id that is well formed but belongs to no event is answered with null and must not
        // raise an error.
        expect(await store.eventById('00000000-0000-0000-0000-000000000000')).toBeNull();
        await expect(store.createEvent('Twin', event.code)).rejects.toThrow();
        const fresh = await store.createEvent('Fresh', `FRESH-${Date.now()}`);
        // Each event counts for itself: a new one starts at 0, whatever the numbers of the events
        // already in the store.
        expect(await store.eventSeq(fresh.id)).toBe(0);
      });

      it('keeps an account whole, its e-mail unique in any letter case', async () => {
        const stored = await store.accountById(ann.id);
        // Compared as a whole, so a field that is missing, added or changed in storage fails here.
        // This includes the password hash and the two pending picture fields, which the attendee
        // list must not show.
        expect(stored).toEqual({
          id: ann.id,
          organisationId: event.id,
          email: ann.email,
          firstName: 'Ann',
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
        });
        expect(await store.accountByEmail(ann.email.toUpperCase())).toEqual(stored);
        // The same address in capitals must collide with the stored one. The refusal is a null
        // result and not an exception, which callers such as `person` depend on.
        const again = await store.insertAccount({
          ...(stored as UserOut & { passwordHash: string }),
          email: ann.email.toUpperCase(),
          userRoles: 'Guest',
          pendingPicture: null,
          pendingPictureExtension: null,
        });
        expect(again).toBeNull();
        expect(await store.accountById('00000000-0000-0000-0000-000000000000')).toBeNull();
      });

      it('lists the attendees by name with the keys the app reads, and brings changed ones in the delta', async () => {
        const listed = await store.attendees(event.id);
        // Inserted as Ann, Bob, Ada and expected as Ada, Ann, Bob: the order comes from the names.
        expect(listed.map((a) => a.firstName)).toEqual(['Ada', 'Ann', 'Bob']);
        // The exact key set matters because the list goes to other people's devices: neither
        // `passwordHash` nor the pending picture may appear. Both sides are sorted, since the
        // order of the keys is not part of the rule.
        expect(Object.keys(listed[0]).sort()).toEqual(
          [
            'id',
            'organisationId',
            'email',
            'firstName',
            'lastName',
            'profile',
            'companyName',
            'mobile',
            'userRoles',
            'userRights',
            'userType',
          ].sort(),
        );
        const before = await seq();
        // The role text and the numeric user type are passed side by side and must be stored
        // together. The store is not asked to derive one from the other.
        const promoted = await store.setUserRoles(event.id, bob.id, 'Admin', 1);
        expect([promoted.userRoles, promoted.userType]).toEqual(['Admin', 1]);
        // One change takes exactly one number. A store that wrote the role and the type as two
        // changes would end at `before + 2`.
        expect(await seq()).toBe(before + 1);
        // The delta holds what has a number above the given one. Ann and Ada were written before
        // the mark, so only Bob comes back.
        expect((await store.delta(event.id, ann.id, before)).attendees.map((a) => a.id)).toEqual([bob.id]);
      });

      it('writes a person’s own name, job title and company only, as a change the other devices receive', async () => {
        const before = await seq();
        const fields = { firstName: 'Annie', profile: 'Speaker', companyName: null };
        const updated = await store.updateOwnProfile(event.id, ada.id, fields);
        // The last name, e-mail and roles were not among the fields and must survive the update. A
        // store that replaces the whole row would lose them.
        expect(updated).toMatchObject({ ...fields, lastName: 'Test', email: ada.email, userRoles: 'Admin' });
        expect(await store.accountById(ada.id)).toMatchObject({ ...fields, passwordHash: 'hash' });
        expect(await seq()).toBe(before + 1);
        // The change is read as Ann, because another attendee's device has to learn the new name
        // too.
        expect((await store.delta(event.id, ann.id, before)).attendees).toEqual([
          expect.objectContaining({ ...fields, id: ada.id, userRoles: 'Admin' }),
        ]);

        const elsewhere = await store.createEvent('Elsewhere', `ELSEWHERE-${counter}-${Date.now()}`);
        // Bob is not an attendee of the other event, so the pair of event and account matches
        // nothing. The answer is null, his account keeps its fields, and his own event's number
        // stays at `before + 1` from Ada's update.
        expect(await store.updateOwnProfile(elsewhere.id, bob.id, fields)).toBeNull();
        expect(await store.accountById(bob.id)).toMatchObject({ firstName: 'Bob', profile: null });
        expect(await seq()).toBe(before + 1);
      });

      it('moves an account without an event into one, its pending picture becoming its profile document', async () => {
        // Before joining, the picture is kept on the account itself, since a document belongs to
        // an event and this account has none yet.
        const late = await registeredWithPicture();
        expect(late).toMatchObject({ organisationId: null, pendingPicture: TINY_PNG });
        const before = await seq();
        const joined = await store.joinEvent(late!.id, event.id);
        // The picture is moved and not copied: once it is a document, both pending fields are null
        // again.
        expect(joined).toMatchObject({
          organisationId: event.id,
          pendingPicture: null,
          pendingPictureExtension: null,
        });
        // Type 0 with the account's id as `parentId` is what makes a document a profile picture.
        // The account counts as its own author in `updatedBy`.
        expect(await store.profileDocument(event.id, late!.id)).toMatchObject({
          parentId: late!.id,
          document: TINY_PNG,
          documentName: 'profile',
          documentExtension: 'png',
          documentType: 0,
          updatedBy: late!.id,
        });
        // Both the new attendee and the picture must lie above the mark. If the document were
        // written without a number of its own event, devices that are already in sync would show
        // the person without the picture.
        const delta = await store.delta(event.id, ann.id, before);
        expect(delta.attendees.map((a) => a.id)).toEqual([late!.id]);
        expect(delta.documents.map((d) => d.parentId)).toEqual([late!.id]);
      });

      it('deletes an account with its sessions, sign-in tickets and profile picture', async () => {
        const ticket = `ticket-${counter}-${Date.now()}`;
        const session = `session-${counter}-${Date.now()}`;
        // A minute ahead, so that the ticket and the session cannot vanish by expiring. If they
        // are gone afterwards, the deletion removed them.
        const far = Date.now() + 60_000;
        await store.insertTicket(ticket, {
          accountId: ann.id,
          eventId: event.id,
          codeDigest: 'c',
          expiresMs: far,
          tries: 0,
          used: false,
        });
        await store.insertSession(session, ann.id, far);
        await store.saveDocument(
          event.id,
          null,
          documentFields({ parentId: ann.id, documentType: 0, documentExtension: 'png', document: TINY_PNG }),
          ann.id,
        );
        // Read after the picture was saved, so the difference measured below belongs to the
        // deletion alone.
        const before = await store.eventSeq(event.id);
        await store.deleteAccount(ann.id);
        expect(await store.accountById(ann.id)).toBeNull();
        // The removal takes the event's next number: a device that synced before learns it, a first sync not.
        expect(await store.eventSeq(event.id)).toBe(before + 1);
        // With the deletion at number `before + 1`, a device at `before` gets Ann's id, a device
        // already at `before + 1` gets nothing, and a device starting from 0 gets nothing either,
        // because it never held her.
        expect((await store.delta(event.id, bob.id, before)).removedAttendees).toEqual([ann.id]);
        expect((await store.delta(event.id, bob.id, before + 1)).removedAttendees).toEqual([]);
        expect((await store.delta(event.id, bob.id, 0)).removedAttendees).toEqual([]);
        expect(await store.ticket(ticket)).toBeNull();
        expect(await store.sessionAccount(session, Date.now())).toBeNull();
        expect(await store.profileDocument(event.id, ann.id)).toBeNull();
        expect((await store.attendees(event.id)).map((a) => a.id)).not.toContain(ann.id);
      });
    });

    describe('attendee lists', () => {
      // No `userRoles` by default: this is a list that says nothing about roles, which must leave
      // stored roles alone and give a new account the guest role.
      const listed = (email: string, more: Partial<ListedAttendee> = {}): ListedAttendee => ({
        email,
        firstName: 'Listed',
        lastName: 'Person',
        companyName: 'Acme',
        profile: 'CTO',
        ...more,
      });

      it('lists every event by name with its number of attendees', async () => {
        // The name begins with the full name of the test's event, so it sorts directly after it
        // and the expected order is fixed.
        const empty = await store.createEvent(`${event.name} (empty)`, `EMPTY-${counter}-${Date.now()}`);
        // The store still holds the events of earlier tests, so only the two known ones are
        // compared. The filter keeps their order, which is part of what is checked.
        const mine = (await store.events()).filter((e) => e.id === event.id || e.id === empty.id);
        expect(mine).toEqual([
          { ...event, attendees: 3 },
          { ...empty, attendees: 0 },
        ]);
      });

      it('finds accounts by many e-mails at once, in any letter case and whichever their event', async () => {
        const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
        const far = await person('Far', other.id);
        // An e-mail without an account is simply absent from the result, with no null in its
        // place. Callers must match the answers by e-mail and not by position.
        const found = await store.accountsByEmail([
          ann.email.toUpperCase(),
          far.email,
          'nobody@example.test',
        ]);
        expect(found.map((a) => a.id).sort()).toEqual([ann.id, far.id].sort());
        // An empty list must give an empty result, which is a case that a query built from the
        // list has to handle.
        expect(await store.accountsByEmail([])).toEqual([]);
      });

      it('adds new e-mails, updates changed attendees, leaves unchanged ones alone and keeps unnamed roles', async () => {
        const fresh = `fresh.${counter}.${Date.now()}@example.test`;
        const before = await seq();
        // The first entry has no account and is added. The second finds Ada in spite of the
        // capitals, and her profile goes from null to `Speaker`, so it counts as changed.
        expect(
          await store.importAttendees(event.id, [
            listed(fresh),
            listed(ada.email.toUpperCase(), {
              firstName: 'Ada',
              lastName: 'Test',
              companyName: null,
              profile: 'Speaker',
            }),
          ]),
        ).toEqual({ added: 1, changed: 1, unchanged: 0 });
        const added = (await store.accountByEmail(fresh))!;
        expect(added).toMatchObject({
          organisationId: event.id,
          firstName: 'Listed',
          userRoles: 'Guest',
          userType: 0,
        });
        // The roles the list does not name stay; the e-mail keeps its stored letter case.
        expect(await store.accountById(ada.id)).toMatchObject({
          email: ada.email,
          userRoles: 'Admin',
          profile: 'Speaker',
        });
        // Both the added and the changed person carry numbers above the mark. The ids are sorted
        // because the order within the delta is not the point here.
        const delta = await store.delta(event.id, ann.id, before);
        expect(delta.attendees.map((a) => a.id).sort()).toEqual([added.id, ada.id].sort());

        const again = await seq();
        // The new person is listed exactly as stored, and Ann's entry spells out her stored
        // values, with null for the company and profile. A null in the list is a value that is
        // compared, unlike a field left out. Both entries match, so importing a list again takes
        // no number.
        expect(
          await store.importAttendees(event.id, [
            listed(fresh),
            listed(ann.email, {
              firstName: 'Ann',
              lastName: 'Test',
              companyName: null,
              profile: null,
              userRoles: 'Guest',
            }),
          ]),
        ).toEqual({ added: 0, changed: 0, unchanged: 2 });
        expect(await seq()).toBe(again);

        // The fields a list leaves out keep what is stored.
        expect(
          await store.importAttendees(event.id, [{ email: fresh, userRoles: 'Admin', profile: 'CEO' }]),
        ).toEqual({
          added: 0,
          changed: 1,
          unchanged: 0,
        });
        // The entry named only the roles and the profile. The first name and company come from the
        // earlier import and would be lost if a missing field were stored as null.
        expect(await store.accountByEmail(fresh)).toMatchObject({
          userRoles: 'Admin',
          profile: 'CEO',
          firstName: 'Listed',
          companyName: 'Acme',
        });
      });

      it('brings an account without an event into the event, its pending picture becoming its profile document', async () => {
        const late = await registeredWithPicture();
        // Counted as added although the account already exists, because the person is new to this
        // event.
        expect(await store.importAttendees(event.id, [listed(late!.email)])).toEqual({
          added: 1,
          changed: 0,
          unchanged: 0,
        });
        // The account keeps the password hash from its registration, so its owner can still sign
        // in with the same password, while the listed name replaces the registered one.
        expect(await store.accountById(late!.id)).toMatchObject({
          organisationId: event.id,
          firstName: 'Listed',
          passwordHash: 'hash',
          pendingPicture: null,
        });
        expect(await store.profileDocument(event.id, late!.id)).toMatchObject({ document: TINY_PNG });
      });

      it('writes nothing of a list that holds an attendee of another event', async () => {
        const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
        const far = await person('Far', other.id);
        const fresh = `fresh.${counter}.${Date.now()}@example.test`;
        const before = await seq();
        // The entry that causes the refusal comes last. A store that writes entry by entry has
        // already handled two of them by then and must undo both.
        const refused = store.importAttendees(event.id, [
          listed(fresh),
          listed(ann.email),
          listed(far.email),
        ]);
        // The error's class is part of the contract, so that callers can tell this refusal from a
        // failure of the storage.
        await expect(refused).rejects.toBeInstanceOf(EmailInOtherEvent);
        expect(await store.accountByEmail(fresh)).toBeNull();
        expect(await store.accountById(ann.id)).toMatchObject({ firstName: 'Ann', companyName: null });
        // An unchanged number shows that no part of the list was left behind as a change, not even
        // a gap in the numbering.
        expect(await seq()).toBe(before);
        expect(await store.accountById(far.id)).toMatchObject({ organisationId: other.id, firstName: 'Far' });
      });
    });

    describe('sign-in tickets and sessions', () => {
      it('counts tries, uses a ticket once, drops the account’s expired ones and ends sessions at their expiry', async () => {
        const key = `t-${counter}-${Date.now()}`;
        const now = Date.now();
        const ticket = {
          accountId: ann.id,
          eventId: event.id,
          codeDigest: 'code',
          expiresMs: now + 60_000,
          tries: 0,
          used: false,
        };
        await store.insertTicket(key, ticket);
        expect(await store.ticket(key)).toEqual(ticket);
        // The answer is the count after adding this try, so the first call gives 1. A caller can
        // compare the result with its limit without reading the ticket again.
        expect([await store.countTry(key), await store.countTry(key)]).toEqual([1, 2]);
        // An unknown ticket answers with infinity, which is above every finite limit. A caller
        // that only checks the number of tries therefore refuses it without a special case.
        expect(await store.countTry('unknown')).toBe(Infinity);
        // The awaits run one after the other, so the first call takes the ticket and the second
        // finds it used. Only the call that gets true may go on with the sign-in.
        expect([await store.useTicket(key), await store.useTicket(key)]).toEqual([true, false]);
        // Using the ticket marks it but does not add a try: the count stays at the 2 from above.
        expect(await store.ticket(key)).toEqual({ ...ticket, tries: 2, used: true });

        const stale = `${key}-stale`;
        // Already expired by one millisecond when it is inserted. The next insert for the same
        // account is what clears it, without a separate cleanup run.
        await store.insertTicket(stale, { ...ticket, expiresMs: now - 1 });
        await store.insertTicket(`${key}-next`, ticket);
        expect(await store.ticket(stale)).toBeNull();

        await store.insertSession(`${key}-s`, ann.id, now + 1000);
        // The time is an argument, so both sides of the expiry can be checked at once. At `now`
        // the session is valid; at exactly `now + 1000` it has ended, so the expiry moment itself
        // no longer counts as valid.
        expect(await store.sessionAccount(`${key}-s`, now)).toBe(ann.id);
        expect(await store.sessionAccount(`${key}-s`, now + 1000)).toBeNull();
        expect(await store.sessionAccount('unknown', now)).toBeNull();
        // The lookup that returns the whole account must follow the same expiry rule as the one
        // that returns only the id.
        expect(await store.accountOfSession(`${key}-s`, now)).toEqual(await store.accountById(ann.id));
        expect(await store.accountOfSession(`${key}-s`, now + 1000)).toBeNull();
        expect(await store.accountOfSession('unknown', now)).toBeNull();
      });

      it('removes the registrations never confirmed that are older than a stamp, with their tickets', async () => {
        const stamp = `${counter}-${Date.now()}`;
        // An account with no event is what counts as a registration never confirmed. Everything
        // else here is filler that an account needs.
        const registration = (email: string) => ({
          email,
          firstName: 'Una',
          lastName: null,
          profile: null,
          companyName: null,
          mobile: null,
          userRoles: 'Guest',
          userRights: null,
          userType: 0,
          passwordHash: 'x',
          organisationId: null,
          pendingPicture: TINY_PNG,
          pendingPictureExtension: 'png',
        });
        const old = (await store.insertAccount(registration(`old-${stamp}@example.test`))) as UserOut;
        await store.insertTicket(`u-${stamp}`, {
          accountId: old.id,
          eventId: event.id,
          codeDigest: 'c',
          expiresMs: Date.now() + 60_000,
          tries: 0,
          used: false,
        });
        // One millisecond past the current time, so the registration made just before is older
        // than the cutoff even when both fall in the same millisecond.
        const cutoff = formatStamp(Date.now() + 1);
        // Waits past the cutoff. Without the pause the second registration could get a stamp
        // before it and be removed as well.
        await new Promise((resolve) => setTimeout(resolve, 5));
        const fresh = (await store.insertAccount(registration(`new-${stamp}@example.test`))) as UserOut;
        // Only a lower bound, because the store is shared and may hold older registrations of the
        // same kind. The checks by id below say which ones had to go.
        expect(await store.removeUnconfirmedBefore(cutoff)).toBeGreaterThanOrEqual(1);
        expect(await store.accountById(old.id)).toBeNull();
        expect(await store.ticket(`u-${stamp}`)).toBeNull();
        expect(await store.accountById(fresh.id)).not.toBeNull();
        // Accounts in an event are never touched, however old.
        expect(await store.accountById(ann.id)).not.toBeNull();
      });

      it('finds the latest ticket of an account, ends one session, and removes what has expired', async () => {
        const key = `l-${counter}-${Date.now()}`;
        const now = Date.now();
        const ticket = {
          accountId: bob.id,
          eventId: event.id,
          codeDigest: 'first',
          expiresMs: now + 60_000,
          tries: 0,
          used: false,
        };
        expect(await store.latestTicket(bob.id)).toBeNull();
        await store.insertTicket(`${key}-1`, ticket);
        // Both tickets expire at the same moment, so the expiry cannot decide which one is the
        // latest. The one inserted last must win.
        await store.insertTicket(`${key}-2`, { ...ticket, codeDigest: 'second' });
        // The result also carries the ticket's own key as `digest`, since the caller searched by
        // account and would not know it otherwise.
        expect(await store.latestTicket(bob.id)).toEqual({
          ...ticket,
          codeDigest: 'second',
          digest: `${key}-2`,
        });

        await store.insertSession(`${key}-a`, bob.id, now + 60_000);
        await store.insertSession(`${key}-b`, bob.id, now + 60_000);
        // Ending one session must leave the account's other sessions valid, as on a second device.
        await store.deleteSession(`${key}-a`);
        expect(await store.sessionAccount(`${key}-a`, now)).toBeNull();
        expect(await store.sessionAccount(`${key}-b`, now)).toBe(bob.id);

        // This session and the ticket below expire exactly at the time given to the cleanup, so
        // they test the bound: an expiry equal to that time counts as expired.
        await store.insertSession(`${key}-old`, bob.id, now + 30_000);
        await store.insertTicket(`${key}-old`, { ...ticket, expiresMs: now + 30_000 });
        // Other tests of the store may have left expired ones too.
        expect(await store.removeExpired(now + 30_000)).toBeGreaterThanOrEqual(2);
        expect(await store.ticket(`${key}-old`)).toBeNull();
        expect(await store.sessionAccount(`${key}-old`, now)).toBeNull();
        // The first run must have removed everything due at that time, including leftovers of
        // other tests, so the same call finds nothing the second time.
        expect(await store.removeExpired(now + 30_000)).toBe(0);
        // Asked with the earlier time `now`, and due at `now + 60_000`: the cleanup must go by
        // each record's own expiry and not by its account.
        expect(await store.sessionAccount(`${key}-b`, now)).toBe(bob.id);
        expect(await store.ticket(`${key}-2`)).not.toBeNull();
      });

      // A session's account may be kept between polls; each case reads it first through two sessions, so
      // that what is kept must follow the change: the account as it is now, or nothing.
      type Found = 'nothing' | 'the account as it is now';
      // Each row holds the title, the change, what the changed session and the other session
      // should find, and the fields the account must then show. Ending one session gives nothing
      // for it but still the account for the other; deleting the account gives nothing for both.
      // The changes are functions because the table is built before `beforeEach` has set `bob` and
      // `event`.
      const afterChange: [string, (digest: string) => Promise<unknown>, Found, Found, object][] = [
        ['its session ended', (d) => store.deleteSession(d), 'nothing', 'the account as it is now', {}],
        ['the account deleted', () => store.deleteAccount(bob.id), 'nothing', 'nothing', {}],
        [
          'its roles changed',
          () => store.setUserRoles(event.id, bob.id, 'Admin', 1),
          'the account as it is now',
          'the account as it is now',
          { userRoles: 'Admin', userType: 1 },
        ],
        [
          'its own profile changed',
          () =>
            store.updateOwnProfile(event.id, bob.id, {
              firstName: 'Robert',
              profile: 'CFO',
              companyName: 'B',
            }),
          'the account as it is now',
          'the account as it is now',
          { firstName: 'Robert', profile: 'CFO' },
        ],
        [
          'the attendee list changed it',
          () => store.importAttendees(event.id, [{ email: bob.email, firstName: 'Bobby', lastName: 'B' }]),
          'the account as it is now',
          'the account as it is now',
          { firstName: 'Bobby' },
        ],
      ];
      it.each(afterChange)(
        'finds a session’s account as it is after %s',
        async (_, change, ownSession, otherSession, changed) => {
          const digest = `c-${counter}-${Date.now()}`;
          const now = Date.now();
          await store.insertSession(digest, bob.id, now + 60_000);
          // The second session of the same account shows whether a change made through one
          // session, or without any, also reaches what is kept for the others.
          await store.insertSession(`${digest}-other`, bob.id, now + 60_000);
          // These two reads come before the change on purpose. They give a store that keeps
          // accounts in memory the chance to do so; without them a stale copy could go unnoticed.
          expect(await store.accountOfSession(digest, now)).toMatchObject({ id: bob.id, firstName: 'Bob' });
          expect(await store.accountOfSession(`${digest}-other`, now)).toMatchObject({ id: bob.id });
          await change(digest);
          // Read directly by id, so it is the reference for both sessions. It is null once the
          // account is deleted, which is why the changed fields are checked only when it exists.
          const current = await store.accountById(bob.id);
          if (current) expect(current).toMatchObject(changed);
          const expected = (found: Found) => (found === 'nothing' ? null : current);
          expect(await store.accountOfSession(digest, now)).toEqual(expected(ownSession));
          expect(await store.accountOfSession(`${digest}-other`, now)).toEqual(expected(otherSession));
          // A kept account must not outlive its session: at the expiry time the answer is null,
          // even though the reads before it succeeded.
          expect(await store.accountOfSession(`${digest}-other`, now + 60_000)).toBeNull();
        },
      );
    });

    describe('the change clock', () => {
      it('gives every change the next number and a strictly later stamp, also when written at once', async () => {
        const before = await seq();
        // All twelve saves start without waiting for each other. A store that reads the number and
        // writes it back in separate steps would hand out the same number twice and end below
        // `before + 12`.
        const saved = await Promise.all(
          Array.from({ length: 12 }, (_, i) =>
            store.saveAgenda(event.id, null, agendaFields(`T${i}`), ada.id, () => []),
          ),
        );
        expect(await seq()).toBe(before + 12);
        const items = (await store.delta(event.id, ann.id, before)).agendas;
        expect(items.map((a) => a.id).sort()).toEqual(saved.map((s) => s.record.id).sort());
        const stamps = items.map((a) => a.updated);
        for (const s of stamps) expect(s).toMatch(STAMP);
        // The delta's items must already be in stamp order. Sorting a copy leaves the original
        // order untouched for the comparison.
        expect([...stamps].sort()).toEqual(stamps);
        // Sorting alone would accept equal stamps. Twelve different values show that saves falling
        // in the same millisecond were still pushed apart.
        expect(new Set(stamps).size).toBe(12);
      });

      it('writes nothing for a retried or unchanged write', async () => {
        const item = (await store.saveAgenda(event.id, null, agendaFields('Keynote'), ada.id, () => []))
          .record;
        const doc = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
        const meeting = (await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), () => []))
          .record;
        const answer = {
          processStatus: 1,
          proposedDateTime: null,
          proposerComments: 'Yes',
          actionDateTime: meeting.actionDateTime,
        };
        // Answering moves this meeting out of the waiting state, so it can serve the case of a
        // repeated answer. The request made next differs in its title and stays unanswered, for
        // the case of a repeated request.
        await store.answerMeeting(event.id, meeting.id, bob.id, answer, () => []);
        const waiting = (
          await store.requestMeeting(event.id, ann.id, meetingFields(bob.id, { title: 'Other' }), () => [])
        ).record;
        const chat = [says(ann.id, 'Hi'), says(ann.id, 'There', 1)];
        const conversation = (await store.appendMessages(event.id, ann.id, bob.id, chat, () => [])).record;
        const gone = (await store.saveAgenda(event.id, null, agendaFields('Gone'), ada.id, () => [])).record;
        await store.deleteAgenda(event.id, gone.id, ada.id, () => []);
        const [note] = await store.broadcast(event.id, 'Hello', ada.id);
        await store.markRead(event.id, note.userId, [note.id]);
        // Taken after all of the setup, so any rise from here on comes from one of the retries.
        const before = await seq();

        // If a retry ran this, Bob would have a new notification above the mark. The last check of
        // the test reads his delta and would find it.
        const notify = () => [{ userId: bob.id, message: 'should not be sent' }];
        // Each row names a write, repeats it, and gives the id it must return. The update without
        // content is unchanged because the stored content takes its place in the comparison. The
        // repeated messages are sent from Bob to Ann instead of Ann to Bob, and must still find
        // the same conversation, since the order of a pair does not matter.
        const retries: [string, () => Promise<{ changed: boolean; record: { id: string } }>, string][] = [
          [
            'the same agenda item again',
            () => store.saveAgenda(event.id, null, agendaFields('Keynote'), ada.id, notify),
            item.id,
          ],
          [
            'an unchanged update of the item',
            () => store.saveAgenda(event.id, item.id, agendaFields('Keynote'), ada.id, notify),
            item.id,
          ],
          [
            'a deletion of a deleted item',
            () => store.deleteAgenda(event.id, gone.id, ada.id, notify),
            gone.id,
          ],
          [
            'the same document again',
            () => store.saveDocument(event.id, null, documentFields(), ada.id),
            doc.id,
          ],
          [
            'an update of the description only, unchanged',
            () => store.saveDocument(event.id, doc.id, documentFields({ document: null }), ada.id),
            doc.id,
          ],
          [
            'the same meeting request again while it waits',
            () => store.requestMeeting(event.id, ann.id, meetingFields(bob.id, { title: 'Other' }), notify),
            waiting.id,
          ],
          [
            'the same answer again',
            () => store.answerMeeting(event.id, meeting.id, bob.id, answer, notify),
            meeting.id,
          ],
          [
            'the same messages again',
            () => store.appendMessages(event.id, bob.id, ann.id, chat, notify),
            conversation.id,
          ],
        ];
        // Run one after another, since each must find the store as the setup left it. The title is
        // part of the compared object, so a failure names the case.
        for (const [what, write, id] of retries) {
          const result = await write();
          expect({ what, changed: result.changed, id: result.record.id }).toEqual({
            what,
            changed: false,
            id,
          });
        }
        // A notification that is already read is not reported again and takes no number.
        expect(await store.markRead(event.id, note.userId, [note.id])).toEqual([]);
        expect(await seq()).toBe(before);
        expect((await store.delta(event.id, bob.id, before)).notifications).toEqual([]);
      });

      it('writes nothing of a change whose notifications cannot be made', async () => {
        const before = await seq();
        // The callback runs as part of the write and needs the record, so a store may already have
        // prepared or stored the record when this throws. All of that has to be undone with it.
        const failing = () => {
          throw new Error('no notifications');
        };
        await expect(
          store.saveAgenda(event.id, null, agendaFields('Doomed'), ada.id, failing),
        ).rejects.toThrow('no notifications');
        await expect(
          store.requestMeeting(event.id, ann.id, meetingFields(bob.id), failing),
        ).rejects.toThrow();
        await expect(
          store.appendMessages(event.id, ann.id, bob.id, [says(ann.id, 'lost')], failing),
        ).rejects.toThrow();
        expect(await seq()).toBe(before);
        // Read from 0 as Bob, who would have received the meeting and the message. The event is
        // new in this test, so each of these lists must be empty and not merely unchanged.
        const delta = await store.delta(event.id, bob.id, 0);
        expect([delta.agendas, delta.meetingEvents, delta.chatConversations, delta.notifications]).toEqual([
          [],
          [],
          [],
          [],
        ]);
      });
    });

    describe('agenda', () => {
      it('creates, updates and deletes an item with its notifications; a first delta leaves deleted items out', async () => {
        // The callback gets the item as saved, so the text and any id in the notification come
        // from the stored record.
        const created = await store.saveAgenda(
          event.id,
          null,
          agendaFields('Keynote', { location: 'Hall' }),
          ada.id,
          (item) => [{ userId: ann.id, message: `The agenda has changed: ${item.title}` }],
        );
        // A new item has status 2, and its `updated` equals its `created`: both come from the
        // single stamp of the creation.
        expect(created).toEqual({
          changed: true,
          record: {
            id: expect.any(String),
            organisationId: event.id,
            title: 'Keynote',
            location: 'Hall',
            topic: null,
            speakers: null,
            description: null,
            actionDateTime: '2026-05-13T09:00:00.000',
            status: 2,
            created: expect.stringMatching(STAMP),
            updated: created.record.created,
            updatedBy: ada.id,
          },
        });
        const id = created.record.id;
        expect(await store.agenda(event.id, id)).toEqual(created.record);
        // The id exists but the event is another one, so the answer is null. Reads are bound to
        // the event and not to the id alone.
        expect(await store.agenda((await store.createEvent('Else', `ELSE-${Date.now()}`)).id, id)).toBeNull();

        const updated = await store.saveAgenda(event.id, id, agendaFields('Opening'), bob.id, () => []);
        // An update replaces all fields instead of merging them: the location was `Hall`, the new
        // fields carry none, and it becomes null. Only the id and the creation stamp carry over.
        expect(updated.record).toMatchObject({
          id,
          title: 'Opening',
          location: null,
          created: created.record.created,
          updatedBy: bob.id,
        });
        expect(updated.record.updated > created.record.updated).toBe(true);

        const mark = await seq();
        const deleted = await store.deleteAgenda(event.id, id, ada.id, (item) => [
          { userId: ann.id, message: `Removed: ${item.title}` },
        ]);
        // The item is marked with status 0 and keeps its content. The row has to remain so that
        // the delta can tell other devices about the deletion.
        expect(deleted.record).toMatchObject({ id, status: 0, title: 'Opening' });
        const later = await store.delta(event.id, ann.id, mark);
        // A device that may hold the item receives the deleted record itself and can remove it.
        // The delta from 0 below omits it, because a new device has nothing to remove.
        expect(later.agendas).toEqual([deleted.record]);
        expect(later.notifications.map((n) => n.message)).toEqual(['Removed: Opening']);
        expect((await store.delta(event.id, ann.id, 0)).agendas).toEqual([]);
        // Notifications outlive the item they speak of. There are two and not three, because the
        // update in between was saved with a callback that returned none.
        expect((await store.delta(event.id, ann.id, 0)).notifications.map((n) => n.message)).toEqual([
          'The agenda has changed: Keynote',
          'Removed: Opening',
        ]);
      });
    });

    describe('documents', () => {
      it('replaces a document in place, keeps its content on a description-only update and pages by stamp', async () => {
        const first = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
        expect(first).toEqual({
          id: expect.any(String),
          organisationId: event.id,
          parentId: null,
          document: TINY_PDF,
          documentName: 'plan',
          documentExtension: 'pdf',
          documentType: 1,
          orientation: null,
          caption: null,
          created: expect.stringMatching(STAMP),
          updated: first.created,
          updatedBy: ada.id,
        });
        const captioned = (
          await store.saveDocument(
            event.id,
            first.id,
            documentFields({ caption: 'Ground', document: null }),
            ada.id,
          )
        ).record;
        // The save carried no content, which means keep what is stored. Treating null as the new
        // content would erase the file on each change of its caption.
        expect(captioned).toMatchObject({ id: first.id, caption: 'Ground', document: TINY_PDF });
        const second = (
          await store.saveDocument(
            event.id,
            null,
            documentFields({ documentType: 2, documentName: 'venue' }),
            ada.id,
          )
        ).record;
        const picture = (
          await store.saveDocument(
            event.id,
            null,
            documentFields({
              parentId: ann.id,
              documentType: 0,
              documentExtension: 'png',
              document: TINY_PNG,
            }),
            ann.id,
          )
        ).record;

        expect(await store.document(event.id, first.id)).toEqual(captioned);
        expect(await store.documentByType(event.id, 1)).toEqual(captioned);
        // No document of type 3 was saved, so the lookup answers null.
        expect(await store.documentByType(event.id, 3)).toBeNull();
        expect(await store.profileDocument(event.id, ann.id)).toEqual(picture);
        expect(await store.profileDocument(event.id, bob.id)).toBeNull();

        const all = await store.documentsAfter(event.id, null, 10);
        // Ordered by `updated`. The caption change gave the first document a later stamp, but it
        // happened before the other two were saved, so it still comes first.
        expect(all.map((d) => d.id)).toEqual([first.id, second.id, picture.id]);
        expect((await store.documentsAfter(event.id, null, 2)).map((d) => d.id)).toEqual([
          first.id,
          second.id,
        ]);
        // The stamp is an exclusive bound: the document with exactly that stamp is left out. A
        // reader can pass the stamp of the last document it got and neither repeats nor skips one,
        // as stamps within an event are never equal.
        expect((await store.documentsAfter(event.id, captioned.updated, 10)).map((d) => d.id)).toEqual([
          second.id,
          picture.id,
        ]);
      });

      it('replaces the event document of a type when a save names none, and keeps pictures apart', async () => {
        const first = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
        // No id is given and the name differs, so this is no retry. Type 1 exists once per event,
        // so the save takes over the stored document and keeps its id.
        const again = (
          await store.saveDocument(event.id, null, documentFields({ documentName: 'new plan' }), ada.id)
        ).record;
        expect(again).toMatchObject({ id: first.id, documentName: 'new plan' });
        expect(await store.documentsAfter(event.id, null, 10)).toEqual([again]);
        // Type 0 is outside the one-per-type rule: a picture belongs to the person in `parentId`.
        const picture = (overrides: { parentId: string }) =>
          documentFields({ ...overrides, documentType: 0, documentExtension: 'png', document: TINY_PNG });
        const pictures = [
          (await store.saveDocument(event.id, null, picture({ parentId: ann.id }), ann.id)).record,
          (await store.saveDocument(event.id, null, picture({ parentId: bob.id }), bob.id)).record,
        ];
        // Three different ids: Bob's picture replaced neither Ann's nor the floor plan, though
        // both pictures share the type.
        expect(new Set([first.id, ...pictures.map((p) => p.id)]).size).toBe(3);
      });
    });

    describe('meetings', () => {
      it('keeps a request for both of its people, notifies each side and records the answer', async () => {
        // The callback receives the stored meeting, because its id does not exist until the
        // request is saved and the notification has to refer to it.
        const requested = await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), (m) => [
          { userId: bob.id, message: 'Ann sent you a meeting request', meetingEventId: m.id },
        ]);
        // A new request starts with process status 0 and no proposed time. The comment under
        // `proposerComments` comes from the request itself and is replaced when the other side
        // answers.
        expect(requested.record).toEqual({
          id: expect.any(String),
          organisationId: event.id,
          requestedDateTime: '2026-05-13T10:00:00.000',
          proposedDateTime: null,
          duration: 30,
          requesterComments: null,
          proposerComments: 'Coffee?',
          title: 'Coffee',
          organiserId: ann.id,
          attendeeId: bob.id,
          processStatus: 0,
          actionDateTime: '2026-05-13T10:00:00.000',
          created: expect.stringMatching(STAMP),
          updated: requested.record.created,
          updatedBy: ann.id,
        });
        const id = requested.record.id;
        const answered = await store.answerMeeting(
          event.id,
          id,
          bob.id,
          {
            processStatus: 4,
            proposedDateTime: '2026-05-13T11:00:00.000',
            proposerComments: 'Later?',
            actionDateTime: '2026-05-13T11:00:00.000',
          },
          (m) => [{ userId: m.organiserId, message: 'Bob proposed a new time', meetingEventId: m.id }],
        );
        // The answer overwrites the comment and the status on the same record, and `updatedBy`
        // moves from Ann to Bob.
        expect(answered.record).toMatchObject({
          id,
          processStatus: 4,
          proposedDateTime: '2026-05-13T11:00:00.000',
          proposerComments: 'Later?',
          updatedBy: bob.id,
        });
        expect(await store.meeting(event.id, id)).toEqual(answered.record);
        // One record serves both people, so organiser and attendee read the same state. Ada is an
        // admin of the event and still sees nothing of it.
        for (const who of [ann, bob])
          expect(await store.meetingsOf(event.id, who.id)).toEqual([answered.record]);
        expect(await store.meetingsOf(event.id, ada.id)).toEqual([]);
        expect((await store.delta(event.id, ada.id, 0)).meetingEvents).toEqual([]);
        const toBob = (await store.delta(event.id, bob.id, 0)).notifications;
        const toAnn = (await store.delta(event.id, ann.id, 0)).notifications;
        // Each person gets only the notification addressed to them, so the one who acted is not
        // told of the own action.
        expect(toBob.map((n) => [n.message, n.meetingEventId])).toEqual([
          ['Ann sent you a meeting request', id],
        ]);
        expect(toAnn.map((n) => [n.message, n.meetingEventId])).toEqual([['Bob proposed a new time', id]]);
        // Once answered, the same request again is a new one.
        expect((await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), () => [])).changed).toBe(
          true,
        );
      });
    });

    describe('notifications', () => {
      it('broadcasts one per attendee and marks only the reader’s own unread ones', async () => {
        const sent = await store.broadcast(event.id, 'Lunch at 1', ada.id);
        // The sender is among the receivers: Ada gets her own broadcast like the other two.
        expect(sent.map((n) => n.userId).sort()).toEqual([ann.id, bob.id, ada.id].sort());
        const annNote = sent.find((n) => n.userId === ann.id)!;
        expect(annNote).toEqual({
          id: expect.any(String),
          organisationId: event.id,
          message: 'Lunch at 1',
          meetingEventId: null,
          chatConversationId: null,
          userId: ann.id,
          typeOfNotification: 0,
          isRead: false,
          actionDateTime: expect.stringMatching(STAMP),
          processStatus: null,
          created: expect.stringMatching(STAMP),
          updated: expect.stringMatching(STAMP),
          updatedBy: ada.id,
        });
        const bobNote = sent.find((n) => n.userId === bob.id)!;
        const mark = await seq();
        // The list holds Ann's notification twice, Bob's, and an id that does not exist. Only
        // Ann's comes back, and once: foreign and unknown ids are passed over without an error.
        expect(
          await store.markRead(event.id, ann.id, [annNote.id, annNote.id, bobNote.id, 'unknown']),
        ).toEqual([annNote.id]);
        // Marking as read changes the flag and the stamp and nothing else. It is a change with its
        // own number, so Ann's other devices learn of it.
        expect((await store.delta(event.id, ann.id, mark)).notifications).toEqual([
          { ...annNote, isRead: true, updated: expect.stringMatching(STAMP) },
        ]);
        // Bob's notification was in the list Ann sent, so an empty delta for him shows that it was
        // not touched.
        expect((await store.delta(event.id, bob.id, mark)).notifications).toEqual([]);
      });
    });

    describe('conversations', () => {
      it('keeps one conversation per pair, appends each message once and notifies only for new ones', async () => {
        const notify = (to: string) => (c: { id: string }) => [
          { userId: to, message: 'New message', chatConversationId: c.id },
        ];
        const first = await store.appendMessages(
          event.id,
          ann.id,
          bob.id,
          [says(ann.id, 'Hi Bob')],
          notify(bob.id),
        );
        // The transcript is compared as text. That works because `says` builds its keys in the
        // stored order of message, sender and time; another order would give different text for
        // the same message.
        expect(first.record).toEqual({
          id: expect.any(String),
          organisationId: event.id,
          userId1: ann.id,
          userId2: bob.id,
          transacript: JSON.stringify([says(ann.id, 'Hi Bob')]),
          isRead: false,
          senderId: ann.id,
          actionDateTime: expect.stringMatching(STAMP),
          created: expect.stringMatching(STAMP),
          updated: expect.stringMatching(STAMP),
          updatedBy: ann.id,
        });
        // Bob sends the message already held along with his new one, as a device does that sends
        // its whole thread. Only the new one may be added, and the key `extra` must not reach the
        // transcript.
        const reply = await store.appendMessages(
          event.id,
          bob.id,
          ann.id,
          [says(ann.id, 'Hi Bob'), { ...says(bob.id, 'Hello', 1), extra: 'dropped' } as ChatMessage],
          notify(ann.id),
        );
        // The members keep the places they got when Ann opened the conversation, although Bob is
        // now the sender. Swapping them would make the same pair look like another conversation.
        expect(reply.record).toMatchObject({
          id: first.record.id,
          userId1: ann.id,
          userId2: bob.id,
          senderId: bob.id,
          updatedBy: bob.id,
        });
        expect(JSON.parse(reply.record.transacript)).toEqual([
          says(ann.id, 'Hi Bob'),
          says(bob.id, 'Hello', 1),
        ]);
        expect(await store.conversation(event.id, first.record.id)).toEqual(reply.record);

        for (const [who, other] of [
          [ann, bob.id],
          [bob, ann.id],
        ] as const) {
          const delta = await store.delta(event.id, who.id, 0);
          expect(delta.chatConversations).toEqual([reply.record]);
          // Two sends gave one notification to each side: Ann's to Bob, then Bob's to Ann.
          expect(delta.notifications.map((n) => n.chatConversationId)).toEqual([first.record.id]);
          expect(delta.notifications[0].userId).toBe(who.id);
          expect(other).not.toBe(who.id);
        }
        expect((await store.delta(event.id, ada.id, 0)).chatConversations).toEqual([]);

        expect(await store.conversationsOf(event.id, ann.id, null)).toEqual([reply.record]);
        // The stamp is exclusive here as well, so a conversation with exactly that stamp is not
        // sent again.
        expect(await store.conversationsOf(event.id, bob.id, reply.record.updated)).toEqual([]);
        expect(await store.conversationsOf(event.id, ada.id, null)).toEqual([]);

        // The head: members and the bytes of the transcript text, by id or by the pair in either order.
        const head = {
          id: first.record.id,
          userId1: ann.id,
          userId2: bob.id,
          size: Buffer.byteLength(reply.record.transacript) - 1,
        };
        // The size is the sum of each entry's bytes plus one for a comma. For two messages the
        // text holds the entries, one comma and two brackets, which is 3 bytes more than the
        // entries, while the sum counts 2 more. Hence the text length minus 1, at any number of
        // messages from one up.
        expect(await store.conversationHead(event.id, { id: first.record.id })).toEqual(head);
        // Asked with Bob first although Ann is stored first: the pair is found in either order.
        expect(await store.conversationHead(event.id, { members: [bob.id, ann.id] })).toEqual(head);
        expect(await store.conversationHead(event.id, { members: [ann.id, ada.id] })).toBeNull();
      });

      it('appends every message of a send that is recognised by its key instead of its content', async () => {
        const ok = says(ann.id, 'ok', 30);
        await store.appendMessages(event.id, ann.id, ada.id, [ok], () => []);
        // With `byContent` off, neither the stored message nor the repeat inside the send is
        // filtered. One held plus two sent gives three equal entries, where the default would have
        // left one. This suits a person who really writes "ok" more than once, so the caller must
        // recognise a retry by other means.
        const again = await store.appendMessages(event.id, ann.id, ada.id, [ok, ok], () => [], {
          byContent: false,
        });
        expect(again.changed).toBe(true);
        expect(JSON.parse(again.record.transacript)).toEqual([ok, ok, ok]);
      });
    });

    describe('idempotency keys', () => {
      it('lets one claim of a key win, keeps its outcome, and drops a key or the old ones', async () => {
        const claim = { userId: ann.id, key: `k${counter}`, fingerprint: 'f1', createdMs: 1_000 };
        expect(await store.claimIdempotencyKey(claim)).toBe(true);
        // The key is taken, so the claim loses even though its fingerprint and time differ. The
        // record read below still has `f1` and 1000 from the winner.
        expect(await store.claimIdempotencyKey({ ...claim, fingerprint: 'f2', createdMs: 2_000 })).toBe(
          false,
        );
        // The key is the caller's own: another user may use the same text.
        expect(await store.claimIdempotencyKey({ ...claim, userId: bob.id, createdMs: 5_000 })).toBe(true);
        // A null status and answer mean that the key is claimed but its request has not finished.
        expect(await store.idempotencyRecord(ann.id, claim.key)).toEqual({
          ...claim,
          status: null,
          answer: null,
        });
        await store.finishIdempotencyKey(ann.id, claim.key, 200, 'kept answer');
        expect(await store.idempotencyRecord(ann.id, claim.key)).toEqual({
          ...claim,
          status: 200,
          answer: 'kept answer',
        });
        // The bound is 3000: Ann's claim from 1000 goes, and Bob's from 5000 stays.
        await store.dropIdempotencyKeysBefore(3_000);
        expect(await store.idempotencyRecord(ann.id, claim.key)).toBeNull();
        // Still without a status, because finishing Ann's key must not touch Bob's key of the same
        // text.
        expect(await store.idempotencyRecord(bob.id, claim.key)).toMatchObject({ status: null });
        await store.dropIdempotencyKey(bob.id, claim.key);
        expect(await store.idempotencyRecord(bob.id, claim.key)).toBeNull();
        // Once a key is dropped, it can be claimed as if it had never been used.
        expect(await store.claimIdempotencyKey(claim)).toBe(true);
      });
    });

    describe('rate limits and the demo outbox', () => {
      it('counts the hits of a key inside its sliding window and refuses what would pass the limit', async () => {
        const key = `limit|${counter}|${Date.now()}`;
        const take = (count: number, nowMs: number) => store.takeHits(key, count, 3, 1000, nowMs);
        // With a limit of 3 in 1000 ms, two hits fit at 10,000. Two more at 10,100 would make 4
        // and are refused as a whole, without counting the one that would fit. One at 10,200 then
        // brings the total to exactly 3, which is still allowed.
        expect([await take(2, 10_000), await take(2, 10_100), await take(1, 10_200)]).toEqual([
          true,
          false,
          true,
        ]);
        expect(await take(1, 10_900)).toBe(false);
        // The first two hits leave the window; the refused ones were never counted.
        expect(await take(2, 11_000)).toBe(true);
        // The window now starts after 10,100 and holds the hits from 10,200 and 11,000, which are
        // 3 in all, so a fourth is refused.
        expect(await take(1, 11_100)).toBe(false);
        // Another key has its own count, and taking the whole limit in one call is allowed.
        expect(await store.takeHits(`${key}|other`, 3, 3, 1000, 11_100)).toBe(true);
      });

      it('gives every one of many hits taken at once its own count', async () => {
        const key = `burst|${counter}|${Date.now()}`;
        // All twelve carry the same time and start together. A store that counts first and writes
        // later would let more than five through.
        const taken = await Promise.all(
          Array.from({ length: 12 }, () => store.takeHits(key, 1, 5, 60_000, 1_000)),
        );
        expect(taken.filter(Boolean)).toHaveLength(5);
      });

      it('keeps the mails newest first', async () => {
        // `n` must be a single digit, as it is put straight into the six-digit code and the
        // seconds of the stamp. The second mail has a null code, to show that a mail without one
        // is kept as it is.
        const mail = (n: number) => ({
          to: `ann.${counter}@example.test`,
          subject: `Code ${n}`,
          text: `Your sign-in code is 00000${n}.`,
          sent: `2026-05-13T08:00:0${n}.000`,
          code: n === 2 ? null : `00000${n}`,
        });
        await store.keepMail(mail(1));
        await store.keepMail(mail(2));
        // The outbox is shared by the whole store, so only the two newest are asked for. They come
        // back in reverse order of keeping.
        expect(await store.keptMails(2)).toEqual([mail(2), mail(1)]);
      });
    });

    describe('labels and the delta', () => {
      it('replaces a label by its key and answers the labels in key order', async () => {
        const label = { color: '#000000', foreColor: '#FFFFFF', duration: null, status: 2 };
        // Saved before the agenda label but expected after it, so the order checked below comes
        // from the keys and not from the time of saving.
        await store.saveLabel(event.id, { keyValue: 'VenueLabel', valueString: 'Venue', ...label });
        await store.saveLabel(event.id, { keyValue: 'AgendaLable', valueString: 'Agenda', ...label });
        // The same key as the first save, so it overwrites the text and the duration. The result
        // must hold two labels and not three.
        await store.saveLabel(event.id, {
          keyValue: 'VenueLabel',
          valueString: 'The venue',
          ...label,
          duration: 5,
        });
        expect(await store.labels(event.id)).toEqual([
          {
            id: expect.any(String),
            organisationId: event.id,
            keyValue: 'AgendaLable',
            valueString: 'Agenda',
            ...label,
            updated: expect.stringMatching(STAMP),
          },
          {
            id: expect.any(String),
            organisationId: event.id,
            keyValue: 'VenueLabel',
            valueString: 'The venue',
            ...label,
            duration: 5,
            updated: expect.stringMatching(STAMP),
          },
        ]);
      });

      it('answers the latest number with nothing after it, and only the event’s own records', async () => {
        const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
        const stranger = await person('Sam', other.id);
        // The other event gets an agenda item and a broadcast of its own, so a delta that forgets
        // to filter by event has something wrong to show.
        await store.saveAgenda(other.id, null, agendaFields('Elsewhere'), stranger.id, () => []);
        await store.broadcast(other.id, 'Elsewhere', stranger.id);
        await store.saveAgenda(event.id, null, agendaFields('Here'), ada.id, () => []);
        const latest = await seq();
        const whole = await store.delta(event.id, ann.id, 0);
        // The delta reports the number it is complete up to. A device passes it back next time, so
        // it must equal the event's latest number.
        expect(whole.seq).toBe(latest);
        expect(whole.agendas.map((a) => a.title)).toEqual(['Here']);
        expect(whole.attendees.map((a) => a.id).sort()).toEqual([ann.id, bob.id, ada.id].sort());
        expect(whole.notifications).toEqual([]);
        // Asking from the latest number gives the same number and an empty list under each key.
        // The lists must be present and empty, since the comparison would fail on a missing one.
        expect(await store.delta(event.id, ann.id, latest)).toEqual({
          seq: latest,
          agendas: [],
          documents: [],
          meetingEvents: [],
          notifications: [],
          attendees: [],
          removedAttendees: [],
          chatConversations: [],
        });
      });
    });
  });
}

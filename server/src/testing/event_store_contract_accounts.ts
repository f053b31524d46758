/*
 * Registers the cases on events, accounts and attendee lists in two groups; the test runner
 * declares them first and runs their bodies later. The bodies work on an event and three
 * attendees, Ann, Bob and Ada, imported from the context module, and read these names when a case
 * runs, not while it is declared. Many cases follow one path: read the event's sequence number,
 * write through the store, then check how far the number moved and what a delta from the earlier
 * number brings. Other cases repeat a call with a second event to show that a write stays within
 * the event it names.
 */
import { describe, expect, it } from 'vitest';
import type { ListedAttendee } from '../store/event_store';
import type { UserOut } from '../store/records';
import { TINY_PNG } from './api_client';
import { newAccount } from './store_fixtures';
import {
  store,
  event,
  ann,
  bob,
  ada,
  person,
  registeredWithPicture,
  largeBase64,
  seq,
  documentFields,
  counter,
} from './event_store_contract_context';

/** Events, accounts and attendee lists. */
export function accountCases(): void {
  // The cases need fresh fixtures each time: one deletes the shared event and another deletes Ann,
  // yet later cases expect the event with all three attendees again.
  describe('events and accounts', () => {
    it('finds an event by id and by its code in any letter case, and refuses a second event with the code', async () => {
      expect(await store.eventById(event.id)).toEqual(event);
      expect(await store.eventByCode(event.code.toLowerCase())).toEqual(event);
      expect(await store.eventByCode('NO-SUCH-CODE')).toBeNull();
      expect(await store.eventById('00000000-0000-0000-0000-000000000000')).toBeNull();
      // A taken code makes the promise reject, unlike a taken e-mail, for which insertAccount
      // resolves to null.
      await expect(store.createEvent('Twin', event.code)).rejects.toThrow();
      // The timestamp keeps the code from clashing with one left in the store by an earlier run,
      // since codes are unique across events.
      const fresh = await store.createEvent('Fresh', `FRESH-${Date.now()}`);
      // A new event starts at 0 and its changes count up from there, so a device that passes 0 to
      // the delta is one that has never synced.
      expect(await store.eventSeq(fresh.id)).toBe(0);
    });

    it("keeps the event's time zone, found by id, code and in the list, as a change of the event", async () => {
      expect(event.timeZone).toBeNull();
      const before = await store.eventSeq(event.id);
      await store.setEventTimeZone(event.id, 'Asia/Kolkata');
      // Exactly one step: a store that wrote the zone without taking a number would leave synced
      // devices unaware of it, and one that took two would break the counts here.
      expect(await store.eventSeq(event.id)).toBe(before + 1);
      expect(await store.eventById(event.id)).toEqual({ ...event, timeZone: 'Asia/Kolkata' });
      expect(await store.eventByCode(event.code)).toMatchObject({ timeZone: 'Asia/Kolkata' });
      expect((await store.events()).find((e) => e.id === event.id)).toMatchObject({
        timeZone: 'Asia/Kolkata',
      });
    });

    it("keeps the event's colour and logo, one logo at a time, each a change of the event", async () => {
      const brand = await store.createEvent('Branded', `BRANDED-${counter}-${Date.now()}`);
      // The two logos share their content and differ in the hash alone, so the store has to keep
      // the hash it is given; one computed from the content would make them the same logo.
      const logo = (hash: string) => ({ hash, kind: 'png' as const, content: TINY_PNG });
      const before = await store.eventSeq(brand.id);
      await store.setEventColour(brand.id, '#0B6E4F');
      await store.setEventLogo(brand.id, logo('a'.repeat(32)));
      await store.setEventLogo(brand.id, logo('b'.repeat(32)));
      // Three writes, three numbers: the colour, the first logo and the second logo that replaces
      // it.
      expect(await store.eventSeq(brand.id)).toBe(before + 3);
      expect(await store.eventById(brand.id)).toEqual({
        ...brand,
        colour: '#0B6E4F',
        logoHash: 'b'.repeat(32),
      });
      expect(await store.eventByCode(brand.code)).toMatchObject({ colour: '#0B6E4F' });
      // Replacing a logo drops the old one, so its hash finds nothing any more.
      expect(await store.eventLogo(brand.id, 'a'.repeat(32))).toBeNull();
      expect(await store.eventLogo(brand.id, 'b'.repeat(32))).toEqual(logo('b'.repeat(32)));
      // A logo is looked up by event and hash together; the right hash under another event gives
      // null.
      expect(await store.eventLogo(event.id, 'b'.repeat(32))).toBeNull();
      // Null clears the colour, and on the next line the logo, which also takes the hash off the
      // event.
      await store.setEventColour(brand.id, null);
      await store.setEventLogo(brand.id, null);
      expect(await store.eventById(brand.id)).toEqual({ ...brand, colour: null, logoHash: null });
      await store.deleteEvent(brand.id);
    });

    it('keeps the join rule of each event and its requests to join, one per e-mail in any letter case', async () => {
      expect(event.joinRule).toBe('open');
      // The optional third argument sets the join rule at creation; the shared event above has
      // 'open'.
      const strict = await store.createEvent('Strict', `STRICT-${counter}-${Date.now()}`, 'approve');
      expect(await store.eventById(strict.id)).toEqual(strict);
      await store.setJoinRule(strict.id, 'list');
      expect(await store.eventByCode(strict.code.toLowerCase())).toMatchObject({ joinRule: 'list' });
      expect((await store.events()).find((e) => e.id === strict.id)).toMatchObject({ joinRule: 'list' });

      // Zoe asks twice in different letter case. One request remains, with the lower-case address
      // and the first time, 1000; the second ask at 2000 does not move it. Her request to the
      // other event at 4000 is a separate one and must not show up in this list.
      await store.askToJoin(strict.id, 'Zoe@Example.test', 1_000);
      await store.askToJoin(strict.id, 'zoe@example.test', 2_000);
      await store.askToJoin(strict.id, 'amy@example.test', 3_000);
      await store.askToJoin(event.id, 'zoe@example.test', 4_000);
      expect(await store.joinRequests(strict.id)).toEqual([
        { email: 'zoe@example.test', requestedMs: 1_000, approvedMs: null },
        { email: 'amy@example.test', requestedMs: 3_000, approvedMs: null },
      ]);
      // True means that this call approved a waiting request. Approving again, or approving an
      // address that never asked, gives false, and the time stays 5000 as the lookup below shows,
      // not 6000.
      expect(await store.approveJoin(strict.id, 'ZOE@example.test', 5_000)).toBe(true);
      expect(await store.approveJoin(strict.id, 'zoe@example.test', 6_000)).toBe(false);
      expect(await store.approveJoin(strict.id, 'nobody@example.test', 6_000)).toBe(false);
      expect(await store.joinRequest(strict.id, 'zoe@EXAMPLE.test')).toEqual({
        email: 'zoe@example.test',
        requestedMs: 1_000,
        approvedMs: 5_000,
      });
      // An approval counts for one event only: the same address is still waiting in the other.
      expect(await store.joinRequest(event.id, 'zoe@example.test')).toMatchObject({ approvedMs: null });
    });

    it('deletes an event with everything of it, and nothing of other events', async () => {
      const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
      // Ann's e-mail is free in the second event, so the insert gives an account and not null.
      // This twin is what shows that the deletion goes by event and not by e-mail.
      const annThere = (await store.insertAccount(newAccount('Ann', other.id, { email: ann.email })))!;
      await store.insertSession('s-ann-here', ann.id, Date.now() + 60_000);
      await store.insertSession('s-ann-there', annThere.id, Date.now() + 60_000);
      const message = { message: 'Hi Bob', senderId: ann.id, dateTime: '2027-01-03T10:00:00.000' };
      // The callback supplies the notifications to store with the message, here one for Bob. The
      // returned record's id is used below to look for the conversation after the deletion.
      const sent = await store.appendMessages(event.id, ann.id, bob.id, [message], () => [
        { userId: bob.id, message: 'New message from Ann', typeOfNotification: 0 },
      ]);
      await store.saveLabel(event.id, {
        keyValue: 'AgendaLable',
        valueString: 'Programme',
        color: null,
        foreColor: null,
        duration: null,
        status: 2,
      });
      await store.recordInvited(event.id, ann.email, 1_000);
      await store.askToJoin(event.id, 'walk.in@example.test', 1_000);

      await store.deleteEvent(event.id);
      // After the deletion, lookups of a single thing give null and lists come back empty; none of
      // them throws for an event that is gone.
      expect(await store.eventById(event.id)).toBeNull();
      expect(await store.eventByCode(event.code)).toBeNull();
      expect(await store.attendees(event.id)).toEqual([]);
      expect(await store.accountById(ann.id)).toBeNull();
      // The session still has a minute to run, so null here comes from the deletion and not from
      // expiry.
      expect(await store.accountOfSession('s-ann-here', Date.now())).toBeNull();
      expect(await store.conversation(event.id, sent.record.id)).toBeNull();
      expect(await store.labels(event.id)).toEqual([]);
      expect(await store.invited(event.id)).toEqual([]);
      expect(await store.joinRequests(event.id)).toEqual([]);
      // The same person in the other event keeps everything there.
      expect(await store.accountOfSession('s-ann-there', Date.now())).toMatchObject({ id: annThere.id });
      expect(await store.accountByEmail(ann.email, other.id)).toMatchObject({ id: annThere.id });
    });

    it('keeps an account whole, its e-mail unique in its event in any letter case', async () => {
      const stored = await store.accountById(ann.id);
      // Compares the whole account, so a new field with a value must be added here too. The
      // defaults matter as well: texts not given are null and the e-mail starts hidden.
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
        bio: null,
        website: null,
        lookingFor: null,
        emailShown: false,
      });
      expect(await store.accountByEmail(ann.email.toUpperCase(), event.id)).toEqual(stored);
      // Copies Ann's stored account and varies the e-mail's letter case and the event. As some
      // copies below succeed, a null can be put down to that pair being taken.
      const copy = (email: string, organisationId: string | null) =>
        store.insertAccount({
          ...(stored as UserOut & { passwordHash: string }),
          email,
          organisationId,
          userRoles: 'Guest',
          pendingPicture: null,
          pendingPictureExtension: null,
        });
      expect(await copy(ann.email.toUpperCase(), event.id)).toBeNull();
      // The same person in another event, and once in no event (a registration), each an account.
      const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
      const elsewhere = await copy(ann.email.toUpperCase(), other.id);
      const registered = await copy(ann.email, null);
      expect([elsewhere?.organisationId, registered?.organisationId]).toEqual([other.id, null]);
      // No event counts as a scope of its own, with one account per e-mail. A plain SQL unique
      // index over event and e-mail may not enforce this, since many databases treat nulls as
      // distinct from each other.
      expect(await copy(ann.email.toLowerCase(), null)).toBeNull();
      expect(await store.accountByEmail(ann.email, other.id)).toEqual(elsewhere);
      expect(await store.accountByEmail(ann.email, null)).toEqual(registered);
      // Both sides are sorted because the order of the result is not part of the contract.
      expect((await store.accountsByEmail([ann.email])).map((a) => a.id).sort()).toEqual(
        [ann.id, elsewhere?.id, registered?.id].sort(),
      );
      expect(await store.accountById('00000000-0000-0000-0000-000000000000')).toBeNull();
    });

    it('lists the attendees by name with the keys the app reads, and brings changed ones in the delta', async () => {
      const listed = await store.attendees(event.id);
      expect(listed.map((a) => a.firstName)).toEqual(['Ada', 'Ann', 'Bob']);
      // The key set must match exactly, so a password hash or a pending picture slipping into the
      // listing fails the case. Sorting leaves the order of the keys open.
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
          'bio',
          'website',
          'lookingFor',
          'emailShown',
        ].sort(),
      );
      const before = await seq();
      const promoted = await store.setUserRoles(event.id, bob.id, 'Admin', 1);
      expect([promoted.userRoles, promoted.userType]).toEqual(['Admin', 1]);
      expect(await seq()).toBe(before + 1);
      // Ann reads the delta from the number taken before the change, so it holds Bob alone and not
      // the attendees who were there already.
      expect((await store.delta(event.id, ann.id, before)).attendees.map((a) => a.id)).toEqual([bob.id]);
    });

    it('keeps whether the others see an e-mail, changing it as a change the other devices receive', async () => {
      const before = await seq();
      expect(await store.setEmailShown(event.id, bob.id, true)).toMatchObject({
        id: bob.id,
        emailShown: true,
      });
      expect(await seq()).toBe(before + 1);
      expect((await store.delta(event.id, ann.id, before)).attendees).toEqual([
        expect.objectContaining({ id: bob.id, email: bob.email, emailShown: true }),
      ]);
      // The same choice again writes nothing; an account of another event is not this one's to change.
      expect(await store.setEmailShown(event.id, bob.id, true)).toMatchObject({ emailShown: true });
      expect(await seq()).toBe(before + 1);
      const other = await store.createEvent('Other', `OTHER-${Date.now() % 1e6}`);
      // The account has to belong to the event that is named; otherwise the answer is null and, as
      // the next line shows, the stored value stays true.
      expect(await store.setEmailShown(other.id, bob.id, false)).toBeNull();
      expect((await store.accountById(bob.id))?.emailShown).toBe(true);
    });

    it('writes a person’s own name, job title and company only, as a change the other devices receive', async () => {
      const before = await seq();
      // The null company is a given value and is written as null, which differs from leaving a
      // field out, tested further down.
      const fields = { firstName: 'Annie', profile: 'Speaker', companyName: null };
      const updated = await store.updateOwnProfile(event.id, ada.id, fields);
      expect(updated).toMatchObject({ ...fields, lastName: 'Test', email: ada.email, userRoles: 'Admin' });
      expect(await store.accountById(ada.id)).toMatchObject({ ...fields, passwordHash: 'hash' });
      expect(await seq()).toBe(before + 1);
      expect((await store.delta(event.id, ann.id, before)).attendees).toEqual([
        expect.objectContaining({ ...fields, id: ada.id, userRoles: 'Admin' }),
      ]);

      // The profile's own texts: written when given, kept as stored when an edit leaves them out.
      const texts = {
        lastName: 'Byron',
        bio: 'Notes on engines',
        website: 'https://ada.test',
        lookingFor: null,
      };
      // The first edit writes the extra texts; the second leaves them out and changes the profile
      // to 'Keynote'. A store that wrote missing fields as null would lose the last name, bio and
      // website here.
      await store.updateOwnProfile(event.id, ada.id, { ...fields, ...texts });
      await store.updateOwnProfile(event.id, ada.id, { ...fields, profile: 'Keynote' });
      expect(await store.accountById(ada.id)).toMatchObject({ ...texts, profile: 'Keynote' });
      // Ada has changed three times since `before`, yet the delta lists her once, in her latest
      // state.
      expect((await store.delta(event.id, ann.id, before)).attendees).toEqual([
        expect.objectContaining({ ...texts, id: ada.id }),
      ]);

      const elsewhere = await store.createEvent('Elsewhere', `ELSEWHERE-${counter}-${Date.now()}`);
      expect(await store.updateOwnProfile(elsewhere.id, bob.id, fields)).toBeNull();
      expect(await store.accountById(bob.id)).toMatchObject({ firstName: 'Bob', profile: null });
      // The three accepted edits of Ada make three steps; the refused edit of Bob takes no number.
      expect(await seq()).toBe(before + 3);
    });

    // This table is built while the cases are being declared, before a case runs, so its values
    // cannot depend on the opened store.
    it.each([
      ['small', TINY_PNG],
      ['large', largeBase64('iVBO')],
    ])(
      'moves an account without an event into one, its %s pending picture becoming its profile document',
      async (_size, picture) => {
        const late = await registeredWithPicture(picture);
        expect(late).toMatchObject({ organisationId: null, pendingPicture: picture });
        const before = await seq();
        const joined = await store.joinEvent(late!.id, event.id);
        // Joining moves the picture in one go: the account's two pending fields are emptied and
        // the same content is found as a document whose parent is the account.
        expect(joined).toMatchObject({
          organisationId: event.id,
          pendingPicture: null,
          pendingPictureExtension: null,
        });
        expect(await store.profileDocument(event.id, late!.id)).toMatchObject({
          parentId: late!.id,
          document: picture,
          documentName: 'profile',
          documentExtension: 'png',
          documentType: 0,
          updatedBy: late!.id,
        });
        // Devices that synced before need both halves, the new attendee and the picture document,
        // so both must be numbered after `before`.
        const delta = await store.delta(event.id, ann.id, before);
        expect(delta.attendees.map((a) => a.id)).toEqual([late!.id]);
        expect(delta.documents.map((d) => d.parentId)).toEqual([late!.id]);
      },
    );

    it('deletes an account with its sessions, sign-in tickets and profile picture', async () => {
      const ticket = `ticket-${counter}-${Date.now()}`;
      const session = `session-${counter}-${Date.now()}`;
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
      // Type 0 with the account as parent makes this the profile picture, which profileDocument
      // looks up below.
      await store.saveDocument(
        event.id,
        null,
        documentFields({ parentId: ann.id, documentType: 0, documentExtension: 'png', document: TINY_PNG }),
        ann.id,
      );
      // Read after the picture is saved, so that the step checked below belongs to the deletion
      // alone.
      const before = await store.eventSeq(event.id);
      await store.deleteAccount(ann.id);
      expect(await store.accountById(ann.id)).toBeNull();
      // The removal takes the event's next number: a device that synced before learns it, a first sync not.
      expect(await store.eventSeq(event.id)).toBe(before + 1);
      // With `before` at 7, the removal takes 8: a delta from 7 names Ann, a delta from 8 does
      // not, and a delta from 0 leaves her out because that device never had her.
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
    // Builds one row of a list; `more` is spread last and overrides the defaults. It names no
    // roles unless a case passes them, which is what the cases on kept and default roles rely on.
    const listed = (email: string, more: Partial<ListedAttendee> = {}): ListedAttendee => ({
      email,
      firstName: 'Listed',
      lastName: 'Person',
      companyName: 'Acme',
      profile: 'CTO',
      ...more,
    });

    it('lists every event by name with its number of attendees', async () => {
      const empty = await store.createEvent(`${event.name} (empty)`, `EMPTY-${counter}-${Date.now()}`);
      // The store may hold events of other cases, so the list is narrowed to these two. Filtering
      // keeps the order, so the comparison also checks the sorting by name.
      const mine = (await store.events()).filter((e) => e.id === event.id || e.id === empty.id);
      expect(mine).toEqual([
        { ...event, attendees: 3 },
        { ...empty, attendees: 0 },
      ]);
    });

    it('finds accounts by many e-mails at once, in any letter case and whichever their event', async () => {
      const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
      const far = await person('Far', other.id);
      // The unknown address is left out of the result without an error or a null in its place.
      const found = await store.accountsByEmail([ann.email.toUpperCase(), far.email, 'nobody@example.test']);
      expect(found.map((a) => a.id).sort()).toEqual([ann.id, far.id].sort());
      // An empty list needs an empty answer; a store that builds an SQL IN clause from it must
      // handle this apart, as many databases reject an empty one.
      expect(await store.accountsByEmail([])).toEqual([]);
    });

    it('adds new e-mails, updates changed attendees, leaves unchanged ones alone and keeps unnamed roles', async () => {
      const fresh = `fresh.${counter}.${Date.now()}@example.test`;
      const before = await seq();
      // The fresh address has no account and is added. Ada is matched despite the upper-case
      // e-mail, and her new profile 'Speaker' makes her the one changed.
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
      const added = (await store.accountByEmail(fresh, event.id))!;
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
      const delta = await store.delta(event.id, ann.id, before);
      expect(delta.attendees.map((a) => a.id).sort()).toEqual([added.id, ada.id].sort());

      const again = await seq();
      // Each value given here equals the stored one, nulls included, so both rows count as
      // unchanged and the sequence number must stand still. Importing the same list again
      // therefore sends nothing to the devices.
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
      expect(await store.accountByEmail(fresh, event.id)).toMatchObject({
        userRoles: 'Admin',
        profile: 'CEO',
        firstName: 'Listed',
        companyName: 'Acme',
      });
    });

    it('brings an account without an event into the event, its pending picture becoming its profile document', async () => {
      const late = await registeredWithPicture();
      // The account existed before, but it is new to this event, so it counts as added and not as
      // changed.
      expect(await store.importAttendees(event.id, [listed(late!.email)])).toEqual({
        added: 1,
        changed: 0,
        unchanged: 0,
      });
      // The list's name replaces the registered one, while the password hash stays, so the
      // person's existing password is not lost by the import.
      expect(await store.accountById(late!.id)).toMatchObject({
        organisationId: event.id,
        firstName: 'Listed',
        passwordHash: 'hash',
        pendingPicture: null,
      });
      expect(await store.profileDocument(event.id, late!.id)).toMatchObject({ document: TINY_PNG });
    });

    it('gives an attendee of another event an account of this one, leaving the other as it was', async () => {
      const other = await store.createEvent('Other', `OTHER-${counter}-${Date.now()}`);
      const far = await person('Far', other.id);
      const otherSeq = await store.eventSeq(other.id);
      expect(await store.importAttendees(event.id, [listed(far.email.toUpperCase())])).toEqual({
        added: 1,
        changed: 0,
        unchanged: 0,
      });
      const here = await store.accountByEmail(far.email, event.id);
      expect(here).toMatchObject({ organisationId: event.id, firstName: 'Listed' });
      // A second account is made; moving the existing one would take the person out of the other
      // event.
      expect(here?.id).not.toBe(far.id);
      expect(await store.accountById(far.id)).toMatchObject({ organisationId: other.id, firstName: 'Far' });
      // The other event's number has not moved, so its devices have nothing new to fetch.
      expect(await store.eventSeq(other.id)).toBe(otherSeq);
      // Imported again, the list matches this event's account only.
      expect(await store.importAttendees(event.id, [listed(far.email)])).toEqual({
        added: 0,
        changed: 0,
        unchanged: 1,
      });
    });
  });
}

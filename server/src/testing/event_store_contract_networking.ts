/*
 * Registers the vitest cases for what attendees keep about one another, and for the version number
 * of an account's badge code. Contacts stay private and leave the event's sequence number alone,
 * whereas a block moves it, because both sides must learn of it through their deltas. Several
 * cases therefore note `seq()` before a change and ask for the delta after that number. The last
 * case deletes an account and checks that what others had stored about it goes too.
 */
import { describe, expect, it } from 'vitest';
import { ada, ann, bob, event, seq, store } from './event_store_contract_context';

/** Saved contacts, blocks between attendees, reports and badge code versions. */
export function networkingCases(): void {
  describe('contacts, blocks, reports and badges', () => {
    it('keeps each person’s contacts to themselves, a second save changing only the note', async () => {
      const before = await seq();
      const first = await store.saveContact(event.id, ann.id, {
        contactId: bob.id,
        note: 'Met at lunch',
        source: 'badge',
      });
      expect(first).toMatchObject({ contactId: bob.id, note: 'Met at lunch', source: 'badge' });
      // Saving the same contact again replaces the note, but `source` stays 'badge' and `created`
      // stays that of the first save.
      const again = await store.saveContact(event.id, ann.id, {
        contactId: bob.id,
        note: 'Robots',
        source: 'connect',
      });
      expect(again).toMatchObject({ note: 'Robots', source: 'badge', created: first.created });
      await store.saveContact(event.id, ann.id, { contactId: ada.id, note: null, source: 'connect' });
      // Two saves in one millisecond tie on their time, so the list is compared without its order.
      expect((await store.contacts(event.id, ann.id)).map((c) => c.contactId).sort()).toEqual(
        [bob.id, ada.id].sort(),
      );
      expect(await store.contacts(event.id, bob.id)).toEqual([]);
      // Private: nobody's sync brings them, so the event's clock does not move.
      expect(await seq()).toBe(before);

      // The answer tells whether there was a contact to remove, so repeating the call is harmless
      // and gives false.
      expect(await store.removeContact(event.id, ann.id, bob.id)).toBe(true);
      expect(await store.removeContact(event.id, ann.id, bob.id)).toBe(false);
      expect((await store.contacts(event.id, ann.id)).map((c) => c.contactId)).toEqual([ada.id]);
    });

    it('blocks either way round: each leaves the other’s delta, and comes back whole when unblocked', async () => {
      const before = await seq();
      // `setBlock` answers whether anything changed. The repeated call changes nothing and takes
      // no number, so two calls move the sequence by one.
      expect(await store.setBlock(event.id, ann.id, bob.id, true)).toBe(true);
      expect(await store.setBlock(event.id, ann.id, bob.id, true)).toBe(false);
      expect(await seq()).toBe(before + 1);
      for (const [a, b] of [
        [ann.id, bob.id],
        [bob.id, ann.id],
      ])
        expect(await store.blockedBetween(event.id, a, b)).toBe(true);
      expect(await store.blockedBetween(event.id, ann.id, ada.id)).toBe(false);
      // `blockedBy` has a direction: it lists whom Ann blocked and is empty for Bob. `blockedWith`
      // finds the pair from Bob's side although Ann set the block.
      expect((await store.blockedBy(event.id, ann.id)).map((p) => [p.userId, p.firstName])).toEqual([
        [bob.id, 'Bob'],
      ]);
      expect(await store.blockedBy(event.id, bob.id)).toEqual([]);
      expect(await store.blockedWith(event.id, bob.id)).toEqual([ann.id]);

      // Both are told after the number, and neither sees the other in an answer of everything.
      const annDelta = await store.delta(event.id, ann.id, before);
      const bobDelta = await store.delta(event.id, bob.id, before);
      // Each side gets the other's id as removed, so a client that already holds the attendee can
      // drop the entry.
      expect([annDelta.removedAttendees, bobDelta.removedAttendees]).toEqual([[bob.id], [ann.id]]);
      expect((await store.delta(event.id, bob.id, 0)).attendees.map((a) => a.id)).not.toContain(ann.id);
      expect((await store.delta(event.id, ada.id, 0)).attendees.map((a) => a.id)).toEqual(
        expect.arrayContaining([ann.id, bob.id]),
      );
      // A change of the blocked one's record after the block still does not reach the other.
      await store.updateOwnProfile(event.id, bob.id, {
        firstName: 'Bobby',
        profile: null,
        companyName: null,
      });
      expect((await store.delta(event.id, ann.id, before)).attendees.map((a) => a.id)).not.toContain(bob.id);

      // Read while the block still stands, so the next delta shows what the unblocking alone
      // brings.
      const blocked = await seq();
      expect(await store.setBlock(event.id, ann.id, bob.id, false)).toBe(true);
      const back = await store.delta(event.id, bob.id, blocked);
      // Ann's own record did not change after that number, yet Bob gets it in full, because his
      // client dropped it when the block was made.
      expect(back.attendees).toEqual([expect.objectContaining({ id: ann.id, firstName: 'Ann' })]);
      expect(back.removedAttendees).toEqual([]);
      expect(await store.blockedBetween(event.id, ann.id, bob.id)).toBe(false);
    });

    it('keeps the reports of an event, oldest first, as they were made', async () => {
      // Names, e-mails and the excerpt are handed over as plain values and must come back as
      // given. 'Ann Test' is what the report says, whatever the account holds.
      const report = {
        organisationId: event.id,
        kind: 'profile' as const,
        reporterId: ann.id,
        reporterName: 'Ann Test',
        reporterEmail: ann.email,
        userId: bob.id,
        userName: 'Bob Test',
        userEmail: bob.email,
        subjectId: null,
        excerpt: 'Sells things',
        reason: 'Spam',
      };
      const first = await store.addReport(report);
      // Nothing waits between the two reports, so their order must hold even if both are made in
      // the same millisecond.
      const second = await store.addReport({ ...report, kind: 'message', subjectId: 'c1', reason: 'Rude' });
      expect(await store.reports(event.id)).toEqual([
        { ...report, id: first.id, created: first.created },
        {
          ...report,
          kind: 'message',
          subjectId: 'c1',
          reason: 'Rude',
          id: second.id,
          created: second.created,
        },
      ]);
    });

    it('counts the versions of a badge code from 0, one more at each revocation, and forgets them with the account', async () => {
      // An account whose badge was never revoked answers 0, the same as one that no longer exists.
      expect(await store.badgeVersion(ann.id)).toBe(0);
      expect(await store.revokeBadge(ann.id)).toBe(1);
      expect(await store.revokeBadge(ann.id)).toBe(2);
      expect(await store.badgeVersion(ann.id)).toBe(2);
      expect(await store.badgeVersion(bob.id)).toBe(0);
      // Both rows belong to other attendees and merely point at Ann. They are made before the
      // deletion to show that it also clears what others hold about her.
      await store.saveContact(event.id, bob.id, { contactId: ann.id, note: null, source: 'badge' });
      await store.setBlock(event.id, ada.id, ann.id, true);
      await store.deleteAccount(ann.id);
      // The version had reached 2, so 0 here means that the count itself went with the account.
      expect(await store.badgeVersion(ann.id)).toBe(0);
      expect(await store.contacts(event.id, bob.id)).toEqual([]);
      expect(await store.blockedBy(event.id, ada.id)).toEqual([]);
    });
  });
}

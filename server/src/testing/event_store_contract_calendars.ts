/*
 * Registers the contract tests for personal calendar feeds, starred sessions and the public
 * programme flag, all run against one store taken from the shared context. Calling the exported
 * function only declares the cases; the bodies read the imported store, event and people when they
 * run, so the context must have filled them by then. The cases write through the store and check
 * the outcome by reading back through it. The last case deletes an account and the event itself,
 * so the others rely on the setup giving them a fresh event.
 */
import { describe, expect, it } from 'vitest';
import { agendaFields } from './store_fixtures';
import { store, event, ann, bob, ada, person } from './event_store_contract_context';

/** What calendars read: the private feeds, the starred sessions, the public programme. */
export function calendarCases(): void {
  describe('calendars', () => {
    it('keeps one feed per person, found by its digest; a new secret ends the old one', async () => {
      // Two people hold feeds at once, so the later checks can tell replacing or ending one feed
      // from clearing them all.
      await store.issueCalendarFeed(event.id, ann.id, 'digest-1');
      await store.issueCalendarFeed(event.id, bob.id, 'digest-2');
      expect(await store.calendarFeedOwner('digest-1')).toEqual({
        accountId: ann.id,
        organisationId: event.id,
      });
      // The lookup goes from digest to owner. After this second issue for Ann, digest-1 must
      // answer null, or an address she has replaced would go on working.
      await store.issueCalendarFeed(event.id, ann.id, 'digest-3');
      expect(await store.calendarFeedOwner('digest-1')).toBeNull();
      expect(await store.calendarFeedOwner('digest-3')).toEqual({
        accountId: ann.id,
        organisationId: event.id,
      });
      expect(await store.hasCalendarFeed(ann.id)).toBe(true);
      await store.endCalendarFeed(ann.id);
      expect([await store.calendarFeedOwner('digest-3'), await store.hasCalendarFeed(ann.id)]).toEqual([
        null,
        false,
      ]);
      // Ending goes by account: Bob's feed in the same event must outlive Ann's.
      expect(await store.calendarFeedOwner('digest-2')).not.toBeNull();
    });

    it('keeps the starred sessions, raising the sequence of each mark that changes and of no other', async () => {
      // The call takes the whole wanted set, not an addition to it, and answers whether anything
      // changed.
      expect(await store.setAgendaStars(event.id, ann.id, ['s1', 's2'])).toBe(true);
      const first = await store.agendaStars(ann.id);
      expect(first.map((s) => [s.agendaId, s.starred])).toEqual([
        ['s1', 1],
        ['s2', 1],
      ]);
      // The same set again changes nothing.
      expect(await store.setAgendaStars(event.id, ann.id, ['s2', 's1'])).toBe(false);
      // Going from s1, s2 to s2, s3 lowers s1, adds s3 and leaves s2 alone, so one call covers the
      // three outcomes.
      expect(await store.setAgendaStars(event.id, ann.id, ['s2', 's3'])).toBe(true);
      const second = await store.agendaStars(ann.id);
      // A session that loses its star stays in the list with 0 instead of vanishing; its raised
      // sequence would otherwise have nowhere to be read.
      expect(second.map((s) => [s.agendaId, s.starred])).toEqual([
        ['s1', 0],
        ['s2', 1],
        ['s3', 1],
      ]);
      const mark = (list: typeof first, id: string) => list.find((s) => s.agendaId === id)!.markSequence;
      expect(mark(second, 's1')).toBeGreaterThan(mark(first, 's1'));
      expect(mark(second, 's2')).toBe(mark(first, 's2'));
      expect(await store.agendaStars(bob.id)).toEqual([]);
    });

    it('reads every agenda item of the event, the deleted ones too', async () => {
      const kept = await store.saveAgenda(event.id, null, agendaFields('Kept'), ada.id);
      const gone = await store.saveAgenda(event.id, null, agendaFields('Gone'), ada.id);
      // Gone is written twice, by its save and by its deletion, while Kept is written once. That
      // is why its change number must be the higher one below.
      await store.deleteAgenda(event.id, gone.record.id, ada.id);
      const all = await store.allAgendas(event.id);
      expect(all.map((a) => [a.title, a.status])).toEqual([
        ['Kept', 2],
        ['Gone', 0],
      ]);
      // The listing answers the stored record plus a changeSeq, which the record from a save does
      // not carry.
      expect(all[0]).toEqual({ ...kept.record, changeSeq: expect.any(Number) });
      expect(all[1].changeSeq).toBeGreaterThan(all[0].changeSeq);
    });

    it('publishes an event’s programme only when asked, until asked to stop', async () => {
      expect(await store.publicProgramme(event.id)).toBe(false);
      await store.setPublicProgramme(event.id, true);
      // Asking twice must be harmless, and a single stop must still be enough to end it.
      await store.setPublicProgramme(event.id, true);
      expect(await store.publicProgramme(event.id)).toBe(true);
      await store.setPublicProgramme(event.id, false);
      expect(await store.publicProgramme(event.id)).toBe(false);
    });

    it('forgets a person’s feed and stars with their account, and an event’s with the event', async () => {
      // Carl exists just for this case, since his account is deleted halfway through.
      const carl = await person('Carl', event.id);
      await store.issueCalendarFeed(event.id, carl.id, 'digest-carl');
      await store.setAgendaStars(event.id, carl.id, ['s1']);
      // Ann's account is never deleted here, so her feed can disappear only through the deletion
      // of the event.
      await store.issueCalendarFeed(event.id, ann.id, 'digest-ann');
      await store.setPublicProgramme(event.id, true);
      await store.deleteAccount(carl.id);
      expect([await store.calendarFeedOwner('digest-carl'), await store.agendaStars(carl.id)]).toEqual([
        null,
        [],
      ]);
      await store.deleteEvent(event.id);
      expect([await store.calendarFeedOwner('digest-ann'), await store.publicProgramme(event.id)]).toEqual([
        null,
        false,
      ]);
    });
  });
}

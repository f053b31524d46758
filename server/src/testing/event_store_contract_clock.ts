/*
 * Checks how an event's changes are numbered and stamped, and which writes must leave no trace.
 * The cases share one pattern: note the current number with seq(), write through the store, then
 * compare the number again and read the delta from the noted point. A real change moves the number
 * by one and shows up in the delta; a repeated or failed write does neither. The noted number must
 * be taken after the preparing writes, or these would be counted as part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { agendaFields, STAMP } from './store_fixtures';
import {
  store,
  event,
  ann,
  bob,
  ada,
  seq,
  documentFields,
  meetingFields,
  says,
} from './event_store_contract_context';

/** The event's change clock: numbers, stamps and what a delta answers after them. */
export function clockCases(): void {
  describe('the change clock', () => {
    it('gives every change the next number and a strictly later stamp, also when written at once', async () => {
      const before = await seq();
      // The twelve saves start without waiting for one another. Numbers handed out by an unguarded
      // read and write could then collide, and the clock would end below before + 12.
      const saved = await Promise.all(
        Array.from({ length: 12 }, (_, i) => store.saveAgenda(event.id, null, agendaFields(`T${i}`), ada.id)),
      );
      expect(await seq()).toBe(before + 12);
      const items = (await store.delta(event.id, ann.id, before)).agendas;
      // Both sides are sorted because the order in which parallel saves finish is not fixed; only
      // the set of ids matters.
      expect(items.map((a) => a.id).sort()).toEqual(saved.map((s) => s.record.id).sort());
      const stamps = items.map((a) => a.updated);
      for (const s of stamps) expect(s).toMatch(STAMP);
      // The delta's own order must already be ascending by stamp. Sorting alone would let equal
      // stamps pass, so the set of twelve distinct values below is what makes the order strict.
      expect([...stamps].sort()).toEqual(stamps);
      expect(new Set(stamps).size).toBe(12);
    });

    it('writes nothing for a retried or unchanged write', async () => {
      const item = (await store.saveAgenda(event.id, null, agendaFields('Keynote'), ada.id)).record;
      const doc = (await store.saveDocument(event.id, null, documentFields(), ada.id)).record;
      const meeting = (await store.requestMeeting(event.id, ann.id, meetingFields(bob.id), () => [])).record;
      // The same object serves the first answer and its retry, so the two cannot drift apart and
      // turn the retry into a real change.
      const answer = {
        processStatus: 1,
        proposedDateTime: null,
        proposerComments: 'Yes',
        actionDateTime: meeting.actionDateTime,
        meetingPoint: meeting.meetingPoint,
        message: 'Yes',
      };
      await store.answerMeeting(event.id, meeting.id, bob.id, answer, () => []);
      // The first meeting is already answered, so a repeat of it would count as a new request.
      // This second one, with another title, stays unanswered to give the retry something that
      // still waits.
      const waiting = (
        await store.requestMeeting(event.id, ann.id, meetingFields(bob.id, { title: 'Other' }), () => [])
      ).record;
      const chat = [says(ann.id, 'Hi'), says(ann.id, 'There', 1)];
      const conversation = (await store.appendMessages(event.id, ann.id, bob.id, chat, () => [])).record;
      const gone = (await store.saveAgenda(event.id, null, agendaFields('Gone'), ada.id)).record;
      await store.deleteAgenda(event.id, gone.id, ada.id);
      const [note] = await store.broadcast(event.id, 'Hello', ada.id);
      await store.markRead(event.id, note.userId, [note.id]);
      // Taken after the preparing writes, the deletion, the broadcast and the reading mark
      // included, so that any later movement comes from a retry.
      const before = await seq();

      // A real notification for Bob, not an empty list: if a retry stored what this returns, Bob's
      // delta at the end would show it.
      const notify = () => [{ userId: bob.id, message: 'should not be sent' }];
      // Each row holds a label, the repeated write and the id it must answer. A save with a null
      // id must find the existing record by its content instead of adding a second one. The
      // messages are repeated with Ann and Bob swapped, so a conversation must be the same from
      // either side.
      const retries: [string, () => Promise<{ changed: boolean; record: { id: string } }>, string][] = [
        [
          'the same agenda item again',
          () => store.saveAgenda(event.id, null, agendaFields('Keynote'), ada.id),
          item.id,
        ],
        [
          'an unchanged update of the item',
          () => store.saveAgenda(event.id, item.id, agendaFields('Keynote'), ada.id),
          item.id,
        ],
        ['a deletion of a deleted item', () => store.deleteAgenda(event.id, gone.id, ada.id), gone.id],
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
      // The label is compared along with the result so that a failure names the row it came from.
      for (const [what, write, id] of retries) {
        const result = await write();
        expect({ what, changed: result.changed, id: result.record.id }).toEqual({
          what,
          changed: false,
          id,
        });
      }
      // The answer lists the ids newly marked, so a notification already read gives an empty list.
      expect(await store.markRead(event.id, note.userId, [note.id])).toEqual([]);
      expect(await seq()).toBe(before);
      expect((await store.delta(event.id, bob.id, before)).notifications).toEqual([]);
    });

    it('writes nothing of a change whose notifications cannot be made', async () => {
      const before = await seq();
      // The store calls this while it carries out the write, so the error arises inside the change
      // and must undo or prevent all of it.
      const failing = () => {
        throw new Error('no notifications');
      };
      await expect(store.requestMeeting(event.id, ann.id, meetingFields(bob.id), failing)).rejects.toThrow(
        'no notifications',
      );
      await expect(
        store.appendMessages(event.id, ann.id, bob.id, [says(ann.id, 'lost')], failing),
      ).rejects.toThrow();
      // An unmoved number shows that the failed attempts did not use one up, and the delta from 0
      // shows that no meeting or conversation was left behind without its notification.
      expect(await seq()).toBe(before);
      const delta = await store.delta(event.id, bob.id, 0);
      expect([delta.agendas, delta.meetingEvents, delta.chatConversations, delta.notifications]).toEqual([
        [],
        [],
        [],
        [],
      ]);
    });
  });
}

/*
 * Registers the vitest cases for what a store does with messages sent between two attendees. Each
 * case writes through `appendMessages` and then reads the result back by other routes: the single
 * record, a member's list, the head and the sync delta. The store, event and attendees are live
 * bindings filled by hooks, so they have a value inside a case body but not yet while the cases
 * are being registered. A fresh event before each case means that a pair starts without a
 * conversation.
 */
import { STAMP } from './store_fixtures';
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../store/records';
import { MAX_TRANSCRIPT_BYTES, messageSize } from '../store/transcript';
import { store, event, ann, bob, ada, says } from './event_store_contract_context';

/** Conversations and their messages. */
export function conversationCases(): void {
  describe('conversations', () => {
    it('keeps one conversation per pair, appends each message once and notifies only for new ones', async () => {
      // The notification is built by a callback because the conversation's id is known only once
      // the store has found or created the record.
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
      // Bob answers with the pair swapped and sends Ann's greeting along again. The greeting is
      // recognised by its content, so the transcript grows from one message to two, not three, and
      // the unknown `extra` field is not stored.
      const reply = await store.appendMessages(
        event.id,
        bob.id,
        ann.id,
        [says(ann.id, 'Hi Bob'), { ...says(bob.id, 'Hello', 1), extra: 'dropped' } as ChatMessage],
        notify(ann.id),
      );
      // The two members keep the places of the first send, while `senderId` and `updatedBy` follow
      // whoever sent last.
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
        // Two sends leave one notification each: the first told Bob, the second told Ann.
        expect(delta.notifications.map((n) => n.chatConversationId)).toEqual([first.record.id]);
        expect(delta.notifications[0].userId).toBe(who.id);
        expect(other).not.toBe(who.id);
      }
      expect((await store.delta(event.id, ada.id, 0)).chatConversations).toEqual([]);

      expect(await store.conversationsOf(event.id, ann.id, null)).toEqual([reply.record]);
      // A stamp equal to the record's own `updated` brings nothing, so the comparison is strictly
      // later than the stamp.
      expect(await store.conversationsOf(event.id, bob.id, reply.record.updated)).toEqual([]);
      expect(await store.conversationsOf(event.id, ada.id, null)).toEqual([]);

      // The head: members and the bytes of the transcript text, by id or by the pair in either order.
      const head = {
        id: first.record.id,
        userId1: ann.id,
        userId2: bob.id,
        size: Buffer.byteLength(reply.record.transacript) - 1,
      };
      // The size counts one byte beyond each message's own JSON. Messages of 10 and 20 bytes make
      // a text of 33 with its brackets and comma, and 33 - 1 = 11 + 21.
      expect(await store.conversationHead(event.id, { id: first.record.id })).toEqual(head);
      expect(await store.conversationHead(event.id, { members: [bob.id, ann.id] })).toEqual(head);
      expect(await store.conversationHead(event.id, { members: [ann.id, ada.id] })).toBeNull();
    });

    it('appends every message of a send that is recognised by its key instead of its content', async () => {
      const ok = says(ann.id, 'ok', 30);
      await store.appendMessages(event.id, ann.id, ada.id, [ok], () => []);
      // By content both would be taken for the stored message and dropped. With `byContent` off
      // the one message becomes three, even though the two in this send are identical.
      const again = await store.appendMessages(event.id, ann.id, ada.id, [ok, ok], () => [], {
        byContent: false,
      });
      expect(again.changed).toBe(true);
      expect(JSON.parse(again.record.transacript)).toEqual([ok, ok, ok]);
    });

    it('answers a conversation asked as a delta with the messages written after a number, their stamps and the live count', async () => {
      const earlier = await store.appendMessages(event.id, bob.id, ada.id, [says(bob.id, 'one')], () => []);
      // Taken between the two sends, so the delta holds the two later messages while
      // `transcriptCount` still counts all three.
      const after = await store.eventSeq(event.id);
      const later = await store.appendMessages(
        event.id,
        ada.id,
        bob.id,
        [says(ada.id, 'two'), says(ada.id, 'three')],
        () => [],
      );
      const asked = await store.delta(event.id, bob.id, after, { conversationDeltas: true });
      // The whole text is taken out of the expected row, since a delta answer carries
      // `transcriptDelta` and `transcriptCount` in its place.
      const { transacript, ...row } = later.record;
      expect(JSON.parse(transacript)).toHaveLength(3);
      expect(asked.chatConversations).toEqual([
        {
          ...row,
          transcriptDelta: JSON.stringify([
            { ...says(ada.id, 'two'), updated: later.record.updated },
            { ...says(ada.id, 'three'), updated: later.record.updated },
          ]),
          transcriptCount: 3,
        },
      ]);
      // The stamps are compared as text and must differ strictly, even when two sends follow each
      // other at once.
      expect(earlier.record.updated < later.record.updated).toBe(true);
      // Not asked, or everything: the whole transcript.
      expect((await store.delta(event.id, bob.id, after)).chatConversations).toEqual([later.record]);
      const everything = await store.delta(event.id, bob.id, 0, { conversationDeltas: true });
      expect(everything.chatConversations).toContainEqual(later.record);
    });

    it('archives the oldest messages of a transcript past its most, in the same write', async () => {
      const long = (i: number) => says(ada.id, `${i}`.padEnd(4_000, 'x'));
      const batch = (from: number) => Array.from({ length: 50 }, (_, i) => long(from + i));
      let written;
      // Twelve sends of 50 messages, each padded to 4,000 characters, add up to about 2.4 million
      // characters of text.
      for (let from = 0; from < 600; from += 50) {
        written = await store.appendMessages(event.id, ada.id, bob.id, batch(from), () => [], {
          byContent: false,
        });
      }
      const transcript = JSON.parse(written!.record.transacript) as ChatMessage[];
      expect(Buffer.byteLength(written!.record.transacript)).toBeLessThanOrEqual(MAX_TRANSCRIPT_BYTES);
      expect(transcript.at(-1)?.message).toBe(long(599).message);
      expect(transcript[0].message).not.toBe('one');
      const head = await store.conversationHead(event.id, { members: [ada.id, bob.id] });
      // The head's size must shrink with the transcript: it is the sum over the messages still
      // kept, without the archived ones.
      expect(head?.size).toBe(transcript.reduce((sum, m) => sum + messageSize(m), 0));
      const seq = await store.eventSeq(event.id);
      await store.appendMessages(event.id, ada.id, bob.id, [long(600)], () => [], { byContent: false });
      const [delta] = (await store.delta(event.id, bob.id, seq, { conversationDeltas: true }))
        .chatConversations as { transcriptDelta: string; transcriptCount: number }[];
      // The delta brings just the new message although older ones moved out in the same write. A
      // count no higher than before the send shows that at least one made room for it.
      expect(JSON.parse(delta.transcriptDelta)).toHaveLength(1);
      expect(delta.transcriptCount).toBeLessThanOrEqual(transcript.length);
    });
  });
}

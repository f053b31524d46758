import { STAMP } from './store_fixtures';
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../store/records';
import { store, event, ann, bob, ada, says } from './event_store_contract_context';

/** Conversations and their messages. */
export function conversationCases(): void {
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
      const reply = await store.appendMessages(
        event.id,
        bob.id,
        ann.id,
        [says(ann.id, 'Hi Bob'), { ...says(bob.id, 'Hello', 1), extra: 'dropped' } as ChatMessage],
        notify(ann.id),
      );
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
        expect(delta.notifications.map((n) => n.chatConversationId)).toEqual([first.record.id]);
        expect(delta.notifications[0].userId).toBe(who.id);
        expect(other).not.toBe(who.id);
      }
      expect((await store.delta(event.id, ada.id, 0)).chatConversations).toEqual([]);

      expect(await store.conversationsOf(event.id, ann.id, null)).toEqual([reply.record]);
      expect(await store.conversationsOf(event.id, bob.id, reply.record.updated)).toEqual([]);
      expect(await store.conversationsOf(event.id, ada.id, null)).toEqual([]);

      // The head: members and the bytes of the transcript text, by id or by the pair in either order.
      const head = {
        id: first.record.id,
        userId1: ann.id,
        userId2: bob.id,
        size: Buffer.byteLength(reply.record.transacript) - 1,
      };
      expect(await store.conversationHead(event.id, { id: first.record.id })).toEqual(head);
      expect(await store.conversationHead(event.id, { members: [bob.id, ann.id] })).toEqual(head);
      expect(await store.conversationHead(event.id, { members: [ann.id, ada.id] })).toBeNull();
    });

    it('appends every message of a send that is recognised by its key instead of its content', async () => {
      const ok = says(ann.id, 'ok', 30);
      await store.appendMessages(event.id, ann.id, ada.id, [ok], () => []);
      const again = await store.appendMessages(event.id, ann.id, ada.id, [ok, ok], () => [], {
        byContent: false,
      });
      expect(again.changed).toBe(true);
      expect(JSON.parse(again.record.transacript)).toEqual([ok, ok, ok]);
    });
  });
}

/*
 * Drives the chat outbox between two signed-in devices and a live test server, steering the
 * sender's connection and the fate of its requests. Messages are queued on Ann's device and
 * flushed; the results are read in three places: her controller, her outbox table, and the thread
 * Bob's device fetches from the server. The tests pin down which failures leave a message waiting
 * with those behind it, which set it aside so the later ones go on, and that a resend does not
 * produce a second copy.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatModel } from '../../common/model/chat_model';
import { OutboxStatus } from '../../common/model/outbox_message_model';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { loadOutboxMessages, SERVER_ERRORS_BEFORE_SET_ASIDE } from './outbox';
import { Repository } from './repository';

const live = testServerForFile();
/**
 * New addresses per call give a pair with no earlier thread, although the tests share one server.
 */
let run = 0;

/** Ann and Bob, each signed in on a device of their own. */
async function annAndBob() {
  run += 1;
  const [ann, bob] = await signedInPeople(live, [
    { email: `ann.${run}@outbox.test`, firstName: 'Ann' },
    { email: `bob.${run}@outbox.test`, firstName: 'Bob' },
  ]);
  return { ann, bob };
}

const chat = (device: ClientStack) => device.registry.find(ChatConversationController);

/** The thread between the two as `reader`'s device holds it after fetching its conversations. */
async function threadOn(reader: { device: ClientStack; id: string }, otherId: string): Promise<string[]> {
  await reader.device.run(() => Repository.getChatConversations(reader.device.context));
  const held = chat(reader.device).conversationWith(reader.id, otherId);
  return ChatModel.fromTranscript(held?.transacript ?? null).map((m) => m.message ?? '');
}

/**
 * A request counts here even when its answer was lost or replaced by an error, which lets the
 * tests tell tries from deliveries.
 */
const chatPosts = (device: ClientStack) =>
  device.http.requests.filter((r) => r.url.includes('/conference/addOrUpdateChatConversation'));

describe('the outbox', () => {
  it('keeps messages typed offline across a restart and sends them, in order, once back online', async () => {
    const { ann, bob } = await annAndBob();
    // Offline before queueing, because `queueChatMessage` starts a flush by itself.
    ann.device.connectivity.online = false;
    await ann.device.run(async () => {
      await Repository.queueChatMessage(ann.device.context, bob.id, 'first');
      await Repository.queueChatMessage(ann.device.context, bob.id, 'second');
    });
    expect(chatPosts(ann.device)).toEqual([]);
    // A restart: the controllers start empty and are filled from the database.
    await ann.device.run(async () => {
      // The reload matters to the flush as well: `sendWaiting` looks at the controller first and
      // returns at once when nothing waits there.
      chat(ann.device).clearall();
      await loadOutboxMessages();
    });
    expect(chat(ann.device).outboxMessages.map((m) => [m.message, m.status])).toEqual([
      ['first', OutboxStatus.waiting],
      ['second', OutboxStatus.waiting],
    ]);

    ann.device.connectivity.online = true;
    await ann.device.run(() => Repository.flushOutbox(ann.device.context));
    expect(await threadOn(bob, ann.id)).toEqual(['first', 'second']);
    // The sent messages are now the conversation's own, on Ann's device too, and the outbox is empty.
    const annThread = chat(ann.device).conversationWith(ann.id, bob.id);
    expect(ChatModel.fromTranscript(annThread?.transacript ?? null).map((m) => m.message)).toEqual([
      'first',
      'second',
    ]);
    expect(chat(ann.device).outboxMessages).toEqual([]);
    expect(await ann.device.run(() => DatabaseHelper.getAllOutboxMessages())).toEqual([]);
  });

  it('sends a message whose answer was lost again under the same key, and it lands once', async () => {
    const { ann, bob } = await annAndBob();
    let lose = true;
    // Drops only the first chat answer: the flag clears itself, so the resend gets through.
    ann.device.http.loseAnswer = (r) => {
      const lost = lose && r.url.includes('addOrUpdateChatConversation');
      if (lost) lose = false;
      return lost;
    };
    await ann.device.run(() => Repository.queueChatMessage(ann.device.context, bob.id, 'ok'));
    expect(chat(ann.device).outboxMessages.map((m) => m.status)).toEqual([OutboxStatus.waiting]);
    await ann.device.run(() => Repository.flushOutbox(ann.device.context));
    // The key is the stored message's id, so the second post carries the same one and the server
    // can recognise it.
    const keys = chatPosts(ann.device).map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(chat(ann.device).outboxMessages).toEqual([]);
    // A real repeat in the same minute is a message of its own.
    await ann.device.run(() => Repository.queueChatMessage(ann.device.context, bob.id, 'ok'));
    // One copy from the lost and resent message and one from the repeat; a third would mean the
    // resend was applied twice.
    expect(await threadOn(bob, ann.id)).toEqual(['ok', 'ok']);
  });

  it('marks a refused message "not sent" with the reason, never sends it again, and sends the next', async () => {
    const { ann, bob } = await annAndBob();
    await ann.device.run(async () => {
      // One character over the limit of 4000. The refusal sets this message aside at once, so
      // sending goes on to the next one without a second try.
      await Repository.queueChatMessage(ann.device.context, bob.id, 'x'.repeat(4001));
      await Repository.queueChatMessage(ann.device.context, bob.id, 'shorter');
    });
    const [refused] = chat(ann.device).outboxMessages;
    expect(refused.status).toBe(OutboxStatus.refused);
    expect(refused.reason).toBe('A message has at most 4000 characters.');
    expect((await ann.device.run(() => DatabaseHelper.getAllOutboxMessages())).map((m) => m.reason)).toEqual([
      refused.reason,
    ]);
    // Only messages with the waiting status are picked up, so flushing again must leave the number
    // of posts unchanged.
    const posts = chatPosts(ann.device).length;
    await ann.device.run(() => Repository.flushOutbox(ann.device.context));
    expect(chatPosts(ann.device)).toHaveLength(posts);
    expect(await threadOn(bob, ann.id)).toEqual(['shorter']);

    await ann.device.run(() => Repository.deleteOutboxMessage(refused.id));
    expect(chat(ann.device).outboxMessages).toEqual([]);
  });

  it.each([
    ['a server error', 500, 'The server could not take it (error 500).'],
    ['a refusal', 400, 'The server refused it.'],
  ])(
    'sets aside a first message that keeps getting %s, sends the two after it, and tries it again on request',
    async (_what, status, reason) => {
      const { ann, bob } = await annAndBob();
      let poisoned = true;
      // Matches on the body, not the address, so the two other messages pass through the same
      // endpoint untouched.
      ann.device.http.failWith = (r) => (poisoned && r.body?.includes('poisoned') ? status : null);
      await ann.device.run(async () => {
        await Repository.queueChatMessage(ann.device.context, bob.id, 'poisoned');
        await Repository.queueChatMessage(ann.device.context, bob.id, 'second');
        await Repository.queueChatMessage(ann.device.context, bob.id, 'third');
      });
      // With 500, the first two failures end their pass and leave the rest waiting; the third sets
      // the message aside and the loop moves on to the others. With 400 that happens on the first
      // try. Passes beyond that send nothing more of it, since it no longer waits.
      for (let pass = 0; pass < SERVER_ERRORS_BEFORE_SET_ASIDE; pass++) {
        await ann.device.run(() => Repository.flushOutbox(ann.device.context));
      }
      const tries = chatPosts(ann.device).filter((r) => r.body?.includes('poisoned')).length;
      expect(tries).toBe(status >= 500 ? SERVER_ERRORS_BEFORE_SET_ASIDE : 1);
      expect(await threadOn(bob, ann.id)).toEqual(['second', 'third']);
      expect(chat(ann.device).outboxMessages.map((m) => [m.message, m.status, m.reason])).toEqual([
        ['poisoned', OutboxStatus.refused, reason],
      ]);
      expect(
        (await ann.device.run(() => DatabaseHelper.getAllOutboxMessages())).map((m) => m.reason),
      ).toEqual([reason]);

      poisoned = false;
      const [setAside] = chat(ann.device).outboxMessages;
      // Retrying makes it waiting again and flushes; its count of server errors was dropped when
      // it was set aside, so it starts from zero.
      await ann.device.run(() => Repository.retryOutboxMessage(ann.device.context, setAside.id));
      expect(chat(ann.device).outboxMessages).toEqual([]);
      // Last, though typed first: the other two had already been delivered.
      expect(await threadOn(bob, ann.id)).toEqual(['second', 'third', 'poisoned']);
    },
  );

  it('keeps the messages after one waiting while the server is not there (502, 503, 504)', async () => {
    const { ann, bob } = await annAndBob();
    let down = true;
    ann.device.http.failWith = (r) => (down && r.url.includes('addOrUpdateChatConversation') ? 503 : null);
    await ann.device.run(async () => {
      await Repository.queueChatMessage(ann.device.context, bob.id, 'first');
      await Repository.queueChatMessage(ann.device.context, bob.id, 'second');
    });
    // Six passes, twice what sets a message aside after a 500. A 503 gives the outcome `failed`,
    // which is not counted, so the first message stays waiting and the second is not tried ahead
    // of it.
    for (let pass = 0; pass < 2 * SERVER_ERRORS_BEFORE_SET_ASIDE; pass++) {
      await ann.device.run(() => Repository.flushOutbox(ann.device.context));
    }
    expect(chat(ann.device).outboxMessages.map((m) => m.status)).toEqual([
      OutboxStatus.waiting,
      OutboxStatus.waiting,
    ]);
    down = false;
    await ann.device.run(() => Repository.flushOutbox(ann.device.context));
    expect(await threadOn(bob, ann.id)).toEqual(['first', 'second']);
  });

  it('logout empties the outbox with the rest of the local data', async () => {
    const { ann, bob } = await annAndBob();
    // Offline, so the message is still in the outbox when logout comes.
    ann.device.connectivity.online = false;
    await ann.device.run(() => Repository.queueChatMessage(ann.device.context, bob.id, 'never sent'));
    await ann.device.run(() => Repository.logout(ann.device.context));
    expect(chat(ann.device).outboxMessages).toEqual([]);
    expect(await ann.device.run(() => DatabaseHelper.getAllOutboxMessages())).toEqual([]);
  });
});

/*
 * Runs a model of one device against a live test server and checks that the transcript it builds
 * from deltas equals the one in the server's store. Each sync asks from the device's watermark,
 * passes the answer through `wholeConversations` and moves the watermark on, while the expected
 * text is read straight from the store. One test plays random step sequences; the others pin what
 * a delta carries and when a whole transcript comes instead. The tests share one server and event,
 * so each works with a fresh pair of accounts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { TestAccount } from '../../../server/src/testing/test_server';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { SyncOrganisationModel } from '../../common/model/sync_organisation_model';
import { testServerForFile } from '../../testing/server_fixture';
import { DELTA_ACCEPT, wholeConversations } from './conversation_deltas';

const live = testServerForFile();
/**
 * Shared by account names and idempotency keys, so a key used in one random run never comes back
 * in a later one on the same server.
 */
let counter = 0;

/** One device of `reader`: the conversation it holds and its watermark, merged the way the app merges. */
class DeltaDevice {
  /**
   * One conversation is enough here: the pair's only one. `merge` does not look at ids, so a
   * reader with several partners would not fit this model.
   */
  held: ChatConversationModel | undefined;
  watermark: string | null = null;
  lastAnswer: SyncOrganisationModel | null = null;
  /**
   * Gathered over all merges and never cleared, so a gap at any sync fails the final check even if
   * a later answer closes it.
   */
  incomplete: string[] = [];

  constructor(readonly reader: TestAccount) {}

  /** A sync; a lost answer changes nothing on the device (the server has answered it all the same). */
  async sync(accept: string, { lose = false } = {}): Promise<SyncOrganisationModel> {
    const response = await fetch(`${live.server.apiUrl}/conference/syncOrganisation`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', accept, token: this.reader.token },
      body: JSON.stringify({ lastUpdateDevice: this.watermark, lastUpdateGround: this.watermark }),
    });
    expect(response.status).toBe(200);
    const answer = SyncOrganisationModel.fromJson(await response.json());
    if (!lose) {
      this.merge(answer);
      // Merge and watermark move together. After a lost answer both stay, so the next sync asks
      // from the old watermark and must bring the same messages again.
      this.watermark = answer.lastUpdateGround;
    }
    return answer;
  }

  merge(answer: SyncOrganisationModel): void {
    this.lastAnswer = answer;
    const whole = wholeConversations(answer.chatConversations ?? [], () => this.held);
    this.incomplete.push(...whole.incomplete);
    // The list is empty when the answer has no conversation, or when its delta was no newer than
    // the held copy or left a gap; the held copy then stays.
    this.held = whole.conversations.at(-1) ?? this.held;
  }
}

async function newPair(): Promise<[TestAccount, TestAccount]> {
  const make = () => live.server.createAccount({ eventId: live.eventId, firstName: `P${++counter}` });
  return [await make(), await make()];
}

/**
 * Posts all texts in one conversation body and returns the server's copy of it. The fixed
 * `dateTime` makes two "ok" messages from one sender identical in content, so a merge that
 * compared contents would lose one.
 */
async function send(from: TestAccount, to: TestAccount, texts: string[], key?: string) {
  const transcript = texts.map((message) => ({
    message,
    senderId: from.user.id,
    dateTime: '2026-05-14T10:00:00.000',
  }));
  const response = await fetch(`${live.server.apiUrl}/conference/addOrUpdateChatConversation`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token: from.token,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    body: JSON.stringify({
      userId1: from.user.id,
      userId2: to.user.id,
      transacript: JSON.stringify(transcript),
    }),
  });
  expect(response.status).toBe(200);
  return ChatConversationModel.fromJson(await response.json());
}

/**
 * Yields undefined while the pair has no conversation, which equals `device.held?.transacript` on
 * a device that has received none; a run without any send therefore still compares correctly.
 */
const wholeTranscript = async (a: TestAccount, b: TestAccount) => {
  const head = await live.server.store.conversationHead(live.eventId, { members: [a.user.id, b.user.id] });
  return head ? (await live.server.store.conversation(live.eventId, head.id))?.transacript : undefined;
};

type Step =
  | { kind: 'send'; fromReader: boolean; texts: string[]; keyed: boolean; repeat: boolean }
  | { kind: 'sync'; lose: boolean }
  | { kind: 'again' }
  | { kind: 'ownCopy'; text: string }
  | { kind: 'fill' };

/**
 * "ok" is listed twice, so it is drawn half the time and equal messages often meet in one
 * transcript.
 */
const text = fc.constantFrom('ok', 'hi', 'see you at 3', 'ok');
/**
 * The weights add up to 11: a send and a sync come up 4 times in 11 each, the three rarer steps
 * once in 11 each.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('send' as const),
      fromReader: fc.boolean(),
      texts: fc.array(text, { minLength: 1, maxLength: 3 }),
      keyed: fc.boolean(),
      repeat: fc.boolean(),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('sync' as const), lose: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'again' as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('ownCopy' as const), text }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'fill' as const }) },
);

describe('conversations as deltas', () => {
  it(
    'hold on the device what the whole transcript holds, after any sends, lost answers, repeats and archiving',
    { timeout: 120_000 },
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { maxLength: 14 }), async (steps) => {
          const [writer, reader] = await newPair();
          const device = new DeltaDevice(reader);
          // Sets a watermark before anything is written, so the syncs among the steps ask for
          // changes since then and not for a first download.
          await device.sync(DELTA_ACCEPT);
          for (const s of steps) {
            if (s.kind === 'send') {
              const [from, to] = s.fromReader ? [reader, writer] : [writer, reader];
              const key = s.keyed ? `k${++counter}` : undefined;
              await send(from, to, s.texts, key);
              // With a key the repeat is the same request again; without one it is a second plain
              // send. Either way the store decides what the transcript should hold.
              if (s.repeat) await send(from, to, s.texts, key);
            } else if (s.kind === 'sync') await device.sync(DELTA_ACCEPT, s);
            // An answer merged a second time (two passes from one watermark).
            else if (s.kind === 'again') {
              // Merging a delta again leaves the held copy alone, because its `updated` is by then
              // at least the delta's.
              if (device.lastAnswer) device.merge(device.lastAnswer);
            }
            // The reader's own send: the outbox stores the server's copy of the whole conversation.
            else if (s.kind === 'ownCopy')
              device.held = await send(reader, writer, [s.text], `own${++counter}`);
            else {
              // Past the transcript's most: the oldest messages are archived.
              const big = Array.from({ length: 540 }, (_, i) => ({
                message: `${i}`.padEnd(3_900, 'x'),
                senderId: writer.user.id,
                dateTime: '2026-05-14T11:00:00.000',
              }));
              // Adds 540 messages of 3,900 characters, 2,106,000 in all, in one write to the
              // store. Their leading numbers differ, so dropping the wrong ones on the device
              // would show.
              await live.server.store.appendMessages(
                live.eventId,
                writer.user.id,
                reader.user.id,
                big,
                () => [],
                {
                  byContent: false,
                },
              );
            }
          }
          // The steps may end in a send or a lost answer; this last sync is kept, so the device
          // has had the chance to catch up before it is compared.
          await device.sync(DELTA_ACCEPT);
          expect(device.incomplete).toEqual([]);
          expect(device.held?.transacript).toEqual(await wholeTranscript(writer, reader));
        }),
        { numRuns: 30 },
      );
    },
  );

  it('sends only the new messages: a short message into a long conversation costs what it weighs', async () => {
    const [writer, reader] = await newPair();
    const device = new DeltaDevice(reader);
    const history = Array.from({ length: 200 }, (_, i) => ({
      message: `message ${i}`,
      senderId: writer.user.id,
      dateTime: '2026-05-14T09:00:00.000',
    }));
    // The 200 messages go in before the first sync, so the device holds them all when the short
    // one is sent.
    await live.server.store.appendMessages(live.eventId, writer.user.id, reader.user.id, history, () => []);
    await device.sync(DELTA_ACCEPT);
    await send(writer, reader, ['hi']);
    const answer = await device.sync(DELTA_ACCEPT);
    const [delta] = answer.chatConversations ?? [];
    // One entry, not 201: the delta holds just the message written after the device's watermark.
    expect(JSON.parse(delta.transcriptDelta as string)).toHaveLength(1);
    expect(delta.transacript).toBeNull();
    // The device has to join its 200 held messages with the single new one to match the store.
    expect(device.held?.transacript).toEqual(await wholeTranscript(writer, reader));
  });

  it.each([
    { device: 'an old-form device (no delta asked)', accept: 'application/json' },
    { device: 'a device asking for deltas on its first sync', accept: DELTA_ACCEPT },
  ])('gives $device the whole transcript', async ({ accept }) => {
    const [writer, reader] = await newPair();
    const device = new DeltaDevice(reader);
    await send(writer, reader, ['one', 'two']);
    // The plain device syncs once before "three" is sent, so its checked sync has a watermark and
    // must still bring all three messages. The other device skips this, which keeps its checked
    // sync the first.
    if (accept === 'application/json') {
      await device.sync(accept);
      await send(writer, reader, ['three']);
    }
    const answer = await device.sync(accept);
    // `send` puts the sender in `userId1`, so this picks the conversation the writer started.
    const [conversation] = (answer.chatConversations ?? []).filter((c) => c.userId1 === writer.user.id);
    expect(conversation.transcriptDelta).toBeNull();
    expect(conversation.transacript).toEqual(await wholeTranscript(writer, reader));
  });
});

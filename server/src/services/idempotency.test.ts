/*
 * Checks the rules for requests repeated under an Idempotency-Key from two sides. The first group
 * goes through HTTP: a chat message, a broadcast or a sync envelope is sent twice, and what Bob
 * fetches shows how often it was applied. The second group calls `withIdempotencyKey` directly
 * with small numbers as answers, which lets a test hold a request half-way, move the clock through
 * `now` or plant a stored outcome. Both groups work on the store of one live server, and accounts
 * made anew before each test keep their keys apart.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestAccount } from '../testing/test_server';
import { envelope } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { CLAIM_ABANDONED_MS, KEY_KEPT_MS, withIdempotencyKey } from './idempotency';
import { tooMany } from './refusal';

const live = serverForFile();
let ann: TestAccount;
let bob: TestAccount;
// Claims are stored under the caller's id, so new accounts let the tests pick their key names
// freely.
beforeEach(async () => {
  const eventId = (await live.server.createEvent()).id;
  ann = await live.server.createAccount({ eventId, firstName: 'Ann' });
  bob = await live.server.createAccount({ eventId, firstName: 'Bob' });
});

/** What a repeat must answer the same: the status and the body (its Date header may be a second later). */
const answered = ({ status, body }: { status: number; body: unknown }) => ({ status, body });

/**
 * The date is fixed, so two calls with the same text and sender give the same message, character
 * for character; the key then tells a retry from a second send.
 */
const says = (text: string, from = ann) =>
  JSON.stringify([{ message: text, senderId: from.user.id, dateTime: '2026-05-13T08:00:00.000' }]);

/** Ann's chat-screen send to Bob, under `key` when given. */
const send = (text: string, key?: string) =>
  live.call('POST', '/conference/addOrUpdateChatConversation', {
    token: ann.token,
    json: { userId1: ann.user.id, userId2: bob.user.id, senderId: ann.user.id, transacript: says(text) },
    headers: key === undefined ? {} : { 'Idempotency-Key': key },
  });

/** The messages of Ann and Bob's conversation as Bob fetches it. */
async function bobsThread(): Promise<string[]> {
  const got = await live.call('GET', '/conference/getChatConversations?lastupdated=', { token: bob.token });
  const [conversation] = got.body as { transacript: string }[];
  return conversation
    ? (JSON.parse(conversation.transacript) as { message: string }[]).map((m) => m.message)
    : [];
}

describe('requests under an Idempotency-Key', () => {
  it('applies a repeated send once and answers it again; a real repeat under its own key stays', async () => {
    const first = await send('ok', 'k-1');
    const again = await send('ok', 'k-1');
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.body).toEqual(first.body);
    expect(await send('ok', 'k-2')).toMatchObject({ status: 200 });
    // Three sends under two keys leave two messages: `k-2` makes a claim of its own although its
    // body equals that of `k-1`.
    expect(await bobsThread()).toEqual(['ok', 'ok']);
    // Without a key, a message the conversation holds (same sender, time and text) is taken for a retry.
    await send('ok');
    expect(await bobsThread()).toEqual(['ok', 'ok']);
  });

  it('takes a repeat that names the conversation it created for the same request', async () => {
    const first = await send('hello', 'k-id');
    // The answer was lost; the device has meanwhile learnt the conversation's id and sends it along.
    const { id } = first.body as { id: string };
    // The fingerprint is a hash of the request value handed to `withIdempotencyKey`. That value
    // has to come out the same with and without `id`, or this repeat would be refused with 422 as
    // a different request.
    const again = await live.call('POST', '/conference/addOrUpdateChatConversation', {
      token: ann.token,
      json: {
        id,
        userId1: ann.user.id,
        userId2: bob.user.id,
        senderId: ann.user.id,
        transacript: says('hello'),
      },
      headers: { 'Idempotency-Key': 'k-id' },
    });
    expect(again.status).toBe(200);
    expect(await bobsThread()).toEqual(['hello']);
  });

  it('sends a repeated broadcast once and answers it again', async () => {
    const admin = await live.server.createAdmin({ eventId: ann.user.organisationId as string });
    const broadcast = () =>
      live.call('POST', '/conference/addorUpdateNotification', {
        token: admin.token,
        json: { message: 'Doors open' },
        headers: { 'Idempotency-Key': 'k-doors' },
      });
    // The awaits in the array run in turn, so the repeat leaves after the first answer is in. Sent
    // together, the second could meet an unfinished claim and be refused as a conflict.
    const [first, again] = [await broadcast(), await broadcast()];
    expect(answered(again)).toEqual(answered(first));
    const notes = (
      await live.call('PUT', '/conference/syncOrganisation', { token: bob.token, json: envelope() })
    ).body as { notifications: { message: string }[] };
    expect(notes.notifications.filter((n) => n.message === 'Doors open')).toHaveLength(1);
  });

  // `before` runs inside the test, since `ann` has no value yet while the table is built. In the
  // first case the key matches but the fingerprint does not. A space is \x20, just below the first
  // character the key pattern takes, and 129 is one above its greatest length.
  it.each([
    ['the same key for another request', async () => void (await send('first', 'k-3')), 'k-3', 'second', 422],
    ['a key of invisible characters', async () => undefined, 'two words', 'hi', 400],
    ['a key longer than 128 characters', async () => undefined, 'k'.repeat(129), 'hi', 400],
  ])('refuses %s', async (_case, before, key, text, status) => {
    await before();
    expect(await send(text, key)).toMatchObject({ status });
  });

  it('answers a repeat of a refused send with the same refusal, applying nothing', async () => {
    const long = 'x'.repeat(4001);
    const first = await send(long, 'k-long');
    const again = await send(long, 'k-long');
    expect(first.status).toBe(400);
    expect(answered(again)).toEqual(answered(first));
    // Equal answers alone would not prove that nothing was applied; the empty thread does.
    expect(await bobsThread()).toEqual([]);
  });

  it('applies the change of a repeated sync envelope once, and still answers what changed', async () => {
    const message = {
      userId1: ann.user.id,
      userId2: bob.user.id,
      senderId: ann.user.id,
      transacript: says('from the profile'),
    };
    const sync = () =>
      live.call('PUT', '/conference/syncOrganisation', {
        token: ann.token,
        json: envelope({}, { chatConversations: [message] }),
        headers: { 'Idempotency-Key': 'sync-1' },
      });
    const [first, again] = [await sync(), await sync()];
    expect([first.status, again.status]).toEqual([200, 200]);
    // The repeat has to carry the conversation as well, because a device that lost the first
    // answer can learn of it from this one.
    expect((again.body as { chatConversations: unknown[] }).chatConversations).toHaveLength(1);
    expect(await bobsThread()).toEqual(['from the profile']);
  });
});

describe('withIdempotencyKey', () => {
  // The rules read only the caller's id and the store.
  const caller = () => ({ id: ann.user.id }) as Caller;
  // `metrics` is needed too, since a replay increments `idempotentRepeats` before it answers.
  const ctx = () => ({ store: live.server.store, metrics: live.server.metrics }) as ServerContext;
  const kept = { keep: (n: number) => String(n), replay: async (text: string) => Number(text) };

  it('turns a repeat away while the first still runs, and lets it in once the first has been abandoned', async () => {
    // A promise's executor runs at once, so `running` is set before the first request starts, and
    // `finish` is set in the same step that calls `running`. Once `started` resolves, the claim is
    // stored and the request hangs until `finish` is called.
    let finish!: (n: number) => void;
    let running!: () => void;
    const started = new Promise<void>((r) => (running = r));
    const first = withIdempotencyKey(ctx(), caller(), 'slow', 'req', kept, () => {
      running();
      return new Promise<number>((r) => (finish = r));
    });
    // The first holds the key once it runs.
    await started;
    await expect(
      withIdempotencyKey(ctx(), caller(), 'slow', 'req', kept, async () => 2),
    ).rejects.toMatchObject({ kind: 'conflict' });
    // Two minutes and 1 ms ahead, the claim's age is no longer under `CLAIM_ABANDONED_MS`, so it
    // is dropped, made anew and the run yields 3. A day has not passed, so the removal of old keys
    // plays no part.
    const later = () => Date.now() + CLAIM_ABANDONED_MS + 1;
    expect(await withIdempotencyKey(ctx(), caller(), 'slow', 'req', kept, async () => 3, later)).toBe(3);
    finish(1);
    await first;
  });

  it('gives the key up after a failure a repeat may get past, and forgets keys after a day', async () => {
    const busy = () => Promise.reject(tooMany('slow down', 1000));
    await expect(withIdempotencyKey(ctx(), caller(), 'busy', 'req', kept, busy)).rejects.toThrow('slow down');
    expect(await withIdempotencyKey(ctx(), caller(), 'busy', 'req', kept, async () => 4)).toBe(4);
    // The 4 was kept as the text "4"; the run that would yield 5 is not started, and `replay`
    // turns the text back into a number.
    expect(await withIdempotencyKey(ctx(), caller(), 'busy', 'req', kept, async () => 5)).toBe(4);
    // The cutoff `startedMs - KEY_KEPT_MS` then lies 1 ms past the present moment, later than the
    // record's `createdMs`, so the record is removed before the key is claimed.
    const tomorrow = () => Date.now() + KEY_KEPT_MS + 1;
    expect(await withIdempotencyKey(ctx(), caller(), 'busy', 'req', kept, async () => 6, tomorrow)).toBe(6);
  });

  it('runs a request again whose outcome an earlier version kept as an HTTP status, then keeps its own', async () => {
    // Has to be built just as `withIdempotencyKey` builds it: with another fingerprint the call
    // would end as unprocessable before the kept status is looked at.
    const fingerprint = createHash('sha256').update(JSON.stringify('req')).digest('base64url');
    const { store } = live.server;
    await store.claimIdempotencyKey({ userId: ann.user.id, key: 'old', fingerprint, createdMs: Date.now() });
    // A kept answer has status 200 and kept refusals have negative ones. For 403 the lookup reads
    // index -1 - 403 = -404 of `REFUSAL_KINDS` and finds nothing, so the record gives way to a new
    // claim.
    await store.finishIdempotencyKey(ann.user.id, 'old', 403, 'not allowed');
    expect(await withIdempotencyKey(ctx(), caller(), 'old', 'req', kept, async () => 7)).toBe(7);
    expect(await withIdempotencyKey(ctx(), caller(), 'old', 'req', kept, async () => 8)).toBe(7);
  });
});

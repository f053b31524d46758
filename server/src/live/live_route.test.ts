/*
 * Runs live channels end to end: listeners hold streams open while ordinary API calls write, and
 * the tests count the pokes that arrive. Most tests share one server and the five people of one
 * event; the capacity test starts a server of its own. Because a poke that never comes cannot be
 * awaited, a profile change by the administrator follows as a marker, and the counts are read once
 * it has arrived.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openLive, type LiveListener } from '../testing/live_listener';
import { serverForFile } from '../testing/server_for_file';
import { startTestEventServer, type TestAccount } from '../testing/test_server';

/**
 * The short keep-alive lets comments show up within a test. Forty connections leave room for
 * floor(40 × 0.9) = 36 channels; the limit of five per account keeps its default.
 */
const live = serverForFile({ liveLimits: { keepAliveMs: 150 }, connectionLimits: { maxConnections: 40 } });
/**
 * Filled by listen(), so that afterAll also closes the listeners of a test that failed before its
 * own close().
 */
const opened: LiveListener[] = [];
let people: Record<'ann' | 'bob' | 'cat' | 'dan' | 'admin', TestAccount>;

const listen = async (token: string | null) => {
  const listener = await openLive(live.server.apiUrl, token);
  opened.push(listener);
  return listener;
};
const message = (from: TestAccount, to: TestAccount, text: string) =>
  live.call('POST', '/conference/addOrUpdateChatConversation', {
    token: from.token,
    json: {
      userId1: from.user.id,
      userId2: to.user.id,
      senderId: from.user.id,
      transacript: JSON.stringify([
        { message: text, senderId: from.user.id, dateTime: '2026-05-14T10:00:00.000' },
      ]),
    },
  });
const profile = (who: TestAccount, firstName: string) =>
  live.call('PUT', '/user/updateProfile', { token: who.token, json: { firstName } });
const sync = (who: TestAccount, envelope: object) =>
  live.call('PUT', '/conference/syncOrganisation', {
    token: who.token,
    json: { lastUpdateDevice: null, lastUpdateGround: null, ...envelope },
  });

beforeAll(async () => {
  const event = await live.server.createEvent();
  const account = (firstName: string) => live.server.createAccount({ eventId: event.id, firstName });
  people = {
    ann: await account('Ann'),
    bob: await account('Bob'),
    cat: await account('Cat'),
    dan: await account('Dan'),
    admin: await live.server.createAdmin({ eventId: event.id, firstName: 'Ada' }),
  };
});

afterAll(() => {
  for (const listener of opened) listener.close();
});

describe('the live channel', () => {
  // The rows are built while the tests are collected, before beforeAll has filled `people`; each
  // write is therefore a function that reads the accounts when its test runs.
  it.each([
    {
      change: 'a message',
      poked: ['ann', 'bob'],
      write: () => message(people.ann, people.bob, 'Hello Bob'),
    },
    {
      change: 'a meeting request',
      poked: ['ann', 'cat'],
      write: () =>
        sync(people.ann, {
          meetingEvents: [
            { organiserId: people.ann.user.id, attendeeId: people.cat.user.id, processStatus: 0 },
          ],
        }),
    },
    {
      change: 'an agenda item',
      poked: ['ann', 'bob', 'cat', 'dan', 'admin'],
      write: () =>
        sync(people.admin, { agendas: [{ title: 'Keynote', actionDateTime: '2026-05-14T09:00:00.000' }] }),
    },
    {
      change: 'a broadcast',
      poked: ['ann', 'bob', 'cat', 'dan', 'admin'],
      write: () =>
        live.call('POST', '/conference/addorUpdateNotification', {
          token: people.admin.token,
          json: { message: 'Lunch is served' },
        }),
    },
    {
      change: 'an own profile',
      poked: ['ann', 'bob', 'cat', 'dan', 'admin'],
      write: () => profile(people.dan, 'Daniel'),
    },
  ] as const)('pokes the people whom $change concerns, and no one else', async ({ poked, write }) => {
    const names = Object.keys(people) as (keyof typeof people)[];
    const listeners = Object.fromEntries(
      await Promise.all(names.map(async (n) => [n, await listen(people[n].token)])),
    );
    const answer = await write();
    expect(answer.status).toBe(200);
    const expected = (n: string) => ((poked as readonly string[]).includes(n) ? 1 : 0);
    // A change of the whole event afterwards reaches every channel after the change's poke: had the
    // change poked someone, it would show by then.
    await profile(people.admin, 'Ada');
    // For the message, Ann and Bob wait for 2 pokes, the change's and the marker's, while the
    // other three wait for the marker's alone.
    await Promise.all(names.map((n) => listeners[n].poked(expected(n) + 1)));
    for (const n of names) {
      expect(listeners[n].pokes - 1, n).toBe(expected(n));
      // The whole event's pokes say over how long the devices may spread their syncs; a person's not.
      const spread = (JSON.parse(listeners[n].data[0]) as { within?: number } | '').valueOf();
      // An event-wide poke carries `within`: five channels give 5 × 2 = 10 ms, but a closed
      // channel the server still holds would raise it, so only the type is checked. A poke to
      // named people carries an empty string. Someone not concerned has the marker's poke first,
      // so nothing is asserted for them.
      if (poked.length === names.length) expect(spread).toEqual({ within: expect.any(Number) });
      else if (expected(n)) expect(spread).toBe('');
      listeners[n].close();
    }
  });

  it('sends a comment on an idle channel to keep it open, and a repeated send (same key) pokes no one', async () => {
    const bob = await listen(people.bob.token);
    // Long enough for two keep-alives, due at about 150 and 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(bob.comments).toBeGreaterThanOrEqual(2);
    const key = `once-${Date.now()}`;
    const send = () =>
      live.call('POST', '/conference/addOrUpdateChatConversation', {
        token: people.ann.token,
        headers: { 'idempotency-key': key },
        json: {
          userId1: people.ann.user.id,
          userId2: people.bob.user.id,
          transacript: JSON.stringify([
            { message: 'once', senderId: people.ann.user.id, dateTime: '2026-05-14T11:00:00.000' },
          ]),
        },
      });
    expect((await send()).status).toBe(200);
    await bob.poked(1);
    expect((await send()).status).toBe(200);
    // The marker supplies the second poke, so a total of two leaves none for the repeated send.
    await profile(people.admin, 'Ada Lovelace');
    await bob.poked(2);
    expect(bob.pokes).toBe(2);
    bob.close();
  });

  it.each([
    { who: 'no token', token: null },
    { who: 'an unknown token', token: 'not-a-session' },
  ])('refuses $who with 401 and holds nothing', async ({ token }) => {
    // The caller is looked up before the reply is hijacked, so the refusal still goes out as an
    // ordinary HTTP answer.
    expect((await listen(token)).status).toBe(401);
  });

  it('closes the oldest channel of an account past five, and a logout closes that session’s channels only', async () => {
    // Accounts of their own: channels closed by earlier tests may not have reached the server yet.
    const eventId = people.ann.user.organisationId as string;
    const [many, other] = [
      await live.server.createAccount({ eventId }),
      await live.server.createAccount({ eventId }),
    ];
    const channels = [];
    // Opened one after another, since the hub drops the first one added: the sixth channel must
    // push out channels[0].
    for (let i = 0; i < 6; i++) channels.push(await listen(many.token));
    await channels[0].ended;
    const kept = await listen(other.token);
    const answer = await live.call('POST', '/user/logout', { token: other.token });
    expect(answer.status).toBe(200);
    await kept.ended;
    // The logout's signal matches a session digest, so the five channels left to `many` must still
    // be open to receive this poke.
    await message(people.ann, many, 'still here');
    await Promise.all(channels.slice(1).map((c) => c.poked()));
    for (const c of channels) c.close();
  });

  it('answers 503 past the channels an instance holds (the device keeps polling), and closing the instance ends every channel', async () => {
    // Three connections: two for live channels, the rest for requests.
    const small = await startTestEventServer({ connectionLimits: { maxConnections: 3 } });
    // Three accounts with one channel each keep the per-account limit out of play; the third meets
    // the instance's limit of floor(3 × 0.9) = 2.
    const accounts = [await small.createAccount(), await small.createAccount(), await small.createAccount()];
    const channels = [];
    for (const a of accounts.slice(0, 2)) channels.push(await openLive(small.apiUrl, a.token));
    const refused = await openLive(small.apiUrl, accounts[2].token);
    expect([...channels.map((c) => c.status), refused.status]).toEqual([200, 200, 503]);
    // The preClose hook ends the open streams, which would otherwise hold up the closing of the
    // server.
    await small.close();
    await Promise.all(channels.map((c) => c.ended));
  });
});

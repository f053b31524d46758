/*
 * Checks that one e-mail address can hold separate accounts in two events of the same server,
 * partly over HTTP and partly through the store directly. Both events are created once and shared
 * by the tests, so each test uses addresses of its own. `signIn` yields the session whose token
 * the other helpers need, and a token selects the event as well as the person: none of the calls
 * made with it names an event. Comparing exact lists of attendees and transcripts shows that
 * nothing leaks from one event into the other.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { envelope } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import type { EventRow } from '../store/records';

const live = serverForFile();
let north: EventRow;
let south: EventRow;

beforeAll(async () => {
  north = await live.server.createEvent({ name: 'North Summit', code: 'NORTH-1' });
  south = await live.server.createEvent({ name: 'South Forum', code: 'SOUTH-1' });
});

/**
 * Signs in by the two steps a client takes: the login answers a provisional token, and the code
 * mailed meanwhile, read from the outbox, is confirmed with it. The outbox is asked for the latest
 * mail to that address, so sign-ins of one address must run one after another. The session token
 * is the one in the returned body, not the ticket's.
 */
async function signIn(email: string, code: string) {
  const ticket = await live.call('POST', '/user/login', {
    json: { Email: email, Password: '', eventCode: code },
  });
  expect(ticket.status).toBe(200);
  const confirmed = await live.call(
    'POST',
    `/user/confirmtoken?otp=${live.server.outbox.last(email)}&smsOk=false`,
    {
      token: (ticket.body as { token: string }).token,
      json: {},
    },
  );
  expect(confirmed.status).toBe(200);
  return confirmed.body as {
    id: string;
    organisationId: string;
    token: string;
    userRoles: string;
    firstName: string;
  };
}

/**
 * Sorted because the answer's order is not under test; expected lists must be sorted the same way.
 */
const attendeeIds = async (token: string) =>
  ((await live.call('GET', '/user/getUsers', { token })).body as { id: string }[]).map((u) => u.id).sort();

/**
 * Sends a whole thread of one message, as a JSON string inside the JSON body. It insists on status
 * 200, so a send that should be refused has to call the route itself.
 */
async function say(token: string, from: string, to: string, message: string) {
  const sent = await live.call('POST', '/conference/addOrUpdateChatConversation', {
    token,
    json: {
      userId1: from,
      userId2: to,
      senderId: from,
      transacript: JSON.stringify([{ message, senderId: from, dateTime: '2027-01-03T10:00:00.000' }]),
    },
  });
  expect(sent.status).toBe(200);
}

/**
 * Gives one inner list per conversation, so `[['x']]` means exactly one conversation holding
 * exactly one message.
 */
const transcripts = async (token: string) =>
  (
    (await live.call('PUT', '/conference/syncOrganisation', { token, json: envelope() })).body as {
      chatConversations: { transacript: string }[];
    }
  ).chatConversations.map((c) => (JSON.parse(c.transacript) as { message: string }[]).map((m) => m.message));

describe('one person in several events of the server', () => {
  it('has an account, a session and conversations of its own in each event', async () => {
    const email = 'returning@example.test';
    const [inNorth, northPeer, southPeer] = await Promise.all([
      live.server.createAccount({ eventId: north.id, email, firstName: 'Rhea' }),
      live.server.createAccount({ eventId: north.id, email: 'n.peer@example.test' }),
      live.server.createAccount({ eventId: south.id, email: 's.peer@example.test' }),
    ]);
    // An organiser of the first event: the role stays there.
    await live.server.store.setUserRoles(north.id, inNorth.user.id, 'Admin', 1);

    const a = await signIn(email, 'NORTH-1');
    // The setup made no account for this address in the south, so this sign-in creates it,
    // carrying over the first name but not the Admin role. The changed letter case of both address
    // and code must make no difference.
    const b = await signIn(email.toUpperCase(), 'south-1');
    expect(a).toMatchObject({ id: inNorth.user.id, organisationId: north.id, userRoles: 'Admin' });
    expect(b).toMatchObject({ organisationId: south.id, userRoles: 'Guest', firstName: 'Rhea' });
    expect(b.id).not.toBe(a.id);

    expect(await attendeeIds(a.token)).toEqual([inNorth.user.id, northPeer.user.id].sort());
    expect(await attendeeIds(b.token)).toEqual([b.id, southPeer.user.id].sort());

    await say(a.token, a.id, northPeer.user.id, 'see you in the north');
    await say(b.token, b.id, southPeer.user.id, 'see you in the south');
    // A member of another event is nobody to write to.
    const across = await live.call('POST', '/conference/addOrUpdateChatConversation', {
      token: b.token,
      json: { userId1: b.id, userId2: northPeer.user.id, senderId: b.id, transacript: '[]' },
    });
    expect(across.status).toBeGreaterThanOrEqual(400);
    // Read after the refused message, so these lists also show that it left no conversation behind
    // on either side.
    expect(await transcripts(a.token)).toEqual([['see you in the north']]);
    expect(await transcripts(b.token)).toEqual([['see you in the south']]);

    // Signing in again finds the same account in each event; ending one session leaves the other.
    expect((await signIn(email, 'SOUTH-1')).id).toBe(b.id);
    expect((await live.call('POST', '/user/logout', { token: a.token })).status).toBe(200);
    expect((await live.call('GET', '/user/getUsers', { token: a.token })).status).toBe(401);
    expect((await live.call('GET', '/user/getUsers', { token: b.token })).status).toBe(200);

    // Leaving one event removes that account alone.
    expect((await live.call('DELETE', '/user/deleteUser', { token: b.token })).status).toBe(200);
    // The store is asked directly, because the north session was ended above and the south account
    // is gone.
    expect(await live.server.store.accountByEmail(email, north.id)).toMatchObject({ id: a.id });
    expect(await live.server.store.accountByEmail(email, south.id)).toBeNull();
  });

  it('lets a registered person join a second event by its code, and refuses an unknown e-mail', async () => {
    const email = 'newcomer@example.test';
    const registered = await live.call('POST', '/user/registeruser', {
      json: { email, firstName: 'Nia', lastName: 'Lund', password: 'pw', userRoles: 'Guest' },
    });
    expect(registered.status).toBe(200);
    // Registration names no event. The first sign-in keeps the registered id and places that
    // account in the north, while the second has to create another account with a new id.
    const first = await signIn(email, 'NORTH-1');
    expect(first).toMatchObject({ id: (registered.body as { id: string }).id, organisationId: north.id });
    const second = await signIn(email, 'SOUTH-1');
    expect(second).toMatchObject({ organisationId: south.id, firstName: 'Nia' });
    expect(second.id).not.toBe(first.id);
    // A person with an account in an event signs in to others; registering again adds nothing.
    const again = await live.call('POST', '/user/registeruser', {
      json: { email, firstName: 'Nia', password: 'pw', userRoles: 'Guest' },
    });
    expect(again.status).toBe(409);

    // The event code is valid here, so the unknown address alone causes the refusal, yet the
    // message does not tell which of the two was wrong.
    const stranger = await live.call('POST', '/user/login', {
      json: { Email: 'nobody@example.test', Password: '', eventCode: 'SOUTH-1' },
    });
    expect(stranger).toMatchObject({ status: 401, body: { message: 'unknown e-mail or event code' } });
  });

  it('imports a person of another event into this one, keeping the other account as it was', async () => {
    const email = 'listed.twice@example.test';
    await live.server.createAccount({ eventId: north.id, email, firstName: 'Ola', lastName: 'North' });
    const counts = await live.server.store.importAttendees(south.id, [
      { email: email.toUpperCase(), firstName: 'Ola', lastName: 'South' },
    ]);
    // Counted as added, not changed: the import matches addresses within the target event only, so
    // the north account is no match.
    expect(counts).toEqual({ added: 1, changed: 0, unchanged: 0 });
    expect(await live.server.store.accountByEmail(email, north.id)).toMatchObject({ lastName: 'North' });
    expect(await live.server.store.accountByEmail(email, south.id)).toMatchObject({ lastName: 'South' });
    expect((await signIn(email, 'SOUTH-1')).organisationId).toBe(south.id);
  });
});

/*
 * Plays one fixed script of HTTP requests against two servers and compares what they answered. The
 * script notes each answer of its requests as one line of text, feeding ids and sync marks from
 * earlier answers into later requests, so its steps depend on their order. Afterwards the lines of
 * both runs are normalised separately and compared as lists. The servers share no data, which is
 * why both runs can go on at the same time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../seed/png_encoder';
import { TINY_PDF } from '../testing/api_client';
import { testDatabase } from '../testing/postgres_database';
import { startTestEventServer, type TestAccount, type TestEventServer } from '../testing/test_server';

/**
 * The same requests to a server on SQLite and to one on PostgreSQL get the same bytes back, once the
 * values that differ by nature (ids, time stamps, the event's tag in a watermark) are named in the
 * order they first appear.
 */
async function conversation(server: TestEventServer): Promise<string[]> {
  // One line per request, in sending order. The numbering of ids in `normalised` rests on this
  // order, so the requests of one run are awaited one after the other.
  const said: string[] = [];
  // Nothing is asserted here: a refusal is noted with its status like a success, and both servers
  // must refuse alike.
  const send = async (method: string, path: string, token: string, json?: unknown) => {
    const res = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { 'content-type': 'application/json', 'user-agent': 'Generic Device', token },
      body: method === 'GET' ? undefined : JSON.stringify(json ?? {}),
    });
    // Read as text and not as parsed JSON, so that key order, number format and escaping are
    // compared too.
    const text = await res.text();
    said.push(`${method} ${path.split('?')[0]} ${res.status} ${text}`);
    return JSON.parse(text) as Record<string, unknown>;
  };
  // The event and the accounts are made through the test server directly, so they leave no line in
  // `said`.
  const event = await server.createEvent({ name: 'Same', code: 'SAME-1' });
  const person = (firstName: string, more: object = {}): Promise<TestAccount> =>
    server.createAccount({ eventId: event.id, firstName, email: `${firstName}@same.test`, ...more });
  const admin = await person('Ada', { userRoles: 'Admin' });
  const ann = await person('Ann');
  const bob = await person('Bob');
  // The last sync marks of each account, by its token, as a device would keep them.
  const marks = new Map<string, { lastUpdateDevice: unknown; lastUpdateGround: unknown }>();
  const sync = async (who: TestAccount, change: object = {}) => {
    // An account's first sync sends null marks; each later one sends back what the previous answer
    // gave. The mark is spread last in the body, so a change cannot override it.
    const mark = marks.get(who.token) ?? { lastUpdateDevice: null, lastUpdateGround: null };
    const answer = await send('PUT', '/conference/syncOrganisation', who.token, { ...change, ...mark });
    marks.set(who.token, {
      lastUpdateDevice: answer.lastUpdateDevice,
      lastUpdateGround: answer.lastUpdateGround,
    });
    return answer;
  };
  for (const who of [admin, ann, bob]) await sync(who);

  const added = await sync(admin, {
    agendas: [{ title: 'Keynote', location: 'Hall', actionDateTime: '2026-05-13T09:00:00.000' }],
  });
  // The id exists only on this server, so it is taken from the answer and sent back with the edit.
  const keynote = (added.agendas as { id: string }[])[0];
  await sync(admin, { agendas: [{ ...keynote, title: 'Opening keynote' }] });
  const lunch = ((await sync(admin, { agendas: [{ title: 'Lunch' }] })).agendas as { id: string }[])[0];
  await send('DELETE', `/conference/deleteAgenda?id=${lunch.id}`, admin.token);
  await sync(admin, {
    documents: [
      { documentType: 1, documentExtension: 'pdf', documentName: 'plan', documentBase64String: TINY_PDF },
    ],
  });
  // Four pixels of one fixed colour, so both servers receive the same picture.
  const png = encodePng(2, 2, () => [9, 8, 7]).toString('base64');
  await sync(ann, {
    documents: [
      {
        documentType: 0,
        parentId: ann.user.id,
        documentExtension: 'png',
        documentName: 'me',
        documentBase64String: png,
      },
    ],
  });
  const request = await sync(ann, {
    meetingEvents: [
      {
        organiserId: ann.user.id,
        attendeeId: bob.user.id,
        processStatus: 0,
        requestedDateTime: '2026-05-13T10:00:00.000',
        title: 'Bob',
      },
    ],
  });
  const meeting = (request.meetingEvents as { id: string }[])[0];
  // Bob sends the whole meeting back as he received it, with only the answer's fields replaced.
  await sync(bob, {
    meetingEvents: [
      {
        ...meeting,
        processStatus: 4,
        proposedDateTime: '2026-05-13T11:00:00.000',
        proposerComments: 'Later?',
      },
    ],
  });
  // A transcript of one message. `minute` must be a single digit: 1 gives 08:01, while 10 would
  // give the malformed 08:010.
  const say = (from: TestAccount, message: string, minute: number) =>
    JSON.stringify([{ message, senderId: from.user.id, dateTime: `2026-05-13T08:0${minute}:00.000` }]);
  await sync(ann, {
    chatConversations: [
      {
        userId1: ann.user.id,
        userId2: bob.user.id,
        senderId: ann.user.id,
        transacript: say(ann, 'Hi "Bob" 👋', 0),
      },
    ],
  });
  // The members are swapped and the route is another one, yet the message belongs to the
  // conversation Ann began.
  await send('POST', '/conference/addOrUpdateChatConversation', bob.token, {
    userId1: bob.user.id,
    userId2: ann.user.id,
    senderId: bob.user.id,
    transacript: say(bob, 'Hello', 1),
  });
  await send('POST', '/conference/addorUpdateNotification', admin.token, { message: 'Lunch at 1' });
  const seen = await sync(bob);
  await send('POST', '/conference/addorUpdateNotificationsAuditLog', bob.token, {
    Ids: (seen.notifications as { id: string }[]).map((n) => n.id),
  });
  for (const who of [admin, ann, bob]) await sync(who);
  // Cy arrives after all the changes and syncs with null marks, which compares the full answer and
  // not just the increments.
  const fresh = await person('Cy');
  await sync(fresh);
  await send('GET', '/user/getUsers', ann.token);
  await send('GET', '/conference/getDocuments?lastDocumentDateTime=', ann.token);
  await send('GET', '/conference/getDocumentByType?documentType=1', ann.token);
  await send('GET', `/conference/getDocumentByParentId?parentId=${ann.user.id}`, bob.token);
  await send('GET', '/conference/getTextStrings', ann.token);
  await send('GET', '/conference/getMeetingEvents', bob.token);
  await send(
    'GET',
    `/conference/getChatConversations?lastupdated=${encodeURIComponent('2025-01-01 00:00:00.000')}`,
    ann.token,
  );
  // Ann was created without the Admin role, and Bob has uploaded no picture: these two requests
  // compare the answers to such cases.
  await send('POST', `/user/makeAdmin?userId=${bob.user.id}`, ann.token);
  await send('GET', `/conference/getDocumentByParentId?parentId=${bob.user.id}`, ann.token);
  return said;
}

/** Names ids, stamps and watermark tags by their order of first appearance. */
function normalised(lines: string[]): string[] {
  // Shared by all lines of one run, so an id keeps its name across answers: ids A, B, A become
  // <id0>, <id1>, <id0>. Records that come in another order therefore still show as a difference.
  const names = new Map<string, string>();
  const name = (kind: string) => (value: string) => {
    if (!names.has(value)) names.set(value, `<${kind}${names.size}>`);
    return names.get(value) as string;
  };
  // Stamps of the script's own day stay as they are, since the requests set them; other stamps all
  // become the same word, so their values are not compared.
  return lines.map((line) =>
    line
      .replace(/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g, name('id'))
      .replace(/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}/g, (stamp) =>
        stamp.startsWith('2026-05-13') ? stamp : '<stamp>',
      )
      .replace(/w1\.[0-9a-f]{12}\./g, 'w1.<event>.'),
  );
}

let db: Awaited<ReturnType<typeof testDatabase>>;
let onSqlite: TestEventServer;
let onPostgres: TestEventServer;
beforeAll(async () => {
  // The database comes first because the second server needs its address to start.
  db = await testDatabase();
  [onSqlite, onPostgres] = await Promise.all([
    startTestEventServer(),
    startTestEventServer({ databaseUrl: db.url }),
  ]);
});
afterAll(async () => {
  // Both servers let go of their stores before the database is dropped. The optional calls cover a
  // setup that failed before everything was assigned.
  await Promise.all([onSqlite?.close(), onPostgres?.close()]);
  await db?.drop();
});

describe('the answers on SQLite and on PostgreSQL', () => {
  it('are the same bytes for the same requests', async () => {
    const [a, b] = await Promise.all([conversation(onSqlite), conversation(onPostgres)]);
    expect(normalised(b)).toEqual(normalised(a));
  });
});

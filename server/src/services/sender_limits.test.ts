/*
 * Sends chat messages and meeting requests over HTTP to test two things: how a long transcript is
 * stored and trimmed, and how many messages or requests one sender may make. Long histories are
 * written through the store, because the rate of 5 messages a minute would refuse them over HTTP.
 * The chat tests create their own senders, so that no test spends another's budget; `ann` is left
 * for the meeting requests.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestAccount } from '../testing/test_server';
import type { ChatMessage } from '../store/records';
import { MAX_TRANSCRIPT_BYTES, messageSize } from '../store/transcript';
import { onPostgres, serverForFile } from '../testing/server_for_file';

/**
 * The server gets a known folder so that a test can open its database file beside it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-limits-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const live = serverForFile({ dataDir, rateLimits: { messagesPerMinute: 5, meetingRequestsPerHour: 3 } });

let eventId: string;
let ann: TestAccount;
let bob: TestAccount;
let cleo: TestAccount;

beforeAll(async () => {
  eventId = (await live.server.createEvent()).id;
  [ann, bob, cleo] = await Promise.all([1, 2, 3].map(() => live.server.createAccount({ eventId })));
});

let clock = Date.UTC(2026, 4, 13, 8);
/**
 * A second passes per message, so the times are distinct and rise; the cut drops the "Z", so the
 * first is "2026-05-13T08:00:01.000".
 */
const said = (from: TestAccount, message: string): ChatMessage => {
  clock += 1000;
  return { message, senderId: from.user.id, dateTime: new Date(clock).toISOString().slice(0, 23) };
};
const send = (from: TestAccount, to: TestAccount, messages: ChatMessage[]) =>
  live.call('POST', '/conference/addOrUpdateChatConversation', {
    token: from.token,
    json: {
      userId1: from.user.id,
      userId2: to.user.id,
      senderId: from.user.id,
      transacript: JSON.stringify(messages),
    },
  });
const transcriptOf = async (a: TestAccount, b: TestAccount): Promise<ChatMessage[]> => {
  const head = await live.server.store.conversationHead(eventId, { members: [a.user.id, b.user.id] });
  const c = head ? await live.server.store.conversation(eventId, head.id) : null;
  return c ? (JSON.parse(c.transacript) as ChatMessage[]) : [];
};
const messageOf = (answer: { body: unknown }) => (answer.body as { message: string }).message;

describe('chat messages', () => {
  // The pages of SQLite's write-ahead log measure a write; the file is not there on PostgreSQL.
  it.skipIf(onPostgres())('appending writes as much with a long history as with a short one', async () => {
    // Frames of the write-ahead log that one append adds: the pages it wrote.
    const file = new Database(join(dataDir, 'velmora-events.db'));
    const pagesOf = async (write: () => Promise<unknown>) => {
      // Emptying the log first makes the frame count after the write that write's own.
      file.pragma('wal_checkpoint(TRUNCATE)');
      await write();
      return (file.pragma('wal_checkpoint(PASSIVE)') as { log: number }[])[0].log;
    };
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => live.server.createAccount({ eventId })));
    const history = Array.from({ length: 300 }, (_, i) => said(a, `${i} ${'x'.repeat(3000)}`));
    await live.server.store.appendMessages(eventId, a.user.id, b.user.id, history, () => []);
    // The short conversation has to exist too, so that both measured sends append and neither
    // creates one.
    await live.server.store.appendMessages(eventId, a.user.id, c.user.id, [said(a, 'hi')], () => []);

    const long = await pagesOf(() => send(a, b, [said(a, 'one more')]));
    const short = await pagesOf(() => send(a, c, [said(a, 'one more')]));
    file.close();
    // Rewriting the history of some 900 KB would take about 220 pages of 4 KiB, far beyond the two
    // pages of difference allowed here.
    expect(long).toBeLessThanOrEqual(short + 2);
    expect((await transcriptOf(a, b)).at(-1)?.message).toBe('one more');
  });

  it('archives the oldest messages of a transcript past its most instead of refusing the send', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => live.server.createAccount({ eventId })));
    // Filled up to 300 bytes below the most: a long message after it pushes the oldest out.
    const history = Array.from({ length: 600 }, (_, i) => said(a, String(i).padEnd(3900, 'y')));
    // Padded to 3900 characters, these messages all have the same size, so the size of one gives
    // the count that fits; one fewer leaves room for the filler. The 600 has to stay above that
    // count, since a greater length would leave holes in the array.
    history.length = Math.floor(MAX_TRANSCRIPT_BYTES / messageSize(history[0])) - 1;
    const room = MAX_TRANSCRIPT_BYTES - history.reduce((sum, m) => sum + messageSize(m), 0);
    const overhead = messageSize(said(a, ''));
    // Each "p" is one byte, so the filler's size is `overhead` plus its length, that is `room -
    // 300`, and 300 bytes stay free.
    history.push(said(a, 'p'.repeat(room - 300 - overhead)));
    await live.server.store.appendMessages(eventId, a.user.id, b.user.id, history, () => []);

    const shortOne = await send(b, a, [said(b, 'ok')]);
    expect(shortOne.status).toBe(200);
    expect((await transcriptOf(a, b))[0].message).toBe(history[0].message);

    // These 3000 bytes do not fit in what is left of the 300, and dropping one message of 3900
    // frees enough, so exactly the oldest goes.
    const longOne = await send(b, a, [said(b, 'z'.repeat(3000))]);
    expect(longOne.status).toBe(200);
    const transcript = await transcriptOf(a, b);
    expect(transcript.map((m) => m.message.slice(0, 3))).toEqual([
      ...history.slice(1).map((m) => m.message.slice(0, 3)),
      'ok',
      'zzz',
    ]);
    expect(Buffer.byteLength(JSON.stringify(transcript))).toBeLessThanOrEqual(MAX_TRANSCRIPT_BYTES);
    // The size kept with the conversation has to match the messages still in it, also after one
    // was archived.
    expect(
      (await live.server.store.conversationHead(eventId, { members: [a.user.id, b.user.id] }))?.size,
    ).toBe(transcript.reduce((sum, m) => sum + messageSize(m), 0));
  });
});

describe('a sender is limited in how often they cause another person a notification', () => {
  it('refuses messages past the rate, counting each message, and keeps the others of the sender', async () => {
    const [a, b] = await Promise.all([1, 2].map(() => live.server.createAccount({ eventId })));
    expect((await send(a, b, [said(a, '1'), said(a, '2'), said(a, '3')])).status).toBe(200);
    // 3 + 3 exceeds 5, so the whole batch is refused, not just its last message.
    expect((await send(a, b, [said(a, '4'), said(a, '5'), said(a, '6')])).status).toBe(429);
    // The budget is the sender's over all recipients: these three to someone else are refused as
    // well.
    const refused = await send(a, cleo, [said(a, 'to cleo'), said(a, 'and again'), said(a, 'three')]);
    expect(refused.status).toBe(429);
    expect(messageOf(refused)).toMatch(/too many messages/);
    // Refused batches cost nothing: 3 + 2 is exactly 5, which is still allowed.
    expect((await send(a, b, [said(a, '4'), said(a, '5')])).status).toBe(200);
    expect((await transcriptOf(a, b)).map((m) => m.message)).toEqual(['1', '2', '3', '4', '5']);
    expect(await transcriptOf(a, cleo)).toEqual([]);
    // The recipient answers: their own budget.
    expect((await send(b, a, [said(b, 'hi')])).status).toBe(200);
  });

  it('refuses meeting requests past the rate and creates neither the request nor its notification', async () => {
    const request = (to: TestAccount, hour: number) =>
      live.call('PUT', '/conference/syncOrganisation', {
        token: ann.token,
        json: {
          lastUpdateDevice: null,
          lastUpdateGround: null,
          meetingEvents: [
            {
              attendeeId: to.user.id,
              processStatus: 0,
              requestedDateTime: `2026-05-14T${String(hour).padStart(2, '0')}:00:00.000`,
              duration: 30,
            },
          ],
        },
      });
    for (const hour of [9, 10, 11]) expect((await request(bob, hour)).status).toBe(200);
    // The three requests to bob used up ann's hour, so a fourth is refused even though it goes to
    // another person.
    const refused = await request(cleo, 12);
    expect(refused.status).toBe(429);
    expect(messageOf(refused)).toMatch(/too many meeting requests/);
    expect(await live.server.store.meetingsOf(eventId, cleo.user.id)).toEqual([]);
    const cleoSees = await live.server.store.delta(eventId, cleo.user.id, 0);
    expect(cleoSees.notifications.filter((n) => n.meetingEventId)).toEqual([]);
  });
});

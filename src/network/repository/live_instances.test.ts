/*
 * Checks that a change made through one server instance reaches a device whose live channel is
 * held by another, with only the PostgreSQL database in common. The reader signs in on the second
 * instance and runs the periodic sync with a real channel, while the writer posts to the first. As
 * the injected sleep never ends, the sync loop cannot poll, and a message that turns up must have
 * been announced through the channel.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testDatabase } from '../../../server/src/testing/postgres_database';
import { startTestEventServer, type TestEventServer } from '../../../server/src/testing/test_server';
import type { AppInfoPort } from '../../platform/app_info/app_info_port';
import { developerLog } from '../../platform/developer_log';
import { FetchLive } from '../../platform/live/fetch_live';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import type { ClientStack } from '../../testing/client_stack';
import { signedInDevice } from '../../testing/server_fixture';
import { connectionState } from '../api/connection_state';
import { startPeriodicSync } from './periodic_sync';

// Two instances of the server on one PostgreSQL database, as behind a load balancer: the reader's
// channel is held by one, the writer's message goes through the other.
let instances: TestEventServer[] = [];
/**
 * Filled in during the setup and the test. The optional calls in afterAll cover a run that failed
 * before they were assigned.
 */
let drop: () => Promise<void>;
let reader: ClientStack;
let stop: () => void;

beforeAll(async () => {
  developerLog.sink = () => undefined;
  const db = await testDatabase();
  // Kept before the instances start, so that the database is still dropped when one of them fails
  // to.
  drop = db.drop;
  instances = [
    await startTestEventServer({ databaseUrl: db.url, log: () => undefined }),
    await startTestEventServer({ databaseUrl: db.url, log: () => undefined }),
  ];
});

afterAll(async () => {
  // The order matters: the sync stops before its server goes away, and the database is dropped
  // after the instances that use it have closed.
  stop?.();
  for (const instance of instances) await instance.close();
  await drop?.();
});

describe('the live channel across instances on PostgreSQL', () => {
  it('pokes a device whose channel another instance holds: the message is merged without a poll', async () => {
    const [first, second] = instances;
    const event = await first.createEvent({ code: 'LIVE-PG' });
    const writer = await first.createAccount({ eventId: event.id, firstName: 'Writer' });
    await first.createAccount({ eventId: event.id, email: 'reader@example.test', firstName: 'Reader' });
    reader = await signedInDevice(second, 'reader@example.test', 'LIVE-PG');
    reader.activate();
    reader.platform.live = new FetchLive();
    // A stub that accepts a listener and never calls it: the app does not change between
    // foreground and background during this test.
    reader.platform.appInfo = { onActiveChange: () => () => undefined } as unknown as AppInfoPort;
    // A clock that never ends a pause: only pokes run passes after the first.
    stop = startPeriodicSync(reader.context, {
      mounted: () => true,
      sleep: () => new Promise(() => undefined),
    });
    // The message must wait for the open channel. Sent earlier, it could arrive with the first
    // pass and would prove nothing about pokes.
    await vi.waitFor(() => expect(connectionState.live).toBe(true), { timeout: 5_000 });

    const readerId = (await first.store.accountByEmail('reader@example.test', event.id))!.id;
    const text = 'across instances';
    // Posted to the first instance, while the reader's channel belongs to the second: this is the
    // crossing under test.
    const answer = await fetch(`${first.apiUrl}/conference/addOrUpdateChatConversation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: writer.token },
      body: JSON.stringify({
        userId1: writer.user.id,
        userId2: readerId,
        transacript: JSON.stringify([
          { message: text, senderId: writer.user.id, dateTime: '2026-05-14T10:00:00.000' },
        ]),
      }),
    });
    expect(answer.status).toBe(200);
    // The expectation is tried every 10 ms, and the test fails only if it still throws after 5 s.
    await vi.waitFor(
      () => {
        const held = reader.registry.find(ChatConversationController).chatConversations;
        expect(held.some((c) => c.transacript?.includes(text))).toBe(true);
      },
      { timeout: 5_000, interval: 10 },
    );
  });
});

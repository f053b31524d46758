/*
 * Plays two signed-in devices against one test server and checks what they keep once the event is
 * closed in the server's store. A message sent while the event is open gives Bob's device a stored
 * conversation, which is the baseline for the comparison after closing. The steps share that
 * server and build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { OutboxStatus } from '../../common/model/outbox_message_model';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { DashboardController } from '../../state/dashboard_controller';
import { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { Repository } from './repository';

const live = testServerForFile();
let run = 0;

describe('an event its organiser closes', () => {
  it('keeps what the devices hold and says it has ended; a message sent then is set aside with the reason', async () => {
    run += 1;
    const [ann, bob] = await signedInPeople(live, [
      { email: `ann.${run}@closed.test`, firstName: 'Ann' },
      { email: `bob.${run}@closed.test`, firstName: 'Bob' },
    ]);
    await ann.device.run(async () => {
      await Repository.queueChatMessage(ann.device.context, bob.id, 'See you next year');
      await Repository.flushOutbox(ann.device.context);
    });
    await bob.device.run(() => Repository.syncOrganisation(bob.device.context));
    const held = await bob.device.run(() => DatabaseHelper.getAllChatConversation());
    // Without this check, the later comparison would also pass if both lists were empty.
    expect(held).toHaveLength(1);

    // Written straight to the store, so Bob's device sees the closing through the sync that
    // follows.
    await live.server.store.setEventClosed(live.eventId, Date.now());
    await bob.device.run(() => Repository.syncOrganisation(bob.device.context));
    const dashboard = bob.device.registry.find(DashboardController);
    expect(dashboard.event).toMatchObject({ name: 'Sync test event', closed: true });
    expect((await bob.device.run(() => DatabaseHelper.getAllAttendees()))?.map((a) => a.firstName)).toContain(
      'Ann',
    );
    expect(await bob.device.run(() => DatabaseHelper.getAllChatConversation())).toEqual(held);

    await bob.device.run(async () => {
      await Repository.queueChatMessage(bob.device.context, ann.id, 'Thanks!');
      await Repository.flushOutbox(bob.device.context);
    });
    // The refused message stays in the outbox with its reason instead of being dropped.
    const outbox = bob.device.registry.find(ChatConversationController).outboxMessages;
    expect(outbox.map((m) => [m.message, m.status, m.reason])).toEqual([
      [
        'Thanks!',
        OutboxStatus.refused,
        'Its organiser closed it, and nothing can be signed in to, changed or sent there any more.',
      ],
    ]);

    // A sign-in to it is told why it cannot be.
    const newcomer = new ClientStack(live.server.apiUrl);
    // Reuses Ann's registered address and the event's own code, on a device with no session.
    await newcomer.run(() =>
      Repository.login(newcomer.context, new LoginRequestModel(`ann.${run}@closed.test`, '', live.eventCode)),
    );
    expect(newcomer.context.toasts.map((t) => t.message)).toEqual([
      'This event has ended: nobody signs in to it any more.',
    ]);
    // Clears the closing time, since the event in `live` outlasts this test.
    await live.server.store.setEventClosed(live.eventId, null);
  });
});

/*
 * Checks what `isLoggedIn` does when the app starts again: which screen it opens, which requests
 * it sends and what the controllers hold afterwards. Some tests write users and the login status
 * straight into a device's storage, others sign in through the test server first. `restart` then
 * swaps in an empty registry and clears the token while the device keeps its storage, so whatever
 * `controllers` and `currentToken` show afterwards was put there by the restore. Request and
 * statement logs run on across a restart, which is why tests note their length beforehand and look
 * only at what was added.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatConversationModel } from '../../common/model/chat_conversation_model';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { UserModel } from '../../common/model/user_model';
import { currentToken, setCurrentToken } from '../../network/http_client_factory/current_token';
import { controllers } from '../../state/controllers';
import { syncPass } from '../../network/repository/periodic_sync';
import { Repository } from '../../network/repository/repository';
import { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { registerControllers } from '../../state/register_controllers';
import { installStateRegistry, StateRegistry } from '../../state/state_registry';
import { RecordingUiContext } from '../../ui/testing/recording_ui_context';
import { isLoggedIn } from './sign_in_restore';
import { storedDirectory } from '../../testing/stored_directory';

/**
 * One server serves the tests of this file, so each test signs in under addresses of its own, such
 * as restore-ada and event-ada.
 */
const live = testServerForFile();

async function signedIn(email: string): Promise<ClientStack> {
  const [{ device }] = await signedInPeople(live, [{ email, firstName: email.split('@')[0] }]);
  return device;
}

/**
 * Starts the app again on `device`: its database and preferences stay, while the process-wide state
 * (controllers, token) is new. Runs the restore from the splash screen and returns its context.
 */
async function restart(device: ClientStack): Promise<RecordingUiContext> {
  // The recorded stack begins with the splash screen; a result holding just one other route shows
  // that the splash was replaced, not covered.
  const splash = new RecordingUiContext({ name: 'SplashScreen' });
  await device.run(async () => {
    const fresh = new StateRegistry();
    installStateRegistry(fresh);
    registerControllers(fresh);
    // The token lives in a module variable that a new registry does not reset; without this line
    // the one from the earlier sign-in would still be there and hide a restore that fails to set
    // it.
    setCurrentToken('');
    await isLoggedIn(splash);
  });
  return splash;
}

/**
 * Builds a user row for writing directly to a device's database, without any sign-in on the
 * server.
 */
const user = (id: string, token: string | null) =>
  new UserModel({ id, organisationId: live.eventId, email: `${id}@example.test`, firstName: id, token });

const ADA = '11111111-1111-4111-8111-111111111111';
const BOB = '22222222-2222-4222-8222-222222222222';

describe('sign-in restore', () => {
  // The second case keeps a user with a token on purpose: the saved status alone must decide, so
  // the row may not even be read.
  it.each([
    ['a new device', null, [] as UserModel[]],
    ['a signed-out device whose users table still holds a token', false, [user(ADA, 'left-over')]],
  ])('opens the login screen at once on %s, reading nothing from the database', async (_c, status, users) => {
    const device = new ClientStack(live.server.apiUrl);
    await device.run(async () => {
      for (const u of users) await DatabaseHelper.insertorUpdateUser(u);
      // With null nothing is written, so the device has no login status at all, unlike the saved
      // false of the other case.
      if (status !== null) await SharedPrefHelper.saveLoginStatus(status);
    });
    // Taken after the set-up, whose own inserts would otherwise count as statements of the
    // restore.
    const before = device.statements.length;
    const splash = await restart(device);
    expect(splash.stack).toEqual([{ name: 'LoginPage' }]);
    expect(device.statements.slice(before)).toEqual([]);
    expect(device.http.requests).toEqual([]);
  });

  // In the second case Bob is written last and has an empty token; the restore must not fall back
  // to Ada's earlier row, although hers holds one.
  it.each([
    ['no stored user', [] as UserModel[]],
    ['a last stored user without a token', [user(ADA, 'still-valid'), user(BOB, '')]],
  ])(
    'opens the login screen for a signed-in status with %s, with no token and no request',
    async (_c, users) => {
      const device = new ClientStack(live.server.apiUrl);
      await device.run(async () => {
        for (const u of users) await DatabaseHelper.insertorUpdateUser(u);
        await SharedPrefHelper.saveLoginStatus(true);
      });
      const splash = await restart(device);
      expect(splash.stack).toEqual([{ name: 'LoginPage' }]);
      expect(currentToken).toBe('');
      expect(device.http.requests).toEqual([]);
    },
  );

  it('brings back the user written last, syncs once and opens the home shell on its first tab', async () => {
    const ada = await signedIn('restore-ada@example.test');
    const [stored] = await ada.run(() => DatabaseHelper.getAllUsers());
    // An older row of another user stands before; the one written last wins.
    await ada.run(async () => {
      // This row's token is unknown to the server, so picking the wrong user would show in the id,
      // the token and the sync's header.
      await DatabaseHelper.insertorUpdateUser(user('33333333-3333-4333-8333-333333333333', 'old-token'));
      // Ada's row was there first; writing it again makes it the last one written.
      await DatabaseHelper.insertorUpdateUser(stored);
    });
    const before = ada.http.requests.length;

    const splash = await restart(ada);

    expect(splash.stack).toEqual([{ name: 'BottomNavigation', params: { initialIndex: 0 } }]);
    expect(controllers.dashboard.currentUser.id).toBe(stored.id);
    expect(currentToken).toBe(stored.token);
    // Pairing the path with the token header shows that the stored token was already in place when
    // the sync went out, and that it was the only request.
    const sent = ada.http.requests.slice(before).map((r) => [new URL(r.url).pathname, r.headers.token]);
    expect(sent).toEqual([['/api/conference/syncOrganisation', stored.token]]);
  });

  it("shows the event's name from the first sync at once, before the restore's own sync has answered", async () => {
    const ada = await signedIn('event-ada@example.test');
    // Going offline after the sign-in means the restore's sync can deliver nothing, so the event's
    // name has to come from what the device stored.
    ada.connectivity.online = false;
    await restart(ada);
    expect(controllers.dashboard.event).toMatchObject({ name: 'Sync test event', closed: false });
  });

  it('loads the stored records into the controllers, holding a conversation the sync delivers again once', async () => {
    const ada = await signedIn('chat-ada@example.test');
    const bob = await signedIn('chat-bob@example.test');
    const adaId = (await ada.run(() => DatabaseHelper.getAllUsers()))[0].id!;
    const bobId = (await bob.run(() => DatabaseHelper.getAllUsers()))[0].id!;
    // Sends a message as Bob. The given fields are spread over the defaults: with none a new
    // conversation is created, with an `id` the existing one is changed. The transcript holds just
    // the one message passed in.
    const say = (conversation: Partial<ChatConversationModel>, message: string) =>
      bob.run(() =>
        Repository.addOrUpdateChatConversation(
          bob.context,
          new ChatConversationModel({
            userId1: bobId,
            userId2: adaId,
            senderId: bobId,
            ...conversation,
            transacript: JSON.stringify([{ message, senderId: bobId, dateTime: '2024-05-13T09:05:00.000' }]),
          }),
        ),
      );

    expect(await say({}, 'Hello Ada')).toBe(true);
    // Bob's sync brings the new conversation into his controller, where the test gets the id it
    // needs for the second message.
    await bob.run(() => Repository.syncOrganisation(bob.context, undefined, true));
    const [conversation] = bob.registry.find(ChatConversationController).chatConversations;
    await ada.run(() => Repository.syncOrganisation(ada.context, undefined, true));
    // Changed again after Ada's device stored it: the restore's sync delivers it a second time.
    expect(await say({ id: conversation.id, organisationId: conversation.organisationId }, 'Coffee?')).toBe(
      true,
    );

    await restart(ada);

    const held = controllers.chatConversation.chatConversations;
    // One id, not two: the copy loaded from the database and the one from the sync end up as a
    // single entry.
    expect(held.map((c) => c.id)).toEqual([conversation.id]);
    // The surviving entry is the newer one, since "Coffee?" was sent after Ada's last sync before
    // the restart.
    expect(held[0].transacript).toContain('Coffee?');
    // The attendees stay in the database until the directory opens.
    expect(controllers.dashboard.people.size).toBe(0);
    // Reads the directory from Ada's database; it lists Bob but leaves out Ada herself.
    const { attendees } = await storedDirectory(ada);
    expect(attendees.map((a) => a.id)).toEqual(expect.arrayContaining([bobId]));
    expect(attendees.map((a) => a.id)).not.toContain(adaId);
    // The bell counts the stored unread notifications (the messages' notices) again.
    const unread = (await ada.run(() => DatabaseHelper.getAllNotifications())).filter((n) => !n.isRead);
    // Without at least one unread notification the comparison below could pass with a bell that
    // counted nothing.
    expect(unread.length).toBeGreaterThan(0);
    expect([
      controllers.notification.newNotificationsCount,
      controllers.notification.isNewNotifications,
    ]).toEqual([unread.length, true]);
  });

  it('sends the messages that waited in the outbox as soon as the restore has loaded them', async () => {
    const ada = await signedIn('outbox-ada@example.test');
    const bob = await signedIn('outbox-bob@example.test');
    const bobId = (await bob.run(() => DatabaseHelper.getAllUsers()))[0].id!;
    // While offline the message can only wait on the device. The connection returns before the
    // restart, so the sending seen below is the restore's doing.
    ada.connectivity.online = false;
    await ada.run(() => Repository.queueChatMessage(ada.context, bobId, 'typed on the train'));
    ada.connectivity.online = true;
    const before = ada.http.requests.length;

    await restart(ada);

    const paths = ada.http.requests.slice(before).map((r) => new URL(r.url).pathname);
    // The order matters: the sync goes first, and the waiting message follows it.
    expect(paths).toEqual([
      '/api/conference/syncOrganisation',
      '/api/conference/addOrUpdateChatConversation',
    ]);
    expect(controllers.chatConversation.outboxMessages).toEqual([]);
  });

  it('sends no request without a token on a cold start, though the periodic sync starts first', async () => {
    const ada = await signedIn('cold-ada@example.test');
    const [stored] = await ada.run(() => DatabaseHelper.getAllUsers());
    const before = ada.http.requests.length;
    const splash = new RecordingUiContext({ name: 'SplashScreen' });
    // Repeats the steps of `restart` by hand, because the periodic pass has to run between
    // clearing the token and the restore.
    await ada.run(async () => {
      const fresh = new StateRegistry();
      installStateRegistry(fresh);
      registerControllers(fresh);
      setCurrentToken('');
      // the root's first pass comes before the splash screen has run the restore
      await syncPass(splash, () => true);
      await isLoggedIn(splash);
    });
    const tokens = ada.http.requests.slice(before).map((r) => r.headers.token);
    // Exactly one request, carrying the stored token; had the early pass sent anything, a second
    // entry would stand before it.
    expect(tokens).toEqual([stored.token]);
  });
});

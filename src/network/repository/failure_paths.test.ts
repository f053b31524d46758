/*
 * Drives the repository through failures and checks what it returns, shows and stores: no network,
 * a refused token, a logout in the middle of a sync, a failing database write. Three devices with
 * different roles are signed in once against a real test server and shared by all the tests. The
 * tests therefore run in order, put back what they break on a device, and empty its recorded
 * events before they count toasts. Faults are injected at the edges (connectivity, current token,
 * HTTP answers, database batch), so the repository code itself runs unchanged.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { ChatConversationController } from '../../state/chat_conversation_controller';
import { DashboardController } from '../../state/dashboard_controller';
import { setCurrentToken } from '../http_client_factory/current_token';
import type { ClientStack } from '../../testing/client_stack';
import { conversation, envelopes } from '../../testing/send_helpers';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import type { UiContext } from '../../ui/ui_context';
import { Repository } from './repository';
import { storedDirectory } from '../../testing/stored_directory';

const live = testServerForFile();
let admin: ClientStack;
/**
 * This device changes hands: the first test of the last group leaves Hal signed in on it, while
 * guestId goes on naming Gus.
 */
let guest: ClientStack;
let external: ClientStack;
let adminId: string;
let guestId: string;

beforeAll(async () => {
  // The people come back in the order of the list below, which is what ties each device and id to
  // its role.
  [{ device: admin, id: adminId }, { device: guest, id: guestId }, { device: external }] =
    await signedInPeople(live, [
      { role: 'admin', email: 'a@example.test', firstName: 'Ann' },
      { email: 'g@example.test', firstName: 'Gus' },
      { role: 'external', email: 'x@example.test', firstName: 'Xena' },
    ]);
});

/**
 * Each show must be followed by its hide before the next show: "show,hide,show,hide" and an empty
 * list pass, "show,show,hide" and a lone "show" do not.
 */
function balanced(loading: string[]) {
  expect(loading.join(',')).toMatch(/^(show,hide,?)*$/);
}

/** Operations that wait for a callback, with the result they must give when none comes. */
const waiting: {
  name: string;
  /**
   * A function, because the list is built while the tests are collected: guestId gets its value
   * later, in beforeAll, and is read only when the call runs.
   */
  call: (c: UiContext) => Promise<unknown>;
  failure: unknown;
  /**
   * True for an operation that runs without the loading indicator: offline it must record neither
   * a show nor a hide, where the others record one of each.
   */
  hidden: boolean;
}[] = [
  { name: 'syncOrganisation', call: (c) => Repository.syncOrganisation(c), failure: false, hidden: false },
  { name: 'makeAdmin', call: (c) => Repository.makeAdmin(c, guestId), failure: false, hidden: false },
  { name: 'getAttendees', call: (c) => Repository.getAttendees(c), failure: [], hidden: false },
  {
    name: 'getDocumentByType',
    call: (c) => Repository.getDocumentByType(c, 1),
    failure: null,
    hidden: false,
  },
  { name: 'deleteAgenda', call: (c) => Repository.deleteAgenda(c, 'x'), failure: undefined, hidden: false },
  { name: 'getDocuments', call: (c) => Repository.getDocuments(c), failure: false, hidden: true },
  {
    name: 'getChatConversations',
    call: (c) => Repository.getChatConversations(c),
    failure: false,
    hidden: true,
  },
  { name: 'getMeetingEvents', call: (c) => Repository.getMeetingEvents(c), failure: false, hidden: true },
];

describe('offline', () => {
  it.each(waiting)('$name completes as on failure with the no-connectivity toast only', async (op) => {
    guest.connectivity.online = false;
    // The device is shared, so what earlier operations recorded has to go before the exact
    // comparisons of toasts and loading below.
    guest.context.events.length = 0;
    // Compared with the count after the call: an equal number proves that the operation gave up
    // before it sent a request.
    const sent = guest.http.requests.length;
    try {
      expect(await guest.run(() => op.call(guest.context))).toEqual(op.failure);
    } finally {
      // In a finally block, since a failed expectation would otherwise leave the shared device
      // offline for the tests after it.
      guest.connectivity.online = true;
    }
    expect(guest.http.requests.length).toBe(sent);
    expect(guest.context.toasts).toEqual([
      { message: 'Please Check Your Internet Connectivity', kind: 'noConnectivity' },
    ]);
    expect(guest.context.loading).toEqual(op.hidden ? [] : ['show', 'hide']);
  });
});

describe('error answers of the real server', () => {
  it('an unknown token (401) fails the sync without merging, and makeAdmin says so', async () => {
    guest.activate();
    const saved = guest.token;
    setCurrentToken('not-a-session');
    guest.context.events.length = 0;
    try {
      expect(await guest.run(() => Repository.syncOrganisation(guest.context))).toBe(false);
      expect(await guest.run(() => Repository.makeAdmin(guest.context, adminId))).toBe(false);
    } finally {
      // Both the device's own token and the current one are put back, as later tests go on with
      // this session.
      guest.token = saved;
      setCurrentToken(saved);
    }
    // Two operations failed but one toast is expected: the failed sync stays silent, and only
    // makeAdmin reports.
    expect(guest.context.toasts).toEqual([{ message: 'Unable to make User as Admin', kind: 'failure' }]);
    balanced(guest.context.loading);
  });

  it('only an external user makes an administrator; the attendee list never holds the signed-in user', async () => {
    expect(await external.run(() => Repository.makeAdmin(external.context, guestId))).toBe(true);
    expect(external.context.toasts.at(-1)).toEqual({
      message: 'Updated User as Admin successfully',
      kind: 'success',
    });
    const users = await guest.run(() => Repository.getAttendees(guest.context));
    expect(users.map((u) => u.id)).toEqual(expect.arrayContaining([adminId]));
    expect(users.some((u) => u.id === guestId)).toBe(false);
    // One-way check: each listed attendee must be in the stored directory, which may hold further
    // people.
    expect((await storedDirectory(guest)).attendees.map((u) => u.id)).toEqual(
      expect.arrayContaining(users.map((u) => u.id)),
    );
  });
});

describe('mended faults', () => {
  it('a merge whose answer arrives after a logout writes nothing, even once another user has signed in', async () => {
    // Puts a message for Gus on the server first, so that the answer held back below carries
    // something that could wrongly be merged.
    await admin.run(() =>
      Repository.syncOrganisation(
        admin.context,
        envelopes.firstMessage(adminId, guestId, 'for Gus only', '2030-01-01T10:00:00.000'),
      ),
    );
    let release!: () => void;
    // A promise runs its function at once, so release is already assigned when this line ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first sync answer is held. Hal's own sync after his login must get through, or the
    // login could not settle while the old answer waits.
    let holdOne = true;
    guest.http.holdAnswer = (r) => {
      if (!holdOne || !r.url.includes('syncOrganisation')) return null;
      holdOne = false;
      return held;
    };
    guest.activate();
    // Deliberately not awaited: the sync has to be still in progress when the logout comes.
    const pending = Repository.syncOrganisation(guest.context, undefined, true);
    // Gives the request real time to leave and its answer to reach the hold before the logout
    // overtakes it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await Repository.logout(guest.context);
    expect(guest.context.top).toEqual({ name: 'LoginPage' });
    await live.server.createAccount({ eventId: live.eventId, email: 'h@example.test', firstName: 'Hal' });
    await Repository.login(guest.context, new LoginRequestModel('h@example.test', '', live.eventCode));
    await guest.settle();
    expect(guest.context.top).toEqual({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    // Taken once Hal's login has settled, so that any later movement could only come from the late
    // answer of Gus's sync.
    const watermark = guest.preferences.values.get('lastUpdateGround');

    release();
    // The overtaken sync ends as a failure. The checks after it look at each place it could have
    // written to: the database, the conversations in memory, the current user and the watermark.
    expect(await pending).toBe(false);
    await guest.settle();
    guest.http.holdAnswer = () => null;
    const messages = (await DatabaseHelper.getAllChatConversation()).map((c) => c.transacript ?? '');
    expect(messages.some((t) => t.includes('for Gus only'))).toBe(false);
    expect(
      guest.registry.find(ChatConversationController).chatConversations.some((c) => c.userId2 === guestId),
    ).toBe(false);
    expect(guest.registry.find(DashboardController).currentUser.firstName).toBe('Hal');
    expect(guest.preferences.values.get('lastUpdateGround')).toBe(watermark);
  });

  it('watermarks move only after a merge has run to the end: a failed merge is asked again', async () => {
    await admin.run(() => Repository.syncOrganisation(admin.context, envelopes.agenda({ title: 'Retried' })));
    // Makes this the active device before DatabaseHelper.database is read, because the batch
    // replaced below has to be the one that its sync uses.
    external.activate();
    // A function, so that each call reads the two preferences as they are at that moment.
    const watermarks = () => [
      external.preferences.values.get('LastUpdateDevice'),
      external.preferences.values.get('lastUpdateGround'),
    ];
    const before = watermarks();
    const db = await DatabaseHelper.database;
    const batch = db.batch.bind(db);
    // The replacement puts the real batch back before it rejects: exactly one write fails, and the
    // second sync below stores its rows normally.
    db.batch = () => {
      db.batch = batch;
      return Promise.reject(new Error('disk I/O error'));
    };
    expect(await external.run(() => Repository.syncOrganisation(external.context, undefined, true))).toBe(
      false,
    );
    // Had a watermark moved with the failed merge, the next sync would ask only for later changes
    // and the agenda would be missed.
    expect(watermarks()).toEqual(before);
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.title)).not.toContain('Retried');
    expect(await external.run(() => Repository.syncOrganisation(external.context, undefined, true))).toBe(
      true,
    );
    expect((await DatabaseHelper.getAllAgenda()).map((a) => a.title)).toContain('Retried');
    expect(watermarks()).not.toEqual(before);
  });

  it('the conversation download keeps the server’s own time as its watermark and misses no message', async () => {
    // beforeAll keeps no id for this device, so it is taken from the signed-in user.
    const externalId = external.registry.find(DashboardController).currentUser.id!;
    await admin.run(() =>
      Repository.syncOrganisation(
        admin.context,
        envelopes.firstMessage(adminId, externalId, 'first', '2030-01-01T10:00:00.000'),
      ),
    );
    expect(await external.run(() => Repository.getChatConversations(external.context))).toBe(true);
    external.activate();
    const [held] = await DatabaseHelper.getAllChatConversation();
    // The watermark must equal the time stored with the conversation, not the moment of the
    // download on the device's clock.
    expect(external.preferences.values.get('lastUpdateChatConversationsTime')).toBe(held.updated);

    // Uses the id of the conversation already held, so the second message joins it instead of
    // starting another one.
    const next = conversation(held.id, adminId, externalId, 'second', '2030-01-01T10:01:00.000');
    expect(await admin.run(() => Repository.addOrUpdateChatConversation(admin.context, next))).toBe(true);
    expect(await external.run(() => Repository.getChatConversations(external.context))).toBe(true);
    external.activate();
    // Read again, because held is the row as it was before the second download.
    const stored = await DatabaseHelper.getChatConversationById(held.id!);
    expect(JSON.parse(stored?.transacript ?? '[]').map((m: { message: string }) => m.message)).toEqual([
      'first',
      'second',
    ]);
    expect(external.preferences.values.get('lastUpdateChatConversationsTime')).toBe(stored?.updated);
  });
});

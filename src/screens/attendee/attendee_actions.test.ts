/*
 * Checks the directory's tab labels, the offer to make someone an admin, loading and starring
 * attendees, and the first message sent to someone. The server group signs its people in once and
 * shares their devices between its tests, so each test first activates the device it acts as. The
 * last group needs no server: it builds a message and looks at its fields.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { UserModel } from '../../common/model/user_model';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { DashboardController } from '../../state/dashboard_controller';
import { _loadAttendees, _toggleFavorite, offersMakeAdmin, tabLabel, tabLabels } from './attendees_actions';
import { storedDirectory } from '../../testing/stored_directory';
import { firstMessageEnvelope, sendFirstMessage, utcMessageTime } from './profile_actions';

describe('the directory tabs', () => {
  it('labels a tab with the whole list’s count, and without one while it is empty', () => {
    expect([tabLabel('All Attendees', 3), tabLabel('Favorites', 0)]).toEqual([
      'All Attendees (3)',
      'Favorites ',
    ]);
  });
});

describe('the directory against the server', () => {
  const live = testServerForFile();
  let external: ClientStack;
  let guest: ClientStack;
  let guestId: string;
  beforeAll(async () => {
    [{ device: external }, { device: guest, id: guestId }] = await signedInPeople(live, [
      { role: 'external', email: 'eve@example.test', firstName: 'Eve' },
      { email: 'gus@example.test', firstName: 'Gus' },
      { email: 'ida@example.test', firstName: 'Ida' },
    ]);
  });

  // Both conditions have to hold: the external user is refused for type 1 and for a missing type,
  // and the guest is refused even for type 0.
  it('offers "Make as Admin" to an external user only, on cards of type 0 only', () => {
    for (const [device, type, offered] of [
      [external, 0, true],
      [external, 1, false],
      [external, null, false],
      [guest, 0, false],
    ] as const) {
      device.activate();
      expect(offersMakeAdmin(new UserModel({ userType: type }))).toBe(offered);
    }
  });

  it('reads the stored attendees without asking the server, and a star is stored on the device only', async () => {
    guest.activate();
    const dashboard = guest.registry.find(DashboardController);
    // This count is compared after the load and again at the end, so loading, starring and reading
    // the labels must not add a single request.
    const before = guest.http.requests.length;
    await guest.run(() => _loadAttendees(guest.context));
    expect(guest.http.requests.length).toBe(before);
    // The version is compared straight after the toggle and before settling, so it has to rise
    // within the call itself.
    const version = dashboard.directoryVersion;
    const { attendees } = await storedDirectory();
    expect(attendees.map((a) => a.firstName)).toEqual(['Eve', 'Ida']);
    _toggleFavorite(attendees[1]);
    expect(dashboard.directoryVersion).toBeGreaterThan(version);
    // The toggle is not awaited, so the work it began is given time to finish before the stored
    // star is read back.
    await guest.settle();
    expect((await storedDirectory()).favoriteAttendees.map((a) => a.firstName)).toEqual(['Ida']);
    expect(await guest.run(tabLabels)).toEqual({ all: 'All Attendees (2)', favourites: 'Favorites (1)' });
    const stored = await DatabaseHelper.getAllAttendees();
    expect(stored?.find((a) => a.firstName === 'Ida')?.isFavorite).toBe(true);
    expect(guest.http.requests.length).toBe(before);
  });

  it('asks the server when nothing is stored, and never lists the signed-in user', async () => {
    guest.activate();
    // With the tables emptied there is nothing stored to read, which makes the same load that sent
    // no request above go to the server.
    await DatabaseHelper.deleteAllTables();
    await guest.run(() => _loadAttendees(guest.context));
    expect(guest.http.last?.url).toMatch(/\/user\/getUsers$/);
    const listed = (await storedDirectory()).attendees.map((a) => a.id);
    // Three people are signed in and the guest is one of them, so two are left.
    expect(listed).toHaveLength(2);
    expect(listed).not.toContain(guestId);
  });

  it('sends a first message as a conversation of one message, and says so when it could not', async () => {
    guest.activate();
    const me = guest.registry.find(DashboardController).currentUser.id ?? '';
    const [eve] = (await storedDirectory(guest)).attendees;
    expect(await guest.run(() => sendFirstMessage(guest.context, me, eve.id ?? '', 'Hello'))).toBe(true);
    // Going offline makes the second send fail: it must answer false and leave a failure toast,
    // not throw. The connection is put back afterwards because the group shares this device.
    guest.connectivity.online = false;
    expect(await guest.run(() => sendFirstMessage(guest.context, me, eve.id ?? '', 'Hi'))).toBe(false);
    guest.connectivity.online = true;
    expect(guest.context.toasts.at(-1)).toEqual({
      message: 'Message Fail to send try again!',
      kind: 'failure',
    });
  });
});

describe('the first message', () => {
  it('carries both members, the sender and a one-message transcript in UTC, and no id', () => {
    // Months count from 0, so 4 is May. The 59 seconds are there to show that the message time is
    // cut to the minute: 14:03:59 becomes 14:03:00.000.
    const now = new Date(Date.UTC(2024, 4, 17, 14, 3, 59));
    const [conversation] = firstMessageEnvelope('me', 'you', 'Hello', now).toJson()
      .chatConversations as Record<string, unknown>[];
    // The transcript is JSON text inside the record and is compared as a string, so the order of
    // its keys counts too.
    expect(conversation).toEqual({
      userId1: 'me',
      userId2: 'you',
      senderId: 'me',
      updatedBy: 'me',
      transacript: '[{"message":"Hello","senderId":"me","dateTime":"2024-05-17T14:03:00.000"}]',
    });
    expect(utcMessageTime(now)).toBe('2024-05-17T14:03:00.000');
  });
});

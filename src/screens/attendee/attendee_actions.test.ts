/*
 * Checks the attendee directory and the first message to an attendee, partly on plain values and
 * partly against a test server. The search and envelope tests need no server and build their own
 * records. The server tests share devices signed in once for the whole group, and each activates
 * the device it speaks for before calling the code under test. They also share what earlier tests
 * left behind, so their order matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../common/database/database_helper';
import { UserModel } from '../../common/model/user_model';
import type { ClientStack } from '../../testing/client_stack';
import { signedInPeople, testServerForFile } from '../../testing/server_fixture';
import { DashboardController } from '../../state/dashboard_controller';
import { _loadAttendees, _toggleFavorite, offersMakeAdmin, tabLabel } from './attendees_actions';
import { AttendeeSearch } from './attendee_search';
import { firstMessageEnvelope, sendFirstMessage, utcMessageTime } from './profile_actions';

describe('the directory search', () => {
  // Alex has no last name and Daniel no company or title, so the searches also meet null and
  // absent fields.
  const people = [
    new UserModel({
      id: '1',
      firstName: 'Chiara',
      lastName: 'Rossi',
      companyName: 'NordWind GmbH',
      profile: 'CTO',
    }),
    new UserModel({ id: '2', firstName: 'Daniel', lastName: 'Okafor' }),
    new UserModel({
      id: '3',
      firstName: 'Alex',
      lastName: null,
      companyName: 'Velmora',
      profile: 'Chief of staff',
    }),
  ];
  // The text searched for Chiara is "chiara rossi", a line break, "nordwind gmbh", a line break,
  // "cto". So 'ra r' matches across first and last name, while ' chi' finds nobody: in Alex's text
  // a line break, not a space, stands before "chief". 'alex ' matches because the space after the
  // first name stays when the last name is null.
  it.each([
    ['', ['1', '2', '3']],
    ['nordwind', ['1']],
    ['ra r', ['1']],
    [' chi', []],
    ['chi', ['1', '3']],
    ['okafor', ['2']],
    ['alex ', ['3']],
    ['nobody', []],
  ])('"%s" finds %j', (query, ids) => {
    expect(new AttendeeSearch().find(people, query).map((a) => a.id)).toEqual(ids);
  });

  it('answers a query typed letter by letter and deleted again as a fresh search would', () => {
    const search = new AttendeeSearch();
    // Covers each way to an answer: 'chie' narrows the matches of 'chi', the shorter queries after
    // it come from memory, 'o' does not hold 'c' and so scans the whole list, and 'chief of'
    // narrows 'of' although the letters were added in front.
    const typed = ['c', 'ch', 'chi', 'chie', 'chi', 'ch', 'c', 'o', 'of', 'chief of', 'c'];
    for (const query of typed) {
      // The new AttendeeSearch has no earlier answers, so it always scans the full list and serves
      // as the reference.
      expect(search.find(people, query), query).toEqual(new AttendeeSearch().find(people, query));
    }
  });

  it('gives the same array for the same attendees, and searches a new list afresh', () => {
    const search = new AttendeeSearch();
    const chiara = search.find(people, 'chi');
    // Both queries match only Chiara. toBe compares identity: 'chiar' drops none of the matches of
    // 'chia', so the same array must come back.
    expect(search.find(people, 'chia')).toBe(search.find(people, 'chiar'));
    expect(search.find(people, 'chi')).toBe(chiara);
    // A different array, without the first Chiara and with another at the end. An answer
    // remembered for the old list would still give id 1.
    const renamed = [
      ...people.slice(1),
      new UserModel({ id: '4', firstName: 'Chiara', lastName: 'Bianchi' }),
    ];
    expect(search.find(renamed, 'chi').map((a) => a.id)).toEqual(['3', '4']);
    expect(search.find(renamed, '')).toBe(renamed);
  });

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

  it('offers "Make as Admin" to an external user only, on cards of type 0 only', () => {
    // The null row shows that a missing type does not count as 0; the guest row shows that type 0
    // alone is not enough.
    for (const [device, type, offered] of [
      [external, 0, true],
      [external, 1, false],
      [external, null, false],
      [guest, 0, false],
    ] as const) {
      // offersMakeAdmin is called without its second argument, so it asks the current dashboard at
      // that moment; the device has to be active first.
      device.activate();
      expect(offersMakeAdmin(new UserModel({ userType: type }))).toBe(offered);
    }
  });

  it('reads the stored attendees without asking the server, and a star is stored on the device only', async () => {
    guest.activate();
    const dashboard = guest.registry.find(DashboardController);
    // An unchanged request count is the proof that neither the load nor the star reached the
    // server.
    const before = guest.http.requests.length;
    await guest.run(() => _loadAttendees(guest.context));
    expect(guest.http.requests.length).toBe(before);
    expect(dashboard.attendees.map((a) => a.firstName)).toEqual(['Eve', 'Ida']);
    _toggleFavorite(dashboard.attendees[1]);
    expect(dashboard.favoriteAttendees.map((a) => a.firstName)).toEqual(['Ida']);
    // _toggleFavorite starts the database write without returning its promise, so the test lets it
    // finish before reading the table.
    await guest.settle();
    const stored = await DatabaseHelper.getAllAttendees();
    expect(stored?.find((a) => a.firstName === 'Ida')?.isFavorite).toBe(true);
    expect(guest.http.requests.length).toBe(before);
  });

  it('asks the server when nothing is stored, and never lists the signed-in user', async () => {
    guest.activate();
    await DatabaseHelper.deleteAllTables();
    // The list in memory is emptied as well as the tables, so the ids checked below can only come
    // from the server's answer.
    guest.registry.find(DashboardController).replaceAttendees([]);
    await guest.run(() => _loadAttendees(guest.context));
    expect(guest.http.last?.url).toMatch(/\/user\/getUsers$/);
    const listed = guest.registry.find(DashboardController).attendees.map((a) => a.id);
    expect(listed).toHaveLength(2);
    expect(listed).not.toContain(guestId);
  });

  it('sends a first message as a conversation of one message, and says so when it could not', async () => {
    guest.activate();
    const me = guest.registry.find(DashboardController).currentUser.id ?? '';
    // Takes the first attendee of the list that the previous test loaded.
    const [eve] = guest.registry.find(DashboardController).attendees;
    expect(await guest.run(() => sendFirstMessage(guest.context, me, eve.id ?? '', 'Hello'))).toBe(true);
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
    // Months count from zero in Date.UTC, so 4 is May. The 59 seconds are there to show that they
    // are dropped: the expected time ends in 14:03:00.000.
    const now = new Date(Date.UTC(2024, 4, 17, 14, 3, 59));
    const [conversation] = firstMessageEnvelope('me', 'you', 'Hello', now).toJson()
      .chatConversations as Record<string, unknown>[];
    // toEqual fails on any further key with a defined value, so an id would be noticed. The
    // transcript is compared as JSON text, which also fixes the order of its keys.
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

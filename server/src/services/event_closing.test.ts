/*
 * Checks what closing an event stops and what it leaves open. Each kind of change in the table is
 * sent to a closed event and must be refused with the same answer, while syncs go on delivering
 * what was there before. Further tests cover signing in, signing out, leaving and reopening. The
 * event is closed directly in the store, so every step that needs it open, such as sending the
 * first message or getting a sign-in ticket, has to come before that call.
 */
import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../testing/api_client';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';

const live = syncDevicesForFile();

const agendaItem = { title: 'Closing words', location: 'Hall', actionDateTime: '2027-05-13T17:00:00.000' };
/**
 * The conversation's entries travel as a JSON string inside the JSON body, hence the inner
 * stringify.
 */
const message = (text: string) => ({
  userId1: ann.id,
  userId2: bob.id,
  senderId: ann.id,
  transacript: JSON.stringify([{ message: text, senderId: ann.id, dateTime: '2027-05-13T10:00:00.000' }]),
});

/** Every kind of change the app makes, each as the request that carries it (Ann's, or Ada's where only an administrator may). */
const CHANGES: [string, () => [string, string, { token: string; json?: unknown }]][] = [
  [
    'an agenda item',
    () => [
      'PUT',
      '/conference/syncOrganisation',
      { token: admin.account.token, json: { agendas: [agendaItem] } },
    ],
  ],
  [
    'a profile picture',
    () => [
      'PUT',
      '/conference/syncOrganisation',
      {
        token: ann.account.token,
        json: {
          documents: [
            {
              parentId: ann.id,
              documentType: 0,
              documentName: 'me',
              documentExtension: 'png',
              documentBase64String: TINY_PNG,
            },
          ],
        },
      },
    ],
  ],
  [
    'a meeting request',
    () => [
      'PUT',
      '/conference/syncOrganisation',
      {
        token: ann.account.token,
        json: {
          meetingEvents: [
            {
              organiserId: ann.id,
              attendeeId: bob.id,
              actionDateTime: '2027-05-13T11:00:00.000',
              processStatus: 0,
            },
          ],
        },
      },
    ],
  ],
  [
    'a message in the envelope',
    () => [
      'PUT',
      '/conference/syncOrganisation',
      { token: ann.account.token, json: { chatConversations: [message('Hi')] } },
    ],
  ],
  [
    'a chat message',
    () => [
      'POST',
      '/conference/addOrUpdateChatConversation',
      { token: ann.account.token, json: message('Hello') },
    ],
  ],
  [
    'a broadcast',
    () => [
      'POST',
      '/conference/addorUpdateNotification',
      { token: admin.account.token, json: { message: 'Doors open' } },
    ],
  ],
  [
    'read marks',
    () => [
      'POST',
      '/conference/addorUpdateNotificationsAuditLog',
      { token: ann.account.token, json: { Ids: [] } },
    ],
  ],
  [
    'an agenda deletion',
    () => ['DELETE', `/conference/deleteAgenda?id=${ann.id}`, { token: admin.account.token }],
  ],
  [
    'an own profile',
    () => [
      'PUT',
      '/user/updateProfile',
      { token: ann.account.token, json: { firstName: 'Annie', profile: null, companyName: null } },
    ],
  ],
  [
    'a badge exchange',
    () => ['POST', '/conference/scanBadge', { token: ann.account.token, json: { code: 'ABCD-EFGH' } }],
  ],
  [
    'an e-mail shown',
    () => ['PUT', '/user/emailShown', { token: ann.account.token, json: { emailShown: true } }],
  ],
  ['a promotion', () => ['POST', `/user/makeAdmin?userId=${bob.id}`, { token: admin.account.token }]],
];

/**
 * Matches the body that `eventEnded` produces: its flag, and only a part of the message, so the
 * event's name does not matter.
 */
const ENDED = expect.objectContaining({ eventEnded: true, message: expect.stringContaining('has ended') });

describe('a closed event', () => {
  it.each(CHANGES)('refuses %s, and its devices keep reading what they hold', async (_what, request) => {
    await ann.sync({ chatConversations: [message('Before the end')] });
    // Brings Bob up to date before the closing, so that his next sync can hold only what changed
    // afterwards; the result is kept to compare ids later.
    const held = await bob.sync();
    await live.server.store.setEventClosed(eventId, Date.now());

    // The table holds functions so that tokens and ids are read here, inside the test, and not
    // while the file loads.
    const [method, path, opts] = request();
    const refused = await live.call(method, path, opts);
    // The deletion passes Ann's id as the agenda id and the badge code is one this test never
    // created, yet the expected answer is still the ended event, so the closing has to be checked
    // before such details.
    expect(refused).toMatchObject({ status: 403, body: ENDED });

    // The devices poll on and are told the event has ended; nothing changed meanwhile.
    const after = await bob.sync();
    expect(after.event).toMatchObject({ closed: true });
    for (const list of [
      'agendas',
      'documents',
      'meetingEvents',
      'notifications',
      'attendees',
      'chatConversations',
    ] as const)
      expect(after[list]).toEqual([]);
    // Shows that the empty lists above mean Bob already had the message, not that it never reached
    // him.
    expect(held.chatConversations).toHaveLength(1);
    // The same route refuses an envelope that carries changes, as several table rows do; an empty
    // one only reads, and without a device's sync state it returns everything.
    const everything = await live.call('PUT', '/conference/syncOrganisation', {
      token: bob.account.token,
      json: {},
    });
    // Array lengths must match here, so exactly one conversation is left: the one Bob already
    // held.
    expect(everything.body).toMatchObject({
      chatConversations: [expect.objectContaining({ id: held.chatConversations[0].id })],
    });
  });

  it('refuses a sign-in, even one whose code was mailed before it closed, and still lets people sign out or leave', async () => {
    const { user } = await live.server.createAccount({ eventId, email: 'late@example.test' });
    const { code } = (await live.server.store.eventById(eventId))!;
    const login = () =>
      live.call('POST', '/user/login', { json: { Email: user.email, Password: '', eventCode: code } });
    // Taken while the event is open, because the same login is refused once it closes; this ticket
    // and the mailed code are then tried together below.
    const ticket = ((await login()).body as { token: string }).token;
    await live.server.store.setEventClosed(eventId, Date.now());

    expect(await login()).toMatchObject({ status: 403, body: ENDED });
    const confirmed = await live.call(
      'POST',
      `/user/confirmtoken?otp=${live.server.outbox.last(user.email)}&smsOk=false`,
      { token: ticket, json: {} },
    );
    expect(confirmed).toMatchObject({ status: 403, body: ENDED });

    // Bob signs out and Ann deletes her account, so neither call depends on a session the other
    // has ended.
    expect((await live.call('POST', '/user/logout', { token: bob.account.token })).status).toBe(200);
    expect(
      (await live.call('DELETE', '/user/deleteUser', { token: ann.account.token, form: '' })).status,
    ).toBe(200);
  });

  it('takes part again once reopened', async () => {
    await live.server.store.setEventClosed(eventId, Date.now());
    // `refuseWhenClosed` tests only for null, so clearing the closing time is all that reopening
    // takes.
    await live.server.store.setEventClosed(eventId, null);
    expect(
      (
        await live.call('POST', '/conference/addOrUpdateChatConversation', {
          token: ann.account.token,
          json: message('Back'),
        })
      ).status,
    ).toBe(200);
    expect((await bob.sync()).event).toMatchObject({ closed: false });
  });
});

/*
 * Plays the contacts, blocks, reports and badges of an event through the devices of Ann, Bob and
 * an admin against one live server. Changes go in through direct routes or a sync envelope, and
 * the tests then look at them from the other side: the other person's sync, their lists, or the
 * store. The helpers at the top build the envelopes and send them. `device.sync()` shows what a
 * device is told since its last sync, so the order of syncs and changes within a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../testing/device';
import { admin, ann, bob, eventId, syncDevicesForFile } from '../testing/sync_devices';
import { BadgeSigner } from './badges';

const live = syncDevicesForFile();

const as = (device: Device) => ({ token: device.account.token });
/**
 * Shaped as the change part of a sync envelope; its single conversation also serves as the body of
 * the direct chat route. The transcript travels as JSON text inside the JSON body, with a fixed
 * date that a report can name later.
 */
const message = (from: Device, to: Device, text: string) => ({
  chatConversations: [
    {
      userId1: from.id,
      userId2: to.id,
      senderId: from.id,
      transacript: JSON.stringify([
        { message: text, senderId: from.id, dateTime: '2027-01-04T10:00:00.000' },
      ]),
    },
  ],
});
const meetingRequest = (from: Device, to: Device) => ({
  meetingEvents: [
    {
      organiserId: from.id,
      attendeeId: to.id,
      processStatus: 0,
      requestedDateTime: '2027-05-12T10:00:00.000',
    },
  ],
});
/**
 * Sends a change with the device's present sync marks and yields the status alone. It does not
 * move those marks itself, unlike a plain `device.sync()` whose result a test reads for news.
 */
const syncStatus = async (device: Device, change: object) =>
  (
    await live.call('PUT', '/conference/syncOrganisation', {
      ...as(device),
      json: {
        ...change,
        lastUpdateDevice: device.lastUpdateDevice,
        lastUpdateGround: device.lastUpdateGround,
      },
    })
  ).status;

describe('saved contacts', () => {
  it('keeps a contact and its note for its owner only, and takes it out again', async () => {
    const saved = await live.call('POST', '/conference/saveContact', {
      ...as(ann),
      json: { contactId: bob.id, note: '  Robots, Berlin  ' },
    });
    // The note comes back without its outer spaces, and `source` is filled in as "connect" because
    // the request names none.
    expect(saved.body).toMatchObject({ contactId: bob.id, note: 'Robots, Berlin', source: 'connect' });
    expect((await live.call('GET', '/conference/getContacts', as(ann))).body).toEqual([saved.body]);
    expect((await live.call('GET', '/conference/getContacts', as(bob))).body).toEqual([]);
    // Bob is told nothing: his sync brings no change.
    expect((await bob.sync()).attendees).toEqual([]);

    const gone = await live.call('DELETE', `/conference/deleteContact?contactId=${bob.id}`, as(ann));
    expect([gone.status, (await live.call('GET', '/conference/getContacts', as(ann))).body]).toEqual([
      200,
      [],
    ]);
  });

  // The bodies are functions so that `ann` and `bob` are read when a test runs, not while the
  // table is built. The note of 1001 characters is there to exceed the accepted length.
  it.each([
    ['oneself', () => ({ contactId: ann.id }), 400],
    ['someone of no event of the caller', () => ({ contactId: 'no-such-person' }), 404],
    ['a note too long', () => ({ contactId: bob.id, note: 'x'.repeat(1001) }), 400],
    ['an unknown source', () => ({ contactId: bob.id, source: 'scraped' }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await live.call('POST', '/conference/saveContact', { ...as(ann), json: body() })).status).toBe(
      status,
    );
    expect((await live.call('GET', '/conference/getContacts', as(ann))).body).toEqual([]);
  });
});

describe('blocking', () => {
  it('stops messages and meeting requests either way, hides each from the other, and undoes it all', async () => {
    expect(await syncStatus(ann, message(ann, bob, 'Hello Bob'))).toBe(200);
    // Both devices take in the conversation first, so that their next sync brings only what the
    // block changed.
    await Promise.all([ann.sync(), bob.sync()]);

    expect((await live.call('POST', `/conference/block?userId=${bob.id}`, as(ann))).body).toEqual({
      userId: bob.id,
      blocked: true,
    });
    // Each device learns it by its next sync: the other leaves its directory.
    expect((await ann.sync()).attendees).toEqual([{ id: bob.id, organisationId: eventId, status: 0 }]);
    // `toEqual` compares the whole entry: the id, the event and the status are all that is sent,
    // with no name or e-mail of the other person.
    expect((await bob.sync()).attendees).toEqual([{ id: ann.id, organisationId: eventId, status: 0 }]);
    const listed = async (d: Device) =>
      ((await live.call('GET', '/user/getUsers', as(d))).body as { id: string }[]).map((a) => a.id);
    expect(await listed(bob)).not.toContain(ann.id);
    expect(await listed(ann)).not.toContain(bob.id);
    // The block hides the two from each other but not from the admin, who still needs the full
    // directory.
    expect(await listed(admin)).toEqual(expect.arrayContaining([ann.id, bob.id]));

    // Each direction is tried, since the block was set by Ann alone yet has to hold for Bob's
    // requests as well as for hers.
    for (const [from, to] of [
      [ann, bob],
      [bob, ann],
    ]) {
      expect(await syncStatus(from, message(from, to, 'Still there?'))).toBe(403);
      expect(await syncStatus(from, meetingRequest(from, to))).toBe(403);
      const chat = await live.call('POST', '/conference/addOrUpdateChatConversation', {
        ...as(from),
        json: message(from, to, 'Direct?').chatConversations[0],
      });
      // Both sides get the same words, which say that one of the two has blocked the other but not
      // which one.
      expect([chat.status, (chat.body as { message: string }).message]).toEqual([
        403,
        'this conversation is closed: one of you has blocked the other',
      ]);
    }
    // The block concerns this pair and not the person: Bob can still be written to by someone
    // else.
    expect(await syncStatus(admin, message(admin, bob, 'Not blocked'))).toBe(200);
    const blocked = await live.call('GET', '/conference/getBlocked', as(ann));
    expect(blocked.body).toEqual([
      expect.objectContaining({ userId: bob.id, firstName: 'Bob', lastName: 'Ray' }),
    ]);

    expect((await live.call('DELETE', `/conference/block?userId=${bob.id}`, as(ann))).status).toBe(200);
    // Lifting the block counts as a change for Bob too, so his sync brings Ann's entry back with
    // her name in place of the bare one.
    expect((await bob.sync()).attendees).toEqual([expect.objectContaining({ id: ann.id, firstName: 'Ann' })]);
    expect(await syncStatus(bob, message(bob, ann, 'Back again'))).toBe(200);
    expect((await live.call('GET', '/conference/getBlocked', as(ann))).body).toEqual([]);
  });

  it('refuses to block oneself or someone of another event', async () => {
    expect((await live.call('POST', `/conference/block?userId=${ann.id}`, as(ann))).status).toBe(400);
    expect((await live.call('POST', '/conference/block?userId=elsewhere', as(ann))).status).toBe(404);
  });
});

describe('reports to the organisers', () => {
  it('keeps a report of a message, a meeting request or a profile with the words reported', async () => {
    await syncStatus(bob, message(bob, ann, 'Buy my course'));
    await syncStatus(bob, {
      meetingEvents: [
        { ...meetingRequest(bob, ann).meetingEvents[0], requesterComments: 'Sales pitch inside' },
      ],
    });
    // Ann's sync supplies the ids of the conversation and the meeting, which the requests above
    // did not set and a report has to name.
    const { chatConversations, meetingEvents } = await ann.sync();
    // A conversation can hold many messages, so a message report names the date of the one meant
    // besides the conversation's id. A profile report needs no subject beyond `userId`.
    const cases = [
      { kind: 'message', subjectId: chatConversations[0].id, messageDateTime: '2027-01-04T10:00:00.000' },
      { kind: 'meeting', subjectId: meetingEvents[0].id },
      { kind: 'profile' },
    ];
    for (const c of cases) {
      const answer = await live.call('POST', '/conference/report', {
        ...as(ann),
        json: { ...c, userId: bob.id, reason: `Spam (${c.kind})` },
      });
      // The second argument labels a failure with the kind, as the loop runs several cases in one
      // test.
      expect(answer.status, c.kind).toBe(200);
    }
    const reports = await live.server.store.reports(eventId);
    // The report requests carry no excerpt, so the words come from what the server holds: the
    // message text or the requester's comments. A profile has none, hence null.
    expect(reports.map((r) => [r.kind, r.reporterName, r.userName, r.excerpt, r.reason])).toEqual([
      ['message', 'Ann Lee', 'Bob Ray', 'Buy my course', 'Spam (message)'],
      ['meeting', 'Ann Lee', 'Bob Ray', 'Sales pitch inside', 'Spam (meeting)'],
      ['profile', 'Ann Lee', 'Bob Ray', null, 'Spam (profile)'],
    ]);
  });

  // A reason of spaces counts as no reason. The third case leaves out `subjectId`, so there is no
  // conversation to find the message in.
  it.each([
    ['without a reason', () => ({ kind: 'profile', userId: bob.id, reason: '  ' }), 400],
    [
      'of a conversation the caller is not in',
      () => ({ kind: 'message', userId: bob.id, subjectId: 'x', reason: 'r' }),
      404,
    ],
    ['of a message that is not there', () => ({ kind: 'message', userId: bob.id, reason: 'r' }), 404],
    ['of an unknown kind', () => ({ kind: 'vibe', userId: bob.id, reason: 'r' }), 400],
  ])('refuses a report %s', async (_case, body, status) => {
    expect((await live.call('POST', '/conference/report', { ...as(ann), json: body() })).status).toBe(status);
    expect(await live.server.store.reports(eventId)).toEqual([]);
  });
});

describe('badge codes', () => {
  const badgeOf = async (d: Device) =>
    ((await live.call('GET', '/user/badge', as(d))).body as { code: string }).code;
  const scan = (d: Device, code: string) =>
    live.call('POST', '/conference/scanBadge', { ...as(d), json: { code } });

  it('names its attendee by a signed code, adds them to the scanner’s contacts, and is revocable', async () => {
    const code = await badgeOf(bob);
    // Four parts separated by dots: the prefix, a part that names the attendee, the badge's
    // version (0 until it is revoked) and a signature of 22 characters.
    expect(code).toMatch(/^VLB1\.[\w-]+\.0\.[\w-]{22}$/);
    expect(code).not.toContain(bob.account.user.email);
    // Asking for the badge again must not renew it, or a code already shown or printed would stop
    // working.
    expect(await badgeOf(bob)).toBe(code);

    const scanned = await scan(ann, code);
    expect(scanned.body).toMatchObject({
      contact: { contactId: bob.id, source: 'badge' },
      attendee: { id: bob.id, firstName: 'Bob' },
    });
    expect(scanned.body).not.toHaveProperty('attendee.passwordHash');
    // A note kept on the contact stays when the badge is scanned again.
    await live.call('POST', '/conference/saveContact', {
      ...as(ann),
      json: { contactId: bob.id, note: 'Robots' },
    });
    // The second scan updates a contact that exists; it must not replace the note with an empty
    // one.
    expect((await scan(ann, code)).body).toMatchObject({ contact: { note: 'Robots', source: 'badge' } });

    const renewed = ((await live.call('POST', '/user/revokeBadge', as(bob))).body as { code: string }).code;
    expect(renewed).not.toBe(code);
    // The admin has not scanned Bob before, so the 404 comes from the revoked code itself and not
    // from a contact already saved.
    expect((await scan(admin, code)).status).toBe(404);
    expect((await scan(admin, renewed)).status).toBe(200);
  });

  // The first case swaps the last two characters for AA, or for BB where they are AA already, so
  // the code is sure to differ. The second has the right account and version and differs by its
  // signing key alone.
  it.each([
    [
      'a code with another signature',
      (code: string) => code.slice(0, -2) + (code.endsWith('AA') ? 'BB' : 'AA'),
      404,
    ],
    [
      'a code signed with another key',
      () => BadgeSigner.fromSetting(undefined).sign({ accountId: bob.id, version: 0 }),
      404,
    ],
    ['an e-mail address', () => bob.account.user.email, 404],
  ])('refuses %s', async (_case, made, status) => {
    // Each case is handed Bob's real code, though only the first makes use of it.
    expect((await scan(ann, made(await badgeOf(bob)))).status).toBe(status);
    expect((await live.call('GET', '/conference/getContacts', as(ann))).body).toEqual([]);
  });

  it('refuses one’s own badge, and the badge of someone in a block with the scanner', async () => {
    expect((await scan(ann, await badgeOf(ann))).status).toBe(400);
    // Bob sets the block and Ann does the scanning, so the refusal holds for the person blocked,
    // not just for the one who blocked.
    await live.call('POST', `/conference/block?userId=${ann.id}`, as(bob));
    expect((await scan(ann, await badgeOf(bob))).status).toBe(403);
  });
});

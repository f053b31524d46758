/*
 * Runs the conference routes of a live server through devices of one event and pins what each
 * device is told. A change usually goes in through one device's sync or a direct call, and another
 * device's next sync shows what came of it, since that answer holds only what changed after the
 * watermark the device last received. The cases cover the watermark itself, retries, meetings,
 * conversations, documents and notifications. One block calls `emptyAnswerText` directly and
 * compares its text with a plain serialisation. The devices are shared variables that are replaced
 * before each test, so nothing carries over through them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TINY_PDF } from '../testing/api_client';
import { serverForFile } from '../testing/server_for_file';
import { Device } from '../testing/device';
import { encodePng } from '../seed/png_encoder';
import { encodeWatermark } from './watermark';
import { emptyAnswerText } from './sync';

/**
 * One server serves the whole file; tests stay apart because each works in an event of its own.
 */
const live = serverForFile();
let eventId: string;
let admin: Device;
let ann: Device;
let bob: Device;
beforeEach(async () => {
  eventId = (await live.server.createEvent()).id;
  admin = new Device(
    live.call,
    await live.server.createAdmin({ eventId, firstName: 'Ada', lastName: 'Admin' }),
  );
  ann = new Device(
    live.call,
    await live.server.createAccount({ eventId, firstName: 'Ann', lastName: 'Lee' }),
  );
  bob = new Device(
    live.call,
    await live.server.createAccount({ eventId, firstName: 'Bob', lastName: 'Ray' }),
  );
  // Each device takes the whole event once, after all three accounts exist. Later answers in a
  // test then hold only what that test caused; without this step the first answers would also list
  // the attendees.
  for (const d of [admin, ann, bob]) await d.sync();
});

/**
 * Exactly three decimals and no zone suffix. The anchors at both ends make a longer value fail,
 * which the first test uses to tell a watermark from a time.
 */
const STAMP = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;
/**
 * The list keys of the answer. The names are used both to check the full key set and to check that
 * each list is empty.
 */
const LISTS = ['documents', 'agendas', 'meetingEvents', 'notifications', 'attendees', 'chatConversations'];

/** Where the app goes when the notification is tapped: the first keyword of "agenda", "meeting", "message". */
const target = (message: string) =>
  ['agenda', 'meeting', 'message'].find((k) => message.toLowerCase().includes(k));

describe('the sync answer', () => {
  it('holds the whole event for a watermark the server did not issue, then only changes', async () => {
    // This account is made after the common setup and has not synced, so its first request holds
    // no watermark from this server.
    const fresh = new Device(live.call, await live.server.createAccount({ eventId }));
    const first = await fresh.sync();
    // Both sides are sorted, so key order is free here, but a missing or an additional key fails.
    expect(Object.keys(first).sort()).toEqual(
      [...LISTS, 'organisationId', 'userId', 'lastUpdateDevice', 'lastUpdateGround'].sort(),
    );
    // The caller is among its own attendees, and so is the admin: three accounts from the setup
    // and the new one make four ids.
    expect(first.attendees.map((a) => a.id).sort()).toEqual([admin.id, ann.id, bob.id, fresh.id].sort());
    expect(first.lastUpdateGround).toBe(first.lastUpdateDevice);
    expect(first.lastUpdateGround).not.toMatch(STAMP);
    const second = await fresh.sync();
    // The second request returns the watermark of the first answer. Nothing has changed in
    // between, so it equals the event's latest number and each list comes back empty.
    for (const list of LISTS) expect(second[list as keyof typeof second]).toEqual([]);
  });

  it('answers the common poll with the bytes and headers of the whole answer when it is empty', async () => {
    // Polls with plain `fetch`, because the comparison needs the body text and headers before
    // anything parses them. Both marks are sent with the same value.
    const raw = async (d: Device) => {
      const answer = await fetch(`${live.server.apiUrl}/conference/syncOrganisation`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', token: d.account.token },
        body: JSON.stringify({ lastUpdateDevice: d.lastUpdateGround, lastUpdateGround: d.lastUpdateGround }),
      });
      const text = await answer.text();
      // The device takes over the new watermark here. Without it the next call would send the old
      // mark again and be read from the store a second time instead of taking the short way.
      d.lastUpdateGround = (JSON.parse(text) as { lastUpdateGround: string }).lastUpdateGround;
      return [answer.status, answer.headers.get('content-type'), answer.headers.get('content-length'), text];
    };
    // A message between two others moves the event on and is nothing of Ann's: her answer is read
    // whole, with nothing in it. Polling again at the latest number takes the short way.
    await admin.sync({
      chatConversations: [
        {
          userId1: admin.id,
          userId2: bob.id,
          senderId: admin.id,
          updatedBy: admin.id,
          transacript: JSON.stringify([
            { message: 'Hi', senderId: admin.id, dateTime: '2026-05-13T08:00:00.000' },
          ]),
        },
      ],
    });
    // The event's number has moved past Ann's mark, so this answer is built from the store's delta
    // and then serialised.
    const whole = await raw(ann);
    expect(JSON.parse(whole[3] as string)).toMatchObject({
      userId: ann.id,
      organisationId: eventId,
      attendees: [],
    });
    // Now the mark equals the latest number and the text comes from `emptyAnswerText`. Status,
    // content type, length and body must all match the answer built the long way.
    expect(await raw(ann)).toEqual(whole);
    // and a second event's poll is its own
    const otherEvent = (await live.server.createEvent()).id;
    // The prepared text is kept per event id. This poll fails if the head or tail made for the
    // first event is handed to the second.
    const other = new Device(live.call, await live.server.createAccount({ eventId: otherEvent }));
    await other.sync();
    expect(JSON.parse((await raw(other))[3] as string)).toMatchObject({
      userId: other.id,
      organisationId: otherEvent,
    });
  });

  // Each case gives a function, not a value: the table is evaluated while tests are collected,
  // before `beforeEach` has assigned `ann`.
  it.each([
    [
      'an issued watermark of another event',
      async () =>
        (
          await new Device(
            live.call,
            await live.server.createAccount({ eventId: (await live.server.createEvent()).id }),
          ).sync()
        ).lastUpdateGround,
    ],
    [
      'a watermark beyond the latest change',
      async () => ann.lastUpdateGround?.replace(/\.\d+$/, '.999999') ?? '',
    ],
    ['an empty watermark', async () => ''],
  ])('treats %s as "everything"', async (_name, mark) => {
    const m = await mark();
    // Both marks must be replaced. When `lastUpdateGround` decodes to 0 the server falls back to
    // `lastUpdateDevice`, so a good mark left there would still be honoured.
    ann.lastUpdateDevice = m;
    ann.lastUpdateGround = m;
    // Ann received these three attendees in the setup. Had the mark been accepted as current, the
    // list would be empty.
    expect((await ann.sync()).attendees).toHaveLength(3);
  });

  it('carries an agenda change to the other devices with a notification, and a deletion as a non-live item', async () => {
    const mine = await admin.sync({
      agendas: [{ title: 'Keynote', location: 'Hall', actionDateTime: '2026-05-13T09:00:00.000' }],
    });
    const [item] = mine.agendas;
    // The full record is compared, so fields the admin did not send must come back as null and not
    // be left out. The id and both times are the server's own.
    expect(item).toEqual({
      id: expect.any(String),
      organisationId: eventId,
      title: 'Keynote',
      location: 'Hall',
      topic: null,
      speakers: null,
      description: null,
      actionDateTime: '2026-05-13T09:00:00.000',
      status: 2,
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: admin.id,
    });
    // The other device must get the very record the admin was answered with, including its times.
    const seen = await ann.sync();
    expect(seen.agendas).toEqual([item]);
    // Messages are reduced to the keyword the app looks for, so their wording may change as long
    // as "agenda" is the first keyword matched.
    expect(seen.notifications.map((n) => [n.userId, target(n.message), n.isRead])).toEqual([
      [ann.id, 'agenda', false],
    ]);

    // An undefined `status` disappears in JSON text, so this edit is sent without one. The stored
    // value 2 must survive that.
    const edited = await admin.sync({ agendas: [{ ...item, status: undefined, title: 'Opening keynote' }] });
    expect(edited.agendas).toEqual([
      expect.objectContaining({ id: item.id, title: 'Opening keynote', status: 2 }),
    ]);

    expect(
      (
        await live.call('DELETE', `/conference/deleteAgenda?id=${item.id}`, {
          token: admin.account.token,
          form: '',
        })
      ).status,
    ).toBe(200);
    // Ann has not synced since the item was created, so the edit and the deletion reach her
    // together as one entry, in its latest state.
    const after = await ann.sync();
    expect(after.agendas).toEqual([expect.objectContaining({ id: item.id })]);
    expect(after.agendas[0].status).not.toBe(2);
    // The deleted item is delivered once; the watermark of that answer is already past it.
    expect((await ann.sync()).agendas).toEqual([]);
    // A device that starts now does not receive the deleted item at all.
    const fresh = new Device(live.call, await live.server.createAccount({ eventId }));
    expect((await fresh.sync()).agendas).toEqual([]);
  });

  it('does not duplicate a retried agenda item', async () => {
    // The item has no id, so the second sending does not say which stored item it belongs to.
    const change = { agendas: [{ title: 'Lunch', actionDateTime: '2026-05-13T12:00:00.000' }] };
    await admin.sync(change);
    // Clearing both marks puts the admin back in the state of a device whose first answer was
    // lost, and the same change is then sent again.
    admin.lastUpdateGround = admin.lastUpdateDevice = null;
    await admin.sync(change);
    // Ann has seen neither sending, so a second stored item would show here as a length of 2.
    expect((await ann.sync()).agendas).toHaveLength(1);
  });
});

describe('the text of the empty answer', () => {
  // Ids made of letters, digits and dashes are put between quotes as they are. The quote, the
  // backslash, the accented letter and the line breaks leave that pattern and must go through JSON
  // escaping.
  it.each(['7f1c2a9e-0b3d-4e5f-8a6b-1c2d3e4f5a6b', '', 'with "quotes" and \\', 'é\u2028\n'])(
    'is the whole empty answer serialised, for the caller %j',
    (userId) => {
      const eventId = '0b5f7c1e-2a4d-4c1e-9a1e-5b7f3c2d1e0f';
      const watermark = encodeWatermark(eventId, 42);
      // This compares text, not objects. `JSON.stringify` writes keys in the order they are
      // listed, so the order here must stay that of the object in `emptyAnswerOf`.
      expect(emptyAnswerText(eventId, userId, 42)).toBe(
        JSON.stringify({
          organisationId: eventId,
          userId,
          documents: [],
          agendas: [],
          meetingEvents: [],
          notifications: [],
          attendees: [],
          chatConversations: [],
          lastUpdateDevice: watermark,
          lastUpdateGround: watermark,
        }),
      );
    },
  );
});

describe('meetings through the sync', () => {
  it('takes a request to the invitee and the answer back to the organiser, each with a "meeting" notification', async () => {
    // The request has no id and is kept in a variable so that exactly the same content can be sent
    // twice below.
    const request = {
      organiserId: ann.id,
      attendeeId: bob.id,
      processStatus: 0,
      requestedDateTime: '2026-05-13T10:00:00.000',
      actionDateTime: '2026-05-13T10:00:00.000',
      proposerComments: 'Coffee?',
      title: 'Bob',
    };
    const sent = await ann.sync({ meetingEvents: [request] });
    // The organiser gets the stored meeting in the same answer that took the request, with the
    // fields she left out as null.
    expect(sent.meetingEvents).toEqual([
      {
        id: expect.any(String),
        organisationId: eventId,
        requestedDateTime: '2026-05-13T10:00:00.000',
        proposedDateTime: null,
        duration: null,
        requesterComments: null,
        proposerComments: 'Coffee?',
        title: 'Bob',
        organiserId: ann.id,
        attendeeId: bob.id,
        processStatus: 0,
        actionDateTime: '2026-05-13T10:00:00.000',
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: ann.id,
      },
    ]);
    const [meeting] = sent.meetingEvents;
    // A retry of the same request (its answer lost) creates nothing more.
    ann.lastUpdateGround = ann.lastUpdateDevice = null;
    // With the marks cleared this is the request of a device that never saw its answer.
    await ann.sync({ meetingEvents: [request] });

    const invited = await bob.sync();
    // Bob gets one meeting, equal to the record of the first answer down to `updated`. The retry
    // therefore neither added a meeting nor touched the stored one.
    expect(invited.meetingEvents).toEqual([meeting]);
    expect(invited.notifications.map((n) => [target(n.message), n.meetingEventId])).toEqual([
      ['meeting', meeting.id],
    ]);

    // Bob returns the whole record he would hold, with his own status, times and message written
    // over it.
    const answer = {
      ...meeting,
      processStatus: 4,
      proposedDateTime: '2026-05-13T11:00:00.000',
      actionDateTime: '2026-05-13T11:00:00.000',
      proposerComments: 'Later?',
      updatedBy: bob.id,
    };
    await bob.sync({ meetingEvents: [answer] });
    // The same answer again, this time with the watermark moved on. The single notification
    // checked below shows that the repeat told Ann nothing new.
    await bob.sync({ meetingEvents: [answer] });
    const back = await ann.sync();
    expect(back.meetingEvents).toEqual([
      expect.objectContaining({
        id: meeting.id,
        processStatus: 4,
        proposedDateTime: '2026-05-13T11:00:00.000',
        proposerComments: 'Later?',
        actionDateTime: '2026-05-13T11:00:00.000',
      }),
    ]);
    expect(back.notifications.map((n) => [n.userId, target(n.message), n.meetingEventId])).toEqual([
      [ann.id, 'meeting', meeting.id],
    ]);

    // The separate listing route must agree with the sync: still one meeting, in its answered
    // state.
    const listed = await live.call('GET', '/conference/getMeetingEvents', { token: bob.account.token });
    expect(listed.body).toEqual([expect.objectContaining({ id: meeting.id, processStatus: 4 })]);
    // The admin is neither organiser nor attendee. The event has changed since the admin's last
    // sync, yet the meeting is not part of the answer.
    expect((await admin.sync()).meetingEvents).toEqual([]);
  });

  it('keeps the stored message and proposed time when an answer leaves them out', async () => {
    const [meeting] = (
      await ann.sync({
        meetingEvents: [
          {
            organiserId: ann.id,
            attendeeId: bob.id,
            processStatus: 0,
            requestedDateTime: '2026-05-13T10:00:00.000',
            actionDateTime: '2026-05-13T10:00:00.000',
            proposerComments: 'Coffee?',
            title: 'Bob',
          },
        ],
      })
    ).meetingEvents;
    const { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title } = meeting;
    // Copies only the fields that identify and place the meeting. `proposerComments` and
    // `proposedDateTime` are absent, not null, which is the case under test.
    const copied = { id, organisationId, organiserId, attendeeId, requestedDateTime, actionDateTime, title };
    const [declined] = (await bob.sync({ meetingEvents: [{ ...copied, processStatus: 3 }] })).meetingEvents;
    // The decline had no message, so the one stored with the request is still there.
    expect(declined).toMatchObject({ processStatus: 3, proposerComments: 'Coffee?', actionDateTime });
    const later = '2026-05-13T12:00:00.000';
    // This answer does carry a proposed time and a message, and both replace what was stored.
    await bob.sync({
      meetingEvents: [
        {
          ...copied,
          processStatus: 4,
          proposedDateTime: later,
          actionDateTime: later,
          proposerComments: 'Noon?',
        },
      ],
    });
    const [accepted] = (
      await bob.sync({ meetingEvents: [{ ...copied, actionDateTime: later, processStatus: 1 }] })
    ).meetingEvents;
    // The acceptance leaves both out again. What is kept is the latest stored value, 'Noon?' and
    // 12:00, not the 'Coffee?' of the first request.
    expect(accepted).toMatchObject({ processStatus: 1, proposedDateTime: later, proposerComments: 'Noon?' });
  });
});

describe('conversations', () => {
  // A transcript travels as a string holding a JSON array. A sender puts only its new message in
  // it; the server answers with the whole conversation.
  const say = (from: Device, message: string, dateTime: string) =>
    JSON.stringify([{ message, senderId: from.id, dateTime }]);

  it('creates the conversation on the first message, appends later ones once and sends the whole transcript', async () => {
    const first = {
      userId1: ann.id,
      userId2: bob.id,
      senderId: ann.id,
      updatedBy: ann.id,
      transacript: say(ann, 'Hi Bob', '2026-05-13T08:00:00.000'),
    };
    const [conversation] = (await ann.sync({ chatConversations: [first] })).chatConversations;
    // `transacript` is compared as a string, so the key order message, senderId, dateTime counts
    // here.
    expect(conversation).toEqual({
      id: expect.any(String),
      organisationId: eventId,
      userId1: ann.id,
      userId2: bob.id,
      transacript: JSON.stringify([
        { message: 'Hi Bob', senderId: ann.id, dateTime: '2026-05-13T08:00:00.000' },
      ]),
      isRead: false,
      senderId: ann.id,
      actionDateTime: expect.stringMatching(STAMP),
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: ann.id,
    });

    // Bob answers from the chat screen, twice (a retry), and then from the profile as a "first" message.
    const reply = {
      id: conversation.id,
      userId1: bob.id,
      userId2: ann.id,
      senderId: bob.id,
      transacript: say(bob, 'Hello!', '2026-05-13T08:01:00.000'),
    };
    // The second pass posts identical content, and it must be answered with 200 like the first.
    for (let i = 0; i < 2; i++) {
      const posted = await live.call('POST', '/conference/addOrUpdateChatConversation', {
        token: bob.account.token,
        json: reply,
      });
      expect(posted.status).toBe(200);
    }
    // This message names no conversation, and its two users stand in the opposite order to Ann's.
    // It must still join the existing conversation of the pair.
    await bob.sync({
      chatConversations: [
        {
          userId1: bob.id,
          userId2: ann.id,
          senderId: bob.id,
          transacript: say(bob, 'Lunch?', '2026-05-13T08:02:00.000'),
        },
      ],
    });

    const got = await ann.sync();
    expect(got.chatConversations).toHaveLength(1);
    // Bob sent three times, but 'Hello!' appears once: the retry was recognised, while the message
    // without an id was appended.
    expect(JSON.parse(got.chatConversations[0].transacript)).toEqual([
      { message: 'Hi Bob', senderId: ann.id, dateTime: '2026-05-13T08:00:00.000' },
      { message: 'Hello!', senderId: bob.id, dateTime: '2026-05-13T08:01:00.000' },
      { message: 'Lunch?', senderId: bob.id, dateTime: '2026-05-13T08:02:00.000' },
    ]);
    // Two notifications for Bob's three sendings, both pointing at the one conversation; the retry
    // raised none.
    expect(got.notifications.map((n) => [target(n.message), n.chatConversationId])).toEqual([
      ['message', conversation.id],
      ['message', conversation.id],
    ]);

    const fetched = await live.call(
      'GET',
      `/conference/getChatConversations?lastupdated=${encodeURIComponent('2025-01-01 00:00:00.000')}`,
      { token: bob.account.token },
    );
    // Both members read the same record, whether it comes through the sync or through this route.
    expect(fetched.body).toEqual([got.chatConversations[0]]);
  });

  it('finds conversations changed after a device time in any zone, and none long before it', async () => {
    await ann.sync({
      chatConversations: [
        {
          userId1: ann.id,
          userId2: bob.id,
          senderId: ann.id,
          transacript: say(ann, 'Hi', '2026-05-13T08:00:00.000'),
        },
      ],
    });
    // Gives the wall clock of a device that many hours from UTC, written without a zone. At 08:00
    // UTC an offset of 14 gives 22:00 of the same day; cutting at 23 characters drops the final Z.
    const local = (offsetHours: number) =>
      new Date(Date.now() + offsetHours * 3600_000).toISOString().replace('T', ' ').slice(0, 23);
    const since = async (time: string) =>
      (
        await live.call('GET', `/conference/getChatConversations?lastupdated=${encodeURIComponent(time)}`, {
          token: bob.account.token,
        })
      ).body as unknown[];
    // A clock at +14 reads as 14 hours in the future, yet the conversation just written must be
    // found. The offsets 14 and -12 are the two ends of the zones in use.
    expect(await since(local(14))).toHaveLength(1);
    expect(await since(local(-12))).toHaveLength(1);
    // Five days ahead is more than any zone can explain, so the conversation counts as older than
    // the given time.
    expect(await since(local(24 * 5))).toHaveLength(0);
  });
});

describe('documents', () => {
  it('pages by `updated` without skipping or repeating, whatever the ties in time', async () => {
    // Written back to back, so that many land in the same millisecond: pictures of 30 people (the event
    // documents are one per type).
    for (let i = 0; i < 30; i++) {
      // Each picture has its own grey value and its own parent, so the 30 uploads stay 30
      // documents.
      const png = encodePng(1, 1, () => [i, i, i]).toString('base64');
      const fields = {
        parentId: `person-${i}`,
        documentName: `s${i}`,
        documentExtension: 'png',
        documentType: 0,
        orientation: null,
        caption: null,
        document: png,
      };
      await live.server.store.saveDocument(eventId, null, fields, admin.id);
    }
    // Reads all the documents in one go, to have the order that the joined pages must reproduce.
    const ids = (await live.server.store.documentsAfter(eventId, null, 100)).map((d) => d.id);
    expect(ids).toHaveLength(30);
    const pages: { id: string; updated: string }[][] = [];
    let mark = '';
    // Each round asks for what follows the `updated` of the last document received, and only an
    // empty page ends the loop. The route must therefore leave out the document the mark came
    // from.
    for (;;) {
      const page = (
        await live.call('GET', `/conference/getDocuments?lastDocumentDateTime=${encodeURIComponent(mark)}`, {
          token: ann.account.token,
        })
      ).body as { id: string; updated: string }[];
      if (page.length === 0) break;
      pages.push(page);
      mark = page[page.length - 1].updated;
    }
    // If everything fitted in one page, the checks below would say nothing about the joins between
    // pages.
    expect(pages.length).toBeGreaterThan(1);
    const all = pages.flat();
    expect(all.map((d) => d.id)).toEqual(ids);
    const stamps = all.map((d) => d.updated);
    // Sorts a copy, since `sort` works in place. Text order is time order here because the stamps
    // have a fixed width.
    expect([...stamps].sort()).toEqual(stamps);
    // The mark is a time alone, so two documents with equal stamps on either side of a page end
    // would lose one. Each document must therefore have its own `updated`, even when written in
    // the same millisecond.
    expect(new Set(stamps).size).toBe(stamps.length);
  });

  it('answers one document by type and a picture by its owner, with the keys the app reads', async () => {
    await admin.sync({
      documents: [
        { documentType: 1, documentExtension: 'pdf', documentName: 'old', documentBase64String: TINY_PDF },
      ],
    });
    // Uploads a second document of the same type under the sync's own field names. `description`
    // comes back as `orientation`, `actionDateTime` as `caption`, `documentBase64String` as
    // `document`, and the extension in lower case.
    const plan = (
      await admin.sync({
        documents: [
          {
            documentType: 1,
            documentExtension: 'PDF',
            documentName: 'plan',
            description: 'landscape',
            actionDateTime: 'Ground floor',
            documentBase64String: TINY_PDF,
          },
        ],
      })
    ).documents[0];
    const byType = await live.call('GET', '/conference/getDocumentByType?documentType=1', {
      token: ann.account.token,
    });
    expect(byType.body).toEqual({
      id: plan.id,
      organisationId: eventId,
      parentId: null,
      document: TINY_PDF,
      documentName: 'plan',
      documentExtension: 'pdf',
      documentType: 1,
      orientation: 'landscape',
      caption: 'Ground floor',
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: admin.id,
    });
    const png = encodePng(1, 1, () => [1, 2, 3]).toString('base64');
    await ann.sync({
      documents: [
        {
          documentType: 0,
          parentId: ann.id,
          documentExtension: 'png',
          documentName: 'me',
          documentBase64String: png,
        },
      ],
    });
    // Different pixels from the first picture, so that the content read back shows which upload is
    // stored.
    const replaced = encodePng(1, 1, () => [4, 5, 6]).toString('base64');
    await ann.sync({
      documents: [
        {
          documentType: 0,
          parentId: ann.id,
          documentExtension: 'png',
          documentName: 'me2',
          documentBase64String: replaced,
        },
      ],
    });
    // Bob reads Ann's picture, so this also shows that it is not limited to its owner.
    const picture = await live.call('GET', `/conference/getDocumentByParentId?parentId=${ann.id}`, {
      token: bob.account.token,
    });
    expect(picture.body).toMatchObject({
      parentId: ann.id,
      documentType: 0,
      document: replaced,
      documentName: 'me2',
    });
    // Bob has uploaded nothing, and a missing picture is a 404, not an empty body.
    expect(
      (
        await live.call('GET', `/conference/getDocumentByParentId?parentId=${bob.id}`, {
          token: ann.account.token,
        })
      ).status,
    ).toBe(404);
  });
  it('keeps one event document per type: an upload replaces it in place, whatever id it carries', async () => {
    // Each call differs only in id, type and name, so the outcome can depend on nothing else.
    const upload = (id: string | undefined, documentType: number, documentName: string) =>
      admin.sync({
        documents: [
          { id, documentType, documentExtension: 'pdf', documentName, documentBase64String: TINY_PDF },
        ],
      });
    const first = (await upload(undefined, 3, 'first')).documents[0];
    const plan = (await upload(undefined, 1, 'plan')).documents[0];
    // A second device holding no copy sends no id; another sends the id of a document of another type.
    const second = (await upload(undefined, 3, 'second')).documents[0];
    const third = (await upload(plan.id, 3, 'third')).documents[0];
    // The type decides, not the id: the third upload carried the id of the type 1 document and
    // still landed on the type 3 one.
    expect([second.id, third.id]).toEqual([first.id, first.id]);
    const all = await live.server.store.documentsAfter(eventId, null, 100);
    // The type 1 document kept its name although its id was sent with another type.
    expect(all.map((d) => [d.documentType, d.documentName]).sort()).toEqual([
      [1, 'plan'],
      [3, 'third'],
    ]);
    const byType = await live.call('GET', '/conference/getDocumentByType?documentType=3', {
      token: ann.account.token,
    });
    expect(byType.body).toMatchObject({ id: first.id, documentName: 'third' });
  });
});

describe('broadcast and read marks', () => {
  it('sends the text as written to every attendee, and read marks reach the own other devices', async () => {
    const sent = await live.call('POST', '/conference/addorUpdateNotification', {
      token: admin.account.token,
      json: { message: 'Lunch will be served at 1 PM.', typeOfNotification: 0, updatedBy: admin.id },
    });
    expect(sent.status).toBe(200);
    const got = await ann.sync();
    // The broadcast becomes a record of the recipient's own: `userId` is Ann, `updatedBy` the
    // admin, and there is no meeting or conversation to open.
    expect(got.notifications).toEqual([
      {
        id: expect.any(String),
        organisationId: eventId,
        message: 'Lunch will be served at 1 PM.',
        meetingEventId: null,
        chatConversationId: null,
        userId: ann.id,
        typeOfNotification: 0,
        isRead: false,
        actionDateTime: expect.stringMatching(STAMP),
        processStatus: null,
        created: expect.stringMatching(STAMP),
        updated: expect.stringMatching(STAMP),
        updatedBy: admin.id,
      },
    ]);
    expect((await bob.sync()).notifications).toHaveLength(1);
    // The sender is a recipient too.
    expect((await admin.sync()).notifications).toHaveLength(1);

    const id = got.notifications[0].id;
    // The id is sent twice on purpose; the answer must name it once.
    const marked = await live.call('POST', '/conference/addorUpdateNotificationsAuditLog', {
      token: ann.account.token,
      json: { Ids: [id, id] },
    });
    expect(marked.body).toEqual({ Ids: [id] });
    // Marking counts as a change to the notification, so it comes again in the next sync with
    // `isRead` true. That is how the account's other devices learn of it.
    expect((await ann.sync()).notifications).toEqual([expect.objectContaining({ id, isRead: true })]);
  });
});

/*
 * Checks what a device is told when it syncs: everything on its first call, later only what
 * changed since the watermark it sends back. Most tests let simulated devices of an admin, Ann and
 * Bob talk to a running server, one making a change and another syncing to see it. The last group
 * calls the builders of the empty answer directly and compares their text with plain
 * serialisation. Exact counts, such as three attendees, rely on the event holding just these three
 * people when the test starts.
 */
import { describe, expect, it } from 'vitest';
import { Device } from '../testing/device';
import { encodeWatermark } from './watermark';
import { emptyAnswerOf, emptyAnswerText } from './sync';
import { admin, ann, bob, eventId, LISTS, syncDevicesForFile } from '../testing/sync_devices';
import { STAMP } from '../testing/store_fixtures';

const live = syncDevicesForFile();

describe('the sync answer', () => {
  it('holds the whole event for a watermark the server did not issue, then only changes', async () => {
    const fresh = new Device(live.call, await live.server.createAccount({ eventId }));
    const first = await fresh.sync();
    // The exact set of keys also shows that `nextPart` is absent when the answer is not split.
    expect(Object.keys(first).sort()).toEqual(
      [...LISTS, 'organisationId', 'userId', 'event', 'lastUpdateDevice', 'lastUpdateGround'].sort(),
    );
    expect(first.attendees.map((a) => a.id).sort()).toEqual([admin.id, ann.id, bob.id, fresh.id].sort());
    expect(first.lastUpdateGround).toBe(first.lastUpdateDevice);
    // The watermark is made from the event's change number and is not a time stamp like those in
    // `created` and `updated`.
    expect(first.lastUpdateGround).not.toMatch(STAMP);
    // The device now sends back the latest watermark, so this answer comes from the kept empty
    // text without the lists being queried.
    const second = await fresh.sync();
    for (const list of LISTS) expect(second[list as keyof typeof second]).toEqual([]);
  });

  it('names the event in every answer, the common poll included, and tells its devices when it closes or changes its zone', async () => {
    const { name } = (await live.server.store.eventById(eventId))!;
    // (the days it has none of)
    const days = { firstDay: null, lastDay: null, dayStart: null, dayEnd: null };
    expect((await ann.sync()).event).toEqual({ name, closed: false, timeZone: null, ...days });
    // Closing the event takes a new change number, which puts Ann's watermark behind and makes the
    // server read the event again. Without a new number the kept answer would go on saying
    // `closed: false`.
    await live.server.store.setEventClosed(eventId, Date.now());
    expect((await ann.sync()).event).toEqual({ name, closed: true, timeZone: null, ...days });
    expect((await new Device(live.call, await live.server.createAccount({ eventId })).sync()).event).toEqual({
      name,
      closed: true,
      timeZone: null,
      ...days,
    });
    // Null opens the event again; a time, as above, closes it.
    await live.server.store.setEventClosed(eventId, null);
    expect((await bob.sync()).event).toEqual({ name, closed: false, timeZone: null, ...days });
    await live.server.store.setEventTimeZone(eventId, 'Asia/Kolkata');
    expect((await bob.sync()).event).toEqual({ name, closed: false, timeZone: 'Asia/Kolkata', ...days });
  });

  it('answers the common poll with the bytes and headers of the whole answer when it is empty', async () => {
    // Goes round `Device.sync` because a parsed answer would hide differences in key order,
    // escaping or headers. It returns the status, content type, length and text for one
    // comparison.
    const raw = async (d: Device) => {
      const answer = await fetch(`${live.server.apiUrl}/conference/syncOrganisation`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', token: d.account.token },
        body: JSON.stringify({ lastUpdateDevice: d.lastUpdateGround, lastUpdateGround: d.lastUpdateGround }),
      });
      const text = await answer.text();
      // Stores the new watermark, so the next call polls at the latest number; with the old one it
      // would read a whole answer again.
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
    const whole = await raw(ann);
    expect(JSON.parse(whole[3] as string)).toMatchObject({
      userId: ann.id,
      organisationId: eventId,
      attendees: [],
    });
    // Nothing changed in between, so both answers carry the same watermark and must agree to the
    // byte, although the first was built from the lists and the second from the kept text.
    expect(await raw(ann)).toEqual(whole);
    // and a second event's poll is its own
    const otherEvent = (await live.server.createEvent()).id;
    const other = new Device(live.call, await live.server.createAccount({ eventId: otherEvent }));
    // Brings the device up to date first, so the raw poll below is answered from the text kept
    // under the second event's id.
    await other.sync();
    expect(JSON.parse((await raw(other))[3] as string)).toMatchObject({
      userId: other.id,
      organisationId: otherEvent,
    });
  });

  // The marks are functions because they need the running server or Ann's current watermark,
  // neither of which is there while this table is built.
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
    // Both marks are replaced because the server falls back to `lastUpdateDevice` when
    // `lastUpdateGround` gives it no position. A good mark left here would turn the answer into a
    // list of changes.
    ann.lastUpdateDevice = m;
    ann.lastUpdateGround = m;
    expect((await ann.sync()).attendees).toHaveLength(3);
  });

  it('carries an agenda change to the other devices without a notification, and a deletion as a non-live item', async () => {
    const mine = await admin.sync({
      agendas: [{ title: 'Keynote', location: 'Hall', actionDateTime: '2026-05-13T09:00:00.000' }],
    });
    // The change is saved before the answer is read, so the sender finds its own item in the same
    // answer, with the id the server gave it.
    const [item] = mine.agendas;
    // Compares the whole item, so a field added to agenda items must be added here too. Fields the
    // device did not send come back as null.
    expect(item).toEqual({
      id: expect.any(String),
      organisationId: eventId,
      title: 'Keynote',
      location: 'Hall',
      topic: null,
      speakers: null,
      description: null,
      actionDateTime: '2026-05-13T09:00:00.000',
      endDateTime: null,
      room: null,
      track: null,
      speakerList: null,
      sourceId: null,
      status: 2,
      created: expect.stringMatching(STAMP),
      updated: expect.stringMatching(STAMP),
      updatedBy: admin.id,
    });
    const seen = await ann.sync();
    expect(seen.agendas).toEqual([item]);
    // the devices of those who starred it tell them; the server notifies no one of an agenda change
    expect(seen.notifications).toEqual([]);

    // The id makes this an edit of the same item. `status: undefined` drops out of the JSON, so
    // the request names no status and the item must stay at 2.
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
    // Ann has not synced since before the edit, yet she gets one entry: an item comes in its
    // latest state, not once per change.
    const after = await ann.sync();
    expect(after.agendas).toEqual([expect.objectContaining({ id: item.id })]);
    // Any status but 2 tells the device that the item is no longer live; the test leaves the exact
    // value open.
    expect(after.agendas[0].status).not.toBe(2);
    // The deletion is reported once, since the sync before moved Ann's watermark past it.
    expect((await ann.sync()).agendas).toEqual([]);
    // A device that starts now does not receive the deleted item at all.
    const fresh = new Device(live.call, await live.server.createAccount({ eventId }));
    expect((await fresh.sync()).agendas).toEqual([]);
  });

  it("keeps an item's programme fields through an edit from a device that does not know them", async () => {
    const programme = {
      endDateTime: '2026-05-13T10:30:00.000',
      room: 'Saal 1',
      track: 'Security',
      speakerList: [{ name: 'Ada', attendeeId: ann.id }, { name: 'Guest' }],
    };
    const [item] = (
      await admin.sync({
        agendas: [{ title: 'Talk', actionDateTime: '2026-05-13T10:00:00.000', ...programme }],
      })
    ).agendas;
    // The server fills in the `attendeeId` the guest was sent without, so the stored list differs
    // from the sent one in that null.
    const stored = {
      ...programme,
      speakerList: [programme.speakerList[0], { name: 'Guest', attendeeId: null }],
    };
    expect(item).toMatchObject(stored);
    // Picks only what an older device would know; spreading the whole item would send the
    // programme fields back and prove nothing.
    const { id, title, actionDateTime } = item;
    const [older] = (await admin.sync({ agendas: [{ id, title, actionDateTime, location: 'Hall' }] }))
      .agendas;
    expect(older).toMatchObject({ location: 'Hall', ...stored });
    // A field left out keeps its value, while null or an empty list clears it: the room and the
    // speakers go, and the track, not named here, stays 'Security'.
    const [cleared] = (
      await admin.sync({ agendas: [{ id, title, actionDateTime, room: null, speakerList: [] }] })
    ).agendas;
    expect(cleared).toMatchObject({ room: null, speakerList: [], track: 'Security' });
    // The `await` is needed, or the test could end before the rejection is checked.
    await expect(
      admin.sync({ agendas: [{ id, title, speakerList: [{ name: 'Ada', role: 'host' }] }] }),
    ).rejects.toThrow(/sync answered 400/);
  });

  it('does not duplicate a retried agenda item', async () => {
    const change = { agendas: [{ title: 'Lunch', actionDateTime: '2026-05-13T12:00:00.000' }] };
    await admin.sync(change);
    // Forgets the watermarks, like a device whose first answer was lost, so the same change goes
    // out again from a device that seems to know nothing.
    admin.lastUpdateGround = admin.lastUpdateDevice = null;
    await admin.sync(change);
    // Asked through Ann, who would receive two items had the retry been stored as a new one.
    expect((await ann.sync()).agendas).toHaveLength(1);
  });
});

describe('the text of the empty answer', () => {
  // The first id is plain letters, digits and dashes and is put between quotes as it stands. The
  // last two hold characters outside that pattern and take the `JSON.stringify` branch, which must
  // give the same text as serialising the whole answer.
  it.each(['7f1c2a9e-0b3d-4e5f-8a6b-1c2d3e4f5a6b', '', 'with "quotes" and \\', 'é\u2028\n'])(
    'is the whole empty answer serialised, for the caller %j',
    (userId) => {
      const eventId = '0b5f7c1e-2a4d-4c1e-9a1e-5b7f3c2d1e0f';
      const watermark = encodeWatermark(eventId, 42);
      // Quotes and a line separator in the name test the kept part of the text as well as the
      // caller's id.
      const event = {
        name: 'Harbour "Days" \u2028',
        closed: false,
        timeZone: 'Europe/Oslo',
        firstDay: '2027-05-12',
        lastDay: null,
        dayStart: null,
        dayEnd: null,
      };
      // Compares strings, so the order of the keys counts: a field moved or added in the answer
      // must be changed here too. The builder cuts its text right after `"userId":` and drops the
      // two quote marks that follow, and the id goes into that gap.
      expect(emptyAnswerText(emptyAnswerOf(eventId, 42, event), userId)).toBe(
        JSON.stringify({
          organisationId: eventId,
          userId,
          documents: [],
          agendas: [],
          meetingEvents: [],
          notifications: [],
          attendees: [],
          chatConversations: [],
          event,
          lastUpdateDevice: watermark,
          lastUpdateGround: watermark,
        }),
      );
    },
  );
});

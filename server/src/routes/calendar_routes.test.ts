/*
 * Runs the private calendar feed end to end: devices star sessions and agree on a meeting, and the
 * feed is then fetched over HTTP as a calendar application would and read through ical.js. The
 * long test is one story whose steps build on each other, from the first fetch through a 304 to
 * the changes and cancellations that follow. The others cover when a feed address stops working
 * and which star requests are refused.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { admin, ann, bob, syncDevicesForFile } from '../testing/sync_devices';

const live = syncDevicesForFile();

/** What a calendar application reads of a feed, through ical.js. */
function entries(ics: string) {
  // `ICAL.parse` throws on text that is not valid iCalendar, so a badly formed feed fails here
  // before any entry is compared.
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // The status is read from the component itself because `ICAL.Event` has no accessor for it.
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    return {
      uid: event.uid,
      summary: event.summary,
      start: event.startDate.toString(),
      status: v.getFirstPropertyValue('status'),
      sequence: event.sequence,
    };
  });
}

const session = (title: string, at: string) => ({
  title,
  location: 'Hall A',
  topic: 'Talks',
  actionDateTime: at,
});

/**
 * Not a plain getter: issuing an address ends the person's previous one, so a second call makes
 * the first URL answer 404.
 */
async function feedOf(device: typeof ann): Promise<string> {
  const issued = await device.call('POST', '/conference/calendarFeed', { token: device.account.token });
  expect(issued.status).toBe(200);
  const { url } = issued.body as { url: string };
  // The host is the loopback address with a port because the route builds the URL from the
  // request's own protocol and host. The key uses only characters that need no escaping in a
  // query.
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/calendar\/feed\.ics\?key=[\w-]{43}$/);
  return url;
}

const fetchFeed = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });

/**
 * The list replaces the person's stars as a whole. A session left out of it is unstarred.
 */
const star = (device: typeof ann, agendaIds: string[]) =>
  device.call('PUT', '/conference/agendaStars', { token: device.account.token, json: { agendaIds } });

describe('the private calendar feed', () => {
  it('carries the starred sessions and accepted meetings, follows changes, and answers 304 to a calendar that has the latest', async () => {
    // The two sessions go in separate syncs because a sync with two changed records is refused.
    const [keynote] = (await admin.sync({ agendas: [session('Keynote', '2030-05-13T09:00:00.000')] }))
      .agendas;
    const [workshop] = (await admin.sync({ agendas: [session('Workshop', '2030-05-13T14:00:00.000')] }))
      .agendas;
    expect((await star(ann, [keynote.id, workshop.id])).status).toBe(200);
    const meeting = (
      await ann.sync({
        meetingEvents: [
          {
            organiserId: ann.id,
            attendeeId: bob.id,
            processStatus: 0,
            requestedDateTime: '2030-05-13T11:00:00.000',
            actionDateTime: '2030-05-13T11:00:00.000',
            duration: 30,
            title: 'Bob',
          },
        ],
      })
    ).meetingEvents[0];
    // A device sends the meeting back without the history the server keeps of it.
    const { history: _history, ...sentBack } = meeting;
    // Bob, the attendee, accepts: status 0 was the request, and 1 makes the feed show the meeting
    // as CONFIRMED.
    await bob.sync({ meetingEvents: [{ ...sentBack, processStatus: 1 }] });

    const url = await feedOf(ann);
    const first = await fetchFeed(url);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const text = await first.text();
    // The order is part of the check: entries come by start time, 09:00, 11:00, 14:00, although
    // the meeting was created last. Its summary names the other person and not the title `Bob`
    // that was sent.
    expect(entries(text)).toEqual([
      {
        uid: `${keynote.id}@velmora.events`,
        summary: 'Keynote',
        start: '2030-05-13T09:00:00',
        status: 'CONFIRMED',
        sequence: expect.any(Number),
      },
      {
        uid: `${meeting.id}@velmora.events`,
        summary: 'Meeting with Bob Ray',
        start: '2030-05-13T11:00:00',
        status: 'CONFIRMED',
        sequence: expect.any(Number),
      },
      {
        uid: `${workshop.id}@velmora.events`,
        summary: 'Workshop',
        start: '2030-05-13T14:00:00',
        status: 'CONFIRMED',
        sequence: expect.any(Number),
      },
    ]);
    const etag = first.headers.get('etag')!;
    expect((await fetchFeed(url, { 'if-none-match': etag })).status).toBe(304);

    // The keynote moves, the workshop is unstarred, the meeting cancelled after all.
    await admin.sync({
      agendas: [{ id: keynote.id, ...session('Keynote', '2030-05-13T10:00:00.000') }],
    });
    await star(ann, [keynote.id]);
    await bob.sync({ meetingEvents: [{ ...sentBack, processStatus: 5 }] });
    // Sends the old tag again. After the changes it no longer matches, so the full text must come
    // back with a new tag.
    const changed = await fetchFeed(url, { 'if-none-match': etag });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(etag);
    // Keyed by uid, so each entry is compared with its own earlier sequence wherever it stands in
    // the feed.
    const before = new Map(entries(text).map((e) => [e.uid, e.sequence]));
    const after = entries(await changed.text());
    // The unstarred workshop and the cancelled meeting stay in the feed as CANCELLED. If they
    // simply vanished, a calendar that had copied them would get no word of the cancellation.
    expect(after.map((e) => [e.summary, e.start, e.status])).toEqual([
      ['Keynote', '2030-05-13T10:00:00', 'CONFIRMED'],
      ['Meeting with Bob Ray', '2030-05-13T11:00:00', 'CANCELLED'],
      ['Workshop', '2030-05-13T14:00:00', 'CANCELLED'],
    ]);
    // Calendars use the sequence to tell a newer revision of an entry from an older one, so it
    // must rise for the moved entry as well as for the cancelled ones.
    for (const e of after) expect(e.sequence).toBeGreaterThan(before.get(e.uid)!);

    // A session taken off the agenda is cancelled in the feed too.
    await admin.call('DELETE', `/conference/deleteAgenda?id=${keynote.id}`, { token: admin.account.token });
    // The keynote is still entry 0, since 10:00 remains the earliest start.
    expect(entries(await (await fetchFeed(url)).text())[0]).toMatchObject({
      summary: 'Keynote',
      status: 'CANCELLED',
    });
  });

  it('stops answering an address once its person has a new one or has ended it', async () => {
    const old = await feedOf(ann);
    const renewed = await feedOf(ann);
    expect(renewed).not.toBe(old);
    expect([(await fetchFeed(old)).status, (await fetchFeed(renewed)).status]).toEqual([404, 200]);
    const ended = await ann.call('DELETE', '/conference/calendarFeed', { token: ann.account.token });
    expect(ended.status).toBe(200);
    expect((await fetchFeed(renewed)).status).toBe(404);
    // A key of the wrong form gets the same 404 as one that has ended, not a 400.
    expect((await fetchFeed(renewed.replace(/key=.*/, 'key=not-a-key'))).status).toBe(404);
  });

  // The first row has a valid body, so its 401 can only come from the missing token. In the other
  // two the token is good and the body is at fault.
  it.each([
    ['no token', undefined, { agendaIds: [] }, 401],
    ['ids that are not texts', 'ann', { agendaIds: [1, 2] }, 400],
    ['another key', 'ann', { agendaIds: [], more: true }, 400],
  ])('refuses stars with %s', async (_case, who, json, status) => {
    const token = who ? ann.account.token : undefined;
    expect((await live.call('PUT', '/conference/agendaStars', { token, json })).status).toBe(status);
  });
});

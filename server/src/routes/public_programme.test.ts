/*
 * Runs the published programme of one event through a live server and reads it back as XML, JSON
 * and iCalendar with independent parsers. Before each test the event gets the Oslo time zone and
 * three sessions sent by the admin device. A test then publishes the programme through the store
 * and fetches it with no token. All three formats must tell the same story: the same sessions,
 * rooms, speakers and instants.
 */
import { XMLParser } from 'fast-xml-parser';
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { admin, eventId, syncDevicesForFile } from '../testing/sync_devices';

const live = syncDevicesForFile();

/**
 * Built on each call, so that live.server is read while a test runs and not while the module
 * loads.
 */
const addresses = () => ({
  xml: `${live.server.apiUrl}/programme/${eventId}/schedule.xml`,
  json: `${live.server.apiUrl}/programme/${eventId}/schedule.json`,
  ics: `${live.server.apiUrl}/programme/${eventId}/programme.ics`,
});

// Two days in Oslo, the first in summer time, two rooms, one session without a room of its own.
const SESSIONS = [
  {
    title: 'Opening',
    location: 'Main Hall',
    topic: 'Keynotes',
    speakers: 'Ada Lovelace',
    actionDateTime: '2030-05-13T09:00:00.000',
  },
  {
    title: 'Offline first',
    location: 'Room A',
    topic: 'Engineering',
    speakers: 'Keiko Sato, Jonas Berg',
    actionDateTime: '2030-05-13T10:30:00.000',
  },
  {
    title: 'Late & loud <3',
    location: 'Room A',
    topic: 'Fun',
    speakers: null,
    actionDateTime: '2030-05-14T23:30:00.000',
  },
];

beforeEach(async () => {
  await live.server.store.setEventTimeZone(eventId, 'Europe/Oslo');
  // The sessions go in one sync at a time, each awaited before the next, so they are created in
  // the order of the list.
  for (const session of SESSIONS) await admin.sync({ agendas: [session] });
});

/**
 * Switches the programme directly in the store, so these tests don't depend on the route an
 * organiser would use.
 */
const publish = (on: boolean) => live.server.store.setPublicProgramme(eventId, on);

describe('the public programme', () => {
  it('is not there until the organiser publishes it, and goes when they stop', async () => {
    const { xml, json, ics } = addresses();
    expect(await Promise.all([xml, json, ics].map(async (url) => (await fetch(url)).status))).toEqual([
      404, 404, 404,
    ]);
    await publish(true);
    expect(await Promise.all([xml, json, ics].map(async (url) => (await fetch(url)).status))).toEqual([
      200, 200, 200,
    ]);
    await publish(false);
    expect((await fetch(xml)).status).toBe(404);
    // An event that doesn't exist answers 404, just as an unpublished one does.
    expect((await fetch(`${live.server.apiUrl}/programme/no-such-event/schedule.xml`)).status).toBe(404);
  });

  it('writes schedule.xml by day and room, with the event’s offsets, stable numbers and escaped texts', async () => {
    await publish(true);
    const answer = await fetch(addresses().xml);
    expect([answer.headers.get('content-type'), answer.headers.get('access-control-allow-origin')]).toEqual([
      'application/xml; charset=utf-8',
      '*',
    ]);
    const text = await answer.text();
    const lists = [
      'schedule.day',
      'schedule.day.room',
      'schedule.day.room.event',
      'schedule.day.room.event.persons.person',
    ];
    const parsed = new XMLParser({
      ignoreAttributes: false,
      // The parser turns a lone child element into a plain object, not a list. The second day has
      // one room with one event, so without these paths the calls to map below would fail on it.
      isArray: (_name, path) => lists.includes(String(path)),
    }).parse(text);
    const days = parsed.schedule.day as {
      '@_date': string;
      room: { '@_name': string; event: Record<string, unknown>[] }[];
    }[];
    expect(parsed.schedule.conference).toMatchObject({
      start: '2030-05-13',
      end: '2030-05-14',
      days: 2,
    });
    // The sessions carry local times without an offset; the feed must add the one Oslo has on that
    // date, so 09:00 becomes 09:00:00+02:00. None of them has an end time, and each is expected to
    // last 01:00.
    expect(
      days.map((d) => [
        d['@_date'],
        d.room.map((r) => [r['@_name'], r.event.map((e) => [e.title, e.date, e.start, e.duration])]),
      ]),
    ).toEqual([
      [
        '2030-05-13',
        [
          ['Main Hall', [['Opening', '2030-05-13T09:00:00+02:00', '09:00', '01:00']]],
          ['Room A', [['Offline first', '2030-05-13T10:30:00+02:00', '10:30', '01:00']]],
        ],
      ],
      ['2030-05-14', [['Room A', [['Late & loud <3', '2030-05-14T23:30:00+02:00', '23:30', '01:00']]]]],
    ]);
    const offline = days[0].room[1].event[0];
    // The single text "Keiko Sato, Jonas Berg" must come out as two person elements, split at the
    // comma.
    expect(offline).toMatchObject({
      room: 'Room A',
      track: 'Engineering',
      persons: { person: ['Keiko Sato', 'Jonas Berg'] },
    });
    // Ids are gathered across days and rooms, since they must be unique in the whole schedule and
    // not just within one room.
    const ids = days.flatMap((d) => d.room.flatMap((r) => r.event.map((e) => Number(e['@_id']))));
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    // The same programme gives the same text, and a client that has it gets 304.
    const etag = answer.headers.get('etag')!;
    // Sends back the ETag of the first answer; 304 shows that a second rendering of unchanged data
    // produced the same tag.
    expect((await fetch(addresses().xml, { headers: { 'if-none-match': etag } })).status).toBe(304);
  });

  it('writes the same sessions in schedule.json and programme.ics', async () => {
    await publish(true);
    const json = (await (await fetch(addresses().json)).json()) as {
      schedule: {
        conference: {
          days: {
            rooms: Record<string, { title: string; date: string; persons: { public_name: string }[] }[]>;
          }[];
        };
      };
    };
    const fromJson = json.schedule.conference.days.flatMap((d) =>
      Object.entries(d.rooms).flatMap(([room, list]) =>
        list.map((e) => [room, e.title, e.date, e.persons.map((p) => p.public_name)]),
      ),
    );
    // A session whose speakers are null still has a persons list, an empty one.
    expect(fromJson).toEqual([
      ['Main Hall', 'Opening', '2030-05-13T09:00:00+02:00', ['Ada Lovelace']],
      ['Room A', 'Offline first', '2030-05-13T10:30:00+02:00', ['Keiko Sato', 'Jonas Berg']],
      ['Room A', 'Late & loud <3', '2030-05-14T23:30:00+02:00', []],
    ]);
    const calendar = new ICAL.Component(ICAL.parse(await (await fetch(addresses().ics)).text()));
    // The events name their zone by id, so the calendar's own VTIMEZONE is registered before their
    // start times are turned into instants.
    ICAL.TimezoneService.register(new ICAL.Timezone(calendar.getFirstSubcomponent('vtimezone')!));
    expect(
      calendar.getAllSubcomponents('vevent').map((v) => {
        const e = new ICAL.Event(v);
        // Comparing in UTC tests the zone definition as well as the clock time: 09:00 in Oslo at
        // +02:00 is 07:00Z, and 23:30 is 21:30Z on the same day.
        return [e.summary, e.startDate.toJSDate().toISOString()];
      }),
    ).toEqual([
      ['Opening', '2030-05-13T07:00:00.000Z'],
      ['Offline first', '2030-05-13T08:30:00.000Z'],
      ['Late & loud <3', '2030-05-14T21:30:00.000Z'],
    ]);
  });
});

/*
 * Feeds entries to `icsCalendar` and parses the resulting text back with ical.js, so the
 * assertions compare what a calendar would read, not how the text is laid out. Zoned entries are
 * compared as UTC instants, floating ones as bare wall-clock times. The sequence numbers are
 * checked directly on stamps, without building a calendar.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { icsCalendar, sequenceOfStamp, type CalendarEntry } from './ics_calendar';

/** What a calendar reads of each entry, through ical.js: UTC instants where the entry has a zone. */
function read(ics: string) {
  const calendar = new ICAL.Component(ICAL.parse(ics));
  // Done before the events are read, so that their TZID can resolve to the rules the text itself
  // carries. The registry is shared, so a zone stays registered for later cases.
  for (const zone of calendar.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  return calendar.getAllSubcomponents('vevent').map((v) => {
    const event = new ICAL.Event(v);
    // A floating time has no instant of its own: `toJSDate` would take it in the zone of the
    // machine running the test, so its text is compared instead.
    const floating = event.startDate.zone === ICAL.Timezone.localTimezone;
    return {
      uid: event.uid,
      summary: event.summary,
      zone: floating ? null : event.startDate.zone.tzid,
      start: floating ? event.startDate.toString() : event.startDate.toJSDate().toISOString(),
      end: floating ? event.endDate.toString() : event.endDate.toJSDate().toISOString(),
      status: v.getFirstPropertyValue('status'),
      sequence: event.sequence,
    };
  });
}

/**
 * The summary holds a semicolon, a comma and a backslash, which iCalendar text must escape. Fields
 * in `more` override the defaults.
 */
const entry = (id: string, start: string, more: Partial<CalendarEntry> = {}): CalendarEntry => ({
  id,
  start,
  summary: `Session ${id}; part 1, \\ two`,
  sequence: 1,
  ...more,
});

describe('calendars in the event’s zone', () => {
  it.each([
    // Kolkata: +05:30 all year.
    ['Asia/Kolkata', '2030-05-13T09:00:00.000', null, '2030-05-13T03:30:00.000Z', '2030-05-13T04:30:00.000Z'],
    // Oslo in summer (+02:00), a session crossing midnight.
    [
      'Europe/Oslo',
      '2030-06-01T23:30:00.000',
      '2030-06-02T00:45:00.000',
      '2030-06-01T21:30:00.000Z',
      '2030-06-01T22:45:00.000Z',
    ],
    // The night the clocks go back in Oslo: 01:30 summer time to 03:30 winter time is three hours.
    [
      'Europe/Oslo',
      '2030-10-27T01:30:00.000',
      '2030-10-27T03:30:00.000',
      '2030-10-26T23:30:00.000Z',
      '2030-10-27T02:30:00.000Z',
    ],
    // Los Angeles when its clocks go forward.
    [
      'America/Los_Angeles',
      '2030-03-10T01:30:00.000',
      '2030-03-10T03:30:00.000',
      '2030-03-10T09:30:00.000Z',
      '2030-03-10T10:30:00.000Z',
    ],
  ])('in %s, %s to %s is the instants a calendar shows', (zone, start, end, utcStart, utcEnd) => {
    // A null end falls back to 60 minutes, hence 03:30Z to 04:30Z in the Kolkata row.
    const [read1] = read(icsCalendar([entry('a', start, { end })], { name: 'Test', timeZone: zone }));
    expect(read1).toMatchObject({ zone, start: utcStart, end: utcEnd });
  });

  it('writes floating times without a zone, escapes texts, and marks what was removed', () => {
    // Entry a ends 30 minutes on, at 09:35; b has neither end nor minutes and gets 60, ending at
    // 11:00; c has an unreadable start and is left out, so two events come back.
    const ics = icsCalendar(
      [
        entry('a', '2030-05-13T09:05:00.000', { minutes: 30, sequence: 7 }),
        entry('b', '2030-05-13T10:00:00.000', { cancelled: true, sequence: 9 }),
        entry('c', 'not a time'),
      ],
      { name: 'Mine', timeZone: null },
    );
    expect(ics).not.toContain('BEGIN:VTIMEZONE');
    expect(read(ics)).toEqual([
      {
        uid: 'a@velmora.events',
        summary: 'Session a; part 1, \\ two',
        zone: null,
        start: '2030-05-13T09:05:00',
        end: '2030-05-13T09:35:00',
        status: 'CONFIRMED',
        sequence: 7,
      },
      {
        uid: 'b@velmora.events',
        summary: 'Session b; part 1, \\ two',
        zone: null,
        start: '2030-05-13T10:00:00',
        end: '2030-05-13T11:00:00',
        status: 'CANCELLED',
        sequence: 9,
      },
    ]);
  });

  it('counts a sequence that grows with each later change', () => {
    // The first stamp is the zero point; the other two, one second apart, give 199785600 and
    // 199785601.
    const stamps = ['2024-01-01T00:00:00.000', '2030-05-01T08:00:00.000', '2030-05-01T08:00:01.000'];
    const sequences = stamps.map(sequenceOfStamp);
    expect(sequences[0]).toBe(0);
    expect(sequences[1]).toBeLessThan(sequences[2]);
    // iCalendar integers are signed 32-bit, so a sequence has to stay below this bound.
    expect(sequences[2]).toBeLessThan(2 ** 31);
  });
});

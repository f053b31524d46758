import { describe, expect, it } from 'vitest';
import { isTimeZone } from '../../../contract/time_zone';
import { deviceTimeZone, eventNow, instantOfStamp, instantOfWallClock, wallClockAt } from './event_clock';
import { formatEventDay, formatEventTime } from './event_time_format';
import { relativeTime } from './relative_time';

// Every case names both zones, so none depends on the zone of the machine that runs it.
const KOLKATA = 'Asia/Kolkata';
const LOS_ANGELES = 'America/Los_Angeles';
const OSLO = 'Europe/Oslo';
const minutes = (from: number | null, to: number | null) => ((to ?? NaN) - (from ?? NaN)) / 60_000;

describe("an event time and the device's beside it", () => {
  it.each([
    // 09:00 in Kolkata (UTC+05:30) is 20:30 of the day before in Los Angeles (UTC-07:00 in May)
    ['2026-05-13T09:00:00.000', KOLKATA, LOS_ANGELES, 'en-GB', '09:00 · Tue 20:30 your time'],
    ['2026-05-13T09:00:00.000', KOLKATA, LOS_ANGELES, 'en-US', '09:00 AM · Tue 08:30 PM your time'],
    // the same day in both zones: no weekday
    ['2026-05-13T23:30:00.000', KOLKATA, LOS_ANGELES, 'en-GB', '23:30 · 11:00 your time'],
    // one zone, or another zone showing the same time: the event's time alone
    ['2026-05-13T10:00:00.000', KOLKATA, KOLKATA, 'en-GB', '10:00'],
    ['2026-05-13T10:00:00.000', 'Europe/London', 'Europe/Lisbon', 'en-GB', '10:00'],
    // a server from before time zones: the device's own clock
    ['2026-05-13T10:00:00.000', null, LOS_ANGELES, 'en-GB', '10:00'],
    ['2026-05-13T09:00:00.000', KOLKATA, LOS_ANGELES, 'de', '09:00 · Di 20:30 your time'],
    ['not a time', KOLKATA, LOS_ANGELES, 'en-GB', ''],
  ])('%s in %s on a device in %s (%s): %s', (text, eventZone, deviceZone, locale, shown) => {
    expect(formatEventTime(text, { eventZone, deviceZone, locale })).toBe(shown);
  });

  it('takes the words beside the device time from the language it is shown in', () => {
    const context = { eventZone: KOLKATA, deviceZone: LOS_ANGELES, locale: 'de' };
    expect(
      formatEventTime('2026-05-13T23:30:00.000', { ...context, yourTime: (t) => `${t} bei Ihnen` }),
    ).toBe('23:30 · 11:00 bei Ihnen');
  });
});

describe("the event's days", () => {
  it('keeps a session that crosses midnight on its own day, and its end on the next, in the event zone', () => {
    const start = '2026-05-13T23:30:00.000';
    const end = '2026-05-14T00:30:00.000';
    expect(minutes(instantOfWallClock(start, KOLKATA), instantOfWallClock(end, KOLKATA))).toBe(60);
    const day = { eventZone: KOLKATA, locale: 'en-GB' };
    expect([formatEventDay(start, day), formatEventDay(end, day)]).toEqual([
      'Wednesday 13 May',
      'Thursday 14 May',
    ]);
    // on the device in Los Angeles both fall on the Wednesday
    const there = (t: string) => wallClockAt(instantOfWallClock(t, KOLKATA) ?? NaN, LOS_ANGELES);
    expect([there(start), there(end)]).toEqual(['2026-05-13T11:00:00.000', '2026-05-13T12:00:00.000']);
  });

  it('counts the real length of a session over a change to summer time, and shows each end in the other zone', () => {
    // Oslo moves from UTC+01:00 to UTC+02:00 at 02:00 on 29 March 2026; Kolkata does not change.
    const start = '2026-03-29T01:30:00.000';
    const end = '2026-03-29T03:30:00.000';
    expect(minutes(instantOfWallClock(start, OSLO), instantOfWallClock(end, OSLO))).toBe(60);
    const context = { eventZone: OSLO, deviceZone: KOLKATA, locale: 'en-GB' };
    expect([formatEventTime(start, context), formatEventTime(end, context)]).toEqual([
      '01:30 · 06:00 your time',
      '03:30 · 07:00 your time',
    ]);
    // the hour the change leaves out is read as the one after it
    expect(instantOfWallClock('2026-03-29T02:30:00.000', OSLO)).toBe(instantOfWallClock(end, OSLO));
    // and the hour that autumn repeats (25 October) lasts two
    expect(
      minutes(
        instantOfWallClock('2026-10-25T01:30:00.000', OSLO),
        instantOfWallClock('2026-10-25T03:30:00.000', OSLO),
      ),
    ).toBe(180);
  });

  it("reads the event's wall clock now in its zone, whatever the device's", () => {
    const now = new Date('2026-05-13T03:30:00.000Z');
    expect(eventNow(KOLKATA, now)).toBe('2026-05-13T09:00:00.000');
    expect(eventNow(LOS_ANGELES, now)).toBe('2026-05-12T20:30:00.000');
  });

  it("follows the device's zone when the person changes it, from the next piece of work on", async () => {
    const before = process.env.TZ;
    try {
      process.env.TZ = OSLO;
      await Promise.resolve();
      expect(deviceTimeZone()).toBe(OSLO);
      // Within the work under way (a list drawing its cards) the zone is asked once.
      process.env.TZ = LOS_ANGELES;
      expect(deviceTimeZone()).toBe(OSLO);
      await Promise.resolve();
      expect(deviceTimeZone()).toBe(LOS_ANGELES);
    } finally {
      process.env.TZ = before;
    }
  });

  it.each([
    ['2026-02-30T10:00:00.000'],
    ['2026-05-13T24:00:00.000'],
    ['2026-05-13T10:00:00.000Z'],
    [''],
    [null],
  ])('refuses %j as a wall-clock time', (text) => {
    expect(instantOfWallClock(text, KOLKATA)).toBeNull();
  });

  it.each([
    ['Europe/Oslo', true],
    ['UTC', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    [' Europe/Oslo', false],
  ])('knows %j as a time zone: %s', (zone, known) => {
    expect(isTimeZone(zone)).toBe(known);
  });
});

describe('relative times against the right clock', () => {
  const now = Date.parse('2026-05-13T06:30:00.000Z');
  it.each([
    // a server stamp is UTC
    [instantOfStamp('2026-05-13T04:30:00.000'), 'en', '2h ago'],
    // an event time is the event's wall clock: 10:00 in Kolkata is 04:30 UTC too
    [instantOfWallClock('2026-05-13T10:00:00.000', KOLKATA), 'en', '2h ago'],
    // the same text read in Los Angeles is 17:00 UTC, still ahead
    [instantOfWallClock('2026-05-13T10:00:00.000', LOS_ANGELES), 'en', 'in 10h'],
    [instantOfStamp('2026-05-13T06:29:45.000'), 'en', 'Just now'],
    [instantOfStamp('2026-05-13T06:25:00.000'), 'en', '5m ago'],
    [instantOfStamp('2026-05-10T06:30:00.000'), 'en', '3d ago'],
    [instantOfStamp('2026-04-29T06:30:00.000'), 'en', '2w ago'],
    [instantOfStamp('2026-01-01T06:30:00.000'), 'en', '4mo ago'],
    [instantOfStamp('2024-05-13T06:30:00.000'), 'en', '2y ago'],
    [instantOfStamp('2026-05-13T04:30:00.000'), 'de', 'vor 2 Std.'],
  ])('%s in %s: %s', (instant, locale, words) => {
    expect(relativeTime(instant ?? NaN, locale, now)).toBe(words);
  });
});

/*
 * Checks the date, time, file-type and stream helpers, chiefly at the edges where their answer
 * changes. Texts without a zone are formatted as written, but read as UTC when an age or a local
 * time is worked out, and the groups here cover both readings. One group switches the process to
 * another time zone and puts the old one back afterwards. Expected ages are derived from a fixed
 * `now`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatTime,
  formatTimeOfDay,
  getDocumentType,
  getLocalTime,
  getRelativeTime,
  isUuidEmpty,
  isValidDate,
  isValidTime,
  readStream,
  StringExtension,
} from './utils';

describe('date formatters', () => {
  // The +02:00 row subtracts 120 minutes from 01:00, which rolls back to 23:00 on the day before.
  // Seconds and fractions are dropped, not rounded: 23:59:59.999 stays 11:59 PM.
  it.each([
    ['2024-05-13T14:05:00', '02:05 PM', '2024-05-13'],
    ['2024-05-13T00:30:00', '12:30 AM', '2024-05-13'],
    ['2024-05-13 12:00', '12:00 PM', '2024-05-13'],
    ['2024-05-13T09:05:00.000', '09:05 AM', '2024-05-13'],
    // a zone designator changes nothing for "Z"; an offset is taken back to UTC
    ['2024-05-13T23:59:59.999Z', '11:59 PM', '2024-05-13'],
    ['2024-05-13T01:00:00+02:00', '11:00 PM', '2024-05-12'],
    ['2024-05-13', '12:00 AM', '2024-05-13'],
  ])('%s formats as written', (text, time, date) => {
    expect([formatTime(text), formatDate(text)]).toEqual([time, date]);
  });

  // Some of these match the text pattern and fail on range instead: month 13, 30 February (2024
  // has 29 days) and hour 24. An invalid hour spoils the date as well, since both come from one
  // parse.
  it.each([[''], ['13-05-2024'], ['2024-13-01T10:00'], ['2024-02-30'], ['2024-05-13T24:00'], ['yesterday']])(
    'falls back on %j',
    (text) => {
      expect([formatTime(text), formatDate(text)]).toEqual(['HH:MM', 'YYYY-MM-DD']);
    },
  );

  it('falls back on an absent value', () => {
    expect([formatTime(null), formatDate(undefined)]).toEqual(['HH:MM', 'YYYY-MM-DD']);
  });

  it('builds the time part of sent date-times', () => {
    // The minutes work out as 13, 5 and 59, covering one-digit padding and the last minute of the
    // day.
    expect(
      [0, 9, 23].map((hour) => formatTimeOfDay({ hour, minute: hour === 9 ? 5 : hour * 2 + 13 })),
    ).toEqual(['00:13:00.000', '09:05:00.000', '23:59:00.000']);
  });
});

describe('formatters in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('show a time that the device zone skips exactly as written', () => {
    // 02:30 on 31 March 2024 does not exist in Berlin: clocks jump from 02:00 to 03:00
    expect(new Date(2024, 2, 31, 2, 30).getHours()).toBe(3);
    // This holds because the time is formatted on 1 January 2000 and the day at noon, neither of
    // which falls in the gap.
    expect(formatTime('2024-03-31T02:30:00')).toBe('02:30 AM');
    expect(formatDate('2024-03-31T02:30:00')).toBe('2024-03-31');
  });
});

describe('getRelativeTime', () => {
  const now = new Date(Date.UTC(2025, 0, 1, 12, 0, 0));
  // Without its "Z" the text still means the same UTC instant to `getRelativeTime`, so both forms
  // must give the same age.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString().replace('Z', '');
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Units are cut down, never rounded up: 29 days is 4 weeks, and 364 days is 12 months of 30
  // days, just short of a year. A time in the future gives negative minutes and so "Just now".
  it.each([
    [59 * S, 'Just now'],
    [60 * S, '1m ago'],
    [59 * M + 59 * S, '59m ago'],
    [60 * M, '1h ago'],
    [23 * H + 59 * M, '23h ago'],
    [24 * H, '1d ago'],
    [6 * D, '6d ago'],
    [7 * D, '1w ago'],
    [29 * D, '4w ago'],
    [30 * D, '1mo ago'],
    [364 * D, '12mo ago'],
    [365 * D, '1yr ago'],
    [730 * D, '2yr ago'],
    [-5 * D, 'Just now'],
  ])('%d ms old gives %s', (age, expected) => {
    expect(getRelativeTime(ago(age), now)).toBe(expected);
    expect(getRelativeTime(`${ago(age)}Z`, now)).toBe(expected);
  });

  it('drops fractions of a second before comparing', () => {
    // 59.9 s old with its fraction, but 60 s old in whole seconds
    expect(getRelativeTime('2025-01-01T11:59:00.900', now)).toBe('1m ago');
  });
});

describe('getLocalTime', () => {
  it('shows the UTC instant in the device zone with whole seconds', () => {
    const local = getLocalTime('2024-05-13T14:05:07.987');
    const instant = new Date(Date.UTC(2024, 4, 13, 14, 5, 7));
    // `getTimezoneOffset` is positive west of UTC, hence the minus. Shifting the instant by this
    // offset makes `toISOString` print the device's wall clock: at +120 minutes, 14:05:07 becomes
    // 16:05:07.
    const offset = -instant.getTimezoneOffset();
    const shifted = new Date(instant.getTime() + offset * 60_000).toISOString();
    expect(local).toBe(`${shifted.slice(0, 10)} ${shifted.slice(11, 19)}.000`);
    expect(formatTime(local)).toBe(formatTime(local.replace(' ', 'T')));
  });
});

describe('validators', () => {
  it.each([
    ['09:05 AM', true],
    ['12:59 PM', true],
    ['9:05 AM', false],
    ['13:00 PM', false],
    ['00:10 AM', false],
    ['09:05 am', false],
    ['09:05AM', false],
    ['09:05 AM ', false],
    ['09:60 AM', false],
  ])('isValidTime(%j) is %s', (text, valid) => expect(isValidTime(text)).toBe(valid));

  // Only the start of the text is matched, so trailing text and month 13 pass while a leading
  // space fails. A true result does not mean the day exists.
  it.each([
    ['2024-05-13', true],
    ['2024-13-45', true],
    ['2024-05-13T09:00 anything', true],
    ['', false],
    ['13/05/2024', false],
    ['2024-05', false],
    [' 2024-05-13', false],
  ])('isValidDate(%j) is %s', (text, valid) => expect(isValidDate(text)).toBe(valid));

  it.each([
    ['00000000-0000-0000-0000-000000000000', true],
    ['00000000-0000-0000-0000-000000000000 ', false],
    ['', false],
    ['00000000-0000-0000-0000-000000000001', false],
  ])('isUuidEmpty(%j) is %s', (text, empty) => {
    expect(isUuidEmpty(text)).toBe(empty);
    expect(StringExtension.isUuidEmpty(text)).toBe(empty);
  });
});

describe('getDocumentType', () => {
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
  // Three bytes are refused before any signature is compared, so even a full JPEG prefix is
  // unknown until a fourth byte follows.
  it.each([
    [[0xff, 0xd8, 0xff], 'unknown'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], 'image'],
    [ascii('%PDF-1.7'), 'pdf'],
    [ascii('GIF89a'), 'unknown'],
    [[], 'unknown'],
  ])('%j is %s', (bytes, kind) => expect(getDocumentType(Uint8Array.from(bytes))).toBe(kind));
});

describe('readStream', () => {
  it('joins the chunks in order', async () => {
    const stream = new ReadableStream<Uint8Array>({
      start(c) {
        // The empty chunk must neither end the reading nor move the write offset, which runs 0, 2,
        // 2, 3.
        [[1, 2], [], [3], [4, 5, 6]].forEach((chunk) => c.enqueue(Uint8Array.from(chunk)));
        c.close();
      },
    });
    expect([...(await readStream(stream))]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('passes a read failure on and lets go of the stream', async () => {
    let sent = false;
    const stream = new ReadableStream<Uint8Array>(
      {
        // With a high-water mark of 0, a pull happens only when a read asks for it: the first read
        // gets a byte and the second fails, so the error comes with data already collected.
        pull(c) {
          if (sent) c.error(new Error('disk gone'));
          else c.enqueue(Uint8Array.of(1));
          sent = true;
        },
      },
      { highWaterMark: 0 },
    );
    // Cancelling a stream that has already failed rejects too; `readStream` swallows that, so the
    // caller sees the first error. The lock is released in either case.
    await expect(readStream(stream)).rejects.toThrow('disk gone');
    expect(stream.locked).toBe(false);
  });
});

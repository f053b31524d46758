/*
 * Pins down how date and time texts are parsed and written by the picker helpers, with fixed
 * inputs and no reliance on the current time.
 */
import { describe, expect, it } from 'vitest';
import { calendarDateOf, dateAndTimeOf, displayTimeOfDay, pickedDate, pickedTime } from './picker_values';

describe('picker values', () => {
  // Both parts are required, so a date alone gives null. Seconds are dropped, and a space may
  // stand in for the T.
  it.each([
    ['2024-05-13T09:05:00', { date: '2024-05-13', time: { hour: 9, minute: 5 } }],
    ['2024-05-13 23:59:00.000', { date: '2024-05-13', time: { hour: 23, minute: 59 } }],
    ['2024-05-13', null],
    ['', null],
    [null, null],
  ])('reads the date and time written in %s', (text, expected) => {
    expect(dateAndTimeOf(text)).toEqual(expected);
  });

  // The offset is not applied: 09:05+02:00 stays 9:05, the time as written.
  it.each([
    ['2024-05-13', '2024-05-13', null],
    ['2024-05-13T09:05:00+02:00', '2024-05-13', { hour: 9, minute: 5 }],
    ['18:30', null, { hour: 18, minute: 30 }],
    ['not a value', null, null],
  ])('takes date and time out of the picker value %s', (value, date, time) => {
    expect(pickedDate(value)).toBe(date);
    expect(pickedTime(value)).toEqual(time);
  });

  // Hours 0 and 12 both leave remainder 0 and must show as 12, told apart only by AM and PM.
  it.each([
    [{ hour: 0, minute: 0 }, '12:00 AM', '00:00'],
    [{ hour: 9, minute: 5 }, '9:05 AM', '09:05'],
    [{ hour: 12, minute: 30 }, '12:30 PM', '12:30'],
    [{ hour: 23, minute: 59 }, '11:59 PM', '23:59'],
  ])('shows %o on a 12-hour clock as %s and on a 24-hour one as %s', (time, h12, h23) => {
    expect(displayTimeOfDay(time, 'h12')).toBe(h12);
    expect(displayTimeOfDay(time, 'h23')).toBe(h23);
  });

  // Month 0 is January, hence '01'.
  it('writes the local calendar date with two-digit month and day', () => {
    expect(calendarDateOf(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
  });
});

import type { TimeOfDay } from '../core/utils';

/** A calendar date as the pickers hand it over: "yyyy-MM-dd". */
export type CalendarDate = string;

/** The latest date any date picker offers. */
export const FAR_LIMIT_DATE: CalendarDate = '2101-01-01';

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of `now`. */
export function calendarDateOf(now: Date = new Date()): CalendarDate {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** The local time of day of `now`. */
export function timeOfDayOf(now: Date = new Date()): TimeOfDay {
  return { hour: now.getHours(), minute: now.getMinutes() };
}

/** The date and the time of day written in a local date-time text; none for a text that is not one. */
export function dateAndTimeOf(
  text: string | null | undefined,
): { date: CalendarDate; time: TimeOfDay } | null {
  const match = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return { date: match[1], time: { hour: Number(match[2]), minute: Number(match[3]) } };
}

/** The calendar date of a value an `IonDatetime` gives ("2024-05-13", "2024-05-13T09:05:00"). */
export function pickedDate(value: string): CalendarDate | null {
  const match = /^\d{4}-\d{2}-\d{2}/.exec(value);
  return match ? match[0] : null;
}

/** The time of day of a value an `IonDatetime` gives ("09:05", "2024-05-13T09:05:00+02:00"). */
export function pickedTime(value: string): TimeOfDay | null {
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

/** The value an `IonDatetime` in time presentation starts at. */
export function timePickerValue(time: TimeOfDay, on: CalendarDate = calendarDateOf()): string {
  return `${on}T${two(time.hour)}:${two(time.minute)}:00`;
}

export type HourCycle = 'h12' | 'h23';

/** Whether the device writes times of day on a 12-hour or a 24-hour clock. */
export function deviceHourCycle(): HourCycle {
  const cycle = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions().hourCycle;
  return cycle === 'h23' || cycle === 'h24' ? 'h23' : 'h12';
}

/** A time of day in the device's format: "9:05 AM" on a 12-hour clock, "09:05" on a 24-hour one. */
export function displayTimeOfDay(time: TimeOfDay, cycle: HourCycle = deviceHourCycle()): string {
  if (cycle === 'h23') return `${two(time.hour)}:${two(time.minute)}`;
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${two(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

import { dayHours, outsideEventDays, type EventDaysLike } from '../../../contract/event_days';
import { FAR_LIMIT_DATE, type CalendarDate } from '../components/picker_values';
import type { TimeOfDay } from './utils';

/** What the meeting pickers offer: the days from `firstDate` to `lastDate`, and times within the hours. */
export interface MeetingBounds {
  firstDate: CalendarDate;
  lastDate: CalendarDate;
  /** The earliest and latest times ("HH:mm") a meeting may start at; none when the day is open. */
  earliest?: string;
  latest?: string;
  /** The event's days, for the check of a complete choice. */
  days: EventDaysLike;
}

const two = (n: number) => String(n).padStart(2, '0');
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const hhmmOf = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * The pickers' limits on the event's days from `today` (the event's today) on, within the hours of each
 * day; null when no day is left (the event is over).
 */
export function meetingBounds(days: EventDaysLike, today: CalendarDate): MeetingBounds | null {
  const firstDate = days.firstDay && days.firstDay > today ? days.firstDay : today;
  const lastDate = days.lastDay ?? FAR_LIMIT_DATE;
  if (firstDate > lastDate) return null;
  const hours = dayHours(days);
  if (!hours) return { firstDate, lastDate, days };
  // A meeting starts before the day's end: the last minute offered is the one before it.
  return { firstDate, lastDate, earliest: hours.start, latest: hhmmOf(minutesOf(hours.end) - 1), days };
}

/** A day within the bounds: `date` itself, else the nearest end. */
export const dateWithin = (date: CalendarDate, b: MeetingBounds): CalendarDate =>
  date < b.firstDate ? b.firstDate : date > b.lastDate ? b.lastDate : date;

/** A time within the bounds' hours: `time` itself, else the nearest end. */
export function timeWithin(time: TimeOfDay, b: MeetingBounds): TimeOfDay {
  const at = time.hour * 60 + time.minute;
  const low = b.earliest ? minutesOf(b.earliest) : 0;
  const high = b.latest ? minutesOf(b.latest) : 24 * 60 - 1;
  const kept = Math.min(Math.max(at, low), high);
  return { hour: Math.floor(kept / 60), minute: kept % 60 };
}

/** The hours a meeting may start in, as the time wheel offers them. */
export function hoursWithin(b: MeetingBounds): number[] {
  const first = b.earliest ? Number(b.earliest.slice(0, 2)) : 0;
  const last = b.latest ? Number(b.latest.slice(0, 2)) : 23;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** Whether a complete meeting time lies within the bounds (none: nothing to ask for). */
export const withinBounds = (when: string, b: MeetingBounds | null): boolean =>
  !!b && when.slice(0, 10) >= b.firstDate && outsideEventDays(b.days, when) === null;

/**
 * When meetings may take place: on the event's days, within the hours of each day. The server refuses a
 * meeting outside them and the app's pickers offer nothing outside them; both read this one rule.
 * Meeting times are wall-clock texts of the event's place ("2027-05-12T10:30:00.000"), so the rule
 * compares their date and time parts as they are, whatever the zone of the one who reads them.
 */

/** The event's days ("yyyy-MM-dd") and the hours of each day ("HH:mm"), each absent when not set. */
export interface EventDaysLike {
  firstDay?: string | null;
  lastDay?: string | null;
  dayStart?: string | null;
  dayEnd?: string | null;
}

/** The hours of a day when the organiser gave days but no hours. */
export const DEFAULT_DAY_START = '08:00';
export const DEFAULT_DAY_END = '20:00';

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const HOUR = /^([01]\d|2[0-3]):[0-5]\d$/;
const WHEN = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})/;

/** A real calendar day as "yyyy-MM-dd" (not 2027-02-30). */
export function isDay(text: string): boolean {
  if (!DAY.test(text)) return false;
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text;
}
export const isHour = (text: string): boolean => HOUR.test(text) || text === '24:00';

/** The hours meetings may start within on each day: none when the event sets neither days nor hours. */
export function dayHours(days: EventDaysLike): { start: string; end: string } | null {
  if (!days.firstDay && !days.lastDay && !days.dayStart && !days.dayEnd) return null;
  return { start: days.dayStart ?? DEFAULT_DAY_START, end: days.dayEnd ?? DEFAULT_DAY_END };
}

/**
 * Why a meeting at `when` lies outside the event's days or hours, in words a person understands; null
 * when it lies inside (or the event sets none, or `when` is not a meeting time at all).
 */
export function outsideEventDays(days: EventDaysLike, when: string | null | undefined): string | null {
  const parts = WHEN.exec(when ?? '');
  if (!parts) return null;
  const [, day, time] = parts as unknown as [string, string, string];
  const { firstDay, lastDay } = days;
  if ((firstDay && day < firstDay) || (lastDay && day > lastDay)) {
    const span =
      firstDay && lastDay
        ? `from ${firstDay} to ${lastDay}`
        : firstDay
          ? `from ${firstDay}`
          : `until ${lastDay}`;
    return `a meeting on ${day} lies outside the event's days (${span})`;
  }
  const hours = dayHours(days);
  if (hours && (time < hours.start || time >= hours.end)) {
    return `a meeting at ${time} lies outside the event's hours (${hours.start} to ${hours.end})`;
  }
  return null;
}

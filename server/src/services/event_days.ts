import { dayHours, isDay, isHour } from '../../../contract/event_days';
import type { EventStore } from '../store/event_store';
import type { EventDays } from '../store/records';
import { invalid, notFound } from './refusal';

/** The organiser's options for the event's days: the first and last day, and the hours of each. */
export interface EventDayOptions {
  from?: string;
  to?: string;
  /** "HH:mm-HH:mm", such as "08:00-19:30". */
  hours?: string;
}

const HOURS = /^\s*(\d{2}:\d{2})\s*-\s*(\d{2}:\d{2})\s*$/;

const pickDays = ({ firstDay, lastDay, dayStart, dayEnd }: EventDays): EventDays => ({
  firstDay,
  lastDay,
  dayStart,
  dayEnd,
});

/** The days and hours that the options make of `current`; null when they change nothing. */
export function eventDaysFrom(current: EventDays, options: EventDayOptions): EventDays | null {
  const { from, to, hours } = options;
  if (from === undefined && to === undefined && hours === undefined) return null;
  for (const [name, day] of [
    ['--from', from],
    ['--to', to],
  ] as const) {
    if (day !== undefined && !isDay(day)) throw invalid(`${name} "${day}" is not a day written yyyy-MM-dd`);
  }
  const next: EventDays = {
    ...pickDays(current),
    firstDay: from ?? current.firstDay,
    lastDay: to ?? current.lastDay,
  };
  if (next.firstDay && next.lastDay && next.firstDay > next.lastDay) {
    throw invalid(`the event cannot end (${next.lastDay}) before it begins (${next.firstDay})`);
  }
  if (hours !== undefined) {
    const [, start, end] = HOURS.exec(hours) ?? [];
    if (!start || !end || !isHour(start) || !isHour(end) || start >= end) {
      throw invalid(
        `--hours "${hours}" is not a start and a later end written HH:mm-HH:mm, such as 08:00-19:30`,
      );
    }
    next.dayStart = start;
    next.dayEnd = end;
  }
  return next;
}

/** Applies the options to the event's days; yields the days set, or null when the options hold none. */
export async function setEventDays(
  store: EventStore,
  eventId: string,
  options: EventDayOptions,
): Promise<EventDays | null> {
  const event = await store.eventById(eventId);
  if (!event) throw notFound('event');
  const days = eventDaysFrom(event, options);
  if (days) await store.setEventDays(eventId, days);
  return days;
}

/** The days and hours in words, as the command line reports them. */
export function eventDaysText(days: EventDays): string {
  const span =
    days.firstDay && days.lastDay
      ? `${days.firstDay} to ${days.lastDay}`
      : days.firstDay
        ? `from ${days.firstDay}`
        : days.lastDay
          ? `until ${days.lastDay}`
          : 'any day';
  const hours = dayHours(days);
  return hours ? `${span}, ${hours.start}-${hours.end}` : span;
}

import { formatEventDay, formatEventTime } from '../time/event_time_format';
import { i18n, shownLanguage } from './i18n';
import { formattingLocale } from './languages';

/**
 * Where an event time is shown, each with its one format: in a list the time ("14:05"), on a card the
 * short day and the time ("Mon 13 May · 14:05"), on a page of its own the whole day and the time
 * ("Monday 13 May 2024 · 14:05"); beside it the device's time where its zone shows another.
 */
export type TimePlace = 'list' | 'card' | 'detail';

const DAYS: Record<Exclude<TimePlace, 'list'>, Intl.DateTimeFormatOptions> = {
  card: { weekday: 'short', day: 'numeric', month: 'short' },
  detail: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
};

/** An event time (a wall-clock text of the event's zone) in the language shown; empty when it does not parse. */
export function eventTimeText(
  text: string | null | undefined,
  place: TimePlace,
  eventZone: string | null,
  deviceZone?: string,
): string {
  const context = {
    eventZone,
    deviceZone,
    locale: formattingLocale(shownLanguage()),
    yourTime: (time: string) => i18n.t('app:yourTime', { time }),
  };
  const time = formatEventTime(text, context);
  if (place === 'list' || time === '') return time;
  return `${formatEventDay(text, context, DAYS[place])} · ${time}`;
}

import { formatEventDay, formatEventTime } from '../time/event_time_format';
import { i18n, shownLanguage } from './i18n';
import { formattingLocale } from './languages';

/**
 * Where an event time is shown, each with its one format: in a list the time ("14:05"), on a card the
 * short day and the time ("Mon 13 May · 14:05"), on a page of its own the whole day and the time
 * ("Monday 13 May 2024 · 14:05"); beside it the device's time where its zone shows another.
 */
export type TimePlace = 'list' | 'card' | 'detail';

/** The day of a time on a card ("Mon 13 May"). */
export const CARD_DAY: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };

const DAYS: Record<Exclude<TimePlace, 'list'>, Intl.DateTimeFormatOptions> = {
  card: CARD_DAY,
  detail: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
};

/** The language times are written in: the one shown (a pseudo-locale's are English). */
export const shownTimeLocale = (): string => formattingLocale(shownLanguage());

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
    locale: shownTimeLocale(),
    yourTime: (time: string) => i18n.t('app:yourTime', { time }),
  };
  const time = formatEventTime(text, context);
  if (place === 'list' || time === '') return time;
  return `${formatEventDay(text, context, DAYS[place])} · ${time}`;
}

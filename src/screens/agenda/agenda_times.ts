import '../../common/i18n/agenda_texts';
import { shownTimeLocale } from '../../common/i18n/event_times';
import { i18n } from '../../common/i18n/i18n';
import type { AgendaModel } from '../../common/model/agenda_model';
import { deviceTimeZone, eventZoneOr, instantOfWallClock, wallClockAt } from '../../common/time/event_clock';
import { formatClock, formatEventDay } from '../../common/time/event_time_format';
import { eventTimeZone } from '../../state/event_zone';
import { sessionEndText } from './agenda_view';

/**
 * "06:30 PM – 07:30 PM" in the event's time, and where the device's zone shows other times, those beside
 * it ("10:30 AM – 11:15 AM · 08:30 AM – 09:15 AM your time"); empty for a session without a time.
 */
export function sessionTimes(item: AgendaModel): string {
  const endText = sessionEndText(item);
  const zone = eventZoneOr(eventTimeZone());
  const start = instantOfWallClock(item.actionDateTime, zone);
  const end = instantOfWallClock(endText, zone);
  if (start === null || end === null) return '';
  const locale = shownTimeLocale();
  const span = (z: string) => `${formatClock(start, z, locale)} – ${formatClock(end, z, locale)}`;
  const device = deviceTimeZone();
  if (device === zone || wallClockAt(start, device) === wallClockAt(start, zone)) return span(zone);
  return `${span(zone)} · ${i18n.t('app:yourTime', { time: span(device) })}`;
}

/** The day headings written so far, by day, zone and language: a list draws its headings on every keystroke. */
const headings = new Map<string, string>();

/** "Monday, 13 May" for "yyyy-MM-dd" in the event's zone; the heading of untimed sessions otherwise. */
export function dayHeading(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return i18n.t('agenda:noTime');
  const context = { eventZone: eventTimeZone(), locale: shownTimeLocale() };
  const key = `${day}|${context.eventZone ?? ''}|${context.locale}`;
  let heading = headings.get(key);
  if (heading === undefined) headings.set(key, (heading = formatEventDay(`${day}T12:00:00.000`, context)));
  return heading;
}

import { i18n } from '../../common/i18n/i18n';
import type { AgendaModel } from '../../common/model/agenda_model';
import { formatEventDay, formatEventTime } from '../../common/time/event_time_format';
import { eventTimeZone } from '../../state/event_zone';
import { sessionEndText } from './agenda_view';

/** Where the agenda's times are shown: the event's zone (null: not known, the device's) and the language. */
function timeContext() {
  return {
    eventZone: eventTimeZone(),
    locale: i18n.language,
    yourTime: (time: string) => i18n.t('agenda:yourTime', { time }),
  };
}

/** "06:30 PM – 07:30 PM" in the event's time (the device's beside it where it differs); empty without a time. */
export function sessionTimes(item: AgendaModel): string {
  const end = sessionEndText(item);
  if (!end) return '';
  const context = timeContext();
  return `${formatEventTime(item.actionDateTime, context)} – ${formatEventTime(end, context)}`;
}

/** "Monday, 13 May" for "yyyy-MM-dd" in the event's zone; the heading of untimed sessions otherwise. */
export function dayHeading(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return i18n.t('agenda:noTime');
  return formatEventDay(`${day}T12:00:00.000`, timeContext());
}

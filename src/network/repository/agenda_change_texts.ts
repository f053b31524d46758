import { CARD_DAY, shownTimeLocale } from '../../common/i18n/event_times';
import { i18n } from '../../common/i18n/i18n';
import { eventZoneOr, instantOfWallClock } from '../../common/time/event_clock';
import { formatClock, formatEventDay } from '../../common/time/event_time_format';
import type { AgendaChange, AgendaMove, AgendaWhereAndWhen } from '../../state/agenda_changes';
import { eventTimeZone } from '../../state/event_zone';

/** "02:30 PM", with its day where the other start falls on another ("10:00 AM on Tue, Jan 8"), in the event's time. */
function timeText(text: string | null, withDay: boolean): string {
  const eventZone = eventTimeZone();
  const zone = eventZoneOr(eventZone);
  const instant = instantOfWallClock(text, zone);
  if (instant === null) return i18n.t('app:agendaNoTime');
  const locale = shownTimeLocale();
  const time = formatClock(instant, zone, locale);
  if (!withDay) return time;
  return i18n.t('app:agendaTimeOnDay', { time, day: formatEventDay(text, { eventZone, locale }, CARD_DAY) });
}

/** What moved, as it is or was: its time, its place, or both ("10:00 AM, Hall B"). */
function whereAndWhen({ time, place }: AgendaWhereAndWhen): string {
  const parts: string[] = [];
  if (time) parts.push(timeText(time.text, time.withDay));
  if (place !== undefined) parts.push(place ?? i18n.t('app:agendaNoPlace'));
  return parts.join(', ');
}

/** The alert of a change to a starred item: "Keynote moved to 02:30 PM, Hall B", "Cancelled: Keynote". */
export function agendaChangeAlert(change: AgendaChange): string {
  const title = change.title ?? i18n.t('app:agendaSomeSession');
  return change.kind === 'cancelled'
    ? i18n.t('app:agendaCancelled', { title })
    : i18n.t('app:agendaMoved', { title, where: whereAndWhen(change.now) });
}

/** What a moved item's card says it was: "was 10:00 AM, Hall A". */
export function agendaWasText(change: AgendaMove): string {
  return i18n.t('app:agendaWas', { where: whereAndWhen(change.was) });
}

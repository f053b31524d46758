import { icsCalendar, sessionEntry } from '../../../calendar/ics_calendar';
import '../../common/i18n/agenda_texts';
import { i18n } from '../../common/i18n/i18n';
import type { AgendaModel } from '../../common/model/agenda_model';
import { platform } from '../../platform/platform';
import { eventTimeZone } from '../../state/event_zone';

/**
 * The starred items as an iCalendar file, in the event's zone (floating times while it is not known). Each item's UID is its id, so a calendar that imports a later
 * export updates its entries instead of adding new ones; the sequence grows with the item's `updated`
 * time. Items without a readable time are left out.
 */
export function agendaCalendar(
  items: readonly AgendaModel[],
  timeZone: string | null,
  name = i18n.t('agenda:calendarName'),
): string {
  return icsCalendar(
    items.flatMap((item) => sessionEntry(item) ?? []),
    { name, timeZone },
  );
}

/** "Add to calendar": hands the starred items to the device as "velmora-agenda.ics". */
export function exportAgendaCalendar(items: readonly AgendaModel[]): Promise<void> {
  return platform().fileSaver.save({
    name: 'velmora-agenda.ics',
    mimeType: 'text/calendar',
    text: agendaCalendar(items, eventTimeZone()),
  });
}

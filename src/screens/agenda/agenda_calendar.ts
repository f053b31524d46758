import ical from 'ical-generator';
import { dateAndTimeOf } from '../../common/components/picker_values';
import type { AgendaModel } from '../../common/model/agenda_model';
import { platform } from '../../platform/platform';

/** Agenda items have a start only; a calendar entry lasts this long. */
const SESSION_MINUTES = 60;
const SEQUENCE_EPOCH = Date.UTC(2024, 0, 1);

/**
 * A local wall-clock text as a Date whose UTC parts are that wall-clock time: the form the calendar
 * library writes as a floating time (no zone), which a calendar shows at that hour wherever it is.
 */
function wallClock(text: string | null): Date | null {
  const when = dateAndTimeOf(text);
  if (!when) return null;
  const [year, month, day] = when.date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day, when.time.hour, when.time.minute));
}

/**
 * The starred items as an iCalendar file. Each item's UID is its id, so a calendar that imports a later
 * export updates its entries instead of adding new ones; the sequence grows with the item's `updated`
 * time. Items without a readable time are left out.
 */
export function agendaCalendar(items: readonly AgendaModel[], name = 'My Velmora Events agenda'): string {
  const calendar = ical({ prodId: { company: 'Velmora Events', product: 'Agenda', language: 'EN' }, name });
  for (const item of items) {
    const start = wallClock(item.actionDateTime);
    if (!start || !item.id) continue;
    const updated = wallClock(item.updated);
    calendar.createEvent({
      id: `${item.id}@velmora.events`,
      start,
      end: new Date(start.getTime() + SESSION_MINUTES * 60_000),
      floating: true,
      summary: item.title ?? '',
      location: item.location || null,
      description:
        [
          item.topic && `Topic: ${item.topic}`,
          item.speakers && `Speakers: ${item.speakers}`,
          item.description,
        ]
          .filter(Boolean)
          .join('\n') || null,
      ...(updated && {
        stamp: updated,
        lastModified: updated,
        sequence: Math.max(0, Math.floor((updated.getTime() - SEQUENCE_EPOCH) / 1000)),
      }),
    });
  }
  return calendar.toString();
}

/** "Add to calendar": hands the starred items to the device as "velmora-agenda.ics". */
export function exportAgendaCalendar(items: readonly AgendaModel[]): Promise<void> {
  return platform().fileSaver.save({
    name: 'velmora-agenda.ics',
    mimeType: 'text/calendar',
    text: agendaCalendar(items),
  });
}

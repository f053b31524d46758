import type { EventStore } from '../store/event_store';
import type { EventRow } from '../store/records';

/** The dashboard's label keys and their captions, configured for every new event. */
export const DEFAULT_LABELS: [string, string][] = [
  ['AgendaLable', 'Agenda'],
  ['FloorPlanLabel', 'Floor Plan'],
  ['AttendeesLabel', 'Attendees'],
  ['PartnersLabel', 'Partners'],
  ['VenueLabel', 'Venue'],
  ['SponsorsLabel', 'Sponsors'],
];

export async function createEvent(store: EventStore, name: string, code: string): Promise<EventRow> {
  const event = await store.createEvent(name, code);
  for (const [keyValue, valueString] of DEFAULT_LABELS) {
    await store.saveLabel(event.id, {
      keyValue,
      valueString,
      color: '#00597A',
      foreColor: '#FFFFFF',
      duration: null,
      status: 2,
    });
  }
  return event;
}

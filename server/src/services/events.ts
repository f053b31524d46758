import { isTimeZone } from '../../../contract/time_zone';
import { Refusal, invalid, conflict } from './refusal';
import { randomInt } from 'node:crypto';
import type { EventStore } from '../store/event_store';
import type { EventRow, JoinRule } from '../store/records';
import { MAX_TEXT } from '../wire/fields';

/** The dashboard's label keys and their captions, configured for every new event. */
export const DEFAULT_LABELS: [string, string][] = [
  ['AgendaLable', 'Agenda'],
  ['FloorPlanLabel', 'Floor Plan'],
  ['AttendeesLabel', 'Attendees'],
  ['PartnersLabel', 'Partners'],
  ['VenueLabel', 'Venue'],
  ['SponsorsLabel', 'Sponsors'],
];

/** Captions by label key; a key left out keeps its caption (the default one for a new event). */
export type Captions = Partial<Record<string, string>>;

/** Letters and digits that cannot be mistaken for one another when read aloud or copied from a mail. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const EVENT_CODE = /^[A-Za-z0-9][A-Za-z0-9._-]{2,31}$/;

export async function createEvent(
  store: EventStore,
  name: string,
  code: string,
  captions: Captions = {},
  joinRule: JoinRule = 'open',
): Promise<EventRow> {
  const event = await store.createEvent(name, code, joinRule);
  await setCaptions(store, event.id, { ...Object.fromEntries(DEFAULT_LABELS), ...captions });
  return event;
}

export async function setCaptions(store: EventStore, eventId: string, captions: Captions): Promise<void> {
  const keys = new Set(DEFAULT_LABELS.map(([key]) => key));
  for (const [keyValue, valueString] of Object.entries(captions)) {
    if (valueString === undefined) continue;
    if (!keys.has(keyValue)) throw invalid(`${keyValue} is not a dashboard label`);
    if (!valueString.trim()) throw invalid(`the caption of ${keyValue} is empty`);
    await store.saveLabel(eventId, {
      keyValue,
      valueString: valueString.trim(),
      color: '#00597A',
      foreColor: '#FFFFFF',
      duration: null,
      status: 2,
    });
  }
}

/** A generated event code: eight characters in two groups, such as "K7QM-3XPA". */
function generatedCode(): string {
  const pick = () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  const group = () => Array.from({ length: 4 }, pick).join('');
  return `${group()}-${group()}`;
}

/**
 * An organiser's new event: a name, and an event code that is unique in any letter case (generated when
 * not given).
 */
/** The zone of the machine the server runs on: an event's zone when its organiser names none. */
export const serverTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** An IANA time zone as the organiser wrote it, checked. */
export function checkedTimeZone(zone: string): string {
  const trimmed = zone.trim();
  if (!isTimeZone(trimmed))
    throw invalid(`"${zone}" is not a time zone: name an IANA time zone such as Europe/Oslo or Asia/Kolkata`);
  return trimmed;
}

/** Sets the event's time zone, in which its agenda and meeting times are wall-clock times. */
export async function setEventTimeZone(store: EventStore, eventId: string, zone: string): Promise<string> {
  const timeZone = checkedTimeZone(zone);
  await store.setEventTimeZone(eventId, timeZone);
  return timeZone;
}

export async function organiseEvent(
  store: EventStore,
  request: { name: string; code?: string; captions?: Captions; joinRule?: JoinRule; timeZone?: string },
): Promise<EventRow> {
  const timeZone = checkedTimeZone(request.timeZone ?? serverTimeZone());
  const name = request.name.trim();
  if (!name) throw invalid('the event needs a name');
  if (name.length > MAX_TEXT) throw invalid(`the event name has more than ${MAX_TEXT} characters`);
  let code = request.code?.trim();
  if (code !== undefined) {
    if (!EVENT_CODE.test(code)) {
      throw invalid(
        `the event code "${code}" is not 3 to 32 letters, digits, dots, dashes or underscores, starting with a letter or digit`,
      );
    }
    if (await store.eventByCode(code)) throw conflict(`the event code "${code}" is taken`);
  } else {
    do code = generatedCode();
    while (await store.eventByCode(code));
  }
  const event = await createEvent(store, name, code, request.captions, request.joinRule);
  await store.setEventTimeZone(event.id, timeZone);
  return { ...event, timeZone };
}

/** The event an organiser names by its code. */
export async function eventOfCode(store: EventStore, code: string): Promise<EventRow> {
  const event = await store.eventByCode(code.trim());
  if (!event) throw new Refusal('not found', `no event has the code "${code.trim()}"`);
  return event;
}

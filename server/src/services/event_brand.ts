import { createHash } from 'node:crypto';
import type { EventStore } from '../store/event_store';
import type { EventLogo, EventRow } from '../store/records';
import { checkContent } from './document_content';
import { invalid, notFound } from './refusal';

/** The largest logo an organiser may give: a logo is small, and every device fetches it. */
export const MAX_LOGO_BYTES = 1024 * 1024;

const COLOUR = /^#[0-9a-f]{6}$/i;

/** "#0b6e4f" → "#0B6E4F"; refused unless it is a colour in the six-digit hexadecimal form. */
export function checkedColour(text: string): string {
  const colour = text.trim();
  if (!COLOUR.test(colour)) throw invalid(`"${text}" is not a colour: give it as #RRGGBB, such as #0B6E4F`);
  return colour.toUpperCase();
}

/**
 * A logo file as the event keeps it: checked as uploads are (the content decodes, it is what its name
 * says), and only a PNG or a JPEG, named by the hash of its content.
 */
export async function checkedLogo(bytes: Buffer, fileName: string): Promise<EventLogo> {
  const extension = /\.([^./]+)$/.exec(fileName)?.[1] ?? null;
  const content = bytes.toString('base64');
  const kind = await checkContent(content, extension, MAX_LOGO_BYTES);
  if (kind === 'pdf') throw invalid('the logo is a PDF: give a PNG or JPEG picture');
  return { hash: createHash('sha256').update(bytes).digest('hex').slice(0, 32), kind, content };
}

/** Where devices fetch an event's logo, under the API: its address changes with its content. */
export const logoPath = (event: Pick<EventRow, 'id' | 'logoHash'>): string | null =>
  event.logoHash ? `/event-logo/${encodeURIComponent(event.id)}/${event.logoHash}` : null;

/** The logo an address names; refused as not found when the event has no longer that logo. */
export async function eventLogo(store: EventStore, eventId: string, hash: string): Promise<EventLogo> {
  const logo = await store.eventLogo(eventId, hash);
  if (!logo) throw notFound('the logo');
  return logo;
}

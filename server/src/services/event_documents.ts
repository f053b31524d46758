import { invalid } from './refusal';
import type { EventStore } from '../store/event_store';
import type { DocumentOut } from '../store/records';
import { checkContent, extensionKind } from './document_content';

/** The event documents by type, with the names an organiser uses for them. */
export const EVENT_DOCUMENT_TYPES: [number, string][] = [
  [1, 'floor-plan'],
  [2, 'sponsors'],
  [3, 'partners'],
  [4, 'venue'],
];

/** The type of "1".."4" or of its name ("floor-plan", "exhibitors" for partners), any letter case. */
export function eventDocumentType(name: string): number {
  const wanted = name.trim().toLowerCase();
  const type =
    wanted === 'exhibitors'
      ? 3
      : EVENT_DOCUMENT_TYPES.find(([n, label]) => String(n) === wanted || label === wanted)?.[0];
  if (type === undefined) {
    const names = EVENT_DOCUMENT_TYPES.map(([n, label]) => `${n} ${label}`).join(', ');
    throw invalid(`"${name}" is not an event document type: ${names}`);
  }
  return type;
}

/**
 * Puts up the event's document of a type 1–4 from a file's bytes, checked as an upload from the app is,
 * in place of the one the event had.
 */
export async function putEventDocument(
  store: EventStore,
  eventId: string,
  type: number,
  file: { name: string; extension: string; bytes: Buffer },
): Promise<DocumentOut> {
  extensionKind(file.extension);
  const base64 = file.bytes.toString('base64');
  await checkContent(base64, file.extension);
  const existing = await store.documentByType(eventId, type);
  const written = await store.saveDocument(
    eventId,
    existing?.id ?? null,
    {
      parentId: null,
      documentName: file.name,
      documentExtension: file.extension.toLowerCase(),
      documentType: type,
      orientation: existing?.orientation ?? null,
      caption: existing?.caption ?? null,
      document: base64,
    },
    null,
  );
  return written.record;
}

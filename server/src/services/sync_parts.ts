/**
 * Where the next part of a sync answer in parts starts, as the opaque text a device sends back: the
 * answer's own number (its watermark) and the (seq, id) of the last attendee sent, behind the event's
 * tag. The text says nothing a device could not already read from the answer.
 */
import type { AttendeesCursor } from '../store/records';
import { tagOf } from './watermark';

export interface PartCursor {
  upToSeq: number;
  from: AttendeesCursor;
}

export function encodePart(eventId: string, upToSeq: number, from: AttendeesCursor): string {
  return `p1.${tagOf(eventId)}.${upToSeq}.${from.seq}.${from.id}`;
}

/** The cursor of a part text issued for this event; null for any other text. */
export function decodePart(text: string, eventId: string, latestSeq: number): PartCursor | null {
  const m = /^p1\.([0-9a-f]{12})\.(\d{1,15})\.(\d{1,15})\.([0-9A-Za-z-]{1,64})$/.exec(text);
  if (!m || m[1] !== tagOf(eventId)) return null;
  const upToSeq = Number(m[2]);
  const seq = Number(m[3]);
  if (upToSeq > latestSeq || seq > upToSeq) return null;
  return { upToSeq, from: { seq, id: m[4] } };
}

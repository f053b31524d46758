/**
 * Sync watermarks: the event's change sequence number behind a tag of the event, opaque to devices.
 * Anything the server did not issue for this event (a device's first date-time) means "everything".
 */
/** The event's tag in the texts the server issues to its devices. */
export const tagOf = (eventId: string): string => eventId.replace(/-/g, '').slice(0, 12);

export function encodeWatermark(eventId: string, seq: number): string {
  return `w1.${tagOf(eventId)}.${seq}`;
}

export function decodeWatermark(text: string | null | undefined, eventId: string, latestSeq: number): number {
  const m = /^w1\.([0-9a-f]{12})\.(\d{1,15})$/.exec(text ?? '');
  if (!m || m[1] !== tagOf(eventId)) return 0;
  const seq = Number(m[2]);
  return seq <= latestSeq ? seq : 0;
}

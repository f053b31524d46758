/** Server time stamps: UTC, "yyyy-MM-ddTHH:mm:ss.SSS", no zone designator. */
export function formatStamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/** Reads a stamp in the server's or the device's text form (blank or "T"), as UTC; null when it is not one. */
export function parseStamp(text: string): number | null {
  const m = STAMP.exec(text.trim());
  if (!m) return null;
  const ms = Date.UTC(
    +m[1],
    +m[2] - 1,
    +m[3],
    +m[4],
    +m[5],
    +m[6],
    m[7] ? +m[7].padEnd(3, '0').slice(0, 3) : 0,
  );
  return Number.isNaN(ms) ? null : ms;
}

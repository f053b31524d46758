/**
 * Prose a person typed. A character that no store keeps is dropped from it (a NUL) or replaced by U+FFFD
 * (half of a surrogate pair) rather than refusing what was written; in any other field it is refused.
 */
const FREE_TEXT = new Set([
  'message',
  'title',
  'topic',
  'description',
  'location',
  'speakers',
  'room',
  'track',
  // a speaker's, in an agenda item's `speakerList`
  'name',
  'profile',
  'companyName',
  'firstName',
  'lastName',
  'bio',
  'lookingFor',
  'requesterComments',
  'proposerComments',
  'meetingPoint',
  'documentName',
]);

/**
 * NUL, which PostgreSQL cannot keep in a text, and a surrogate without its other half, which neither store
 * keeps as sent (UTF-8 has no form for it: it would be stored as U+FFFD).
 */
const unstorable = (s: string): boolean => s.includes('\u0000') || !s.isWellFormed();
const clean = (s: string): string => s.replaceAll('\u0000', '').toWellFormed();

/** Called with the path of a field whose text cannot be stored; it throws. */
export type RefuseField = (path: (string | number)[]) => never;

/**
 * The texts of a request as every store keeps them, byte for byte: the same answer on SQLite and
 * PostgreSQL, and a retried text compares equal with the one stored. Returns `value` itself when it
 * holds nothing to change; a field that is not prose and holds such a character goes to `refuse`.
 */
export function storableText(value: unknown, refuse: RefuseField, path: (string | number)[] = []): unknown {
  if (typeof value === 'string') {
    if (!unstorable(value)) return value;
    const key = path[path.length - 1];
    if (typeof key === 'string' && FREE_TEXT.has(key)) return clean(value);
    return refuse(path);
  }
  if (Array.isArray(value)) {
    let copy: unknown[] | null = null;
    value.forEach((item, i) => {
      const kept = storableText(item, refuse, [...path, i]);
      if (kept !== item) (copy ??= [...value])[i] = kept;
    });
    return copy ?? value;
  }
  if (value !== null && typeof value === 'object') {
    let copy: Record<string, unknown> | null = null;
    for (const [key, item] of Object.entries(value)) {
      const kept = storableText(item, refuse, [...path, key]);
      if (kept !== item) (copy ??= { ...value })[key] = kept;
    }
    return copy ?? value;
  }
  return value;
}

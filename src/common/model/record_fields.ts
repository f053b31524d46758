import { isUuidEmpty, NIL_UUID } from '../core/utils';

/** A JSON object or a database row, as the readers below see it. */
export type Source = Readonly<Record<string, unknown>>;

/** The data fields of a record class (its methods left out). */
export type Fields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/** Thrown when a JSON object or a row cannot be read as its record; the whole record is refused. */
export class RecordFormatError extends Error {
  constructor(record: string, key: string, problem: string) {
    super(`${record}.${key}: ${problem}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  if (value === null) return 'null';
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

/** Checks that `value` is a JSON object (or row) and returns it. */
export function asSource(record: string, value: unknown): Source {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RecordFormatError(record, '(record)', `expected an object, got ${describe(value)}`);
  }
  return value as Source;
}

/** Checks that `value` is a JSON array and returns it. */
export function asArray(record: string, key: string, value: unknown): readonly unknown[] {
  if (!Array.isArray(value))
    throw new RecordFormatError(record, key, `expected an array, got ${describe(value)}`);
  return value;
}

/** A list of records: absent when the key is missing or null, present (maybe empty) for an array. */
export function readList<T>(
  record: string,
  src: Source,
  key: string,
  read: (item: unknown) => T,
): T[] | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  return asArray(record, key, value).map(read);
}

/** Puts a list of records into JSON, each in its JSON form, only when it is set. */
export function putList(
  json: Record<string, unknown>,
  key: string,
  list: readonly { toJson(): Record<string, unknown> }[] | null,
): void {
  if (list) json[key] = list.map((r) => r.toJson());
}

/**
 * A record inside another: absent when the key is missing or null. One that cannot be read is left out
 * too, so that a part the device only shows never makes the record around it unreadable.
 */
export function readRecord<T>(src: Source, key: string, read: (value: unknown) => T): T | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordFormatError) return null;
    throw error;
  }
}

/** A list of records kept in a column as its JSON text: absent for NULL. */
export function readListColumn<T>(
  record: string,
  src: Source,
  key: string,
  read: (item: unknown) => T,
): T[] | null {
  const text = readText(record, src, key);
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new RecordFormatError(record, key, 'expected the JSON text of a list');
  }
  return readList(record, { [key]: value }, key, read);
}

/** The column of a list of records: the JSON text of their JSON forms, NULL when absent. */
export function listColumn(list: readonly { toJson(): Record<string, unknown> }[] | null): string | null {
  return list ? JSON.stringify(list.map((r) => r.toJson())) : null;
}

export function readText(record: string, src: Source, key: string): string | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw new RecordFormatError(record, key, `expected a text, got ${describe(value)}`);
  return value;
}

export function readInt(record: string, src: Source, key: string): number | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(record, key, `expected an integer, got ${describe(value)}`);
  }
  return value;
}

export function readNumber(record: string, src: Source, key: string): number | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordFormatError(record, key, `expected a number, got ${describe(value)}`);
  }
  return value;
}

export function readBool(record: string, src: Source, key: string): boolean | null {
  const value = src[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean')
    throw new RecordFormatError(record, key, `expected a boolean, got ${describe(value)}`);
  return value;
}

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Parses a decimal integer text; anything else (or an out-of-range value) gives null. */
export function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** An integer that may also arrive as a decimal text; a text that does not parse gives null. */
export function readLenientInt(record: string, src: Source, key: string): number | null {
  const value = src[key];
  if (typeof value === 'string') return parseDecimal(value);
  return readInt(record, src, key);
}

/** Like `readLenientInt`, but the key must be present (and, with `nullAllowed` false, not null). */
export function readRequiredLenientInt(
  record: string,
  src: Source,
  key: string,
  nullAllowed: boolean,
): number | null {
  if (!(key in src)) throw new RecordFormatError(record, key, 'the key is missing');
  if (src[key] === null && !nullAllowed)
    throw new RecordFormatError(record, key, 'expected an integer or a text, got null');
  return readLenientInt(record, src, key);
}

/** A boolean column: true exactly when it holds the integer 1. */
export function readRowFlag(src: Source, key: string): boolean {
  return src[key] === 1;
}

export function flagColumn(value: boolean | null): number {
  return value === true ? 1 : 0;
}

/** An identifier column: absent gives the nil UUID. */
export function readRowId(record: string, src: Source, key: string): string {
  return readText(record, src, key) ?? NIL_UUID;
}

/** Puts an identifier into JSON only when it is set and not the nil UUID. */
export function putId(json: Record<string, unknown>, key: string, value: string | null): void {
  if (value !== null && !isUuidEmpty(value)) json[key] = value;
}

/** Puts a value into JSON only when it is set. */
export function putWhenSet(json: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== null && value !== undefined) json[key] = value;
}

/** The row form of a record: column name to value. */
export type RecordRow = Record<string, string | number | null>;

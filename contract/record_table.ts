/**
 * The vocabulary of the record tables: each record is one table of fields, and the app's conversions and
 * columns, the device schema and the server's wire schemas are read from it. Nothing here imports
 * anything, so both the app and the server may import it.
 */

/** The identifier of a record made on a device that the server has not seen yet. */
export const NIL_UUID = '00000000-0000-0000-0000-000000000000';

/**
 * What a field holds: `id` one of the record's own identifiers (the nil UUID while new, never sent as
 * such), `ref` the identifier of another record, `text`, `int`, `lenientInt` (an integer that may also
 * travel as a decimal text), `number`, `bool` (a 1/0 column on the device), `json` (any JSON value,
 * passed on as it came), `list` (a list of the records of `of`) and `record` (one record of `of`, only
 * received). A JSON value or a record is never a column; a list kept in a column holds the JSON text
 * of its records.
 */
export type FieldType =
  'id' | 'ref' | 'text' | 'int' | 'lenientInt' | 'number' | 'bool' | 'json' | 'list' | 'record';

export interface FieldSpec {
  /** The record's field. */
  readonly name: string;
  readonly type: FieldType;
  /** The records a `list` holds, or the one a `record` is. */
  readonly of?: RecordTable;
  /** Its key on the wire, the name when left out; null when it never travels. */
  readonly wire?: string | null;
  /** The key the app sends it under, when that is not its wire key. */
  readonly sendAs?: string;
  /**
   * When the app sends it: when set (the default; an `id` also not while nil), always (null included),
   * never, or always as one constant.
   */
  readonly send?: 'whenSet' | 'always' | 'never' | { readonly constant: number };
  /** False when the app ignores it in what the server sends (it then reads as null). */
  readonly read?: false;
  /** False when the server's answer of the record leaves it out (a mark in its place may carry it). */
  readonly answered?: false;
  /** False when the server keeps it otherwise than in a column of the record's row. */
  readonly serverColumn?: false;
  /** Its column on the device, the name when left out; null when the device does not keep it. */
  readonly column?: string | null;
  /** The device column is declared NULL. */
  readonly nullable?: true;
  /** The device stores null in its column, whatever the record holds. */
  readonly secret?: true;
  /** What the column reads as when it holds nothing. */
  readonly rowAbsent?: number;
  /**
   * Must be there: the key (`key`, a null value allowed) or a value (`value`; a stored row may still
   * hold null, so that one bad row does not make its whole table unreadable).
   */
  readonly required?: 'key' | 'value';
  /** The value of a new record: the nil UUID for an `id`, else null, when left out. */
  readonly default?: string | number | boolean | null;
}

export interface RecordTable<F extends readonly FieldSpec[] = readonly FieldSpec[]> {
  /** The record's name, as its readers' errors name it. */
  readonly name: string;
  /** What an absent text reads as (identifiers included); null when left out. */
  readonly absentText?: '';
  readonly fields: F;
}

/** A record table, with its field names and types kept for the types derived from it. */
export function recordTable<const F extends readonly FieldSpec[]>(
  name: string,
  fields: F,
  options: { absentText?: '' } = {},
): RecordTable<F> {
  return { name, fields, ...options };
}

/** The wire key of a field, or null when it never travels. */
export const wireKeyOf = (field: FieldSpec): string | null =>
  field.wire === undefined ? field.name : field.wire;

/** The key the app sends a field under, or null when it does not send it. */
export function sentKeyOf(field: FieldSpec): string | null {
  const key = wireKeyOf(field);
  if (key === null || field.send === 'never') return null;
  return field.sendAs ?? key;
}

/** The server's column of a field, named by its wire key, or null when it keeps none. */
export function serverColumnOf(field: FieldSpec): string | null {
  const key = wireKeyOf(field);
  return key === null || field.answered === false || field.serverColumn === false ? null : key;
}

/** The device column of a field, or null when the device does not keep it. */
export const columnOf = (field: FieldSpec): string | null =>
  field.column === undefined ? field.name : field.column;

/** The value of a field in a new record. */
export function defaultOf(field: FieldSpec): string | number | boolean | null {
  if (field.default !== undefined) return field.default;
  return field.type === 'id' ? NIL_UUID : null;
}

// Written by `npm run records:write` from `textStringRecord` (contract/text_string_record.ts):
// change the table there and run it again, not this file.
import { NIL_UUID } from '../../../../contract/record_table';
import { asSource, readInt, readRowId, readText, type Fields, type RecordRow } from '../record_fields';

/**
 * Holds a keyed text with its colours, duration and status, and takes it from JSON or a stored row
 * into an object and on to a row map. It has no JSON writer, so the shown conversions end in
 * storage. The two readers differ only in the ids.
 */
const R = 'TextStringModel';

/** The fields of `TextStringModel` and their conversions, as `textStringRecord` gives them. */
export class TextStringFields {
  /**
   * Both ids start as the nil id, the other fields as null; a reader replaces them all.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  keyValue: string | null = null;
  valueString: string | null = null;
  color: string | null = null;
  foreColor: string | null = null;
  duration: number | null = null;
  status: number | null = null;
  updated: string | null = null;

  constructor(init: Partial<Fields<TextStringFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Stores readText's result for the ids directly, so a null there replaces the nil default and
   * would reach toMap as null.
   */
  static readJson<T extends TextStringFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.keyValue = readText(R, src, 'keyValue');
    into.valueString = readText(R, src, 'valueString');
    into.color = readText(R, src, 'color');
    into.foreColor = readText(R, src, 'foreColor');
    into.duration = readInt(R, src, 'duration');
    into.status = readInt(R, src, 'status');
    into.updated = readText(R, src, 'updated');
    return into;
  }

  /**
   * Reads the same nine names that toMap writes. Renaming a key in only one of them would make the
   * stored value come back as missing.
   */
  static readRow<T extends TextStringFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.keyValue = readText(R, src, 'keyValue');
    into.valueString = readText(R, src, 'valueString');
    into.color = readText(R, src, 'color');
    into.foreColor = readText(R, src, 'foreColor');
    // Null is kept and not turned into 0, so a text without a duration stays distinct from one
    // whose duration is 0.
    into.duration = readInt(R, src, 'duration');
    into.status = readInt(R, src, 'status');
    into.updated = readText(R, src, 'updated');
    return into;
  }

  /**
   * Copies the values without conversion, as they are all texts, numbers or null; a boolean field
   * would need flagColumn, as in the user and notification records.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      keyValue: this.keyValue,
      valueString: this.valueString,
      color: this.color,
      foreColor: this.foreColor,
      duration: this.duration,
      status: this.status,
      updated: this.updated,
    };
  }
}

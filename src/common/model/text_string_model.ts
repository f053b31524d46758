/*
 * Reads labels from JSON or from stored rows and writes the row form. Both readers share readRest
 * and differ only in the identifiers: an absent one is null from JSON and the nil UUID from a row.
 */
import { NIL_UUID } from '../core/utils';
import {
  asArray,
  asSource,
  readInt,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'TextStringModel';

/** A label whose text and colours the server configures, looked up by `keyValue`. */
export class TextStringModel {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  keyValue: string | null = null;
  valueString: string | null = null;
  /** Background colour. */
  color: string | null = null;
  /** Text colour. */
  foreColor: string | null = null;
  duration: number | null = null;
  status: number | null = null;
  updated: string | null = null;

  /**
   * Runs after the field defaults, so a null that a reader passes for id replaces the nil UUID.
   */
  constructor(init: Partial<Fields<TextStringModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The numbers are read strictly: a duration of '5' as text throws, and so fails the record.
   */
  private static readRest(src: Source) {
    return {
      keyValue: readText(R, src, 'keyValue'),
      valueString: readText(R, src, 'valueString'),
      color: readText(R, src, 'color'),
      foreColor: readText(R, src, 'foreColor'),
      duration: readInt(R, src, 'duration'),
      status: readInt(R, src, 'status'),
      updated: readText(R, src, 'updated'),
    };
  }

  static fromJson(json: unknown): TextStringModel {
    const src = asSource(R, json);
    return new TextStringModel({
      id: readText(R, src, 'id'),
      organisationId: readText(R, src, 'organisationId'),
      ...TextStringModel.readRest(src),
    });
  }

  static fromJsonList(json: unknown): TextStringModel[] {
    // '(list)' takes the place of a field name in the error. One bad item fails the whole list.
    return asArray(R, '(list)', json).map((item) => TextStringModel.fromJson(item));
  }

  static fromMap(row: unknown): TextStringModel {
    const src = asSource(R, row);
    return new TextStringModel({
      id: readRowId(R, src, 'id'),
      organisationId: readRowId(R, src, 'organisationId'),
      ...TextStringModel.readRest(src),
    });
  }

  /**
   * These keys must match those fromMap reads; renaming one on one side alone makes that field
   * read back as absent.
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

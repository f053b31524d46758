// Written by `npm run records:write` from `documentRecord` (contract/document_record.ts):
// change the table there and run it again, not this file.
import { NIL_UUID } from '../../../../contract/record_table';
import {
  asSource,
  putId,
  putWhenSet,
  readRequiredLenientInt,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
} from '../record_fields';

/**
 * Holds one document's values in a mutable object and converts them from parsed JSON, from a
 * stored row, to outgoing JSON and to a row map. The readers fill an instance that the caller
 * supplies, while the writers build a fresh plain object from whatever the fields hold at that
 * moment. Both readers follow the same steps and differ only in how the three ids are read. The
 * outgoing JSON has fewer keys than the row map, so one cannot stand in for the other. The
 * constant below is the record name handed to the reading helpers.
 */
const R = 'DocumentModel';

/** The fields of `DocumentModel` and their conversions, as `documentRecord` gives them. */
export class DocumentFields {
  /**
   * Field initialisers run before the constructor body, so an object built without `init` starts
   * with the nil id here and in the next two fields.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  parentId: string | null = NIL_UUID;
  document: string | null = null;
  documentBase64String: string | null = null;
  documentName: string | null = null;
  documentExtension: string | null = null;
  documentType: number | null = null;
  orientation: string | null = null;
  caption: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  constructor(init: Partial<Fields<DocumentFields>> = {}) {
    // Object.assign copies every own key of `init`, even one explicitly set to undefined, so `{
    // caption: undefined }` replaces the null default while `{}` leaves it.
    Object.assign(this, init);
  }

  /**
   * Overwrites all the fields of `into`, so no default or earlier value survives: if readText
   * gives null for `id`, the nil id is gone. The same object comes back, which keeps the caller's
   * subclass type T.
   */
  static readJson<T extends DocumentFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.parentId = readText(R, src, 'parentId');
    into.document = readText(R, src, 'document');
    into.documentBase64String = readText(R, src, 'documentBase64String');
    into.documentName = readText(R, src, 'documentName');
    into.documentExtension = readText(R, src, 'documentExtension');
    // The last argument is the setting that meeting rows use to accept a null number; here JSON
    // and rows both pass it.
    into.documentType = readRequiredLenientInt(R, src, 'documentType', true);
    into.orientation = readText(R, src, 'orientation');
    into.caption = readText(R, src, 'caption');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    return into;
  }

  /**
   * Counterpart of toMap, under the same column names; a column added to one has to be added to
   * the other or its value is lost on the way through storage.
   */
  static readRow<T extends DocumentFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.parentId = readRowId(R, src, 'parentId');
    into.document = readText(R, src, 'document');
    into.documentBase64String = readText(R, src, 'documentBase64String');
    into.documentName = readText(R, src, 'documentName');
    into.documentExtension = readText(R, src, 'documentExtension');
    into.documentType = readRequiredLenientInt(R, src, 'documentType', true);
    into.orientation = readText(R, src, 'orientation');
    into.caption = readText(R, src, 'caption');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    return into;
  }

  /**
   * The values of `document`, `created` and `updated` are not put in this object, so it does not
   * carry enough to rebuild the instance.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putId(json, 'parentId', this.parentId);
    putWhenSet(json, 'documentBase64String', this.documentBase64String);
    putWhenSet(json, 'documentName', this.documentName);
    putWhenSet(json, 'documentExtension', this.documentExtension);
    putWhenSet(json, 'documentType', this.documentType);
    putWhenSet(json, 'description', this.orientation);
    putWhenSet(json, 'actionDateTime', this.caption);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * Lists each field under its own name, nulls included, so the set of columns is the same for
   * every document.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      parentId: this.parentId,
      document: this.document,
      documentBase64String: this.documentBase64String,
      documentName: this.documentName,
      documentExtension: this.documentExtension,
      documentType: this.documentType,
      orientation: this.orientation,
      caption: this.caption,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
    };
  }
}

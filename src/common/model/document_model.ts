/*
 * Carries one document between JSON, a database row and memory. Both readers go through a single
 * private routine and hand it their own way of reading identifiers. The two written forms differ:
 * the JSON is an upload form with two renamed keys and some fields left out, while the row keeps
 * every field under its own name, so only the row restores the whole record.
 */
import { NIL_UUID } from '../core/utils';
import {
  asArray,
  asSource,
  putId,
  putWhenSet,
  readRequiredLenientInt,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

/**
 * Prefixes the error texts, as in "DocumentModel.documentType: the key is missing".
 */
const R = 'DocumentModel';

/** An event document (0 profile picture, 1 floor plan, 2 sponsors, 3 partners, 4 venue) or an image. */
export class DocumentModel {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  /** The owner; for a profile picture the user's id. */
  parentId: string | null = NIL_UUID;
  /** The stored content as Base64 text. */
  document: string | null = null;
  /** Content being uploaded, as Base64 text. */
  documentBase64String: string | null = null;
  documentName: string | null = null;
  documentExtension: string | null = null;
  documentType: number | null = null;
  orientation: string | null = null;
  caption: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;

  constructor(init: Partial<Fields<DocumentModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `id` is the one difference between JSON and rows, so it comes in as a function and is applied
   * to all three identifiers. `documentType` must be present but may be null: "3" gives 3, "abc"
   * gives null, and a missing key throws.
   */
  private static read(src: Source, id: (key: string) => string | null): DocumentModel {
    return new DocumentModel({
      id: id('id'),
      organisationId: id('organisationId'),
      parentId: id('parentId'),
      document: readText(R, src, 'document'),
      documentBase64String: readText(R, src, 'documentBase64String'),
      documentName: readText(R, src, 'documentName'),
      documentExtension: readText(R, src, 'documentExtension'),
      documentType: readRequiredLenientInt(R, src, 'documentType', true),
      orientation: readText(R, src, 'orientation'),
      caption: readText(R, src, 'caption'),
      created: readText(R, src, 'created'),
      updated: readText(R, src, 'updated'),
      updatedBy: readText(R, src, 'updatedBy'),
    });
  }

  static fromJson(json: unknown): DocumentModel {
    const src = asSource(R, json);
    // An identifier missing from the JSON becomes null.
    return DocumentModel.read(src, (key) => readText(R, src, key));
  }

  static fromJsonList(json: unknown): DocumentModel[] {
    return asArray(R, '(list)', json).map((item) => DocumentModel.fromJson(item));
  }

  static fromMap(row: unknown): DocumentModel {
    const src = asSource(R, row);
    // An identifier missing or null in the row becomes the nil UUID, the same value a new record
    // starts with.
    return DocumentModel.read(src, (key) => readRowId(R, src, key));
  }

  /** The upload form: `orientation` travels as "description" and `caption` as "actionDateTime". */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putId(json, 'parentId', this.parentId);
    // Only the upload content is sent; `document`, `created` and `updated` stay out of the form.
    putWhenSet(json, 'documentBase64String', this.documentBase64String);
    putWhenSet(json, 'documentName', this.documentName);
    putWhenSet(json, 'documentExtension', this.documentExtension);
    // Type 0 is a real value and is sent, because the check is for null and undefined, not for
    // falsy values.
    putWhenSet(json, 'documentType', this.documentType);
    // `fromJson` looks for "orientation" and "caption", so these two values do not come back when
    // this output is read again.
    putWhenSet(json, 'description', this.orientation);
    putWhenSet(json, 'actionDateTime', this.caption);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * Writes `documentType` even when null, which `fromMap` relies on because it refuses a row
   * without that key.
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

import { asArray } from './record_fields';
import { DocumentFields } from './fields/document_fields';

/**
 * An event document (0 profile picture, 1 floor plan, 2 sponsors, 3 partners, 4 venue) or an image. Its
 * fields and their forms are those of `documentRecord`: the upload form sends `orientation` as
 * "description" and `caption` as "actionDateTime".
 */
export class DocumentModel extends DocumentFields {
  static fromJson(json: unknown): DocumentModel {
    return DocumentFields.readJson(json, new DocumentModel());
  }

  static fromJsonList(json: unknown): DocumentModel[] {
    return asArray('DocumentModel', '(list)', json).map((item) => DocumentModel.fromJson(item));
  }

  static fromMap(row: unknown): DocumentModel {
    return DocumentFields.readRow(row, new DocumentModel());
  }
}

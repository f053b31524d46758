import { asArray } from './record_fields';
import { TextStringFields } from './fields/text_string_fields';

/**
 * A label whose text and colours the server configures, looked up by `keyValue`; its fields and their
 * forms are those of `textStringRecord`.
 */
export class TextStringModel extends TextStringFields {
  static fromJson(json: unknown): TextStringModel {
    return TextStringFields.readJson(json, new TextStringModel());
  }

  static fromJsonList(json: unknown): TextStringModel[] {
    return asArray('TextStringModel', '(list)', json).map((item) => TextStringModel.fromJson(item));
  }

  static fromMap(row: unknown): TextStringModel {
    return TextStringFields.readRow(row, new TextStringModel());
  }
}

import { ContactFields } from './fields/contact_fields';
import { asArray } from './record_fields';

/**
 * One of the signed-in person's saved contacts: the attendee (`contactId`) and the person's own note;
 * its fields and their forms are those of `contactRecord`.
 */
export class ContactModel extends ContactFields {
  static fromJson(json: unknown): ContactModel {
    return ContactFields.readJson(json, new ContactModel());
  }

  static fromJsonList(json: unknown): ContactModel[] {
    return asArray('ContactModel', '(list)', json).map((item) => ContactModel.fromJson(item));
  }

  static fromMap(row: unknown): ContactModel {
    return ContactFields.readRow(row, new ContactModel());
  }
}

// Written by `npm run records:write` from `contactRecord` (contract/contact_record.ts):
// change the table there and run it again, not this file.
import { asSource, putWhenSet, readText, type Fields, type RecordRow } from '../record_fields';

const R = 'ContactModel';

/** The fields of `ContactModel` and their conversions, as `contactRecord` gives them. */
export class ContactFields {
  /**
   * Null on a new contact, where the agenda and conversation records start their ids as the nil
   * UUID.
   */
  contactId: string | null = null;
  note: string | null = null;
  source: string | null = null;
  created: string | null = null;
  updated: string | null = null;

  constructor(init: Partial<Fields<ContactFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Takes the attendee's id from the key `contactId`; a row has it under `id` instead, so JSON and
   * rows cannot be passed to each other's reader.
   */
  static readJson<T extends ContactFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.contactId = readText(R, src, 'contactId');
    into.note = readText(R, src, 'note');
    into.source = readText(R, src, 'source');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    return into;
  }

  static readRow<T extends ContactFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    // The row's own `id` is the attendee's id: `toMap` writes `contactId` there, and this turns it
    // back.
    into.contactId = readText(R, src, 'id');
    into.note = readText(R, src, 'note');
    into.source = readText(R, src, 'source');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    return into;
  }

  /**
   * Writes the id under `contactId`, the key `readJson` expects, with the same helper as the other
   * fields.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putWhenSet(json, 'contactId', this.contactId);
    putWhenSet(json, 'note', this.note);
    putWhenSet(json, 'source', this.source);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    return json;
  }

  /**
   * Apart from the renamed id, the values go into the row unchanged, as all five are texts or
   * null.
   */
  toMap(): RecordRow {
    return {
      id: this.contactId,
      note: this.note,
      source: this.source,
      created: this.created,
      updated: this.updated,
    };
  }
}

/*
 * Supplies the contact list with its rows and blocked people, writes those rows to a file and
 * lifts a block. `loadContacts` builds the same rows that `exportContacts` takes back, so a file
 * is made from what the caller already holds.
 */
import { i18n } from '../../common/i18n/i18n';
import type { BlockedPerson } from '../../network/repository/contact_operations';
import { displayName } from '../../network/repository/contact_operations';
import * as Contacts from '../../network/repository/contact_operations';
import { platform } from '../../platform/platform';
import { attendeesWithIds } from '../../common/database/attendee_directory';
import type { UiContext } from '../../ui/ui_context';
import { contactsCsv, contactsVcard, type ContactRow } from './contacts_export';
import '../../common/i18n/contacts_texts';

/** The saved contacts with their attendees' records, and whether the list is the server's. */
export async function loadContacts(ui: UiContext): Promise<{ rows: ContactRow[]; fromServer: boolean }> {
  const { contacts, fromServer } = await Contacts.getContacts(ui);
  // The ids go to the directory in one call and the answer is indexed by id. A contact whose
  // attendee is not found stays in the list with `person` null, so its note is not lost.
  const people = new Map(
    (await attendeesWithIds(contacts.map((c) => c.contactId ?? ''))).map((a) => [a.id, a]),
  );
  return {
    rows: contacts.map((contact) => ({ contact, person: people.get(contact.contactId) ?? null })),
    fromServer,
  };
}

const EXPORTS = {
  vcard: { name: 'velmora-contacts.vcf', mimeType: 'text/vcard', build: contactsVcard },
  csv: { name: 'velmora-contacts.csv', mimeType: 'text/csv', build: contactsCsv },
} as const;

/** Hands the contacts to the device as a vCard or CSV file; says whether it was saved. */
export async function exportContacts(
  ui: UiContext,
  rows: readonly ContactRow[],
  kind: keyof typeof EXPORTS,
): Promise<boolean> {
  const file = EXPORTS[kind];
  // The text is built inside the `try` too, so a failure there ends in the same toast and `false`
  // as a failed save.
  try {
    await platform().fileSaver.save({
      name: file.name,
      mimeType: file.mimeType,
      text: file.build(rows, i18n.t('contacts:formerAttendee')),
    });
  } catch {
    ui.toast(i18n.t('contacts:notExported'), 'failure');
    return false;
  }
  ui.toast(i18n.t('contacts:exported', { file: file.name }), 'success');
  return true;
}

export function loadBlocked(ui: UiContext): Promise<BlockedPerson[] | null> {
  return Contacts.getBlocked(ui);
}

export function unblock(ui: UiContext, person: BlockedPerson): Promise<boolean> {
  // `false` lifts the block; the name goes along with the id.
  return Contacts.setBlock(ui, { id: person.userId, name: displayName(person) }, false);
}

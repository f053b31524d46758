import { recordTable } from './record_table';

/** The longest note a person keeps on one of their contacts, in characters. */
export const MAX_CONTACT_NOTE = 1000;

/**
 * One of a person's saved contacts: someone they met, with a note of their own. Private: only its owner
 * sees it, and the other person is not told.
 */
export const contactRecord = recordTable('ContactModel', [
  // the attendee saved, also the row's key on the device (a device holds one person's contacts)
  { name: 'contactId', type: 'ref', column: 'id' },
  { name: 'note', type: 'text', nullable: true },
  // how they were added: "connect" (from the directory or a profile) or "badge" (a scanned badge)
  { name: 'source', type: 'text', nullable: true },
  { name: 'created', type: 'text', nullable: true },
  { name: 'updated', type: 'text', nullable: true },
]);

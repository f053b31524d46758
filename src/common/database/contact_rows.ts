import { ContactModel } from '../model/contact_model';
import { DatabaseHelper } from './database_helper';
import { columnsOf, upsertSql } from './database_schema';

const row = (contact: ContactModel) => {
  const map = contact.toMap();
  return columnsOf('contacts_table').map((column) => map[column] ?? null);
};

/** The saved contacts on the device: the server's list, kept for when there is no connection. */
export const ContactRows = {
  /** Oldest first, as saved. */
  async all(): Promise<ContactModel[]> {
    const db = await DatabaseHelper.database;
    return (await db.query('SELECT * FROM contacts_table ORDER BY created, id')).map(ContactModel.fromMap);
  },

  async put(contact: ContactModel): Promise<void> {
    await (await DatabaseHelper.database).execute(upsertSql('contacts_table'), row(contact));
  },

  /** The server's whole list in place of the stored one, in one transaction. */
  async replaceAll(contacts: readonly ContactModel[]): Promise<void> {
    await (
      await DatabaseHelper.database
    ).batch([
      { sql: 'DELETE FROM contacts_table' },
      ...contacts.map((c) => ({ sql: upsertSql('contacts_table'), params: row(c) })),
    ]);
  },

  async remove(contactId: string): Promise<void> {
    await (await DatabaseHelper.database).execute('DELETE FROM contacts_table WHERE id = ?', [contactId]);
  },
};

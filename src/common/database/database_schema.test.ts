import { describe, expect, it } from 'vitest';
import { AgendaModel } from '../model/agenda_model';
import { ChatConversationModel } from '../model/chat_conversation_model';
import { ContactModel } from '../model/contact_model';
import { DocumentModel } from '../model/document_model';
import { MettingEventsModel } from '../model/metting_events_model';
import { NotificationModel } from '../model/notification_model';
import { TextStringModel } from '../model/text_string_model';
import { UserModel } from '../model/user_model';
import { columnsOf, type TableName } from './database_schema';

// A write binds `row[column] ?? null` for each column of its table, so a row form that named a column
// the table does not have, or left one out, would store nothing there without any error. The columns
// no record holds are made by the writer from the row (an attendee's search text), and come last.
const MADE_BY_THE_WRITER: Partial<Record<TableName, string[]>> = { attendees_table: ['searchKey'] };

describe('the row form of each record and the columns of its table', () => {
  it.each([
    ['user_table', new UserModel()],
    ['attendees_table', new UserModel()],
    ['agenda_table', new AgendaModel()],
    ['document_table', new DocumentModel()],
    ['mettingEventstable_table', new MettingEventsModel()],
    ['notification_table', new NotificationModel()],
    ['chatConversationModel_table', new ChatConversationModel()],
    ['textString_table', new TextStringModel()],
    ['contacts_table', new ContactModel()],
  ] as const)('%s has exactly the columns its record writes', (table: TableName, record) => {
    expect([...Object.keys(record.toMap()), ...(MADE_BY_THE_WRITER[table] ?? [])]).toEqual(columnsOf(table));
  });
});

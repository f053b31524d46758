// The records whose fields classes are written from their tables, and where each one is written.
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import { agendaRecord } from '../../contract/agenda_record';
import { chatMessageRecord } from '../../contract/chat_message_record';
import { contactRecord } from '../../contract/contact_record';
import { conversationRecord } from '../../contract/conversation_record';
import { documentRecord } from '../../contract/document_record';
import { eventRecord } from '../../contract/event_record';
import { loginRecord } from '../../contract/login_record';
import { meetingRecord } from '../../contract/meeting_record';
import { notificationRecord } from '../../contract/notification_record';
import { speakerRecord } from '../../contract/speaker_record';
import { syncRecord } from '../../contract/sync_record';
import { textStringRecord } from '../../contract/text_string_record';
import { userRecord } from '../../contract/user_record';
import { fieldsClassOf, recordCode, type Conversion, type RecordCodeEntry } from './record_code';

/**
 * Two folders up from this one. Being absolute, it makes the written paths independent of the
 * directory in which the command is started.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * For records that are both exchanged as JSON and kept as rows; the others list just the
 * conversions they have.
 */
const ALL: readonly Conversion[] = ['fromJson', 'fromMap', 'toJson', 'toMap'];

/**
 * Both the writing script and the test that compares the files walk this list, so a new record
 * needs an entry here before its class is written or checked. `tableExport` and `tableModule`
 * repeat as text what the import above says, and must be changed with it. Removing a conversion
 * removes its method from the written class at the next run.
 */
export const RECORD_ENTRIES: readonly RecordCodeEntry[] = [
  {
    table: agendaRecord,
    tableExport: 'agendaRecord',
    tableModule: 'contract/agenda_record',
    conversions: ALL,
  },
  { table: userRecord, tableExport: 'userRecord', tableModule: 'contract/user_record', conversions: ALL },
  {
    table: documentRecord,
    tableExport: 'documentRecord',
    tableModule: 'contract/document_record',
    conversions: ALL,
  },
  {
    table: meetingRecord,
    tableExport: 'meetingRecord',
    tableModule: 'contract/meeting_record',
    conversions: ALL,
  },
  {
    table: notificationRecord,
    tableExport: 'notificationRecord',
    tableModule: 'contract/notification_record',
    conversions: ALL,
  },
  {
    table: conversationRecord,
    tableExport: 'conversationRecord',
    tableModule: 'contract/conversation_record',
    conversions: ALL,
  },
  {
    table: chatMessageRecord,
    tableExport: 'chatMessageRecord',
    tableModule: 'contract/chat_message_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: loginRecord,
    tableExport: 'loginRecord',
    tableModule: 'contract/login_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: speakerRecord,
    tableExport: 'speakerRecord',
    tableModule: 'contract/speaker_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: eventRecord,
    tableExport: 'eventRecord',
    tableModule: 'contract/event_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: syncRecord,
    tableExport: 'syncRecord',
    tableModule: 'contract/sync_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: contactRecord,
    tableExport: 'contactRecord',
    tableModule: 'contract/contact_record',
    conversions: ALL,
  },
  {
    table: eventRecord,
    tableExport: 'eventRecord',
    tableModule: 'contract/event_record',
    conversions: ['fromJson', 'toJson'],
  },
  {
    table: textStringRecord,
    tableExport: 'textStringRecord',
    tableModule: 'contract/text_string_record',
    conversions: ['fromJson', 'fromMap', 'toMap'],
  },
];

/** The file of a record's fields class: `AgendaFields` in `src/common/model/fields/agenda_fields.ts`. */
export function recordFileOf(entry: RecordCodeEntry): string {
  // ChatMessageModel has the fields class `ChatMessageFields`, which becomes
  // `chat_message_fields`. The lookbehind prevents an underscore at the start.
  const snake = fieldsClassOf(entry.table)
    .replace(/(?<!^)([A-Z])/g, '_$1')
    .toLowerCase();
  // Moving this folder also means changing the relative imports that recordCode writes, since they
  // are counted from here.
  return path.join(ROOT, 'src/common/model/fields', `${snake}.ts`);
}

/** The module of a record's fields class, formatted as the repository formats its code. */
export async function formattedRecordCode(entry: RecordCodeEntry): Promise<string> {
  // The file need not exist yet; its path serves to find the formatting rules that apply there.
  const file = recordFileOf(entry);
  // Gives null when no configuration is found; spreading null below adds nothing, so Prettier's
  // defaults then apply.
  const options = await resolveConfig(file);
  // The path comes last so that it wins over the configuration, and its `.ts` ending tells
  // Prettier which parser to use. The script writes this very text and the test expects it
  // character for character, so a change to the Prettier settings can also make the files out of
  // date. A table that checkTable refuses rejects the promise before anything is formatted.
  return format(recordCode(entry), { ...options, filepath: file });
}

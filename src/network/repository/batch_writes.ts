import { DatabaseHelper } from '../../common/database/database_helper';
import {
  columnsOf,
  DELETE_AGENDA_SQL,
  upsertSql,
  type TableName,
} from '../../common/database/database_schema';
import type { AgendaModel } from '../../common/model/agenda_model';
import type { ChatConversationModel } from '../../common/model/chat_conversation_model';
import type { DocumentModel } from '../../common/model/document_model';
import type { MettingEventsModel } from '../../common/model/metting_events_model';
import type { NotificationModel } from '../../common/model/notification_model';
import type { RecordRow } from '../../common/model/record_fields';
import type { TextStringModel } from '../../common/model/text_string_model';
import type { UserModel } from '../../common/model/user_model';
import type { SqlStatement } from '../../platform/sql/sql_port';

/** Records to write together. Agenda items whose `status` is not 2 are deletions. */
export interface BatchWrites {
  agendas?: readonly AgendaModel[];
  documents?: readonly DocumentModel[];
  meetingEvents?: readonly MettingEventsModel[];
  notifications?: readonly NotificationModel[];
  attendees?: readonly UserModel[];
  chatConversations?: readonly ChatConversationModel[];
  textStrings?: readonly TextStringModel[];
}

/** Insert-or-replace of a whole row. */
function replaceRow(table: TableName, row: RecordRow): SqlStatement {
  return { sql: upsertSql(table), params: columnsOf(table).map((c) => row[c] ?? null) };
}

/**
 * Insert-or-replace that keeps the stored favourite mark: the mark lives on the device only, and a server
 * copy of the record never carries it. The old value is read by the statement itself, before the
 * replacement, so the row still moves to the end of the last-written order like any other write.
 */
function replaceRowKeepingFavourite(table: 'agenda_table' | 'attendees_table', row: RecordRow): SqlStatement {
  const columns = columnsOf(table);
  const values = columns.map((c) =>
    c === 'isFavorite' ? `MAX(COALESCE((SELECT isFavorite FROM ${table} WHERE id = ?), 0), ?)` : '?',
  );
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${values.join(', ')})`,
    params: columns.flatMap((c) => (c === 'isFavorite' ? [row.id, row.isFavorite ?? 0] : [row[c] ?? null])),
  };
}

/** The statements, in the fixed list order and the records' order within each list. */
export function batchStatements(writes: BatchWrites): SqlStatement[] {
  const statements: SqlStatement[] = [];
  for (const item of writes.agendas ?? []) {
    statements.push(
      item.status === 2
        ? replaceRowKeepingFavourite('agenda_table', item.toMap())
        : { sql: DELETE_AGENDA_SQL, params: [item.id] },
    );
  }
  for (const d of writes.documents ?? []) statements.push(replaceRow('document_table', d.toMap()));
  for (const m of writes.meetingEvents ?? [])
    statements.push(replaceRow('mettingEventstable_table', m.toMap()));
  for (const n of writes.notifications ?? []) statements.push(replaceRow('notification_table', n.toMap()));
  for (const u of writes.attendees ?? [])
    statements.push(replaceRowKeepingFavourite('attendees_table', u.toMap()));
  for (const c of writes.chatConversations ?? []) {
    statements.push(replaceRow('chatConversationModel_table', c.toMap()));
  }
  for (const t of writes.textStrings ?? []) statements.push(replaceRow('textString_table', t.toMap()));
  return statements;
}

/** Writes everything in ONE transaction (one round trip to the database Worker): all or nothing. */
export async function writeInOneTransaction(writes: BatchWrites): Promise<void> {
  const statements = batchStatements(writes);
  if (statements.length === 0) return;
  const db = await DatabaseHelper.database;
  await db.batch(statements);
}

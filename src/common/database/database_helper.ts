import { NIL_UUID } from '../core/utils';
import { AgendaModel } from '../model/agenda_model';
import { ChatConversationModel } from '../model/chat_conversation_model';
import { DocumentModel } from '../model/document_model';
import { MettingEventsModel } from '../model/metting_events_model';
import { NotificationModel } from '../model/notification_model';
import { OutboxMessageModel, OutboxStatus } from '../model/outbox_message_model';
import type { RecordRow } from '../model/record_fields';
import { TextStringModel } from '../model/text_string_model';
import { UserModel } from '../model/user_model';
import { developerLog } from '../../platform/developer_log';
import { platform } from '../../platform/platform';
import type { SqlExecutor } from '../../platform/sql/sql_port';
import {
  createStatements,
  DATABASE_NAME,
  KEPT_MARKS_TABLE_SQL,
  MARK_OUTBOX_MESSAGE_SQL,
  MARK_NOTIFICATION_READ_SQL,
  SCHEMA_VERSION,
  selectAllSql,
  selectFirstSql,
  selectLastSql,
  TABLE_ORDER,
  upgradeStatements,
  type TableName,
} from './database_schema';
import { statementOf, statementsOf, type DbWrite } from './write_statements';
import { fillSearchKeys } from './attendee_search_key';

export type { DbWrite } from './write_statements';

interface Row {
  toMap(): RecordRow;
}

const upsert = (table: TableName) => (record: Row) => ({ table, row: record.toMap() });

/** Builders of `DbWrite`s for `DatabaseHelper.writeBatch`, one per write operation. */
export const DbWrites = {
  user: upsert('user_table') as (record: UserModel) => DbWrite,
  attendee: upsert('attendees_table') as (record: UserModel) => DbWrite,
  agenda: upsert('agenda_table') as (record: AgendaModel) => DbWrite,
  document: upsert('document_table') as (record: DocumentModel) => DbWrite,
  mettingEvents: upsert('mettingEventstable_table') as (record: MettingEventsModel) => DbWrite,
  notification: upsert('notification_table') as (record: NotificationModel) => DbWrite,
  chatConversation: upsert('chatConversationModel_table') as (record: ChatConversationModel) => DbWrite,
  textString: upsert('textString_table') as (record: TextStringModel) => DbWrite,
  outboxMessage: upsert('outbox_table') as (record: OutboxMessageModel) => DbWrite,
  /** A server copy of an agenda item: the stored favourite mark stays. */
  agendaFromServer: (record: AgendaModel): DbWrite => ({ keepMark: 'agenda_table', row: record.toMap() }),
  /** A server copy of an attendee: the stored favourite mark stays. */
  attendeeFromServer: (record: UserModel): DbWrite => ({ keepMark: 'attendees_table', row: record.toMap() }),
  /** A server copy of a notification: one read on the device stays read. */
  notificationFromServer: (record: NotificationModel): DbWrite => ({
    keepMark: 'notification_table',
    row: record.toMap(),
  }),
  deleteAgenda: (id: string): DbWrite => ({ deleteAgendaId: id }),
  /** An attendee whose account was deleted. */
  deleteAttendee: (id: string): DbWrite => ({ deleteAttendeeId: id }),
  /** A message the server has taken leaves the outbox. */
  deleteOutboxMessage: (id: string): DbWrite => ({ deleteOutboxId: id }),
};

/**
 * Records to write together in one transaction. Agenda items whose `status` is not 2, and attendees
 * whose `status` is 0, are deletions.
 */
export interface BatchWrites {
  agendas?: readonly AgendaModel[];
  documents?: readonly DocumentModel[];
  meetingEvents?: readonly MettingEventsModel[];
  notifications?: readonly NotificationModel[];
  attendees?: readonly UserModel[];
  chatConversations?: readonly ChatConversationModel[];
  textStrings?: readonly TextStringModel[];
  /** The signed-in user's stored record. */
  users?: readonly UserModel[];
}

/**
 * The writes, in the fixed list order and the records' order within each list. Agenda items, attendees
 * and notifications come from the server, so they keep the device's marks.
 */
function batchWrites(writes: BatchWrites): DbWrite[] {
  return [
    ...(writes.agendas ?? []).map((item) =>
      item.status === 2 ? DbWrites.agendaFromServer(item) : DbWrites.deleteAgenda(item.id ?? ''),
    ),
    ...(writes.documents ?? []).map(DbWrites.document),
    ...(writes.meetingEvents ?? []).map(DbWrites.mettingEvents),
    ...(writes.notifications ?? []).map(DbWrites.notificationFromServer),
    ...(writes.attendees ?? []).map((user) =>
      user.status === 0 ? DbWrites.deleteAttendee(user.id ?? '') : DbWrites.attendeeFromServer(user),
    ),
    ...(writes.chatConversations ?? []).map(DbWrites.chatConversation),
    ...(writes.textStrings ?? []).map(DbWrites.textString),
    ...(writes.users ?? []).map(DbWrites.user),
  ];
}

let connection: Promise<SqlExecutor> | null = null;
/** The connection once it is open, so that a write can start without waiting for a promise first. */
let opened: SqlExecutor | null = null;

/**
 * The local copy of the event in "conferenceApp.db". Rows are the records' `toMap` forms; every
 * value is a bound parameter. Whole-table reads come in last-written order.
 */
export class DatabaseHelper {
  /** The open connection, opened on first use. */
  static get database(): Promise<SqlExecutor> {
    if (connection) return connection;
    const opening = DatabaseHelper.initDatabase().then(
      (db) => {
        if (connection === opening) opened = db;
        return db;
      },
      (error: unknown) => {
        if (connection === opening) connection = null;
        throw error;
      },
    );
    connection = opening;
    return opening;
  }

  /** Forgets the connection; the next use opens the database again through the installed platform. */
  static reset(): void {
    connection = null;
    opened = null;
  }

  static async initDatabase(): Promise<SqlExecutor> {
    developerLog.write('Platform isMobile-->null');
    const db = await platform().sql.open({
      name: DATABASE_NAME,
      version: SCHEMA_VERSION,
      onCreate: DatabaseHelper._createTables,
      onUpgrade: DatabaseHelper._upgradeTables,
    });
    await db.execute(KEPT_MARKS_TABLE_SQL);
    return db;
  }

  private static async _createTables(db: SqlExecutor, version: number): Promise<void> {
    developerLog.write('_createTables started');
    await db.batch(createStatements(version).map((sql) => ({ sql })));
    developerLog.write('_createTables ended');
  }

  private static async _upgradeTables(
    db: SqlExecutor,
    oldVersion: number,
    newVersion: number,
  ): Promise<void> {
    developerLog.write(`_upgradeTables started from version ${oldVersion} to ${newVersion}`);
    await db.batch(upgradeStatements(oldVersion, newVersion).map((sql) => ({ sql })));
    if (oldVersion < 7 && newVersion >= 7) await fillSearchKeys(db);
    developerLog.write('_upgradeTables ended');
  }

  /**
   * Runs all writes in one transaction. Once the database is open, the writes are on their way when this
   * returns, so the caller can work on meanwhile.
   */
  static writeBatch(writes: readonly DbWrite[]): Promise<void> {
    if (writes.length === 0) return Promise.resolve();
    return opened
      ? opened.batch(statementsOf(writes))
      : DatabaseHelper.database.then((db) => db.batch(statementsOf(writes)));
  }

  /**
   * Writes the records of a sync answer or a download in ONE transaction (one round trip to the
   * database Worker): all or nothing.
   */
  static writeInOneTransaction(writes: BatchWrites): Promise<void> {
    return DatabaseHelper.writeBatch(batchWrites(writes));
  }

  private static async write(write: DbWrite): Promise<void> {
    const { sql, params } = statementOf(write);
    await (await DatabaseHelper.database).execute(sql, params);
  }

  static insertorUpdateUser(user: UserModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.user(user));
  }

  static insertorUpdateAttendees(user: UserModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.attendee(user));
  }

  static insertorUpdateAgenda(agenda: AgendaModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.agenda(agenda));
  }

  static insertorUpdateDocument(document: DocumentModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.document(document));
  }

  static insertorUpdateMettingEvents(meeting: MettingEventsModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.mettingEvents(meeting));
  }

  static insertorUpdateNotification(notification: NotificationModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.notification(notification));
  }

  static insertorUpdateChatConversation(conversation: ChatConversationModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.chatConversation(conversation));
  }

  static insertorUpdateTextString(text: TextStringModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.textString(text));
  }

  private static async all<T>(table: TableName, read: (row: unknown) => T): Promise<T[]> {
    const rows = await (await DatabaseHelper.database).query(selectAllSql(table));
    return rows.map(read);
  }

  private static async one<T>(
    sql: string,
    arg: string | number,
    read: (row: unknown) => T,
  ): Promise<T | null> {
    const rows = await (await DatabaseHelper.database).query(sql, [arg]);
    return rows.length > 0 ? read(rows[0]) : null;
  }

  private static first<T>(
    table: TableName,
    where: string,
    arg: string | number,
    read: (row: unknown) => T,
  ): Promise<T | null> {
    return DatabaseHelper.one(selectFirstSql(table, where), arg, read);
  }

  static getAllUsers(): Promise<UserModel[]> {
    return DatabaseHelper.all('user_table', UserModel.fromMap);
  }

  /** None (null) when the table is empty. */
  static async getAllAttendees(): Promise<UserModel[] | null> {
    const users = await DatabaseHelper.all('attendees_table', UserModel.fromMap);
    return users.length > 0 ? users : null;
  }

  static getAllAgenda(): Promise<AgendaModel[]> {
    return DatabaseHelper.all('agenda_table', AgendaModel.fromMap);
  }

  /** None (null) when the table is empty. */
  static async getAllMettingEvents(): Promise<MettingEventsModel[] | null> {
    const meetings = await DatabaseHelper.all('mettingEventstable_table', MettingEventsModel.fromMap);
    return meetings.length > 0 ? meetings : null;
  }

  static getAllNotifications(): Promise<NotificationModel[]> {
    return DatabaseHelper.all('notification_table', NotificationModel.fromMap);
  }

  static getAllChatConversation(): Promise<ChatConversationModel[]> {
    return DatabaseHelper.all('chatConversationModel_table', ChatConversationModel.fromMap);
  }

  static getChatConversationById(id: string): Promise<ChatConversationModel | null> {
    return DatabaseHelper.first('chatConversationModel_table', 'id = ?', id, ChatConversationModel.fromMap);
  }

  static getDocumentByParentId(parentId: string): Promise<DocumentModel | null> {
    return DatabaseHelper.first('document_table', 'parentId = ?', parentId, DocumentModel.fromMap);
  }

  /** The parents that have a document (the users with a picture): one read instead of one per user. */
  static async getDocumentParentIds(): Promise<Set<string>> {
    const sql = 'SELECT DISTINCT parentId FROM document_table WHERE parentId IS NOT NULL AND parentId <> ?';
    const rows = await (await DatabaseHelper.database).query(sql, [NIL_UUID]);
    return new Set(rows.map((row) => String((row as { parentId: unknown }).parentId)));
  }

  /** The most recently written document of the type, so that a replaced copy is never shown. */
  static getDocumentByDocumentType(documentType: number): Promise<DocumentModel | null> {
    const sql = selectLastSql('document_table', 'documentType = ?');
    return DatabaseHelper.one(sql, documentType, DocumentModel.fromMap);
  }

  static getTextStringByKey(key: string): Promise<TextStringModel | null> {
    return DatabaseHelper.first('textString_table', 'keyValue = ?', key, TextStringModel.fromMap);
  }

  static deleteAgenda(id: string): Promise<void> {
    return DatabaseHelper.write(DbWrites.deleteAgenda(id));
  }

  /** Marks one notification as read in a single statement; an unknown id changes nothing. */
  static async updateIsreadNotification(id: string): Promise<void> {
    await (await DatabaseHelper.database).execute(MARK_NOTIFICATION_READ_SQL, [id]);
  }

  static insertorUpdateOutboxMessage(message: OutboxMessageModel): Promise<void> {
    return DatabaseHelper.write(DbWrites.outboxMessage(message));
  }

  /** The messages still to be sent or refused, in the order they were typed. */
  static getAllOutboxMessages(): Promise<OutboxMessageModel[]> {
    return DatabaseHelper.all('outbox_table', OutboxMessageModel.fromMap);
  }

  static deleteOutboxMessage(id: string): Promise<void> {
    return DatabaseHelper.write(DbWrites.deleteOutboxMessage(id));
  }

  /** Marks a message refused (with the reason) or waiting again, keeping its place in the order. */
  static async markOutboxMessage(id: string, status: OutboxStatus, reason: string | null): Promise<void> {
    await (await DatabaseHelper.database).execute(MARK_OUTBOX_MESSAGE_SQL, [status, reason, id]);
  }

  /** Empties every table in one transaction, the outbox included; the tables remain. */
  static async deleteAllTables(): Promise<void> {
    await (
      await DatabaseHelper.database
    ).batch(TABLE_ORDER.map((table) => ({ sql: `DELETE FROM ${table}` })));
  }
}

/**
 * The tables of the local database, their columns in order (a record's from its table in contract/), and
 * the schema history.
 */
import { agendaRecord } from '../../../contract/agenda_record';
import { conversationRecord } from '../../../contract/conversation_record';
import { documentRecord } from '../../../contract/document_record';
import { meetingRecord } from '../../../contract/meeting_record';
import { notificationRecord } from '../../../contract/notification_record';
import { columnOf, type FieldType, type RecordTable } from '../../../contract/record_table';
import { textStringRecord } from '../../../contract/text_string_record';
import { userRecord } from '../../../contract/user_record';
import { SEARCH_KEY_COLUMN } from './attendee_search_key';

export const DATABASE_NAME = 'conferenceApp.db';
export const SCHEMA_VERSION = 10;

type Columns = readonly (readonly [name: string, type: string])[];

/** A column's type by its field's; a JSON value or a record is never a column, a list is its JSON text. */
const COLUMN_TYPES: Record<Exclude<FieldType, 'json' | 'record'>, string> = {
  id: 'TEXT',
  ref: 'TEXT',
  text: 'TEXT',
  int: 'INTEGER',
  lenientInt: 'INTEGER',
  number: 'REAL',
  bool: 'INTEGER',
  list: 'TEXT',
};

/** The device columns of a record, in its table's order; the `id` column is the key. */
function columnsFrom(record: RecordTable): Columns {
  return record.fields.flatMap((field) => {
    const column = columnOf(field);
    if (column === null || field.type === 'json' || field.type === 'record') return [];
    const type =
      column === 'id' ? 'TEXT PRIMARY KEY' : `${COLUMN_TYPES[field.type]}${field.nullable ? ' NULL' : ''}`;
    return [[column, type] as const];
  });
}

const USER_COLUMNS = columnsFrom(userRecord);

export const TABLES = {
  user_table: USER_COLUMNS,
  /** With the directory's search text last (version 7), made from the row by `directorySearchKey`. */
  attendees_table: [...USER_COLUMNS, [SEARCH_KEY_COLUMN, 'TEXT NULL']],
  agenda_table: columnsFrom(agendaRecord),
  document_table: columnsFrom(documentRecord),
  mettingEventstable_table: columnsFrom(meetingRecord),
  notification_table: columnsFrom(notificationRecord),
  chatConversationModel_table: columnsFrom(conversationRecord),
  textString_table: columnsFrom(textStringRecord),
  /** Chat messages the server has not confirmed yet (version 4), in the order typed. */
  outbox_table: [
    ['id', 'TEXT PRIMARY KEY'],
    ['senderId', 'TEXT'],
    ['recipientId', 'TEXT'],
    ['message', 'TEXT'],
    ['dateTime', 'TEXT'],
    ['status', 'INTEGER'],
    ['reason', 'TEXT NULL'],
  ],
  /**
   * The signed-in person's saved contacts (version 10), keyed by the contact's id: the columns of
   * `contactRecord`, written out so that the first load does without the record's table (the test of
   * the row forms holds them to it).
   */
  contacts_table: [
    ['id', 'TEXT PRIMARY KEY'],
    ['note', 'TEXT NULL'],
    ['source', 'TEXT NULL'],
    ['created', 'TEXT NULL'],
    ['updated', 'TEXT NULL'],
  ],
} as const satisfies Record<string, Columns>;

export type TableName = keyof typeof TABLES;

/** Creation order, also the order in which logout empties them. */
export const TABLE_ORDER: readonly TableName[] = [
  'user_table',
  'attendees_table',
  'agenda_table',
  'document_table',
  'mettingEventstable_table',
  'notification_table',
  'chatConversationModel_table',
  'textString_table',
  'outbox_table',
  'contacts_table',
];

/** Built once per table: the merge of a large answer asks for them once per row. */
function perTable<T, K extends TableName = TableName>(build: (table: K) => T): (table: K) => T {
  const built = new Map<K, T>();
  return (table) => {
    let value = built.get(table);
    if (value === undefined) {
      value = build(table);
      built.set(table, value);
    }
    return value;
  };
}

/** The columns of a table, in their stored order (shared: not to be changed). */
export const columnsOf: (table: TableName) => readonly string[] = perTable((table) =>
  TABLES[table].map(([name]) => name),
);

function createTable(table: TableName, without: readonly string[] = []): string {
  const columns = TABLES[table].filter(([name]) => !without.includes(name));
  return `CREATE TABLE ${table} (${columns.map(([name, type]) => `${name} ${type}`).join(', ')})`;
}

/** The version that added each table created after the first release. */
const ADDED_IN: Partial<Record<TableName, number>> = {
  textString_table: 2,
  outbox_table: 4,
  contacts_table: 10,
};

/**
 * The columns added to a table after it was made, by the version that added them: the profile's own
 * texts (5), the agenda's programme fields (6), the directory's search text (7), a meeting's point and
 * history (8), whether the others see a person's e-mail (9).
 */
const USER_COLUMNS_ADDED = { 3: ['userType'], 5: ['bio', 'website', 'lookingFor'], 9: ['emailShown'] };
const COLUMNS_ADDED: Partial<Record<TableName, Readonly<Record<number, readonly string[]>>>> = {
  user_table: USER_COLUMNS_ADDED,
  attendees_table: { ...USER_COLUMNS_ADDED, 7: [SEARCH_KEY_COLUMN] },
  agenda_table: { 6: ['endDateTime', 'room', 'track', 'speakerList', 'sourceId'] },
  mettingEventstable_table: { 8: ['meetingPoint', 'history'] },
};

/** The columns of `table` that a file at `version` does not have yet. */
function columnsAfter(table: TableName, version: number): string[] {
  return Object.entries(COLUMNS_ADDED[table] ?? {}).flatMap(([added, columns]) =>
    Number(added) > version ? columns : [],
  );
}

/**
 * The directory reads its pages in attendee order (by first name, those without one last) and the
 * favourites on their own: one index each (version 7), holding the search texts, so a page is read
 * without sorting the table and a search reads index entries, not rows, until its page is full.
 */
const DIRECTORY_INDEXES = [
  `CREATE INDEX attendees_by_name ON attendees_table (firstName IS NULL, firstName, ${SEARCH_KEY_COLUMN})`,
  `CREATE INDEX favourite_attendees_by_name ON attendees_table (firstName IS NULL, firstName, ${SEARCH_KEY_COLUMN}) WHERE isFavorite = 1`,
];

/** The CREATE statements of a new file at `version` (1 to the current one). */
export function createStatements(version: number): string[] {
  const tables = TABLE_ORDER.filter((t) => (ADDED_IN[t] ?? 1) <= version);
  return [
    ...tables.map((t) => createTable(t, columnsAfter(t, version))),
    ...(version >= 7 ? DIRECTORY_INDEXES : []),
  ];
}

/** The ALTER TABLE statements that add the columns of `version` to the tables made before it. */
function addedColumns(version: number): string[] {
  return TABLE_ORDER.flatMap((table) => {
    const columns = COLUMNS_ADDED[table]?.[version] ?? [];
    return TABLES[table]
      .filter(([name]) => columns.includes(name))
      .map(([name, type]) => `ALTER TABLE ${table} ADD COLUMN ${name} ${type}`);
  });
}

/** The statements that bring a file from `oldVersion` to `newVersion`. */
export function upgradeStatements(oldVersion: number, newVersion: number): string[] {
  const statements: string[] = [];
  if (oldVersion < 2 && newVersion >= 2) statements.push(createTable('textString_table'));
  if (oldVersion < 3 && newVersion >= 3) statements.push(...addedColumns(3));
  if (oldVersion < 4 && newVersion >= 4) statements.push(createTable('outbox_table'));
  if (oldVersion < 5 && newVersion >= 5) statements.push(...addedColumns(5));
  if (oldVersion < 6 && newVersion >= 6) statements.push(...addedColumns(6));
  if (oldVersion < 7 && newVersion >= 7) statements.push(...addedColumns(7), ...DIRECTORY_INDEXES);
  if (oldVersion < 8 && newVersion >= 8) statements.push(...addedColumns(8));
  if (oldVersion < 9 && newVersion >= 9) statements.push(...addedColumns(9));
  if (oldVersion < 10 && newVersion >= 10) statements.push(createTable('contacts_table'));
  return statements;
}

/** Insert-or-replace of one row: REPLACE deletes the old row, so the new one takes the next rowid. */
export const upsertSql: (table: TableName) => string = perTable((table) => {
  const columns = columnsOf(table);
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
});

/**
 * The marks that a server copy of a record must not take back: the favourite mark lives on the device
 * only (a server copy never carries it), and a notification once read stays read (a copy sent before
 * the device's read report reached the server still says unread).
 */
export const DEVICE_MARKS = {
  agenda_table: 'isFavorite',
  attendees_table: 'isFavorite',
  notification_table: 'isRead',
} as const;
export type MarkedTable = keyof typeof DEVICE_MARKS;

/**
 * Insert-or-replace that keeps the stored mark of `DEVICE_MARKS`. The old value is read by the
 * statement itself, before the replacement, so the row still moves to the end of the last-written order
 * like any other write. Parameters: the columns in `columnsOf` order, with the mark taking two (the
 * row's `id`, its mark).
 */
export const upsertKeepingMarkSql: (table: MarkedTable) => string = perTable((table: MarkedTable) => {
  const columns = columnsOf(table);
  const mark = DEVICE_MARKS[table];
  const values = columns.map((c) =>
    c === mark ? `MAX(COALESCE((SELECT ${mark} FROM ${table} WHERE id = ?), 0), ?)` : '?',
  );
  return `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${values.join(', ')})`;
});

/**
 * A batch that writes many server copies of one marked table sets the table's stored marks aside first
 * (`setMarksAsideSql`), writes the copies as plain REPLACEs, then gives every row its kept mark back
 * where it is higher (`putMarksBackSql`): the same rows as `upsertKeepingMarkSql`, in the same
 * last-written order (an UPDATE moves no row), with one scan of the table instead of a look-up per row.
 */
/** The marks set aside, in a table of the connection's own (made when the database opens). */
export const KEPT_MARKS_TABLE_SQL =
  'CREATE TEMP TABLE IF NOT EXISTS kept_marks (tab TEXT NOT NULL, id TEXT NOT NULL, ' +
  'mark INTEGER NOT NULL, PRIMARY KEY (tab, id)) WITHOUT ROWID';

export const setMarksAsideSql: (table: MarkedTable) => string = perTable((table: MarkedTable) => {
  const mark = DEVICE_MARKS[table];
  return (
    `INSERT INTO temp.kept_marks SELECT '${table}', id, ${mark} FROM ${table} ` +
    `WHERE ${mark} <> 0 AND id IS NOT NULL`
  );
});

export const putMarksBackSql: (table: MarkedTable) => string = perTable((table: MarkedTable) => {
  const mark = DEVICE_MARKS[table];
  const kept = `SELECT k.mark FROM temp.kept_marks k WHERE k.tab = '${table}' AND k.id = ${table}.id`;
  // only rows whose copy came with a lower mark are written again
  return (
    `UPDATE ${table} SET ${mark} = (${kept}) ` +
    `WHERE id IN (SELECT id FROM temp.kept_marks WHERE tab = '${table}') AND COALESCE(${mark}, 0) < (${kept})`
  );
});

export const FORGET_KEPT_MARKS_SQL = 'DELETE FROM temp.kept_marks';

/** Whole-table reads in last-written order. */
export function selectAllSql(table: TableName): string {
  return `SELECT * FROM ${table} ORDER BY rowid`;
}

/** The first row matching `where` (one placeholder). */
export function selectFirstSql(table: TableName, where: string): string {
  return `SELECT * FROM ${table} WHERE ${where} ORDER BY rowid LIMIT 1`;
}

/** The most recently written row matching `where` (one placeholder): a replaced row counts as new. */
export function selectLastSql(table: TableName, where: string): string {
  return `SELECT * FROM ${table} WHERE ${where} ORDER BY rowid DESC LIMIT 1`;
}

export const DELETE_AGENDA_SQL = 'DELETE FROM agenda_table WHERE Id = ?';
export const DELETE_ATTENDEE_SQL = 'DELETE FROM attendees_table WHERE Id = ?';
export const MARK_NOTIFICATION_READ_SQL = 'UPDATE OR REPLACE notification_table SET isRead = 1 WHERE id = ?';
export const DELETE_OUTBOX_MESSAGE_SQL = 'DELETE FROM outbox_table WHERE id = ?';
export const MARK_OUTBOX_MESSAGE_SQL = 'UPDATE outbox_table SET status = ?, reason = ? WHERE id = ?';

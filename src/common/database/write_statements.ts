/** How the writes of a batch become SQL statements: every value a bound parameter, in the batch's order. */
import type { RecordRow } from '../model/record_fields';
import type { SqlStatement, SqlValue } from '../../platform/sql/sql_port';
import { directorySearchKey, SEARCH_KEY_COLUMN } from './attendee_search_key';
import {
  columnsOf,
  DELETE_AGENDA_SQL,
  DELETE_ATTENDEE_SQL,
  DELETE_OUTBOX_MESSAGE_SQL,
  DEVICE_MARKS,
  FORGET_KEPT_MARKS_SQL,
  putMarksBackSql,
  setMarksAsideSql,
  upsertKeepingMarkSql,
  upsertSql,
  type MarkedTable,
  type TableName,
} from './database_schema';

/**
 * One write of a batch: an insert-or-replace of a row, the same keeping the device's mark (for server
 * copies of agenda items, attendees and notifications), or a deletion.
 */
export type DbWrite =
  | { table: TableName; row: RecordRow }
  | { keepMark: MarkedTable; row: RecordRow }
  | { deleteAgendaId: string }
  | { deleteAttendeeId: string }
  | { deleteOutboxId: string };

/** The statement of one write on its own. */
export function statementOf(write: DbWrite): SqlStatement {
  if ('deleteAgendaId' in write) return { sql: DELETE_AGENDA_SQL, params: [write.deleteAgendaId] };
  if ('deleteAttendeeId' in write) return { sql: DELETE_ATTENDEE_SQL, params: [write.deleteAttendeeId] };
  if ('deleteOutboxId' in write) return { sql: DELETE_OUTBOX_MESSAGE_SQL, params: [write.deleteOutboxId] };
  if ('keepMark' in write) return { sql: upsertKeepingMarkSql(write.keepMark), params: keepingMark(write) };
  return { sql: upsertSql(write.table), params: paramsOf(write.table, write.row) };
}

/**
 * From this many server copies of one marked table in a batch, the table's marks are set aside and put
 * back (one scan of the table, an update of its marked rows) rather than looked up row by row. A look-up
 * costs about what the scan spends on ten rows; fewer copies than this cost well under a millisecond
 * either way (a periodic answer), a full answer saves thousands of look-ups.
 */
const SET_ASIDE_FROM = 200;

/** The table and row a write touches, and whether it is a server copy that keeps the stored mark. */
function touched(write: DbWrite): { table: TableName; id: unknown; keeps: boolean } {
  if ('deleteAgendaId' in write) return { table: 'agenda_table', id: write.deleteAgendaId, keeps: false };
  if ('deleteAttendeeId' in write)
    return { table: 'attendees_table', id: write.deleteAttendeeId, keeps: false };
  if ('deleteOutboxId' in write) return { table: 'outbox_table', id: write.deleteOutboxId, keeps: false };
  if ('keepMark' in write) return { table: write.keepMark, id: write.row.id, keeps: true };
  return { table: write.table, id: write.row.id, keeps: false };
}

/**
 * The marked tables whose marks a batch sets aside: many server copies, and nothing else in the batch
 * that could see a mark in between — no plain write of the table, no row written twice (a deletion
 * counts, a deleted row gets no mark back).
 */
function tablesToSetAside(writes: readonly DbWrite[]): Set<MarkedTable> {
  const ids = new Map<TableName, Set<unknown>>();
  const copies = new Map<TableName, number>();
  const unfit = new Set<TableName>();
  for (const write of writes) {
    const { table, id, keeps } = touched(write);
    if (!(table in DEVICE_MARKS) || unfit.has(table)) continue;
    let seen = ids.get(table);
    if (!seen) ids.set(table, (seen = new Set()));
    if (!keeps || seen.has(id)) unfit.add(table);
    seen.add(id);
    if (keeps) copies.set(table, (copies.get(table) ?? 0) + 1);
  }
  const tables = new Set<MarkedTable>();
  for (const [table, count] of copies)
    if (count >= SET_ASIDE_FROM && !unfit.has(table)) tables.add(table as MarkedTable);
  return tables;
}

/**
 * The statements of a batch, in its order, made as they are read (the first can be on their way to the
 * database while the others are made). The server copies of a table whose marks are set aside go in as
 * plain REPLACEs between the setting aside and the putting back (see `KEPT_MARKS_TABLE_SQL`).
 */
export function* statementsOf(writes: readonly DbWrite[]): Generator<SqlStatement> {
  const setAside = tablesToSetAside(writes);
  for (const table of setAside) yield { sql: setMarksAsideSql(table) };
  for (const write of writes)
    yield 'keepMark' in write && setAside.has(write.keepMark)
      ? { sql: upsertSql(write.keepMark), params: copyParams(write.keepMark, write.row) }
      : statementOf(write);
  for (const table of setAside) yield { sql: putMarksBackSql(table) };
  if (setAside.size > 0) yield { sql: FORGET_KEPT_MARKS_SQL };
}

/** The value of a column that no record holds: an attendee's search text, made from its row. */
function derived(table: TableName, column: string, row: RecordRow): SqlValue {
  return table === 'attendees_table' && column === SEARCH_KEY_COLUMN ? directorySearchKey(row) : null;
}

/** A row's parameters in `columnsOf` order. */
function paramsOf(table: TableName, row: RecordRow): SqlValue[] {
  const columns = columnsOf(table);
  const params: SqlValue[] = new Array<SqlValue>(columns.length);
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    params[i] = row[column] ?? derived(table, column, row);
  }
  return params;
}

/** A server copy's parameters for a plain REPLACE; an absent mark is 0, as a look-up of the mark takes it. */
function copyParams(table: MarkedTable, row: RecordRow): SqlValue[] {
  const params = paramsOf(table, row);
  params[markIndex(table)] ??= 0;
  return params;
}

const markIndex = (table: MarkedTable): number => columnsOf(table).indexOf(DEVICE_MARKS[table]);

/** The parameters of a row that keeps its device mark: the mark takes two places, the row's id first. */
function keepingMark({ keepMark: table, row }: { keepMark: MarkedTable; row: RecordRow }): SqlValue[] {
  const columns = columnsOf(table);
  const mark = DEVICE_MARKS[table];
  // One array per row, filled in place: this runs for every attendee of a merge.
  const params: SqlValue[] = new Array<SqlValue>(columns.length + 1);
  let at = 0;
  for (let i = 0; i < columns.length; i += 1) {
    const column = columns[i];
    if (column === mark) {
      params[at++] = row.id ?? null;
      params[at++] = row[mark] ?? 0;
    } else params[at++] = row[column] ?? derived(table, column, row);
  }
  return params;
}

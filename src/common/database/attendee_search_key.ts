import type { RecordRow } from '../model/record_fields';
import type { SqlExecutor } from '../../platform/sql/sql_port';

/** The attendees table's column that holds each row's `directorySearchKey`. */
export const SEARCH_KEY_COLUMN = 'searchKey';

/**
 * The lower-case text the directory searches in: full name, company and title, kept apart by a line
 * break (which a search field cannot hold), so that no match spans two of them. Stored with each
 * attendee's row, so that a search compares texts the way the device's own `toLowerCase` made them.
 */
export function directorySearchKey(row: RecordRow): string {
  const text = (column: string) => {
    const value = row[column];
    return typeof value === 'string' ? value : '';
  };
  return `${text('firstName')} ${text('lastName')}\n${text('companyName')}\n${text('profile')}`.toLowerCase();
}

/** A search as the directory asks it: lower case, as typed (not trimmed). */
export const directoryQueryText = (typed: string): string => typed.toLowerCase();

/** Gives the attendees stored before the search text existed theirs (a schema upgrade). */
export async function fillSearchKeys(db: SqlExecutor): Promise<void> {
  const rows = await db.query(
    `SELECT rowid AS at, firstName, lastName, companyName, profile FROM attendees_table WHERE ${SEARCH_KEY_COLUMN} IS NULL`,
  );
  if (rows.length === 0) return;
  await db.batch(
    rows.map((row) => ({
      sql: `UPDATE attendees_table SET ${SEARCH_KEY_COLUMN} = ? WHERE rowid = ?`,
      params: [directorySearchKey(row as RecordRow), Number(row.at)],
    })),
  );
}

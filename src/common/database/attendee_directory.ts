/**
 * The directory's reads: pages of the stored attendees in attendee order (by first name, those without
 * one last), the whole directory or the favourites, found by a search or not, and the counts its tabs
 * show. Nothing here holds the attendees: each read asks the database for what a screen shows.
 */
import { UserModel } from '../model/user_model';
import type { SqlValue } from '../../platform/sql/sql_port';
import { directoryQueryText, SEARCH_KEY_COLUMN } from './attendee_search_key';
import { DatabaseHelper } from './database_helper';
import { columnsOf } from './database_schema';

/** What the directory shows: the typed search (any letter case) in the whole directory or the favourites. */
export interface DirectoryQuery {
  search: string;
  favouritesOnly: boolean;
}

/** How many attendees a page holds: a few screens of cards. */
export const DIRECTORY_PAGE = 40;

const COLUMNS = columnsOf('user_table')
  .map((c) => `a.${c}`)
  .join(', ');
/** Attendee order, that of the directory's indexes: by first name, then by the rest of the search text. */
const ORDER = `ORDER BY a.firstName IS NULL, a.firstName, a.${SEARCH_KEY_COLUMN}, a.rowid`;

/**
 * The WHERE of a query, with its values. The rows are read in attendee order from an index that holds
 * their search texts, so a page of a search that finds many ends after a few screens of rows, and one
 * that finds few reads the index, never the rows; each search text is compared as stored.
 */
function selection(query: DirectoryQuery): { where: string; params: SqlValue[] } {
  const text = directoryQueryText(query.search);
  const conditions: string[] = [];
  const params: SqlValue[] = [];
  if (text !== '') {
    conditions.push(`instr(a.${SEARCH_KEY_COLUMN}, ?) > 0`);
    params.push(text);
  }
  if (query.favouritesOnly) conditions.push('a.isFavorite = 1');
  return { where: conditions.length > 0 ? `WHERE ${conditions.join(' AND ')}` : '', params };
}

/** The attendees from `offset` on, at most `limit`, that the query finds, in attendee order. */
export async function directoryPage(
  query: DirectoryQuery,
  offset: number,
  limit: number = DIRECTORY_PAGE,
): Promise<UserModel[]> {
  const db = await DatabaseHelper.database;
  const { where, params } = selection(query);
  // The page's rows are found in the index first; only they are read from the table.
  const rows = await db.query(
    `SELECT ${COLUMNS} FROM attendees_table a WHERE a.rowid IN ` +
      `(SELECT a.rowid FROM attendees_table a ${where} ${ORDER} LIMIT ? OFFSET ?) ${ORDER}`,
    [...params, limit, offset],
  );
  return rows.map(UserModel.fromMap);
}

/** How many attendees the query finds. */
export async function directoryMatchCount(query: DirectoryQuery): Promise<number> {
  const db = await DatabaseHelper.database;
  const { where, params } = selection(query);
  const [row] = await db.query(`SELECT count(*) AS n FROM attendees_table a ${where}`, params);
  return Number(row?.n ?? 0);
}

/** The counts of the directory's two tabs. */
export async function directoryCounts(): Promise<{ attendees: number; favourites: number }> {
  const db = await DatabaseHelper.database;
  const [row] = await db.query(
    'SELECT (SELECT count(*) FROM attendees_table) AS attendees, ' +
      '(SELECT count(*) FROM attendees_table WHERE isFavorite = 1) AS favourites',
  );
  return { attendees: Number(row?.attendees ?? 0), favourites: Number(row?.favourites ?? 0) };
}

/** The stored attendees of these ids, in attendee order; ids not stored are left out. */
export async function attendeesWithIds(ids: Iterable<string>): Promise<UserModel[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  const db = await DatabaseHelper.database;
  const rows = await db.query(
    `SELECT ${COLUMNS} FROM attendees_table a WHERE a.id IN (SELECT value FROM json_each(?)) ${ORDER}`,
    [JSON.stringify(wanted)],
  );
  return rows.map(UserModel.fromMap);
}

/** Whether any attendee is stored. */
export async function hasStoredAttendees(): Promise<boolean> {
  const db = await DatabaseHelper.database;
  return (await db.query('SELECT 1 FROM attendees_table LIMIT 1')).length > 0;
}

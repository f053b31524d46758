import Database from 'better-sqlite3';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_FILE } from './sqlite_store';

/** What a backup or a restored file holds, to tell the operator it is the right one. */
export interface BackupSummary {
  events: number;
  accounts: number;
}

/** Opens `file` read-only, checks it whole and counts what it holds; throws when it is not a sound data file. */
export function checkDataFile(file: string): BackupSummary {
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (err) {
    throw new Error(`${file} cannot be opened as a data file: ${(err as Error).message}`);
  }
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') throw new Error(`${file} is damaged: ${String(integrity)}`);
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    return { events: count('events'), accounts: count('accounts') };
  } catch (err) {
    if (
      (err as { code?: string }).code === 'SQLITE_ERROR' ||
      (err as { code?: string }).code === 'SQLITE_NOTADB'
    )
      throw new Error(`${file} is not a Velmora Events data file: ${(err as Error).message}`);
    throw err;
  } finally {
    db.close();
  }
}

/**
 * Copies the data folder's database to `target` while servers may be writing to it, through SQLite's
 * online backup (the pages of the `-wal` file included, which a plain file copy misses). The copy is
 * one self-contained file, readable by its owner alone.
 */
export async function backupDataFile(dataDir: string, target: string): Promise<BackupSummary> {
  const source = join(dataDir, DATA_FILE);
  if (!existsSync(source)) throw new Error(`there is no data file ${source} to back up`);
  if (existsSync(target)) throw new Error(`${target} exists already: give a new file`);
  const partial = `${target}.partial`;
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(partial);
  } finally {
    db.close();
  }
  chmodSync(partial, 0o600);
  const summary = checkDataFile(partial);
  renameSync(partial, target);
  return summary;
}

/** Puts a backup in place as the data file of an empty data folder (made 0700, the file 0600). */
export function restoreDataFile(backup: string, dataDir: string): BackupSummary {
  const summary = checkDataFile(backup);
  if (existsSync(dataDir) && readdirSync(dataDir).some((name) => name.startsWith(DATA_FILE))) {
    throw new Error(`${dataDir} holds a data file already: restore into an empty data folder`);
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const target = join(dataDir, DATA_FILE);
  copyFileSync(backup, `${target}.partial`);
  chmodSync(`${target}.partial`, 0o600);
  renameSync(`${target}.partial`, target);
  return summary;
}

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { SqlSession } from '../core/sql_port';
import { StoreCore } from '../core/store_core';
import { setUpConnection } from './connection';
import { migrate } from './migrations';
import { SqlitePort } from './sqlite_port';

/** The data folder's database file (beside it, while it is open: its `-wal` and `-shm` files). */
export const DATA_FILE = 'velmora-events.db';

function openFile(dataDir: string, fileName: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, fileName));
  setUpConnection(db);
  migrate(db);
  return db;
}

/**
 * The event store on one SQLite file (WAL) through better-sqlite3. This server holds the file's one
 * connection of its own, so what a device's poll reads every time is kept between polls.
 */
export class SqliteStore extends StoreCore<SqlSession> {
  constructor(dataDir: string, fileName = DATA_FILE) {
    super(new SqlitePort(openFile(dataDir, fileName)));
  }
}

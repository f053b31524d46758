import type { EventStore } from './event_store';
import { PostgresStore } from './postgres/postgres_store';
import { SqliteStore } from './sqlite/sqlite_store';

/** PostgreSQL when a database URL is given, else the SQLite file in `dataDir`. */
export async function openStore(where: { databaseUrl?: string; dataDir: string }): Promise<EventStore> {
  return where.databaseUrl ? PostgresStore.open(where.databaseUrl) : new SqliteStore(where.dataDir);
}

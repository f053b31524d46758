import type { EventStore } from './event_store';
import { PostgresStore } from './postgres/postgres_store';
import { SqliteStore } from './sqlite/sqlite_store';

/** PostgreSQL when a database URL is given, else the SQLite file in `dataDir`. */
export async function openStore(where: {
  databaseUrl?: string;
  dataDir: string;
  poolSize?: number;
}): Promise<EventStore> {
  return where.databaseUrl
    ? PostgresStore.open(where.databaseUrl, { poolSize: where.poolSize })
    : new SqliteStore(where.dataDir);
}

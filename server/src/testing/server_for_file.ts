import { afterAll, beforeAll } from 'vitest';
import { type EventServerOptions } from '../start';
import { startTestEventServer, type TestEventServer } from './test_server';
import { apiClient, type ApiCall } from './api_client';
import { testDatabase } from './postgres_database';

/** The test run asks for the server on PostgreSQL (a database of the file's own) instead of SQLite. */
export const onPostgres = (): boolean => process.env.VELMORA_TEST_STORE === 'postgres';

/**
 * Starts the server with `options` before the file's tests, with a client calling it as the app does,
 * and closes it after them. The returned object is filled in once the tests run; a later `beforeAll` of
 * the file can use it.
 */
export function serverForFile(options?: EventServerOptions): { server: TestEventServer; call: ApiCall } {
  const live = {} as { server: TestEventServer; call: ApiCall };
  let dropDatabase = async () => {};
  beforeAll(async () => {
    let databaseUrl: string | undefined;
    if (onPostgres()) {
      const db = await testDatabase();
      databaseUrl = db.url;
      dropDatabase = db.drop;
    }
    live.server = await startTestEventServer({ ...options, databaseUrl });
    live.call = apiClient(live.server);
  });
  afterAll(async () => {
    await live.server.close();
    await dropDatabase();
  });
  return live;
}

/*
 * Runs the shared event store contract against PostgreSQL, closing the store's connections before
 * its test database is dropped.
 */
import { testDatabase } from '../../testing/postgres_database';
import { eventStoreContract } from '../../testing/event_store_contract';
import { PostgresStore } from './postgres_store';

eventStoreContract('PostgreSQL', async () => {
  const db = await testDatabase();
  const store = await PostgresStore.open(db.url);
  return {
    store,
    async close() {
      await store.close();
      await db.drop();
    },
  };
});

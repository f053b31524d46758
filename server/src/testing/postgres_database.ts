import { inject } from 'vitest';
import { freshDatabase } from './postgres_cluster';

/** A database of its own on the run's PostgreSQL cluster, for one test file. */
export const testDatabase = () => freshDatabase(inject('postgresUrl'));

import type { SqlStatement } from '../../src/platform/sql/sql_port';
import { opfsPool, SqlFiles, sqlHandlers } from '../../src/platform/sql/sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from '../../src/platform/sql/worker_rpc';

const files = new SqlFiles(opfsPool());

/** The database Worker's own requests plus the sync benchmark's in-Worker baseline. */
export const syncBenchHandlers = {
  ...sqlHandlers(files),
  /** Runs the statements in one transaction inside the Worker; yields the milliseconds taken. */
  engineBatch({ handle, statements }: { handle: number; statements: SqlStatement[] }): number {
    const start = performance.now();
    files.connection(handle).batch(statements);
    return performance.now() - start;
  },
};

export type SyncBenchHandlers = typeof syncBenchHandlers;

serveHandlers(self as unknown as MessagePortLike, syncBenchHandlers);

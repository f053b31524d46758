import { columnsOf, upsertSql } from '../../src/common/database/database_schema';
import { opfsPool, SqlFiles, sqlHandlers } from '../../src/platform/sql/sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from '../../src/platform/sql/worker_rpc';
import { benchAttendee } from './bench_rows';

const files = new SqlFiles(opfsPool());

/** The database Worker's own requests plus the benchmark's in-Worker baseline. */
export const benchHandlers = {
  ...sqlHandlers(files),
  /** Writes `count` attendees inside the Worker in one transaction; yields the milliseconds taken. */
  engineInsert({ handle, count }: { handle: number; count: number }): number {
    const sql = upsertSql('attendees_table');
    const columns = columnsOf('attendees_table');
    const statements = Array.from({ length: count }, (_, i) => {
      const row = benchAttendee(i).toMap();
      return { sql, params: columns.map((c) => row[c] ?? null) };
    });
    const start = performance.now();
    files.connection(handle).batch(statements);
    return performance.now() - start;
  },
};

export type BenchHandlers = typeof benchHandlers;

serveHandlers(self as unknown as MessagePortLike, benchHandlers);

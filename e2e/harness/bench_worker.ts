import { DataLock } from '../../src/platform/sql/data_lock';
import { opfsPool, SqlFiles, sqlHandlers } from '../../src/platform/sql/sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from '../../src/platform/sql/worker_rpc';
import { rawEngineInsert, type EngineGroup } from './raw_engine_insert';

const pool = opfsPool();
const files = new SqlFiles(pool);

/** The database Worker's own requests plus the benchmarks' in-Worker engine baseline. */
export const benchHandlers = {
  ...sqlHandlers(files, new DataLock(undefined)),
  /** Writes every group through the raw C API in one transaction; yields the milliseconds taken. */
  async engineInsert({ handle, groups }: { handle: number; groups: EngineGroup[] }): Promise<number> {
    const { sqlite3 } = await pool();
    return rawEngineInsert(sqlite3, Number(files.connection(handle).db.pointer), groups);
  },
};

export type BenchHandlers = typeof benchHandlers;

serveHandlers(self as unknown as MessagePortLike, benchHandlers);

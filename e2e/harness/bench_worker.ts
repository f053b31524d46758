import { DataLock } from '../../src/platform/sql/data_lock';
import { opfsPool, SqlFiles, sqlHandlers } from '../../src/platform/sql/sql_worker_handlers';
import { serveHandlers, type MessagePortLike } from '../../src/platform/sql/worker_rpc';
import { rawEngineInsert, type EngineGroup } from './raw_engine_insert';

const pool = opfsPool();
const files = new SqlFiles(pool);

const handlers = sqlHandlers(files, new DataLock(undefined));
/**
 * Milliseconds each batch took inside the Worker, since they were last taken; for a batch in parts,
 * from the start of its first part to the end of its last (its transaction).
 */
let batchTimes: number[] = [];
let partsStart = 0;

/**
 * The database Worker's own requests, its batches timed inside the Worker, plus the benchmarks'
 * in-Worker engine baseline.
 */
export const benchHandlers = {
  ...handlers,
  batch(args: Parameters<typeof handlers.batch>[0]): void {
    const start = performance.now();
    handlers.batch(args);
    batchTimes.push(performance.now() - start);
  },
  batchPart(args: Parameters<typeof handlers.batchPart>[0]): void {
    if (args.part.first) partsStart = performance.now();
    try {
      handlers.batchPart(args);
    } finally {
      if (args.part.last) batchTimes.push(performance.now() - partsStart);
    }
  },
  /** The Worker's own times of the batches since the last call. */
  takeBatchTimes(_: Record<string, never>): number[] {
    const taken = batchTimes;
    batchTimes = [];
    return taken;
  },
  /** Writes every group through the raw C API in one transaction; yields the milliseconds taken. */
  async engineInsert({ handle, groups }: { handle: number; groups: EngineGroup[] }): Promise<number> {
    const { sqlite3 } = await pool();
    return rawEngineInsert(sqlite3, Number(files.connection(handle).db.pointer), groups);
  },
};

export type BenchHandlers = typeof benchHandlers;

serveHandlers(self as unknown as MessagePortLike, benchHandlers);

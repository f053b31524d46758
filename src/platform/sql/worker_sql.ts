import { startSqlWorker } from '../early_start';
import { rowsOfAnswer } from './engine_connection';
import { openVersioned } from './open_versioned';
import { packBatch } from './packed_batch';
import type { SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlStatement, SqlValue } from './sql_port';
import type { SqlHandlers } from './sql_worker_handlers';
import { WorkerClient } from './worker_rpc';

class WorkerExecutor implements SqlExecutor {
  constructor(
    private readonly client: WorkerClient<SqlHandlers>,
    private readonly handle: number,
  ) {}

  execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    return this.client.send('execute', { handle: this.handle, sql, params });
  }

  /** The rows come as one JSON text, parsed here: one string crosses the Worker boundary, not n objects. */
  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOfAnswer(await this.client.send('query', { handle: this.handle, sql, params }));
  }

  /** One round trip and one transaction; the packed parameters are handed over, not copied. */
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    const batch = packBatch(statements);
    await this.client.send('batch', { handle: this.handle, batch }, [batch.bytes.buffer]);
  }
}

/** The browser adapter: sqlite-wasm in a dedicated Worker, files on OPFS that survive reloads. */
export class WorkerSqlPort implements SqlPort {
  constructor(private readonly client: WorkerClient<SqlHandlers>) {}

  /** On the client of a database Worker: one started by the page's first script (early_start.ts), or a new one. */
  static start(client: WorkerClient<SqlHandlers> = startSqlWorker()): WorkerSqlPort {
    return new WorkerSqlPort(client);
  }

  async open(options: SqlOpenOptions): Promise<SqlExecutor> {
    const handle = await this.client.send('open', { name: options.name });
    const executor = new WorkerExecutor(this.client, handle);
    await openVersioned(executor, options);
    return executor;
  }

  /** Removes a database file (closing it first). */
  deleteDatabase(name: string): Promise<boolean> {
    return this.client.send('deleteDatabase', { name });
  }
}

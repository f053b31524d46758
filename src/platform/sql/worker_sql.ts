import { startSqlWorker } from '../early_start';
import { rowsOfAnswer } from './engine_connection';
import { openVersioned } from './open_versioned';
import { packBatch, type PackedBatch } from './packed_batch';
import type { SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlStatement, SqlValue } from './sql_port';
import type { SqlHandlers } from './sql_worker_handlers';
import { WorkerClient } from './worker_rpc';

/** Statements per part of a long batch. */
const PART = 500;
const NOTHING: PackedBatch = { texts: [], bytes: new Uint8Array(0) };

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

  /**
   * One transaction; the packed parameters are handed over, not copied. A long batch goes in parts, each
   * posted as soon as it is packed, so the Worker writes the first rows while the others are packed.
   */
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length <= PART) {
      const batch = packBatch(statements);
      await this.client.send('batch', { handle: this.handle, batch }, [batch.bytes.buffer]);
      return;
    }
    const sent: Promise<void>[] = [];
    try {
      for (let from = 0; from < statements.length; from += PART) {
        const batch = packBatch(statements.slice(from, from + PART));
        const part = { first: from === 0, last: from + PART >= statements.length };
        sent.push(this.client.send('batchPart', { handle: this.handle, batch, part }, [batch.bytes.buffer]));
      }
    } catch (error) {
      // a value that cannot be bound: what was sent is rolled back
      const abandon = { first: false, last: true, abandon: true };
      if (sent.length > 0)
        sent.push(this.client.send('batchPart', { handle: this.handle, batch: NOTHING, part: abandon }));
      await Promise.allSettled(sent);
      throw error;
    }
    await Promise.all(sent);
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

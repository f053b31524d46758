import { startSqlWorker } from '../early_start';
import { rowsOfAnswer, type BatchPart } from './engine_connection';
import { openVersioned } from './open_versioned';
import { packBatch } from './packed_batch';
import type { SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlStatement, SqlValue } from './sql_port';
import type { SqlHandlers } from './sql_worker_handlers';
import { WorkerClient } from './worker_rpc';

/** Statements per part of a long batch. */
const PART = 500;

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
   * posted as soon as its statements are made and packed, so the Worker writes the first rows while the
   * others are being made.
   */
  async batch(statements: Iterable<SqlStatement>): Promise<void> {
    const sent: Promise<void>[] = [];
    let part: SqlStatement[] = [];
    try {
      for (const statement of statements) {
        if (part.length === PART) {
          sent.push(this.part(part, { first: sent.length === 0, last: false }));
          part = [];
        }
        part.push(statement);
      }
      if (sent.length === 0) {
        const batch = packBatch(part);
        await this.client.send('batch', { handle: this.handle, batch }, [batch.bytes.buffer]);
        return;
      }
      sent.push(this.part(part, { first: false, last: true }));
    } catch (error) {
      // a statement or a value that could not be made or bound: what was sent is rolled back
      if (sent.length > 0) sent.push(this.part([], { first: false, last: true, abandon: true }));
      await Promise.allSettled(sent);
      throw error;
    }
    await Promise.all(sent);
  }

  /** Packs and posts one part of a batch; throws, posting nothing, on a value that cannot be bound. */
  private part(statements: readonly SqlStatement[], part: BatchPart): Promise<void> {
    const batch = packBatch(statements);
    return this.client.send('batchPart', { handle: this.handle, batch, part }, [batch.bytes.buffer]);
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

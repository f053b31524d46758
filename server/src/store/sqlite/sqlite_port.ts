import type Database from 'better-sqlite3';
import type { Isolation, SqlPort, SqlSession, TransactionOptions } from '../core/sql_port';
import type { StatementName } from '../core/statements';
import { SerialQueue } from './serial_queue';
import { StatementRunner } from './statement_runner';
import { WriterThread } from './writer_thread';

type Row = Record<string, unknown>;

/**
 * The core's port on one better-sqlite3 connection. Its calls are synchronous, but the core awaits
 * between the statements of a transaction; so every transaction runs through one serial queue, and a
 * statement of its own waits there while a transaction runs (it would otherwise land inside it).
 *
 * A transaction that writes a large value runs instead on the connection of a writer thread
 * (`writer_thread.ts`; a file's only: an in-memory database has none), where writing it holds that
 * thread and not the event loop. The file has one writer at a time, so every write transaction, on
 * either connection, and every write of its own, waits its turn in a second queue (`writes`): none
 * waits for SQLite's lock on the event loop. Meanwhile this connection reads: it is in no transaction,
 * and sees the file as last committed.
 */
export class SqlitePort implements SqlPort {
  private readonly run: StatementRunner;
  private readonly queue = new SerialQueue();
  private readonly writes = new SerialQueue();
  private readonly writer: WriterThread | null;
  private readonly begin: Record<Isolation, Database.Statement>;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  private readonly dataVersion: Database.Statement;
  /** The statements as a transaction's work runs them: at once, the queue being its own. */
  private readonly inside: SqlSession = {
    query: async (name, values) => this.run.rows(name, values),
    execute: async (name, values) => this.run.changes(name, values),
  };
  private seenVersion = -1;
  private lookedThisTurn = false;
  /** Made once: a closure per look would be one more allocation on every turn. */
  private readonly turnEnded = (): void => {
    this.lookedThisTurn = false;
  };

  constructor(private readonly db: Database.Database) {
    this.run = new StatementRunner(db);
    this.writer = db.memory ? null : new WriterThread(db.name);
    this.begin = { write: db.prepare('BEGIN IMMEDIATE'), snapshot: db.prepare('BEGIN') };
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  query(name: StatementName, values: unknown[]): Promise<Row[]> {
    return this.alone(() => this.run.rows(name, values));
  }

  execute(name: StatementName, values: unknown[]): Promise<number> {
    const write = () => this.alone(() => this.run.changes(name, values));
    // At once only when nothing runs or waits: else in the write queue, to run when the file is ours.
    return this.writes.idle && this.queue.idle ? write() : this.writes.run(write);
  }

  transaction<T>(
    isolation: Isolation,
    work: (tx: SqlSession) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    if (isolation === 'snapshot') return this.queue.run(() => this.here(isolation, work));
    const writer = this.writer;
    if (options.large && writer) return this.writes.run(() => writer.transaction(work));
    return this.writes.run(() => this.queue.run(() => this.here(isolation, work)));
  }

  isUniqueViolation(err: unknown): boolean {
    const code = (err as { code?: string }).code;
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  }

  /**
   * Whether another connection to the file has committed since the last look (the writer thread's
   * too). One look (a few microseconds) serves every request of the same turn of the event loop.
   */
  readonly othersWrote = (): boolean => {
    if (this.lookedThisTurn) return false;
    this.lookedThisTurn = true;
    setImmediate(this.turnEnded);
    const version = this.dataVersion.get() as number;
    if (version === this.seenVersion) return false;
    this.seenVersion = version;
    return true;
  };

  async close(): Promise<void> {
    await this.writes.run(() => this.writer?.close());
    await this.queue.run(() => this.db.close());
  }

  /** A transaction on this connection. */
  private async here<T>(isolation: Isolation, work: (tx: SqlSession) => Promise<T>): Promise<T> {
    this.begin[isolation].run();
    try {
      const result = await work(this.inside);
      this.commit.run();
      return result;
    } catch (err) {
      if (this.db.inTransaction) this.rollback.run();
      throw err;
    }
  }

  /** A statement of its own: at once when no transaction of this connection runs or waits, else in its turn. */
  private alone<T>(run: () => T): Promise<T> {
    if (!this.queue.idle) return this.queue.run(run);
    try {
      return Promise.resolve(run());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }
}

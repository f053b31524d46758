import type { StoreUsage } from '../event_store';
import type { StatementName } from './statements';

/**
 * What the store core asks of a database: statements by name with positional values (`$1`, `$2`, …),
 * inside a transaction or on their own. Each dialect (`sqlite/`, `postgres/`) answers it with its
 * connection and the text of every statement in its SQL.
 */
export interface SqlSession {
  /** The rows that a statement reads (or a write answers with `RETURNING`). */
  query(name: StatementName, values: unknown[]): Promise<Record<string, unknown>[]>;
  /** Runs a write; yields the number of rows it touched. */
  execute(name: StatementName, values: unknown[]): Promise<number>;
}

/** `write`: sees every earlier write of the event it locks; `snapshot`: one view for all it reads. */
export type Isolation = 'write' | 'snapshot';

export interface TransactionOptions {
  /**
   * The transaction writes a large value (a picture, a document): a dialect whose statements run on the
   * event loop (SQLite) runs it where writing the value does not hold the loop.
   */
  large?: boolean;
}

export interface SqlPort<Tx extends SqlSession = SqlSession> extends SqlSession {
  /**
   * Runs `work` in one transaction and commits it; a failure rolls it back. A dialect may run `work`
   * again after a failure that a repeat gets past, so `work` does nothing outside the database that it
   * cannot repeat, and never uses the port itself (only `tx`).
   */
  transaction<T>(
    isolation: Isolation,
    work: (tx: Tx) => Promise<T>,
    options?: TransactionOptions,
  ): Promise<T>;
  /** Whether the failure is a unique key taken by a write of another connection. */
  isUniqueViolation(err: unknown): boolean;
  /**
   * Present when this server holds the database's only connection of its own, so that what it reads
   * may be kept between requests: true when another process has committed since the last call.
   */
  othersWrote?: () => boolean;
  /** The schema version the database has and the one this server's migrations reach; absent when the file is migrated as it opens. */
  schemaVersions?(): Promise<{ database: number; server: number }>;
  /** The connection pool's use and the retries, where there is a pool. */
  usage?(): StoreUsage;
  close(): Promise<void>;
}

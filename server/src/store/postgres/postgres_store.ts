import pg from 'pg';
import type { SqlPort } from '../core/sql_port';
import type { StatementName } from '../core/statements';
import { StoreCore } from '../core/store_core';
import { migrate, MIGRATIONS, schemaVersion } from './migrations';
import { inTransaction, once, type PgSession, type Retries } from './transactions';

/**
 * The type id under which PostgreSQL reports bigint. By default `pg` hands such values over as
 * strings, which would break the number comparisons in `delta` and the clock's arithmetic.
 */
const INT8 = 20;
/** bigint columns hold milliseconds, well inside a double's exact integers. */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The SQLSTATE that PostgreSQL reports when a row would break a unique index or constraint;
 * `insertAccount` turns it into an ordinary refusal.
 */
const UNIQUE_VIOLATION = '23505';

/**
 * Settings of one store instance. With several instances on one database their pools add up
 * against the server's connection limit.
 */
export interface PostgresOptions {
  /** Connections of this instance (default 20). */
  poolSize?: number;
}

/** The pool as the core's port: a statement on its own or a transaction, each retried when a repeat may pass. */
function poolPort(pool: pg.Pool): SqlPort<PgSession> {
  const retries: Retries = { count: 0 };
  return {
    query: (name: StatementName, values: unknown[]) => once(pool, (s) => s.query(name, values), retries),
    execute: (name: StatementName, values: unknown[]) => once(pool, (s) => s.execute(name, values), retries),
    transaction: (isolation, work) => inTransaction(pool, isolation, work, retries),
    isUniqueViolation: (err) => (err as { code?: string }).code === UNIQUE_VIOLATION,
    schemaVersions: async () => ({
      database: await schemaVersion(pool),
      server: MIGRATIONS.at(-1)?.version ?? 0,
    }),
    usage: () => ({
      connections: { open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount },
      retries: retries.count,
    }),
    close: () => pool.end(),
  };
}

/**
 * The event store on PostgreSQL through `pg`, for several server instances on one database. A write
 * locks its event's row (`clock` reads it `FOR UPDATE`) to its commit; a delta reads in one REPEATABLE
 * READ snapshot.
 */
export class PostgresStore extends StoreCore<PgSession> {
  /** Use `open`, which migrates the database first. */
  constructor(pool: pg.Pool) {
    super(poolPort(pool));
  }

  /** Connects, applies the missing migrations and answers the store. */
  static async open<S extends PostgresStore>(
    this: new (pool: pg.Pool) => S,
    url: string,
    opts: PostgresOptions = {},
  ): Promise<S> {
    // The parsers are given to this pool alone, so other users of `pg` in the process keep the
    // default parsing of bigint.
    const pool = new pg.Pool({ connectionString: url, max: opts.poolSize ?? 20, types });
    // An idle connection that the server closes is dropped by the pool; the next use reconnects.
    pool.on('error', () => undefined);
    // No store exists yet to close the pool if a migration fails, so it is ended here before the
    // error goes on to the caller.
    try {
      await migrate(pool);
    } catch (err) {
      await pool.end();
      throw err;
    }
    // `this` is the class that `open` was called on, so a subclass gets an instance of its own
    // type, provided its constructor also takes just the pool.
    return new this(pool);
  }
}

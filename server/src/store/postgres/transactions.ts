import pg from 'pg';
import type { Isolation, SqlSession } from '../core/sql_port';
import type { StatementName } from '../core/statements';
import { STATEMENTS } from './statements';

/** One connection's view of the statements, inside a transaction or not. */
export class PgSession implements SqlSession {
  constructor(private readonly client: pg.ClientBase | pg.Pool) {}

  async query(name: StatementName, values: unknown[]): Promise<Record<string, unknown>[]> {
    return (await this.client.query({ name, text: STATEMENTS[name], values })).rows as Record<
      string,
      unknown
    >[];
  }

  async execute(name: StatementName, values: unknown[]): Promise<number> {
    return (await this.client.query({ name, text: STATEMENTS[name], values })).rowCount ?? 0;
  }

  /** A statement of its own, not one of the store's named ones. */
  async rawRows<T>(text: string, values: unknown[] = []): Promise<T[]> {
    return (await this.client.query(text, values)).rows as T[];
  }
}

/**
 * Failures after which the same work, run again from its start, may succeed: a serialization failure or
 * deadlock (a distributed engine reports its transaction conflicts as 40001), the server going away or
 * restarting, a lost connection.
 */
const RETRY_STATES = new Set([
  '40001',
  '40P01',
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08006',
]);
const NETWORK_CODES = new Set(['ECONNRESET', 'ECONNREFUSED', 'EPIPE', 'ETIMEDOUT']);

export function isRetryable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: string }).code ?? '';
  return (
    RETRY_STATES.has(code) ||
    NETWORK_CODES.has(code) ||
    /Connection terminated|connection is closed|Client has encountered a connection error/i.test(err.message)
  );
}

/** A lost connection must not go back to the pool. */
const brokenConnection = (err: unknown): boolean =>
  isRetryable(err) && !['40001', '40P01'].includes((err as { code?: string }).code ?? '');

/**
 * How long a failure that a repeat may get past is tried again: longer than PostgreSQL takes to
 * restart or a standby to take over (a few seconds), so that callers see none of these. Past it the
 * failure reaches the caller, and the server answers 503.
 */
export const RETRY_BUDGET_MS = 6000;
const pause = (attempt: number) =>
  new Promise((r) => setTimeout(r, Math.min(5 * 2 ** attempt, 500) * (0.5 + Math.random())));

/** The failures a pool's statements and transactions got past by running again. */
export interface Retries {
  count: number;
}

/** Whether to try again after `err`, counting the retry. */
function tryAgain(err: unknown, startedMs: number, retries: Retries): boolean {
  if (!isRetryable(err) || Date.now() - startedMs >= RETRY_BUDGET_MS) return false;
  retries.count++;
  return true;
}

const BEGIN: Record<Isolation, string> = {
  // Writes lock their event's row first, so READ COMMITTED sees every earlier write of the event.
  write: 'BEGIN',
  // One snapshot for everything a read answers.
  snapshot: 'BEGIN ISOLATION LEVEL REPEATABLE READ READ ONLY',
};

/**
 * Runs `work` in one transaction and commits it; a retryable failure rolls it back and runs it again
 * on a fresh or healthy connection, so that such failures never reach a caller. `work` must therefore
 * do nothing outside the database that it cannot repeat.
 */
export async function inTransaction<T>(
  pool: pg.Pool,
  isolation: Isolation,
  work: (sql: PgSession) => Promise<T>,
  retries: Retries = { count: 0 },
): Promise<T> {
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    let client: pg.PoolClient | null = null;
    try {
      client = await pool.connect();
      await client.query(BEGIN[isolation]);
      const result = await work(new PgSession(client));
      await client.query('COMMIT');
      client.release();
      return result;
    } catch (err) {
      if (client) {
        const broken =
          brokenConnection(err) ||
          !(await client.query('ROLLBACK').then(
            () => true,
            () => false,
          ));
        client.release(broken ? (err as Error) : undefined);
      }
      if (!tryAgain(err, started, retries)) throw err;
      await pause(attempt);
    }
  }
}

/** Runs one statement outside a transaction, again after a retryable failure. */
export async function once<T>(
  pool: pg.Pool,
  work: (sql: PgSession) => Promise<T>,
  retries: Retries = { count: 0 },
): Promise<T> {
  const started = Date.now();
  for (let attempt = 1; ; attempt++) {
    try {
      return await work(new PgSession(pool));
    } catch (err) {
      if (!tryAgain(err, started, retries)) throw err;
      await pause(attempt);
    }
  }
}

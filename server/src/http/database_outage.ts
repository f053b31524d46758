import { isRetryable } from '../store/postgres/transactions';

/** What a client is told to wait before trying again while the database cannot be reached. */
export const DATABASE_RETRY_AFTER_SECONDS = '5';

/**
 * A failure of the database itself, not of the request: PostgreSQL gone, restarting or refusing
 * connections after the store's own retries, or SQLite's file locked past its busy time-out. The
 * request may succeed when tried again later.
 */
export function isDatabaseOutage(err: unknown): boolean {
  if (isRetryable(err)) return true;
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_BUSY' || code === 'ENOTFOUND' || code === 'EAI_AGAIN';
}

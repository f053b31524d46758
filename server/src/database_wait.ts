import type { Logger } from './http/logger';
import { isDatabaseOutage } from './http/database_outage';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the store, trying again while the database cannot be reached yet (a machine booting, a
 * container starting beside it) for up to `waitMs`, with one line a try. A refusal that waiting does
 * not cure (a wrong password, an unknown database) fails at once.
 */
export async function waitForDatabase<T>(open: () => Promise<T>, waitMs: number, log: Logger): Promise<T> {
  const until = Date.now() + waitMs;
  for (let attempt = 1; ; attempt++) {
    try {
      return await open();
    } catch (err) {
      const left = until - Date.now();
      if (!isDatabaseOutage(err) || left <= 0) throw err;
      const delay = Math.min(1000 * attempt, 5000, left);
      log.warn(
        `database not reachable (${(err as Error).message}): try ${attempt}, next in ${(delay / 1000).toFixed(1)} s, giving up in ${Math.ceil(left / 1000)} s`,
      );
      await pause(delay);
    }
  }
}

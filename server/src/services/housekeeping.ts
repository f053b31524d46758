import type { EventStore } from '../store/event_store';
import { formatStamp } from '../util/time';
import { UNCONFIRMED_LIFETIME_MS } from './accounts';

/** What has expired is removed this often (and once at start). */
export const HOUSEKEEPING_EVERY_MS = 60 * 60 * 1000;

/** Removes the expired sessions and sign-in tickets and the registrations never confirmed in time. */
export async function removeExpired(store: EventStore, nowMs: number): Promise<void> {
  await store.removeExpired(nowMs);
  await store.removeUnconfirmedBefore(formatStamp(nowMs - UNCONFIRMED_LIFETIME_MS));
}

/** Starts the periodic removal of what has expired; yields the function that stops it. */
export function startHousekeeping(
  store: EventStore,
  failed: (err: unknown) => void,
  everyMs = HOUSEKEEPING_EVERY_MS,
): () => void {
  const run = () => {
    removeExpired(store, Date.now()).catch(failed);
  };
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

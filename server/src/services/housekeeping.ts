import type { EventStore } from '../store/event_store';

/** Expired sessions and sign-in tickets are removed this often (and once at start). */
export const HOUSEKEEPING_EVERY_MS = 60 * 60 * 1000;

/** Starts the periodic removal of what has expired; yields the function that stops it. */
export function startHousekeeping(store: EventStore, everyMs = HOUSEKEEPING_EVERY_MS): () => void {
  const run = () => {
    store.removeExpired(Date.now()).catch((err: unknown) => console.error('housekeeping failed:', err));
  };
  run();
  const timer = setInterval(run, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

import { developerLog } from '../platform/developer_log';
import type { UiContext } from '../ui/ui_context';
import { firstScreenDrawn } from './after_first_screen';

/** A code load that failed (the network dropped on the way) is tried again after this long. */
const RETRY_MS = 10_000;

/** `load`, tried again until it succeeds or `stopped` says it is no longer wanted; null then. */
async function loadUntilIn<T>(load: () => Promise<T>, stopped: () => boolean): Promise<T | null> {
  for (;;) {
    if (stopped()) return null;
    try {
      return await load();
    } catch (error) {
      developerLog.write(`code not loaded ${String(error)}`);
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

/**
 * What runs behind the first screen, loaded once it has been drawn so that none of it holds the splash or
 * the login screen back: the periodic synchronisation, with the sign-in, sync and merge code it shares,
 * and the local database, which a signed-out device opens behind the login screen (a signed-in one has
 * opened it for the restore). Returns a function that stops the loop.
 */
export function startBehindFirstScreen(context: UiContext): () => void {
  let stopped = false;
  let stopLoop: (() => void) | null = null;
  void (async () => {
    await firstScreenDrawn();
    const loaded = await loadUntilIn(
      () =>
        Promise.all([
          import('../network/repository/periodic_sync'),
          import('../common/database/database_helper'),
          // the sign-in code dialog, which a sign-in opens
          import('../ui/sign_in_code/sign_in_code_dialog'),
        ]),
      () => stopped,
    );
    if (!loaded) return;
    const [{ startPeriodicSync }, { DatabaseHelper }] = loaded;
    // A database that does not open is the sign-in's or the restore's to report, when it asks again.
    DatabaseHelper.database.catch(() => undefined);
    if (!stopped) stopLoop = startPeriodicSync(context, { mounted: () => true });
  })();
  return () => {
    stopped = true;
    stopLoop?.();
  };
}

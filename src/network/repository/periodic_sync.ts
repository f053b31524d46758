import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';
import { developerLog } from '../../platform/developer_log';
import { connectionState } from '../api/connection_state';
import { currentToken } from '../http_client_factory/current_token';
import { syncOrganisation } from './organisation_sync';
import { flushOutbox } from './outbox';

export const SYNC_PAUSE_MS = 10_000;

export interface PeriodicSyncOptions {
  /** Whether the root is still shown; a pass is skipped when it is not. */
  mounted(): boolean;
  /** Waits; tests drive it with a fake clock. */
  sleep?(ms: number): Promise<void>;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One pass of the loop: when online, signed in and still mounted, a silent exchange, then the messages
 * still waiting in the outbox (so they leave as soon as the connection is back). A stored sign-in whose
 * token the restore has not set yet (a cold start) waits for a later pass: no request goes out without
 * a token.
 */
export async function syncPass(context: UiContext, mounted: () => boolean): Promise<void> {
  const { connectivity } = platform();
  // Every pass looks at the device's network, so the shell tells of a lost one without a request.
  connectionState.networkIs(await connectivity.hasNetwork());
  const online = await connectivity.isConnected();
  const loggedIn = await SharedPrefHelper.getLoginStatus();
  if (!(online && loggedIn && currentToken !== '' && mounted())) return;
  await syncOrganisation(context, undefined, true);
  await flushOutbox(context);
}

/**
 * The periodic synchronisation: a silent pass at once, then each next pass 10 seconds after the previous
 * one has ended, for as long as it runs. A pass is skipped while offline or signed out.
 * The outbox is also sent whenever the network comes back. Returns a function that stops the loop
 * after the pass under way.
 */
export function startPeriodicSync(context: UiContext, options: PeriodicSyncOptions): () => void {
  const sleep = options.sleep ?? sleepFor;
  let running = true;
  const loop = async () => {
    while (running) {
      try {
        await syncPass(context, () => running && options.mounted());
      } catch (error) {
        developerLog.write(`sync pass failed ${String(error)}`);
      }
      if (running) await sleep(SYNC_PAUSE_MS);
    }
  };
  void loop();
  // The outbox need not wait for the next pass when the network comes back.
  // The shell tells of a network that goes or comes back at once, not at the next pass.
  const stopFollowing = platform().connectivity.onNetworkChange?.((hasNetwork) =>
    connectionState.networkIs(hasNetwork),
  );
  const stopWatching = platform().connectivity.onReconnect?.(() => {
    void SharedPrefHelper.getLoginStatus().then((loggedIn) => {
      if (loggedIn && running && options.mounted()) void flushOutbox(context);
    });
  });
  return () => {
    running = false;
    stopFollowing?.();
    stopWatching?.();
  };
}

import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { platform } from '../../platform/platform';
import type { UiContext } from '../../ui/ui_context';
import { developerLog } from '../../platform/developer_log';
import { connectionState } from '../api/connection_state';
import { currentToken } from '../http_client_factory/current_token';
import { HttpClientFactory } from '../http_client_factory/http_client_factory';
import { LiveChannel } from './live_channel';
import { syncOrganisation } from './organisation_sync';
import { flushOutbox } from './outbox';

export const SYNC_PAUSE_MS = 10_000;
/** While the live channel is open, polling is only the safety net. */
export const LIVE_SYNC_PAUSE_MS = 60_000;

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
 * a token. Yields whether it ran.
 */
export async function syncPass(context: UiContext, mounted: () => boolean): Promise<boolean> {
  const { connectivity } = platform();
  // Every pass looks at the device's network, so the shell tells of a lost one without a request.
  connectionState.networkIs(await connectivity.hasNetwork());
  const online = await connectivity.isConnected();
  const loggedIn = await SharedPrefHelper.getLoginStatus();
  if (!(online && loggedIn && currentToken !== '' && mounted())) return false;
  await syncOrganisation(context, undefined, true);
  await flushOutbox(context);
  return true;
}

/**
 * The periodic synchronisation: a silent pass at once, then each next pass 10 seconds after the previous
 * one has ended, for as long as it runs. A pass is skipped while offline or signed out.
 *
 * Beside it, while signed in and in the foreground, a live channel: each poke of the server runs a pass
 * at once (one at a time; pokes during a pass make one more), and while the channel is open the passes
 * of the loop come only every 60 s. A channel that drops brings the 10 s back at once; a hidden app
 * closes it and polls as before. The outbox is also sent whenever the network comes back. Returns a
 * function that stops the loop after the pass under way.
 */
export function startPeriodicSync(context: UiContext, options: PeriodicSyncOptions): () => void {
  const sleep = options.sleep ?? sleepFor;
  const { connectivity, live: livePort, appInfo } = platform();
  let running = true;
  let poked = false;
  let wake: (() => void) | null = null;
  let active = true;
  const poke = () => {
    poked = true;
    wake?.();
  };
  const live = livePort
    ? new LiveChannel(livePort, { onPoke: poke, hasNetwork: () => connectivity.hasNetwork() })
    : null;
  const liveRequest = () => ({
    url: `${HttpClientFactory.baseUrl}/live`,
    headers: { 'user-agent': 'Generic Device', token: currentToken },
  });
  const pause = () =>
    new Promise<void>((resolve) => {
      wake = resolve;
      void sleep(live?.healthy ? LIVE_SYNC_PAUSE_MS : SYNC_PAUSE_MS).then(resolve);
    }).then(() => {
      wake = null;
    });
  const loop = async () => {
    while (running) {
      poked = false;
      let ran = false;
      try {
        ran = await syncPass(context, () => running && options.mounted());
      } catch (error) {
        developerLog.write(`sync pass failed ${String(error)}`);
      }
      live?.want(running && ran && active ? liveRequest() : null);
      if (running && !poked) await pause();
    }
  };
  void loop();
  // A hidden app holds no channel and polls every 10 s; back in the foreground it syncs at once and
  // opens the channel again.
  const stopActive = live
    ? appInfo.onActiveChange((isActive) => {
        active = isActive;
        if (!isActive) live.want(null);
        poke();
      })
    : undefined;
  // The outbox need not wait for the next pass when the network comes back.
  // The shell tells of a network that goes or comes back at once, not at the next pass.
  const stopFollowing = connectivity.onNetworkChange?.((hasNetwork) => connectionState.networkIs(hasNetwork));
  const stopWatching = connectivity.onReconnect?.(() => {
    void SharedPrefHelper.getLoginStatus().then((loggedIn) => {
      if (loggedIn && running && options.mounted()) void flushOutbox(context);
    });
  });
  return () => {
    running = false;
    live?.want(null);
    wake?.();
    stopActive?.();
    stopFollowing?.();
    stopWatching?.();
  };
}

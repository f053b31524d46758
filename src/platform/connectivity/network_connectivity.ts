import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './connectivity_port';

/** How long a request that could not reach the backend counts as "offline" although a network is up. */
const UNREACHABLE_FOR_MS = 5_000;

/** Calls the listener with each change of the device's network; returns the function that stops it. */
type WatchNetwork = (listener: (connected: boolean) => void) => () => void;

function watchCapacitorNetwork(listener: (connected: boolean) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
  return () => void handle.then((h) => h.remove());
}

/**
 * Connectivity from the device's network state (`@capacitor/network` by default; the browser's own on
 * the web, `browser_network.ts`), corrected by the real outcome of requests: a connected Wi-Fi without
 * a route to the backend is offline for a moment.
 */
export class NetworkConnectivity implements ConnectivityPort {
  private unreachableUntil = 0;

  constructor(
    private readonly networkStatus: () => Promise<{ connected: boolean }> = () => Network.getStatus(),
    private readonly now: () => number = () => Date.now(),
    private readonly watchNetwork: WatchNetwork = watchCapacitorNetwork,
  ) {}

  async hasNetwork(): Promise<boolean> {
    return (await this.networkStatus()).connected;
  }

  async isConnected(): Promise<boolean> {
    return (await this.hasNetwork()) && this.now() >= this.unreachableUntil;
  }

  reportOutcome(reachable: boolean): void {
    this.unreachableUntil = reachable ? 0 : this.now() + UNREACHABLE_FOR_MS;
  }

  onNetworkChange(listener: (hasNetwork: boolean) => void): () => void {
    return this.watchNetwork(listener);
  }

  onReconnect(listener: () => void): () => void {
    return this.watchNetwork((connected) => {
      if (!connected) return;
      // A network that is back is worth a try at once, whatever a request that failed before said.
      this.unreachableUntil = 0;
      listener();
    });
  }
}

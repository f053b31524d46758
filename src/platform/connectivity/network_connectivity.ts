import { Network } from '@capacitor/network';
import type { ConnectivityPort } from './connectivity_port';

/** How long a request that could not reach the backend counts as "offline" although a network is up. */
const UNREACHABLE_FOR_MS = 5_000;

/**
 * Connectivity from the device's network state (`@capacitor/network`, web and native), corrected by the
 * real outcome of requests: a connected Wi-Fi without a route to the backend is offline for a moment.
 */
export class NetworkConnectivity implements ConnectivityPort {
  private unreachableUntil = 0;

  constructor(
    private readonly networkStatus: () => Promise<{ connected: boolean }> = () => Network.getStatus(),
    private readonly now: () => number = () => Date.now(),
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
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => void handle.then((h) => h.remove());
  }

  onReconnect(listener: () => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (!status.connected) return;
      // A network that is back is worth a try at once, whatever a request that failed before said.
      this.unreachableUntil = 0;
      listener();
    });
    return () => void handle.then((h) => h.remove());
  }
}

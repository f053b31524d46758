import type { ConnectivityPort } from './connectivity_port';

/** Connectivity for tests: online until the test says otherwise. */
export class MemoryConnectivity implements ConnectivityPort {
  online = true;

  hasNetwork(): Promise<boolean> {
    return Promise.resolve(this.online);
  }

  isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

import type { ConnectivityPort } from './connectivity_port';

/** Connectivity for tests: online until the test says otherwise. */
export class MemoryConnectivity implements ConnectivityPort {
  online = true;
  checks = 0;

  isConnected(): Promise<boolean> {
    this.checks += 1;
    return Promise.resolve(this.online);
  }
}

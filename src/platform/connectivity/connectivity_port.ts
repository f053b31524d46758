/** Whether the device has a network, and whether the backend is worth a request now. */
export interface ConnectivityPort {
  /** The device's own network state: false when it is offline (flight mode, no Wi-Fi or mobile data). */
  hasNetwork(): Promise<boolean>;
  /** A network is up and the backend has not just failed to answer: a request is worth sending. */
  isConnected(): Promise<boolean>;
  /** Told after each request whether the backend answered at all (any status) or could not be reached. */
  reportOutcome?(reachable: boolean): void;
  /** Calls `listener` each time the device's network goes or comes back; returns the function that stops it. */
  onNetworkChange?(listener: (hasNetwork: boolean) => void): () => void;
  /** Calls `listener` each time the device's network comes back; returns the function that stops it. */
  onReconnect?(listener: () => void): () => void;
}

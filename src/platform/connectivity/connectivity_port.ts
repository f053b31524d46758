/** Whether the internet (the backend) is reachable now. */
export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  /** Told after each request whether the backend answered at all (any status) or could not be reached. */
  reportOutcome?(reachable: boolean): void;
  /** Calls `listener` each time the device's network comes back; returns the function that stops it. */
  onReconnect?(listener: () => void): () => void;
}

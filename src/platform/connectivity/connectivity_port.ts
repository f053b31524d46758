/** Whether the internet (the backend) is reachable now. */
export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
}

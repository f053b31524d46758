/** Keeps the built app on the device so that it opens without a network. */
export interface AppShellCachePort {
  /** Starts keeping the app; a refusal is dropped (the app then simply needs the network to open). */
  keepForOffline(): Promise<void>;
}

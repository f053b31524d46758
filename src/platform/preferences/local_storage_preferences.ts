import type { PreferencesPort } from './preferences_port';

/**
 * The browser's preferences: localStorage, under the same "CapacitorStorage." names as Capacitor's own
 * web store, so what a device stored before is read as it was. Unlike Capacitor's store it needs no code
 * fetched on first use, which on a cold start held back every read by a round trip.
 */
export class LocalStoragePreferences implements PreferencesPort {
  static readonly PREFIX = 'CapacitorStorage.';

  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.storage.getItem(LocalStoragePreferences.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(LocalStoragePreferences.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(LocalStoragePreferences.PREFIX + key);
  }

  async keys(): Promise<string[]> {
    return this.ownNames().map((name) => name.slice(LocalStoragePreferences.PREFIX.length));
  }

  /** Removes this store's values only; other users of localStorage keep theirs. */
  async clear(): Promise<void> {
    for (const name of this.ownNames()) this.storage.removeItem(name);
  }

  private ownNames(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const name = this.storage.key(i);
      if (name?.startsWith(LocalStoragePreferences.PREFIX)) names.push(name);
    }
    return names;
  }
}

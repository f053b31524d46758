import type { AppShellCachePort } from './app_shell_cache_port';

/** Native apps carry their files with them, and tests and development builds keep nothing. */
export class NoAppShellCache implements AppShellCachePort {
  keepForOffline(): Promise<void> {
    return Promise.resolve();
  }
}

import { developerLog } from '../developer_log';
import type { AppShellCachePort } from './app_shell_cache_port';
import { SHELL_WORKER_FILE } from './shell_worker_file';

/** In a browser: the service worker that precaches the build and answers it from the cache. */
export class ServiceWorkerAppShellCache implements AppShellCachePort {
  async keepForOffline(): Promise<void> {
    if (!('serviceWorker' in navigator)) return;
    const base = import.meta.env.BASE_URL;
    try {
      await navigator.serviceWorker.register(`${base}${SHELL_WORKER_FILE}`, { scope: base });
    } catch (error) {
      developerLog.write(`app shell cache not registered: ${String(error)}`);
    }
  }
}

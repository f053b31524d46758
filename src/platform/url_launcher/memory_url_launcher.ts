import type { UrlLauncherPort } from './url_launcher_port';

/** A URL launcher for tests: remembers the pages it was asked to open. */
export class MemoryUrlLauncher implements UrlLauncherPort {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

import type { StatusBarPort } from './status_bar_port';

/** System bars for tests: keeps the last colour set. */
export class MemoryStatusBar implements StatusBarPort {
  color: string | null = null;

  setColor(color: string): Promise<void> {
    this.color = color;
    return Promise.resolve();
  }
}

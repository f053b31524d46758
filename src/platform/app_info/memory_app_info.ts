import type { AppInfoPort, BackButtonWatch } from './app_info_port';

/** The application for tests: a fixed version, a Back button the test presses, a foreground flag. */
export class MemoryAppInfo implements AppInfoPort {
  private onBack: (() => void) | null = null;
  private canGoBack = false;
  private readonly activeListeners = new Set<(active: boolean) => void>();
  /** Set when Back was pressed with nothing to close: the application would have been left. */
  left = false;

  constructor(private readonly versionText = '1.0.0') {}

  version(): Promise<string> {
    return Promise.resolve(this.versionText);
  }

  watchBackButton(onBack: () => void): BackButtonWatch {
    this.onBack = onBack;
    return {
      setCanGoBack: (value) => {
        this.canGoBack = value;
      },
      dispose: () => {
        this.onBack = null;
      },
    };
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    this.activeListeners.add(listener);
    return () => this.activeListeners.delete(listener);
  }

  pressBack(): void {
    if (this.canGoBack) this.onBack?.();
    else this.left = true;
  }

  setActive(active: boolean): void {
    for (const listener of this.activeListeners) listener(active);
  }
}

import { version } from '../../../package.json';
import type { AppInfoPort, BackButtonWatch } from './app_info_port';

const GUARD = 'velmora-back-guard';

/**
 * The application in a browser. Its version is the package version of the build. The browser's Back
 * button is caught with one extra history entry (the guard) that stands while there is a screen to
 * close: Back consumes the guard, and the navigator closes its top screen instead of leaving the page.
 */
export class WebAppInfo implements AppInfoPort {
  constructor(private readonly win: Window = window) {}

  version(): Promise<string> {
    return Promise.resolve(version);
  }

  watchBackButton(onBack: () => void): BackButtonWatch {
    const { win } = this;
    let guarded = (win.history.state as unknown) === GUARD;
    let canGoBack = false;
    const onPopState = (): void => {
      guarded = (win.history.state as unknown) === GUARD;
      if (!guarded && canGoBack) onBack();
    };
    win.addEventListener('popstate', onPopState);
    return {
      setCanGoBack(value: boolean) {
        canGoBack = value;
        if (canGoBack && !guarded) {
          win.history.pushState(GUARD, '');
          guarded = true;
        }
      },
      dispose() {
        win.removeEventListener('popstate', onPopState);
      },
    };
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const { document } = this.win;
    const onChange = (): void => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}

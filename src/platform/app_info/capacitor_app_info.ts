/*
 * Implements the port with calls to and listeners on Capacitor's `App` plugin. Adding a listener
 * yields a promise of a handle, so both stop functions wait for it before removing.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppInfoPort, BackButtonWatch } from './app_info_port';

/** The application on Android and iOS through `@capacitor/app`. */
export class CapacitorAppInfo implements AppInfoPort {
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  watchBackButton(onBack: () => void): BackButtonWatch {
    let canGoBack = false;
    // With this listener in place Capacitor drops its default Back handling, so leaving the
    // application must be requested explicitly.
    const handle = App.addListener('backButton', () => {
      if (canGoBack) onBack();
      else void App.exitApp();
    });
    return {
      setCanGoBack(value: boolean) {
        canGoBack = value;
      },
      dispose() {
        void handle.then((h) => h.remove());
      },
    };
  }

  onActiveChange(listener: (active: boolean) => void): () => void {
    const handle: Promise<PluginListenerHandle> = App.addListener('appStateChange', (state) =>
      listener(state.isActive),
    );
    return () => void handle.then((h) => h.remove());
  }
}

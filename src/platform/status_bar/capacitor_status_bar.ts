import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarPort } from './status_bar_port';

/**
 * The Android status bar through `@capacitor/status-bar`. iOS has no bar colour of its own (the page's
 * background shows behind it) and refuses the call; that refusal is harmless.
 */
export class CapacitorStatusBar implements StatusBarPort {
  async setColor(color: string): Promise<void> {
    try {
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // Not available on this platform.
    }
  }
}

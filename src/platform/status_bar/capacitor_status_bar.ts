import { StatusBar } from '@capacitor/status-bar';
import type { StatusBarPort } from './status_bar_port';

/** The Android status bar through `@capacitor/status-bar` (iOS draws the page's colour behind it). */
export class CapacitorStatusBar implements StatusBarPort {
  async setColor(color: string): Promise<void> {
    await StatusBar.setBackgroundColor({ color });
  }
}

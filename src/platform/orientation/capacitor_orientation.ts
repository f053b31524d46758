import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationPort } from './orientation_port';

/**
 * Orientation through `@capacitor/screen-orientation`. "portrait" locks to both portrait orientations;
 * "all" lifts the lock. Browsers refuse a lock outside full-screen mode; that refusal is harmless.
 */
export class CapacitorOrientation implements OrientationPort {
  async allow(orientations: 'portrait' | 'all'): Promise<void> {
    try {
      if (orientations === 'portrait') await ScreenOrientation.lock({ orientation: 'portrait' });
      else await ScreenOrientation.unlock();
    } catch {
      // Not supported here (desktop browsers, pages not in full-screen mode).
    }
  }
}

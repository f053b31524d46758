import type { OrientationPort } from './orientation_port';

/** Orientation for tests: keeps the last rule applied. */
export class MemoryOrientation implements OrientationPort {
  allowed: 'portrait' | 'all' | null = null;

  allow(orientations: 'portrait' | 'all'): Promise<void> {
    this.allowed = orientations;
    return Promise.resolve();
  }
}

/** The screen orientations the application allows. */
export interface OrientationPort {
  allow(orientations: 'portrait' | 'all'): Promise<void>;
}

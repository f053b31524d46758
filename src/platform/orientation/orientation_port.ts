/** Allowed screen orientations and the colour of the system bars. */
export interface OrientationPort {
  allow(orientations: 'portrait' | 'all'): Promise<void>;
}

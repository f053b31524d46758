export interface StatusBarPort {
  /** Colour as "#RRGGBB". */
  setColor(color: string): Promise<void>;
}

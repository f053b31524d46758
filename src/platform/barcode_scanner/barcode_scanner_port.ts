/** A scan under way: the text of the first QR code found, or null once it was stopped. */
export interface BarcodeScan {
  readonly result: Promise<string | null>;
  stop(): void;
}

/** The device's camera as a reader of QR codes. */
export interface BarcodeScannerPort {
  /**
   * Starts looking for a QR code. On the web the camera's picture is drawn into `view`; on a device the
   * scanner shows its own. Rejects when the camera cannot be used (no camera, permission refused).
   */
  start(view: HTMLElement): Promise<BarcodeScan>;
}

import {
  CapacitorBarcodeScanner as Scanner,
  CapacitorBarcodeScannerTypeHint,
} from '@capacitor/barcode-scanner';
import type { BarcodeScan, BarcodeScannerPort } from './barcode_scanner_port';

/** The scanner of Android and iOS through `@capacitor/barcode-scanner`, in its own full-screen view. */
export class CapacitorBarcodeScanner implements BarcodeScannerPort {
  /** The plugin draws its own view: `view` is not used. */
  start(_view: HTMLElement): Promise<BarcodeScan> {
    let stopped = false;
    const result = Scanner.scanBarcode({ hint: CapacitorBarcodeScannerTypeHint.QR_CODE })
      .then((answer) => (stopped ? null : answer.ScanResult || null))
      // The plugin rejects when the person backs out of its view.
      .catch(() => null);
    return Promise.resolve({ result, stop: () => void (stopped = true) });
  }
}

import type { BarcodeScannerPort } from './barcode_scanner_port';

/** The reader of the running platform: Capacitor's scanner on a device, the browser's camera on the web. */
export async function chosenBarcodeScanner(native: boolean): Promise<BarcodeScannerPort> {
  return native
    ? new (await import('./capacitor_barcode_scanner')).CapacitorBarcodeScanner()
    : new (await import('./web_barcode_scanner')).WebBarcodeScanner();
}

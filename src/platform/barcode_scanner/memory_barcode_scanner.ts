import type { BarcodeScan, BarcodeScannerPort } from './barcode_scanner_port';

/** For tests: each scan finds the next of the codes given, or fails as a refused camera would. */
export class MemoryBarcodeScanner implements BarcodeScannerPort {
  constructor(private readonly codes: (string | Error)[]) {}

  start(): Promise<BarcodeScan> {
    const next = this.codes.shift() ?? new Error('no camera');
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve({ result: Promise.resolve(next), stop: () => undefined });
  }
}

import type { BarcodeScannerPort } from './barcode_scanner/barcode_scanner_port';
import type { ImagePickerPort } from './image_picker/image_picker_port';
import type { SqlPort } from './sql/sql_port';

// The native-only adapters, each loaded with its plugin on first use: a web build never fetches them;
// and the barcode reader, which only the badge scanner needs, on either.

/** `load` once, on the first call; later calls get the same adapter. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let adapter: Promise<T> | null = null;
  return () => (adapter ??= load());
}

export function nativeSqlPort(): SqlPort {
  const port = onFirstUse(async () => new (await import('./sql/capacitor_sql')).CapacitorSqlPort());
  return { open: async (options) => (await port()).open(options) };
}

export function nativeImagePicker(): ImagePickerPort {
  const picker = onFirstUse(
    async () => new (await import('./image_picker/capacitor_image_picker')).CapacitorImagePicker(),
  );
  return { pick: async (source) => (await picker()).pick(source) };
}

/** The camera's QR reader, native or the browser's, loaded when a badge is first scanned. */
export function barcodeScannerOnFirstUse(native: boolean): BarcodeScannerPort {
  const scanner = onFirstUse(async () =>
    (await import('./barcode_scanner/chosen_barcode_scanner')).chosenBarcodeScanner(native),
  );
  return { start: async (view) => (await scanner()).start(view) };
}

import { prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import type { ConfigureBarcodeReader, LoadBarcodeReader } from './barcode_reader';

// expo-camera's web scanner decodes through barcode-detector, whose zxing
// build fetches its wasm from a CDN unless told where it is. Metro bundles
// the reader's wasm as an asset of the web build and gives its address.
// barcode-detector 3.2 carries zxing-wasm 3.1.8's loader and expects exactly
// that wasm; a test compares the bundled file with the digest it expects.

/** Where the loader finds a file it asks for: the wasm from the bundle, anything else as it would. */
export function locateReaderFile(wasmAddress: string): (path: string, prefix: string) => string {
  return (path, prefix) => (path.endsWith('.wasm') ? wasmAddress : prefix + path);
}

let configured = false;

export const configureBarcodeReader = ((): void => {
  if (configured) return;
  configured = true;
  // Only the address is set here; the wasm is loaded on the first scan.
  prepareZXingModule({
    overrides: { locateFile: locateReaderFile(readerWasm) },
    fireImmediately: false,
  });
}) satisfies ConfigureBarcodeReader;

let loading: Promise<boolean> | null = null;

export const loadBarcodeReader = ((): Promise<boolean> => {
  if (loading !== null) return loading;
  configureBarcodeReader();
  // The loader keeps the module it made, a failed one as well, and every
  // decode would fail on it: a new load asks for a new module.
  const attempt = prepareZXingModule({
    overrides: { locateFile: locateReaderFile(readerWasm) },
    equalityFn: () => false,
    fireImmediately: true,
  }).then(
    () => true,
    () => false,
  );
  loading = attempt;
  void attempt.then((loaded) => {
    if (!loaded && loading === attempt) loading = null;
  });
  return attempt;
}) satisfies LoadBarcodeReader;

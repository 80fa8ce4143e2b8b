import { BarcodeDetector } from 'barcode-detector/ponyfill';

import { configureBarcodeReader, loadBarcodeReader } from './configure_barcode_reader';

// The reader behind the web scanner, in the decoding worker (or on the page
// where workers cannot decode). A browser with its own BarcodeDetector uses
// it, as expo-camera's web scanner would; others use zxing's wasm build.

type Detector = Pick<BarcodeDetector, 'detect'>;

const nativeDetector = (globalThis as { BarcodeDetector?: typeof BarcodeDetector }).BarcodeDetector;

let detector: Detector | null = null;

function qrDetector(): Detector {
  configureBarcodeReader();
  return (detector ??= new (nativeDetector ?? BarcodeDetector)({ formats: ['qr_code'] }));
}

/** The raw values of the QR codes in a picture, in the order the reader found them. */
export async function readQrCodes(picture: ImageBitmapSource): Promise<string[]> {
  const codes = await qrDetector().detect(picture);
  return codes.map((code) => code.rawValue);
}

/**
 * Loads the reader's wasm now, so the first card does not wait for it and
 * the scanner can read offline; resolves to whether it can decode.
 */
export function loadQrReader(): Promise<boolean> {
  // The browser's own detector needs nothing fetched.
  return nativeDetector !== undefined ? Promise.resolve(true) : loadBarcodeReader();
}

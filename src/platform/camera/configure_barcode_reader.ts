import type { ConfigureBarcodeReader, LoadBarcodeReader } from './barcode_reader';

// The device decodes with its own scanner: nothing to prepare or load.
export const configureBarcodeReader = (() => undefined) satisfies ConfigureBarcodeReader;

export const loadBarcodeReader = (() => Promise.resolve(true)) satisfies LoadBarcodeReader;

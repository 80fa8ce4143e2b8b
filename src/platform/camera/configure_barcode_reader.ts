import type { ConfigureBarcodeReader } from './barcode_reader';

// The device decodes with its own scanner: nothing to prepare.
export const configureBarcodeReader = (() => undefined) satisfies ConfigureBarcodeReader;

// The QR decoder behind the camera preview. On the device it is the
// platform's own scanner; in the browser it is a wasm build of zxing, which
// must come from the web build itself, as the browser may be offline.

/** Prepares the decoder before the first preview mounts; later calls do nothing. */
export type ConfigureBarcodeReader = () => void;

/**
 * Loads the decoder now; resolves to whether it can decode. A load that
 * succeeded is kept; one that failed (its file could not be fetched) is
 * tried again by the next call.
 */
export type LoadBarcodeReader = () => Promise<boolean>;

import type { BarcodeScanningResult, BarcodeSettings, CameraView } from 'expo-camera';
import type { RefObject } from 'react';

// How codes are read from the camera preview. The device hands the preview
// to its own scanner; the browser reads each frame of the preview's video as
// it comes, since expo-camera's web scanner looks only every 300 ms.

/** One decoded code: its raw value as `data`, and on the device also as `raw`. */
export interface ScannedCode {
  readonly data: string;
  readonly raw?: string;
}

export interface PreviewScannerOptions {
  /** What the preview is drawn under: the browser finds the preview's video there. */
  readonly host: RefObject<unknown>;
  /** The preview itself: the device's scanner keeps state on it. */
  readonly camera: RefObject<CameraView | null>;
  /** The preview on screen; another value means a new preview (a new facing). */
  readonly previewKey: string | null;
  /** Each decoded code; the latest function given is called. */
  onScanned(code: ScannedCode): void;
  /**
   * Whether the reader could be loaded, told as each preview starts where
   * the build fetches its reader (the browser); the latest function given is called.
   */
  onReaderLoaded(loaded: boolean): void;
}

/** What the preview is given so that it scans, or does not scan itself. */
export interface PreviewScanProps {
  readonly barcodeScannerSettings?: BarcodeSettings;
  readonly onBarcodeScanned?: (result: BarcodeScanningResult) => void;
}

/** The hook each build supplies. */
export type UsePreviewScanner = (options: PreviewScannerOptions) => PreviewScanProps;

/**
 * Starts loading the reader ahead of the first preview, where the build
 * fetches it: called as the scanner page's code loads, so that a scanner
 * opened offline later still reads.
 */
export type PreloadCodeReader = () => void;

import type { BarcodeScanningResult, CameraView } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';

import type { PreloadCodeReader, PreviewScanProps, UsePreviewScanner } from './preview_scanner';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The device: the preview's own scanner (ML Kit), which reports each code it reads. */
export const usePreviewScanner = (({ camera, onScanned }): PreviewScanProps => {
  const latest = useRef(onScanned);
  useLayoutEffect(() => {
    latest.current = onScanned;
  });
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      latest.current(result);
      // The preview drops an event equal to its last one for half a second by
      // the time of day, and notes the event once this handler has returned: a
      // clock set back would have it drop the card in view until the clock
      // caught up. The scanner skips repeats itself, on a monotonic clock.
      queueMicrotask(() => forgetLastEvents(camera.current));
    },
    [camera],
  );
  return { barcodeScannerSettings: QR_ONLY, onBarcodeScanned };
}) satisfies UsePreviewScanner;

/** The device's scanner is part of the system: nothing to fetch. */
export const preloadCodeReader = (() => undefined) satisfies PreloadCodeReader;

function forgetLastEvents(view: CameraView | null): void {
  if (view === null) return;
  view._lastEvents = {};
  view._lastEventsTimes = {};
}

import { useEffect, useLayoutEffect, useRef } from 'react';

import { PreviewFrameReader } from './preview_frame_reader';
import type { PreloadCodeReader, PreviewScanProps, UsePreviewScanner } from './preview_scanner';
import { preloadQrFrameDecoder, qrFrameDecoder } from './qr_frame_decoder';

// The browser: the preview is given no scanner settings, which keeps
// expo-camera's own 300 ms scanner off, and the page reads every frame.
const NOT_SCANNING: PreviewScanProps = {};

export const usePreviewScanner = (({
  host,
  previewKey,
  onScanned,
  onReaderLoaded,
}): PreviewScanProps => {
  const latest = useRef({ onScanned, onReaderLoaded });
  useLayoutEffect(() => {
    latest.current = { onScanned, onReaderLoaded };
  });
  useEffect(() => {
    if (previewKey === null) return undefined;
    // The page's decoder, or a new one where the last could not load.
    const decoder = qrFrameDecoder();
    const reader = new PreviewFrameReader(
      () => host.current,
      decoder,
      (code) => latest.current.onScanned(code),
    );
    let stopped = false;
    reader.start();
    void decoder.loaded.then((loaded) => {
      if (stopped) return;
      latest.current.onReaderLoaded(loaded);
      // Nothing can be read with it: its frames are not decoded.
      if (!loaded) reader.stop();
    });
    return () => {
      stopped = true;
      reader.stop();
    };
  }, [host, previewKey]);
  return NOT_SCANNING;
}) satisfies UsePreviewScanner;

export const preloadCodeReader = preloadQrFrameDecoder satisfies PreloadCodeReader;

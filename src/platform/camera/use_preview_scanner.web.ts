import { useEffect, useLayoutEffect, useRef } from 'react';

import { PreviewFrameReader } from './preview_frame_reader';
import type { PreviewScanProps, UsePreviewScanner } from './preview_scanner';
import { qrFrameDecoder } from './qr_frame_decoder';

// The browser: the preview is given no scanner settings, which keeps
// expo-camera's own 300 ms scanner off, and the page reads every frame.
const NOT_SCANNING: PreviewScanProps = {};

export const usePreviewScanner = (({ host, previewKey, onScanned }): PreviewScanProps => {
  const latest = useRef(onScanned);
  useLayoutEffect(() => {
    latest.current = onScanned;
  });
  useEffect(() => {
    if (previewKey === null) return undefined;
    const reader = new PreviewFrameReader(
      () => host.current,
      qrFrameDecoder(),
      (code) => latest.current(code),
    );
    reader.start();
    return () => reader.stop();
  }, [host, previewKey]);
  return NOT_SCANNING;
}) satisfies UsePreviewScanner;

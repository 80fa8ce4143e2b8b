// Which decoded frames the scanner takes as a code.

import {
  acceptsDecodedFrame,
  SCAN_COOLDOWN_MS,
  type ScanGate,
} from '../../../src/modules/qr_scanner/scan_gate';

const open: ScanGate = {
  isVisible: true,
  isScannerReady: true,
  isCameraReady: true,
  isSwitchingCamera: false,
  isAnalyzing: false,
  lastReadAt: 10_000,
};

describe('acceptsDecodedFrame', () => {
  it.each<[string, Partial<ScanGate>, number, boolean]>([
    ['the first code of a running scanner', { lastReadAt: null }, 0, true],
    ['a code once the cooldown has passed', {}, 10_000 + SCAN_COOLDOWN_MS, true],
    ['a frame within the cooldown', {}, 10_000 + SCAN_COOLDOWN_MS - 1, false],
    // A monotonic clock never goes back; a reading before the last one is still within it.
    ['a frame read before the last code', {}, 9_000, false],
    ['a hidden camera pane', { isVisible: false }, 20_000, false],
    ['a scanner without the camera granted', { isScannerReady: false }, 20_000, false],
    ['a preview that has not reported its start', { isCameraReady: false }, 20_000, false],
    ['a camera switch under way', { isSwitchingCamera: true }, 20_000, false],
    ['the previous event still handled', { isAnalyzing: true }, 20_000, false],
  ])('%s: %s', (_case, change, readAt, accepted) => {
    expect(acceptsDecodedFrame({ ...open, ...change }, readAt)).toBe(accepted);
  });
});

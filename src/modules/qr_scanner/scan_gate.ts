// Which decoded frames the scanner takes as a code: the camera preview keeps
// reading the card in view many times a second. Pure: the view model keeps
// the state it asks about.

/** After a code is read, decoded frames are ignored this long. */
export const SCAN_COOLDOWN_MS = 600;

export interface ScanGate {
  /** The camera pane is at least partly on screen. */
  readonly isVisible: boolean;
  /** The camera is granted and the scanner has started. */
  readonly isScannerReady: boolean;
  /** The preview has reported its start. */
  readonly isCameraReady: boolean;
  readonly isSwitchingCamera: boolean;
  /** The previous decoded event is still being handled. */
  readonly isAnalyzing: boolean;
  /** On the monotonic clock: when the last code was read, null before the first. */
  readonly lastReadAt: number | null;
}

/**
 * Whether a frame decoded at `readAt` counts. Until the preview has started
 * and while a camera switch runs, a result would be shown for the wrong
 * camera (a tablet's first second, before it has moved to the front one).
 */
export function acceptsDecodedFrame(gate: ScanGate, readAt: number): boolean {
  if (!gate.isVisible || !gate.isScannerReady) return false;
  if (!gate.isCameraReady || gate.isSwitchingCamera) return false;
  if (gate.lastReadAt !== null && readAt - gate.lastReadAt < SCAN_COOLDOWN_MS) return false;
  return !gate.isAnalyzing;
}

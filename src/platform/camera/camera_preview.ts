// How a build's camera preview behaves when the screen does not need it.

export interface CameraPreviewPolicy {
  /**
   * Whether the preview stops when told it is not active. Where it does not,
   * the screen removes the preview instead, so the camera is let go.
   */
  readonly honoursActive: boolean;
}

// How a build's camera preview behaves when the screen does not need it, and
// what it can tell about the camera it runs with.

export type PreviewFacing = 'front' | 'back';

export interface CameraPreviewPolicy {
  /**
   * Whether the preview stops when told it is not active. Where it does not,
   * the screen removes the preview instead, so the camera is let go.
   */
  readonly honoursActive: boolean;
  /**
   * Whether a new facing needs a new preview. Where it does, the preview
   * takes its facing only when it starts, so it is built again for each one.
   */
  readonly remountsOnFacingChange: boolean;
}

/**
 * The facing of the camera a started preview runs with, read from what is
 * drawn under `host`; none when the build cannot tell.
 */
export type ReadPreviewFacing = (host: unknown) => Promise<PreviewFacing | undefined>;

import type { CameraPreviewPolicy, ReadPreviewFacing } from './camera_preview';

// The device pauses the session and resumes it without opening the camera
// again, and changes camera in place.
export const cameraPreviewPolicy = {
  honoursActive: true,
  remountsOnFacingChange: false,
} satisfies CameraPreviewPolicy;

/** The device preview starts with the camera it was asked for. */
export const readPreviewFacing: ReadPreviewFacing = () => Promise.resolve(undefined);

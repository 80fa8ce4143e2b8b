import type { CameraPreviewPolicy } from './camera_preview';

// The device pauses the session and resumes it without opening the camera again.
export const cameraPreviewPolicy = { honoursActive: true } satisfies CameraPreviewPolicy;

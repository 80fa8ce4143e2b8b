import type { CameraPreviewPolicy } from './camera_preview';

// expo-camera's web preview ignores `active`: its stream ends only when it unmounts.
export const cameraPreviewPolicy = { honoursActive: false } satisfies CameraPreviewPolicy;

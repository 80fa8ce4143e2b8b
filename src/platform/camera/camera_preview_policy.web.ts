import type { CameraPreviewPolicy, PreviewFacing, ReadPreviewFacing } from './camera_preview';

// expo-camera's web preview ignores `active` (its stream ends only when it
// unmounts) and drops a facing change that comes while its first start is
// still running, so it is rebuilt for each facing.
export const cameraPreviewPolicy = {
  honoursActive: false,
  remountsOnFacingChange: true,
} satisfies CameraPreviewPolicy;

// The preview reports its start before the stream reaches its video element.
const FRAMES_TO_WAIT = 30;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function facingOf(video: HTMLVideoElement): PreviewFacing | undefined | null {
  const stream = video.srcObject;
  if (!(stream instanceof MediaStream)) return null;
  // A webcam without a facing (most desktops) tells nothing.
  const mode = stream.getVideoTracks()[0]?.getSettings().facingMode;
  if (mode === 'user') return 'front';
  if (mode === 'environment') return 'back';
  return undefined;
}

export const readPreviewFacing: ReadPreviewFacing = async (host) => {
  if (!(host instanceof HTMLElement)) return undefined;
  for (let frame = 0; frame < FRAMES_TO_WAIT; frame += 1) {
    const video = host.querySelector('video');
    const facing = video === null ? null : facingOf(video);
    if (facing !== null) return facing;
    await nextFrame();
  }
  return undefined;
};

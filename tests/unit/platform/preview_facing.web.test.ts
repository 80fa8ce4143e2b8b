/**
 * @jest-environment jsdom
 */
import { readPreviewFacing } from '../../../src/platform/camera/camera_preview_policy.web';

// jsdom has no media streams: a stand-in with one video track whose settings
// are what a browser would report for the camera behind it.
class FakeMediaStream {
  constructor(private readonly settings: MediaTrackSettings) {}
  getVideoTracks() {
    return [{ getSettings: () => this.settings }];
  }
}

beforeAll(() => {
  Object.assign(globalThis, { MediaStream: FakeMediaStream });
});

/**
 * Builds the host with an empty video inside. srcObject starts as null and is writable, so each
 * test decides when the stream arrives.
 */
function hostWithVideo(): { host: HTMLElement; video: HTMLVideoElement } {
  const host = document.createElement('div');
  const video = document.createElement('video');
  host.appendChild(video);
  // jsdom's video element has no srcObject of its own.
  Object.defineProperty(video, 'srcObject', { value: null, writable: true });
  return { host, video };
}

describe('the facing a started web preview runs with', () => {
  it.each<[string, MediaTrackSettings, 'front' | 'back' | undefined]>([
    ['a camera facing the user', { facingMode: 'user' }, 'front'],
    ['a camera facing away', { facingMode: 'environment' }, 'back'],
    ['a desktop webcam that tells no facing', {}, undefined],
  ])('%s', async (_name, settings, expected) => {
    const { host, video } = hostWithVideo();
    video.srcObject = new FakeMediaStream(settings) as unknown as MediaStream;
    // The browser's user and environment become front and back. Without a facing the answer stays
    // undefined, so a webcam is not taken for either.
    await expect(readPreviewFacing(host)).resolves.toBe(expected);
  });

  it('waits for the stream to reach the video, which comes after the start is reported', async () => {
    const { host, video } = hostWithVideo();
    const reading = readPreviewFacing(host);
    // The reading has begun while srcObject is still null. After 50 ms the stream appears, so an
    // implementation that looked once and gave up would answer undefined instead of front.
    await new Promise((resolve) => setTimeout(resolve, 50));
    video.srcObject = new FakeMediaStream({ facingMode: 'user' }) as unknown as MediaStream;
    await expect(reading).resolves.toBe('front');
  });

  it.each<[string, unknown]>([
    ['no host', null],
    ['a host without a video', document.createElement('div')],
  ])('tells nothing for %s', async (_name, host) => {
    // Neither case may reject: a preview without a readable video simply has no known facing.
    await expect(readPreviewFacing(host)).resolves.toBeUndefined();
  });
});

import { FrameDecodeLoop } from './frame_decode_loop';
import type { ScannedCode } from './preview_scanner';
import type { QrFrameDecoder } from './qr_frame_decoder';

// Reads the codes of a web preview frame by frame (web only): the video
// element expo-camera draws under the host is found once it plays, and each
// frame it presents (requestVideoFrameCallback) is handed to the decode
// loop; a browser without that callback offers the newest frame at every
// animation frame instead.

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?(callback: () => void): number;
  cancelVideoFrameCallback?(handle: number): void;
};

function playingVideoUnder(host: unknown): VideoWithFrames | null {
  if (!(host instanceof HTMLElement)) return null;
  const video = host.querySelector('video');
  if (video === null || !(video.srcObject instanceof MediaStream)) return null;
  return video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0 ? video : null;
}

export class PreviewFrameReader {
  private readonly _loop = new FrameDecodeLoop(() => this._decodeNewest());
  private _video: VideoWithFrames | null = null;
  private _animationFrame: number | null = null;
  private _videoFrame: number | null = null;
  private _stopped = false;

  constructor(
    private readonly _host: () => unknown,
    private readonly _decoder: QrFrameDecoder,
    private readonly _onScanned: (code: ScannedCode) => void,
  ) {}

  start(): void {
    this._onAnimationFrame();
  }

  stop(): void {
    this._stopped = true;
    this._loop.stop();
    if (this._animationFrame !== null) cancelAnimationFrame(this._animationFrame);
    if (this._videoFrame !== null) this._video?.cancelVideoFrameCallback?.(this._videoFrame);
  }

  /** Until the video plays, looks for it; without frame callbacks, offers each newest frame. */
  private readonly _onAnimationFrame = (): void => {
    this._animationFrame = null;
    if (this._stopped) return;
    if (this._video === null || !this._video.isConnected) {
      this._video = playingVideoUnder(this._host());
      if (this._video?.requestVideoFrameCallback !== undefined) {
        this._watchFrames(this._video);
        return;
      }
    }
    if (this._video !== null) this._loop.frameArrived();
    this._animationFrame = requestAnimationFrame(this._onAnimationFrame);
  };

  private _watchFrames(video: VideoWithFrames): void {
    const onFrame = (): void => {
      if (this._stopped) return;
      this._videoFrame = video.requestVideoFrameCallback?.(onFrame) ?? null;
      this._loop.frameArrived();
    };
    this._videoFrame = video.requestVideoFrameCallback?.(onFrame) ?? null;
    // The first frame is already there.
    this._loop.frameArrived();
  }

  private async _decodeNewest(): Promise<void> {
    const video = this._video;
    if (video === null || video.readyState < video.HAVE_CURRENT_DATA) return;
    const values = await this._decoder.decode(await createImageBitmap(video));
    if (this._stopped) return;
    // One event a code, as expo-camera's own scanner hands them over.
    for (const data of values) this._onScanned({ data });
  }
}

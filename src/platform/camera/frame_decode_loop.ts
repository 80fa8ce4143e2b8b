// Which camera frames are decoded: a frame that comes while the decoder is
// idle is decoded at once; frames that come while one is being decoded are
// not queued, but the newest of them is decoded as soon as that decode ends,
// so the decoder never falls behind the camera and never waits for a frame
// it already has.

export class FrameDecodeLoop {
  private _decoding = false;
  private _frameWaiting = false;
  private _stopped = false;

  /**
   * `decodeNewest` reads the frame the camera shows now; a failure counts
   * for that frame only.
   */
  constructor(private readonly _decodeNewest: () => Promise<void>) {}

  get isDecoding(): boolean {
    return this._decoding;
  }

  /** The camera has a new frame. */
  frameArrived(): void {
    if (this._stopped) return;
    if (this._decoding) {
      this._frameWaiting = true;
      return;
    }
    void this._run();
  }

  /** No frame is decoded from now on; one being decoded ends on its own. */
  stop(): void {
    this._stopped = true;
    this._frameWaiting = false;
  }

  private async _run(): Promise<void> {
    this._decoding = true;
    try {
      do {
        this._frameWaiting = false;
        try {
          await this._decodeNewest();
        } catch {
          // An unreadable frame (the stream between two cameras): the next one may do.
        }
      } while (this._frameWaiting && !this._stopped);
    } finally {
      this._decoding = false;
    }
  }
}

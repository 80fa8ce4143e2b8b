import { FrameDecodeLoop } from '../../../src/platform/camera/frame_decode_loop';

// The web scanner's frame rule: every frame that finds the decoder idle is
// decoded at once; of those that come while it is busy, only the newest is
// decoded, and as soon as the decode in hand ends, not at the next frame.

/** A decoder whose decodes end when the test says; it notes the frame each one read. */
class HeldDecoder {
  readonly decoded: number[] = [];
  /** The frame the camera shows now. */
  frame = 0;
  private readonly _ends: { resolve(): void; reject(error: Error): void }[] = [];

  readonly decodeNewest = (): Promise<void> => {
    this.decoded.push(this.frame);
    return new Promise((resolve, reject) => this._ends.push({ resolve, reject }));
  };

  /** Ends the oldest decode still running, and lets the loop go on. */
  async end(outcome: 'read' | 'unreadable' = 'read'): Promise<void> {
    const end = this._ends.shift();
    if (end === undefined) throw new Error('No decode is running');
    if (outcome === 'read') end.resolve();
    else end.reject(new Error('unreadable frame'));
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  }

  get running(): number {
    return this._ends.length;
  }
}

function setUp(): { decoder: HeldDecoder; loop: FrameDecodeLoop; show(frame: number): void } {
  const decoder = new HeldDecoder();
  const loop = new FrameDecodeLoop(decoder.decodeNewest);
  return {
    decoder,
    loop,
    show(frame) {
      decoder.frame = frame;
      loop.frameArrived();
    },
  };
}

describe('FrameDecodeLoop', () => {
  it('decodes a frame that finds it idle at once, and one decode at a time', async () => {
    const { decoder, loop, show } = setUp();
    show(1);
    expect(decoder.decoded).toEqual([1]);
    expect(loop.isDecoding).toBe(true);
    await decoder.end();
    expect(loop.isDecoding).toBe(false);
    show(2);
    expect(decoder.decoded).toEqual([1, 2]);
    expect(decoder.running).toBe(1);
  });

  it.each([
    { came: [2], next: 2 },
    { came: [2, 3, 4], next: 4 },
  ])(
    'after a decode during which frames $came came, decodes frame $next at once',
    async ({ came, next }) => {
      const { decoder, show } = setUp();
      show(1);
      for (const frame of came) show(frame);
      // The frames that came did not start decodes of their own.
      expect(decoder.decoded).toEqual([1]);
      await decoder.end();
      // No further frame was needed: the newest was read as the first decode ended.
      expect(decoder.decoded).toEqual([1, next]);
      await decoder.end();
      expect(decoder.running).toBe(0);
    },
  );

  it('goes on after an unreadable frame', async () => {
    const { decoder, loop, show } = setUp();
    show(1);
    show(2);
    await decoder.end('unreadable');
    expect(decoder.decoded).toEqual([1, 2]);
    await decoder.end('unreadable');
    expect(loop.isDecoding).toBe(false);
    show(3);
    expect(decoder.decoded).toEqual([1, 2, 3]);
  });

  it('decodes nothing more once stopped, not even a frame that came before', async () => {
    const { decoder, loop, show } = setUp();
    show(1);
    show(2);
    loop.stop();
    await decoder.end();
    show(3);
    expect(decoder.decoded).toEqual([1]);
    expect(loop.isDecoding).toBe(false);
  });
});

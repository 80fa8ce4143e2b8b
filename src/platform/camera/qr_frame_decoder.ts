import type { DecodeAnswer } from './qr_decode_messages';
import { readQrCodes } from './read_qr_codes';

// The web scanner's decoder: a worker where the browser can decode in one
// (OffscreenCanvas), so a frame's decode never delays the page's own frames;
// otherwise, or once the worker has failed (its script could not be loaded),
// the page decodes itself with the same reader.

export interface QrFrameDecoder {
  /** The raw values of the QR codes in `picture`, which it takes over and closes. */
  decode(picture: ImageBitmap): Promise<readonly string[]>;
}

const pageDecoder: QrFrameDecoder = {
  async decode(picture) {
    try {
      return await readQrCodes(picture);
    } finally {
      picture.close();
    }
  },
};

class WorkerQrDecoder implements QrFrameDecoder {
  private readonly _waiting = new Map<number, (answer: DecodeAnswer | null) => void>();
  private _nextId = 0;
  private _broken = false;

  constructor(private readonly _worker: Worker) {
    _worker.onmessage = (event: MessageEvent<DecodeAnswer>) => {
      const settle = this._waiting.get(event.data.id);
      this._waiting.delete(event.data.id);
      settle?.(event.data);
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      this._broken = true;
      _worker.terminate();
      for (const settle of this._waiting.values()) settle(null);
      this._waiting.clear();
    };
  }

  decode(picture: ImageBitmap): Promise<readonly string[]> {
    if (this._broken) return pageDecoder.decode(picture);
    const id = (this._nextId += 1);
    return new Promise((resolve, reject) => {
      this._waiting.set(id, (answer) => {
        if (answer === null) reject(new Error('The QR decoding worker stopped'));
        else if ('values' in answer) resolve(answer.values);
        else reject(new Error(answer.failed));
      });
      this._worker.postMessage({ id, picture }, [picture]);
    });
  }
}

let shared: QrFrameDecoder | null = null;

/** The page's one decoder, started on first use and kept for the page's life. */
export function qrFrameDecoder(): QrFrameDecoder {
  if (shared !== null) return shared;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return (shared = pageDecoder);
  }
  try {
    // Metro bundles the worker's module graph as a script of its own.
    return (shared = new WorkerQrDecoder(
      new Worker(new URL('./qr_decode_worker', window.location.href)),
    ));
  } catch {
    return (shared = pageDecoder);
  }
}

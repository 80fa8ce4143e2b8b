import type { DecodeAnswer, WorkerMessage } from './qr_decode_messages';
import { loadQrReader, readQrCodes } from './read_qr_codes';

// The web scanner's decoder: a worker where the browser can decode in one
// (OffscreenCanvas), so a frame's decode never delays the page's own frames;
// otherwise, or once the worker has failed (its script could not be loaded),
// the page decodes itself with the same reader. It is started before the
// first preview (preloadQrFrameDecoder), so that its files are fetched while
// the build can still be reached; one that could not load is let go, and the
// next scanner opening starts another.

export interface QrFrameDecoder {
  /** Completes once the reader is loaded (true) or could not be (false). */
  readonly loaded: Promise<boolean>;
  /** The raw values of the QR codes in `picture`, which it takes over and closes. */
  decode(picture: ImageBitmap): Promise<readonly string[]>;
}

interface OwnedDecoder extends QrFrameDecoder {
  /** Stops it for good: decodes still waiting fail. */
  release(): void;
}

async function decodeOnPage(picture: ImageBitmap): Promise<readonly string[]> {
  try {
    return await readQrCodes(picture);
  } finally {
    picture.close();
  }
}

function pageDecoder(): OwnedDecoder {
  return { loaded: loadQrReader(), decode: decodeOnPage, release: () => undefined };
}

class WorkerQrDecoder implements OwnedDecoder {
  readonly loaded: Promise<boolean>;
  private _settleLoaded: (loaded: boolean | Promise<boolean>) => void = () => undefined;
  private readonly _waiting = new Map<number, (answer: DecodeAnswer | null) => void>();
  private _nextId = 0;
  private _broken = false;

  constructor(private readonly _worker: Worker) {
    this.loaded = new Promise((resolve) => {
      this._settleLoaded = resolve;
    });
    _worker.onmessage = (event: MessageEvent<WorkerMessage>) => {
      const message = event.data;
      if ('loaded' in message) {
        this._settleLoaded(message.loaded);
        return;
      }
      const settle = this._waiting.get(message.id);
      this._waiting.delete(message.id);
      settle?.(message);
    };
    _worker.onerror = (event) => {
      event.preventDefault();
      this._stop();
      // Its script could not be loaded: the page reads with its own reader.
      this._settleLoaded(loadQrReader());
    };
  }

  decode(picture: ImageBitmap): Promise<readonly string[]> {
    if (this._broken) return decodeOnPage(picture);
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

  release(): void {
    this._stop();
  }

  private _stop(): void {
    this._broken = true;
    this._worker.terminate();
    for (const settle of this._waiting.values()) settle(null);
    this._waiting.clear();
  }
}

function startDecoder(): OwnedDecoder {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return pageDecoder();
  }
  try {
    // Metro bundles the worker's module graph as a script of its own.
    return new WorkerQrDecoder(new Worker(new URL('./qr_decode_worker', window.location.href)));
  } catch {
    return pageDecoder();
  }
}

let shared: OwnedDecoder | null = null;

/** The page's one decoder, started on first use and kept for the page's life once loaded. */
export function qrFrameDecoder(): QrFrameDecoder {
  if (shared !== null) return shared;
  const decoder = startDecoder();
  shared = decoder;
  void decoder.loaded.then((loaded) => {
    if (loaded || shared !== decoder) return;
    shared = null;
    decoder.release();
  });
  return decoder;
}

/** Starts the decoder and the fetch of its files now, ahead of the first preview. */
export function preloadQrFrameDecoder(): void {
  qrFrameDecoder();
}

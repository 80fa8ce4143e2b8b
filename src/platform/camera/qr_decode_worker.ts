import type { DecodeRequest, WorkerMessage } from './qr_decode_messages';
import { loadQrReader, readQrCodes } from './read_qr_codes';

// The web scanner's decoding worker: pictures of the preview in, the codes
// found in them out, so that decoding never holds up the page's frames.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: WorkerMessage): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data: { id, picture } }) => {
  readQrCodes(picture)
    .then(
      (values) => scope.postMessage({ id, values }),
      (error: unknown) => scope.postMessage({ id, failed: String(error) }),
    )
    .finally(() => picture.close());
};

// The reader is loaded as the worker starts, while the page may still reach
// the build's files.
void loadQrReader().then((loaded) => scope.postMessage({ loaded }));

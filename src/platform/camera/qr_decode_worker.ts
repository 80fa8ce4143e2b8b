import type { DecodeAnswer, DecodeRequest } from './qr_decode_messages';
import { readQrCodes, warmUpQrReader } from './read_qr_codes';

// The web scanner's decoding worker: pictures of the preview in, the codes
// found in them out, so that decoding never holds up the page's frames.

interface WorkerScope {
  onmessage: ((event: MessageEvent<DecodeRequest>) => void) | null;
  postMessage(message: DecodeAnswer): void;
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

warmUpQrReader();

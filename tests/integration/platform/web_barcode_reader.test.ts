import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { BarcodeDetector, ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { create as createQrCode } from 'qrcode';

import {
  configureBarcodeReader,
  loadBarcodeReader,
} from '../../../src/platform/camera/configure_barcode_reader.web';

// The web build's decoder, run in Node: barcode-detector's zxing loader asks
// the override for its wasm, which a local server hands out as the web build
// would; nothing may be fetched from anywhere else.

const READER_WASM = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const ASSET_PATH = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.wasm';

// The address Metro would give the bundled asset; set once the server listens.
let mockWasmAddress = '';
jest.mock(
  'zxing-wasm/reader/zxing_reader.wasm',
  () => ({
    __esModule: true,
    get default() {
      return mockWasmAddress;
    },
  }),
  { virtual: true },
);

// Node has neither ImageData nor DOMRectReadOnly; the detector reads a
// picture's three fields and builds the bounding box of a code.
class PictureData {
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

class BoundingBox {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly width: number,
    readonly height: number,
  ) {}
}

/** A QR code as the RGBA pixels of a camera picture: 4 pixels a module, a 4-module quiet zone. */
function qrPicture(text: string): ImageData {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = 4;
  const side = (size + 8) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = ((row + 4) * scale + y) * side + (column + 4) * scale + x;
          pixels.fill(0, at * 4, at * 4 + 3);
        }
      }
    }
  }
  return new PictureData(pixels, side, side) as unknown as ImageData;
}

describe('the web QR decoder', () => {
  const requests: string[] = [];
  let server: http.Server;
  /** False: the build's files cannot be fetched, as offline. */
  let serving = true;

  beforeAll(async () => {
    Object.assign(globalThis, { ImageData: PictureData, DOMRectReadOnly: BoundingBox });
    server = http.createServer((request, response) => {
      requests.push(request.url ?? '');
      if (!serving) {
        response.destroy();
        return;
      }
      if (request.url !== ASSET_PATH) {
        response.writeHead(404).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/wasm' });
      fs.createReadStream(READER_WASM).pipe(response);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    mockWasmAddress = `http://127.0.0.1:${port}${ASSET_PATH}`;
  });
  afterAll(async () => {
    Reflect.deleteProperty(globalThis, 'ImageData');
    Reflect.deleteProperty(globalThis, 'DOMRectReadOnly');
    await new Promise((resolve) => server.close(resolve));
  });

  it('ships the wasm that the loader of barcode-detector was built for', () => {
    const digest = createHash('sha256').update(fs.readFileSync(READER_WASM)).digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });

  it('loads its wasm from the address of the bundled asset only, and reads a card', async () => {
    configureBarcodeReader();
    // A second call (another scanner screen) changes nothing.
    configureBarcodeReader();
    const text = 'SCH-001|x|17|Ayesha Khan|Imran Khan|03001234567';

    const detector = new BarcodeDetector({ formats: ['qr_code'] });
    const codes = await detector.detect(qrPicture(text));

    expect(codes.map((code) => [code.format, code.rawValue])).toEqual([['qr_code', text]]);
    expect(requests).toEqual([ASSET_PATH]);
  });

  it('asks for the wasm again on the next load after a failed one, and keeps a load that worked', async () => {
    const asked = () => requests.filter((url) => url === ASSET_PATH).length;
    // The loader prints why it failed; the answer is what counts here.
    const printed = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    serving = false;
    const before = asked();
    await expect(loadBarcodeReader()).resolves.toBe(false);
    const afterFirst = asked();
    expect(afterFirst).toBeGreaterThan(before);
    // A scanner opened again tries again, rather than keep the failure.
    await expect(loadBarcodeReader()).resolves.toBe(false);
    expect(asked()).toBeGreaterThan(afterFirst);
    printed.mockRestore();

    serving = true;
    await expect(loadBarcodeReader()).resolves.toBe(true);
    const text = 'SCH-001|x|18|Bilal Ahmed|Tariq Ahmed|03007654321';
    const codes = await new BarcodeDetector({ formats: ['qr_code'] }).detect(qrPicture(text));
    expect(codes.map((code) => code.rawValue)).toEqual([text]);

    // Loaded once, it reads without the network: nothing is fetched any more.
    serving = false;
    const loadedAfter = asked();
    await expect(loadBarcodeReader()).resolves.toBe(true);
    const again = await new BarcodeDetector({ formats: ['qr_code'] }).detect(qrPicture(text));
    expect(again.map((code) => code.rawValue)).toEqual([text]);
    expect(asked()).toBe(loadedAfter);
  });
});

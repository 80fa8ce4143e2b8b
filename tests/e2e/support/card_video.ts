// A Y4M video (YUV4MPEG2, 4:2:0) of a QR code, for Chromium to play as its
// camera (--use-file-for-fake-video-capture), which loops it. The code is a
// still picture, black modules on white, centred, with a quiet zone; blank
// white frames may come first, as before a card is held up.

import { create as createQrCode } from 'qrcode';

export interface CardVideoOptions {
  width?: number;
  height?: number;
  fps?: number;
  /** Frames showing the card. */
  frames?: number;
  /** Blank frames before them. */
  blankFrames?: number;
}

const BLACK = 0;
const WHITE = 255;
const NEUTRAL_CHROMA = 128;
/** The standard's quiet zone, in modules, on each side. */
const QUIET_ZONE_MODULES = 4;
/** The code and its quiet zone fill this much of the shorter side. */
const FILL = 0.8;

/** The luma plane of one frame: the code scaled up to whole pixels per module. */
export function cardLuma(text: string, width: number, height: number): Uint8Array {
  const { size, data } = createQrCode(text, { errorCorrectionLevel: 'M' }).modules;
  const span = size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor((Math.min(width, height) * FILL) / span);
  if (scale < 2) throw new Error(`A ${size}-module code does not fit ${width}x${height}`);
  const luma = new Uint8Array(width * height).fill(WHITE);
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (data[row * size + column] === 0) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(BLACK, start, start + scale);
      }
    }
  }
  return luma;
}

/** The whole file: the header, the blank frames, then the card's frames. */
export function cardVideo(text: string, options: CardVideoOptions = {}): Buffer {
  const { width = 640, height = 480, fps = 10, frames = 10, blankFrames = 0 } = options;
  // 4:2:0 halves both directions of the chroma planes.
  if (width % 2 !== 0 || height % 2 !== 0) throw new Error('Width and height must be even');
  const luma = cardLuma(text, width, height);
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL_CHROMA);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const frameMark = Buffer.from('FRAME\n');
  const blank = Buffer.alloc(width * height, WHITE);
  const card = Buffer.from(luma);
  const parts: Buffer[] = [header];
  for (let i = 0; i < blankFrames; i += 1) parts.push(frameMark, blank, chroma);
  for (let i = 0; i < frames; i += 1) parts.push(frameMark, card, chroma);
  return Buffer.concat(parts);
}

/**
 * A tiny PNG encoder for the fake's own pictures (a coloured rectangle with one simple shape) and
 * for the app's packaged pictures drawn by scripts/gen_placeholder_images.ts. 8-bit truecolour,
 * deflated with node:zlib.
 */
import { deflateSync } from 'node:zlib';

import type { PictureLook } from './seed/types';

export type Shape = NonNullable<PictureLook['shape']>;
const SHAPES: Shape[] = ['circle', 'ring', 'triangle', 'stripes', 'square'];

/** Soft backgrounds and strong foregrounds that go with the app's orange. */
const PALETTE: [string, string][] = [
  ['#ffe8dc', '#ff4f07'],
  ['#e3f1ff', '#2f7de1'],
  ['#e6f7ec', '#2e9e5b'],
  ['#fff4d6', '#e0a100'],
  ['#f1e8ff', '#7b4fd6'],
  ['#ffe3ea', '#e0456b'],
];

export interface ResolvedLook {
  width: number;
  height: number;
  background: [number, number, number];
  foreground: [number, number, number];
  shape: Shape | 'none';
}

/**
 * Folds the text into 32 bits, one UTF-16 unit at a time. Math.imul keeps the multiplication in
 * 32-bit arithmetic, where a plain product would lose low bits; the final shift makes the result
 * unsigned, so the remainders taken in resolveLook are valid indexes.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Only "#" with six hex digits is accepted; a short form such as "#fff" gives the fallback, which
 * is not checked itself. "#ff4f07" becomes [255, 79, 7].
 */
export function parseColour(hex: string | undefined, fallback: string): [number, number, number] {
  const text = /^#[0-9a-fA-F]{6}$/.test(hex ?? '') ? (hex as string) : fallback;
  return [1, 3, 5].map((i) => parseInt(text.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Keeps a side a whole number from 1 to 1024, which the buffer sizes and the header depend on: 0
 * becomes 1, 5000 becomes 1024, and NaN or an infinity gives the fallback.
 */
function clampSize(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(1024, Math.max(1, Math.round(value)));
}

/** Fills what the look leaves open from the name, so every picture is stable and a little different. */
export function resolveLook(name: string, look: PictureLook = {}): ResolvedLook {
  // One hash picks both the colour pair and, from its higher bits, the shape. Reordering or
  // resizing PALETTE or SHAPES therefore changes the pictures of existing names.
  const h = hash(name);
  const [bg, fg] = PALETTE[h % PALETTE.length];
  return {
    width: clampSize(look.width, 240),
    height: clampSize(look.height, 240),
    background: parseColour(look.background, bg),
    foreground: parseColour(look.foreground, fg),
    shape: look.shape ?? SHAPES[(h >>> 8) % SHAPES.length],
  };
}

function inShape(shape: ResolvedLook['shape'], x: number, y: number, w: number, h: number): boolean {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.32;
  // Measured from the pixel's centre, hence the half, so that shapes sit evenly about the middle.
  const dx = x + 0.5 - cx;
  const dy = y + 0.5 - cy;
  switch (shape) {
    case 'circle':
      return dx * dx + dy * dy <= r * r;
    case 'ring': {
      const d = Math.sqrt(dx * dx + dy * dy);
      return d <= r && d >= r * 0.6;
    }
    case 'square':
      return Math.abs(dx) <= r * 0.85 && Math.abs(dy) <= r * 0.85;
    case 'triangle': {
      // Apex up, base at the bottom of the shape box.
      const top = cy - r;
      const bottom = cy + r * 0.8;
      if (y + 0.5 < top || y + 0.5 > bottom) return false;
      // The half-width grows linearly from 0 at the apex to r at the base. At 240 by 240, r is
      // 76.8 and the triangle runs from y 43.2 to 181.44.
      const half = ((y + 0.5 - top) / (bottom - top)) * r;
      return Math.abs(dx) <= half;
    }
    case 'stripes':
      // Diagonal bands over the whole picture, not bounded by r. At 240 by 240 a band is 24 wide:
      // x + y from 0 to 23 is foreground, 24 to 47 background.
      return Math.floor((x + y) / Math.max(4, Math.round(Math.min(w, h) / 10))) % 2 === 0;
    default:
      return false;
  }
}

/**
 * The CRC-32 remainder of each byte value, worked out once at load so that crc32 needs one lookup
 * per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers type and data; a reader rejects the chunk
 * if either is off.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

/**
 * PNG bytes of 8-bit pixels, row after row: 3 channels (RGB) or 4 (RGBA). Filter 0 on every line.
 */
export function encodePixels(width: number, height: number, channels: 3 | 4, pixels: Buffer, level?: number): Buffer {
  // Each line gains one leading filter byte: 240 RGB pixels take 720 bytes, 721 in raw. The
  // caller's pixels must hold rowBytes * height bytes without such gaps.
  const rowBytes = width * channels;
  const raw = Buffer.alloc((rowBytes + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (rowBytes + 1)] = 0;
    pixels.copy(raw, y * (rowBytes + 1) + 1, y * rowBytes, (y + 1) * rowBytes);
  }
  // The last three bytes stay 0: deflate compression, the standard filter method, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 4 ? 6 : 2; // truecolour with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function encodePng(look: ResolvedLook): Buffer {
  const { width, height, background, foreground, shape } = look;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const colour = inShape(shape, x, y, width, height) ? foreground : background;
      const at = (y * width + x) * 3;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
    }
  }
  return encodePixels(width, height, 3, pixels);
}

export function pictureFor(name: string, look?: PictureLook): Buffer {
  return encodePng(resolveLook(name, look));
}

/* global __dirname, Buffer */
/**
 * Draws the app's own packaged pictures into assets/images/ (plain Node, no image library):
 *   node scripts/gen_placeholder_images.js
 * Shapes are sampled 4×4 per pixel for smooth edges and written as RGBA PNGs.
 */
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const OUT = path.join(__dirname, '..', 'assets', 'images');

/**
 * Holds the CRC-32 step for each possible byte, worked out once so that crc32 does one lookup per
 * byte instead of eight shifts. The >>> 0 turns the signed result of ^ back into an unsigned
 * number.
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

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. Without the final
 * >>> 0 the result could be negative, and writeUInt32BE would throw.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. An empty IEND chunk
 * is therefore 12 bytes: 4 of length, 4 of type, 4 of CRC.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function encodePng(width, height, rgba) {
  // Bytes 10 to 12 stay 0: deflate compression, the standard filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Each row carries one filter byte before its pixels: at 240 pixels wide a row takes 961 bytes,
  // and 240 rows take 230,640.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Paints `layers` (each: colour [r,g,b] and an inside(x, y) test) over a background. */
function draw(width, height, background, layers) {
  const SS = 4;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = background;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            // Samples sit at the centres of the sub-squares, at 0.125, 0.375, 0.625 and 0.875 of
            // the pixel.
            if (layer.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        const a = hits / (SS * SS);
        // Later layers cover earlier ones by their share of hits: 8 of 16 hits of grey 212 over
        // 242 give 227.
        r = r * (1 - a) + layer.color[0] * a;
        g = g * (1 - a) + layer.color[1] * a;
        b = b * (1 - a) + layer.color[2] * a;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function triangle(ax, ay, bx, by, cx, cy) {
  // The sign of this cross product tells on which side of the line from p to q the point lies.
  const side = (px, py, qx, qy, x, y) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    // Inside means no two signs disagree, so the corners may be given in either turning direction
    // and points on an edge count as inside.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

function roundedRect(left, top, right, bottom, radius) {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    // Clamps the point to the rectangle shrunk by the radius, so only corners are rounded. With
    // left 78, top 84 and radius 10, the point (79, 85) clamps to (88, 94); its squared distance
    // of 162 exceeds 100, so it is outside.
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
}

function ring(outer, inner) {
  return (x, y) => outer(x, y) && !inner(x, y);
}

/**
 * img_default_pic.png: a light grey tile with a framed picture mark (sun over two hills),
 * kept inside the middle half so that "cover" in wide or tall boxes still shows it whole.
 */
function defaultPicture() {
  const size = 240;
  const mark = [0xd4, 0xd4, 0xd4];
  const frame = ring(roundedRect(78, 84, 162, 156, 10), roundedRect(84, 90, 156, 150, 5));
  const inFrame = roundedRect(84, 90, 156, 150, 5);
  // The hills' base at y = 151 lies below the frame's opening, which ends at 150, so they are cut
  // to it.
  const clip = (inside) => (x, y) => inFrame(x, y) && inside(x, y);
  return draw(size, size, [0xf2, 0xf2, 0xf2], [
    { color: mark, inside: frame },
    { color: mark, inside: circle(138, 108, 7) },
    { color: mark, inside: clip(triangle(84, 151, 110, 114, 136, 151)) },
    { color: mark, inside: clip(triangle(116, 151, 136, 126, 157, 151)) },
  ]);
}

fs.mkdirSync(OUT, { recursive: true });
fs.writeFileSync(path.join(OUT, 'img_default_pic.png'), defaultPicture());
console.log('wrote', path.join(OUT, 'img_default_pic.png'));

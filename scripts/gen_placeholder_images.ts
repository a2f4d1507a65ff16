/**
 * Draws the app's own packaged pictures into assets/images/ (no image library):
 *   npx tsx scripts/gen_placeholder_images.ts
 * Shapes are sampled 4×4 per pixel for smooth edges and written as RGBA PNGs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { encodePixels } from '../fake-backend/png';

type Rgb = [number, number, number];
type Inside = (x: number, y: number) => boolean;

const OUT = path.join(__dirname, '..', 'assets', 'images');

/** Paints `layers` (each: colour [r,g,b] and an inside(x, y) test) over a background. */
function draw(width: number, height: number, background: Rgb, layers: { color: Rgb; inside: Inside }[]): Buffer {
  const SS = 4;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = background;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (layer.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        const a = hits / (SS * SS);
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
  return encodePixels(width, height, 4, rgba, 9);
}

const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Inside {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x: number, y: number) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

function roundedRect(left: number, top: number, right: number, bottom: number, radius: number): Inside {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
}

function ring(outer: Inside, inner: Inside): Inside {
  return (x, y) => outer(x, y) && !inner(x, y);
}

/**
 * img_default_pic.png: a light grey tile with a framed picture mark (sun over two hills),
 * kept inside the middle half so that "cover" in wide or tall boxes still shows it whole.
 */
function defaultPicture() {
  const size = 240;
  const mark: Rgb = [0xd4, 0xd4, 0xd4];
  const frame = ring(roundedRect(78, 84, 162, 156, 10), roundedRect(84, 90, 156, 150, 5));
  const inFrame = roundedRect(84, 90, 156, 150, 5);
  const clip = (inside: Inside): Inside => (x, y) => inFrame(x, y) && inside(x, y);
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

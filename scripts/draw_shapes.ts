/**
 * A tiny rasteriser for the app's own packaged pictures (no image library): shapes are inside(x, y)
 * tests, sampled 4×4 per pixel for smooth edges, painted in order and written as RGBA PNGs.
 */
import { encodePixels } from '../fake-backend/png';

export type Rgb = [number, number, number];
export type Inside = (x: number, y: number) => boolean;
export interface Layer {
  color: Rgb;
  inside: Inside;
}

const SS = 4;

/** Paints `layers` over `background`, or over transparency when it is null. */
export function draw(width: number, height: number, background: Rgb | null, layers: Layer[]): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = background ?? [0, 0, 0];
      let alpha = background ? 1 : 0;
      for (const layer of layers) {
        let hits = 0;
        for (let sy = 0; sy < SS; sy++) {
          for (let sx = 0; sx < SS; sx++) {
            if (layer.inside(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS)) hits++;
          }
        }
        const a = hits / (SS * SS);
        if (a === 0) continue;
        // "over" compositing of a layer of coverage a on what is painted so far
        const out = a + alpha * (1 - a);
        r = (layer.color[0] * a + r * alpha * (1 - a)) / out;
        g = (layer.color[1] * a + g * alpha * (1 - a)) / out;
        b = (layer.color[2] * a + b * alpha * (1 - a)) / out;
        alpha = out;
      }
      const i = (y * width + x) * 4;
      rgba[i] = Math.round(r);
      rgba[i + 1] = Math.round(g);
      rgba[i + 2] = Math.round(b);
      rgba[i + 3] = Math.round(alpha * 255);
    }
  }
  return encodePixels(width, height, 4, rgba, 9);
}

export const circle = (cx: number, cy: number, r: number): Inside => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Inside {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x: number, y: number) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
}

export function roundedRect(left: number, top: number, right: number, bottom: number, radius: number): Inside {
  return (x, y) => {
    if (x < left || x > right || y < top || y > bottom) return false;
    const cx = Math.min(Math.max(x, left + radius), right - radius);
    const cy = Math.min(Math.max(y, top + radius), bottom - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
}

export function ring(outer: Inside, inner: Inside): Inside {
  return (x, y) => outer(x, y) && !inner(x, y);
}

/** `inside` drawn in its own units, scaled by `scale` and moved by (dx, dy) pixels. */
export function placed(inside: Inside, scale: number, dx = 0, dy = 0): Inside {
  return (x, y) => inside((x - dx) / scale, (y - dy) / scale);
}

/**
 * Draws the app's own packaged pictures into assets/images/ (no image library):
 *   npx tsx scripts/gen_placeholder_images.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { circle, draw, placed, ring, roundedRect, triangle, type Inside, type Layer, type Rgb } from './draw_shapes';

const OUT = path.join(__dirname, '..', 'assets', 'images');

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

// The app's mark as drawn by src/page/splash/splash_logo.tsx, in its 53-unit box: a fir of three
// tiers and a trunk in white, and a pale sun, on an orange tile.
const LOGO_SIZE = 53;
const ORANGE: Rgb = [0xff, 0x4f, 0x07];
const WHITE: Rgb = [0xff, 0xff, 0xff];
const SUN: Rgb = [0xff, 0xd2, 0xbd];
const TILE: Inside = roundedRect(0, 0, 53, 53, 12);
const MARK: Layer[] = [
  { color: SUN, inside: circle(40, 13, 4) },
  { color: WHITE, inside: triangle(26.5, 8, 36, 20, 17, 20) },
  { color: WHITE, inside: triangle(26.5, 15, 39, 30, 14, 30) },
  { color: WHITE, inside: triangle(26.5, 23, 42, 40, 11, 40) },
  { color: WHITE, inside: roundedRect(24, 40, 29, 46, 1) },
];

function scaled(layers: Layer[], scale: number, dx = 0, dy = 0): Layer[] {
  return layers.map((layer) => ({ color: layer.color, inside: placed(layer.inside, scale, dx, dy) }));
}

/** The whole logo, rounded tile and all, on transparency: the browser tab and the splash image. */
function logoTile(size: number) {
  const scale = size / LOGO_SIZE;
  return draw(size, size, null, [{ color: ORANGE, inside: placed(TILE, scale) }, ...scaled(MARK, scale)]);
}

/** The store and home-screen icon: the mark on a full orange square (the system rounds it). */
function appIcon() {
  const size = 1024;
  return draw(size, size, ORANGE, scaled(MARK, size / LOGO_SIZE));
}

/**
 * Android's adaptive icon foreground: the mark alone on transparency, small enough that the sun's
 * far edge stays inside the 66% circle every launcher mask keeps; the orange is the config's
 * background colour.
 */
function adaptiveForeground() {
  const size = 1024;
  const scale = 13;
  // the mark's middle, (26.5, 27) in logo units, on the picture's middle
  return draw(size, size, null, scaled(MARK, scale, size / 2 - 26.5 * scale, size / 2 - 27 * scale));
}

const PICTURES: [string, () => Buffer][] = [
  ['img_default_pic.png', defaultPicture],
  ['icon.png', appIcon],
  ['adaptive-icon.png', adaptiveForeground],
  ['splash-icon.png', () => logoTile(288)],
  ['favicon.png', () => logoTile(48)],
];

fs.mkdirSync(OUT, { recursive: true });
for (const [name, make] of PICTURES) {
  fs.writeFileSync(path.join(OUT, name), make());
  console.log('wrote', path.join(OUT, name));
}

/*
 * Pins the swatch generator, the rounding helper, the reading of a number from a link and the
 * line-height helper, each on fixed inputs with no shared state but one brand swatch.
 */
import { ColorExt, roundHalfAwayFromZero, StringExt, TextStyleExt } from '../common_ext';

describe('ColorExt.toMaterialColor', () => {
  const swatch = ColorExt.toMaterialColor(0xffff4f07);

  it.each([
    [50, 0xffff9e77],
    [100, 0xffff956a],
    [200, 0xffff8451],
    [300, 0xffff7239],
    [400, 0xffff6120],
    [500, 0xffff4f07],
    [600, 0xffe54706],
    [700, 0xffcc3f06],
    [800, 0xffb23705],
    [900, 0xff992f04],
  ] as const)('brand shade %i', (shade, colour) => {
    // Compared as hex text so that a failure shows the channels.
    expect(swatch.shades[shade].toString(16)).toBe(colour.toString(16));
  });

  it('has exactly the ten shades and the colour itself as value', () => {
    // Integer-like keys are listed in ascending order, so this checks which shades exist, not the
    // order they were added in.
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
    expect(swatch.value).toBe(0xffff4f07);
  });

  it('makes every shade opaque, also of a translucent colour', () => {
    const shades = Object.values(ColorExt.toMaterialColor(0x80102030).shades);
    // The unsigned shift leaves just the alpha byte.
    expect(shades.every((c) => c >>> 24 === 0xff)).toBe(true);
    expect(ColorExt.toMaterialColor(0x80102030).shades[500]).toBe(0xff102030);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [0.5, 1],
    [-0.5, -1],
    [2.5, 3],
    [-2.5, -3],
    [-0.49, 0],
    [1.4, 1],
    [-1.6, -2],
  ])('%p -> %p', (x, expected) => {
    // toBe tells 0 from -0, so -0.49 must give plain 0. Math.round would turn -2.5 into -2, not
    // -3.
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });
});

describe('StringExt.getGenseeNumber', () => {
  it.each([
    ['https://live.example.com/training/site/s/12345678', '12345678'],
    ['https://live.example.com/room/', ''],
    ['/', ''],
    ['87654321', undefined],
    ['', undefined],
  ])('%p -> %p', (text, expected) => {
    // The result is what follows the last slash: empty when the text ends in one, undefined when
    // it has none.
    expect(StringExt.getGenseeNumber(text)).toBe(expected);
  });
});

describe('TextStyleExt.wrapHeight', () => {
  it('sets the line height to the font size and keeps the rest', () => {
    const style = { fontSize: 18, color: '#333', lineHeight: 30 };
    expect(TextStyleExt.wrapHeight(style)).toEqual({ fontSize: 18, color: '#333', lineHeight: 18 });
    // The caller's style object must not be changed.
    expect(style.lineHeight).toBe(30);
  });

  it('uses the default font size when none is set', () => {
    expect(TextStyleExt.wrapHeight({ color: '#333' }).lineHeight).toBe(14);
  });
});

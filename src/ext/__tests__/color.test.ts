/*
 * Pins how ARGB numbers become CSS colours and how their alpha is replaced, the alpha being
 * rounded to four decimals in rgba text and left out of the hex text when opaque.
 */
import { argbFrom, argbToHex, argbToRgba, withAlpha, withOpacity } from '../color';

describe('colour helpers', () => {
  it.each([
    [0xdd000000, 'rgba(0, 0, 0, 0.8667)'],
    [0xffff4f07, 'rgba(255, 79, 7, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x5a000000, 'rgba(0, 0, 0, 0.3529)'],
  ])('argbToRgba(%s) = %s', (argb, text) => {
    expect(argbToRgba(argb)).toBe(text);
  });

  it.each([
    [0xffff4f07, '#ff4f07'],
    [0xdd000000, '#000000dd'],
  ])('argbToHex(%s) = %s', (argb, text) => {
    expect(argbToHex(argb)).toBe(text);
  });

  // JavaScript's bitwise operators give signed results, so a top byte of 0xff would turn negative
  // without a final unsigned conversion.
  it('keeps results unsigned 32-bit', () => {
    expect(argbFrom(0xff, 0xff, 0x4f, 0x07)).toBe(0xffff4f07);
    expect(withAlpha(0xffff4f07, 60)).toBe(0x3cff4f07);
    // The opacity replaces the old alpha instead of scaling it: 0.1 × 255 = 25.5, rounded to 26
    // (0x1a).
    expect(withOpacity(0x1f000000, 0.1)).toBe(0x1a000000);
  });
});

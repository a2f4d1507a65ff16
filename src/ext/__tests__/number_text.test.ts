/*
 * Checks that a whole number gains ".0" (1800 gives "1800.0"), also inside an exponent form, and
 * that `intText` cuts toward zero.
 */
import { intText, realText } from '../number_text';

describe('realText', () => {
  it.each([
    [1800, '1800.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
  ])('%p -> %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('truncates integers', () => {
    expect(intText(10.9)).toBe('10');
    expect(intText(-10.9)).toBe('-10');
  });
});

/*
 * Checks the text PlatformUtil.getPriceUnit makes of a price: iOS puts 学币 after the amount,
 * Android puts ￥ before it. Each test forces the platform first, and the forced value is removed
 * afterwards.
 */
import { setPlatformKindForTesting, type PlatformKind } from '../../plugin/platform/platform_kind';
import { PlatformUtil } from '../PlatformUtil';

describe('PlatformUtil.getPriceUnit', () => {
  afterEach(() => setPlatformKindForTesting(undefined));

  it.each<[PlatformKind, number | string, string]>([
    ['ios', 88, '88学币'],
    ['android', 88, '\uFFE588'],
    ['ios', '0.01', '0.01学币'],
    ['android', '0.01', '￥0.01'],
    ['android', '100.0', '￥100.0'],
    ['android', '', '￥'],
    ['android', 99.5, '￥99.5'],
    ['ios', 0.1 + 0.2, '0.30000000000000004学币'],
    ['android', 0, '￥0'],
  ])('%s: %p -> %s', (kind, price, text) => {
    setPlatformKindForTesting(kind);
    expect(PlatformUtil.getPriceUnit(price)).toBe(text);
  });

  it('writes a computed real amount with its fraction when asked', () => {
    setPlatformKindForTesting('android');
    // The option gives a whole number a fraction, 100 to "100.0"; 12.5 has one already, and a text
    // is kept as it came.
    expect(PlatformUtil.getPriceUnit(100, { real: true })).toBe('￥100.0');
    expect(PlatformUtil.getPriceUnit(12.5, { real: true })).toBe('￥12.5');
    expect(PlatformUtil.getPriceUnit('100', { real: true })).toBe('￥100');
  });
});

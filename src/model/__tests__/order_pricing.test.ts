/*
 * Pins down how an order is priced: the lesson count picks a volume rate, two price texts and the
 * count give a pricing, and the pay and saved amounts come from that pricing plus a coupon.
 * Amounts are compared as the texts realText writes, so a float tail would show up as a failure.
 * Unusable prices or counts must give undefined, not an exception.
 */
import { realText } from '../../ext/number_text';
import { orderPricing, payAmount, roundToFen, savedAmount, volumeRate } from '../order_pricing';

describe('volumeRate', () => {
  it.each([
    [1, 0],
    [19, 0],
    [20, 0.1],
    [29, 0.1],
    [30, 0.2],
    [39, 0.2],
    [40, 0.3],
    [59, 0.3],
    [60, 0.35],
    [200, 0.35],
  ])('%i lessons: %d', (lessons, rate) => {
    // The rows sit on both sides of the steps at 20, 30, 40 and 60 lessons, and toBe allows no
    // float tolerance.
    expect(volumeRate(lessons)).toBe(rate);
  });
});

describe('orderPricing', () => {
  // The amounts as the order sends them: the backend compares these texts with its own sums.
  const texts = (old: string, now: string, lessons: number, coupon = 0) => {
    const pricing = orderPricing(old, now, lessons);
    if (pricing === undefined) throw new Error('no pricing');
    return {
      goods: realText(pricing.oldTotalPrice),
      discount: realText(pricing.discountPrice),
      pay: realText(payAmount(pricing, coupon)),
      saved: realText(savedAmount(pricing, coupon)),
    };
  };

  it.each([
    ['the same price, 20 lessons', '100', '100', 20, 0, { goods: '2000.0', discount: '200.0', pay: '1800.0', saved: '200.0' }],
    ['a reduced price, 1 lesson', '200', '100', 1, 0, { goods: '200.0', discount: '100.0', pay: '100.0', saved: '100.0' }],
    ['decimal prices the detail wrote', '200.0', '180.5', 3, 0, { goods: '600.0', discount: '58.5', pay: '541.5', saved: '58.5' }],
    ['float noise in the volume discount', '0.7', '0.7', 30, 0, { goods: '21.0', discount: '4.2', pay: '16.8', saved: '4.2' }],
    ['a fen price at 60 lessons', '19.99', '19.99', 60, 0, { goods: '1199.4', discount: '419.79', pay: '779.61', saved: '419.79' }],
    ['half a fen due, rounded up', '0.1', '0.1', 99, 0, { goods: '9.9', discount: '3.46', pay: '6.44', saved: '3.46' }],
    ['a coupon', '100', '100', 20, 50, { goods: '2000.0', discount: '200.0', pay: '1750.0', saved: '250.0' }],
    ['a coupon larger than the rest', '200', '100', 1, 150, { goods: '200.0', discount: '100.0', pay: '0.0', saved: '250.0' }],
  ])('%s', (_case, old, now, lessons, coupon, expected) => {
    // Goods are the old price times the lessons, and the discount is what lies between that and
    // the pay amount before the coupon: 600 less 541.5 is 58.5. For 0.1 at 99 lessons, 35% off 9.9
    // leaves 6.435, paid as 6.44, so the discount is 3.46. A coupon of 150 against 100 due stops
    // the pay at 0 but counts in full in the saved 250.
    expect(texts(old, now, lessons, coupon)).toEqual(expected);
  });

  it('pays what the backend asks: the current total less the volume rate and the coupon, to the fen', () => {
    // These counts reach each of the five rates, with 20 and 60 right on a step.
    for (const lessons of [1, 7, 19, 20, 33, 41, 60, 99]) {
      for (const price of ['0.1', '0.7', '19.99', '128.8', '333.33']) {
        const pricing = orderPricing(price, price, lessons)!;
        const due = Number(price) * lessons * (1 - volumeRate(lessons));
        const pay = payAmount(pricing, 0);
        // Rounding to the fen moves the amount by at most half a fen, 0.005; the 1e-9 absorbs
        // float error in due.
        expect(Math.abs(pay - due)).toBeLessThanOrEqual(0.005 + 1e-9);
        expect(pay).toBe(roundToFen(pay));
        expect(realText(pay)).toMatch(/^\d+\.\d{1,2}$/);
      }
    }
  });

  it.each([
    ['an empty old price', '', '100'],
    ['an empty current price', '100', ''],
    ['blanks', '100', '  '],
    ['letters', 'abc', '100'],
    ['"NaN"', '100', 'NaN'],
    ['"Infinity"', 'Infinity', '100'],
    ['a negative price', '100', '-5'],
    ['a number with a unit', '100元', '100'],
  ])('%s gives no pricing', (_case, old, now) => {
    expect(orderPricing(old, now, 20)).toBeUndefined();
  });

  it.each([0, -1, 1.5, Number.NaN])('a lesson count of %d gives no pricing', (lessons) => {
    expect(orderPricing('100', '100', lessons)).toBeUndefined();
  });

  it.each([
    [undefined, '1800.0'],
    [Number.NaN, '1800.0'],
    [-20, '1800.0'],
  ])('a coupon amount of %p takes nothing off', (coupon, pay) => {
    const pricing = orderPricing('100', '100', 20)!;
    // The cast gets undefined past the compiler; 2000 less 10% stays 1800 because such a coupon
    // counts as 0.
    expect(realText(payAmount(pricing, coupon as number))).toBe(pay);
  });
});

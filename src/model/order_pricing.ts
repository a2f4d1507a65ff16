/**
 * What an order of the confirmation page costs. Every amount is rounded to the fen: the backend
 * compares the decimal texts it receives ("1800.0") with its own sums, and float noise such as
 * 1799.9999999999998 would show on the screen and travel in the order.
 */

/** The volume rate off the current total, by the lowest lesson count it starts at. */
const VOLUME_RATES: readonly (readonly [number, number])[] = [
  [60, 0.35],
  [40, 0.3],
  [30, 0.2],
  [20, 0.1],
];

/** The share of the current total taken off for buying `lessons` lessons at once. */
export function volumeRate(lessons: number): number {
  for (const [from, rate] of VOLUME_RATES) if (lessons >= from) return rate;
  return 0;
}

/** To the fen, half up; the 12 significant digits first drop the noise of the multiplication. */
export function roundToFen(amount: number): number {
  const fen = Math.round(Number((amount * 100).toPrecision(12)));
  // Math.round gives -0 for small negatives; an amount never shows as "-0.0".
  return fen === 0 ? 0 : fen / 100;
}

/** A unit price text as a number: a finite amount of 0 or more, else undefined. */
export function parsePrice(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

export interface OrderPricing {
  lessons: number;
  rate: number;
  /** Old unit price times the lesson count: the goods amount. */
  oldTotalPrice: number;
  /** Current unit price times the lesson count. */
  nowTotalPrice: number;
  /** The price reduction (old less current total) plus the volume discount on the current total. */
  discountPrice: number;
}

/**
 * The pricing of `lessons` lessons at the two unit price texts; undefined when either text is no
 * price or the count is no whole number from 1, since an order could then only be priced at NaN.
 */
export function orderPricing(oldPriceText: string, nowPriceText: string, lessons: number): OrderPricing | undefined {
  const oldPrice = parsePrice(oldPriceText);
  const nowPrice = parsePrice(nowPriceText);
  if (oldPrice === undefined || nowPrice === undefined || !Number.isInteger(lessons) || lessons < 1) return undefined;
  const rate = volumeRate(lessons);
  const oldTotalPrice = roundToFen(oldPrice * lessons);
  const nowTotalPrice = roundToFen(nowPrice * lessons);
  // The backend checks the amount due, so that is rounded (half a fen up) and the discount is what
  // is left of the goods amount; goods less discount is then exactly the amount due.
  const due = roundToFen(nowTotalPrice * (1 - rate));
  const discountPrice = roundToFen(oldTotalPrice - due);
  return { lessons, rate, oldTotalPrice, nowTotalPrice, discountPrice };
}

/** A coupon's amount as it counts against the price: none, NaN or a negative amount count as 0. */
export function couponAmount(amount: number | undefined): number {
  return amount !== undefined && Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** Goods amount less the coupon and the discount, never below 0. */
export function payAmount(pricing: OrderPricing, couponPrice: number): number {
  return Math.max(0, roundToFen(pricing.oldTotalPrice - couponAmount(couponPrice) - pricing.discountPrice));
}

/** What the pupil saves in all: the coupon and the discount. */
export function savedAmount(pricing: OrderPricing, couponPrice: number): number {
  return roundToFen(couponAmount(couponPrice) + pricing.discountPrice);
}

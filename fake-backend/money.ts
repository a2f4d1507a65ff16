/** Amounts as the backend reads them from the app's queries. */

/** An amount the app means as a real travels as its decimal text with a fraction ("1180.0"). */
const DECIMAL = /^\d+\.\d+$/;

/** The amount of a decimal text, or undefined for anything else (an integer text, NaN, a negative). */
export function decimalAmount(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

/** Amounts that differ by less than a fen are the same. */
export function sameAmount(a: number, b: number): boolean {
  return Math.abs(a - b) < 0.005;
}

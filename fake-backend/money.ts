/** Amounts as the backend reads them from the app's queries, and the order page's volume discount. */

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

/** The share of the current total the order page takes off for a lesson count. */
export function volumeRate(lessons: number): number {
  if (lessons >= 60) return 0.35;
  if (lessons >= 40) return 0.3;
  if (lessons >= 30) return 0.2;
  if (lessons >= 20) return 0.1;
  return 0;
}

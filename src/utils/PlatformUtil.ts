import { realText } from '../ext/number_text';
import { isIOS } from '../plugin/platform/platform_kind';

export interface PriceTextOptions {
  /** The amount is a real number (a computed total): write 100 as "100.0". */
  real?: boolean;
}

function amountText(price: number | string, options?: PriceTextOptions): string {
  if (typeof price === 'string') return price;
  if (options?.real || !Number.isInteger(price)) return realText(price);
  return String(price);
}

export class PlatformUtil {
  /**
   * "88学币" on iOS, "￥88" elsewhere. A text is used unchanged; a number is not rounded. JSON cannot
   * tell 10 from 10.0, so an integral number prints as digits unless the caller says it is real.
   */
  static getPriceUnit(price: number | string, options?: PriceTextOptions): string {
    const amount = amountText(price, options);
    return isIOS() ? `${amount}学币` : `\uFFE5${amount}`;
  }
}

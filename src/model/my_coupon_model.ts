import { tryParseDateTime } from '../ext/date_parse';
import { clock } from '../plugin/platform/clock';
import { CouponItemData, CouponLook } from './coupon_item_data';
import { asMap, readList, readMap, type JsonMap } from './json_reader';

/**
 * The end of validity, or none when "END_TIME" is missing or no date-time: such a coupon cannot be
 * shown as usable, so "未使用" leaves it out and "已失效" shows it.
 */
function endOf(row: JsonMap): Date | undefined {
  const end = row.END_TIME;
  return typeof end === 'string' ? tryParseDateTime(end) : undefined;
}

/** Whether the row belongs to the tab, by its end of validity against `now`; "已使用" keeps every row. */
function keptBy(tabIndex: number, row: JsonMap, now: Date): boolean {
  if (tabIndex !== CouponLook.usable && tabIndex !== CouponLook.expired) return true;
  const end = endOf(row);
  if (end === undefined) return tabIndex === CouponLook.expired;
  const left = end.getTime() - now.getTime();
  // A coupon ending this very millisecond is in neither tab.
  return tabIndex === CouponLook.usable ? left > 0 : left < 0;
}

/** A card whose "END_TIME" is of the wrong kind shows no end, rather than failing the page. */
function cardOf(row: JsonMap, tabIndex: number): CouponItemData {
  const end = row.END_TIME;
  const readable = end === undefined || end === null || typeof end === 'string';
  return CouponItemData.formJson(readable ? row : { ...row, END_TIME: null }, tabIndex);
}

/** One page of the pupil's coupons as a tab of "优惠券" reads it. */
export class MyCouponModel {
  constructor(
    /** The coupons the tab shows; none when the reply holds no rows. */
    readonly data: CouponItemData[] | undefined,
    /** How many rows the backend sent, before the tab's filter: paging counts these. */
    readonly sentCount: number,
    readonly errorCode?: number,
    readonly errorMsg?: string,
  ) {}

  /**
   * Reads the reply for tab `tabIndex` (0 "未使用", 1 "已使用", 2 "已失效"). A "data" that is no
   * object, "rows" that is no list or a row that cannot be read throws, which fails the page.
   */
  static fromJson(reply: unknown, tabIndex: number, now: Date = clock.now()): MyCouponModel {
    const map = asMap(reply);
    const page = readMap(map, 'data');
    const rows = page === undefined ? undefined : readList(page, 'rows');
    const data = rows
      ?.map((row, i) => asMap(row, `rows[${i}]`))
      .filter((row) => keptBy(tabIndex, row, now))
      .map((row) => cardOf(row, tabIndex));
    const { errorCode, errorMsg } = map;
    return new MyCouponModel(
      data,
      rows?.length ?? 0,
      typeof errorCode === 'number' ? errorCode : undefined,
      typeof errorMsg === 'string' ? errorMsg : undefined,
    );
  }

  toJson(): JsonMap {
    return {
      ...(this.data !== undefined ? { data: this.data.map((item) => item.toJson()) } : {}),
      errorCode: this.errorCode ?? null,
      errorMsg: this.errorMsg ?? null,
    };
  }
}

import { asMap, readReal, readText, type JsonMap } from './json_reader';

/** The look of a coupon card. */
export const CouponLook = {
  usable: 0,
  used: 1,
  expired: 2,
} as const;

export interface CouponItemFields {
  /** What the coupon applies to; the card reads "暂无" without it. */
  course?: string;
  startTime?: string;
  endTime?: string;
  discountAmount?: number;
  /** 0 usable, 1 used, 2 expired (see `CouponLook`). */
  index: number;
}

/** One coupon as its card shows it. */
export class CouponItemData implements CouponItemFields {
  course?: string;
  startTime?: string;
  endTime?: string;
  discountAmount?: number;
  index: number;

  constructor(fields: CouponItemFields) {
    this.course = fields.course;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.discountAmount = fields.discountAmount;
    this.index = fields.index;
  }

  /**
   * Reads a coupon row for the card of look `index`. A value of the wrong kind throws
   * `JsonKindError`, so a list that reads its rows in the reply's parse step fails as a whole.
   */
  static formJson(row: unknown, index: number): CouponItemData {
    const m = asMap(row, 'coupon');
    return new CouponItemData({
      course: readText(m, 'COURSE'),
      startTime: readText(m, 'START_TIME'),
      endTime: readText(m, 'END_TIME'),
      discountAmount: readReal(m, 'DISCOUNT_AMOUNT'),
      index,
    });
  }

  toJson(): JsonMap {
    return {
      COURSE: this.course ?? null,
      START_TIME: this.startTime ?? null,
      END_TIME: this.endTime ?? null,
      DISCOUNT_AMOUNT: this.discountAmount ?? null,
      index: this.index,
    };
  }
}

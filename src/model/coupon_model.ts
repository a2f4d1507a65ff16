/*
 * Reads the coupon list reply into entities and writes it back, one class each for the envelope,
 * the data block and the coupon. A value of the wrong kind anywhere fails the whole reply.
 * Optional fields are undefined in memory and null in JSON.
 */
import { asMap, readInt, readMap, readReal, readText, type JsonMap } from './json_reader';
import { readRows } from './reply_fields';

export interface CouponFields {
  id?: number;
  startTime?: string;
  endTime?: string;
  /** Dictionary id: 726, 727 and 728 usable, 729 used, 731 expired. */
  type?: number;
  applyGoods?: string;
  discountAmount?: number;
  courseId?: string;
}

/** One coupon of the pupil. */
export class CouponEntity implements CouponFields {
  id?: number;
  startTime?: string;
  endTime?: string;
  type?: number;
  applyGoods?: string;
  discountAmount?: number;
  courseId?: string;

  /**
   * With no argument the entity has its fields undefined, which is not the same as the zeros and
   * empty texts of empty().
   */
  constructor(fields: CouponFields = {}) {
    Object.assign(this, fields);
  }

  /** The entry that stands for "no coupon". */
  static empty(): CouponEntity {
    return new CouponEntity({ id: 0, type: 0, discountAmount: 0, startTime: '', endTime: '', applyGoods: '', courseId: '' });
  }

  static fromJson(json: unknown): CouponEntity {
    const m = asMap(json, 'coupon');
    // This result and those of USER_ID and CODE are dropped on purpose: the reads only check the
    // kind, so a USER_ID of '7' fails the reply. Removing them would accept such rows.
    readText(m, 'USER_NICKNAME');
    readInt(m, 'USER_ID');
    const id = readInt(m, 'ID');
    readText(m, 'CODE');
    return new CouponEntity({
      id,
      startTime: readText(m, 'START_TIME'),
      endTime: readText(m, 'END_TIME'),
      type: readInt(m, 'TYPE'),
      applyGoods: readText(m, 'APPLYGOODS'),
      discountAmount: readReal(m, 'DISCOUNT_AMOUNT'),
      courseId: readText(m, 'COURSE_ID'),
    });
  }

  toJson(): JsonMap {
    return {
      ID: this.id ?? null,
      START_TIME: this.startTime ?? null,
      END_TIME: this.endTime ?? null,
      TYPE: this.type ?? null,
      APPLYGOODS: this.applyGoods ?? null,
      DISCOUNT_AMOUNT: this.discountAmount ?? null,
      COURSE_ID: this.courseId ?? null,
    };
  }
}

export class CouponData {
  constructor(
    readonly total?: number,
    readonly rows?: CouponEntity[],
  ) {}

  static fromJson(json: unknown): CouponData {
    const m = asMap(json, 'data');
    return new CouponData(readInt(m, 'total'), readRows(m, CouponEntity.fromJson));
  }

  toJson(): JsonMap {
    return { total: this.total ?? null, rows: this.rows?.map((r) => r.toJson()) ?? null };
  }
}

/** Reply of the usable-coupon list. Unlike the other list replies, "data" is required. */
export class CouponModel {
  /**
   * The data comes first because a required parameter cannot follow optional ones.
   */
  constructor(
    readonly data: CouponData,
    readonly ret?: number,
    readonly msg?: string,
  ) {}

  static fromJson(json: unknown): CouponModel {
    const m = asMap(json);
    const ret = readInt(m, 'ret');
    const msg = readText(m, 'msg');
    const data = readMap(m, 'data');
    // A null data arrives here as undefined too. This is a plain Error, not a JsonKindError, so a
    // handler for the latter does not catch it.
    if (data === undefined) throw new Error('"data": the coupon list is missing');
    return new CouponModel(CouponData.fromJson(data), ret, msg);
  }

  toJson(): JsonMap {
    return { ret: this.ret ?? null, msg: this.msg ?? null, data: this.data.toJson() };
  }
}

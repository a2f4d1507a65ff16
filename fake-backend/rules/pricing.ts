/**
 * Pricing: what a new order must add up to. Two roads add one: the free enrolment of the course
 * detail and the course cards (no goods amount, "TOTAL_MONEY" 0, a free course only), and the order
 * page, whose amounts are decimal texts that must add up: the goods amount is the old price times the
 * lesson count (1 for a class course), and the amount to pay is the current total less the volume
 * discount, less one of the pupil's coupons, never below 0.
 */
import { isLostValue } from '../list_query';
import { decimalAmount, sameAmount } from '../money';
import { PAGE, TABLE, USABLE_COUPON_TYPES } from '../seed/ids';
import { SeedRefusal, type Row, type TableApi } from '../seed/types';
import { cellText, num } from './cells';
import { findProduct, isEnrolled } from './enrolment';
import { pupilOf } from './pupils';

/** The share of the current total the order page takes off for a lesson count. */
export function volumeRate(lessons: number): number {
  if (lessons >= 60) return 0.35;
  if (lessons >= 40) return 0.3;
  if (lessons >= 30) return 0.2;
  if (lessons >= 20) return 0.1;
  return 0;
}

/** Amounts of the coupons the pupil could pick for a course: usable, general or of that course. */
function couponAmounts(api: TableApi, pupil: number, courseId: string): number[] {
  return api
    .rows(TABLE.coupons, PAGE.coupons)
    .filter((c) => cellText(c.USERID) === String(pupil) && USABLE_COUPON_TYPES.includes(Number(c.TYPE)))
    .filter((c) => cellText(c.COURSE_ID) === '' || cellText(c.COURSE_ID) === courseId)
    .map((c) => num(c.DISCOUNT_AMOUNT, 0));
}

export interface PricedOrder {
  pupil: number;
  courseId: string;
  product: Row;
  free: boolean;
  /** Lessons the order buys: a class course's own count, the chosen count of a one-to-one course. */
  lessons: number;
  goods: number;
  total: number;
}

function badAmount(detail: string): SeedRefusal {
  return new SeedRefusal('订单金额有误', detail);
}

/** The backend's checks of a new order; a `SeedRefusal` names what does not add up. */
export function priceOrder(row: Row, api: TableApi): PricedOrder {
  const pupil = pupilOf(api, row.STU_ID, 'an order');
  const courseId = cellText(row.ORDER_PRODUCT_ID);
  if (isLostValue(courseId)) throw new SeedRefusal('缺少课程编号', 'an order without a course id');
  const product = findProduct(api, courseId);
  if (!product) throw new SeedRefusal('课程不存在', `an order of course ${courseId}, which the catalogue does not have`);
  const nowPrice = num(product.PRODUCT_NOW_PRICE, NaN);
  const oldPrice = num(product.PRODUCT_OLD_PRICE, nowPrice);
  const isClass = cellText(product.DIC_PRODUCT_MODE) === '班课';
  const courseLessons = num(product.COURSE_NUM, 1);
  const already = isEnrolled(product, pupil);

  if (cellText(row.SOURCE_MONEY) === '') {
    const total = cellText(row.TOTAL_MONEY);
    if (total !== '0' && decimalAmount(total) !== 0) throw badAmount(`a free enrolment with "TOTAL_MONEY" "${total}"`);
    if (nowPrice !== 0) {
      throw new SeedRefusal('该课程需付费购买', `a free enrolment of course ${courseId}, whose price is ${cellText(product.PRODUCT_NOW_PRICE) || 'unknown'}`);
    }
    if (already) throw new SeedRefusal('您已报名该课程', `a second free enrolment of course ${courseId}`);
    return { pupil, courseId, product, free: true, lessons: courseLessons, goods: 0, total: 0 };
  }

  const amounts: Record<string, number> = {};
  for (const key of ['SOURCE_MONEY', 'SUMMONEY', 'TOTAL_MONEY', 'UNIT_MONEY']) {
    const amount = decimalAmount(cellText(row[key]));
    if (amount === undefined) throw badAmount(`"${key}" "${cellText(row[key])}" is not a decimal amount such as "1180.0"`);
    amounts[key] = amount;
  }
  const lessons = Number(cellText(row.BUY_LESSON));
  if (!Number.isInteger(lessons) || lessons < 1) throw badAmount(`"BUY_LESSON" "${cellText(row.BUY_LESSON)}" is no lesson count`);
  if (isClass && lessons !== 1) throw badAmount(`a class course is bought with the lesson count 1, not ${lessons}`);
  const { SOURCE_MONEY: goods, SUMMONEY: sum, TOTAL_MONEY: total, UNIT_MONEY: unit } = amounts;
  if (!Number.isFinite(oldPrice) || !sameAmount(goods, oldPrice * lessons)) {
    throw badAmount(`"SOURCE_MONEY" ${goods} is not the old price ${cellText(product.PRODUCT_OLD_PRICE)} times ${lessons}`);
  }
  if (!sameAmount(sum, goods)) throw badAmount(`"SUMMONEY" ${sum} differs from "SOURCE_MONEY" ${goods}`);
  if (total > goods + 0.005) throw badAmount(`"TOTAL_MONEY" ${total} is more than "SOURCE_MONEY" ${goods}`);
  if (Math.abs(unit - total / lessons) >= 0.01) throw badAmount(`"UNIT_MONEY" ${unit} is not "TOTAL_MONEY" ${total} over ${lessons} lessons`);
  const due = nowPrice * lessons * (1 - volumeRate(lessons));
  const payable = [0, ...couponAmounts(api, pupil, courseId)].map((coupon) => Math.max(0, due - coupon));
  if (!payable.some((amount) => sameAmount(amount, total))) {
    throw badAmount(`"TOTAL_MONEY" ${total} is neither the amount due ${due} nor that less a coupon the pupil holds`);
  }
  const free = sameAmount(total, 0);
  const paidMark = cellText(row.IF_APPAY);
  if (paidMark !== (free ? '1' : '0')) throw badAmount(`"IF_APPAY" "${paidMark}" with "TOTAL_MONEY" ${total}`);
  if (free && already) throw new SeedRefusal('您已报名该课程', `a second free enrolment of course ${courseId}`);
  return { pupil, courseId, product, free, lessons: isClass ? courseLessons : lessons, goods, total };
}

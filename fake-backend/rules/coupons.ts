/**
 * Coupons: the only change the app makes to one is marking it used after a confirmed payment, so
 * every update of a coupon must be that: by its own pupil, of a coupon still usable, for a paid
 * order of theirs.
 */
import { USABLE_COUPON_TYPES, USED_COUPON_TYPE } from '../seed/ids';
import { SeedRefusal, type Row, type TableApi } from '../seed/types';
import { cellText, num } from './cells';
import { findOrder } from './orders';
import { pupilOf } from './pupils';

export function checkCouponUpdate(row: Row, changed: string[], api: TableApi, before: Row): void {
  const id = cellText(row.ID);
  const pupil = pupilOf(api, changed.includes('USERID') ? row.USERID : null, `an update of coupon ${id}`);
  if (cellText(before.USERID) !== String(pupil)) throw new SeedRefusal('优惠券不存在', `pupil ${pupil} changes coupon ${id} of another pupil`);
  if (!USABLE_COUPON_TYPES.includes(Number(before.TYPE))) {
    throw new SeedRefusal('此优惠券不能使用', `an update of coupon ${id}, whose type ${cellText(before.TYPE)} is no longer usable`);
  }
  if (!changed.includes('TYPE')) return;
  if (Number(row.TYPE) !== USED_COUPON_TYPE) {
    throw new SeedRefusal('优惠券状态有误', `coupon ${id} set to type "${cellText(row.TYPE)}": a coupon is only ever marked used (${USED_COUPON_TYPE})`);
  }
  const order = findOrder(api, cellText(row.ORDER_ID_ID));
  if (!order || num(order.STU_ID, -1) !== pupil) {
    throw new SeedRefusal('订单不存在', `coupon ${id} used for order "${cellText(row.ORDER_ID_ID)}", which is not the pupil's`);
  }
  if (cellText(order.ORDER_TYPE) !== '1') {
    throw new SeedRefusal('订单尚未支付', `coupon ${id} used for order ${cellText(order.ORDERID)}, which is not paid`);
  }
}

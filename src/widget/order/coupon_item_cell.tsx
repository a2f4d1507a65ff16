import { StyleSheet, Text, View } from 'react-native';

import { CouponLook, type CouponItemFields } from '../../model/coupon_item_data';
import {
  COUPON_LEFT_DISABLED,
  COUPON_LEFT_USABLE,
  COUPON_RIGHT_OVERDUE,
  COUPON_RIGHT_USED,
  CouponStampPicture,
  CouponStubPicture,
} from './coupon_pictures';

export const COUPON_CARD_HEIGHT = 70;

export type CouponItemCellProps = Omit<CouponItemFields, 'index'> & {
  /** 0 usable, 1 used, 2 expired; any other look (or none) is a disabled card without a stamp. */
  index?: number;
};

/** The amount as the coupon states it, in yuan on every platform: 20 reads "¥20". */
function amountText(amount: number | undefined): string {
  return `¥${amount === undefined ? '' : String(amount)}`;
}

/** The dates of the validity's date-times; a shorter or missing text shows as far as it goes. */
function validityText(start: string | undefined, end: string | undefined): string {
  return `有效时间：${(start ?? '').slice(0, 10)}-${(end ?? '').slice(0, 10)}`;
}

function stampOf(index: number | undefined): string | undefined {
  if (index === CouponLook.used) return COUPON_RIGHT_USED;
  if (index === CouponLook.expired) return COUPON_RIGHT_OVERDUE;
  return undefined;
}

/** One coupon as a card: the amount on the stub, what it applies to and its validity beside it. */
export function CouponItemCell({ course, startTime, endTime, discountAmount, index }: CouponItemCellProps) {
  const stamp = stampOf(index);
  return (
    <View style={styles.card}>
      <View style={styles.left}>
        <CouponStubPicture name={index === CouponLook.usable ? COUPON_LEFT_USABLE : COUPON_LEFT_DISABLED} />
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.amount}>
          {amountText(discountAmount)}
        </Text>
      </View>
      <View style={styles.right}>
        {/* Drawn first, so the texts lie over it. */}
        {stamp !== undefined ? <CouponStampPicture name={stamp} style={styles.stamp} /> : null}
        <Text numberOfLines={1} style={styles.course}>
          {`适用：${course ?? '暂无'}`}
        </Text>
        {/* Two lines on a narrow phone rather than an end date cut off. */}
        <Text numberOfLines={2} style={styles.validity}>
          {validityText(startTime, endTime)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: COUPON_CARD_HEIGHT,
    marginTop: 10,
    marginHorizontal: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E0E0E0',
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  left: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  amount: { color: '#FFFFFF', fontSize: 22, fontWeight: 'bold' },
  right: { flex: 2, justifyContent: 'center', paddingHorizontal: 10 },
  stamp: { position: 'absolute', top: 0, right: 0 },
  course: { fontSize: 15, color: '#333333' },
  validity: { marginTop: 4, fontSize: 12, lineHeight: 16, color: '#999999' },
});

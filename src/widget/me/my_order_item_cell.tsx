import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import {
  amountTextOf,
  canPayNow,
  cardStateLabel,
  minuteTextOf,
  ORDER_STATE,
  textFormOf,
  type OrderCourse,
  type OrderRow,
} from '../../model/order_row';
import { PaymentCountDown } from '../../view_model/me/payment_count_down';
import { OrderCourseList } from './order_course_list';
import { symmetricInsets } from '../common/edge_insets';
import { GradientBtn } from '../common/gradient_btn';
import { HLShadowLayout } from '../common/hl_shadow_layout';
import { useShown } from '../common/use_shown';
import { useNotifier } from '../provider/use_notifier';

export interface MyOrderItemCellProps {
  /** "ORDER_NUM". */
  orderId: unknown;
  /** "ORDER_TYPE". */
  orderState: unknown;
  /** "CREATE_TIME". */
  orderDate: unknown;
  /** "SUBJECT". */
  orderCourseType: unknown;
  /** "COURSE_TITLE": kept, the courses come from `courseLists`. */
  orderCourseName: unknown;
  /** "ORDER_MONEY". */
  orderPrice: unknown;
  /** "COURSE_NUM". */
  courseNum: unknown;
  courseLists: readonly OrderCourse[];
  /** The whole row, handed to the order detail. */
  allItemData: OrderRow;
}

/**
 * Runs the count-down while its page is on screen (it reads the clock again when shown). Only an
 * unpaid order shows it, so for any other `counts` is false and no timer runs.
 */
export function useCountDownWhileShown(countDown: PaymentCountDown, counts: boolean): void {
  const shown = useShown();
  useEffect(() => {
    if (!shown || !counts) return;
    countDown.start();
    return () => countDown.stop();
  }, [countDown, shown, counts]);
}

function usePaymentCountDown(createTime: unknown, counts: boolean): string {
  // Made while drawing, so the first drawing of a pending order already shows its time left.
  const countDown = useMemo(() => new PaymentCountDown(createTime), [createTime]);
  useCountDownWhileShown(countDown, counts);
  useNotifier(countDown);
  return countDown.text;
}

/** One order of the order list; both buttons open its detail, where it is paid. */
export function MyOrderItemCell(props: MyOrderItemCellProps) {
  const { orderId, orderState, orderDate, orderPrice, courseNum, courseLists, allItemData } = props;
  const navigation = useHLNavigation();
  const state = textFormOf(orderState) ?? '';
  const countDown = usePaymentCountDown(orderDate, state === ORDER_STATE.unpaid);
  const label = cardStateLabel(state, countDown);
  const openDetail = () => pushNamed(navigation, 'my_order_detail', allItemData);

  return (
    <HLShadowLayout radius={10} style={styles.card}>
      <View style={styles.inner}>
        <View style={styles.header}>
          <Text style={styles.number}>{`订单编号：${textFormOf(orderId) ?? ''}`}</Text>
          <Text testID="order-state" style={[styles.state, { color: label.color }]}>
            {label.text}
          </Text>
        </View>
        <View style={styles.divider} />
        <OrderCourseList row={allItemData} courses={courseLists} lessonCount={courseNum} nameLines={2} spacing={6} />
        <View style={styles.divider} />
        <View style={styles.totalLine}>
          <Text style={styles.created}>{minuteTextOf(orderDate)}</Text>
          <Text style={styles.totalLabel}>
            合计：<Text style={styles.total}>{`¥${amountTextOf(orderPrice, '0.0')}`}</Text>
          </Text>
        </View>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={openDetail} style={styles.outlined}>
            <Text style={styles.outlinedText}>查看详情</Text>
          </Pressable>
          {canPayNow(state, countDown) ? (
            <GradientBtn
              text="立即支付"
              direction={0}
              radius={30}
              padding={symmetricInsets(14, 5)}
              textStyle={styles.payText}
              style={styles.pay}
              onTap={openDetail}
            />
          ) : null}
        </View>
      </View>
    </HLShadowLayout>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 12 },
  inner: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12 },
  // The number is what the pupil quotes to the school: it wraps rather than being cut.
  header: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 13, color: '#666666' },
  state: { marginLeft: 8, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: '#E5E5E5' },
  totalLine: { flexDirection: 'row', alignItems: 'center' },
  created: { flex: 1, fontSize: 12, color: '#999999' },
  totalLabel: { fontSize: 13, color: '#333333' },
  total: { fontSize: 18, color: '#FF3C00' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginTop: 12 },
  outlined: {
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  outlinedText: { fontSize: 13, color: '#666666' },
  pay: { marginLeft: 10 },
  payText: { fontSize: 13, color: '#FFFFFF' },
});

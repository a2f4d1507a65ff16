/*
 * Draws one order from the row it is given, without fetching it here. DetailHost wraps the row in
 * a MyOrderDetailModel together with the dialog, payment sheet and navigation callbacks from
 * pageDeps. DetailBody then asks the model which label, lines and buttons apply, and reads the
 * plain amounts and times from the row itself. Taps go back to the model, apart from the refund,
 * which opens a dialog that receives the model.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, useHLNavigation, type HLNavigator } from '../../config/navigation';
import { amountTextOf, minuteTextOf, ORDER_STATE, textFormOf, type OrderRow } from '../../model/order_row';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { MyOrderDetailModel, type OrderDetailDeps } from '../../view_model/me/my_order_detail_model';
import { OrderCourseList } from '../../widget/me/order_course_list';
import { symmetricInsets } from '../../widget/common/edge_insets';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { HLShadowLayout } from '../../widget/common/hl_shadow_layout';
import { HLLoadingDialog } from '../../widget/dialog/hl_loading_dialog';
import { useCountDownWhileShown } from '../../widget/me/my_order_item_cell';
import { showRefundDialog } from '../../widget/me/refund_dialog';
import { BottomPaySheet } from '../../widget/order/bottom_pay_sheet';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { ViewStateEmptyWidget } from '../../widget/provider/view_state_widgets';

/**
 * Without itemData the page shows the empty view and no model is created.
 */
export interface MyOrderDetailProps {
  /** The order row as the order list holds it (backend column keys plus "courseList"). */
  itemData?: Record<string, unknown>;
}

/**
 * Gives the model its access to this page as plain functions, bound to the navigator of the page
 * that builds it.
 */
function pageDeps(navigation: HLNavigator): OrderDetailDeps {
  return {
    // Made at each show: the dialog takes its closability from the one made last.
    dialog: { show: (text) => new HLLoadingDialog().show({ text }), dismiss: () => new HLLoadingDialog().dismiss() },
    // Wrapped in an arrow function so that showPayDialog is still called on BottomPaySheet and
    // keeps its "this".
    showPayDialog: (options) => BottomPaySheet.showPayDialog(options),
    pop: () => pop(navigation),
  };
}

/** "订单详情": one order as the list received it, with cancel, payment and the refund application. */
export function MyOrderDetail({ itemData }: MyOrderDetailProps) {
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="订单详情" isTitleCenter isWhiteStatusBar={false} />
      {itemData === undefined ? <ViewStateEmptyWidget /> : <DetailHost row={itemData} />}
    </View>
  );
}

/**
 * Separate from MyOrderDetail because hooks may not be called conditionally: mounting this
 * component just when a row exists lets the model count on having one.
 */
function DetailHost({ row }: { row: OrderRow }) {
  const navigation = useHLNavigation();
  // Built from the row of the first render. A different row passed later to the mounted component
  // would not reach the model, so another order needs a new mount.
  const [model] = useState(() => new MyOrderDetailModel(row, pageDeps(navigation)));
  return <HLProviderWidget model={model} builder={(m) => <DetailBody model={m} />} />;
}

/** An amount with the platform's unit; "0" for none. */
function priceText(value: unknown): string {
  // The fallback is applied before the unit, so a missing amount is still shown as a price and not
  // as a bare "0".
  return PlatformUtil.getPriceUnit(amountTextOf(value, '0'));
}

function DetailBody({ model }: { model: MyOrderDetailModel }) {
  // The unpaid condition is an argument, not an if around the call, since a hook has to run on
  // every render in the same order. When the state moves away from unpaid, the next render passes
  // false.
  useCountDownWhileShown(model.countDown, model.state === ORDER_STATE.unpaid);
  const { row } = model;
  const label = model.stateLabel;
  const main = model.mainButton;
  // The fallback applies to null and undefined alone. With ORDER_MONEY at 80, a missing source
  // price gives 80, but a source price of 0 stays 0.
  const sourcePrice = row.ORDER_SOURCE_PRICE ?? row.ORDER_MONEY;
  // Undefined here is drawn as "--"; a text such as "微信" gets the suffix and becomes "微信支付".
  const payMethod = textFormOf(row.REGULAR_47_DIC_PAYMETHOD);
  // Converted first so that an absent time can be told apart and shown as "未知"; a present one goes
  // on to minuteTextOf.
  const refundTime = textFormOf(row.REFUNT_TIME);
  const onMain = () => {
    // Read at the moment of the tap, not during the render, so an order whose state has changed
    // since the last drawing gets the action that fits now. An action other than "refund" or "pay"
    // does nothing.
    const action = model.mainAction;
    if (action === 'refund') showRefundDialog(model);
    else if (action === 'pay') model.pay();
  };

  // The model decides on the payment line, the refund line and both buttons separately, so any of
  // them can be absent without affecting the others. The discount has its minus sign put in front
  // as text and carries no unit, unlike the two prices drawn through priceText; a missing discount
  // reads "-0".
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <HLShadowLayout radius={10} style={styles.card}>
        <View style={styles.inner}>
          <View style={styles.line}>
            <Text style={styles.number}>{`订单编号：${textFormOf(row.ORDER_NUM) ?? ''}`}</Text>
            <Text testID="order-state" style={[styles.state, { color: label.color }]}>
              {label.text}
            </Text>
          </View>
          <View style={styles.divider} />
          <OrderCourseList row={row} courses={model.courses} lessonCount={row.COURSE_NUM} spacing={8} />
          <View style={[styles.line, styles.priceLine]}>
            <Text style={styles.label}>课程价格：</Text>
            <Text style={styles.red}>{priceText(sourcePrice)}</Text>
          </View>
          <View style={[styles.line, styles.priceLine]}>
            <View style={styles.discountBadge}>
              <Text style={styles.discountBadgeText}>折</Text>
            </View>
            <Text style={[styles.label, styles.afterBadge]}>折扣</Text>
            <Text style={styles.discount}>{`-${amountTextOf(row.ORDER_DISCOUNT, '0')}`}</Text>
          </View>
        </View>
      </HLShadowLayout>
      <View style={[styles.line, styles.row]}>
        <Text style={styles.meta}>{`下单时间：${minuteTextOf(row.CREATE_TIME)}`}</Text>
        <Text style={styles.totalLabel}>
          合计：<Text style={styles.total}>{priceText(row.ORDER_MONEY)}</Text>
        </Text>
      </View>
      {model.showsPayMethod ? (
        <Text style={[styles.meta, styles.row]}>{`支付方式：${payMethod === undefined ? '--' : `${payMethod}支付`}`}</Text>
      ) : null}
      {model.showsRefundTime ? (
        <Text style={[styles.meta, styles.row]}>{`退款时间：${refundTime === undefined ? '未知' : minuteTextOf(refundTime)}`}</Text>
      ) : null}
      <View style={styles.buttons}>
        {model.showsCancel ? (
          <Pressable accessibilityRole="button" onPress={() => void model.cancel()} style={styles.cancel}>
            <Text style={styles.cancelText}>取消订单</Text>
          </Pressable>
        ) : null}
        {main.visible ? (
          <GradientBtn
            testID="order-main-button"
            text={main.label}
            direction={0}
            radius={30}
            padding={symmetricInsets(18, 7)}
            textStyle={styles.mainText}
            style={styles.main}
            onTap={onMain}
          />
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * The button row is aligned to its end, so the main button keeps its place at the right edge
 * whether or not the cancel button stands before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  scroll: { flex: 1, minHeight: 0 },
  content: { paddingBottom: 24 },
  card: { marginHorizontal: 15, marginTop: 15 },
  inner: { backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 14 },
  line: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, fontSize: 13, color: '#666666' },
  state: { marginLeft: 8, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10, backgroundColor: '#E5E5E5' },
  afterBadge: { marginLeft: 8 },
  priceLine: { marginTop: 10 },
  label: { flex: 1, fontSize: 13, color: '#333333' },
  red: { fontSize: 14, color: '#FF3C00' },
  discountBadge: { width: 16, height: 16, borderRadius: 3, backgroundColor: '#FF6C00', alignItems: 'center', justifyContent: 'center' },
  discountBadgeText: { fontSize: 11, color: '#FFFFFF' },
  discount: { fontSize: 14, color: '#333333' },
  row: { marginHorizontal: 15, marginTop: 14 },
  meta: { flex: 1, fontSize: 13, color: '#666666' },
  totalLabel: { fontSize: 13, color: '#333333' },
  total: { fontSize: 20, color: '#FF3C00' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', marginHorizontal: 15, marginTop: 24 },
  cancel: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 30, borderWidth: 1, borderColor: '#CCCCCC', backgroundColor: '#FFFFFF' },
  cancelText: { fontSize: 14, color: '#666666' },
  main: { marginLeft: 12, minWidth: 96 },
  mainText: { fontSize: 14, color: '#FFFFFF' },
});

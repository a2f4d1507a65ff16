/*
 * Draws the order confirmation for one course and hands every decision about money, coupons and
 * payment to a MakeOrderViewModel. The page builds the model once from the course and a set of
 * callbacks that wrap navigation and dialogs, so the model never touches the navigator itself.
 * Taps on the coupon row, the checkbox, the agreement text and the pay button go to the model; the
 * amounts, the coupon and the checked state are read back from it on the next render. The course
 * card is drawn from the course alone. Without a course only the title bar and an empty state
 * appear, and no model is made.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { MyCourseType } from '../../common/my_course_type';
import { pop, pushPage, useHLNavigation, type HLNavigator } from '../../config/navigation';
import { Settings } from '../../config/settings';
import type { CouponEntity } from '../../model/coupon_model';
import type { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { parsePrice } from '../../model/order_pricing';
import { PlatformUtil } from '../../utils/PlatformUtil';
import { MakeOrderViewModel, NO_PRICING_TEXT, type MakeOrderDeps } from '../../view_model/order/make_order_view_model';
import { BorderLabel } from '../../widget/common/border_label';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { HLRoundAvatar } from '../../widget/common/hl_round_avatar';
import { HLShadowLayout } from '../../widget/common/hl_shadow_layout';
import { HLLoadingDialog } from '../../widget/dialog/hl_loading_dialog';
import { BottomPaySheet } from '../../widget/order/bottom_pay_sheet';
import { DiscountWidget } from '../../widget/order/discount_widget';
import { ViewStateEmptyWidget } from '../../widget/provider/view_state_widgets';
import { useNotifier } from '../../widget/provider/use_notifier';
import { SimpleWebViewPage } from '../other/simple_web_view_page';
import { UseCouponPage } from './use_coupon_page';

export interface MakeOrderPageProps {
  /** The course being bought; none when the route had none. */
  homeListCell?: HomeListCell;
}

/**
 * Trailing slashes of the host are cut first, so a webHost ending in "//" still gives one slash
 * before "order_agreement". The setting is read at each call, so the address follows its value at
 * the moment the agreement is opened.
 */
export function orderAgreementUrl(): string {
  return `${Settings.webHost.replace(/\/+$/, '')}/order_agreement`;
}

/**
 * Only undefined becomes "--". An amount of 0 is a real amount and is formatted like the others,
 * which a plain truthiness test would get wrong.
 */
function amountText(amount: number | undefined): string {
  return amount === undefined ? '--' : PlatformUtil.getPriceUnit(amount, { real: true });
}

/** A unit price as the card shows it; a text that is no price stays as it is. */
function unitPriceText(text: string): string {
  // The check is against undefined rather than for truthiness, so a parsed price of 0 is still
  // formatted as a price.
  const price = parsePrice(text);
  return price === undefined ? text : PlatformUtil.getPriceUnit(price, { real: true });
}

/**
 * Binds the model's outside actions to this page's navigator. The model keeps the object it gets
 * at construction, so the closures made on the first render serve it for as long as the page is
 * mounted.
 */
function pageDeps(navigation: HLNavigator): MakeOrderDeps {
  return {
    // Made at each show: the dialog takes its closability from the one made last.
    dialog: { show: (text) => new HLLoadingDialog().show({ text }), dismiss: () => new HLLoadingDialog().dismiss() },
    showPayDialog: (options) => BottomPaySheet.showPayDialog(options),
    pop: (value) => pop(navigation, value),
    // The result is what UseCouponPage pops with: a coupon, the empty coupon for "no coupon", or
    // nothing after a back press. The type argument is written by hand and not checked against
    // that page, so change both together.
    openCouponChooser: (courseId) => pushPage<CouponEntity>(navigation, <UseCouponPage courseId={courseId} />),
    // Nothing waits for the agreement page to close; void marks the dropped result as intended.
    openAgreement: () => void pushPage(navigation, <SimpleWebViewPage title="支付协议" url={orderAgreementUrl()} />),
  };
}

/** The order confirmation: the course, its amounts, the coupon, the agreement and "立即支付". */
export function MakeOrderPage({ homeListCell: cell }: MakeOrderPageProps) {
  // The course is checked here, before OrderBody mounts, because hooks may not be called
  // conditionally and the model there needs a course.
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="确认订单" />
      {cell === undefined ? <ViewStateEmptyWidget /> : <OrderBody cell={cell} />}
    </View>
  );
}

/**
 * Shows the scrolling order details above two fixed rows, the agreement and the total with its pay
 * button. It holds no order state of its own beyond the reference to the model.
 */
function OrderBody({ cell }: { cell: HomeListCell }) {
  const navigation = useHLNavigation();
  const insets = useSafeAreaInsets();
  // The initializer form keeps the model of the first render across redraws, so the chosen coupon
  // and the ticked agreement survive them. Calling the constructor directly in the body would make
  // a new model at every render.
  const [model] = useState(() => new MakeOrderViewModel(cell, pageDeps(navigation)));
  // The values below are plain reads from the model and nothing here sets React state, so this
  // subscription is what redraws the page after a toggle or a coupon choice.
  useNotifier(model);
  // The effect has only a cleanup: it releases the model when the page unmounts.
  useEffect(() => () => model.dispose(), [model]);

  // Without pricing the amount rows, and with them the way to the coupon chooser, give way to a
  // message. The bottom bar stays in both cases, and the pay button still calls the model, which
  // has to handle that state. With pricing, a coupon price of exactly 0 reads "请选择" instead of an
  // amount.
  const priced = model.pricing !== undefined;
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View testID="order-summary">
          <OrderCourseCard cell={cell} />
          {cell.courseType === MyCourseType.ONE ? (
            <Text style={styles.lessonCount}>{`购买的课时数：共${cell.lessonCount}课时`}</Text>
          ) : null}
        </View>
        {priced ? (
          <View style={styles.rows}>
            <DiscountWidget leftText="商品金额" rightText={amountText(model.oldTotalPrice)} rightTextStyle={styles.amount} />
            <DiscountWidget leftIconPath="ic_discount.png" leftText="折扣" rightText={amountText(model.discountPrice)} rightTextStyle={styles.amount} />
            <DiscountWidget
              leftIconPath="ic_coupon.png"
              leftText="优惠券"
              rightText={model.couponPrice === 0 ? '请选择' : amountText(model.couponPrice)}
              rightTextStyle={styles.couponValue}
              showArrow
              onPress={() => void model.chooseCoupon()}
            />
            <View style={styles.divider} />
            <DiscountWidget leftText="优惠金额" rightText={amountText(model.savedPrice)} rightTextStyle={styles.saved} />
          </View>
        ) : (
          <Text style={styles.noPricing}>{NO_PRICING_TEXT}</Text>
        )}
      </ScrollView>
      <View style={styles.protocolRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="同意支付协议"
          accessibilityState={{ checked: model.protocolNotifier }}
          // react-native-web reads no accessibilityState, only the aria props.
          aria-checked={model.protocolNotifier}
          hitSlop={8}
          onPress={() => model.toggleProtocol()}
        >
          <CheckMark checked={model.protocolNotifier} />
        </Pressable>
        <Text style={styles.protocolText} onPress={() => model.openAgreement()}>
          我已阅读并同意《支付协议》
        </Text>
      </View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom }]}>
        <Text style={styles.totalLabel}>合计</Text>
        <Text testID="order-pay-price" numberOfLines={1} style={styles.total}>
          {amountText(model.payPrice)}
        </Text>
        <GradientBtn
          text="立即支付"
          direction={0}
          radius={20}
          textStyle={styles.payText}
          style={styles.payButton}
          onTap={() => model.pay()}
          testID="order-pay"
        />
      </View>
    </>
  );
}

/**
 * Works from the course alone, so a coupon choice never changes the prices on the card. An empty
 * course label leaves out its badge, and an empty teacher name gets a general one.
 */
function OrderCourseCard({ cell }: { cell: HomeListCell }) {
  // A missing, empty or blank picture falls back to the default: " " trims to "" and is replaced.
  // The trim serves the test only; a usable value is passed on unchanged.
  const teacherPic = cell.teacherHead && cell.teacherHead.trim() !== '' ? cell.teacherHead : Settings.defaultTeacherPicId;
  return (
    <HLShadowLayout radius={10} style={styles.card}>
      <View style={styles.cardInner}>
        <View style={styles.titleRow}>
          {cell.productCourse !== '' ? <BorderLabel text={cell.productCourse} padding={{ left: 4, right: 4, top: 0, bottom: 1 }} /> : null}
          <Text numberOfLines={1} style={styles.productName}>
            {cell.productName}
          </Text>
        </View>
        <Text style={styles.dates}>{`${cell.dateRange} ${cell.dateNote}`}</Text>
        <View style={styles.teacherRow}>
          <HLRoundAvatar size={30} url={teacherPic} />
          <Text numberOfLines={1} style={styles.teacherName}>
            {cell.teacherName === '' ? '禾岚名师' : cell.teacherName}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.oldPrice}>{unitPriceText(cell.productOldPrice)}</Text>
            <Text style={styles.nowPrice}>{unitPriceText(cell.productNowPrice)}</Text>
          </View>
        </View>
      </View>
    </HLShadowLayout>
  );
}

/**
 * Only the picture of the checkbox. The press, the role and the checked state for screen readers
 * sit on the Pressable around it, so this must get the same flag as they do.
 */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.check, checked ? styles.checked : styles.unchecked]}>
      {checked ? (
        <Svg width={12} height={12} viewBox="0 0 12 12">
          <Path d="M2.5 6.2 L5 8.5 L9.5 3.5" stroke="#FFFFFF" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The bottom bar's minHeight of 56 matches the button: 40 high with margins of 8 above and below.
 * The safe-area inset is added as padding, so an inset of 34 makes the bar 90 high instead of
 * squeezing the button. The total has flex 1 and one line, so a long amount is shortened and does
 * not push the button out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  // minHeight 0 lets the list shrink below its content, so the bars below stay on a short screen.
  scroll: { flex: 1, minHeight: 0 },
  content: { paddingBottom: 15 },
  card: { marginHorizontal: 15, marginTop: 15 },
  cardInner: { backgroundColor: '#FFFFFF', padding: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  productName: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: '#333333' },
  dates: { marginTop: 10, fontSize: 12, color: '#999999' },
  teacherRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 10 },
  teacherName: { flex: 1, marginLeft: 8, marginBottom: 6, fontSize: 13, color: '#666666' },
  prices: { alignItems: 'flex-end', marginLeft: 8 },
  oldPrice: { fontSize: 12, color: '#999999', textDecorationLine: 'line-through' },
  nowPrice: { fontSize: 20, color: '#FF3C00' },
  lessonCount: { marginTop: 12, marginHorizontal: 15, fontSize: 13, color: '#333333', textAlign: 'right' },
  rows: { marginTop: 12, backgroundColor: '#FFFFFF' },
  amount: { fontSize: 13, color: '#333333' },
  couponValue: { fontSize: 13, color: '#BBBBBB' },
  saved: { fontSize: 13, color: '#FF3C00' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 15, backgroundColor: '#E5E5E5' },
  noPricing: { marginTop: 20, marginHorizontal: 15, fontSize: 14, color: '#FF3C00', textAlign: 'center' },
  protocolRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  check: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  checked: { backgroundColor: '#FF5301' },
  unchecked: { borderWidth: 1, borderColor: '#BBBBBB' },
  protocolText: { marginLeft: 8, fontSize: 12, color: '#666666' },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: '#FFFFFF', minHeight: 56 },
  totalLabel: { fontSize: 14, color: '#333333' },
  total: { flex: 1, marginLeft: 6, fontSize: 20, fontWeight: 'bold', color: '#FF3C00' },
  payButton: { height: 40, marginVertical: 8 },
  payText: { fontSize: 15, color: '#FFFFFF' },
});

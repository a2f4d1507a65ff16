/*
 * Lets the buyer pick one coupon for a course and returns the choice as the page's pop value. A
 * view model loads the coupons; the list shows those that couponsForCourse keeps for the course
 * id. A tap on a usable coupon and the "no coupon" button both end in the same leave function,
 * which closes the page at most once. A tap on an unusable coupon only shows a toast.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pop, useHLNavigation } from '../../config/navigation';
import { CouponEntity } from '../../model/coupon_model';
import { ToastUtil } from '../../utils/ToastUtil';
import {
  COUPON_NOT_USABLE_TEXT,
  couponApplyText,
  couponLookOf,
  couponsForCourse,
  isCouponChoosable,
  UseCouponViewModel,
} from '../../view_model/order/use_coupon_view_model';
import { GradientBtn } from '../../widget/common/gradient_btn';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { symmetricInsets } from '../../widget/common/edge_insets';
import { CouponItemCell } from '../../widget/order/coupon_item_cell';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { simpleStateWidget } from '../../widget/provider/simple_state_widget';

export interface UseCouponPageProps {
  /** The id of the course being bought. */
  courseId?: string;
}

/**
 * The coupon chooser of an order. Pops with the chosen coupon, with `CouponEntity.empty()` for
 * "不使用优惠券", or with nothing after a back press.
 */
export function UseCouponPage({ courseId }: UseCouponPageProps) {
  // One function serves both the list and the button, so they share a single guard; a second call
  // of the hook would have a guard of its own.
  const leave = useLeaveOnce();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="优惠券" />
      <View style={styles.body}>
        <CouponView courseId={courseId} onChoose={leave} />
      </View>
      <View style={[styles.bottom, { paddingBottom: 10 + insets.bottom }]}>
        <GradientBtn
          text="不使用优惠券"
          radius={22}
          padding={symmetricInsets(0, 11)}
          textStyle={styles.buttonText}
          onTap={() => leave(CouponEntity.empty())}
        />
      </View>
    </View>
  );
}

/**
 * Pops with the value once: a second tap while the page slides out would otherwise close the
 * order page under it as well.
 */
function useLeaveOnce(): (value: CouponEntity) => void {
  const navigation = useHLNavigation();
  // A ref changes at once, without waiting for a render, so two taps handled before the next
  // render still see each other.
  const left = useRef(false);
  return useCallback(
    (value: CouponEntity) => {
      // When there is no page to go back to, the call does nothing and leaves the guard open, so a
      // later tap can still succeed. The guard is set before the pop.
      if (left.current || !navigation.canGoBack()) return;
      left.current = true;
      pop(navigation, value);
    },
    [navigation],
  );
}

function CouponView({ courseId, onChoose }: { courseId?: string; onChoose: (coupon: CouponEntity) => void }) {
  // Kept in state so a redraw does not replace the model and lose the loaded list.
  const [model] = useState(() => new UseCouponViewModel(courseId));
  return (
    <HLProviderWidget
      model={model}
      onModelReady={(m) => m.getCoupon()}
      builder={(m) =>
        simpleStateWidget(m, {
          contentWidget: <CouponListView coupons={couponsForCourse(m.couponList, courseId)} onChoose={onChoose} />,
          // Retry runs the same load as the first one in onModelReady.
          onRetry: () => m.getCoupon(),
        })
      }
    />
  );
}

function CouponListView({ coupons, onChoose }: { coupons: CouponEntity[]; onChoose: (coupon: CouponEntity) => void }) {
  // Keys are matched to coupons by index, so they must be built from the same array, in the same
  // order, as the list's data.
  const keys = couponKeys(coupons);
  const tap = (coupon: CouponEntity) => {
    // Unusable coupons stay in the list and stay pressable, so that a tap can explain why nothing
    // is chosen.
    if (isCouponChoosable(coupon.type)) onChoose(coupon);
    else ToastUtil.showShortToast(COUPON_NOT_USABLE_TEXT);
  };
  return (
    <FlatList
      testID="coupon-list"
      data={coupons}
      keyExtractor={(_coupon, i) => keys[i]}
      contentContainerStyle={styles.listEnd}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => tap(item)}>
          <CouponItemCell
            course={couponApplyText(item)}
            startTime={item.startTime}
            endTime={item.endTime}
            discountAmount={item.discountAmount}
            index={couponLookOf(item.type)}
          />
        </Pressable>
      )}
    />
  );
}

/** Keys from the coupon ids; a repeated or missing id still gets a key of its own. */
function couponKeys(coupons: readonly CouponEntity[]): string[] {
  // Counts how often each base key has come up. Ids 7, 7 and a missing one give "coupon-7",
  // "coupon-7-1" and "coupon-none"; a second missing id would give "coupon-none-1".
  const seen = new Map<string, number>();
  return coupons.map((coupon) => {
    const base = `coupon-${coupon.id ?? 'none'}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}-${count}`;
  });
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  body: { flex: 1, minHeight: 0 },
  listEnd: { paddingBottom: 10 },
  bottom: { paddingHorizontal: 30, paddingTop: 10, backgroundColor: '#FFFFFF' },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});

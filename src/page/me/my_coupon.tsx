/*
 * Shows coupons in tabs, one list model per shown tab. The selected title lives in
 * MyCouponHomeContent and is shared by the tab bar and the pager, so a tap and a page change end
 * in the same state. The shown page turns its title into an index, builds a CouponViewModel from
 * it and loads through initData. From then on the refresher drives the model's refresh and
 * loadMore, and the list draws what the model holds.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CouponItemData } from '../../model/coupon_item_data';
import { COUPON_TAB_TITLES, CouponViewModel } from '../../view_model/me/coupon_view_model';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { SubjectPager } from '../../widget/home/subject_pager';
import { CouponItemCell } from '../../widget/order/coupon_item_cell';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { simpleStateWidget } from '../../widget/provider/simple_state_widget';
import { ViewStateBusyWidget, ViewStateEmptyWidget } from '../../widget/provider/view_state_widgets';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';

const RED = '#FF3501';

/** "优惠券": the pupil's coupons in three tabs. */
export function MyCoupon() {
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="优惠券" isTitleCenter isWhiteStatusBar={false} />
      <MyCouponHomeContent />
    </View>
  );
}

function MyCouponHomeContent() {
  // Holds the title, not the position. Titles also serve as React keys and are turned back into an
  // index with indexOf, so they have to be distinct: a repeated title would resolve to the first
  // one's index.
  const [selected, setSelected] = useState(COUPON_TAB_TITLES[0]);
  return (
    <>
      <View style={styles.tabBar}>
        {COUPON_TAB_TITLES.map((title) => {
          const isSelected = title === selected;
          return (
            <Pressable key={title} accessibilityRole="tab" aria-selected={isSelected} onPress={() => setSelected(title)} style={styles.tab}>
              <Text style={isSelected ? styles.tabSelected : styles.tabText}>{title}</Text>
              <View style={[styles.indicator, isSelected && styles.indicatorSelected]} />
            </Pressable>
          );
        })}
      </View>
      <SubjectPager
        pages={COUPON_TAB_TITLES}
        selected={selected}
        onSelect={setSelected}
        pageTestID={(title) => `coupon-tab-page:${title}`}
        // Only the shown tab has a page of its own: every showing loads afresh from the first page.
        renderPage={(title, isSelected) => (isSelected ? <MyCouponItem index={COUPON_TAB_TITLES.indexOf(title)} /> : <ViewStateBusyWidget />)}
      />
    </>
  );
}

/** One tab's coupons. */
export function MyCouponItem({ index }: { index: number }) {
  // The index is read once, when the component mounts. Passing another index to a mounted instance
  // would keep the old model and its coupons.
  const [model] = useState(() => new CouponViewModel(index));
  return (
    <View style={styles.tabPage}>
      <HLProviderWidget
        model={model}
        onModelReady={(m) => m.initData()}
        builder={(m) => simpleStateWidget(m, { contentWidget: <CouponTabList model={m} />, onRetry: () => m.initData() })}
      />
    </View>
  );
}

/**
 * The version goes in as extraData because FlatList skips redrawing while its props are the same;
 * rows changed inside the same array would otherwise not show. Row keys come from the position, so
 * the third row is "coupon-2": rows appended by loadMore leave earlier keys alone, while a row put
 * in front shifts them.
 */
function CouponTabList({ model }: { model: CouponViewModel }) {
  return (
    <HLSmartRefresher
      controller={model.refreshController}
      onRefresh={() => model.refresh()}
      onLoading={() => model.loadMore()}
      enablePullDown
      enablePullUp
    >
      <FlatList
        data={model.list}
        extraData={model.version}
        keyExtractor={(_item: CouponItemData, i) => `coupon-${i}`}
        renderItem={({ item }) => (
          <CouponItemCell
            course={item.course}
            startTime={item.startTime}
            endTime={item.endTime}
            discountAmount={item.discountAmount}
            index={item.index}
          />
        )}
        // A page whose rows were all filtered out while more may follow.
        ListEmptyComponent={<ViewStateEmptyWidget />}
        contentContainerStyle={styles.listContent}
      />
    </HLSmartRefresher>
  );
}

/**
 * The indicator is drawn under both selected and unselected titles and just gains its colour on
 * selection. Being absolutely positioned, it takes no room, so the title does not move.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabBar: { flexDirection: 'row', height: 44, backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: 15, fontWeight: 'bold', color: RED },
  tabText: { fontSize: 15, color: '#000000' },
  indicator: { position: 'absolute', bottom: 0, width: 24, height: 2, borderRadius: 1 },
  indicatorSelected: { backgroundColor: RED },
  tabPage: { flex: 1, minHeight: 0 },
  listContent: { paddingBottom: 12 },
});

/*
 * Shows orders in tabs, with a list model for the shown one. The tab bar and the pager share the
 * selected title, and the shown page maps it to the index its MyOrderListModel is built with. The
 * model's init runs once the provider reports it ready, and the refresher calls refresh and
 * loadMore after that. While the model gives a placeholder text, that text stands in for the empty
 * list.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyOrderListModel, ORDER_TAB_TITLES, ORDERS_LOADING_TEXT, type OrderListItem } from '../../view_model/me/my_order_list_model';
import { HLCommonOrangeAppBar } from '../../widget/common/hl_app_bar';
import { SubjectPager } from '../../widget/home/subject_pager';
import { MyOrderItemCell } from '../../widget/me/my_order_item_cell';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';

/** "我的订单": the pupil's orders in four tabs. */
export function MyOrderList() {
  return (
    <View style={styles.page}>
      <HLCommonOrangeAppBar title="我的订单" isTitleCenter isWhiteStatusBar={false} />
      <MyOrderHomeContent />
    </View>
  );
}

function MyOrderHomeContent() {
  // Both the tab bar and the pager set this one value, so swiping and tapping cannot leave them on
  // different tabs.
  const [selected, setSelected] = useState(ORDER_TAB_TITLES[0]);
  return (
    <>
      <View style={styles.tabBar}>
        {ORDER_TAB_TITLES.map((title) => {
          const isSelected = title === selected;
          return (
            <Pressable key={title} accessibilityRole="tab" aria-selected={isSelected} onPress={() => setSelected(title)} style={styles.tab}>
              <Text style={isSelected ? styles.tabSelected : styles.tabText}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
      <SubjectPager
        pages={ORDER_TAB_TITLES}
        selected={selected}
        onSelect={setSelected}
        pageTestID={(title) => `order-tab-page:${title}`}
        // Only the shown tab has a page of its own: every showing starts afresh from the first page.
        renderPage={(title, isSelected) =>
          isSelected ? <MyOrderItem index={ORDER_TAB_TITLES.indexOf(title)} /> : <Placeholder text={ORDERS_LOADING_TEXT} />
        }
      />
    </>
  );
}

/** One tab's orders. */
function MyOrderItem({ index }: { index: number }) {
  // Made once per mount with the index of that moment; a changed index would not reach an existing
  // model.
  const [model] = useState(() => new MyOrderListModel(index));
  return (
    <View style={styles.tabPage}>
      <HLProviderWidget model={model} onModelReady={(m) => m.init()} builder={(m) => <OrderTabList model={m} />} />
    </View>
  );
}

/**
 * The state for the measured height sits here, outside the keyed container, so it survives the
 * switch between placeholder and cards. The refresh controller belongs to the model and likewise
 * outlives the container that is replaced.
 */
function OrderTabList({ model }: { model: MyOrderListModel }) {
  // One value steers three things: the container's key, whether pulling up may load more, and what
  // an empty list shows. Undefined means the cards are drawn, and an empty list then shows nothing
  // at all. Keep the three in step, since loading more from under a placeholder is ruled out here.
  const placeholder = model.placeholder;
  // The placeholder fills the list's height, so its text is centred and the container can still
  // hide its pull-down header above it.
  const [listHeight, setListHeight] = useState(0);
  return (
    <HLSmartRefresher
      // Drawn afresh between the placeholder and the cards: the content's height changes at once
      // there, and a fresh container hides its header above the new content again.
      key={placeholder === undefined ? 'cards' : 'placeholder'}
      controller={model.refreshController}
      onRefresh={() => void model.refresh()}
      onLoading={() => void model.loadMore()}
      enablePullUp={placeholder === undefined}
    >
      <FlatList
        data={model.items}
        extraData={model.version}
        keyExtractor={(item: OrderListItem) => item.key}
        renderItem={({ item }) => (
          <MyOrderItemCell
            orderId={item.row.ORDER_NUM}
            orderState={item.row.ORDER_TYPE}
            orderDate={item.row.CREATE_TIME}
            orderCourseType={item.row.SUBJECT}
            orderCourseName={item.row.COURSE_TITLE}
            orderPrice={item.row.ORDER_MONEY}
            courseNum={item.row.COURSE_NUM}
            courseLists={item.courses}
            allItemData={item.row}
          />
        )}
        ListEmptyComponent={placeholder !== undefined ? <Placeholder text={placeholder} height={listHeight} /> : null}
        onLayout={(e) => setListHeight(e.nativeEvent.layout.height)}
        contentContainerStyle={styles.listContent}
      />
    </HLSmartRefresher>
  );
}

/**
 * A height that is missing or 0 falls back to filling the parent. The list's height starts at 0,
 * so the first drawing uses the fill style; once onLayout reports, say, 600, the placeholder
 * becomes 600 high. The pager's unshown tabs pass no height and so use the fill style.
 */
function Placeholder({ text, height }: { text: string; height?: number }) {
  return (
    <View style={[styles.placeholder, height !== undefined && height > 0 ? { height } : styles.fill]}>
      <Text style={styles.placeholderText}>{text}</Text>
    </View>
  );
}

/**
 * The fill style is kept apart from the placeholder style so that a measured height replaces the
 * flex rather than competing with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  tabBar: { flexDirection: 'row', height: 44, backgroundColor: '#FFFFFF' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabSelected: { fontSize: 15, fontWeight: 'bold', color: '#FF3501' },
  tabText: { fontSize: 15, color: '#666666' },
  tabPage: { flex: 1, minHeight: 0 },
  listContent: { paddingBottom: 12 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  placeholderText: { fontSize: 14, color: '#999999' },
});

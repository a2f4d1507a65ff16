/*
 * Draws one tab of the home page, either as a featured list with banners, a live entry and
 * categories on top, or as a plain list of courses. Each tab has its own model, which starts when
 * the tab is first shown, is told of later name or tab changes, and is disposed on unmount. The
 * content is picked from the model's state on each render. Taps on cells come back through two
 * stable handlers that open the course or enrol in it, and the placeholders' retry goes to the
 * model first and then to the parent.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { pushNamed, useHLNavigation } from '../../config/navigation';
import type { BannerModel } from '../../model/HomeModels/home_banner_model';
import type { HomeListModel } from '../../model/HomeModels/home_list_flutter_model';
import { LogUtil } from '../../utils/LogUtil';
import { HomeChildCourseListModel, type FeaturedItem } from '../../view_model/home/home_child_course_list_model';
import { FEATURED_TAB } from '../../view_model/home/home_page_model';
import { ButtonUpAndDown } from '../../widget/common/button_up_and_down';
import { BannerCarousel } from '../../widget/home/banner_carousel';
import { HomeChildCell } from '../../widget/home/home_child_cell';
import { LocalImage } from '../../widget/common/local_image';
import { useNotifier } from '../../widget/provider/use_notifier';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../widget/provider/view_state_widgets';
import { HLSmartRefresher } from '../../widget/refesh/hl_smart_refresher';

export interface HomeChildCourseListProps {
  /** The grade chip's text: the saved grade name, or "请选择" when none is saved. */
  name: string;
  /** "精选" or a subject of the grade. */
  tabName: string;
  /**
   * Read only once, for the log line written when the model is made; later changes of it have no
   * effect here.
   */
  gradeChanged: boolean;
  /**
   * Whether the home page shows this tab: it loads once first shown. Without it (a tab page of its
   * own) the tab loads once it has a size.
   */
  selected?: boolean;
  /** Runs after a placeholder's button asked for the lists again. */
  onRetry?: () => void;
  /** Tests hand in a model of their own. */
  model?: HomeChildCourseListModel;
}

/**
 * Looked up by the exact category title. A title that is not a key here gives undefined, and the
 * button then gets no picture name.
 */
const CATEGORY_IMAGES: Readonly<Record<string, string>> = {
  体验课: 'ic_classify_experience.png',
  '1对1': 'ic_classify_1v1.png',
  大班课: 'ic_classify_big_class.png',
  解决方案: 'ic_classify_solutions.png',
};

/** One tab of the home page: the featured header and sections, or a subject's courses. */
export function HomeChildCourseList({ name, tabName, gradeChanged, selected, onRetry, model: given }: HomeChildCourseListProps) {
  // The initialiser runs once per mounted tab, so a new `name` or `tabName` does not build a new
  // model; it reaches the existing one through setTab below.
  const [model] = useState(() => {
    LogUtil.d(gradeChanged ? `home tab ${tabName}: grade changed` : `home tab ${tabName}`);
    return given ?? new HomeChildCourseListModel(name, tabName);
  });
  // The home page's pager draws a tab swiped half into view too: only the tab it shows loads.
  const [laidOut, setLaidOut] = useState(false);
  // Latches at the first layout with a real width and never goes back, so a tab later squeezed to
  // zero still counts as laid out.
  const onLayout = (e: LayoutChangeEvent) => {
    if (!laidOut && e.nativeEvent.layout.width > 0) setLaidOut(true);
  };
  // `selected` wins whenever it is given, even as false: a tab half swiped into view has a width,
  // but `false ?? true` stays false and nothing loads. Only undefined falls back to the layout.
  const shown = selected ?? laidOut;
  useEffect(() => () => model.dispose(), [model]);
  // Runs again each time `shown` turns true, so a tab swiped away and back calls `start` a second
  // time. That the lists load only once is therefore up to `start` itself.
  useEffect(() => {
    if (shown) model.start();
  }, [model, shown]);
  // Effects run in source order, so on a tab shown from the beginning `start` comes first and
  // setTab then repeats the values the model was built with. A later change of grade reaches the
  // model only through this line.
  useEffect(() => model.setTab(name, tabName), [model, name, tabName]);
  useNotifier(model);
  const retry = () => {
    model.onPress();
    onRetry?.();
  };

  return (
    <View style={styles.tab} onLayout={onLayout} testID="home-tab-body">
      <TabContent model={model} tabName={tabName} retry={retry} />
    </View>
  );
}

/**
 * Chooses the view in a fixed order: featured, rows, busy, failed, empty. Rows are tested before
 * loading and failure, so courses already on screen stay there during a refresh or after one that
 * failed. The model's identity never changes, so wrapping this component in `memo` would keep its
 * notifications from being drawn.
 */
function TabContent({ model, tabName, retry }: { model: HomeChildCourseListModel; tabName: string; retry: () => void }) {
  const navigation = useHLNavigation();
  // Stable handlers, so a memoised cell whose row did not change is not drawn again.
  const openCourse = useCallback(
    (row: HomeListModel) => {
      // The detail page takes the raw course map as its parameter, so a row without one opens
      // nothing.
      if (row.allItemData !== undefined) pushNamed(navigation, 'course_detail3', row.allItemData);
    },
    [navigation],
  );
  const enrol = useCallback(
    (row: HomeListModel) => {
      // The model does the enrolling and reports an outcome; 'login' is the only one acted on
      // here, by opening the login page.
      void model.enrol(row).then((outcome) => {
        if (outcome === 'login') pushNamed(navigation, 'login_code');
      });
    },
    [model, navigation],
  );
  // The object is spread into each cell, so what counts for a memoised cell is that `onOpen` and
  // `onEnrol` themselves stay the same functions between renders.
  const cells: CellActions = useMemo(() => ({ onOpen: openCourse, onEnrol: enrol }), [openCourse, enrol]);

  // The second condition covers a load during which `isFeatured` is still false: the featured tab
  // is then known by its name and shows its header right away instead of the busy view.
  if (model.isFeatured || (model.isLoading && tabName === FEATURED_TAB)) {
    return <FeaturedList model={model} cells={cells} retry={retry} />;
  }
  // FlatList redraws its rows only when its props change. Enrolment and apply counts live in the
  // model and not in the rows, so `version` is passed as extraData to make the rows follow them.
  if (model.courseList.length > 0) {
    return (
      <HLSmartRefresher controller={model.refreshController} onRefresh={() => void model.onRefresh()}>
        <FlatList
          data={model.courseList}
          extraData={model.version}
          keyExtractor={rowKey}
          renderItem={({ item }) => (
            <HomeChildCell row={item} enrolled={model.isEnrolled(item)} applyCount={model.applyCount(item)} {...cells} />
          )}
          contentContainerStyle={styles.listEnd}
        />
      </HLSmartRefresher>
    );
  }
  if (model.isLoading) return <ViewStateBusyWidget />;
  if (model.loadFailed) return <ViewStateErrorWidget onRetry={retry} />;
  return <ViewStateEmptyWidget buttonText="刷新" onPress={retry} />;
}

interface CellActions {
  onOpen: (row: HomeListModel) => void;
  onEnrol: (row: HomeListModel) => void;
}

/**
 * The prefixes keep the two kinds of key apart: COURSEID 3 gives `course-3`, while a row without
 * an id at position 3 gives `row-3`. React needs distinct keys, so an id should occur once per
 * list.
 */
function rowKey(row: HomeListModel, index: number): string {
  const id = row.values.COURSEID;
  return id !== undefined ? `course-${id}` : `row-${index}`;
}

const FIRST_SCREEN_ROWS = 2;

/**
 * Section headings and "load more" buttons ride on the items and are not rows of their own, so a
 * single list can scroll the header, the sections and the placeholder together.
 */
function FeaturedList({ model, cells, retry }: { model: HomeChildCourseListModel; cells: CellActions; retry: () => void }) {
  const items = model.featuredItems;
  // Waits for loading to end, so a first load shows just the header. The placeholder goes into the
  // footer, which leaves the banners and categories usable above a failed or empty list.
  const empty = items.length === 0 && !model.isLoading;
  const navigation = useHLNavigation();
  const openBanner = useCallback(
    (i: number) => {
      LogUtil.d(`点击了第:${i}个`);
      // The model maps the banner's position to a course row. A banner without a course, or a
      // course without its raw map, makes the tap do nothing.
      const row = model.bannerCourse(i);
      if (row?.allItemData !== undefined) pushNamed(navigation, 'course_detail3', row.allItemData);
    },
    [model, navigation],
  );
  return (
    <HLSmartRefresher controller={model.refreshController} onRefresh={() => void model.onRefresh()}>
      <FlatList
        data={items}
        extraData={model.version}
        keyExtractor={(item, i) => `${item.title ?? ''}${rowKey(item.row, i)}`}
        ListHeaderComponent={<FeaturedHeader banners={model.bannerModelList} categoryTitles={model.categoryTitles} onOpenBanner={openBanner} />}
        // Under the banners, the live entry and the categories a phone's first screen shows two cells;
        // the rest follow in the list's next batch.
        initialNumToRender={FIRST_SCREEN_ROWS}
        // Drawn on every start: rows more than a screen out of view wait until the pupil scrolls near them.
        windowSize={3}
        ListFooterComponent={
          empty ? (
            <View style={styles.sectionPlaceholder}>
              {model.loadFailed ? <ViewStateErrorWidget onRetry={retry} /> : <ViewStateEmptyWidget buttonText="刷新" onPress={retry} />}
            </View>
          ) : null
        }
        renderItem={({ item }) => (
          <FeaturedRow item={item} enrolled={model.isEnrolled(item.row)} applyCount={model.applyCount(item.row)} {...cells} />
        )}
        contentContainerStyle={styles.listEnd}
      />
    </HLSmartRefresher>
  );
}

/**
 * `memo` compares props shallowly, which is why the enrolment and the count arrive as plain
 * values: after a `version` change only rows with a different value draw again. This holds as long
 * as the model keeps the item objects of unchanged rows.
 */
const FeaturedRow = memo(function FeaturedRow({
  item,
  enrolled,
  applyCount,
  onOpen,
  onEnrol,
}: { item: FeaturedItem; enrolled: boolean; applyCount: number } & CellActions) {
  return (
    <View>
      {item.title !== undefined ? <Text style={styles.sectionTitle}>{item.title}</Text> : null}
      <HomeChildCell row={item.row} enrolled={enrolled} applyCount={applyCount} onOpen={onOpen} onEnrol={onEnrol} />
      {item.loadMore !== undefined ? (
        <Pressable accessibilityRole="button" onPress={item.loadMore} style={styles.loadMore}>
          <Text style={styles.loadMoreText}>加载更多</Text>
          <LocalImage name="ic_drop_down.png" width={22.5} height={22.5} />
        </Pressable>
      ) : null}
    </View>
  );
});

interface FeaturedHeaderProps {
  banners: readonly BannerModel[];
  categoryTitles: readonly string[];
  onOpenBanner: (index: number) => void;
}

/**
 * Memoised so that changes in the rows leave the header alone. That needs the model to hand out
 * the same `banners` and `categoryTitles` arrays until their content changes.
 */
const FeaturedHeader = memo(function FeaturedHeader({ banners, categoryTitles, onOpenBanner }: FeaturedHeaderProps) {
  const { width } = useWindowDimensions();
  const navigation = useHLNavigation();
  // The addresses joined together are the carousel's key, so a changed set of pictures mounts a
  // new carousel, and no position from the old set can point past the end of the new one.
  const pictures = useMemo(() => banners.map((b) => b.picture), [banners]);
  // At a width of 375 this is 375 - 30 = 345, which is exactly what the box leaves between its
  // side paddings of 4%, 15 each.
  const carouselWidth = width - width * 0.08;
  // At 375 wide this gives 187.5 - 50 = 137.5, and the box adds 20 for its vertical padding of 10
  // on both sides. Below a width of 100 the result would be negative, so it stops at 0.
  const carouselHeight = Math.max(0, width / 2 - 50);
  // The live entry keeps a 375 : 90 shape at any width, so a window 750 wide makes it 180 high.
  // Its picture fills the button behind the text and uses the same formula; the two must change
  // together.
  return (
    <View>
      <View style={[styles.carouselBox, { paddingHorizontal: width * 0.04, height: carouselHeight + 20 }]}>
        <BannerCarousel key={pictures.join('|')} pictures={pictures} width={carouselWidth} height={carouselHeight} onTap={onOpenBanner} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="精品直播课"
        onPress={() => pushNamed(navigation, 'free_daily_live_page')}
        style={{ width, height: (width * 90) / 375 }}
      >
        <View style={StyleSheet.absoluteFill}>
          <LocalImage name="homeOrangeBtnIcon.png" width={width} height={(width * 90) / 375} />
        </View>
        <View style={styles.liveCard}>
          <View>
            <Text style={styles.liveTitle}>精品直播课</Text>
            <Text style={styles.liveLine}>青杉禾岚好课天天播......</Text>
          </View>
          <LocalImage name="homeGoBtnIcon2.gif" width={80} />
        </View>
      </Pressable>
      <View style={[styles.categories, { paddingHorizontal: width * 0.05 }]}>
        {categoryTitles.map((title) => (
          <Pressable
            key={title}
            accessibilityRole="button"
            style={styles.category}
            onPress={() => {
              LogUtil.d(`分类 ${title}`);
              // The title is both the route's parameter and the React key, so the titles have to
              // be distinct.
              pushNamed(navigation, 'large_class_list', title);
            }}
          >
            <ButtonUpAndDown title={title} image={CATEGORY_IMAGES[title]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  tab: { flex: 1 },
  carouselBox: { backgroundColor: '#FFFFFF', paddingVertical: 10 },
  liveCard: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 50, paddingRight: 20 },
  liveTitle: { fontSize: 21, fontWeight: 'bold', color: '#FFFFFF' },
  liveLine: { marginTop: 2, fontSize: 10, color: '#FFFFFF' },
  categories: { flexDirection: 'row', paddingBottom: 8 },
  category: { flex: 1 },
  sectionTitle: { marginTop: 14, marginBottom: 4, marginLeft: 16, fontSize: 21, fontWeight: '500', color: '#333333' },
  loadMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  loadMoreText: { fontSize: 14, color: '#333333' },
  sectionPlaceholder: { paddingVertical: 30 },
  listEnd: { paddingBottom: 16 },
});

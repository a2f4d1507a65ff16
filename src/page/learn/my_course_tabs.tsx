import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ChangeNotifier } from '../../view_model/base/notifier';
import { MyCourseViewModel } from '../../view_model/learn/my_course_view_model';
import { HLProviderLazy } from '../../widget/provider/hl_provider_widget';
import { simpleStateWidget } from '../../widget/provider/simple_state_widget';
import { useNotifier } from '../../widget/provider/use_notifier';
import { MyCoursePage } from './my_course_page';

export const COURSE_TAB_TITLES = ['正在学', '未开始', '已完成'] as const;

const ORANGE = '#FF6C00';
const GREY = '#999999';

/** What the learning tab's scroll view reports, so that each status tab keeps its own place in it. */
export interface CourseScrollHooks {
  ref: (view: ScrollView | null) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  /** The layout of what lies above the pinned bar: the bar pins once the view is scrolled past it. */
  onHeaderLayout: (e: LayoutChangeEvent) => void;
}

export interface MyCourseSlot {
  tabBar: ReactNode;
  body: ReactNode;
  scroll: CourseScrollHooks;
}

/**
 * The chosen status tab and, per tab, how far its page is scrolled under the pinned bar. All three
 * pages lie in one scroll view, so a tab's place is the part of the view scrolled past the pin
 * point while it was shown; choosing a tab while the bar is pinned returns to that tab's place.
 */
export class CourseTabs extends ChangeNotifier {
  private _index = 0;
  private offset = 0;
  private pinAt: number | undefined;
  private _viewportHeight = 0;
  private readonly places = COURSE_TAB_TITLES.map(() => 0);
  private pendingScroll: number | undefined;
  private view: ScrollView | null = null;

  get index(): number {
    return this._index;
  }

  /** Each page is at least this tall, so the bar can stay pinned over a short page too. */
  get viewportHeight(): number {
    return this._viewportHeight;
  }

  readonly scroll: CourseScrollHooks = {
    ref: (view) => {
      this.view = view;
    },
    onScroll: (e) => {
      this.offset = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e) => {
      const height = e.nativeEvent.layout.height;
      if (height === this._viewportHeight) return;
      this._viewportHeight = height;
      this.notifyListeners();
    },
    onHeaderLayout: (e) => {
      const { y, height } = e.nativeEvent.layout;
      this.pinAt = y + height;
    },
  };

  select(next: number): void {
    if (next === this._index || next < 0 || next >= this.places.length) return;
    const pinAt = this.pinAt;
    const pinned = pinAt !== undefined && this.offset >= pinAt;
    if (pinAt !== undefined) this.places[this._index] = Math.max(0, this.offset - pinAt);
    this._index = next;
    this.pendingScroll = pinned ? pinAt + this.places[next] : undefined;
    this.notifyListeners();
  }

  /** New lists start at their top. */
  forgetPlaces(): void {
    this.places.fill(0);
  }

  /** After the chosen page is drawn. */
  applyPendingScroll(): void {
    const y = this.pendingScroll;
    this.pendingScroll = undefined;
    if (y === undefined || this.view === null) return;
    this.offset = y;
    this.view.scrollTo({ y, animated: false });
  }
}

/** Holds the pupil's courses for the signed-in learning tab and draws its status tabs. */
export function MyCourseHost({ children }: { children: (slot: MyCourseSlot) => ReactNode }) {
  const [model] = useState(() => new MyCourseViewModel());
  const [tabs] = useState(() => new CourseTabs());
  useEffect(() => {
    const onChange = () => {
      if (model.isBusy) tabs.forgetPlaces();
    };
    model.addListener(onChange);
    return () => model.removeListener(onChange);
  }, [model, tabs]);
  return (
    <HLProviderLazy
      model={model}
      onModelReady={(m) => m.getMyCourseList()}
      child={children({
        tabBar: <CourseTabBar model={model} tabs={tabs} />,
        body: <CourseTabBody model={model} tabs={tabs} />,
        scroll: tabs.scroll,
      })}
    />
  );
}

function courseLists(model: MyCourseViewModel) {
  return [model.myLearningList, model.myNotLearnList, model.myFinishedList];
}

/** No tabs unless the courses are in. */
function CourseTabBar({ model, tabs }: { model: MyCourseViewModel; tabs: CourseTabs }) {
  useNotifier(model);
  useNotifier(tabs);
  if (!model.isIdle) return null;
  const lists = courseLists(model);
  return (
    <ScrollView
      testID="my-course-tabs"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
    >
      {COURSE_TAB_TITLES.map((title, i) => {
        const selected = i === tabs.index;
        return (
          <Pressable
            key={title}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            onPress={() => tabs.select(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, { color: selected ? ORANGE : GREY }]}>{`${title}(${lists[i].length})`}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function CourseTabBody({ model, tabs }: { model: MyCourseViewModel; tabs: CourseTabs }) {
  useNotifier(model);
  useNotifier(tabs);
  const index = tabs.index;
  useLayoutEffect(() => tabs.applyPendingScroll(), [tabs, index]);
  const lists = courseLists(model);
  return simpleStateWidget(model, {
    busyWidget: (
      <View style={styles.loading}>
        <Text style={styles.loadingText}>加载中，请稍后...</Text>
      </View>
    ),
    onRetry: () => model.getMyCourseList(),
    contentWidget: (
      <>
        {lists.map((list, i) => (
          // Every page stays drawn, so its cards are there as they were when its tab is chosen again.
          <View
            key={COURSE_TAB_TITLES[i]}
            testID={`my-course-page-${i}`}
            style={i === index ? [styles.page, { minHeight: tabs.viewportHeight }] : styles.hidden}
          >
            <MyCoursePage myCourseList={list} />
          </View>
        ))}
      </>
    ),
  });
}

const styles = StyleSheet.create({
  tabBar: { flexGrow: 0 },
  tabBarContent: { alignItems: 'center' },
  tab: { paddingHorizontal: 8, paddingVertical: 10 },
  tabText: { fontSize: 14 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  loadingText: { fontSize: 14, color: GREY },
  page: { flexGrow: 1 },
  hidden: { display: 'none' },
});

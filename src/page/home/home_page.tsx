/*
 * Draws the course tab of the app: a bar with the grade chip and search, a row of subject tabs, a
 * pager with one course list per tab, and a floating gift button. One model, created and started
 * by the page, holds the selected tab. Presses on the tab row and swipes in the pager both go
 * through `selectTab`, and both parts are drawn from `selectedTab`, so they stay in step. Each
 * course list gets its grade from the model, and its retry resumes the model's grade prompt.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pushForResult, pushNamed, useHLNavigation } from '../../config/navigation';
import { UserConfig } from '../../utils/UserConfig';
import { HomePageModel } from '../../view_model/home/home_page_model';
import { HLHomeAppbar } from '../../widget/home/hl_home_appbar';
import { LocalImage } from '../../widget/common/local_image';
import { HLProviderWidget } from '../../widget/provider/hl_provider_widget';
import { HLSearchDelegate } from '../../widget/home/search/hl_search_delegate';
import { showHLSearch } from '../../widget/home/search/show_hl_search';
import { SubjectPager } from '../../widget/home/subject_pager';
import { HomeChildCourseList } from './home_child_course_list';

/**
 * Place of one tab inside the scrolling row. `x` counts from the start of the row's content and
 * not from the screen edge, so it can be used for scrollTo directly.
 */
interface TabSpan {
  x: number;
  width: number;
}

const SELECTED_TAB_COLOR = '#FF3501';
const TAB_COLOR = '#666666';

function GradeChip({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`年级：${title}`} testID="home-grade-chip" onPress={onTap} style={styles.chip}>
      <Text numberOfLines={1} style={styles.chipTitle}>
        {title}
      </Text>
      <View style={styles.chipTag}>
        <LocalImage name="ic_change_tag.png" width={7} height={7} />
      </View>
    </Pressable>
  );
}

function SearchPill({ onTap }: { onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID="home-search" onPress={onTap} style={styles.pill}>
      <LocalImage name="home_search.png" width={14} height={14} />
      <Text style={styles.pillText}>课程搜索</Text>
    </Pressable>
  );
}

/**
 * Centring the selected tab needs two measurements, the bar's width and the tab's span, which
 * arrive in separate layout events. Both are kept in state, so whichever comes last triggers the
 * scroll.
 */
function SubjectTabs({ model }: { model: HomePageModel }) {
  const bar = useRef<ScrollView>(null);
  const [barWidth, setBarWidth] = useState(0);
  const [spans, setSpans] = useState<Readonly<Record<string, TabSpan>>>({});
  // Undefined until the selected tab has been laid out, for example right after the tabs of
  // another grade appear; the effect then waits.
  const span = spans[model.selectedTab];
  // The bar follows the pages: a tab chosen by a swipe is brought to the middle of the bar.
  useEffect(() => {
    if (span === undefined || barWidth <= 0) return;
    // Puts the tab's middle on the bar's middle. A tab at x 300, 60 wide, in a bar of 360 gives
    // 300 + 30 - 180 = 150; one at x 40 gives -110, which becomes 0 so the row does not scroll
    // before its start.
    bar.current?.scrollTo({ x: Math.max(0, span.x + span.width / 2 - barWidth / 2), animated: true });
  }, [span, barWidth]);
  return (
    <View style={styles.tabBar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
      <ScrollView ref={bar} horizontal showsHorizontalScrollIndicator={false} testID="home-subject-tabs" contentContainerStyle={styles.tabRow}>
        {model.tabs.map((tab) => {
          const selected = tab === model.selectedTab;
          return (
            <Pressable
              key={tab}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => model.selectTab(tab)}
              onLayout={(e) => {
                const { x, width } = e.nativeEvent.layout;
                // Several tabs can report in one batch, so each update builds on `before` and does
                // not overwrite its neighbours. An unchanged span returns the same object, which
                // spares a render. Selecting a tab enlarges its text from 12 to 15, so its width
                // and the `x` of the tabs after it change and are reported again.
                setSpans((before) => (before[tab]?.x === x && before[tab]?.width === width ? before : { ...before, [tab]: { x, width } }));
              }}
              style={styles.tab}
            >
              <Text style={selected ? styles.tabSelected : styles.tabText}>{tab}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Receives the same model object each time and draws again because the provider's builder runs
 * again. Wrapped in `memo`, it would miss the model's changes.
 */
function HomeBody({ model }: { model: HomePageModel }) {
  const navigation = useHLNavigation();
  const focused = useIsFocused();
  const openGift = () => {
    // The user id is read at the press and not during render, so a login or logout since the last
    // draw counts. Without an id the gift leads to the login page.
    pushNamed(navigation, UserConfig.getInstance().getUserId() === undefined ? 'login_code' : 'talent_test');
  };
  const openSearch = () => {
    // Each opening gets a new delegate, so nothing held by an earlier one carries over.
    void showHLSearch(navigation, new HLSearchDelegate());
  };
  return (
    // While the page is the focused one, no size means another tab is shown (a page pushed over it
    // unfocuses it first). Showing this tab again lets a grade page closed earlier open again.
    <View style={styles.page} onLayout={(e) => focused && model.setShown(e.nativeEvent.layout.height > 0)}>
      <HLHomeAppbar
        leadingWidget={<GradeChip title={model.gradeName} onTap={() => void model.selectGrade()} />}
        trailingWidget={<SearchPill onTap={openSearch} />}
      />
      <SubjectTabs model={model} />
      <SubjectPager
        pages={model.tabs}
        selected={model.selectedTab}
        onSelect={(tab) => model.selectTab(tab)}
        pageTestID={(tab) => `home-tab-page:${tab}`}
        renderPage={(tab, selected) => (
          <HomeChildCourseList
            name={model.tabGrade(tab)}
            tabName={tab}
            gradeChanged={model.gradeChanged}
            selected={selected}
            onRetry={() => model.resumeGradePrompt()}
          />
        )}
      />
      <Pressable accessibilityRole="button" accessibilityLabel="礼物" testID="home-gift" onPress={openGift} style={styles.gift}>
        <LocalImage name="home_gift_new.gif" width={87} height={87} />
      </Pressable>
    </View>
  );
}

/** The "选课" tab: the catalogue of the chosen grade. Stays mounted while another tab is shown. */
export function HomePage() {
  const navigation = useHLNavigation();
  // Created once, so `openGradePage` keeps the navigation object of the first render. It returns
  // the push's result, through which the model can learn how the grade page was closed.
  const [model] = useState(
    () => new HomePageModel({ openGradePage: () => pushForResult(navigation, 'home_select_products_page') }),
  );
  useEffect(() => {
    void model.start();
    // Runs as soon as `start` has handed back its promise, not once that has settled, so the
    // prompt does not wait for the loading to finish.
    model.promptGradeIfNone();
  }, [model]);
  return <HLProviderWidget model={model} builder={(m) => <HomeBody model={m} />} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  chip: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: 120 },
  chipTitle: { marginLeft: 10, marginRight: 10, fontSize: 17, color: '#333333' },
  chipTag: { marginTop: 10, marginBottom: 4 },
  pill: {
    width: 200,
    height: 30,
    borderRadius: 30,
    backgroundColor: '#F0F0F0',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  pillText: { marginLeft: 9.5, fontSize: 14, color: '#ADB4BE' },
  tabBar: { height: 40 },
  tabRow: { alignItems: 'center', paddingHorizontal: 4 },
  tab: { height: 40, paddingHorizontal: 12, justifyContent: 'center' },
  tabSelected: { fontSize: 15, fontWeight: '500', color: SELECTED_TAB_COLOR },
  tabText: { fontSize: 12, color: TAB_COLOR },
  gift: { position: 'absolute', right: 20, bottom: 200, width: 87, height: 87 },
});

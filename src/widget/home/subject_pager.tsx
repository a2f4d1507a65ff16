import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ShownTab } from '../common/use_shown';
import { PAGER_SCROLL_STYLE } from './pager_scroll_style';
import { PagerSync } from './pager_sync';

export interface SubjectPagerProps {
  /** One page per key, in the tab bar's order. */
  pages: readonly string[];
  selected: string;
  /** A swipe came to rest on the page of `key`. */
  onSelect: (key: string) => void;
  renderPage: (key: string, selected: boolean) => ReactNode;
  pageTestID?: (key: string) => string;
}

/**
 * The home tab's pages side by side: a sideways swipe turns to the next or previous page and
 * chooses its tab; a tab chosen in the bar turns the pager to its page. A page is drawn once it has
 * been chosen or swiped into view, and stays drawn (keeping its rows and scroll) after that.
 */
export function SubjectPager({ pages, selected, onSelect, renderPage, pageTestID }: SubjectPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [sync] = useState(() => new PagerSync());
  // Until the pager is laid out its pages are as wide as the window, as it nearly always is.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : Math.round(window.width);
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set([selected]));
  const index = Math.max(0, pages.indexOf(selected));

  if (!drawn.has(selected)) setDrawn(new Set([...drawn, selected]));

  // Before paint, so a tab chosen in the bar never shows the page it leaves for a frame.
  useLayoutEffect(() => {
    const offset = sync.layout(width, pages.length, index);
    if (offset !== undefined) scroller.current?.scrollTo({ x: offset, y: 0, animated: false });
  }, [sync, width, pages.length, index]);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = Math.round(e.nativeEvent.layout.width);
    // A hidden navigator tab has no size: its pages keep theirs, and it returns to its page when shown.
    if (next > 0 && next !== measured) {
      setMeasured(next);
      return;
    }
    const offset = sync.layout(next, pages.length, index);
    if (offset !== undefined) scroller.current?.scrollTo({ x: offset, y: 0, animated: false });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const outcome = sync.onScroll(e.nativeEvent.contentOffset.x);
    const fresh = outcome.inView.map((i) => pages[i]).filter((key) => key !== undefined && !drawn.has(key));
    if (fresh.length > 0) setDrawn((before) => new Set([...before, ...fresh]));
    const key = outcome.settled === undefined ? undefined : pages[outcome.settled];
    if (key !== undefined && key !== selected) onSelect(key);
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          bounces={false}
          directionalLockEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
          onScroll={onScroll}
          style={[styles.pager, PAGER_SCROLL_STYLE]}
          contentContainerStyle={{ width: width * pages.length }}
          testID="home-subject-pager"
        >
          {pages.map((key) => (
            <View key={key} testID={pageTestID?.(key)} style={[styles.page, { width }]}>
              {drawn.has(key) ? <ShownTab shown={key === selected}>{renderPage(key, key === selected)}</ShownTab> : null}
            </View>
          ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, minHeight: 0 },
  page: { height: '100%', minHeight: 0 },
});

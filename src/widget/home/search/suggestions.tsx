/*
 * Shows two groups of keyword chips and turns taps on them into events on the shared bus. A tap on
 * a label fires a search event, which is not handled here. A tap on a delete mark fires a delete
 * event that the history group itself listens for, dropping the chip from its state and the
 * keyword from storage. The bus passed to the chips must therefore be the one the group subscribes
 * to.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DelSearchKeyEvent, SearchEvent, type EventBus } from '../../../common/EventBus';
import { LogUtil } from '../../../utils/LogUtil';
import { deleteFromHistory, HOT_WORDS, readHistory, shownKeywords } from './search_history';

/** The suggestions body: the hot words and the pupil's keyword history. */
export function Suggestions({ bus }: { bus: EventBus }) {
  return (
    <View style={styles.column} testID="search-suggestions">
      <Text style={styles.title}>热门搜索</Text>
      <SearchItemView isHisSearch={false} bus={bus} />
      <Text style={styles.title}>历史搜索</Text>
      <SearchItemView isHisSearch bus={bus} />
    </View>
  );
}

/** One group of keyword chips, read afresh from the stored history each time it is made. */
export function SearchItemView({ isHisSearch, bus }: { isHisSearch: boolean; bus: EventBus }) {
  // The initializer reads storage once per mount, so a keyword saved later appears when the group
  // is next mounted, not while it stays on screen.
  const [history, setHistory] = useState<string[] | undefined>(() => {
    const stored = readHistory();
    LogUtil.d(`_getHisKeywords hisKeywords  ${JSON.stringify(stored ?? null)}`);
    return stored;
  });
  useEffect(() => {
    // The hot words are fixed, so that group takes no part in deletion.
    if (!isHisSearch) return undefined;
    const subscription = bus.on(DelSearchKeyEvent, ({ keyword }) => {
      LogUtil.d(`点击了删除按钮${keyword}`);
      // The functional form works on the latest list even when deletes follow each other quickly.
      // Returning the same list for an unknown keyword lets React skip the redraw.
      setHistory((list) => {
        if (list === undefined || !list.includes(keyword)) return list;
        const at = list.indexOf(keyword);
        // Builds a new array, as React compares state by identity: deleting 'b' from ['a', 'b',
        // 'c'] finds it at 1 and joins ['a'] with ['c'].
        return [...list.slice(0, at), ...list.slice(at + 1)];
      });
      // The write stays outside the updater above, which must be free of side effects because
      // React may run it more than once.
      deleteFromHistory(keyword);
    });
    return () => subscription.cancel();
  }, [bus, isHisSearch]);
  // Both groups are reversed for display: a stored ['a', 'b'] shows b then a, and the hot words
  // begin with 生物. A history that was never stored becomes an empty list and takes the branch
  // below.
  const shown = isHisSearch ? shownKeywords(history) : shownKeywords(HOT_WORDS);
  if (shown.length === 0) {
    return (
      <View style={styles.none}>
        <Text style={styles.noneText}>暂无内容</Text>
      </View>
    );
  }
  // The keyword itself serves as the key, which relies on a list holding each keyword once, as
  // saving to the history ensures.
  return (
    <View style={styles.flow} testID={isHisSearch ? 'search-history' : 'search-hot-words'}>
      {shown.map((keyword) => (
        <SearchItem key={keyword} keywords={keyword} isHisSearch={isHisSearch} bus={bus} />
      ))}
    </View>
  );
}

/**
 * The label and the delete mark are sibling Pressables, not nested ones, so deleting a keyword
 * does not also search for it.
 */
export function SearchItem({ keywords, isHisSearch, bus }: { keywords: string; isHisSearch: boolean; bus: EventBus }) {
  return (
    <View style={styles.chip}>
      <Pressable accessibilityRole="button" style={styles.chipLabel} onPress={() => bus.fire(new SearchEvent(keywords))}>
        {/* A keyword of any length stays one line within the margins, with its delete mark beside it. */}
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
          {keywords}
        </Text>
      </Pressable>
      {isHisSearch ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`删除${keywords}`}
          hitSlop={6}
          onPress={() => {
            LogUtil.d('点击了删除按钮');
            bus.fire(new DelSearchKeyEvent(keywords));
          }}
          style={styles.delete}
        >
          <Text style={styles.deleteMark}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * In a chip the label may shrink and the delete mark may not, so a long keyword is cut with an
 * ellipsis while its mark stays visible. The zero minWidth lets the label go below its text's
 * natural width on the web.
 */
const styles = StyleSheet.create({
  column: { padding: 10, alignItems: 'flex-start' },
  title: { fontSize: 15, color: '#333333', marginVertical: 6 },
  none: { alignSelf: 'stretch', alignItems: 'center', padding: 10 },
  noneText: { fontSize: 13, color: '#999999' },
  flow: { alignSelf: 'stretch', flexDirection: 'row', flexWrap: 'wrap', padding: 5, gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: '#F2F2F2',
    paddingHorizontal: 10,
    paddingVertical: 5,
    minHeight: 26,
    maxWidth: '100%',
  },
  chipLabel: { flexShrink: 1, minWidth: 0 },
  chipText: { fontSize: 13, color: '#333333' },
  delete: { marginLeft: 6, flexShrink: 0 },
  deleteMark: { fontSize: 14, color: '#999999' },
});

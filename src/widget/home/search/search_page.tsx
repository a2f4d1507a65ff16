/*
 * Binds a search field to a delegate that owns the query and the current body, and draws whatever
 * the delegate builds for them. Typing goes to the delegate, its change notice comes back through
 * the listener, and the page renders again from the delegate's values. In return the page lends
 * the delegate control of the field's focus from mount until cleanup. The delegate's query and
 * body are set before the page is pushed, since the page sets neither when it mounts.
 */
import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useHLNavigation } from '../../../config/navigation';
import { LogUtil } from '../../../utils/LogUtil';
import { LocalImage } from '../../common/local_image';
import { useTopInset } from '../../common/use_top_inset';
import { CrossFade } from './cross_fade';
import type { SearchHLDelegate } from './search_hl_delegate';
import { SEARCH_FADE_MS, SEARCH_ROUTE_OPTIONS } from './search_route';

const BAR_HEIGHT = 56;

/** The full-screen search: a field in the top bar, and the delegate's suggestions or results below. */
export function SearchPage<T>({ delegate }: { delegate: SearchHLDelegate<T> }) {
  const navigation = useHLNavigation();
  const top = useTopInset();
  const input = useRef<TextInput>(null);
  // The delegate is a mutable object outside React state, so its changes cause no render by
  // themselves; bumping this counter does.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    LogUtil.e('_SearchPageState  initState');
    const onChange = () => rebuild();
    delegate.addListener(onChange);
    delegate.lendFocus({
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
    });
    // The keyboard opens once the page has faded in, when it still shows the suggestions.
    const timer = setTimeout(() => {
      // A keyword submitted within the 300 ms has already set the body to 'results', and focusing
      // then would switch back to the suggestions.
      if (delegate.body === 'suggestions') input.current?.focus();
    }, SEARCH_FADE_MS);
    return () => {
      LogUtil.e('_SearchPageState  dispose');
      clearTimeout(timer);
      // The listener goes before routeCompleted, which clears the body and notifies: a page being
      // taken down must not be asked to render again.
      delegate.removeListener(onChange);
      delegate.routeCompleted();
    };
  }, [delegate]);

  // Takes the body as an argument instead of reading delegate.body, so a body other than the
  // current one can still be drawn; 'none' draws nothing.
  const part = (body: string) =>
    body === 'suggestions' ? delegate.buildHLSuggestions(navigation) : body === 'results' ? delegate.buildHLResults(navigation) : null;

  return (
    <View style={styles.page} accessibilityLabel="请输入关键词">
      <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
        <View style={styles.field}>
          <LocalImage name="ic_search.png" width={14} height={14} />
          <TextInput
            ref={input}
            value={delegate.query}
            onChangeText={(text) => delegate.setQuery(text)}
            onFocus={() => {
              LogUtil.e('_SearchPageState  _onFocusChanged');
              // Focusing the field over the results brings the suggestions back; the opening focus
              // finds them already shown and changes nothing.
              if (delegate.body !== 'suggestions') delegate.showHLSuggestions();
            }}
            onSubmitEditing={({ nativeEvent }) => {
              delegate.toSaveWords(nativeEvent.text);
              delegate.showHLResults();
            }}
            placeholder="请输入关键词"
            placeholderTextColor="#BBBBBB"
            returnKeyType="search"
            enterKeyHint="search"
            inputMode="search"
            style={[styles.input, delegate.searchFieldStyle]}
          />
          {delegate.buildHLClear(navigation)}
        </View>
        {delegate.buildHLActions(navigation)}
      </View>
      <CrossFade id={delegate.body ?? 'none'} render={part} durationMs={SEARCH_FADE_MS} />
    </View>
  );
}

/** The route fades the page in and out instead of sliding it. */
SearchPage.routeOptions = SEARCH_ROUTE_OPTIONS;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  field: {
    flex: 1,
    height: 30,
    marginLeft: 10,
    borderRadius: 15,
    backgroundColor: '#F2F2F2',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, height: 30, marginLeft: 6, paddingVertical: 0, outlineStyle: 'none' } as object,
});

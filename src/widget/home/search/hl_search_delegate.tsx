import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { eventBus, SearchEvent, type EventBus, type EventSubscription } from '../../../common/EventBus';
import type { HLNavigator } from '../../../config/navigation';
import { LogUtil } from '../../../utils/LogUtil';
import type { SearchViewModel } from '../../../view_model/home/search_view_model';
import { SearchResults } from './search_results';
import { SearchHLDelegate } from './search_hl_delegate';
import { Suggestions } from './suggestions';
import { toSaveWords } from './search_history';

/** The course search: hot words and history while the field is empty, product cards as results. */
export class HLSearchDelegate extends SearchHLDelegate<string> {
  isShowClear = true;
  private subscription: EventSubscription | undefined;

  constructor(
    private readonly bus: EventBus = eventBus,
    /** Tests hand in models of their own. */
    private readonly makeModel?: (query: string) => SearchViewModel,
  ) {
    super();
  }

  /** Whether a `SearchEvent` subscription is held (at most one). */
  get isListening(): boolean {
    return this.subscription !== undefined;
  }

  /**
   * While a suggestions body is shown (`KeywordListener`): a new subscription replaces the old one.
   * Gives the end of this one, which leaves a newer one alone (a body fading out ends after the
   * next one came in).
   */
  listenForKeywords(): () => void {
    this.subscription?.cancel();
    const subscription = this.bus.on(SearchEvent, (event) => this.onSearchEvent(event.keyword));
    this.subscription = subscription;
    return () => {
      subscription.cancel();
      if (this.subscription === subscription) this.subscription = undefined;
    };
  }

  stopListening(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  onSearchEvent(keyword: string): void {
    this.popResults();
    this.setSearchKeyword(keyword);
    this.toSaveWords(keyword);
  }

  popResults(): void {
    this.showHLResults();
  }

  setSearchKeyword(keyword: string): void {
    this.isShowClear = keyword !== '';
    this.query = keyword;
    this.notifyListeners();
  }

  toSaveWords(keyword: string): void {
    toSaveWords(keyword);
  }

  /** The clear icon: empties the field and goes back to the suggestions. */
  clear(): void {
    this.isShowClear = false;
    this.query = '';
    this.showHLSuggestions();
    this.notifyListeners();
  }

  override routeCompleted(): void {
    this.stopListening();
    super.routeCompleted();
  }

  buildHLSuggestions(_navigation: HLNavigator) {
    return (
      <>
        <KeywordListener delegate={this} />
        {this.query === '' ? <Suggestions bus={this.bus} /> : <Text />}
      </>
    );
  }

  buildHLResults(_navigation: HLNavigator) {
    LogUtil.e('object');
    return <SearchResults query={this.query} model={this.makeModel?.(this.query)} />;
  }

  buildHLActions(navigation: HLNavigator) {
    return [
      <Pressable key="cancel" accessibilityRole="button" onPress={() => this.close(navigation)} style={styles.cancel}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>,
    ];
  }

  buildHLClear(_navigation: HLNavigator) {
    LogUtil.d('buildHLClear');
    if (!this.isShowClear) return <View style={styles.noClear} />;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={() => this.clear()} style={styles.clear}>
        <Text style={styles.clearMark}>×</Text>
      </Pressable>
    );
  }

  get searchFieldStyle(): TextStyle {
    return { fontSize: 12, color: '#333333' };
  }
}

/**
 * Hears the keyword chips for as long as the suggestions body is shown: the results body replaces
 * it, and leaving the search unmounts it, and either ends the subscription.
 */
function KeywordListener({ delegate }: { delegate: HLSearchDelegate }) {
  useEffect(() => delegate.listenForKeywords(), [delegate]);
  return null;
}

const styles = StyleSheet.create({
  cancel: { justifyContent: 'center', paddingLeft: 10, paddingRight: 10, height: '100%' },
  cancelText: { fontSize: 15, color: '#999999' },
  clear: { marginLeft: 2, marginRight: 20, width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: 18, lineHeight: 18, color: '#000000' },
  noClear: { marginLeft: 2 },
});

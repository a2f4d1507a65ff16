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

  /** Called on every build of the suggestions body: the new subscription replaces the old one. */
  listenForKeywords(): void {
    this.subscription?.cancel();
    this.subscription = this.bus.on(SearchEvent, (event) => this.onSearchEvent(event.keyword));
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
    this.listenForKeywords();
    return this.query === '' ? <Suggestions bus={this.bus} /> : <Text />;
  }

  buildHLResults(_navigation: HLNavigator) {
    LogUtil.e('object');
    this.stopListening();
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

const styles = StyleSheet.create({
  cancel: { justifyContent: 'center', paddingLeft: 10, paddingRight: 10, height: '100%' },
  cancelText: { fontSize: 15, color: '#999999' },
  clear: { marginLeft: 2, marginRight: 20, width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: 18, lineHeight: 18, color: '#000000' },
  noClear: { marginLeft: 2 },
});

import type { ReactNode } from 'react';
import type { TextStyle } from 'react-native';

import { pop, type HLNavigator } from '../../../config/navigation';
import { ChangeNotifier } from '../../../view_model/base/notifier';

export type SearchBody = 'suggestions' | 'results';

/** What the search page lends its delegate: the field's focus. */
export interface SearchFocus {
  focus(): void;
  blur(): void;
}

/**
 * The parts of a full-screen search: the page draws a field bound to `query` and asks the
 * delegate for the suggestions, the results, the actions and the end of the field. Listeners hear
 * every change of the query and of the body. `T` is what closing hands back.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- T types what the opener awaits
export abstract class SearchHLDelegate<T = unknown> extends ChangeNotifier {
  private _query = '';
  private _body: SearchBody | undefined;
  /** Lent by the page while it is shown. */
  private focusNode: SearchFocus | undefined;

  abstract buildHLSuggestions(navigation: HLNavigator): ReactNode;
  abstract buildHLResults(navigation: HLNavigator): ReactNode;
  abstract buildHLActions(navigation: HLNavigator): ReactNode[];
  abstract buildHLClear(navigation: HLNavigator): ReactNode;
  abstract get searchFieldStyle(): TextStyle;

  get query(): string {
    return this._query;
  }

  set query(value: string) {
    if (value === this._query) return;
    this._query = value;
    this.notifyListeners();
  }

  get body(): SearchBody | undefined {
    return this._body;
  }

  set body(value: SearchBody | undefined) {
    if (value === this._body) return;
    this._body = value;
    this.notifyListeners();
  }

  /** The field's text changed. */
  setQuery(value: string): void {
    this.query = value;
  }

  /** The page lends the field's focus while it is shown. */
  lendFocus(focus: SearchFocus | undefined): void {
    this.focusNode = focus;
  }

  showHLResults(): void {
    this.focusNode?.blur();
    this.body = 'results';
  }

  showHLSuggestions(): void {
    this.focusNode?.focus();
    this.body = 'suggestions';
  }

  /** Adds the keyword to the history (the search page calls it on submit). */
  abstract toSaveWords(keyword: string): void;

  /** Closes the search with no value. */
  close(navigation: HLNavigator): void {
    this.body = undefined;
    this.focusNode?.blur();
    pop(navigation);
  }

  /** The page is gone, however it was closed. */
  routeCompleted(): void {
    this.body = undefined;
    this.focusNode = undefined;
  }
}

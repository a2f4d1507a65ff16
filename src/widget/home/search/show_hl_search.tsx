import { pushPage, type HLNavigator } from '../../../config/navigation';
import type { SearchHLDelegate } from './search_hl_delegate';
import { SearchPage } from './search_page';

/** Opens the search page for `delegate`, empty and on its suggestions; settles when the page is closed. */
export function showHLSearch<T = string>(navigation: HLNavigator, delegate: SearchHLDelegate<T>): Promise<T | undefined> {
  delegate.query = '';
  delegate.body = 'suggestions';
  return pushPage<T>(navigation, <SearchPage delegate={delegate} />);
}

import { pushPage, type HLNavigator } from '../../config/navigation';
import { ComingSoonPage } from '../../page/coming_soon_page';
import type { HLSearchDelegate } from './hl_search_delegate';

/** Opens the search page for `delegate`; settles with the value the page is closed with. */
export function showHLSearch<T = string>(navigation: HLNavigator, delegate: HLSearchDelegate): Promise<T | undefined> {
  delegate.query = '';
  return pushPage<T>(navigation, <ComingSoonPage title="课程搜索" />);
}

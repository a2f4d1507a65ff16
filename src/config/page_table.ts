import type { RoutePage } from './page_loader';
import type { HLRouteName } from './route_names';
import { PAGES as HOME_PAGES, undefinedRoutePage } from './pages_home';
import { PAGES as LEARN_PAGES, tabPage as learnTabPage } from './pages_learn';
import { PAGES as ME_PAGES, tabPage as meTabPage } from './pages_me';
import { PAGES as SIGN_IN_PAGES } from './pages_sign_in';

/* eslint-disable @typescript-eslint/no-require-imports */
// Every page; a page's module is required when its route is first opened, so start-up evaluates
// the first page's code only. A device's bundle holds them all; the web export fetches each
// area's table as a file of its own (route_pages.web.ts).
export const ROUTE_PAGES: Record<HLRouteName, () => RoutePage> = {
  splash: () => require('../page/splash_page').SplashPage,
  ...SIGN_IN_PAGES,
  ...HOME_PAGES,
  ...LEARN_PAGES,
  ...ME_PAGES,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The main navigator's tabs after 首页, which is drawn with the navigator itself. */
export const TAB_PAGES = { learn: learnTabPage, me: meTabPage } as const;

export { undefinedRoutePage };

import { SplashPage } from '../page/splash_page';
import { lazyPage, type PageLoader } from './page_loader';
import { HL_ROUTE_NAMES, type HLRouteName } from './route_names';

type PageTable = typeof import('./page_table');

/**
 * The web export's page table: the first page is in the start-up bundle; every other page is in
 * one file of its own, fetched while the splash shows (or when a page is first opened), and each
 * page's code is still evaluated only when its route is first opened. One file and not one per
 * page: the export moves whatever two page files share into a file that loads with the start-up
 * bundle, which would bring the shared widgets and the SVG library back into start-up.
 */
export function webRoutePages(load: () => Promise<PageTable>) {
  const pages: Record<HLRouteName, PageLoader> = Object.fromEntries(
    HL_ROUTE_NAMES.map((name) => [name, name === 'splash' ? () => SplashPage : lazyPage(load, (m) => m.ROUTE_PAGES[name]())]),
  ) as Record<HLRouteName, PageLoader>;
  const undefinedRoutePage = lazyPage(load, (m) => m.undefinedRoutePage());
  /** Starts fetching pages the pupil may open next, so they are there when opened. */
  const preloadPages = (names: readonly HLRouteName[]) => {
    for (const name of names) void pages[name].preload?.();
  };
  return { ROUTE_PAGES: pages, undefinedRoutePage, preloadPages };
}

export const { ROUTE_PAGES, undefinedRoutePage, preloadPages } = webRoutePages(() => import('./page_table'));

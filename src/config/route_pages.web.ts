import { SplashPage } from '../page/splash_page';
import { PAGE_AREA, type AreaRouteName, type PageArea } from './page_areas';
import { lazyPage, type PageLoader, type RoutePage } from './page_loader';
import { HL_ROUTE_NAMES, type HLRouteName } from './route_names';

/** What an area's page table holds, as read here. */
export interface AreaTable {
  PAGES: Partial<Record<AreaRouteName, () => RoutePage>>;
  tabPage?: () => RoutePage;
  undefinedRoutePage?: () => RoutePage;
}

export type TabArea = 'learn' | 'me';

function pick<K extends keyof AreaTable>(table: AreaTable, key: K, area: PageArea): NonNullable<AreaTable[K]> {
  const found = table[key];
  if (found === undefined) throw new Error(`the ${area} pages have no ${key}`);
  return found as NonNullable<AreaTable[K]>;
}

/**
 * The web export's page table: the first page is in the start-up bundle; every other page comes
 * with its area's file (sign-in, home, learn, me and orders), fetched when the first page of the
 * area is opened or preloaded, and each page's code is still evaluated only when it is first
 * opened. Code two areas share sits in one more file that comes before the first area's
 * (page_shared.ts, metro.config.js), so it is in neither the start-up bundle nor another area's file.
 */
export function webRoutePages(loadArea: (area: PageArea) => Promise<AreaTable>) {
  const page = (area: PageArea, read: (table: AreaTable) => () => RoutePage) =>
    lazyPage(() => loadArea(area), (table) => read(table)());
  const pages = Object.fromEntries(
    HL_ROUTE_NAMES.map((name) => {
      if (name === 'splash') return [name, () => SplashPage];
      const area = PAGE_AREA[name];
      return [name, page(area, (table) => pick(table, 'PAGES', area)[name] ?? missing(name, area))];
    }),
  ) as Record<HLRouteName, PageLoader>;
  const undefinedRoutePage = page('home', (table) => pick(table, 'undefinedRoutePage', 'home'));
  const tabPages: Record<TabArea, PageLoader> = {
    learn: page('learn', (table) => pick(table, 'tabPage', 'learn')),
    me: page('me', (table) => pick(table, 'tabPage', 'me')),
  };
  /** Starts fetching pages the pupil may open next, so they are there when opened. */
  const preloadPages = (names: readonly HLRouteName[]) => {
    for (const name of names) void pages[name].preload?.();
  };
  return { ROUTE_PAGES: pages, undefinedRoutePage, TAB_PAGES: tabPages, preloadPages };
}

function missing(name: AreaRouteName, area: PageArea): never {
  throw new Error(`the ${area} pages have no page ${name}`);
}

const AREA_FILES: Record<PageArea, () => Promise<AreaTable>> = {
  sign_in: () => import('./pages_sign_in'),
  home: () => import('./pages_home'),
  learn: () => import('./pages_learn'),
  me: () => import('./pages_me'),
};

// The shared file strictly first: an area's modules require its modules as soon as they are evaluated.
const loadArea = (area: PageArea) => import('./page_shared').then(() => AREA_FILES[area]());

export const { ROUTE_PAGES, undefinedRoutePage, TAB_PAGES, preloadPages } = webRoutePages(loadArea);

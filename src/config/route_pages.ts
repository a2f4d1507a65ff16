import type { PageLoader } from './page_loader';
import type { HLRouteName } from './route_names';
import { TAB_PAGES as TABS } from './page_table';

export { ROUTE_PAGES, undefinedRoutePage } from './page_table';

/** The main navigator's 学习 and 我的 tabs; on the web each comes with its area's file. */
export const TAB_PAGES: Record<keyof typeof TABS, PageLoader> = TABS;

/** Starts loading pages the pupil may open next; on a device they are in the bundle already. */
export function preloadPages(_names: readonly HLRouteName[]): void {}

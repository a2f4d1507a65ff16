import type { HLRouteName } from './route_names';

export { ROUTE_PAGES, undefinedRoutePage } from './page_table';

/** Starts loading pages the pupil may open next; on a device they are in the bundle already. */
export function preloadPages(_names: readonly HLRouteName[]): void {}

import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactElement } from 'react';

import { formatDate } from '../ext/date_parse';
import { HomeListCell } from '../model/HomeModels/home_list_cell';
import { LearnCourseParams } from '../model/params/params_model';
import { LogUtil } from '../utils/LogUtil';
import { isHLRouteName, UNKNOWN_ROUTE, UNNAMED_PAGE, type HLRouteName } from './route_names';

/**
 * Params of every named screen. `arg` is plain data only (see `toRouteArg`); `resultId` is set by
 * `pushForResult` and ties the route to the promise waiting for it.
 */
export interface HLRouteParams {
  arg?: unknown;
  resultId?: number;
}

export interface HLUnknownRouteParams extends HLRouteParams {
  /** The name that was asked for. */
  name: string;
}

export interface HLUnnamedPageParams {
  pageId: number;
  resultId?: number;
}

export type HLStackParamList = { [K in HLRouteName]: HLRouteParams | undefined } & {
  hl_unknown_route: HLUnknownRouteParams;
  hl_unnamed_page: HLUnnamedPageParams;
};

export type HLNavigation = StackNavigationProp<HLStackParamList>;

/** What the helpers below need of a navigation object: a page's, or `navigationRef`. */
export interface HLNavigator {
  dispatch(action: NavigationAction): void;
  canGoBack(): boolean;
  goBack(): void;
  isReady?(): boolean;
}

export const navigationRef = createNavigationContainerRef<HLStackParamList>();

/** The typed navigation of the calling page. */
export function useHLNavigation(): HLNavigation {
  return useNavigation<HLNavigation>();
}

const DATE_ARG_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/**
 * Route params are kept in the navigation state, which must stay plain data (it is compared,
 * copied and, on the web, may be written out). Values the app passes as class instances travel
 * in their plain form and the route table rebuilds them.
 */
export function toRouteArg(arg: unknown): unknown {
  if (arg instanceof Date) return formatDate(arg, DATE_ARG_PATTERN);
  if (arg instanceof HomeListCell) return arg.toJson();
  if (arg instanceof LearnCourseParams) return { courseId: arg.courseId, type: arg.type };
  return arg;
}

// ---- results and unnamed pages ---------------------------------------------------------------

interface PendingResult {
  resolve: (value: unknown) => void;
  value: unknown;
}

let nextId = 1;
const pendingResults = new Map<number, PendingResult>();
const unnamedPages = new Map<number, ReactElement>();

interface RouteOwner {
  key: string;
  params?: object;
}

// A page's navigation object → its route, so `pop` knows which waiting push it answers.
const routeOwners = new WeakMap<object, RouteOwner>();

function readResultId(params: unknown): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const id = (params as { resultId?: unknown }).resultId;
  return typeof id === 'number' ? id : undefined;
}

function readPageId(params: unknown): number | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  const id = (params as { pageId?: unknown }).pageId;
  return typeof id === 'number' ? id : undefined;
}

/** The route that `navigation` would close with `goBack`. */
function ownerOf(navigation: object): RouteOwner | undefined {
  const owner = routeOwners.get(navigation);
  if (owner) return owner;
  const nav = navigation as {
    getCurrentRoute?: () => RouteOwner | undefined;
    getState?: () => { index: number; routes: RouteOwner[] } | undefined;
  };
  if (nav.getCurrentRoute) return nav.getCurrentRoute();
  const state = nav.getState?.();
  return state?.routes[state.index];
}

/**
 * Hooks for the stack's screen wrapper (route_manager), not for pages: each screen registers
 * its navigation object and reports when its route has left the stack.
 */
export const routeLifecycle = {
  register(navigation: object, route: RouteOwner): void {
    routeOwners.set(navigation, route);
  },

  /** The route is no longer on the stack: settles its waiting push and forgets its page. */
  removed(params: unknown): void {
    const resultId = readResultId(params);
    if (resultId !== undefined) {
      const pending = pendingResults.get(resultId);
      if (pending) {
        pendingResults.delete(resultId);
        pending.resolve(pending.value);
      }
    }
    const pageId = readPageId(params);
    if (pageId !== undefined) unnamedPages.delete(pageId);
  },

  unnamedPage(pageId: number): ReactElement | undefined {
    return unnamedPages.get(pageId);
  },
};

// ---- actions ---------------------------------------------------------------------------------

function isReady(navigation: HLNavigator): boolean {
  return navigation.isReady ? navigation.isReady() : true;
}

/** The stack route (screen name and plain params) that opens the page of `name`. */
export function routeFor(name: string, arg?: unknown, resultId?: number): { name: keyof HLStackParamList; params: object } {
  const plainArg = toRouteArg(arg);
  // `arg` is always written, also when undefined, so no earlier params of the screen leak in.
  if (isHLRouteName(name)) return { name, params: { arg: plainArg, resultId } };
  return { name: UNKNOWN_ROUTE, params: { name, arg: plainArg, resultId } };
}

/**
 * Whether the page of `navigation` is the top page. A page that a push has already covered pushes
 * nothing more: the second tap of a quick double tap lands on it while the new page slides in.
 * `navigationRef` and other navigation objects of no page count as on top.
 */
function isTopPage(navigation: HLNavigator): boolean {
  const owner = routeOwners.get(navigation);
  if (!owner) return true;
  const state = (navigation as { getState?: () => { index: number; routes: readonly { key: string }[] } | undefined }).getState?.();
  if (!state) return true;
  return state.routes[state.index]?.key === owner.key;
}

function pushOrLog(navigation: HLNavigator, action: NavigationAction, what: string): boolean {
  if (isReady(navigation) && !isTopPage(navigation)) {
    LogUtil.d(`${what} dropped: its page is covered already`);
    return false;
  }
  return dispatchOrLog(navigation, action, what);
}

function dispatchOrLog(navigation: HLNavigator, action: NavigationAction, what: string): boolean {
  if (!isReady(navigation)) {
    LogUtil.e(`navigation is not ready: ${what} dropped`);
    return false;
  }
  navigation.dispatch(action);
  return true;
}

/**
 * Opens the page of `name` over the current one. A name outside the table opens "未定义的页面". A
 * page that is no longer on top (a tap burst: its first tap pushed already) opens nothing.
 */
export function pushNamed(navigation: HLNavigator, name: string, arg?: unknown): void {
  const route = routeFor(name, arg);
  pushOrLog(navigation, StackActions.push(route.name, route.params), `push "${name}"`);
}

/** Replaces the current page with the page of `name`; back then skips the replaced page. */
export function replaceNamed(navigation: HLNavigator, name: string, arg?: unknown): void {
  const route = routeFor(name, arg);
  dispatchOrLog(navigation, StackActions.replace(route.name, route.params), `replace with "${name}"`);
}

/** Makes the page of `name` the only page on the stack. */
export function resetToNamed(navigation: HLNavigator, name: string, arg?: unknown): void {
  const route = routeFor(name, arg);
  dispatchOrLog(navigation, CommonActions.reset({ index: 0, routes: [route] }), `reset to "${name}"`);
}

/**
 * Closes the page of `navigation`, handing `value` to the page that pushed it with
 * `pushForResult` / `pushPage`. Does nothing on the first page.
 */
export function pop(navigation: HLNavigator, value?: unknown): void {
  if (!isReady(navigation) || !navigation.canGoBack()) return;
  const resultId = readResultId(ownerOf(navigation)?.params);
  const pending = resultId === undefined ? undefined : pendingResults.get(resultId);
  if (pending) pending.value = value;
  navigation.goBack();
}

function waitFor<T>(push: (resultId: number) => boolean): Promise<T | undefined> {
  const resultId = nextId++;
  return new Promise<T | undefined>((resolve) => {
    pendingResults.set(resultId, { resolve: resolve as (value: unknown) => void, value: undefined });
    if (!push(resultId)) {
      pendingResults.delete(resultId);
      resolve(undefined);
    }
  });
}

/**
 * Opens the page of `name` and resolves once, when that page has left the stack: with the value
 * it popped with (`pop(navigation, value)`), or undefined when it left otherwise (back, swipe,
 * replaced, the stack reset).
 */
export function pushForResult<T>(navigation: HLNavigator, name: string, arg?: unknown): Promise<T | undefined> {
  return waitFor<T>((resultId) => {
    const route = routeFor(name, arg, resultId);
    return pushOrLog(navigation, StackActions.push(route.name, route.params), `push "${name}"`);
  });
}

/**
 * Opens a page that has no route name (it takes its values as props). Resolves like
 * `pushForResult`; callers that expect nothing back may ignore the promise.
 */
export function pushPage<T = unknown>(navigation: HLNavigator, element: ReactElement): Promise<T | undefined> {
  return waitFor<T>((resultId) => {
    const pageId = nextId++;
    unnamedPages.set(pageId, element);
    const pushed = pushOrLog(navigation, StackActions.push(UNNAMED_PAGE, { pageId, resultId }), 'push of a page');
    if (!pushed) unnamedPages.delete(pageId);
    return pushed;
  });
}

/** For tests that render an element as the first page. */
export function registerUnnamedPageForTesting(element: ReactElement): HLUnnamedPageParams {
  const pageId = nextId++;
  unnamedPages.set(pageId, element);
  return { pageId };
}

import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { createElement, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { MyCourseType } from '../common/my_course_type';
import { tryParseDateTime } from '../ext/date_parse';
import { HomeListCell } from '../model/HomeModels/home_list_cell';
import { isJsonMap } from '../model/json_reader';
import { LearnCourseParams } from '../model/params/params_model';
import type { LearnCourseArgs } from '../page/learn/learn_course_detail_page';
import { afterNextPaint } from '../utils/after_next_paint';
import { LogUtil } from '../utils/LogUtil';
import { UserConfig } from '../utils/UserConfig';
import { onOwnLayers } from './card_layers';
import { routeLifecycle, type HLStackParamList } from './navigation';
import { preloadPages, ROUTE_PAGES, undefinedRoutePage } from './route_pages';
import { HL_ROUTE_NAMES, isHLRouteName, UNKNOWN_ROUTE, UNNAMED_PAGE, type HLRouteName } from './route_names';

export { HL_ROUTE_NAMES, isHLRouteName, UNKNOWN_ROUTE, UNNAMED_PAGE, type HLRouteName } from './route_names';

/**
 * The page transition of every page: the iOS slide from the right on every platform, the web
 * included (the stack animates nothing on the web unless asked), with the drag from the left
 * edge taking the page back. Covered pages stay mounted and keep their state.
 *
 * No page has a stack header, so the floating header mode changes nothing on screen; on the web it
 * keeps each card exactly the screen's size (the other mode lets a focused card grow with its
 * content so that the document scrolls, which the app never does: pages scroll inside themselves).
 */
export const CupertinoRouteBuilder: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
  presentation: 'card',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: onOwnLayers(CardStyleInterpolators.forHorizontalIOS),
  headerShown: false,
  headerMode: 'float',
};

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a Date';
  if (typeof value === 'object') return `an object (${value.constructor?.name ?? 'no class'})`;
  return `a ${typeof value}`;
}

// An argument of the wrong kind is a fault of the page that pushed it. It is logged and the page
// opens as if it had been given none, rather than taking the app down. Only the kind is logged:
// arguments carry phone numbers and names.
function wrongArg(name: string, expected: string, arg: unknown): undefined {
  LogUtil.e(`route "${name}": expected ${expected}, got ${kindOf(arg)}; the page opens without it`);
  return undefined;
}

function flagArg(name: string, arg: unknown): boolean {
  if (arg === undefined || arg === null) return false;
  if (typeof arg === 'boolean') return arg;
  return wrongArg(name, 'a boolean', arg) ?? false;
}

function textArg(name: string, arg: unknown): string | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (typeof arg === 'string') return arg;
  return wrongArg(name, 'a text', arg);
}

function mapArg(name: string, arg: unknown): Record<string, unknown> | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (isJsonMap(arg)) return arg;
  return wrongArg(name, 'a map', arg);
}

function listArg(name: string, arg: unknown): readonly unknown[] | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (Array.isArray(arg)) return arg;
  return wrongArg(name, 'a list', arg);
}

function dateArg(name: string, arg: unknown): Date | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (arg instanceof Date && !Number.isNaN(arg.getTime())) return arg;
  const parsed = typeof arg === 'string' ? tryParseDateTime(arg) : undefined;
  return parsed ?? wrongArg(name, 'a date-time', arg);
}

function learnCourseArg(name: string, arg: unknown): LearnCourseArgs | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (arg instanceof LearnCourseParams) return arg;
  if (isJsonMap(arg)) {
    const { courseId, type } = arg;
    const idOk = courseId === undefined || courseId === null || (typeof courseId === 'number' && Number.isFinite(courseId));
    const typeOk = type === undefined || type === null || type === MyCourseType.ONE || type === MyCourseType.CLAZZ;
    if (idOk && typeOk) {
      return {
        courseId: typeof courseId === 'number' ? Math.trunc(courseId) : undefined,
        type: (type ?? undefined) as MyCourseType | undefined,
      };
    }
  }
  return wrongArg(name, 'a LearnCourseParams', arg);
}

function homeListCellArg(name: string, arg: unknown): HomeListCell | undefined {
  if (arg === undefined || arg === null) return undefined;
  if (arg instanceof HomeListCell) return arg;
  if (isJsonMap(arg)) {
    try {
      return HomeListCell.fromJson(arg);
    } catch {
      // reported below
    }
  }
  return wrongArg(name, 'a HomeListCell', arg);
}

// How each route's argument becomes its page's props; a route missing here gives its page none.
type RouteProps = (name: string, arg: unknown) => Record<string, unknown>;

const ROUTE_PROPS: Partial<Record<HLRouteName, RouteProps>> = {
  login_code: (name, arg) => ({ isRoot: flagArg(name, arg) }),
  login_page: (name, arg) => ({ isRoot: flagArg(name, arg) }),
  large_class_list: (_name, arg) => ({ title: arg }),
  course_detail3: (name, arg) => ({ itemData: mapArg(name, arg) }),
  course_detail_course_list: (name, arg) => ({ courseList: listArg(name, arg) }),
  update_username: (name, arg) => ({ userName: textArg(name, arg) }),
  update_realname: (name, arg) => ({ realName: textArg(name, arg) }),
  update_phone_first: (name, arg) => ({ curPhone: textArg(name, arg) }),
  update_phone_second: (name, arg) => {
    // The text is checked and then not passed on: the second step never uses it.
    textArg(name, arg);
    return {};
  },
  learn_course_detail_page: (name, arg) => ({ learnCourseParams: learnCourseArg(name, arg) }),
  month_calendar_task_page: (name, arg) => ({ selectedDay: dateArg(name, arg) }),
  update_pwd: () => ({ curPhone: UserConfig.getInstance().getStuPhone() }),
  my_order_detail: (name, arg) => ({ itemData: mapArg(name, arg) }),
  make_order_page: (name, arg) => ({ homeListCell: homeListCellArg(name, arg) }),
  use_coupon: (name, arg) => ({ courseId: textArg(name, arg) }),
};

export class HLRouter {
  /**
   * The page for a route name and its argument (a route's plain argument or the value itself).
   * Never fails: a name outside the table gives the "未定义的页面" page.
   */
  static generateRoute(name: string, arg?: unknown): ReactElement {
    if (!isHLRouteName(name)) return createElement(undefinedRoutePage());
    return createElement(ROUTE_PAGES[name](), ROUTE_PROPS[name]?.(name, arg) ?? {});
  }
}

type AnyScreenProps = StackScreenProps<HLStackParamList, keyof HLStackParamList>;

function pageFor({ route }: AnyScreenProps): ReactElement {
  const params = route.params as { arg?: unknown; name?: unknown; pageId?: unknown } | undefined;
  if (route.name === UNNAMED_PAGE) {
    const page = typeof params?.pageId === 'number' ? routeLifecycle.unnamedPage(params.pageId) : undefined;
    return page ?? createElement(undefinedRoutePage());
  }
  if (route.name === UNKNOWN_ROUTE) {
    return HLRouter.generateRoute(typeof params?.name === 'string' ? params.name : '', params?.arg);
  }
  return HLRouter.generateRoute(route.name, params?.arg);
}

/** Every screen of the stack: builds its page once and tells the navigation layer when it leaves. */
function RouteScreen(props: AnyScreenProps) {
  const { navigation, route } = props;
  const [page] = useState(() => pageFor(props));
  const mounted = useRef(false);
  routeLifecycle.register(navigation, route);

  useEffect(() => {
    mounted.current = true;
    const params = route.params;
    const unsubscribe = navigation.addListener('state', (e) => {
      if (!e.data.state.routes.some((r) => r.key === route.key)) routeLifecycle.removed(params);
    });
    return () => {
      unsubscribe();
      mounted.current = false;
      // Unmounted for good (not just remounted by a strict-mode check): the whole stack went away.
      void Promise.resolve().then(() => {
        if (!mounted.current) routeLifecycle.removed(params);
      });
    };
  }, [navigation, route.key, route.params]);

  // A page fetched on first opening (the web build) draws the page background until it is there.
  return <Suspense fallback={<View style={styles.page} />}>{page}</Suspense>;
}

const Stack = createStackNavigator<HLStackParamList>();

const SCREEN_NAMES: readonly (keyof HLStackParamList)[] = [...HL_ROUTE_NAMES, UNKNOWN_ROUTE, UNNAMED_PAGE];

// Where the splash leads; fetched while it shows.
const AFTER_SPLASH: readonly HLRouteName[] = ['login_code', 'main_navigator'];

/**
 * The app's one stack of pages; mount it inside the NavigationContainer. Starts on "splash". A
 * page's code is evaluated when its route is first opened, not while the app starts.
 */
export function AppStack() {
  // Once the first frame is drawn, so the fetch does not hold up the splash.
  useEffect(() => afterNextPaint(() => preloadPages(AFTER_SPLASH)), []);

  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={CupertinoRouteBuilder}>
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={RouteScreen}
          // A page pushed without a name may bring its own transition: its component's `routeOptions`.
          options={({ route }) => {
            const pageId = (route.params as { pageId?: unknown } | undefined)?.pageId;
            const page = name === UNNAMED_PAGE && typeof pageId === 'number' ? routeLifecycle.unnamedPage(pageId) : undefined;
            return (page?.type as { routeOptions?: StackNavigationOptions } | undefined)?.routeOptions ?? {};
          }}
        />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});

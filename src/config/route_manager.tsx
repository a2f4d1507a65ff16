import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { createElement, useEffect, useRef, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyCourseType } from '../common/my_course_type';
import { tryParseDateTime } from '../ext/date_parse';
import { HomeListCell } from '../model/HomeModels/home_list_cell';
import { isJsonMap } from '../model/json_reader';
import { LearnCourseParams } from '../model/params/params_model';
import type { LearnCourseArgs } from '../page/learn/learn_course_detail_page';
import { LogUtil } from '../utils/LogUtil';
import { UserConfig } from '../utils/UserConfig';
import { HLCommonWhiteAppBar } from '../widget/hl_app_bar';
import { routeLifecycle, type HLStackParamList } from './navigation';
import { HL_ROUTE_NAMES, isHLRouteName, UNKNOWN_ROUTE, UNNAMED_PAGE, type HLRouteName } from './route_names';

export { HL_ROUTE_NAMES, isHLRouteName, UNKNOWN_ROUTE, UNNAMED_PAGE, type HLRouteName } from './route_names';

/**
 * The page transition of every page: the iOS slide from the right on every platform, the web
 * included (the stack animates nothing on the web unless asked), with the drag from the left
 * edge taking the page back. Covered pages stay mounted and keep their state.
 */
export const CupertinoRouteBuilder: StackNavigationOptions = {
  ...TransitionPresets.SlideFromRightIOS,
  animation: 'slide_from_right',
  presentation: 'card',
  gestureEnabled: true,
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  headerShown: false,
};

/** The page for a name outside the route table. */
export function UndefinedRoutePage() {
  return (
    <View style={styles.page}>
      <HLCommonWhiteAppBar />
      <View style={styles.body}>
        <Text>未定义的页面</Text>
      </View>
    </View>
  );
}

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

// A page's component is required only when its route is first opened, so start-up evaluates the
// splash page's code and not every screen of the app. `props` turns the route's argument into the
// page's props.
type AnyPage = ComponentType<any>;
interface RouteEntry {
  page: () => AnyPage;
  props?: (name: string, arg: unknown) => Record<string, unknown>;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const ROUTES: Record<HLRouteName, RouteEntry> = {
  splash: { page: () => require('../page/splash_page').SplashPage },
  login_code: {
    page: () => require('../page/login/code_login_page').CodeLoginPage,
    props: (name, arg) => ({ isRoot: flagArg(name, arg) }),
  },
  login_page: {
    page: () => require('../page/login/login_way_demo').LoginWayDemo,
    props: (name, arg) => ({ isRoot: flagArg(name, arg) }),
  },
  main_navigator: { page: () => require('../page/main/main_navigator').MainNavigator },
  home_select_products_page: { page: () => require('../page/home/home_select_products_page').HomeSelectProductsPage },
  large_class_list: {
    page: () => require('../page/home/large_class_list_page').LargeClassListPage,
    props: (_name, arg) => ({ title: arg }),
  },
  talent_test: { page: () => require('../page/home/talent_test').TalentTest },
  personal_info: { page: () => require('../page/me/personal_info').PersonalInfo },
  feedback: { page: () => require('../page/me/feedback').FeedBackHome },
  study_coin1: { page: () => require('../page/me/study_coin1').StudyCoinPage },
  study_coin_bill: { page: () => require('../page/me/study_coin_bill').StudyCoinBillPage },
  course_detail3: {
    page: () => require('../page/home/detail_page_home').DetailPageHome,
    props: (name, arg) => ({ itemData: mapArg(name, arg) }),
  },
  course_detail_course_list: {
    page: () => require('../page/home/all_course_list').AllCourseList,
    props: (name, arg) => ({ courseList: listArg(name, arg) }),
  },
  update_username: {
    page: () => require('../page/me/update_user_name').UpdateUserName,
    props: (name, arg) => ({ userName: textArg(name, arg) }),
  },
  update_realname: {
    page: () => require('../page/me/update_realname').UpdateRealname,
    props: (name, arg) => ({ realName: textArg(name, arg) }),
  },
  update_phone_first: {
    page: () => require('../page/me/update_phone_first').UpdatePhoneFirst,
    props: (name, arg) => ({ curPhone: textArg(name, arg) }),
  },
  update_phone_second: {
    page: () => require('../page/me/update_phone_second').UpdatePhoneSecond,
    props: (name, arg) => {
      // The text is checked and then not passed on: the second step never uses it.
      textArg(name, arg);
      return {};
    },
  },
  learn_course_detail_page: {
    page: () => require('../page/learn/learn_course_detail_page').LearnCourseDetailPage,
    props: (name, arg) => ({ learnCourseParams: learnCourseArg(name, arg) }),
  },
  month_calendar_task_page: {
    page: () => require('../page/learn/month_calendar_task_page').MonthCalendarTaskPage,
    props: (name, arg) => ({ selectedDay: dateArg(name, arg) }),
  },
  update_pwd: {
    page: () => require('../page/me/update_pwd').UpdatePwd,
    props: () => ({ curPhone: UserConfig.getInstance().getStuPhone() }),
  },
  my_order_list: { page: () => require('../page/me/my_order_list').MyOrderList },
  my_order_detail: {
    page: () => require('../page/me/my_order_detail').MyOrderDetail,
    props: (name, arg) => ({ itemData: mapArg(name, arg) }),
  },
  make_order_page: {
    page: () => require('../page/order/make_order_page').MakeOrderPage,
    props: (name, arg) => ({ homeListCell: homeListCellArg(name, arg) }),
  },
  use_coupon: {
    page: () => require('../page/order/use_coupon_page').UseCouponPage,
    props: (name, arg) => ({ courseId: textArg(name, arg) }),
  },
  free_daily_live_page: { page: () => require('../page/home/free_daily_live_page').FreeDailyLivePage },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export class HLRouter {
  /**
   * The page for a route name and its argument (a route's plain argument or the value itself).
   * Never fails: a name outside the table gives the "未定义的页面" page.
   */
  static generateRoute(name: string, arg?: unknown): ReactElement {
    if (!isHLRouteName(name)) return <UndefinedRoutePage />;
    const entry = ROUTES[name];
    return createElement(entry.page(), entry.props?.(name, arg) ?? {});
  }
}

type AnyScreenProps = StackScreenProps<HLStackParamList, keyof HLStackParamList>;

function pageFor({ route }: AnyScreenProps): ReactElement {
  const params = route.params as { arg?: unknown; name?: unknown; pageId?: unknown } | undefined;
  if (route.name === UNNAMED_PAGE) {
    const page = typeof params?.pageId === 'number' ? routeLifecycle.unnamedPage(params.pageId) : undefined;
    return page ?? <UndefinedRoutePage />;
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

  return page;
}

const Stack = createStackNavigator<HLStackParamList>();

/**
 * The navigator asks for a screen's component only when that screen is first drawn; its page module
 * is required then, not while the app starts.
 */
function loadScreen(name: keyof HLStackParamList): () => ComponentType<AnyScreenProps> {
  return () => {
    if (isHLRouteName(name)) ROUTES[name].page();
    return RouteScreen;
  };
}

const SCREEN_NAMES: readonly (keyof HLStackParamList)[] = [...HL_ROUTE_NAMES, UNKNOWN_ROUTE, UNNAMED_PAGE];

/** The app's one stack of pages; mount it inside the NavigationContainer. Starts on "splash". */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={CupertinoRouteBuilder}>
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} getComponent={loadScreen(name)} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

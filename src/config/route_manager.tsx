import {
  CardStyleInterpolators,
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyCourseType } from '../common/my_course_type';
import { tryParseDateTime } from '../ext/date_parse';
import { HomeListCell } from '../model/HomeModels/home_list_cell';
import { isJsonMap } from '../model/json_reader';
import { LearnCourseParams } from '../model/params/params_model';
import { AllCourseList } from '../page/home/all_course_list';
import { DetailPageHome } from '../page/home/detail_page_home';
import { FreeDailyLivePage } from '../page/home/free_daily_live_page';
import { HomeSelectProductsPage } from '../page/home/home_select_products_page';
import { LargeClassListPage } from '../page/home/large_class_list_page';
import { TalentTest } from '../page/home/talent_test';
import { LearnCourseDetailPage, type LearnCourseArgs } from '../page/learn/learn_course_detail_page';
import { MonthCalendarTaskPage } from '../page/learn/month_calendar_task_page';
import { CodeLoginPage } from '../page/login/code_login_page';
import { LoginWayDemo } from '../page/login/login_way_demo';
import { MainNavigator } from '../page/main/main_navigator';
import { FeedBackHome } from '../page/me/feedback';
import { MyOrderDetail } from '../page/me/my_order_detail';
import { MyOrderList } from '../page/me/my_order_list';
import { PersonalInfo } from '../page/me/personal_info';
import { StudyCoinPage } from '../page/me/study_coin1';
import { StudyCoinBillPage } from '../page/me/study_coin_bill';
import { UpdatePhoneFirst } from '../page/me/update_phone_first';
import { UpdatePhoneSecond } from '../page/me/update_phone_second';
import { UpdatePwd } from '../page/me/update_pwd';
import { UpdateRealname } from '../page/me/update_realname';
import { UpdateUserName } from '../page/me/update_user_name';
import { MakeOrderPage } from '../page/order/make_order_page';
import { UseCouponPage } from '../page/order/use_coupon_page';
import { SplashPage } from '../page/splash_page';
import { LogUtil } from '../utils/LogUtil';
import { UserConfig } from '../utils/UserConfig';
import { HLCommonWhiteAppBar } from '../widget/hl_app_bar';
import { routeLifecycle, type HLStackParamList } from './navigation';
import { HL_ROUTE_NAMES, UNKNOWN_ROUTE, UNNAMED_PAGE } from './route_names';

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

export class HLRouter {
  /**
   * The page for a route name and its argument (a route's plain argument or the value itself).
   * Never fails: a name outside the table gives the "未定义的页面" page.
   */
  static generateRoute(name: string, arg?: unknown): ReactElement {
    switch (name) {
      case 'splash':
        return <SplashPage />;
      case 'login_code':
        return <CodeLoginPage isRoot={flagArg(name, arg)} />;
      case 'login_page':
        return <LoginWayDemo isRoot={flagArg(name, arg)} />;
      case 'main_navigator':
        return <MainNavigator />;
      case 'home_select_products_page':
        return <HomeSelectProductsPage />;
      case 'large_class_list':
        return <LargeClassListPage title={arg} />;
      case 'talent_test':
        return <TalentTest />;
      case 'personal_info':
        return <PersonalInfo />;
      case 'feedback':
        return <FeedBackHome />;
      case 'study_coin1':
        return <StudyCoinPage />;
      case 'study_coin_bill':
        return <StudyCoinBillPage />;
      case 'course_detail3':
        return <DetailPageHome itemData={mapArg(name, arg)} />;
      case 'course_detail_course_list':
        return <AllCourseList courseList={listArg(name, arg)} />;
      case 'update_username':
        return <UpdateUserName userName={textArg(name, arg)} />;
      case 'update_realname':
        return <UpdateRealname realName={textArg(name, arg)} />;
      case 'update_phone_first':
        return <UpdatePhoneFirst curPhone={textArg(name, arg)} />;
      case 'update_phone_second':
        // The text is checked and then not passed on: the second step never uses it.
        textArg(name, arg);
        return <UpdatePhoneSecond />;
      case 'learn_course_detail_page':
        return <LearnCourseDetailPage learnCourseParams={learnCourseArg(name, arg)} />;
      case 'month_calendar_task_page':
        return <MonthCalendarTaskPage selectedDay={dateArg(name, arg)} />;
      case 'update_pwd':
        return <UpdatePwd curPhone={UserConfig.getInstance().getStuPhone()} />;
      case 'my_order_list':
        return <MyOrderList />;
      case 'my_order_detail':
        return <MyOrderDetail itemData={mapArg(name, arg)} />;
      case 'make_order_page':
        return <MakeOrderPage homeListCell={homeListCellArg(name, arg)} />;
      case 'use_coupon':
        return <UseCouponPage courseId={textArg(name, arg)} />;
      case 'free_daily_live_page':
        return <FreeDailyLivePage />;
      default:
        return <UndefinedRoutePage />;
    }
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

const SCREEN_NAMES: readonly (keyof HLStackParamList)[] = [...HL_ROUTE_NAMES, UNKNOWN_ROUTE, UNNAMED_PAGE];

/** The app's one stack of pages; mount it inside the NavigationContainer. Starts on "splash". */
export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="splash" screenOptions={CupertinoRouteBuilder}>
      {SCREEN_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={RouteScreen} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

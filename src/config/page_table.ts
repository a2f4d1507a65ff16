import type { HLRouteName } from './route_names';
import type { RoutePage } from './page_loader';

/* eslint-disable @typescript-eslint/no-require-imports */
// Every page; a page's module is required when its route is first opened, so start-up evaluates
// the first page's code only. A device's bundle holds them all; the web export fetches this table
// with every page in it after start-up (route_pages.web.ts).
export const ROUTE_PAGES: Record<HLRouteName, () => RoutePage> = {
  splash: () => require('../page/splash_page').SplashPage,
  login_code: () => require('../page/login/code_login_page').CodeLoginPage,
  login_page: () => require('../page/login/login_way_demo').LoginWayDemo,
  main_navigator: () => require('../page/main/main_navigator').MainNavigator,
  home_select_products_page: () => require('../page/home/home_select_products_page').HomeSelectProductsPage,
  large_class_list: () => require('../page/home/large_class_list_page').LargeClassListPage,
  talent_test: () => require('../page/home/talent_test').TalentTest,
  personal_info: () => require('../page/me/personal_info').PersonalInfo,
  feedback: () => require('../page/me/feedback').FeedBackHome,
  study_coin1: () => require('../page/me/study_coin1').StudyCoinPage,
  study_coin_bill: () => require('../page/me/study_coin_bill').StudyCoinBillPage,
  course_detail3: () => require('../page/home/detail_page_home').DetailPageHome,
  course_detail_course_list: () => require('../page/home/all_course_list').AllCourseList,
  update_username: () => require('../page/me/update_user_name').UpdateUserName,
  update_realname: () => require('../page/me/update_realname').UpdateRealname,
  update_phone_first: () => require('../page/me/update_phone_first').UpdatePhoneFirst,
  update_phone_second: () => require('../page/me/update_phone_second').UpdatePhoneSecond,
  learn_course_detail_page: () => require('../page/learn/learn_course_detail_page').LearnCourseDetailPage,
  month_calendar_task_page: () => require('../page/learn/month_calendar_task_page').MonthCalendarTaskPage,
  update_pwd: () => require('../page/me/update_pwd').UpdatePwd,
  my_order_list: () => require('../page/me/my_order_list').MyOrderList,
  my_order_detail: () => require('../page/me/my_order_detail').MyOrderDetail,
  make_order_page: () => require('../page/order/make_order_page').MakeOrderPage,
  use_coupon: () => require('../page/order/use_coupon_page').UseCouponPage,
  free_daily_live_page: () => require('../page/home/free_daily_live_page').FreeDailyLivePage,
};

export const undefinedRoutePage = (): RoutePage => require('./undefined_route_page').UndefinedRoutePage;
/* eslint-enable @typescript-eslint/no-require-imports */

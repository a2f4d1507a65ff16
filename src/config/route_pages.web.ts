import { SplashPage } from '../page/splash_page';
import { lazyPage, type PageLoader } from './page_loader';
import type { HLRouteName } from './route_names';

// The web export holds the first page in the start-up bundle and every other page in a file of
// its own, fetched when its route is first opened (or preloaded), so start-up does not grow with
// each screen the app gains.
export const ROUTE_PAGES: Record<HLRouteName, PageLoader> = {
  splash: () => SplashPage,
  login_code: lazyPage(() => import('../page/login/code_login_page'), (m) => m.CodeLoginPage),
  login_page: lazyPage(() => import('../page/login/login_way_demo'), (m) => m.LoginWayDemo),
  main_navigator: lazyPage(() => import('../page/main/main_navigator'), (m) => m.MainNavigator),
  home_select_products_page: lazyPage(() => import('../page/home/home_select_products_page'), (m) => m.HomeSelectProductsPage),
  large_class_list: lazyPage(() => import('../page/home/large_class_list_page'), (m) => m.LargeClassListPage),
  talent_test: lazyPage(() => import('../page/home/talent_test'), (m) => m.TalentTest),
  personal_info: lazyPage(() => import('../page/me/personal_info'), (m) => m.PersonalInfo),
  feedback: lazyPage(() => import('../page/me/feedback'), (m) => m.FeedBackHome),
  study_coin1: lazyPage(() => import('../page/me/study_coin1'), (m) => m.StudyCoinPage),
  study_coin_bill: lazyPage(() => import('../page/me/study_coin_bill'), (m) => m.StudyCoinBillPage),
  course_detail3: lazyPage(() => import('../page/home/detail_page_home'), (m) => m.DetailPageHome),
  course_detail_course_list: lazyPage(() => import('../page/home/all_course_list'), (m) => m.AllCourseList),
  update_username: lazyPage(() => import('../page/me/update_user_name'), (m) => m.UpdateUserName),
  update_realname: lazyPage(() => import('../page/me/update_realname'), (m) => m.UpdateRealname),
  update_phone_first: lazyPage(() => import('../page/me/update_phone_first'), (m) => m.UpdatePhoneFirst),
  update_phone_second: lazyPage(() => import('../page/me/update_phone_second'), (m) => m.UpdatePhoneSecond),
  learn_course_detail_page: lazyPage(() => import('../page/learn/learn_course_detail_page'), (m) => m.LearnCourseDetailPage),
  month_calendar_task_page: lazyPage(() => import('../page/learn/month_calendar_task_page'), (m) => m.MonthCalendarTaskPage),
  update_pwd: lazyPage(() => import('../page/me/update_pwd'), (m) => m.UpdatePwd),
  my_order_list: lazyPage(() => import('../page/me/my_order_list'), (m) => m.MyOrderList),
  my_order_detail: lazyPage(() => import('../page/me/my_order_detail'), (m) => m.MyOrderDetail),
  make_order_page: lazyPage(() => import('../page/order/make_order_page'), (m) => m.MakeOrderPage),
  use_coupon: lazyPage(() => import('../page/order/use_coupon_page'), (m) => m.UseCouponPage),
  free_daily_live_page: lazyPage(() => import('../page/home/free_daily_live_page'), (m) => m.FreeDailyLivePage),
};

export const undefinedRoutePage = lazyPage(() => import('./undefined_route_page'), (m) => m.UndefinedRoutePage);

/** Starts fetching the files of pages the pupil may open next, so they are there when opened. */
export function preloadPages(names: readonly HLRouteName[]): void {
  for (const name of names) void ROUTE_PAGES[name].preload?.();
}

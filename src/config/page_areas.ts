import type { HLRouteName } from './route_names';

/** The groups of pages the web export fetches as one file each, when the first of them is needed. */
export const PAGE_AREAS = ['sign_in', 'home', 'learn', 'me'] as const;
export type PageArea = (typeof PAGE_AREAS)[number];

/** The splash is drawn before any page file arrives, so it belongs to no area. */
export type AreaRouteName = Exclude<HLRouteName, 'splash'>;

export const PAGE_AREA: Record<AreaRouteName, PageArea> = {
  login_code: 'sign_in',
  login_page: 'sign_in',
  main_navigator: 'home',
  home_select_products_page: 'home',
  large_class_list: 'home',
  talent_test: 'home',
  course_detail3: 'home',
  course_detail_course_list: 'home',
  learn_course_detail_page: 'learn',
  month_calendar_task_page: 'learn',
  // Opened from the home tab, but it draws the learning calendar: it comes with the learning pages.
  free_daily_live_page: 'learn',
  personal_info: 'me',
  feedback: 'me',
  study_coin1: 'me',
  study_coin_bill: 'me',
  update_username: 'me',
  update_realname: 'me',
  update_phone_first: 'me',
  update_phone_second: 'me',
  update_pwd: 'me',
  my_order_list: 'me',
  my_order_detail: 'me',
  make_order_page: 'me',
  use_coupon: 'me',
  my_coupon: 'me',
};

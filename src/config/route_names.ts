/** Every page that is opened by name. */
export const HL_ROUTE_NAMES = [
  'splash',
  'login_code',
  'login_page',
  'main_navigator',
  'home_select_products_page',
  'large_class_list',
  'talent_test',
  'personal_info',
  'feedback',
  'study_coin1',
  'study_coin_bill',
  'course_detail3',
  'course_detail_course_list',
  'update_username',
  'update_realname',
  'update_phone_first',
  'update_phone_second',
  'learn_course_detail_page',
  'month_calendar_task_page',
  'update_pwd',
  'my_order_list',
  'my_order_detail',
  'make_order_page',
  'use_coupon',
  'free_daily_live_page',
  // Opened from the user centre by constructing the page; the name serves browser roads and the bench.
  'my_coupon',
] as const;

export type HLRouteName = (typeof HL_ROUTE_NAMES)[number];

/** The screen that shows "未定义的页面" for a name outside the table; the name travels in the params. */
export const UNKNOWN_ROUTE = 'hl_unknown_route';
/** The screen of a page pushed without a name (`pushPage`). */
export const UNNAMED_PAGE = 'hl_unnamed_page';

const known: ReadonlySet<string> = new Set(HL_ROUTE_NAMES);

export function isHLRouteName(name: string): name is HLRouteName {
  return known.has(name);
}

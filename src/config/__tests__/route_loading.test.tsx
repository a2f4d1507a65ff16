// Which page modules the route table evaluates, and when. Every page module is wrapped so that
// its first evaluation is recorded.
const PAGE_MODULES: Record<string, string> = {
  splash: '../../page/splash_page',
  login_code: '../../page/login/code_login_page',
  login_page: '../../page/login/login_way_demo',
  main_navigator: '../../page/main/main_navigator',
  home_select_products_page: '../../page/home/home_select_products_page',
  large_class_list: '../../page/home/large_class_list_page',
  talent_test: '../../page/home/talent_test',
  personal_info: '../../page/me/personal_info',
  feedback: '../../page/me/feedback',
  study_coin1: '../../page/me/study_coin1',
  study_coin_bill: '../../page/me/study_coin_bill',
  course_detail3: '../../page/home/detail_page_home',
  course_detail_course_list: '../../page/home/all_course_list',
  update_username: '../../page/me/update_user_name',
  update_realname: '../../page/me/update_realname',
  update_phone_first: '../../page/me/update_phone_first',
  update_phone_second: '../../page/me/update_phone_second',
  learn_course_detail_page: '../../page/learn/learn_course_detail_page',
  month_calendar_task_page: '../../page/learn/month_calendar_task_page',
  update_pwd: '../../page/me/update_pwd',
  my_order_list: '../../page/me/my_order_list',
  my_order_detail: '../../page/me/my_order_detail',
  make_order_page: '../../page/order/make_order_page',
  use_coupon: '../../page/order/use_coupon_page',
  free_daily_live_page: '../../page/home/free_daily_live_page',
  my_coupon: '../../page/me/my_coupon',
};

/**
 * Names are added in the order the modules are first evaluated. It is emptied in place before each
 * test, because the mock factories below push into this same array.
 */
const evaluated: string[] = [];

beforeEach(() => {
  // Drops modules cached by earlier tests; otherwise a page evaluated once would not be recorded
  // again.
  jest.resetModules();
  evaluated.length = 0;
  for (const [name, path] of Object.entries(PAGE_MODULES)) {
    // Unlike jest.mock, doMock is not hoisted, so it can use the loop variables. The factory runs
    // when the module is first required, not here.
    jest.doMock(path, () => {
      // Recorded before the real module loads, so make_order_page comes ahead of use_coupon, which
      // it pulls in.
      evaluated.push(name);
      return jest.requireActual(path);
    });
  }
});

describe('route table', () => {
  it('has a module for every route name', () => {
    // Required inside the test, because an import at the top would be loaded before the wrappers
    // are in place.
    const { HL_ROUTE_NAMES } = require('../route_names');
    expect(Object.keys(PAGE_MODULES).sort()).toEqual([...HL_ROUTE_NAMES].sort());
  });

  it('evaluates no page while the app root loads', () => {
    // Loading the root is enough; nothing is rendered, so any entry in the list comes from an
    // import chain.
    require('../../my_app');
    expect(evaluated).toEqual([]);
  });

  // The order page opens the coupon chooser itself, so it brings that page along.
  it.each([
    ['feedback', ['feedback']],
    ['make_order_page', ['make_order_page', 'use_coupon']],
    ['main_navigator', ['main_navigator']],
  ])('evaluates the page of %s only when it is first built', (name, pages) => {
    const { HLRouter } = require('../route_manager');
    HLRouter.generateRoute(name);
    // The second build uses the module already loaded, so each name still appears once.
    HLRouter.generateRoute(name);
    expect(evaluated).toEqual(pages);
  });

});

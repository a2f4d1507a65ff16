/*
 * Checks how a route name and an untyped argument become a page element. The first group calls the
 * route generator directly and reads the element's type and props without rendering; it covers
 * good, missing and wrong arguments, and the plain forms that arguments travel in. The second
 * group renders the app and follows unknown names through the real stack. The error log is mocked
 * throughout, so that a refused argument can be counted and its message read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MyCourseType } from '../../common/my_course_type';
import { HomeListCell } from '../../model/HomeModels/home_list_cell';
import { LearnCourseParams } from '../../model/params/params_model';
import { AllCourseList } from '../../page/home/all_course_list';
import { DetailPageHome } from '../../page/home/detail_page_home';
import { LargeClassListPage } from '../../page/home/large_class_list_page';
import { LearnCourseDetailPage } from '../../page/learn/learn_course_detail_page';
import { MonthCalendarTaskPage } from '../../page/learn/month_calendar_task_page';
import { CodeLoginPage } from '../../page/login/code_login_page';
import { LoginWayDemo } from '../../page/login/login_way_demo';
import { MyOrderDetail } from '../../page/me/my_order_detail';
import { UpdatePhoneFirst } from '../../page/me/update_phone_first';
import { UpdatePhoneSecond } from '../../page/me/update_phone_second';
import { UpdatePwd } from '../../page/me/update_pwd';
import { UpdateUserName } from '../../page/me/update_user_name';
import { MakeOrderPage } from '../../page/order/make_order_page';
import { UseCouponPage } from '../../page/order/use_coupon_page';
import { backPress } from '../../plugin/back_press/back_press';
import { renderWithApp } from '../../testing/render_app';
import { LogUtil } from '../../utils/LogUtil';
import { PrefUtil } from '../../utils/PrefUtil';
import { MemoryPrefStore } from '../../utils/pref/pref_store';
import { UserConfig } from '../../utils/UserConfig';
import { navigationRef, pushNamed } from '../navigation';
import { HL_ROUTE_NAMES, HLRouter } from '../route_manager';
import { UndefinedRoutePage } from '../undefined_route_page';
import { homeListCellFields } from '../../testing/fixtures';

/**
 * Used both as the instance itself and through its toJson form, to compare the two ways a summary
 * can reach the order page.
 */
const cell = new HomeListCell(homeListCellFields({ teacherHead: 'tea1' }));

/**
 * The element is only created, not drawn, so its type and props show what the route chose without
 * running the page.
 */
function page(name: string, arg?: unknown): ReactElement<Record<string, unknown>> {
  return HLRouter.generateRoute(name, arg) as ReactElement<Record<string, unknown>>;
}

let logError: jest.SpyInstance;

beforeEach(async () => {
  // A new empty store for each test, so a phone saved by one update_pwd case is gone in the next.
  await PrefUtil.init(new MemoryPrefStore());
  logError = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => logError.mockRestore());

describe('HLRouter.generateRoute', () => {
  it('knows exactly the 25 names of the table, and "my_coupon" for the roads', () => {
    // The 25 names of the table plus my_coupon make 26.
    expect(HL_ROUTE_NAMES).toHaveLength(26);
    for (const name of HL_ROUTE_NAMES) expect(page(name).type).not.toBe(UndefinedRoutePage);
  });

  // Missing arguments count as valid: undefined and null both give isRoot false without a log
  // entry. The title of large_class_list is passed on whatever its kind, as the row with 7 shows,
  // and update_phone_second gets no props even when a phone is given.
  it.each([
    ['login_code', undefined, CodeLoginPage, { isRoot: false }],
    ['login_code', null, CodeLoginPage, { isRoot: false }],
    ['login_code', true, CodeLoginPage, { isRoot: true }],
    ['login_code', false, CodeLoginPage, { isRoot: false }],
    ['login_page', undefined, LoginWayDemo, { isRoot: false }],
    ['login_page', true, LoginWayDemo, { isRoot: true }],
    ['large_class_list', '大班课', LargeClassListPage, { title: '大班课' }],
    ['large_class_list', 7, LargeClassListPage, { title: 7 }],
    ['course_detail3', { COURSEID: 5 }, DetailPageHome, { itemData: { COURSEID: 5 } }],
    ['course_detail3', undefined, DetailPageHome, { itemData: undefined }],
    ['course_detail_course_list', [{ COURSENAME: '第一课' }], AllCourseList, { courseList: [{ COURSENAME: '第一课' }] }],
    ['update_username', '小禾', UpdateUserName, { userName: '小禾' }],
    ['update_username', null, UpdateUserName, { userName: undefined }],
    ['update_phone_first', '13800000000', UpdatePhoneFirst, { curPhone: '13800000000' }],
    ['update_phone_second', '13800000000', UpdatePhoneSecond, {}],
    ['update_phone_second', undefined, UpdatePhoneSecond, {}],
    ['my_order_detail', { ORDER_NUM: 'A1' }, MyOrderDetail, { itemData: { ORDER_NUM: 'A1' } }],
    ['use_coupon', '88', UseCouponPage, { courseId: '88' }],
    ['learn_course_detail_page', undefined, LearnCourseDetailPage, { learnCourseParams: undefined }],
    ['learn_course_detail_page', { courseId: 9 }, LearnCourseDetailPage, { learnCourseParams: { courseId: 9, type: undefined } }],
    [
      'learn_course_detail_page',
      { courseId: 9, type: 'ONE' },
      LearnCourseDetailPage,
      { learnCourseParams: { courseId: 9, type: MyCourseType.ONE } },
    ],
    ['month_calendar_task_page', undefined, MonthCalendarTaskPage, { selectedDay: undefined }],
    ['make_order_page', undefined, MakeOrderPage, { homeListCell: undefined }],
  ])('%s with %p', (name, arg, type, props) => {
    const element = page(name, arg);
    expect(element.type).toBe(type);
    // toEqual treats a prop set to undefined like an absent one, so these rows do not tell the two
    // apart.
    expect(element.props).toEqual(props);
    expect(logError).not.toHaveBeenCalled();
  });

  it('passes a LearnCourseParams, a date and a summary on as they are', () => {
    const params = new LearnCourseParams(4, MyCourseType.ONE);
    // toBe asks for the same object: a LearnCourseParams already built is not copied, unlike the
    // plain { courseId: 9 } above, which is turned into one.
    expect(page('learn_course_detail_page', params).props.learnCourseParams).toBe(params);
    const day = new Date(2021, 2, 5, 14, 3, 9);
    expect(page('month_calendar_task_page', day).props.selectedDay).toBe(day);
    expect(page('make_order_page', cell).props.homeListCell).toBe(cell);
  });

  it('rebuilds a date and a summary from the plain forms they travel in', () => {
    // The text carries no zone and is read as local time, so it equals the date built from local
    // parts, with 2 for March.
    expect(page('month_calendar_task_page', '2021-03-05 14:03:09').props.selectedDay).toEqual(new Date(2021, 2, 5, 14, 3, 9));
    expect(page('make_order_page', cell.toJson()).props.homeListCell).toEqual(cell);
  });

  it.each([
    ['any argument', '13900000000'],
    ['no argument', undefined],
  ])('update_pwd with %s gets the stored phone', async (_label, arg) => {
    // The stored number differs from the one passed as the argument, so the check below shows
    // which of the two the page receives.
    UserConfig.getInstance().saveStuPhone('13812345678');
    await PrefUtil.flush();
    const element = page('update_pwd', arg);
    expect(element.type).toBe(UpdatePwd);
    expect(element.props).toEqual({ curPhone: '13812345678' });
  });

  it('update_pwd gets an empty text when no phone is stored', () => {
    // With nothing stored, the argument is still not used as a substitute.
    expect(page('update_pwd', '13900000000').props).toEqual({ curPhone: '' });
  });

  // Near misses count as wrong: the text 'true' is no boolean, the number 88 is no course id text,
  // and an array is no item. One bad field refuses the whole argument, so { courseId: 9, type:
  // 'BIG' } gives no params at all, whereas a missing type is accepted. The isRoot pages fall back
  // to false, the others to undefined.
  it.each([
    ['login_code', 'true', 'isRoot', false],
    ['login_page', 1, 'isRoot', false],
    ['course_detail3', ['COURSEID'], 'itemData', undefined],
    ['course_detail_course_list', { a: 1 }, 'courseList', undefined],
    ['update_username', 5, 'userName', undefined],
    ['update_phone_first', 13800000000, 'curPhone', undefined],
    ['my_order_detail', 'A1', 'itemData', undefined],
    ['use_coupon', 88, 'courseId', undefined],
    ['learn_course_detail_page', { courseId: '9' }, 'learnCourseParams', undefined],
    ['learn_course_detail_page', { courseId: 9, type: 'BIG' }, 'learnCourseParams', undefined],
    ['month_calendar_task_page', 'yesterday', 'selectedDay', undefined],
    ['make_order_page', { lessonCount: 'three' }, 'homeListCell', undefined],
  ])('%s with the wrong kind %p logs the fault and opens with none', (name, arg, prop, value) => {
    const element = page(name, arg);
    expect(element.props[prop]).toBe(value);
    // Exactly one entry for each refused argument, and it has to name the route so the faulty
    // caller can be found.
    expect(logError).toHaveBeenCalledTimes(1);
    expect(String(logError.mock.calls[0][0])).toContain(name);
  });

  it('logs the kind of a wrong argument, never its value', () => {
    page('update_phone_first', 13800000000);
    // The message is compared as a whole, so any digit of the phone number in it would fail the
    // test.
    expect(logError).toHaveBeenCalledWith('route "update_phone_first": expected a text, got a number; the page opens without it');
  });

  // The argument is checked although the page receives no props from it.
  it('logs a wrong kind for update_phone_second and still opens it', () => {
    expect(page('update_phone_second', 5).type).toBe(UpdatePhoneSecond);
    expect(logError).toHaveBeenCalledTimes(1);
  });

  // The last two are a misspelt name and one that looks internal; all four end at the same page
  // instead of throwing.
  it.each(['/', '', 'lgoin_code', 'hl_unknown_route'])('gives "未定义的页面" for %p', (name) => {
    expect(page(name).type).toBe(UndefinedRoutePage);
  });
});

describe('pages of unknown names in the stack', () => {
  it.each(['/', '', 'lgoin_code'])('%p opens "未定义的页面", which the back button leaves', (name) => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => pushNamed(navigationRef, name));
    expect(screen.getByText('未定义的页面')).toBeTruthy();
    // The covered order list keeps its own back button, so the last one is that of the page on
    // top.
    const backButtons = screen.getAllByLabelText('返回');
    fireEvent.press(backButtons[backButtons.length - 1]);
    expect(navigationRef.getCurrentRoute()?.name).toBe('my_order_list');
  });

  it('is left with the system back as well', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => pushNamed(navigationRef, 'lgoin_code'));
    // The name that was asked for travels in the params, so it is still known once the
    // unknown-name page is open.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ name: 'lgoin_code', arg: undefined, resultId: undefined });
    act(() => {
      // True means the press was handled inside the app.
      expect(backPress.fireForTesting()).toBe(true);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('my_order_list');
  });

  it('opens as the first page too', () => {
    // Here the unknown name is the start route, so there is no page below it.
    renderWithApp({ initialRoute: 'no_such_page' });
    expect(screen.getByText('未定义的页面')).toBeTruthy();
  });
});


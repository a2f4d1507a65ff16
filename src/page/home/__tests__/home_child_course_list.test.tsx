/*
 * Drives the course list of one home tab with its own model, while a fake sender takes the place
 * of the network, and checks what the pupil sees and where a tap leads. A test calls show(), which
 * builds sender and model, renders the list and gives the tab a size; settle() then lets requests
 * and timers run before the screen is read. The signed-in user is the file-level `userId`, which
 * the model reads through a callback. Target pages are read from the shared navigationRef, so a
 * tap is checked by route name and argument.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { EventBus } from '../../../common/EventBus';
import { navigationRef } from '../../../config/navigation';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { answerAppDirectClient, FakeDirectSender, listReply, type FakeHandler } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { HomeChildCourseListModel } from '../../../view_model/home/home_child_course_list_model';
import { HomeChildCourseList } from '../home_child_course_list';

/**
 * `more` is spread last, so a test can replace or null any field: course(5, { PRODUCT_NOW_PRICE: 0
 * }) is course 5 at price 0, still with the old price 199.
 */
const course = (id: number, more: object = {}) => ({
  COURSEID: id,
  PRODUCT_NAME: `课程${id}`,
  PRODUCT_COURSE: '数学',
  START_DATE: '2026-03-01',
  END_DATE: '2026-06-30',
  COURSE_NUM: 12,
  TEACHERNAME: '王老师',
  APPLY_NUM: 7,
  PRODUCT_NOW_PRICE: 99,
  PRODUCT_OLD_PRICE: 199,
  ...more,
});
/**
 * Ids count up from `from`: many(3, 100) gives 100, 101 and 102. The recommended rows start at
 * 200, so no name belongs to both sections.
 */
const many = (n: number, from: number) => Array.from({ length: n }, (_, i) => course(from + i));

/**
 * Requests are told apart by a piece of their query text.
 */
const isTrial = (q: string) => q.includes('PRODUCT_CLASS_TYPE_d_dicCond_pld=0');
const isRecommended = (q: string) => q.includes('PRODUCT_CLASS_TYPE_d_dicCond_pld=1');
const isSubject = (q: string) => q.includes('PRODUCT_COURSE_strVal_pld');

const catalogue =
  (subjectRows: object[]): FakeHandler =>
  (q) => {
    // The checks run from top to bottom and the last return takes what is left, so an unforeseen
    // query also gets `subjectRows` and not an error.
    if (q.includes('tableId=823')) return { status: 200, body: listReply([{ COURSE_ID: 1, PICTURE: 'p1' }]) };
    // Course 1 is the id that the picture row of table 823 carries; the banner test expects to
    // land on it.
    if (q.includes('tableId=750')) return { status: 200, body: listReply([course(1)]) };
    if (isTrial(q)) return { status: 200, body: listReply(many(3, 100)) };
    if (isRecommended(q)) return { status: 200, body: listReply(many(25, 200)) };
    return { status: 200, body: listReply(subjectRows) };
  };

let userId: number | undefined;

function show(name: string, tabName: string, handler: FakeHandler, onRetry?: () => void) {
  const client = new FakeDirectSender(handler);
  const toast = jest.fn();
  const model = new HomeChildCourseListModel(name, tabName, {
    client,
    events: new EventBus(),
    toast,
    savedGrade: () => name,
    // A callback reads the variable when the model asks, so the value set by beforeEach or by the
    // test itself counts.
    userId: () => userId,
  });
  renderWithApp(<HomeChildCourseList name={name} tabName={tabName} gradeChanged={false} onRetry={onRetry} model={model} />);
  // Must follow the render, because layOut() looks up the rendered tab body. Until the tab has a
  // width above 0 the list asks for nothing.
  layOut(390);
  return { client, toast, model };
}

/** The tab gets its size: the home page shows it. */
function layOut(width: number) {
  // The test renderer computes no layout, so the event has to be sent by hand. A width of 0 plays
  // a tab that the home page keeps hidden.
  fireEvent(screen.getByTestId('home-tab-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } } });
}

async function settle() {
  // Ten steps of one second, each in its own act(): what one step changes is rendered before the
  // next begins, so timers set by that render still get their turn.
  for (let i = 0; i < 10; i++) await act(() => jest.advanceTimersByTimeAsync(1000));
}

const routeName = () => navigationRef.getCurrentRoute()?.name;
const routeArg = () => (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;

beforeEach(async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new memory store for each test keeps saved values from reaching the next one.
  await PrefUtil.init(new MemoryPrefStore());
  // The cell tests rely on 34: it is the id they place in, or leave out of, USERIDS.
  userId = 34;
  setPlatformKindForTesting('android');
  // The pages a tap opens make their own models; they find no connection.
  answerAppDirectClient(() => 'offline');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

describe('featured tab', () => {
  it.each([
    ['初二', ['体验课', '1对1', '大班课']],
    ['初一', ['体验课', '1对1', '大班课']],
    ['初三', ['体验课', '1对1', '大班课', '解决方案']],
  ])('grade %s shows the categories %j, each opening its class-type list', async (grade, titles) => {
    show(grade, '精选', catalogue([]));
    await settle();
    for (const title of titles) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // Compares two booleans, so the extra category must be there for 初三 and must be absent for the
    // other grades.
    expect(screen.queryByText('解决方案') !== null).toBe(titles.includes('解决方案'));
    fireEvent.press(screen.getAllByText('大班课')[0]);
    expect([routeName(), routeArg()]).toEqual(['large_class_list', '大班课']);
    // The opened page makes requests of its own, answered with 'offline'. Letting them end here
    // keeps their updates inside this test.
    await settle();
  });

  it('shows the sections, and "加载更多" adds the next trial rows', async () => {
    show('初二', '精选', catalogue([]));
    await settle();
    expect(screen.getByText('精品直播课')).toBeTruthy();
    // The list draws the first screen's rows; the recommended section follows once it has a size.
    expect(screen.queryByText('好课推荐')).toBeNull();
    const list = within(screen.getByTestId('home-tab-body')).UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    // Content 600 high in a view 700 high leaves room at the bottom, which makes the list draw its
    // further rows.
    fireEvent(list, 'contentSizeChange', 390, 600);
    await settle();
    expect(screen.getByText('好课推荐')).toBeTruthy();
    expect(screen.getByText('课程101')).toBeTruthy();
    // The trial rows are 100 to 102; the last one is held back until "加载更多" is pressed.
    expect(screen.queryByText('课程102')).toBeNull();
    fireEvent.press(screen.getAllByText('加载更多')[0]);
    // No timer runs between the press and this check, so the row must come from data that is
    // already loaded.
    expect(screen.getByText('课程102')).toBeTruthy();
  });

  it('the live-lesson card opens the free daily lives, a banner its course', async () => {
    // The free daily lives ask for their week; that page's own tests answer it.
    jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(() => undefined);
    show('初二', '精选', catalogue([]));
    await settle();
    fireEvent.press(screen.getByLabelText('精品直播课'));
    expect(routeName()).toBe('free_daily_live_page');
    // Called outside fireEvent, so it needs its own act() for the change of page to be rendered.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('轮播图1'));
    expect(routeName()).toBe('course_detail3');
    expect(routeArg()).toMatchObject({ COURSEID: 1 });
    await settle();
  });
});

describe('subject tab', () => {
  it('a tab the home page keeps hidden asks for nothing until it is first shown', async () => {
    // Built by hand because show() gives the tab a width of 390 at once, and here the width of 0
    // has to come first.
    const client = new FakeDirectSender(catalogue([course(7)]));
    const model = new HomeChildCourseListModel('初二', '数学', { client, events: new EventBus(), savedGrade: () => '初二' });
    renderWithApp(<HomeChildCourseList name="初二" tabName="数学" gradeChanged={false} model={model} />);
    layOut(0);
    await settle();
    // Ten seconds have passed on the fake clock, so a delayed request would have been recorded
    // too.
    expect(client.sent).toEqual([]);
    layOut(390);
    await settle();
    expect(screen.getByText('课程7')).toBeTruthy();
  });


  it('shows the busy placeholder, then the courses; a tap on a cell opens its course with the whole row', async () => {
    // EXTRA is no field the cell shows. Finding it in the route argument proves that the row is
    // handed on whole and not rebuilt from known fields.
    show('初二', '数学', catalogue([course(7, { EXTRA: 'kept' })]));
    expect(screen.queryByText('课程7')).toBeNull();
    await settle();
    fireEvent.press(screen.getByText('课程7'));
    expect(routeName()).toBe('course_detail3');
    expect(routeArg()).toMatchObject({ COURSEID: 7, EXTRA: 'kept' });
    await settle();
  });

  it('an empty reply shows "刷新", which loads again', async () => {
    let rows: object[] = [];
    // catalogue(rows) is called anew for each query and so sees the later value of `rows`; passing
    // catalogue(rows) itself would hold on to the first, empty array.
    const { client } = show('初二', '数学', (q) => catalogue(rows)(q));
    await settle();
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeTruthy();
    rows = [course(8)];
    fireEvent.press(screen.getByText('刷新'));
    await settle();
    expect(screen.getByText('课程8')).toBeTruthy();
    // One query from the first load and one from "刷新".
    expect(client.queries(isSubject)).toHaveLength(2);
  });

  it.each(['精选', '数学'])('%s: a failed first load shows the error placeholder, and "重新加载" recovers and tells the home page', async (tab) => {
    let offline = true;
    const onRetry = jest.fn();
    // `offline` is read at each request, so switching it off below lets the retry succeed with the
    // same sender.
    show('初二', tab, (q) => (offline ? 'offline' : catalogue([course(9)])(q)), onRetry);
    await settle();
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    offline = false;
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(screen.queryByText('加载失败，请稍后再试')).toBeNull();
    // Course 9 is the answer to the subject query; the sections of the featured tab are filled
    // with other rows.
    if (tab === '数学') expect(screen.getByText('课程9')).toBeTruthy();
    // The home page lets its grade page open again after a retry.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('course cell', () => {
  // A row holds the case name, the fields laid over the default course, the texts the cell must
  // show and those it must not. User 34 is enrolled with '12,34' but not with '12,345', although
  // that text contains the digits 34: ids have to be compared whole. With null fields the cell
  // falls back to fixed texts, such as 1, 2 and 3 for start, end and lesson count.
  it.each([
    ['enrolled, also when free', { PRODUCT_NOW_PRICE: 0, USERIDS: '12,34' }, ['已报名'], ['免费报名']],
    ['free', { PRODUCT_NOW_PRICE: 0, USERIDS: '12,345' }, ['免费报名'], ['已报名']],
    ['same price', { PRODUCT_NOW_PRICE: 99, PRODUCT_OLD_PRICE: 99 }, ['￥99'], ['￥199']],
    ['reduced price', { PRODUCT_NOW_PRICE: 99, PRODUCT_OLD_PRICE: 199 }, ['￥199', '￥99'], []],
    [
      'missing fields',
      { PRODUCT_COURSE: null, START_DATE: null, END_DATE: null, COURSE_NUM: null, TEACHERNAME: null, APPLY_NUM: null },
      ['未知', '1 - 2 共3节课', '教师', '0人已报名'],
      [],
    ],
    ['its fields', {}, ['数学', '2026-03-01 - 2026-06-30 共12节课', '王老师', '7人已报名'], []],
  ])('%s', async (_, fields, shown, absent) => {
    show('初二', '数学', catalogue([course(5, fields)]));
    await settle();
    // Searching inside the cell keeps equal texts elsewhere on the screen, such as the subject
    // name, out of the checks.
    const cell = within(screen.getByTestId('course-cell-5'));
    for (const text of shown) expect(cell.getByText(text)).toBeTruthy();
    for (const text of absent) expect(cell.queryByText(text)).toBeNull();
  });

  it('a free enrolment shows "报名成功！", "已报名" and one more pupil, and keeps them when the cell is drawn again', async () => {
    const { toast, model } = show('初二', '数学', (q) =>
      q.includes('tableId=435') ? { status: 200, body: '1' } : catalogue([course(5, { PRODUCT_NOW_PRICE: 0 })])(q),
    );
    await settle();
    fireEvent.press(screen.getByText('免费报名'));
    await settle();
    expect(toast).toHaveBeenCalledWith('报名成功！');
    expect(screen.getByText('已报名')).toBeTruthy();
    // The row starts with APPLY_NUM 7, and the enrolment adds one.
    expect(screen.getByText('8人已报名')).toBeTruthy();
    // Draws again without loading. The sender's row still says 7, so 8 can stay only if the
    // enrolment was kept outside the drawn cell or in its lasting state.
    act(() => model.notifyListeners());
    expect(screen.getByText('8人已报名')).toBeTruthy();
  });

  it('signed out, "免费报名" opens the login and sends nothing', async () => {
    userId = undefined;
    const { client } = show('初二', '数学', catalogue([course(5, { PRODUCT_NOW_PRICE: 0 })]));
    await settle();
    fireEvent.press(screen.getByText('免费报名'));
    await settle();
    expect(routeName()).toBe('login_code');
    // Both checks are needed: the login page could open although the enrolment request had gone
    // out as well.
    expect(client.queries((q) => q.includes('tableId=435'))).toEqual([]);
  });
});

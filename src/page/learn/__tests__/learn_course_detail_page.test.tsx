/*
 * Checks the course detail page through the app's own route: its header, the paged lesson list,
 * the status of a lesson and what a tap does. A load sends two requests, one for the detail and
 * one for the lessons, and both stay open until the test answers them. The usual path is open,
 * then answer, then a look at the screen; further pages come from pressing the footer. The fixed
 * clock decides which lessons count as coming, live or over, and a recording channel catches
 * attempts to start a live room.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyCourseType } from '../../../common/my_course_type';
import { User } from '../../../model/user';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { GenseeLivePlugin } from '../../../plugin/gensee_live/gensee_live_plugin';
import { RecordingGenseeLiveChannel } from '../../../plugin/gensee_live/recording_gensee_live_channel';
import { renderWithApp } from '../../../testing/render_app';
import { LiveHelper } from '../../../utils/live_helper';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';

// Sunday 2021-03-07, 19:30: the lesson from 19:00 to 20:30 is live.
const NOW = new Date(2021, 2, 7, 19, 30, 0);
const fake = new FakeRequestManager();
/**
 * Made anew for each test, so the list of calls starts empty.
 */
let recorder: RecordingGenseeLiveChannel;

// The preferences are ready before the user is saved. The pupil, the fake requests and the channel
// are all in place before a test renders the app.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001, stuName: '小明' }));
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  LiveHelper.resetForTesting();
  recorder = new RecordingGenseeLiveChannel();
  GenseeLivePlugin.useChannelForTesting(recorder);
});

// Timers are flushed while the fake clock and the spies still hold, so late work of the app cannot
// reach the real request manager.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  GenseeLivePlugin.useChannelForTesting(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The total counts only the rows of this one answer, not those of the whole course.
 */
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });
/**
 * By default a lesson was over days before the fixed clock and has a recording. Extra fields
 * override that, for instance SPHFDZ set to null to take the recording away.
 */
const lesson = (n: number, extra: object = {}) => ({
  COURSENAME: `第${n}讲`,
  COURSE_START_TIME: '2021-03-01 19:00:00',
  COURSE_END_TIME: '2021-03-01 20:30:00',
  SPHFDZ: 'https://live.example.cn/vod/5566',
  ...extra,
});
/**
 * The numbers run on from the first: lessons(21, 20) gives the 21st to the 40th.
 */
const lessons = (from: number, count: number) => Array.from({ length: count }, (_, i) => lesson(from + i));
/**
 * Three of twelve hours are used, which the header test expects as 3/12 and 25%.
 */
const DETAIL = { CLASS_NAME: '初二物理提高班', PRODUCT_COURSE: '物理', TEACHER_NAME: '王老师', START_DATE: '2021-03-01', END_DATE: '2021-06-30', BUY_HOUR: 12, KX_HOUR: 3 };

/**
 * Goes through the route and not the component, so the argument takes the same way in as in the
 * app.
 */
function open(arg?: unknown) {
  renderWithApp({ initialRoute: 'learn_course_detail_page', arg });
}

/** The detail and the lesson requests of the latest load, told apart by their page id. */
function loadCalls(): { detail: RecordedCall; lessons: RecordedCall } {
  // Of the last two calls, the lesson request is the one with a start parameter. It is compared
  // with undefined because the first page has start 0, which is falsy. A missing call throws here,
  // which reads better than a failure further on.
  const calls = fake.calls.slice(-2);
  const lessons = calls.find((c) => c.args.queryParameters?.start !== undefined);
  const detail = calls.find((c) => c !== lessons);
  if (!lessons || !detail) throw new Error('no load under way');
  return { detail, lessons };
}

function answer(detailRows: object[], lessonRows: object[]) {
  const { detail, lessons: lessonCall } = loadCalls();
  act(() => {
    fake.reply(rows(detailRows), detail);
    fake.reply(rows(lessonRows), lessonCall);
  });
}

/**
 * Only rows that are mounted. The list is virtualised, so a long course has fewer of these than
 * lessons; listedLessons reads the list's data instead.
 */
const lessonRows = () => screen.queryAllByTestId('learn-lesson-row');
/** The lessons the list holds, mounted or not, in list order: the number and the name each row shows. */
const listedLessons = () =>
  (screen.getByTestId('learn-lesson-list').props.data as { kind: string; index?: number; task?: { courseName?: string } }[])
    .filter((cell) => cell.kind === 'lesson')
    .map((cell) => `${(cell.index ?? NaN) + 1} ${cell.task?.courseName}`);
/**
 * Builds the text listedLessons should return, number first: names(21, 20) begins with '21 第21讲'.
 */
const names = (from: number, count: number) => lessons(from, count).map((l, i) => `${from + i} ${l.COURSENAME}`);
const footer = () => screen.getByTestId('load-footer');

/**
 * Loads one more page. The answer is followed by 300 ms on the fake clock; the async form also
 * lets promise callbacks run between timers, so the footer has settled when this returns.
 */
async function pressFooterAndAnswer(page: object[]) {
  fireEvent.press(footer());
  act(() => fake.reply(rows(page)));
  await act(() => jest.advanceTimersByTimeAsync(300));
}

describe('LearnCourseDetailPage', () => {
  it('without a type or id asks the class queries for course 0, and a missing course ends in the error placeholder', () => {
    open({});
    expect(screen.getByTestId('learn-course-detail')).toBeOnTheScreen();
    expect(screen.getByText('课程详情')).toBeOnTheScreen();
    const { detail, lessons: lessonCall } = loadCalls();
    expect(detail.args.queryParameters).toMatchObject({ tableId: 436, pageId: 2921, CLASSID_searchEle: 0 });
    expect(lessonCall.args.queryParameters).toMatchObject({ tableId: 422, pageId: 3458, class_id_searchEle: 0, start: 0 });

    // The lessons arrive but the detail has no row, and that alone makes the page an error. Retry
    // sends both requests again, hence four calls in all.
    answer([], lessons(1, 3));
    expect(screen.getByText('加载失败，请稍后再试')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('重新加载'));
    expect(fake.calls).toHaveLength(4);
    answer([DETAIL], lessons(1, 3));
    expect(lessonRows()).toHaveLength(3);
  });

  it('shows the header with the progress, the pinned timetable bar and the lessons page by page', async () => {
    // Type ONE sends the detail request to table 569 with subId_searchEle, where the test above,
    // without a type, expects table 436 and CLASSID_searchEle.
    open({ courseId: 7, type: MyCourseType.ONE });
    expect(loadCalls().detail.args.queryParameters).toMatchObject({ tableId: 569, subId_searchEle: 7 });
    answer([DETAIL], lessons(1, 20));

    for (const text of ['物理', '初二物理提高班', '2021-03-01 至 2021-06-30  共12课时', '王老师', '25%', '3/12', '课程表']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('progress-bar').props.accessibilityValue).toMatchObject({ now: 25 });
    expect(listedLessons()).toEqual(names(1, 20));
    // The first screen's rows are mounted, numbered from 1; the rest when scrolled near.
    const mounted = lessonRows();
    // Bounds instead of an exact count, because how many rows are mounted is up to the virtualised
    // list.
    expect(mounted.length).toBeGreaterThanOrEqual(5);
    expect(mounted.length).toBeLessThan(20);
    mounted.forEach((row, i) => expect(within(row).getByText(String(i + 1))).toBeOnTheScreen());

    // The start of the next page equals the number of lessons already held: 20, then 40.
    await pressFooterAndAnswer(lessons(21, 20));
    expect(fake.last().args.queryParameters).toMatchObject({ start: 20 });
    expect(listedLessons()).toEqual(names(1, 40));

    // Five rows after two pages of twenty end the paging, and the footer says so.
    await pressFooterAndAnswer(lessons(41, 5));
    expect(fake.last().args.queryParameters).toMatchObject({ start: 40 });
    expect(listedLessons()).toEqual(names(1, 45));
    expect(lessonRows().length).toBeLessThan(45);
    expect(screen.getByText('No more data')).toBeOnTheScreen();
  });

  // The header and the bar must stay, since only the lessons are missing. Without rows there is
  // also no footer to press.
  it('a course without lessons shows its header, the bar and the empty placeholder, with no load-more', () => {
    open({ courseId: 7 });
    answer([DETAIL], []);
    expect(screen.getByText('初二物理提高班')).toBeOnTheScreen();
    expect(screen.getByText('课程表')).toBeOnTheScreen();
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeOnTheScreen();
    expect(screen.queryByTestId('load-footer')).toBeNull();
  });

  // Columns: the name, the fields changed from the default lesson, the text and its colour. The
  // clock stands at 19:30 on 7 March, so a lesson from 19:00 to 20:30 that day is live and one on
  // the 8th has not begun. Either kind of recording link is enough for the replay text.
  it.each([
    ['not started', { COURSE_START_TIME: '2021-03-08 19:00:00', COURSE_END_TIME: '2021-03-08 20:30:00' }, '未开始', '#999999'],
    ['live', { COURSE_START_TIME: '2021-03-07 19:00:00', COURSE_END_TIME: '2021-03-07 20:30:00' }, '直播中', '#ff6c00'],
    ['ended with a recording', {}, '看回放', '#ff4949'],
    ['ended with a ClassIn recording only', { SPHFDZ: null, CLASSIN_RECORD_URL: 'https://classin.example.cn/r/1' }, '看回放', '#ff4949'],
    ['ended without a recording', { SPHFDZ: null }, '已结束', '#999999'],
  ])('a lesson %s: its status text and colour', (_label, extra, text, color) => {
    open({ courseId: 7 });
    answer([DETAIL], [lesson(1, extra)]);
    // The style may be a nested array, so it is flattened to get the colour that wins.
    const status = within(lessonRows()[0]).getByText(text);
    expect(StyleSheet.flatten(status.props.style).color).toBe(color);
  });

  it('a tap opens the lesson through the live helper; a ClassIn lesson only tells the pupil', async () => {
    open({ courseId: 7 });
    // The first lesson is live and has a room link and a token; the second is told apart by its
    // LESSONKEY.
    answer([DETAIL], [
      lesson(1, { COURSE_START_TIME: '2021-03-07 19:00:00', COURSE_END_TIME: '2021-03-07 20:30:00', STU_URL: 'https://live.example.cn/room/7788', STU_CUSTOMER_TOKEN: 'pw' }),
      lesson(2, { LESSONKEY: 'k-2' }),
    ]);
    expect(within(lessonRows()[0]).getByText('03.07 19:00-20:30')).toBeOnTheScreen();

    // The lesson that only shows a message is tapped first, while the recorder is still empty, so
    // the empty list proves that this tap started nothing.
    await act(async () => {
      fireEvent.press(lessonRows()[1]);
      await Promise.resolve();
    });
    expect(screen.getByText('在不支持 ClassIn，敬请期待')).toBeOnTheScreen();
    expect(recorder.calls).toEqual([]);

    await act(async () => {
      fireEvent.press(lessonRows()[0]);
      await Promise.resolve();
    });
    // Comparing the whole list also shows that the second tap started the room exactly once.
    expect(recorder.calls).toEqual([{ method: 'startLive', args: expect.objectContaining({ roomNumber: '7788', joinPassword: 'pw' }) }]);
  });
});

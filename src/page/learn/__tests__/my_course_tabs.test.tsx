/*
 * Checks the course tabs inside the whole learning tab: their counts and sections, the loading,
 * empty and error states, and the scroll place kept for each tab. The course queries stay open
 * until a test answers or fails them through the fake request manager, which makes the states in
 * between visible. Layout and scroll events are fired by hand, since the test renderer measures
 * nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ScrollView } from 'react-native';

import { HLErrorEntity } from '../../../model/hl_error_entity';
import { User } from '../../../model/user';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { LearnCenterPage } from '../learn_center_page';

const NOW = new Date(2021, 2, 3, 10, 0, 0);
const fake = new FakeRequestManager();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001, stuName: '小明' }));
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });
const course = (id: number, status: string) => ({ PK_STU_CLASS: id, CLASS_NAME: `课程${id}`, DIC_STATUS: status, KEMU: '数学' });

/** The latest course load: the one-to-one query and the class query. */
function courseCalls(): { one: RecordedCall; normal: RecordedCall } {
  // Searched by table and not by position, because the calendar on the same page sends its
  // requests through the same fake. Taking the last match gives the newest load after a retry.
  const last = (table: number) => {
    const call = fake.calls.filter((c) => c.args.queryParameters?.tableId === table).at(-1);
    if (!call) throw new Error(`no request to table ${table}`);
    return call;
  };
  return { one: last(569), normal: last(436) };
}

function answerCourses(oneRows: object[], normalRows: object[]) {
  const { one, normal } = courseCalls();
  // Both replies go into one act, so the assertions that follow see the finished load and not one
  // half of it.
  act(() => {
    fake.reply(rows(oneRows), one);
    fake.reply(rows(normalRows), normal);
  });
}

const tabBar = () => screen.queryByTestId('my-course-tabs');
/**
 * The bracket picks out the title with its count, such as "正在学(2)".
 */
const tabTitles = () => within(screen.getByTestId('my-course-tabs')).getAllByRole('tab').map((tab) => within(tab).getByText(/\(/).props.children);
/** What the shown tab page reads from top to bottom: section headers and class names. */
const shownPage = () => screen.getAllByText(/^(一对一|班课|课程\d+)$/).map((t) => t.props.children);

describe('the course tabs of the learning tab', () => {
  it('shows the loading text and no tabs, then the tabs with their counts and each page in sections', () => {
    renderWithApp(<LearnCenterPage />);
    expect(screen.getByText('加载中，请稍后...')).toBeOnTheScreen();
    expect(tabBar()).toBeNull();

    // Four courses, yet the counts add up to three: "已退费" belongs to none of the tabs.
    answerCourses([course(1, '已开课')], [course(2, '已开课'), course(3, '未开始'), course(4, '已退费')]);
    expect(tabTitles()).toEqual(['正在学(2)', '未开始(1)', '已完成(0)']);
    expect(shownPage()).toEqual(['一对一', '课程1', '班课', '课程2']);

    fireEvent.press(screen.getByText('未开始(1)'));
    // A section without courses loses its header too, so "一对一" is gone here.
    expect(shownPage()).toEqual(['班课', '课程3']);
    fireEvent.press(screen.getByText('已完成(0)'));
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeOnTheScreen();
    expect(screen.queryByText('课程3')).toBeNull();
  });

  it.each([
    ['no course at all: the empty placeholder, no tabs', [], [], null],
    ['only courses of other statuses: three tabs of 0', [course(1, '已退费')], [], ['正在学(0)', '未开始(0)', '已完成(0)']],
  ])('%s', (_label, oneRows, normalRows, titles) => {
    renderWithApp(<LearnCenterPage />);
    answerCourses(oneRows, normalRows);
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeOnTheScreen();
    // Whether tabs appear depends on the courses returned, not on the counts: one refunded course
    // still brings up three tabs of 0.
    if (titles === null) expect(tabBar()).toBeNull();
    else expect(tabTitles()).toEqual(titles);
  });

  it('a failed load shows the error placeholder without tabs; the retry loads both again', () => {
    renderWithApp(<LearnCenterPage />);
    // Only the class query fails and the one-to-one query stays unanswered, so one failure is
    // enough for the error placeholder.
    act(() => fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }), courseCalls().normal));
    expect(screen.getByText('加载失败，请稍后再试')).toBeOnTheScreen();
    expect(tabBar()).toBeNull();

    // Marks where the retry begins, so the slice below holds its requests alone.
    const before = fake.calls.length;
    fireEvent.press(screen.getByText('重新加载'));
    expect(screen.getByText('加载中，请稍后...')).toBeOnTheScreen();
    expect(fake.calls.slice(before).map((c) => c.args.queryParameters?.tableId)).toEqual([569, 436]);
    answerCourses([], [course(2, '已结课')]);
    expect(tabTitles()).toEqual(['正在学(0)', '未开始(0)', '已完成(1)']);
  });

  it('each tab returns to its own place while the bar is pinned', () => {
    renderWithApp(<LearnCenterPage />);
    answerCourses([course(1, '已开课')], [course(2, '未开始')]);
    // The learning tab's scroll view and, first in it, what lies above the pinned bar.
    const dayBlock = screen.getByTestId('learn-day-block');
    // Climbs from a node to the nearest ancestor that passes the test. It has no stop at the root,
    // so a missing ancestor ends in a thrown error.
    const up = (from: ReactTestInstance, found: (n: ReactTestInstance) => boolean) => {
      let n = from;
      while (!found(n)) n = n.parent as ReactTestInstance;
      return n;
    };
    const scroll = up(dayBlock, (n) => String(n.type) === 'RCTScrollView');
    // A string type marks a host node, which skips the components that merely pass onLayout down.
    const aboveBar = up(dayBlock, (n) => typeof n.type === 'string' && n.props.onLayout !== undefined);
    fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 600 } } });
    // The height above the bar, 400, is also the offset at which the bar becomes pinned.
    fireEvent(aboveBar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 400 } } });
    const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
    scrollTo.mockClear();
    const scrollBy = (y: number) => fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y } } });

    // 700 is past 400, so the bar is pinned and 700 is the first tab's place. The second tab has
    // no place yet and starts at 400, with its top just under the bar.
    scrollBy(700);
    fireEvent.press(screen.getByText('未开始(1)'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 400, animated: false });
    // Moves the second tab to 450; going back must still give 700, so the places are kept apart.
    scrollBy(450);
    fireEvent.press(screen.getByText('正在学(1)'));
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 700, animated: false });

    // With the calendar still in view the page stays where it is.
    scrollTo.mockClear();
    // 100 is short of 400, so the bar is not pinned and a tab change must not scroll.
    scrollBy(100);
    fireEvent.press(screen.getByText('未开始(1)'));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

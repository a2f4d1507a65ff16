/*
 * Renders the course detail page with a real view model over a fake sender, so the requests, the
 * model and the page are tested together. The course row given to `open` is on screen at once,
 * while the lessons and the description arrive later from separate requests, each with its own
 * failure and retry. Assertions on loaded content therefore wait with `findBy` or `waitFor`, and
 * those on the row do not. The consult dialog is checked through a mocked clipboard.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { EventBus } from '../../../common/EventBus';
import { FakeDirectSender, type FakeAnswer, type FakeHandler } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PlatformUtil } from '../../../utils/PlatformUtil';
import { DetailPageHomeModel, type CourseRow } from '../../../view_model/home/detail_page_home_model';
import { DetailPageHome } from '../detail_page_home';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Holds no teacher name, so the page falls back to "教师"; `ERPERSON` is the WeChat id that the
 * consult dialog shows and copies.
 */
const row: CourseRow = {
  COURSEID: 3001,
  PRODUCT_CLASS_ID: 5001,
  DIC_PRODUCT_MODE: '班课',
  USERIDS: '',
  PRODUCT_NOW_PRICE: 1800,
  PRODUCT_NAME: '初二数学思维培优班',
  PRODUCT_COURSE: '数学',
  START_DATE: '2026-03-01',
  END_DATE: '2026-06-30',
  ERPERSON: 'qingshan_wangsy',
};
/**
 * Every end lies in 2020, so each lesson counts as finished. The end day is built from a single
 * digit, which gives valid dates for up to nine lessons: the fifth ends on 2020-01-05.
 */
const lessons = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ID: i + 1, COURSENAME: `第${i + 1}讲`, CLASSSTARTTIME: '2020-01-01 19:00:00', CLASSENDTIME: `2020-01-0${i + 1} 20:30:00` }));

const detailReply: FakeAnswer = { status: 200, body: JSON.stringify({ rows: [{ COURSEID: 3001, DIC_PRODUCT_MODE: '班课' }] }) };

/**
 * Picks the answer by the start of the query: the detail, the lessons, or an empty list for
 * everything else. That last reply carries its rows as a JSON string inside `data`, unlike the
 * other two. `detail` is called on each request, so a test can change the answer between a load
 * and its retry.
 */
const handler =
  (lessonCount: number, detail: () => FakeAnswer = () => detailReply): FakeHandler =>
  (q) => {
    if (q.startsWith('tableId=353')) return detail();
    if (q.startsWith('tableId=422')) return { status: 200, body: JSON.stringify({ rows: lessons(lessonCount) }) };
    return { status: 200, body: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [] }) }) };
  };

/**
 * Each call builds its own model with its own event bus and a fixed user id, so nothing passes
 * between tests through them.
 */
function open(course: CourseRow, lessonCount = 3, detail?: () => FakeAnswer) {
  const model = new DetailPageHomeModel(course, { client: new FakeDirectSender(handler(lessonCount, detail)), events: new EventBus(), userId: () => 80001 });
  renderWithApp(<DetailPageHome itemData={course} model={model} />);
  return model;
}

beforeEach(() => {
  // Fake timers, so that no toast fades and no dialog closes after its test.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The mock is created once for the whole module, so its recorded calls have to be cleared before
  // each test.
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DetailPageHome', () => {
  it('shows the summary, the teacher fallback and the lessons with their end; five lessons add "查看全部课程"', async () => {
    // Six lessons are one more than the page lists: the sixth is left out and the link to the full
    // list appears.
    open(row, 6);
    expect(await screen.findByText('第5讲')).toBeTruthy();
    expect(screen.queryByText('第6讲')).toBeNull();
    expect(screen.getByText('2020-01-05 20:30:00')).toBeTruthy();
    // Counting the state labels also shows that exactly five rows are drawn.
    expect(screen.getAllByText('已结束')).toHaveLength(5);
    expect(screen.getByText('查看全部课程')).toBeTruthy();
    expect(screen.getByText('教师')).toBeTruthy();
    expect(screen.getByText('2026-03-01 日-2026-06-30 日')).toBeTruthy();
    expect(screen.getByText('立即报名')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('a course row without names or dates shows no "null"', async () => {
    open({ COURSEID: 3999, DIC_PRODUCT_MODE: '班课' }, 0);
    expect(await screen.findByText('课程目录')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.queryByText('查看全部课程')).toBeNull();
  });

  it('offline: the course row shows at once, each section its own 重新加载, which loads only that section', async () => {
    let online = false;
    const good = handler(3);
    // `online` is read on each request, so setting it later affects the retries but not the loads
    // that already failed.
    const client = new FakeDirectSender((q) => (online ? good(q) : 'offline'));
    const toast = jest.fn();
    const model = new DetailPageHomeModel(row, { client, events: new EventBus(), userId: () => 80001, toast });
    renderWithApp(<DetailPageHome itemData={row} model={model} />);
    // Read with `getBy` straight after rendering: the name, price and dates come from the course
    // row and must not wait for a reply.
    expect(screen.getByText('初二数学思维培优班')).toBeTruthy();
    expect(screen.getByText(PlatformUtil.getPriceUnit(1800))).toBeTruthy();
    expect(screen.getByText('2026-03-01 日-2026-06-30 日')).toBeTruthy();
    expect(screen.getByText('教师')).toBeTruthy();
    const catalogue = screen.getByTestId('detail-catalogue');
    const description = screen.getByTestId('detail-description');
    expect(await within(catalogue).findByText('课程目录加载失败')).toBeTruthy();
    expect(await within(description).findByText('课程详情加载失败')).toBeTruthy();
    expect(screen.getByTestId('detail-action')).toBeTruthy();
    // Both sections fail, yet the user is told only once.
    expect(toast.mock.calls).toEqual([['网络连接失败，请检查网络']]);
    online = true;
    fireEvent.press(within(catalogue).getByText('重新加载'));
    expect(await screen.findByText('第3讲')).toBeTruthy();
    // Retrying the catalogue must leave the failed description alone, even though a request would
    // succeed by now.
    expect(within(description).getByText('课程详情加载失败')).toBeTruthy();
    fireEvent.press(within(description).getByText('重新加载'));
    await waitFor(() => expect(within(description).queryByText('课程详情加载失败')).toBeNull());
    expect(within(description).getByTestId('detail-particulars')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('a detail without rows: the description offers 刷新', async () => {
    // A successful reply with no rows is not a failure: the section says that nothing was found
    // and offers "刷新" instead of "重新加载".
    let answer: FakeAnswer = { status: 200, body: '{"rows":[]}' };
    open(row, 3, () => answer);
    const description = screen.getByTestId('detail-description');
    expect(await within(description).findByText('抱歉，没有找到相关内容')).toBeTruthy();
    expect(screen.getByText('第3讲')).toBeTruthy();
    answer = detailReply;
    fireEvent.press(within(description).getByText('刷新'));
    await waitFor(() => expect(within(description).queryByText('抱歉，没有找到相关内容')).toBeNull());
  });

  it('the pin marks "目录" first and moves to "详情" when tapped', async () => {
    open(row);
    await screen.findByText('第3讲');
    // Looks the tab up again on each call, so the checks after the press read the current tree.
    const anchor = (label: string) => screen.getByRole('tab', { name: label });
    expect(within(anchor('目录')).queryByTestId('image:ic_position.png')).toBeTruthy();
    expect(within(anchor('详情')).queryByTestId('image:ic_position.png')).toBeNull();
    fireEvent.press(anchor('详情'));
    expect(within(anchor('详情')).queryByTestId('image:ic_position.png')).toBeTruthy();
    expect(within(anchor('目录')).queryByTestId('image:ic_position.png')).toBeNull();
  });

  it('the consult dialog copies the WeChat id and says so', async () => {
    open(row);
    // Pressed without waiting for any reply, since the id comes from the course row.
    fireEvent.press(screen.getByText('咨询'));
    expect(screen.getByText('有疑问，随时找老师')).toBeTruthy();
    expect(screen.getByText('qingshan_wangsy')).toBeTruthy();
    fireEvent.press(screen.getByText('复制老师微信号'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('qingshan_wangsy');
    expect(await screen.findByText('复制老师微信号成功，去粘贴吧！')).toBeTruthy();
    // A successful copy also closes the dialog.
    expect(screen.queryByText('有疑问，随时找老师')).toBeNull();
  });

  it('without a WeChat id the copy copies nothing and says nothing', async () => {
    open({ ...row, ERPERSON: null });
    fireEvent.press(screen.getByText('咨询'));
    fireEvent.press(screen.getByText('复制老师微信号'));
    // With nothing to copy the dialog stays open, whereas a successful copy closes it.
    await waitFor(() => expect(screen.getByText('有疑问，随时找老师')).toBeTruthy());
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('复制老师微信号成功，去粘贴吧！')).toBeNull();
  });
});

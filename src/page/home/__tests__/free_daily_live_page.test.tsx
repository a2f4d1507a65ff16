/*
 * Opens the live lesson page by its route, with the manager's `get` replaced by a recording fake.
 * Opening the page or paging the calendar records a request, and the test then answers or fails
 * the latest one by hand, so the page can be checked before and after each reply. Time stands at
 * 10:00 on Wednesday 3 March 2021, which fixes the week asked for, the selected day and the state
 * of each lesson. Taps on a card end in a recording channel instead of the live plugin.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { GenseeLivePlugin } from '../../../plugin/gensee_live/gensee_live_plugin';
import { RecordingGenseeLiveChannel } from '../../../plugin/gensee_live/recording_gensee_live_channel';
import { renderWithApp } from '../../../testing/render_app';
import { LiveHelper } from '../../../utils/live_helper';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';

// Wednesday 2021-03-03: its week runs from Monday the 1st to Sunday the 7th.
const NOW = new Date(2021, 2, 3, 10, 0, 0);
/**
 * Shared by all tests in the file, so its calls are emptied before each one; otherwise the request
 * counts would include earlier tests.
 */
const fake = new FakeRequestManager();

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  fake.reset();
  // `get` can be passed on its own because the fake defines it as an arrow function, which keeps
  // its `this`.
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Runs the timers still pending while the fake clock is in place, inside `act` because they may
  // update state.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so it adds fields and can also replace the defaults above it.
 */
const live = (title: string, start: string, end: string, extra: object = {}) => ({
  TITLE: title,
  SUBJECT: '数学',
  TEACHER_NAME: '王老师',
  TEACHER_HEAD: 'head-1',
  START_TIME: start,
  END_TIME: end,
  ...extra,
});
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });

function open() {
  renderWithApp({ initialRoute: 'free_daily_live_page' });
}

/**
 * Answers the latest request, since `reply` falls back to the last recorded call. It throws if no
 * request was made.
 */
function answer(list: object[]) {
  act(() => fake.reply(rows(list)));
}

const cards = () => screen.queryAllByTestId('free-live-card');
/**
 * Finds a title by its ending, so every lesson title used with this helper must end in "课", and no
 * other text in the card may.
 */
const cardTitles = () => cards().map((card) => within(card).getByText(/课$/).props.children);
const noLessonPicture = () => screen.queryByTestId('image:pic_calendar_no_task.png');

describe('FreeDailyLivePage', () => {
  it("asks for this week, lists today's lessons once they are in, and another day's at a tap", () => {
    open();
    expect(screen.getByTestId('free-daily-live-page')).toBeOnTheScreen();
    expect(screen.getByText('直播专区')).toBeOnTheScreen();
    expect(fake.calls).toHaveLength(1);
    expect(fake.wire()).toMatch(/COURSE_DATE.*2021-03-01.*2021-03-07/);
    // Until the reply arrives, the page looks the same as a day without lessons.
    expect(noLessonPicture()).toBeOnTheScreen();

    answer([
      live('周五数学课', '2021-03-05 19:00:00', '2021-03-05 20:00:00'),
      live('今天英语课', '2021-03-03 18:00:00', '2021-03-03 19:30:00'),
      live('今天语文课', '2021-03-03 08:00:00', '2021-03-03 09:00:00'),
    ]);
    // Only the lessons of 3 March are listed, in the order of the reply: the 18:00 lesson stays
    // ahead of the 08:00 one.
    expect(cardTitles()).toEqual(['今天英语课', '今天语文课']);
    expect(within(cards()[0]).getByText('03.03   18:00-19:30')).toBeOnTheScreen();
    expect(within(cards()[0]).getByText('王老师')).toBeOnTheScreen();
    // The marker shows the number of lessons on that day, here one, although the day is not
    // selected.
    expect(within(screen.getByTestId('calendar-marker-2021-03-05')).getByText('1')).toBeOnTheScreen();
    expect(noLessonPicture()).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '2021-03-05' }));
    expect(cardTitles()).toEqual(['周五数学课']);

    // Paging keeps the list until another day is picked.
    fireEvent.press(screen.getByRole('button', { name: '下一周' }));
    expect(fake.calls).toHaveLength(2);
    expect(fake.wire()).toMatch(/COURSE_DATE.*2021-03-08.*2021-03-14/);
    answer([]);
    // The list belongs to the selected day, not to the week in view, so an empty new week clears
    // the markers but not the cards.
    expect(cardTitles()).toEqual(['周五数学课']);
    expect(screen.queryAllByTestId(/^calendar-marker-/)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '2021-03-10' }));
    expect(cards()).toHaveLength(0);
    expect(noLessonPicture()).toBeOnTheScreen();
  });

  it('shows a week without lessons as no markers and the picture', () => {
    open();
    answer([]);
    expect(screen.queryAllByTestId(/^calendar-marker-/)).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(noLessonPicture()).toBeOnTheScreen();
  });

  it('keeps the list and shows no error placeholder when a later week fails', () => {
    open();
    answer([live('今天英语课', '2021-03-03 18:00:00', '2021-03-03 19:30:00')]);
    fireEvent.press(screen.getByRole('button', { name: '下一周' }));
    // Fails the second request, the one for the later week; the lessons of the first reply must
    // survive it.
    act(() => fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' })));
    expect(cardTitles()).toEqual(['今天英语课']);
    expect(screen.queryByText('加载失败，请稍后再试')).toBeNull();
  });

  // Now is 10:00. A start at exactly 10:00 already counts as live, while 10:10 does not. Once the
  // end has passed, the presence of `HK_URL` decides between the replay and the ended label.
  it.each([
    ['starts in ten minutes', '10:10', '11:00', {}, '敬请期待'],
    ['starts now', '10:00', '11:00', {}, '进入直播'],
    ['is under way', '09:30', '10:30', {}, '进入直播'],
    ['has ended with a recording', '08:00', '09:00', { HK_URL: 'https://live.example.cn/vod/55' }, '查看回放'],
    ['has ended without a recording', '08:00', '09:00', {}, '直播结束'],
  ])('labels a lesson that %s', (_, start, end, extra, status) => {
    open();
    answer([live('今天数学课', `2021-03-03 ${start}:00`, `2021-03-03 ${end}:00`, extra)]);
    expect(within(cards()[0]).getByTestId('free-live-status').props.children).toBe(status);
  });

  describe('a tap on a card', () => {
    let recorder: RecordingGenseeLiveChannel;
    beforeEach(() => {
      recorder = new RecordingGenseeLiveChannel();
      GenseeLivePlugin.useChannelForTesting(recorder);
    });
    afterEach(() => {
      GenseeLivePlugin.useChannelForTesting(undefined);
      // The helper keeps state between calls, so it is reset along with the channel to let the
      // next tap start afresh.
      LiveHelper.resetForTesting();
    });

    // Both rows use the same links, so the times alone choose the method. The room number is the
    // last part of the link's path: `/room/7788` gives 7788 with `CLIENT_TOKEN` as its password,
    // and `/vod/55` gives 55 with `HK_TOKEN`.
    it.each([
      // The room opens 15 minutes before the start, while the card still says "敬请期待".
      ['the live room of a lesson that starts in ten minutes', '10:10', '11:00', 'startLive', { roomNumber: '7788', joinPassword: 'pw' }],
      ['the recording of a lesson that has ended', '08:00', '09:00', 'startVod', { roomNumber: '55', joinPassword: 'vodpw' }],
    ])('opens %s', async (_, start, end, method, args) => {
      open();
      answer([
        live('今天数学课', `2021-03-03 ${start}:00`, `2021-03-03 ${end}:00`, {
          STU_URL: 'https://live.example.cn/room/7788',
          CLIENT_TOKEN: 'pw',
          HK_URL: 'https://live.example.cn/vod/55',
          HK_TOKEN: 'vodpw',
        }),
      ]);
      // The async `act` lets promise work started by the press finish before the recorder is read.
      await act(async () => {
        fireEvent.press(cards()[0]);
        await Promise.resolve();
      });
      // Comparing the whole array also proves that one tap makes exactly one call; extra arguments
      // are allowed.
      expect(recorder.calls).toEqual([{ method, args: expect.objectContaining(args) }]);
    });
  });

  it('shows a lesson without title, subject or teacher with empty texts', () => {
    open();
    answer([{ START_TIME: '2021-03-03 18:00:00', END_TIME: '2021-03-03 19:00:00' }]);
    const card = within(cards()[0]);
    // Missing fields must come out as empty texts, never as the words "undefined" or "null".
    expect(card.queryByText(/undefined|null/)).toBeNull();
    // The subject label, the title and the teacher's name.
    expect(card.getAllByText('')).toHaveLength(3);
    expect(card.getByText('03.03   18:00-19:00')).toBeOnTheScreen();
  });
});

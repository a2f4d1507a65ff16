/*
 * Checks the learning centre page as a pupil sees it: signed out, with a week of lessons, and
 * after a change of pupil. Requests go to a fake manager that records them and answers only when
 * the test says so, which lets the state before the answer be checked too. The clock stands still
 * at a Wednesday, so today and the week asked for are known. A calendar load is two requests,
 * tables 586 and 422, and answerLoad must come after the render or sign-in that sends them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { topProviders } from '../../../config/top_providers';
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
import { LearnCenterPage } from '../learn_center_page';

// Wednesday 2021-03-03: its week runs from Monday the 1st to Sunday the 7th.
const NOW = new Date(2021, 2, 3, 10, 0, 0);
/**
 * One fake serves all tests, so it is reset before each; calls left from an earlier test would
 * upset the counts.
 */
const fake = new FakeRequestManager();

// The clock is faked first, so everything set up or rendered later sees the same day. The new
// memory store keeps saved preferences from passing between tests.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Waiting timers run while the fake clock is still in place and inside act, since they may change
// state. Only those already waiting run, so a timer that sets itself again cannot loop for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The clock times are cut out of the full ones: characters 11 to 15 of '2021-03-03 10:00:00' give
 * '10:00'. Extra fields come last and so win over the defaults.
 */
const lesson = (name: string, start: string, end: string, extra: object = {}) => ({
  SHOP_NAME: `${name}校区`,
  COURSENAME: name,
  CLASS_BEGIN_TIME: start.slice(11, 16),
  CLASS_END_TIME: end.slice(11, 16),
  COURSE_START_DATE: start,
  COURSE_END_TIME: end,
  ...extra,
});
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });
/**
 * Lessons start on the hour from 10:00 and last 45 minutes: a count of 2 gives 10:00 and 11:00.
 * The hour is '1' followed by the index, so count may be 10 at most.
 */
const onDay = (day: string, count: number, prefix: string) =>
  Array.from({ length: count }, (_, i) => lesson(`${prefix}${i + 1}`, `${day} 1${i}:00:00`, `${day} 1${i}:45:00`));

/**
 * For signing in while the page is mounted: saving through the provider makes the page redraw,
 * hence the act.
 */
function signIn(stuId: number) {
  act(() => topProviders.user().saveUser(new User({ stuId, stuName: `学生${stuId}` })));
}

/** The calendar's requests; the course tabs ask tables 569 and 436. */
const calendarCalls = () => fake.calls.filter((c) => [586, 422].includes(c.args.queryParameters?.tableId as number));

/** Answers the latest load: the one-to-one rows and the class rows. */
function answerLoad(classRows: object[], normalRows: object[] = []) {
  // The last two calendar requests form the latest load. They are matched by table id, so the
  // order in which they were sent does not matter.
  const load = calendarCalls().slice(-2);
  const table = (id: number) => load.find((c) => c.args.queryParameters?.tableId === id) as RecordedCall;
  act(() => {
    fake.reply(rows(classRows), table(586));
    fake.reply(rows(normalRows), table(422));
  });
}

const dayBlock = () => within(screen.getByTestId('learn-day-block'));
/**
 * Reads the names from top to bottom. The pattern fits only the prefixes used here with one digit,
 * so a row with another name makes the lookup throw.
 */
const shownNames = () => screen.queryAllByTestId('learn-task-row').map((row) => within(row).getByText(/^(今天|周五)\d$/).props.children);
const routeName = () => navigationRef.getCurrentRoute()?.name;

describe('LearnCenterPage', () => {
  // No user is saved here, and the request count is checked last, so it covers the render and the
  // press on sign-in alike.
  it('shows a signed-out pupil only the way to sign in, without asking the backend', () => {
    renderWithApp(<LearnCenterPage />);
    expect(screen.getByText('学习中心')).toBeOnTheScreen();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('登录后才能开始学习哦~~ ')).toBeOnTheScreen();
    expect(screen.queryByTestId('learn-calendar')).toBeNull();
    fireEvent.press(screen.getByText('立即登录'));
    expect(routeName()).toBe('login_code');
    expect(fake.calls).toHaveLength(0);
  });

  it("lists today's lessons once the first week is in, two of a day at most, and opens a lesson", async () => {
    // Saved before rendering, so the first render already has a pupil and sends the load without a
    // further step.
    UserConfig.getInstance().saveUser(new User({ stuId: 80001, stuName: '小明' }));
    renderWithApp(<LearnCenterPage />);
    expect(calendarCalls()).toHaveLength(2);
    expect(fake.wire(calendarCalls()[0])).toMatch(/START_DATE_startDates_pld=2021-03-01.*START_DATE_endDates_pld=2021-03-07/);
    expect(dayBlock().getByText('当天共有0个任务')).toBeOnTheScreen();
    expect(dayBlock().getByTestId('image:pic_calendar_no_task.png')).toBeOnTheScreen();
    expect(screen.getByText('加载中，请稍后...')).toBeOnTheScreen();

    // The second lesson began at 09:50 and the first starts at 10:00, yet the names are expected
    // as 1 then 2: the order is that of the answer, not of the start times.
    const today = onDay('2021-03-03', 1, '今天').concat(
      lesson('今天2', '2021-03-03 09:50:00', '2021-03-03 11:00:00', { STU_URL: 'https://live.example.cn/room/7788', STU_CUSTOMER_TOKEN: 'pw' }),
    );
    // Today's lessons come from one table and Friday's from the other, so the test also shows that
    // both feed the same calendar.
    answerLoad(today, onDay('2021-03-05', 5, '周五'));
    expect(dayBlock().getByText('当天共有2个任务')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['今天1', '今天2']);
    // Two lessons fit the limit, so no link for more appears; Friday with five shows two and the
    // link.
    expect(screen.queryByText('查看更多任务>')).toBeNull();

    // The recorder stands in for the native live channel, so the test can read what would have
    // been started.
    const recorder = new RecordingGenseeLiveChannel();
    GenseeLivePlugin.useChannelForTesting(recorder);
    try {
      // Awaiting a resolved promise inside act lets the steps that follow the tap finish before
      // the recorder is read. The room number is the last part of STU_URL and the password is the
      // token.
      await act(async () => {
        fireEvent.press(screen.getAllByTestId('learn-task-row')[1]);
        await Promise.resolve();
      });
      expect(recorder.calls).toEqual([{ method: 'startLive', args: expect.objectContaining({ roomNumber: '7788', joinPassword: 'pw' }) }]);
    } finally {
      // In a finally block so that a failed expectation does not leave the recorder in place for
      // the next test.
      GenseeLivePlugin.useChannelForTesting(undefined);
      LiveHelper.resetForTesting();
    }

    fireEvent.press(screen.getByRole('button', { name: '2021-03-05' }));
    expect(dayBlock().getByText('当天共有5个任务')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['周五1', '周五2']);
    fireEvent.press(dayBlock().getByText('查看更多任务>'));
    expect(routeName()).toBe('month_calendar_task_page');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ arg: '2021-03-05 00:00:00' });
  });

  it('shows the next pupil nothing of the one who signed out', () => {
    UserConfig.getInstance().saveUser(new User({ stuId: 80001, stuName: '小明' }));
    renderWithApp(<LearnCenterPage />);
    answerLoad(onDay('2021-03-03', 1, '今天'), onDay('2021-03-05', 3, '周五'));
    fireEvent.press(screen.getByRole('button', { name: '2021-03-05' }));
    expect(dayBlock().getByText('当天共有3个任务')).toBeOnTheScreen();

    // Signing out swaps the mounted page to the sign-in view; it is not rendered anew, so state
    // left from the first pupil could show up below.
    act(() => topProviders.user().clearUser());
    expect(screen.getByText('立即登录')).toBeOnTheScreen();
    expect(screen.queryByTestId('learn-day-block')).toBeNull();

    // Clears the first pupil's requests, so the calls counted next belong to the second.
    fake.reset();
    signIn(80002);
    // The two tables name the pupil's parameter differently, so whichever is present is read. Both
    // requests must carry the new id.
    expect(calendarCalls().map((c) => c.args.queryParameters?.STU_ID_searchEle ?? c.args.queryParameters?.NEW_STU_ID_searchEle)).toEqual([80002, 80002]);
    expect(dayBlock().getByText('当天共有0个任务')).toBeOnTheScreen();
    // The first pupil had picked Friday; the selection must be back on today and the markers gone
    // before any answer arrives.
    expect(screen.getByRole('button', { name: '2021-03-03' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryAllByTestId(/^calendar-marker-/)).toHaveLength(0);
    answerLoad([]);
    expect(screen.queryAllByTestId('learn-task-row')).toHaveLength(0);
  });
});

/*
 * Drives the month timetable page through the rendered app, with a faked network and the clock
 * fixed at 3 March 2021. A test opens the page, answers the pending requests by hand through
 * answerLoad, then reads the month title, the date line and the lesson rows. Because replies
 * arrive only when a test gives them, the state between a month change and its data can be checked
 * too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { User } from '../../../model/user';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';

// Wednesday 2021-03-03.
const NOW = new Date(2021, 2, 3, 10, 0, 0);
const fake = new FakeRequestManager();

beforeEach(async () => {
  // Fixes Date as well as the timers, so "today" is 2021-03-03; the lesson dates below count on
  // it.
  jest.useFakeTimers({ now: NOW });
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUser(new User({ stuId: 80001, stuName: '小明' }));
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Pending timers run inside act while the fake clock is still installed, so the state updates
  // they cause are flushed before teardown.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const lesson = (name: string, day: string) => ({
  SHOP_NAME: `${name}校区`,
  COURSENAME: name,
  COURSE_START_DATE: `${day} 09:00:00`,
  COURSE_END_TIME: `${day} 10:00:00`,
});
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });

const MARCH_LESSONS = [lesson('今天的课', '2021-03-03'), lesson('十号的课', '2021-03-10')];

function open(selectedDay?: Date) {
  renderWithApp({ initialRoute: 'month_calendar_task_page', arg: selectedDay });
}

/** Answers the latest load, all rows from the one-to-one table; returns the month it asked for. */
function answerLoad(classRows: object[]): string {
  // One month load is two requests, one per table. They are told apart by tableId, so their order
  // does not matter, but a load must have started before this is called, or the last two calls are
  // older ones.
  const load = fake.calls.slice(-2);
  const table = (id: number) => load.find((c) => c.args.queryParameters?.tableId === id) as RecordedCall;
  act(() => {
    fake.reply(rows(classRows), table(586));
    fake.reply(rows([]), table(422));
  });
  return String(table(586).args.queryParameters?.START_DATE_startDates_pld).slice(0, 7);
}

const page = () => within(screen.getByTestId('month-calendar-page'));
/**
 * Only the course name ends in "的课"; the shop name has "校区" after it, so each row gives one match.
 */
const shownNames = () => page().queryAllByTestId('learn-task-row').map((row) => within(row).getByText(/的课$/).props.children);
const pressToday = () => fireEvent.press(page().getByRole('button', { name: '今天' }));

describe('MonthCalendarTaskPage', () => {
  it("goes back to today from another month and lists today's lessons once that month is in", () => {
    open(new Date(2021, 2, 10));
    expect(answerLoad(MARCH_LESSONS)).toBe('2021-03');
    expect(page().getByText('2021年03月10日')).toBeOnTheScreen();
    expect(shownNames()).toEqual(['十号的课']);

    fireEvent.press(page().getByRole('button', { name: '下个月' }));
    expect(answerLoad([lesson('四月的课', '2021-04-06')])).toBe('2021-04');
    // Paging moves the month but not the selection: 10 March stays listed under April.
    expect(shownNames()).toEqual(['十号的课']);

    pressToday();
    expect(page().getByText('2021年03月')).toBeOnTheScreen();
    expect(page().getByText('2021年03月03日')).toBeOnTheScreen();
    // The title and date line change at once, while the list stays empty until March is answered
    // again.
    expect(shownNames()).toEqual([]);
    expect(answerLoad(MARCH_LESSONS)).toBe('2021-03');
    expect(shownNames()).toEqual(['今天的课']);

    // Today is selected now: paging away and pressing "今天" again changes nothing.
    fireEvent.press(page().getByRole('button', { name: '下个月' }));
    answerLoad([]);
    // Counted after April's load, so any further request would come from the press.
    const asked = fake.calls.length;
    pressToday();
    expect(page().getByText('2021年04月')).toBeOnTheScreen();
    expect(fake.calls).toHaveLength(asked);
    expect(shownNames()).toEqual(['今天的课']);
  });

  it("shows today's lessons at once within the shown month, and only the picture for a day without any", () => {
    open(new Date(2021, 2, 10));
    answerLoad(MARCH_LESSONS);
    const asked = fake.calls.length;
    pressToday();
    expect(fake.calls).toHaveLength(asked);
    expect(shownNames()).toEqual(['今天的课']);

    fireEvent.press(page().getByRole('button', { name: '2021-03-11' }));
    expect(page().getByText('2021年03月11日')).toBeOnTheScreen();
    expect(shownNames()).toEqual([]);
    expect(page().getByTestId('image:pic_calendar_no_task.png')).toBeOnTheScreen();
  });

  it('selects today when opened without a day', () => {
    open();
    expect(page().getByText('2021年03月03日')).toBeOnTheScreen();
    answerLoad(MARCH_LESSONS);
    expect(shownNames()).toEqual(['今天的课']);
  });
});

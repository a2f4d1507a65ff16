/*
 * Checks how CalendarTaskViewModel joins the replies of two requests into one map of lessons by
 * day. The fake manager records each request and leaves it open, so a test decides when and in
 * what order the two halves are answered or fail. A test starts a load, picks up its two calls
 * with loadCalls, answers them, then reads the days, the load count and the number of
 * notifications. The recorded calls are shared by all tests and cleared before each one.
 */
import { dayKey, utcNoon } from '../../../ext/calendar_day';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { CalendarTaskViewModel } from '../calendar_task_view_model';

const fake = new FakeRequestManager();

beforeEach(() => {
  fake.reset();
  // The model is built without a manager, so its requests are caught on the shared instance.
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
});

afterEach(() => jest.restoreAllMocks());

/**
 * First and last day of the range, spread into the two arguments of getCalendarTasks; the last day
 * still belongs to it.
 */
const MARCH = [utcNoon(2021, 3, 1), utcNoon(2021, 3, 31)] as const;
const APRIL = [utcNoon(2021, 4, 1), utcNoon(2021, 4, 30)] as const;

/**
 * Without an end, the lesson ends at 23:00 on its start day: '2021-03-05 09:00:00' gives
 * '2021-03-05 23:00:00'.
 */
const lesson = (name: string, start: string, end = start.replace(/\d\d:\d\d:\d\d$/, '23:00:00')) => ({
  COURSENAME: name,
  COURSE_START_DATE: start,
  COURSE_END_TIME: end,
});
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });

/** The two requests of a load, told apart by their table. */
function loadCalls(from = fake.calls.length - 2): { classCall: RecordedCall; normalCall: RecordedCall } {
  // The default start is worked out at each call: with four calls recorded it is 2, the newest
  // pair. So take a load's calls before starting the next load.
  const calls = fake.calls.slice(from, from + 2);
  const byTable = (table: number) => {
    const call = calls.find((c) => c.args.queryParameters?.tableId === table);
    // A missing request fails here with its table named, not later as an undefined call.
    if (!call) throw new Error(`no request to table ${table}`);
    return call;
  };
  return { classCall: byTable(586), normalCall: byTable(422) };
}

function make() {
  const model = new CalendarTaskViewModel({ userId: () => 80001 });
  const notified = jest.fn();
  model.addListener(notified);
  return { model, notified };
}

const names = (model: CalendarTaskViewModel, day: Date) => model.getTasksAtDay(day).map((t) => t.courseName);

describe('CalendarTaskViewModel', () => {
  it('asks both tables at once and counts a load with no rows, emptying the days of the load before', () => {
    const { model, notified } = make();
    model.getCalendarTasks(...MARCH);
    expect(fake.calls).toHaveLength(2);
    expect(fake.wire(loadCalls().classCall)).toContain('START_DATE_startDates_pld=2021-03-01');
    let { classCall, normalCall } = loadCalls();
    fake.reply(rows([lesson('数学', '2021-03-05 09:00:00')]), classCall);
    fake.reply(rows([]), normalCall);
    expect(model.tasksByDay.size).toBe(1);

    model.getCalendarTasks(...APRIL);
    ({ classCall, normalCall } = loadCalls());
    fake.reply(rows([]), normalCall);
    // One half is in, so the load is not counted yet.
    expect(model.loadCount).toBe(1);
    fake.reply(rows([]), classCall);
    expect(model.loadCount).toBe(2);
    expect(model.tasksByDay.size).toBe(0);
    expect(model.isIdle).toBe(true);
    // One notification for each finished load, none for a start or a first half.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('puts the rows of both tables of a day in one list, the first reply first, days in the order they came', () => {
    const { model } = make();
    model.getCalendarTasks(...MARCH);
    const { classCall, normalCall } = loadCalls();
    fake.reply(rows([lesson('物理班', '2021-03-09 19:00:00'), lesson('语文班', '2021-03-05 18:00:00')]), normalCall);
    fake.reply(rows([lesson('一对一数学', '2021-03-05 08:00:00'), lesson('一对一英语', '2021-03-05 23:30:00')]), classCall);

    // March 9 leads because its row came first; days are not sorted by date.
    expect([...model.tasksByDay.keys()]).toEqual([dayKey(utcNoon(2021, 3, 9)), dayKey(utcNoon(2021, 3, 5))]);
    // The 18:00 class precedes the 08:00 lesson: reply order decides, not the start time.
    expect(names(model, utcNoon(2021, 3, 5))).toEqual(['语文班', '一对一数学', '一对一英语']);
    // A lesson's own start finds its day as well as the calendar's noon day does.
    expect(names(model, new Date(2021, 2, 9, 7, 0))).toEqual(['物理班']);
    expect(model.getTasksAtDay(utcNoon(2021, 3, 6))).toEqual([]);
    expect(model.getTasksAtDay(utcNoon(2022, 1, 1))).toEqual([]);
    expect(model.covers(utcNoon(2021, 3, 31))).toBe(true);
    expect(model.covers(utcNoon(2021, 4, 1))).toBe(false);
  });

  it('keeps the last days after a failed load and lets the next load through, without a word when it starts', () => {
    const { model, notified } = make();
    model.getCalendarTasks(...MARCH);
    let { classCall, normalCall } = loadCalls();
    fake.reply(rows([lesson('数学', '2021-03-05 09:00:00')]), classCall);
    fake.reply(rows([]), normalCall);

    model.getCalendarTasks(...APRIL);
    ({ classCall, normalCall } = loadCalls());
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }), classCall);
    fake.reply(rows([lesson('英语', '2021-04-02 09:00:00')]), normalCall);
    expect(model.isError).toBe(true);
    // The other half succeeded, yet its April lesson is not shown: a load counts only when both
    // halves succeed.
    expect(model.loadCount).toBe(1);
    expect(names(model, utcNoon(2021, 3, 5))).toEqual(['数学']);
    expect(notified).toHaveBeenCalledTimes(2);

    model.getCalendarTasks(...APRIL);
    // Still the two from the March load and the failure.
    expect(notified).toHaveBeenCalledTimes(2);
    ({ classCall, normalCall } = loadCalls());
    fake.reply(rows([lesson('英语', '2021-04-02 09:00:00')]), normalCall);
    fake.reply(rows([]), classCall);
    expect(model.isIdle).toBe(true);
    expect(model.loadCount).toBe(2);
    expect(names(model, utcNoon(2021, 4, 2))).toEqual(['英语']);
    // A finished load replaces the earlier days, it does not add to them.
    expect(model.getTasksAtDay(utcNoon(2021, 3, 5))).toEqual([]);
  });

  it('drops the replies of an earlier range, and every reply once disposed', () => {
    const { model, notified } = make();
    model.getCalendarTasks(...MARCH);
    const march = loadCalls();
    model.getCalendarTasks(...APRIL);
    const april = loadCalls();

    fake.reply(rows([lesson('三月课', '2021-03-30 09:00:00')]), march.classCall);
    fake.reply(rows([lesson('四月一对一', '2021-04-06 09:00:00')]), april.classCall);
    // A failure of the superseded March load must not put the April load into the error state.
    fake.fail(new HLErrorEntity({ code: -4, message: '响应超时' }), march.normalCall);
    expect(model.isError).toBe(false);
    fake.reply(rows([lesson('四月班课', '2021-04-06 18:00:00')]), april.normalCall);
    expect(model.loadCount).toBe(1);
    expect([...model.tasksByDay.keys()]).toEqual([dayKey(utcNoon(2021, 4, 6))]);
    expect(names(model, utcNoon(2021, 4, 6))).toEqual(['四月一对一', '四月班课']);

    model.getCalendarTasks(...MARCH);
    const late = loadCalls();
    // Keeps the console quiet from here on; afterEach restores it.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    model.dispose();
    fake.reply(rows([lesson('三月课', '2021-03-30 09:00:00')]), late.classCall);
    fake.reply(rows([]), late.normalCall);
    expect(model.loadCount).toBe(1);
    // The one notification is from the finished April load.
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

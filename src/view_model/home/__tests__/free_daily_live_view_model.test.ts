/*
 * Drives FreeDailyLiveViewModel and the day list built on it against a fake request manager
 * instead of the network. Each test asks for a week with getDailyLives, decides itself when and
 * how that request ends through fake.reply or fake.fail, and then reads the grouped days, the load
 * count and the state back from the model. The fake is one object shared by the tests, and get on
 * the request manager's singleton is redirected to it before each test.
 */
import { dayKey, utcNoon } from '../../../ext/calendar_day';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { FreeDailyLiveDayList, FreeDailyLiveViewModel } from '../free_daily_live_view_model';

const fake = new FakeRequestManager();

beforeEach(() => {
  // Requests recorded by one test would otherwise count in the next, where toHaveLength(1) means
  // its own single request.
  fake.reset();
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation(fake.get);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Months count from 1 here: utcNoon(2021, 3, 1) goes out as 2021-03-01. The plain Date further
 * down counts them from 0. Both weeks run from Monday to Sunday.
 */
const WEEK_9 = [utcNoon(2021, 3, 1), utcNoon(2021, 3, 7)] as const;
const WEEK_10 = [utcNoon(2021, 3, 8), utcNoon(2021, 3, 14)] as const;

/**
 * Without an end of its own a lesson ends at 23:00:00 of its start day: '2021-03-05 19:00:00'
 * gives '2021-03-05 23:00:00'. A lesson that starts later than that has to bring its end along, or
 * it would end before it starts.
 */
const live = (title: string, start: string, end = start.replace(/\d\d:\d\d:\d\d$/, '23:00:00')) => ({
  TITLE: title,
  START_TIME: start,
  END_TIME: end,
});
const rows = (list: object[]) => ({ ret: 200, msg: '', data: { total: list.length, rows: list } });
const titles = (model: FreeDailyLiveViewModel, day: Date) => model.getLivesAtDay(day).map((l) => l.title);

function make() {
  const model = new FreeDailyLiveViewModel();
  const notified = jest.fn();
  model.addListener(notified);
  return { model, notified };
}

describe('FreeDailyLiveViewModel', () => {
  it('asks for the week without a user and groups the lessons by day, in the order they came', () => {
    const { model, notified } = make();
    model.getDailyLives(...WEEK_9);
    expect(fake.calls).toHaveLength(1);
    // Accepts the two parameters in either order, as their order carries no meaning.
    expect(fake.wire()).toMatch(/tableId=422.*pageId=6709|pageId=6709.*tableId=422/);
    expect(fake.wire()).toMatch(/COURSE_DATE.*2021-03-01.*2021-03-07/);
    expect(fake.wire()).not.toMatch(/STU_ID/);
    // Starting a load tells the listeners nothing; the one notification comes with the reply.
    expect(notified).not.toHaveBeenCalled();

    fake.reply(
      rows([
        live('周五晚', '2021-03-05 19:00:00'),
        live('周三早', '2021-03-03 08:00:00'),
        live('周五早', '2021-03-05 08:00:00'),
        // Late in the evening is still that local day.
        live('周三夜', '2021-03-03 23:30:00', '2021-03-03 23:59:00'),
      ]),
    );
    // The days stand in the order of their first lesson in the reply, the 5th before the 3rd, and
    // are not sorted by date.
    expect([...model.livesByDay.keys()]).toEqual([dayKey(utcNoon(2021, 3, 5)), dayKey(utcNoon(2021, 3, 3))]);
    expect(titles(model, utcNoon(2021, 3, 5))).toEqual(['周五晚', '周五早']);
    // Seven in the morning local time finds the same day as noon would: a lookup goes by the
    // calendar day, not by the exact time.
    expect(titles(model, new Date(2021, 2, 3, 7, 0))).toEqual(['周三早', '周三夜']);
    expect(model.loadCount).toBe(1);
    expect(model.isIdle).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The last case has the day and month of the lesson but another year, so a key made of month and
  // day alone would fail it.
  it.each([
    ['a free day of the week', utcNoon(2021, 3, 4)],
    ['a day of another week', utcNoon(2021, 3, 10)],
    ['a day of another year', utcNoon(2022, 3, 5)],
  ])('has no lessons on %s', (_, day) => {
    const { model } = make();
    model.getDailyLives(...WEEK_9);
    fake.reply(rows([live('周五', '2021-03-05 19:00:00')]));
    expect(model.getLivesAtDay(day)).toEqual([]);
  });

  it('an empty week empties the days of the week before', () => {
    const { model } = make();
    model.getDailyLives(...WEEK_9);
    fake.reply(rows([live('周五', '2021-03-05 19:00:00')]));
    model.getDailyLives(...WEEK_10);
    fake.reply(rows([]));
    expect(model.livesByDay.size).toBe(0);
    // An empty reply is a finished load like any other and is counted.
    expect(model.loadCount).toBe(2);
  });

  it('drops the reply of a week paged away from, whichever comes first', () => {
    const { model, notified } = make();
    model.getDailyLives(...WEEK_9);
    const week9 = fake.last();
    model.getDailyLives(...WEEK_10);
    const week10 = fake.last();

    // The newer request is answered first. When week 9 comes after it, its rows must not replace
    // those of week 10, and it neither raises the load count nor notifies.
    fake.reply(rows([live('下周', '2021-03-09 19:00:00')]), week10);
    fake.reply(rows([live('本周', '2021-03-05 19:00:00')]), week9);
    expect(titles(model, utcNoon(2021, 3, 9))).toEqual(['下周']);
    expect(model.getLivesAtDay(utcNoon(2021, 3, 5))).toEqual([]);
    expect(model.loadCount).toBe(1);
    expect(notified).toHaveBeenCalledTimes(1);

    // A stale failure does not mark the shown week as failed either.
    model.getDailyLives(...WEEK_9);
    const again = fake.last();
    model.getDailyLives(...WEEK_10);
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }), again);
    expect(model.isError).toBe(false);
  });

  it('keeps the last days on a failure and is idle again after the next reply', () => {
    const { model } = make();
    model.getDailyLives(...WEEK_9);
    fake.reply(rows([live('周五', '2021-03-05 19:00:00')]));

    model.getDailyLives(...WEEK_10);
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }));
    expect(model.isError).toBe(true);
    // The days of week 9 stay readable although week 10 was asked for, and the failed load is not
    // counted.
    expect(titles(model, utcNoon(2021, 3, 5))).toEqual(['周五']);
    expect(model.loadCount).toBe(1);

    model.getDailyLives(...WEEK_10);
    fake.reply(rows([live('下周', '2021-03-09 19:00:00')]));
    expect(model.isIdle).toBe(true);
    expect(model.errorMessage).toBeUndefined();
    expect(titles(model, utcNoon(2021, 3, 9))).toEqual(['下周']);
  });

  it('takes no reply after it was disposed and starts no load', () => {
    const { model, notified } = make();
    model.getDailyLives(...WEEK_9);
    model.dispose();
    // The request was already out when the model was disposed, so its reply still arrives and has
    // to be ignored.
    fake.reply(rows([live('周五', '2021-03-05 19:00:00')]));
    expect(model.livesByDay.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    model.getDailyLives(...WEEK_10);
    expect(fake.calls).toHaveLength(1);
  });
});

describe('FreeDailyLiveDayList', () => {
  function makeList(selected: Date) {
    const model = new FreeDailyLiveViewModel();
    const calendar = { selectedDay: selected };
    const list = new FreeDailyLiveDayList(model, calendar);
    return { model, calendar, list };
  }
  const listed = (list: FreeDailyLiveDayList) => list.lives.map((l) => l.title);

  it('fills with the selected day at the first reply, then follows only the selection', () => {
    const { model, calendar, list } = makeList(utcNoon(2021, 3, 3));
    model.getDailyLives(...WEEK_9);
    // Tapped before the reply: the reply lists the tapped day.
    list.onDaySelected(utcNoon(2021, 3, 5), []);
    calendar.selectedDay = utcNoon(2021, 3, 5);
    // The selection moved from the 3rd to the 5th while the load was on its way, so of these two
    // lessons only the one of the 5th is listed.
    fake.reply(rows([live('周三', '2021-03-03 08:00:00'), live('周五', '2021-03-05 19:00:00')]));
    expect(listed(list)).toEqual(['周五']);

    model.getDailyLives(...WEEK_10);
    fake.reply(rows([live('下周五', '2021-03-12 19:00:00')]));
    // A later week's reply leaves the list alone; it shows the old Friday until another day is
    // selected.
    expect(listed(list)).toEqual(['周五']);
    list.onDaySelected(utcNoon(2021, 3, 12), model.getLivesAtDay(utcNoon(2021, 3, 12)));
    expect(listed(list)).toEqual(['下周五']);
    // A day without lessons may be handed over as undefined, which empties the list.
    list.onDaySelected(utcNoon(2021, 3, 13), undefined);
    expect(list.lives).toEqual([]);
  });

  it('keeps its lessons when the first load fails', () => {
    const { model, list } = makeList(utcNoon(2021, 3, 3));
    model.getDailyLives(...WEEK_9);
    fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }));
    expect(list.lives).toEqual([]);
    model.getDailyLives(...WEEK_9);
    // The failure did not use up the first fill, so this reply still fills the list with the
    // selected 3rd.
    fake.reply(rows([live('周三', '2021-03-03 08:00:00')]));
    expect(listed(list)).toEqual(['周三']);
  });
});

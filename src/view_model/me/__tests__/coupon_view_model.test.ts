/*
 * Checks the coupon tabs: the request each sends, how a page of rows is filtered by end time, and
 * when more may be loaded. The model gets a fake request manager, a fixed clock and a user id
 * getter, so a test opens a tab, replies with generated rows and reads the list and the view
 * state. Filtering happens after loading, which is why paging has to follow the rows received and
 * not the rows shown.
 */
import { Settings } from '../../../config/settings';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { buildQueryString } from '../../../net/http/query_string';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { COUPON_LOAD_FAILED_TEXT, CouponViewModel } from '../coupon_view_model';

/**
 * Months count from 0, so this is 1 June 2021. Ended coupons stop on 1 May and the others on 31
 * December, which puts them on either side of the clock.
 */
const NOW = new Date(2021, 5, 1, 12, 0, 0);
const clock = { now: () => NOW };

const coupon = (i: number, ended = false) => ({
  ID: i,
  COURSE: `课程${i}`,
  START_TIME: '2021-01-01 00:00:00',
  END_TIME: ended ? '2021-05-01 00:00:00' : '2021-12-31 23:59:59',
  DISCOUNT_AMOUNT: 10,
});
/** `count` rows, those at the positions in `ended` past their end. */
const page = (count: number, ended: number[] = []) => Array.from({ length: count }, (_, i) => coupon(i, ended.includes(i)));
/**
 * `total` stays 99 whatever the rows are, so a test that reaches the end of the list shows that
 * the end is found without it.
 */
const reply = (rows: unknown[]) => ({ ret: 200, msg: '', data: { total: 99, rows } });

let fake: FakeRequestManager;
let userId: number | undefined;

function opened(tab: number) {
  // The id is read through a closure, so a test that changes `userId` before opening the tab is
  // seen by the model.
  const model = new CouponViewModel(tab, { manager: fake, userId: () => userId, clock });
  model.initData();
  return model;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fake = new FakeRequestManager();
  userId = 80001;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('CouponViewModel', () => {
  // Tabs 0 and 2 ask for the same type, 728. What differs between them is which rows of the reply
  // they keep, judged by the end time.
  it.each([
    [0, '728'],
    [1, '729'],
    [2, '728'],
  ])('tab %p posts to the base URL with the type %p, every key in the page\'s order', (tab, type) => {
    opened(tab);
    const call = fake.last();
    expect(call.method).toBe('post');
    expect(call.path).toBe(Settings.backendBaseUrl);
    expect(call.args.data).toBeUndefined();
    expect(call.args.options).toEqual({ headers: { jsonFormat: '1' } });
    expect(buildQueryString(call.args.queryParameters)).toBe(
      `s=Tavo.Com.Lists&tableId=445&pageId=6760&TYPE_d_dicCond_pld=0&TYPE_d_andOr=0&TYPEstrCond_dic=${type}` +
        '&USERID_2_andOr=0&USERID_strCond_pld=0&USERID_strVal_pld=80001&start=0&limit=20&source=1',
    );
  });

  it('of a full page with 3 ended coupons, "未使用" shows 17 and may load more from start 20', () => {
    const model = opened(0);
    fake.reply(reply(page(20, [2, 9, 15])));
    expect(model.isIdle).toBe(true);
    // 20 rows less 3 ended ones leaves 17, yet the page was full, so more may follow. The next
    // start is 20; starting at 17 would fetch three rows twice.
    expect(model.list).toHaveLength(17);
    expect(model.refreshController.hasNoMoreData).toBe(false);

    model.loadMore();
    expect(fake.last().args.queryParameters).toMatchObject({ start: 20 });
    fake.reply(reply(page(5)));
    // 17 and 5 make 22. Five rows are fewer than the limit of 20, and that ends the list.
    expect(model.list).toHaveLength(22);
    expect(model.refreshController.hasNoMoreData).toBe(true);
  });

  it('"已失效" shows only the ended coupons of the same page, each with the expired look', () => {
    const model = opened(2);
    fake.reply(reply(page(20, [2, 9, 15])));
    expect(model.list.map((item) => [item.course, item.index])).toEqual([
      ['课程2', 2],
      ['课程9', 2],
      ['课程15', 2],
    ]);
  });

  it('a short page with nothing to show is the empty state', () => {
    const model = opened(2);
    fake.reply(reply(page(4)));
    // Four rows arrived but none has ended, so the empty state depends on the filtered list, not
    // on the reply.
    expect(model.isEmpty).toBe(true);
  });

  // A reply without `rows` shows the fixed load text even though it brings a `msg` of its own; the
  // other two cases show the message of their error.
  it.each([
    ['no "rows"', () => fake.reply({ ret: 400, msg: '参数错误', data: {} }), COUPON_LOAD_FAILED_TEXT],
    ['an unreadable page', () => fake.reply({ ret: 200, data: 'x' }), '数据异常，请稍后再试'],
    ['a failed request', () => fake.fail(HLErrorEntity.transport('offline')), '网络连接失败，请检查网络'],
  ])('a first load with %s is the error state; loading again starts afresh', (_case, answer, message) => {
    const model = opened(1);
    answer();
    expect(model.isError).toBe(true);
    expect(model.errorMessage).toBe(message);
    model.initData();
    expect(model.isBusy).toBe(true);
    fake.reply(reply(page(2)));
    expect(model.list).toHaveLength(2);
  });

  it('asks nothing without a signed-in pupil and shows the error state', async () => {
    userId = undefined;
    const model = opened(0);
    // Gives pending promise callbacks a turn, so the error state is checked after the load has
    // settled. This works with `setTimeout` because these tests run on real timers.
    await flush();
    expect(fake.calls).toHaveLength(0);
    expect(model.isError).toBe(true);
  });

  it('drops a reply that comes after the tab page left', () => {
    const model = opened(0);
    const listener = jest.fn();
    model.addListener(listener);
    model.dispose();
    fake.reply(reply(page(3)));
    expect(model.list).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });
});

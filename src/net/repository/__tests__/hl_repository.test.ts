/*
 * Pins down two things about the repository: the exact query a call puts on the wire, and which
 * callback, toast or log line follows from a given reply. A shared fake stands in for the request
 * manager's get and post; it records the calls and stays silent until a test answers with reply or
 * fail, so the state before an answer can be checked too. The spies, the stored user id and the
 * fixed clock are set up anew before each test and undone after it. Tables of closures run the
 * same checks over groups of methods that share one private helper, so a new method of such a
 * group belongs in its table.
 */
import { MyCourseType } from '../../../common/my_course_type';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLParamsLogin } from '../../../model/params/params_model';
import { setClockForTesting } from '../../../plugin/platform/clock';
import { LogUtil } from '../../../utils/LogUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { UserConfig } from '../../../utils/UserConfig';
import { HLRequestManager } from '../../http/hl_request_manager';
import { BAD_LESSON_COUNT_TEXT, HLRepository, SIGNED_OUT_TEXT } from '../hl_repository';
import { FakeRequestManager } from '../testing/fake_request_manager';

/**
 * One instance serves the whole file. Its get and post are handed to the spies as bare functions,
 * so they have to work without the fake as their receiver.
 */
const fake = new FakeRequestManager();
/**
 * These two spies are kept because tests assert on them; the short toast is merely silenced.
 */
let longToast: jest.SpyInstance;
let log: jest.SpyInstance;
/**
 * The getUserId spy reads this variable at call time, so a test can sign the pupil out after the
 * set-up has run.
 */
let storedUserId: number | undefined;

beforeEach(() => {
  // The fake outlives each test. Without the reset, recorded calls would pile up and the checks
  // for exactly one call, or none, would fail.
  fake.reset();
  storedUserId = 7;
  const manager = HLRequestManager.getInstance();
  jest.spyOn(manager, 'get').mockImplementation(fake.get);
  jest.spyOn(manager, 'post').mockImplementation(fake.post);
  // A call that went past get and post would be rejected here instead of reaching the network.
  jest.spyOn(manager, 'request').mockImplementation(() => Promise.reject(new Error('request is not used')));
  // A closure rather than a fixed return value: a later change of storedUserId must show in the
  // next call.
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockImplementation(() => storedUserId);
  longToast = jest.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => undefined);
  jest.spyOn(ToastUtil, 'showShortToast').mockImplementation(() => undefined);
  log = jest.spyOn(LogUtil, 'd').mockImplementation(() => undefined);
  // payWithCoin sends the clock's time as finishTime. The trailing 123 shows that the milliseconds
  // are kept.
  setClockForTesting({ now: () => new Date(1583366400123) });
});

afterEach(() => {
  jest.restoreAllMocks();
  // The clock is not a jest spy, so restoreAllMocks does not bring it back; it needs its own
  // reset.
  setClockForTesting(undefined);
});

/**
 * toHaveBeenCalledWith compares by content, so this instance matches the separate error that the
 * repository builds for each refusal.
 */
const SIGNED_OUT = new HLErrorEntity({ message: SIGNED_OUT_TEXT });
/**
 * The pairs are joined in the order given and must already be encoded: q('User.login', 'phone=1')
 * is "?s=Tavo.User.login&phone=1". The comparison is on plain text, so a changed key order fails
 * as well.
 */
const q = (service: string, ...pairs: string[]) => [`?s=Tavo.${service}`, ...pairs].join('&');
/**
 * The extra fields are spread last and therefore win: rows([a, b], { ret: 400 }) is a reply with
 * total 2, two rows and "ret" 400.
 */
const rows = (list: unknown[], extra: object = {}) => ({ ret: 200, msg: '', data: { total: list.length, rows: list }, ...extra });
/**
 * Carries both a start and an end, because the task list leaves out a lesson that lacks either
 * one.
 */
const lesson = { COURSENAME: '函数', COURSE_START_TIME: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:30:00' };

/**
 * Gives fresh mocks on each call, so the counts of one request do not leak into the next check.
 */
function callbacks() {
  return { onSuccess: jest.fn(), onError: jest.fn() };
}

describe('HLRepository queries', () => {
  // Nothing answers the requests in the query table, so these callbacks are never run.
  const noop = () => undefined;
  // Each entry wraps its call in a closure because the table is built while jest collects the
  // tests, before beforeEach has installed the spies and the user id.
  it.each([
    [
      'login with a code',
      () => HLRepository.login(new HLParamsLogin('13800000000', { code: '1234' }), noop, noop),
      'post',
      q('User.login', 'phone=13800000000', 'code=1234', 'source=App'),
    ],
    [
      'login with a password',
      () => HLRepository.login(new HLParamsLogin('13800000000', { password: 'a b&c' }), noop, noop),
      'post',
      q('User.login', 'phone=13800000000', 'passWord=a+b%26c', 'source=App'),
    ],
    [
      'getMyOneCourse',
      () => HLRepository.getMyOneCourse(9, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=569', 'pageId=3918', 'limit=100_flow',
        'STU_ID_4_dicCond_pld=0', 'STU_ID_4_andOr=0', 'STU_ID_searchEleId=9', 'STU_ID_searchEle=9',
        'PAY_STATUS_p_dicCond_pld=0', 'PAY_STATUS_p_andOr=0', 'PAY_STATUSstrCond_dic=1'),
    ],
    [
      'getMyNormalCourse',
      () => HLRepository.getMyNormalCourse(9, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=436', 'pageId=5553', 'limit=100_flow',
        'STU_ID_1_andOr=0', 'STU_ID_numCondOne_pld=2', 'STU_ID_numValOne_pld=9', 'STU_ID_numCondTwo_pld=2', 'STU_ID_numValTwo_pld'),
    ],
    [
      'getLearnOneTaskList (page size ignored)',
      () => HLRepository.getLearnOneTaskList(31, 40, 50, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=586', 'pageId=3920', 'start=40', 'limit=20_flow',
        'STU_ID_4_dicCond_pld=0', 'STU_ID_4_andOr=0', 'STU_ID_searchEleId=7', 'STU_ID_searchEle=7',
        'STU_KEMU_ID_4_dicCond_pld=0', 'STU_KEMU_ID_4_andOr=0', 'STU_KEMU_ID_searchEleId=31', 'STU_KEMU_ID_searchEle=31'),
    ],
    [
      'getLearnClassTaskList',
      () => HLRepository.getLearnClassTaskList(12, 0, 20, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=422', 'pageId=3458', 'start=0', 'limit=20_flow',
        'class_id_4_dicCond_pld=0', 'class_id_4_andOr=0', 'class_id_searchEleId=12', 'class_id_searchEle=12'),
    ],
    [
      'getLearnClassDetail',
      () => HLRepository.getLearnClassDetail(12, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=436', 'pageId=2921',
        'CLASSID_4_dicCond_pld=0', 'CLASSID_4_andOr=0', 'STUID_4_dicCond_pld=0', 'STUID_4_andOr=0',
        'STUID_searchEleId=7', 'STUID_searchEle=7', 'CLASSID_searchEleId=12', 'CLASSID_searchEle=12'),
    ],
    [
      'getLearnOneDetail',
      () => HLRepository.getLearnOneDetail(31, noop, noop),
      'get',
      q('Com.Lists', 'source=1', 'tableId=569', 'pageId=3918',
        'subId_4_dicCond_pld=0', 'subId_4_andOr=0', 'subId_searchEleId=31', 'subId_searchEle=31',
        'STU_ID_4_dicCond_pld=0', 'STU_ID_4_andOr=0', 'STU_ID_searchEleId=7', 'STU_ID_searchEle=7'),
    ],
    [
      'submitOrder (paid: 300.0 for 3 lessons)',
      () => void HLRepository.submitOrder('P88', false, 360, 300, 3, noop, noop),
      'get',
      q('Com.Add', 'tableId=435', 'pageId=2895', 'source=1', 'isInterFace=1', 'STU_ID=7', 'IF_APPAY=0',
        'ORDER_PRODUCT=1', 'ORDER_PRODUCT_ID=P88', 'SOURCE_MONEY=360.0', 'SUMMONEY=360.0', 'TOTAL_MONEY=300.0',
        'UNIT_MONEY=100.0', 'BUY_NUM=1', 'BUY_LESSON=3', 'ZD_PRICE_TYPE=1', 'ZH_COURSE_ID=0', 'ZH_GRADE_ID=0',
        'seatFlag=0', 'ZD_DD_ZT=1', 'ORDER_SOURCE=792'),
    ],
    [
      'freeJoin',
      () => HLRepository.freeJoin('P88', 120, 0, 1, noop, noop),
      'get',
      q('Com.Add', 'tableId=435', 'pageId=2895', 'source=1', 'isInterFace=1', 'STU_ID=7', 'IF_APPAY=1',
        'ORDER_PRODUCT=1', 'ORDER_PRODUCT_ID=P88', 'SOURCE_MONEY=120.0', 'SUMMONEY=120.0', 'TOTAL_MONEY=0.0',
        'UNIT_MONEY=0.0', 'BUY_NUM=1', 'BUY_LESSON=1', 'ZD_PRICE_TYPE=1', 'ZH_COURSE_ID=0', 'ZH_GRADE_ID=0',
        'seatFlag=0', 'ZD_DD_ZT=1', 'ORDER_SOURCE=792'),
    ],
    [
      'getWxPayParams',
      () => HLRepository.getWxPayParams('5001', 12.5, noop),
      'get',
      q('Com.Other', 'url=portal%2Fwx_addWxOrderApp.do', 'orderId=5001', 'money=12.5'),
    ],
    [
      'wxPayReturn',
      () => HLRepository.wxPayReturn('5001', noop, noop),
      'get',
      q('Com.Other', 'url=portal%2Fwx_queryPayResult.do', 'orderId=5001'),
    ],
    [
      'payWithCoin',
      () => HLRepository.payWithCoin(100, '5001', noop),
      'get',
      q('ApplePay.UseCoin', 'payAmount=100.0', 'finishTime=1583366400123', 'orderId=5001', 'userId=7'),
    ],
    [
      'getUseCouponList (course id not sent)',
      () => HLRepository.getUseCouponList('88', noop),
      'get',
      q('Com.portalLists', 'tableId=445', 'pageId=6760', 'TYPE_d_dicCond_pld=0', 'TYPE_d_andOr=0',
        'TYPEstrCond_dic=726%2C729%2C728', 'COURSE_ID_5_dicCond_pld=0', 'COURSE_ID_5_andOr=0',
        'COURSE_ID_searchEleId=', 'COURSE_ID_searchEle=', 'USERID_2_andOr=0', 'USERID_strCond_pld=0',
        'USERID_strVal_pld=7', 'source=1'),
    ],
  ])('%s sends the exact query', (_name, call, method, wire) => {
    call();
    expect(fake.calls).toHaveLength(1);
    expect(fake.last().method).toBe(method);
    // Compares the encoded text, so value formatting counts too. Money goes through real: 300 paid
    // for 3 lessons gives UNIT_MONEY=100.0, a free order 0.0, and 12.5 stays 12.5. The password "a
    // b&c" becomes a+b%26c, and the page size 50 passed to getLearnOneTaskList still leaves as
    // limit=20_flow.
    expect(fake.wire()).toBe(wire);
    // The login is a post as well, yet its fields travel in the query and the body stays empty.
    expect(fake.last().args.data).toBeUndefined();
  });

  // The third column is the form the refusal takes: an error entity, the bare text for the order
  // calls, whose onError takes a string, or 'toast' where no error callback is passed. Methods
  // that take the user id as an argument get undefined there; the others read the stored one.
  const signedOutCalls: [string, (onError: jest.Mock) => void, unknown][] = [
    ['getMyOneCourse', (e) => HLRepository.getMyOneCourse(undefined, jest.fn(), e), SIGNED_OUT],
    ['getMyNormalCourse', (e) => HLRepository.getMyNormalCourse(undefined, jest.fn(), e), SIGNED_OUT],
    ['getLearnOneTaskList', (e) => HLRepository.getLearnOneTaskList(31, 0, 20, jest.fn(), e), SIGNED_OUT],
    ['getLearnClassDetail', (e) => HLRepository.getLearnClassDetail(12, jest.fn(), e), SIGNED_OUT],
    ['getClassCalendarTasks', (e) => HLRepository.getClassCalendarTasks(new Date(), new Date(), undefined, jest.fn(), e), SIGNED_OUT],
    ['getNormalCalendarTasks', (e) => HLRepository.getNormalCalendarTasks(new Date(), new Date(), undefined, jest.fn(), e), SIGNED_OUT],
    ['submitOrder', (e) => void HLRepository.submitOrder('P1', false, 1, 1, 1, jest.fn(), e), SIGNED_OUT_TEXT],
    ['freeJoin', (e) => HLRepository.freeJoin('P1', 1, 0, 1, jest.fn(), e), SIGNED_OUT_TEXT],
    ['payWithCoin', () => HLRepository.payWithCoin(100, '5001', jest.fn()), 'toast'],
    ['getUseCouponList', () => HLRepository.getUseCouponList('88', jest.fn()), 'toast'],
    ['useCoupon', () => HLRepository.useCoupon('31', '5001'), 'toast'],
  ];

  it.each(signedOutCalls)('%s sends nothing without a user id and says so afterwards', async (_name, call, told) => {
    // Overrides the 7 from the set-up; it must happen before the call, which reads the id straight
    // away.
    storedUserId = undefined;
    const onError = jest.fn();
    call(onError);
    expect(fake.calls).toEqual([]);
    // The refusal is queued as a microtask, so right after the call the caller has heard nothing
    // yet. A synchronous refusal would fail here.
    expect(onError).not.toHaveBeenCalled();
    // The refusal was queued during the call, ahead of this await, so one turn of the microtask
    // queue is enough for it to run.
    await Promise.resolve();
    // In these entries the mock is not wired to the call, so only the toast can be checked.
    if (told === 'toast') {
      expect(longToast).toHaveBeenCalledWith(SIGNED_OUT_TEXT);
    } else {
      expect(onError).toHaveBeenCalledTimes(1);
      expect(onError).toHaveBeenCalledWith(told);
    }
  });

  // 0 and -1 fail the lower bound, NaN and 1.5 the integer test. Without the guard, 300 divided by
  // 0 lessons would give an infinite unit price.
  it.each([0, -1, Number.NaN, 1.5])('submitOrder refuses a lesson count of %s and sends nothing', async (lessonCount) => {
    const cb = callbacks();
    // The refusal is queued before the returned promise resolves, so it has been delivered by the
    // time the assertions run. The promise itself resolves rather than rejects: the error travels
    // through onError alone.
    await HLRepository.submitOrder('P1', false, 300, 300, lessonCount, cb.onSuccess, cb.onError);
    await Promise.resolve();
    expect(fake.calls).toEqual([]);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(cb.onError).toHaveBeenCalledWith(BAD_LESSON_COUNT_TEXT);
  });
});

describe('HLRepository list replies', () => {
  // The list methods that end in _getRows, each with a row its own reply model keeps. The row
  // matters only to the success test; the other tables runs ignore it.
  const listCalls: [string, (ok: jest.Mock, err: jest.Mock) => void, object][] = [
    ['getMyOneCourse', (ok, err) => HLRepository.getMyOneCourse(7, ok, err), { CLASS_NAME: '一对一数学', PK_STU_CLASS: 3 }],
    ['getMyNormalCourse', (ok, err) => HLRepository.getMyNormalCourse(7, ok, err), { CLASS_NAME: '数学班', PK_STU_CLASS: 4 }],
    ['getLearnOneTaskList', (ok, err) => HLRepository.getLearnOneTaskList(1, 0, 20, ok, err), lesson],
    ['getLearnClassTaskList', (ok, err) => HLRepository.getLearnClassTaskList(1, 0, 20, ok, err), lesson],
    ['getClassCalendarTasks', (ok, err) => HLRepository.getClassCalendarTasks(new Date(), new Date(), 7, ok, err), {
      COURSE_START_DATE: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:00:00',
    }],
    ['getNormalCalendarTasks', (ok, err) => HLRepository.getNormalCalendarTasks(new Date(), new Date(), 7, ok, err), {
      COURSE_START_DATE: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:00:00',
    }],
    ['getDailyLives', (ok, err) => HLRepository.getDailyLives(new Date(), new Date(), ok, err), {
      START_TIME: '2020-03-05 08:00:00', END_TIME: '2020-03-05 09:00:00',
    }],
  ];

  it.each(listCalls)('%s: present rows are a success whatever "ret" says, also an empty list', (_n, call, row) => {
    const cb = callbacks();
    call(cb.onSuccess, cb.onError);
    // _getRows looks only at whether "data" holds a rows list, so "ret" 400 does not turn these
    // two rows into an error.
    fake.reply(rows([row, row], { ret: 400 }));
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(cb.onSuccess.mock.calls[0][0]).toHaveLength(2);

    call(cb.onSuccess, cb.onError);
    fake.reply(rows([]));
    // An empty array is truthy in JavaScript and so still takes the success branch, with a sent
    // count of 0.
    expect(cb.onSuccess).toHaveBeenLastCalledWith([], 0);
    expect(cb.onError).not.toHaveBeenCalled();
  });

  // Covers both ways the rows can be missing: "data" is null, or it is an object without the key.
  it.each(listCalls)('%s: a reply without rows gives the reply\'s "ret" and "msg"', (_n, call) => {
    const cb = callbacks();
    call(cb.onSuccess, cb.onError);
    fake.reply({ ret: 400, msg: '参数错误', data: null });
    call(cb.onSuccess, cb.onError);
    fake.reply({ ret: 200, data: { total: 0 } });
    expect(cb.onSuccess).not.toHaveBeenCalled();
    // The error copies "ret" and "msg" as they came. The second reply therefore gives code 200
    // with no message: a 200 alone does not make a list reply a success.
    expect(cb.onError.mock.calls.map(([e]) => [e.code, e.message])).toEqual([[400, '参数错误'], [200, undefined]]);
  });

  it.each(listCalls)('%s: an unreadable reply ends in onError with -400', (_n, call) => {
    // Three depths of damage: no object at all, "ret" as text instead of a number, and a row that
    // is not an object. Each makes the parse step throw, which surfaces as -400.
    for (const body of ['<html>', { ret: '200', data: { rows: [] } }, { ret: 200, data: { rows: [1] } }]) {
      // New mocks for each body, so that exactly one error is counted per reply and not over the
      // whole loop.
      const cb = callbacks();
      call(cb.onSuccess, cb.onError);
      fake.reply(body);
      expect(cb.onSuccess).not.toHaveBeenCalled();
      expect(cb.onError).toHaveBeenCalledTimes(1);
      expect(cb.onError.mock.calls[0][0].code).toBe(-400);
    }
  });

  it.each(listCalls)('%s: a failed request reaches onError unchanged', (_n, call) => {
    const cb = callbacks();
    call(cb.onSuccess, cb.onError);
    // A code other than -400, to show that the repository passes on the request's own error
    // instead of making a new one.
    const error = new HLErrorEntity({ code: -2, message: '连接超时' });
    fake.fail(error);
    expect(cb.onError).toHaveBeenCalledWith(error);
  });

  // The rows carry no type of their own. Each method passes its type into the parse step, so the
  // same kind of row comes out as ONE or CLAZZ depending on the query.
  it('tags course rows with the query\'s course type', () => {
    const cb = callbacks();
    HLRepository.getMyOneCourse(7, cb.onSuccess, cb.onError);
    fake.reply(rows([{ PK_STU_CLASS: 3 }]));
    HLRepository.getMyNormalCourse(7, cb.onSuccess, cb.onError);
    fake.reply(rows([{ PK_STU_CLASS: 4 }]));
    expect(cb.onSuccess.mock.calls.map(([list]) => list[0].type)).toEqual([MyCourseType.ONE, MyCourseType.CLAZZ]);
  });

  it('leaves out a lesson without a start or an end, keeps the page and tells how many rows came', () => {
    const cb = callbacks();
    HLRepository.getLearnClassTaskList(1, 0, 20, cb.onSuccess, cb.onError);
    // One complete lesson, one without an end and one without a start: three rows sent, one fit to
    // show.
    fake.reply(rows([lesson, { ...lesson, COURSE_END_TIME: null }, { ...lesson, COURSE_START_TIME: null }]));
    const [shown, sentCount] = cb.onSuccess.mock.calls[0];
    // The second argument counts what the backend sent. A pager that moved its start on by 1
    // instead of 3 would ask for rows it has already been given.
    expect([shown.length, sentCount]).toEqual([1, 3]);
  });
});

describe('HLRepository detail and login replies', () => {
  // Both methods share _getLearnCourseDetail, so one set of reply checks holds for the two of
  // them.
  const detailCalls: [string, (ok: jest.Mock, err: jest.Mock) => void][] = [
    ['getLearnClassDetail', (ok, err) => HLRepository.getLearnClassDetail(12, ok, err)],
    ['getLearnOneDetail', (ok, err) => HLRepository.getLearnOneDetail(31, ok, err)],
  ];

  it.each(detailCalls)('%s hands over the first row only', (_n, call) => {
    const cb = callbacks();
    call(cb.onSuccess, cb.onError);
    // Two rows in a fixed order, to tell the first row from the last or from the whole list.
    fake.reply(rows([{ CLASS_NAME: '第一' }, { CLASS_NAME: '第二' }]));
    expect(cb.onSuccess).toHaveBeenCalledTimes(1);
    expect(cb.onSuccess.mock.calls[0][0].className).toBe('第一');
  });

  it.each(detailCalls)('%s: no rows is an error with the reply\'s "ret" and "msg"', (_n, call) => {
    const cb = callbacks();
    call(cb.onSuccess, cb.onError);
    // The opposite of the list queries: a detail needs a first row, so an empty list is an error
    // here even with "ret" 200.
    fake.reply(rows([]));
    expect(cb.onSuccess).not.toHaveBeenCalled();
    expect(cb.onError.mock.calls[0][0]).toEqual(new HLErrorEntity({ code: 200, message: '' }));
  });

  // The outcome hangs on stuId, not on "ret": a 200 reply without it is an error that carries the
  // backend's own success text. In the last entry the numeric "msg" fails to parse, hence -400;
  // its wording is left open.
  it.each([
    [{ ret: 200, msg: '登录成功', data: { stuId: 7, nickName: '小禾' } }, 'user', undefined],
    [{ ret: 200, msg: '登录成功', data: { nickName: '小禾' } }, 'error', [200, '登录成功']],
    [{ ret: 400, msg: '验证码错误' }, 'error', [400, '验证码错误']],
    [{ msg: 5 }, 'error', [-400, expect.any(String)]],
  ])('login reply %j gives the %s', (body, outcome, error) => {
    const cb = callbacks();
    HLRepository.login(new HLParamsLogin('13800000000', { code: '1234' }), cb.onSuccess, cb.onError);
    fake.reply(body);
    if (outcome === 'user') {
      // A partial match, so the user may have further fields.
      expect(cb.onSuccess.mock.calls[0][0]).toMatchObject({ stuId: 7, nickName: '小禾' });
      expect(cb.onError).not.toHaveBeenCalled();
    } else {
      expect(cb.onSuccess).not.toHaveBeenCalled();
      const [e] = cb.onError.mock.calls[0];
      expect([e.code, e.message]).toEqual(error);
    }
  });
});

describe('HLRepository orders and payment', () => {
  it('submitOrder completes once the request is started and hands over the reply as it came', async () => {
    const cb = callbacks();
    // The await ends although no reply has been given: the promise stands for the request being
    // sent, not for the order being accepted.
    await HLRepository.submitOrder('P88', false, 100, 100, 1, cb.onSuccess, cb.onError);
    expect(fake.calls).toHaveLength(1);
    expect(cb.onSuccess).not.toHaveBeenCalled();
    // An order has no parse step, so even a refusal with "ret" 400 goes to onSuccess unchanged,
    // and the order page has to look at "ret" itself.
    const refused = { ret: 400, msg: '库存不足', data: null };
    fake.reply(refused);
    expect(cb.onSuccess).toHaveBeenCalledWith(refused);
  });

  it('submitOrder and freeJoin report a failure in the text a pupil reads', () => {
    const cb = callbacks();
    // freeJoin delegates to submitOrder, so this failure passes through the error handling of
    // both. No await is needed, since submitOrder starts the request before it returns.
    HLRepository.freeJoin('P88', 100, 0, 1, cb.onSuccess, cb.onError);
    fake.fail(HLErrorEntity.status(500, 'Internal Server Error'));
    // The callback gets the entity's pupilText, not the English status text of the HTTP error.
    expect(cb.onError).toHaveBeenCalledWith('服务器开小差了，请稍后再试');
  });

  describe('getWxPayParams', () => {
    // The keys are spelled as the reply spells them, and timestamp is a number on purpose.
    const prepay = { appid: 'wx1', partnerid: 'p1', prepay_id: 'pre1', noncestr: 'n1', timestamp: 1600000000, paySign: 's', package: 'Sign=WXPay' };

    it('hands over the prepay parameters of an accepted reply', () => {
      const ok = jest.fn();
      HLRepository.getWxPayParams('5001', 100, ok);
      fake.reply({ ret: 200, msg: '', data: prepay });
      // Shows the renaming and the conversion in the model: prepay_id becomes prepayId, and the
      // number 1600000000 becomes text.
      expect(ok.mock.calls[0][0]).toMatchObject({ prepayId: 'pre1', timeStamp: '1600000000' });
      expect(longToast).not.toHaveBeenCalled();
    });

    // A message from the backend is shown alone. Without one, and an empty "msg" counts as none,
    // the text is the prefix 获取微信支付的参数 followed by the error's pupilText, so "ret" 500 without
    // "msg" ends in 未知错误.
    it.each([
      ['refused with a message', (f: FakeRequestManager) => f.reply({ ret: 400, msg: '订单已支付' }), '订单已支付'],
      ['accepted without parameters', (f: FakeRequestManager) => f.reply({ ret: 200, msg: '' }), '获取微信支付的参数未知错误'],
      ['refused without a message', (f: FakeRequestManager) => f.reply({ ret: 500 }), '获取微信支付的参数未知错误'],
      ['unreadable', (f: FakeRequestManager) => f.reply({ ret: 200, data: { appid: 1 } }), '获取微信支付的参数数据异常，请稍后再试'],
      ['failed', (f: FakeRequestManager) => f.fail(HLErrorEntity.transport('Network Error')), '获取微信支付的参数网络连接失败，请检查网络'],
    ])('a reply %s is a long toast and no callback', (_n, answer, toast) => {
      const ok = jest.fn();
      HLRepository.getWxPayParams('5001', 100, ok);
      answer(fake);
      expect(ok).not.toHaveBeenCalled();
      // Exactly one toast: a refusal must not be announced by both the success and the error path.
      expect(longToast).toHaveBeenCalledTimes(1);
      expect(longToast).toHaveBeenCalledWith(toast);
    });
  });

  describe('wxPayReturn', () => {
    // A fully confirmed payment; the failing entries below spoil one condition at a time.
    const paid = { result_code: 'SUCCESS', return_code: 'SUCCESS', return_msg: 'OK', trade_state: 'SUCCESS' };
    // Success needs "ret" 200 and a result that counts as paid. The "ret" 500 entry carries a paid
    // result and still fails, which shows that the envelope is checked too.
    it.each([
      ['paid', (f: FakeRequestManager) => f.reply({ ret: 200, data: paid }), 'success'],
      ['not yet paid', (f: FakeRequestManager) => f.reply({ ret: 200, data: { ...paid, trade_state: 'NOTPAY' } }), 'failure'],
      ['failed result code', (f: FakeRequestManager) => f.reply({ ret: 200, data: { ...paid, result_code: 'FAIL' } }), 'failure'],
      ['refused ("ret" 500)', (f: FakeRequestManager) => f.reply({ ret: 500, msg: '查询失败', data: paid }), 'failure'],
      ['refused ("ret" 400)', (f: FakeRequestManager) => f.reply({ ret: 400, msg: '查询失败' }), 'failure'],
      ['without the result object', (f: FakeRequestManager) => f.reply({ ret: 200, msg: '' }), 'failure'],
      ['unreadable', (f: FakeRequestManager) => f.reply('<html>'), 'failure'],
      ['failed (connect time-out)', (f: FakeRequestManager) => f.fail(new HLErrorEntity({ code: -2, message: '连接超时' })), 'failure'],
    ])('a reply %s gives exactly one %s', (_n, answer, outcome) => {
      const cb = { onSuccess: jest.fn(), onFailure: jest.fn() };
      HLRepository.wxPayReturn('5001', cb.onSuccess, cb.onFailure);
      answer(fake);
      // Both counts are checked, so an answer that reached neither callback, or both, would fail.
      expect(cb.onSuccess).toHaveBeenCalledTimes(outcome === 'success' ? 1 : 0);
      expect(cb.onFailure).toHaveBeenCalledTimes(outcome === 'failure' ? 1 : 0);
      // This query leaves it to the caller to tell the pupil, unlike getWxPayParams.
      expect(longToast).not.toHaveBeenCalled();
    });

    it('writes a failed request to the console', () => {
      HLRepository.wxPayReturn('5001', jest.fn(), jest.fn());
      fake.fail(new HLErrorEntity({ code: -2, message: '连接超时' }));
      // The line is a prefix joined to the error's toString, so this also pins the entity's
      // format, down to the spaces after the comma.
      expect(log).toHaveBeenCalledWith('微信支付回调error code: -2,   message: 连接超时');
    });

    it('does not add a failure when the success callback itself throws', () => {
      const onFailure = jest.fn();
      // The payment is confirmed before the callback throws. Answering with onFailure as well
      // would report a paid order as unpaid.
      HLRepository.wxPayReturn('5001', () => {
        throw new Error('page gone');
      }, onFailure);
      fake.reply({ ret: 200, data: paid });
      expect(onFailure).not.toHaveBeenCalled();
    });
  });

  describe('payWithCoin', () => {
    // Only "ret" 200 counts as paid. The last entry has it too, but its numeric "msg" fails to
    // parse, so the call ends in the error path with the text for unreadable data.
    it.each([
      [{ ret: 200, msg: '支付成功' }, true, undefined],
      [{ ret: 400, msg: '学币不足' }, false, '学币不足'],
      [{ ret: 500, msg: '服务繁忙' }, false, '服务繁忙'],
      [{ ret: 400 }, false, '未知错误'],
      [{ ret: 200, msg: 3 }, false, '数据异常，请稍后再试'],
    ])('reply %j: paid %s, toast %s', (body, paidOut, toast) => {
      const ok = jest.fn();
      HLRepository.payWithCoin(100, '5001', ok);
      fake.reply(body);
      expect(ok).toHaveBeenCalledTimes(paidOut ? 1 : 0);
      if (toast === undefined) expect(longToast).not.toHaveBeenCalled();
      else expect(longToast).toHaveBeenCalledWith(toast);
      // Holds for the unreadable reply as well, because the parse step logs the raw reply before
      // it reads any field. Only the start is matched, since the rest differs per entry.
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^使用学币支付的结果:\{"ret":/));
    });

    it('shows a failed request as a long toast', () => {
      const ok = jest.fn();
      HLRepository.payWithCoin(100, '5001', ok);
      fake.fail(HLErrorEntity.status(404, 'Not Found'));
      expect(ok).not.toHaveBeenCalled();
      expect(longToast).toHaveBeenCalledWith('服务器开小差了，请稍后再试');
    });
  });
});

describe('HLRepository hand-over', () => {
  const boom = () => {
    throw new Error('page gone');
  };
  // The throw comes from the success callback in two entries and from the error callback in the
  // middle one, which first records its call and then throws.
  it.each([
    ['a list', (onError: jest.Mock) => HLRepository.getMyOneCourse(7, boom, onError), rows([])],
    ['a refused list', (onError: jest.Mock) => HLRepository.getMyOneCourse(7, jest.fn(), () => { onError(); boom(); }), { ret: 400, msg: '拒绝' }],
    ['the login', (onError: jest.Mock) => HLRepository.login(new HLParamsLogin('13800000000', { code: '1' }), boom, onError), { ret: 200, data: { stuId: 1 } }],
  ])('gives %s one outcome even when the callback throws', (_name, call, reply) => {
    const onError = jest.fn();
    // Silences the error log for the throws made here; afterEach restores it.
    jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
    call(onError);
    fake.reply(reply);
    expect(onError.mock.calls.length).toBeLessThanOrEqual(1);
    // The refused list has its one error, thrown callback or not. For the other two the success
    // callback was the outcome, so its throw must not add an onError.
    expect(onError.mock.calls.length).toBe((reply as { ret: number }).ret === 400 ? 1 : 0);
  });
});

describe('HLRepository coupons', () => {
  it('hands over the coupon data whatever "ret" says', () => {
    const ok = jest.fn();
    // The course id may be undefined, as the query sends an empty course key whatever is passed.
    HLRepository.getUseCouponList(undefined, ok);
    fake.reply({ ret: 400, msg: '', data: { total: 1, rows: [{ ID: 31, TYPE: 726, DISCOUNT_AMOUNT: 10 }] } });
    // The upper-case keys of the reply come out as camel-case fields.
    expect(ok.mock.calls[0][0].rows[0]).toMatchObject({ id: 31, type: 726, discountAmount: 10 });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^获取可用优惠券列表:/));
  });

  // The patterns are anchored at both ends, so no prefix may creep in as it does for the prepay
  // parameters. A reply without "data" gets the same text as one that cannot be read.
  it.each([
    ['without "data"', (f: FakeRequestManager) => f.reply({ ret: 200, msg: '' }), /^数据异常，请稍后再试$/],
    ['failed', (f: FakeRequestManager) => f.fail(HLErrorEntity.transport('Network Error')), /^网络连接失败，请检查网络$/],
  ])('a coupon reply %s is a long toast and no callback', (_n, answer, toast) => {
    const ok = jest.fn();
    // The optional onError is left out here; the toast has to appear without it.
    HLRepository.getUseCouponList('88', ok);
    answer(fake);
    expect(ok).not.toHaveBeenCalled();
    expect(longToast).toHaveBeenCalledWith(expect.stringMatching(toast));
  });

  it('useCoupon logs the reply and toasts a failure', () => {
    HLRepository.useCoupon('31', '5001');
    fake.reply({ ret: 200, data: '1' });
    // The reply is logged as JSON whatever it holds: the call has no success callback and does not
    // look at "ret".
    expect(log).toHaveBeenCalledWith('使用优惠券返回结果：{"ret":200,"data":"1"}');
    // Has to stand before the second call, whose failure puts a toast on the same spy.
    expect(longToast).not.toHaveBeenCalled();
    HLRepository.useCoupon('31', '5001');
    fake.fail(new HLErrorEntity({ code: -3, message: '请求超时' }));
    expect(longToast).toHaveBeenCalledWith('请求超时');
  });
});

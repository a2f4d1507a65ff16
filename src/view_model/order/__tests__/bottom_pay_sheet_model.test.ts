/*
 * Runs BottomPayModel from opening a payment to the callback the page hears, for WeChat and for
 * study coins. Requests are caught at the request manager and stay open until a test answers them,
 * so the test decides when the model moves on. Requests and callbacks go into the one `events`
 * list, which is what proves their order. `payByWeChat` takes a payment as far as the
 * payment-result check, and `answers` then feeds replies to its queries one at a time. The shared
 * variables are set afresh before each test.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { FakeRequestManager, type RecordedCall } from '../../../net/repository/testing/fake_request_manager';
import { FakeWeChatSdk } from '../../../plugin/wechat/fake_wechat_sdk';
import { setWeChatSdkForTesting } from '../../../plugin/wechat/wechat_sdk';
import { LogUtil } from '../../../utils/LogUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { UserConfig } from '../../../utils/UserConfig';
import { WxUtil } from '../../../utils/WxUtil';
import { BottomPayModel, PAY_WAY_COIN, PAY_WAY_WX, type PayOrder } from '../bottom_pay_sheet_model';

/*
 * The model runs on the real repository and WxUtil: requests land in a fake request manager and
 * WeChat is the fake SDK, so each case answers them as the backend and WeChat would.
 */
const fake = new FakeRequestManager();
let sdk: FakeWeChatSdk;
let longToast: jest.SpyInstance;
let logLines: string[];
/** What happened, in order: requests by their "url" or service, and the callbacks. */
let events: string[];
/**
 * Read through closures by `newModel`, so replacing the object or changing a field also affects a
 * model that already exists.
 */
let platform: { ios: boolean; reviewing: boolean };

const PREPAY_URL = 'portal/wx_addWxOrderApp.do';
const RESULT_URL = 'portal/wx_queryPayResult.do';
const prepay = { appid: 'wx1', partnerid: 'p1', prepay_id: 'pre1', noncestr: 'n1', timestamp: 1600000000, paySign: 's1', package: 'Sign=WXPay' };
/**
 * `notPaid` below changes only `trade_state`, and that is enough to keep the check going: the two
 * SUCCESS codes alone do not prove a payment.
 */
const paid = { result_code: 'SUCCESS', return_code: 'SUCCESS', return_msg: 'OK', trade_state: 'SUCCESS' };

beforeEach(() => {
  fake.reset();
  events = [];
  logLines = [];
  platform = { ios: false, reviewing: false };
  jest.spyOn(HLRequestManager.getInstance(), 'get').mockImplementation((path, args = {}) => {
    // Logged before the fake takes the request, so a request stands ahead of anything its reply
    // causes. A call without a "url" parameter is logged by its path.
    events.push(String(args.queryParameters?.url ?? path));
    fake.get(path, args);
  });
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockReturnValue(7);
  longToast = jest.spyOn(ToastUtil, 'showLongToast').mockImplementation(() => undefined);
  // Kept rather than silenced, because the number of attempts is read back from these lines.
  jest.spyOn(LogUtil, 'd').mockImplementation((line) => void logLines.push(String(line)));
  jest.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
  sdk = new FakeWeChatSdk();
  sdk.installed = true;
  setWeChatSdkForTesting(sdk);
  // Reset here and again after the test, so that nothing WxUtil keeps from one payment reaches the
  // next test.
  WxUtil.resetForTesting();
});

afterEach(() => {
  jest.restoreAllMocks();
  WxUtil.resetForTesting();
});

function newModel(): BottomPayModel {
  return new BottomPayModel({ isIOS: () => platform.ios, isReviewing: () => platform.reviewing });
}

/**
 * The colon in each entry is what `callbacks` filters on. The request entries contain none; a path
 * with a colon would be counted as a callback.
 */
function order(name: string, orderId = '5001'): PayOrder {
  return {
    orderId,
    amount: 100,
    onSuccess: () => events.push(`${name}:success`),
    onFail: () => events.push(`${name}:fail`),
    onVerifying: () => events.push(`${name}:verifying`),
  };
}

const callsTo = (url: string): RecordedCall[] => fake.calls.filter((c) => c.args.queryParameters?.url === url);
/**
 * Evaluated at each use, since the model sends further queries while a test is answering the
 * earlier ones.
 */
const results = () => callsTo(RESULT_URL);
const callbacks = () => events.filter((e) => e.includes(':'));

/** "支付" with WeChat on a new opening, the prepay accepted and WeChat reporting the payment done. */
function payByWeChat(model: BottomPayModel, o: PayOrder): void {
  const opening = model.open(o);
  opening.select(PAY_WAY_WX);
  opening.pay();
  // `at(-1)` picks the newest prepay: when a test pays twice, the first prepay has already been
  // answered.
  fake.reply({ ret: 200, msg: '', data: prepay }, callsTo(PREPAY_URL).at(-1));
  sdk.push({ kind: 'pay', errCode: 0 });
}

type Answer = (call: RecordedCall) => void;
/**
 * Each answer names its call, so a reply cannot land on the wrong query. `refused` carries the
 * data of a paid order under "ret" 500: it counts as a failure only if "ret" is judged before the
 * data.
 */
const answers: Record<string, Answer> = {
  paid: (c) => fake.reply({ ret: 200, msg: '', data: paid }, c),
  notPaid: (c) => fake.reply({ ret: 200, msg: '', data: { ...paid, trade_state: 'NOTPAY' } }, c),
  refused: (c) => fake.reply({ ret: 500, msg: '查询失败', data: paid }, c),
  noResult: (c) => fake.reply({ ret: 200, msg: '' }, c),
  unreadable: (c) => fake.reply('<html>', c),
  timedOut: (c) => fake.fail(new HLErrorEntity({ code: -4, message: '响应超时' }), c),
};

describe('BottomPayModel rows and the chosen way', () => {
  it.each([
    ['Android, coins chosen before', false, false, PAY_WAY_COIN, { hideWxPay: false, hideCoinPay: true }, PAY_WAY_WX],
    ['iOS under review', true, true, PAY_WAY_WX, { hideWxPay: true, hideCoinPay: false }, PAY_WAY_COIN],
    ['iOS outside review, coins chosen before', true, false, PAY_WAY_COIN, { hideWxPay: false, hideCoinPay: false }, PAY_WAY_COIN],
    ['iOS outside review, WeChat chosen before', true, false, PAY_WAY_WX, { hideWxPay: false, hideCoinPay: false }, PAY_WAY_WX],
  ])('%s', (_case, ios, reviewing, before, rows, selected) => {
    const model = newModel();
    model.selectNotifier.value = before;
    platform = { ios, reviewing };
    // `open` corrects the stored choice. With coins chosen on Android the coin row is hidden, so
    // the choice has to move to WeChat, or `pay` would use a way the pupil cannot see. Where both
    // rows show, the earlier choice stays.
    const opening = model.open(order('a'));
    expect({ hideWxPay: opening.hideWxPay, hideCoinPay: opening.hideCoinPay }).toEqual(rows);
    expect(model.selectNotifier.value).toBe(selected);
  });

  it('keeps coins chosen and paid on iOS for the next opening, and notifies only on a change', () => {
    platform = { ios: true, reviewing: false };
    const model = newModel();
    const listener = jest.fn();
    model.selectNotifier.addListener(listener);
    const first = model.open(order('a'));
    first.select(PAY_WAY_COIN);
    // This stores the value already held, so the listener count must stay at one.
    first.select(PAY_WAY_COIN);
    first.pay();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['?s=Tavo.ApplePay.UseCoin']);
    const next = model.open(order('b'));
    expect([next.hideWxPay, next.hideCoinPay, model.selectNotifier.value]).toEqual([false, false, PAY_WAY_COIN]);
  });

  it('hides WeChat only for the opening made under review', () => {
    platform = { ios: true, reviewing: true };
    const model = newModel();
    expect(model.open(order('a')).hideWxPay).toBe(true);
    platform.reviewing = false;
    expect(model.open(order('b')).hideWxPay).toBe(false);
  });

  it('pays once per opening and ignores a way it does not know', () => {
    const model = newModel();
    const opening = model.open(order('a'));
    opening.pay();
    opening.pay();
    // Called directly, because `opening` has already paid and ignores further taps. Way 2 must
    // send nothing, which leaves the single prepay in the log.
    model._pay(2, order('b'));
    expect(events).toEqual([PREPAY_URL]);
  });
});

describe('BottomPayModel WeChat Pay', () => {
  it('asks for the prepay with the order and amount and hands WeChat the request with an integer time', () => {
    const model = newModel();
    model.open({ ...order('a'), amount: 12.5 }).pay();
    expect(fake.wire()).toMatch(/&orderId=5001&money=12\.5$/);
    fake.reply({ ret: 200, msg: '', data: { ...prepay, timestamp: '1600000000' } });
    expect(sdk.payRequests).toEqual([
      { appId: 'wx1', partnerId: 'p1', prepayId: 'pre1', packageValue: 'Sign=WXPay', nonceStr: 'n1', timeStamp: 1600000000, sign: 's1' },
    ]);
  });

  // Only plain digits within the safe integer range pass. `Number('16e8')` would give a valid
  // 1600000000, so a bare conversion is not enough, and the twenty-digit value is beyond what a
  // number holds exactly.
  it.each([['16e8'], ['1600000000.5'], ['abc'], [null], ['99999999999999999999']])(
    'a prepay timestamp %p is refused before WeChat, with no callback',
    (timestamp) => {
      const model = newModel();
      model.open(order('a')).pay();
      fake.reply({ ret: 200, msg: '', data: { ...prepay, timestamp } });
      expect(sdk.payRequests).toEqual([]);
      expect(longToast.mock.calls).toEqual([['请求支付参数错误']]);
      expect(callbacks()).toEqual([]);
    },
  );

  it.each([
    ['cancelled', -2, '取消支付'],
    ['failed', -1, '支付发生未知错误'],
  ])('WeChat %s: its toast, no result query and no callback', (_case, errCode, toast) => {
    const model = newModel();
    model.open(order('a')).pay();
    fake.reply({ ret: 200, msg: '', data: prepay });
    sdk.push({ kind: 'pay', errCode });
    expect(longToast.mock.calls).toEqual([[toast]]);
    // The prepay stays the only event: without errCode 0 neither `onVerifying` nor a result query
    // may follow.
    expect(events).toEqual([PREPAY_URL]);
  });

  it('a refused prepay reaches neither WeChat nor the callbacks', () => {
    const model = newModel();
    model.open(order('a')).pay();
    fake.reply({ ret: 400, msg: '订单已支付' });
    expect(sdk.payRequests).toEqual([]);
    expect(callbacks()).toEqual([]);
  });
});

describe('BottomPayModel payment-result check', () => {
  it.each([
    ['the first query succeeds', ['paid'], 'a:success'],
    ['the second query succeeds', ['notPaid', 'paid'], 'a:success'],
    ['a refused reply goes on to the next query', ['refused', 'noResult', 'paid'], 'a:success'],
    ['four failed queries give up', ['refused', 'noResult', 'unreadable', 'timedOut'], 'a:fail'],
  ])('%s', (_case, replies, outcome) => {
    const model = newModel();
    payByWeChat(model, order('a'));
    for (const [i, reply] of replies.entries()) {
      // Exactly one more query per answer: the next one goes out only after the one before it has
      // been answered, never alongside it.
      expect(results()).toHaveLength(i + 1);
      answers[reply](results()[i]);
    }
    // Back to back, the last query answered ends the check: nothing more is asked.
    expect(events).toEqual([PREPAY_URL, 'a:verifying', ...replies.map(() => RESULT_URL), outcome]);
    expect(results().map((c) => c.args.queryParameters?.orderId)).toEqual(replies.map(() => '5001'));
    // Giving up takes one count more than there are queries. Four failed queries are counted 1 to
    // 4, and the fifth count ends the check without a request; a success on the second query stops
    // at 2.
    const counted = outcome === 'a:fail' ? 5 : replies.length;
    expect(model.getReturnTimes).toBe(counted);
    expect(logLines.filter((l) => l.startsWith('获取微信支付回调的次数：'))).toEqual(
      Array.from({ length: counted }, (_v, i) => `获取微信支付回调的次数：${i + 1}`),
    );
    expect(model.isChecking).toBe(false);
  });

  it('starts no second check while one runs, and a later payment checks again', () => {
    const model = newModel();
    payByWeChat(model, order('a', '5001'));
    // This payment finishes in WeChat while the check for 5001 is still open. It gets no query of
    // its own and none of its callbacks, and the running check keeps asking for 5001.
    payByWeChat(model, order('b', '5002'));
    expect(results()).toHaveLength(1);
    answers.notPaid(results()[0]);
    answers.paid(results()[1]);
    expect(callbacks()).toEqual(['a:verifying', 'a:success']);
    expect(results().map((c) => c.args.queryParameters?.orderId)).toEqual(['5001', '5001']);

    payByWeChat(model, order('c', '5003'));
    answers.paid(results()[2]);
    expect(callbacks().slice(2)).toEqual(['c:verifying', 'c:success']);
  });

  it("reports to the opening that paid, not to a later one", () => {
    const model = newModel();
    payByWeChat(model, order('a'));
    model.open(order('b'));
    // The check holds the callbacks of the order it was started for, so opening `b` in between
    // does not redirect the result.
    answers.paid(results()[0]);
    expect(callbacks()).toEqual(['a:verifying', 'a:success']);
  });

  it('a page that fails in onVerifying still hears the result, and later checks still run', () => {
    const model = newModel();
    payByWeChat(model, {
      ...order('a'),
      // The throw replaces the log entry, which is why `a:verifying` is absent below. The second
      // payment then shows that the error did not leave the check marked as running, which would
      // block later ones.
      onVerifying: () => {
        throw new Error('dialog gone');
      },
    });
    answers.paid(results()[0]);
    expect(callbacks()).toEqual(['a:success']);
    payByWeChat(model, order('b'));
    expect(results()).toHaveLength(2);
  });
});

describe('BottomPayModel study coins', () => {
  it.each([
    ['accepted', { ret: 200, msg: '支付成功' }, ['a:success'], []],
    ['refused ("ret" 400)', { ret: 400, msg: '学币不足' }, [], [['学币不足']]],
  ])('%s', (_case, reply, expected, toasts) => {
    platform = { ios: true, reviewing: false };
    const model = newModel();
    const opening = model.open({ ...order('a'), amount: 88 });
    opening.select(PAY_WAY_COIN);
    opening.pay();
    // The whole amount 88 goes out as `88.0`, while the WeChat request above sends 12.5 unchanged.
    // `finishTime` varies from run to run, so only its digits are checked.
    expect(fake.wire()).toMatch(/^\?s=Tavo\.ApplePay\.UseCoin&payAmount=88\.0&finishTime=\d+&orderId=5001&userId=7$/);
    fake.reply(reply);
    expect(callbacks()).toEqual(expected);
    expect(longToast.mock.calls).toEqual(toasts);
  });
});

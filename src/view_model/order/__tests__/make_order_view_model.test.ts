/*
 * Takes MakeOrderViewModel from pricing through coupon choice and order submission to the pay
 * sheet or the free enrolment. `make` replaces its outside calls with recorders that write to one
 * shared log, so the tests can compare the exact order of dialogs, requests, toasts and pops.
 * Nothing answers by itself: a test calls the callbacks captured from the last request or the last
 * sheet, which lets it tap again or dispose the model in between. Tests that choose a coupon first
 * empty the log in place, since the recorders keep writing to that same array.
 */
import { MyCourseType } from '../../../common/my_course_type';
import { CouponEntity } from '../../../model/coupon_model';
import { HomeListCell } from '../../../model/HomeModels/home_list_cell';
import { MakeOrderViewModel, readOrderReply, type OrderRepository, type PayDialogOptions } from '../make_order_view_model';

/**
 * One order request as the repository got it. Both roads are stored in this shape, with `free`
 * telling them apart, and the callbacks are held so that a test can answer late, twice or not at
 * all.
 */
interface Sent {
  free: boolean;
  args: unknown[];
  onSuccess: (reply: unknown) => void;
  onError: (errorText: string) => void;
}

/**
 * The defaults give 100.0 × 20 lessons = 2000. The prices are strings, so a test can also pass
 * text that is no price.
 */
function cellOf(fields: { old?: string; now?: string; lessons?: number } = {}) {
  return new HomeListCell({
    productName: '初二数学一对一',
    productCourse: '数学',
    dateRange: '2026-03-01日-2026-06-30日',
    dateNote: '',
    teacherName: '',
    nowNumber: '',
    productOldPrice: fields.old ?? '100.0',
    productNowPrice: fields.now ?? '100.0',
    courseType: MyCourseType.ONE,
    courseId: '3103',
    lessonCount: fields.lessons ?? 20,
  });
}

/** The view model with every outside call recorded, in one log of what happened in which order. */
function make(cell = cellOf()) {
  const log: string[] = [];
  const sent: Sent[] = [];
  const sheets: PayDialogOptions[] = [];
  // Replaced with the resolver of a new promise each time the chooser opens; until then an answer
  // goes nowhere.
  let chooserAnswer: (coupon: CouponEntity | undefined) => void = () => undefined;
  const repository: OrderRepository = {
    // An async body runs at once up to its first `await`, and there is none, so the request is
    // already in `sent` when `pay()` returns.
    submitOrder: async (productId, isFree, oldTotal, pay, lessons, onSuccess, onError) => {
      log.push('submitOrder');
      sent.push({ free: isFree, args: [productId, oldTotal, pay, lessons], onSuccess, onError });
    },
    freeJoin: (productId, oldTotal, pay, lessons, onSuccess, onError) => {
      log.push('freeJoin');
      sent.push({ free: true, args: [productId, oldTotal, pay, lessons], onSuccess, onError });
    },
    useCoupon: (couponId, orderId) => void log.push(`useCoupon ${couponId} ${orderId}`),
  };
  const model = new MakeOrderViewModel(cell, {
    repository,
    dialog: { show: (text) => log.push(`show ${text}`), dismiss: () => log.push('dismiss') },
    showPayDialog: (options) => {
      log.push(`sheet ${options.orderId} ${options.amount}`);
      sheets.push(options);
    },
    pop: (value) => log.push(`pop ${String(value)}`),
    openCouponChooser: (courseId) => {
      log.push(`chooser ${courseId}`);
      return new Promise((resolve) => (chooserAnswer = resolve));
    },
    openAgreement: () => log.push('agreement'),
    shortToast: (m) => log.push(`short ${m}`),
    longToast: (m) => log.push(`long ${m}`),
  });
  // A function rather than a value, so it finds the newest request even after a second tap.
  const lastSent = () => sent[sent.length - 1];
  const lastSheet = () => sheets[sheets.length - 1];
  /** Picks a coupon in the chooser as the pupil would. */
  const choose = async (coupon: CouponEntity | undefined) => {
    // The call has to come before the answer, because opening the chooser is what installs
    // `chooserAnswer`. The final `await` lets the model apply the coupon before the test reads a
    // price.
    const choosing = model.chooseCoupon();
    chooserAnswer(coupon);
    await choosing;
  };
  return { model, log, sent, lastSent, lastSheet, choose };
}

const coupon = (id: number, amount: number) => new CouponEntity({ id, discountAmount: amount, type: 726 });
const created = (id: number | string) => ({ ret: 200, msg: '添加成功', data: id });

describe('MakeOrderViewModel pricing and coupon', () => {
  it('prices the course at creation and follows the coupon, back keeping it', async () => {
    const { model, choose, log } = make();
    // 2000 less the discount of 200 leaves 1800 to pay. The coupon of 50 below lowers that to 1750
    // and raises the saving to 250.
    expect([model.oldTotalPrice, model.nowTotalPrice, model.discountPrice, model.payPrice, model.savedPrice]).toEqual([2000, 2000, 200, 1800, 200]);
    expect([model.couponId, model.couponPrice, model.protocolNotifier]).toEqual([0, 0, true]);
    await choose(coupon(91, 50));
    expect([model.couponId, model.couponPrice, model.payPrice, model.savedPrice]).toEqual([91, 50, 1750, 250]);
    // `undefined` is leaving the chooser with back and keeps coupon 91; the empty coupon further
    // down is a real choice of none and clears it.
    await choose(undefined);
    expect([model.couponId, model.couponPrice]).toEqual([91, 50]);
    await choose(CouponEntity.empty());
    expect([model.couponId, model.couponPrice, model.payPrice]).toEqual([0, 0, 1800]);
    expect(log.filter((line) => line.startsWith('chooser'))).toEqual(['chooser 3103', 'chooser 3103', 'chooser 3103']);
  });

  it('a coupon without an id counts as none: it could never be marked used', () => {
    const { model } = make();
    // The 50 must not be deducted either, so the price stays at 1800 and the coupon fields at 0.
    model.applyCoupon(new CouponEntity({ discountAmount: 50 }));
    expect([model.couponId, model.couponPrice, model.payPrice]).toEqual([0, 0, 1800]);
  });

  it.each([
    ['no number', 'abc'],
    ['empty', ''],
    ['NaN', 'NaN'],
    ['negative', '-100'],
  ])('a current price that is %s: no amounts, and the order is refused with a message', (_case, now) => {
    const { model, log } = make(cellOf({ now }));
    expect([model.oldTotalPrice, model.discountPrice, model.payPrice]).toEqual([undefined, undefined, undefined]);
    model.pay();
    // The message is the whole log: no dialog is shown and no request is sent, so there is nothing
    // to close afterwards.
    expect(log).toEqual(['short 课程价格有误，暂不能下单']);
  });
});

describe('MakeOrderViewModel paid road', () => {
  it('submits the order, opens the sheet for the new order, verifies, marks the coupon and pops true', async () => {
    const { model, log, lastSent, lastSheet, choose } = make();
    await choose(coupon(91, 50));
    log.length = 0;
    model.pay();
    expect(lastSent()).toMatchObject({ free: false, args: ['3103', 2000, 1750, 20] });
    lastSent().onSuccess(created(5501));
    lastSheet().onVerifying();
    lastSheet().onSuccess();
    // The dialog closes before the sheet opens. After the payment the coupon is marked with the id
    // from the reply, 5501, before the page pops, and the sheet gets the price after the coupon,
    // 1750.
    expect(log).toEqual([
      'show 支付中……',
      'submitOrder',
      'dismiss',
      'sheet 5501 1750',
      'show 验证中……',
      'useCoupon 91 5501',
      'dismiss',
      'pop true',
    ]);
  });

  it('without a coupon nothing is marked used', () => {
    const { model, log, lastSent, lastSheet } = make();
    model.pay();
    lastSent().onSuccess(created('5501'));
    lastSheet().onSuccess();
    expect(log.filter((line) => line.startsWith('useCoupon'))).toEqual([]);
    expect(log[log.length - 1]).toBe('pop true');
  });

  it('a failed check closes the dialog and tells the pupil to contact the teacher; the page stays', () => {
    const { model, log, lastSent, lastSheet } = make();
    model.pay();
    lastSent().onSuccess(created(5501));
    lastSheet().onVerifying();
    log.length = 0;
    lastSheet().onFail();
    // No `useCoupon` and no pop: the coupon stays unspent and the page open, and the model is free
    // for another tap.
    expect(log).toEqual(['dismiss', 'long 验证支付结果失败，请联系老师']);
    expect(model.isBusy).toBe(false);
  });

  // "ret" 200 alone does not make an order. Data of 0 or no data counts as a refusal and shows the
  // server's message, while a reply that cannot be read gets a general text without the refusal
  // prefix.
  it.each([
    ['a refusal with its msg', { ret: 400, msg: '课程已下架', data: '0' }, '报名失败:课程已下架'],
    ['ret 200 with data 0', { ret: 200, msg: '库存不足', data: 0 }, '报名失败:库存不足'],
    ['ret 200 without data', { ret: 200, msg: '添加失败' }, '报名失败:添加失败'],
    ['a refusal without a msg', { ret: 500 }, '报名失败:服务器开小差了，请稍后再试'],
    ['a reply that is no object', '<html>', '数据异常，请稍后再试'],
    ['an id of the wrong kind', { ret: 200, msg: '', data: { id: 1 } }, '数据异常，请稍后再试'],
  ])('%s: the dialog closes and a long toast says why; nothing opens', (_case, reply, toast) => {
    const { model, log, lastSent } = make();
    model.pay();
    lastSent().onSuccess(reply);
    expect(log).toEqual(['show 支付中……', 'submitOrder', 'dismiss', `long ${toast}`]);
    expect(model.isBusy).toBe(false);
  });

  it('an error shows its text as a long toast, and the next tap sends again', () => {
    const { model, log, sent, lastSent } = make();
    model.pay();
    lastSent().onError('网络连接失败，请检查网络');
    expect(log).toEqual(['show 支付中……', 'submitOrder', 'dismiss', 'long 网络连接失败，请检查网络']);
    model.pay();
    // The second request goes out only because the error also ended the busy state; otherwise the
    // button would stay dead after one network failure.
    expect(sent).toHaveLength(2);
  });

  it('an unticked agreement sends nothing; ticked again, the order goes', () => {
    const { model, log, sent } = make();
    model.toggleProtocol();
    expect(model.protocolNotifier).toBe(false);
    model.pay();
    // The agreement is checked before the dialog is shown, so no `show` entry appears that would
    // need a `dismiss`.
    expect(log).toEqual(['short 请先勾选支付协议']);
    expect(sent).toEqual([]);
    model.toggleProtocol();
    model.pay();
    expect(sent).toHaveLength(1);
  });
});

describe('MakeOrderViewModel free road', () => {
  it('a coupon that leaves nothing to pay enrols free, marks that coupon with the new order, then pops true', async () => {
    const { model, log, lastSent, choose } = make(cellOf({ old: '200', now: '100', lessons: 1 }));
    await choose(coupon(92, 150));
    log.length = 0;
    // One lesson at 100 with a coupon of 150: the amount stops at 0 instead of going negative, and
    // 0 is what selects `freeJoin`.
    expect(model.payPrice).toBe(0);
    model.pay();
    expect(lastSent()).toMatchObject({ free: true, args: ['3103', 200, 0, 1] });
    lastSent().onSuccess(created(5602));
    // No sheet opens on this road. The reply itself confirms the enrolment, so the coupon is
    // marked straight after the toast.
    expect(log).toEqual(['show 支付中……', 'freeJoin', 'dismiss', 'long 报名成功', 'useCoupon 92 5602', 'pop true']);
  });

  it.each([
    ['refused', { ret: 400, msg: '您已报名该课程', data: '0' }, 'long 报名失败:您已报名该课程'],
    ['failed', undefined, 'long 请求超时'],
  ])('%s: the page stays and no coupon is marked', async (_case, reply, toast) => {
    const { model, log, lastSent, choose } = make(cellOf({ now: '0', lessons: 1 }));
    await choose(coupon(92, 10));
    log.length = 0;
    model.pay();
    // An `undefined` reply in the table stands for a request that failed, answered through
    // `onError`.
    if (reply === undefined) lastSent().onError('请求超时');
    else lastSent().onSuccess(reply);
    expect(log).toEqual(['show 支付中……', 'freeJoin', 'dismiss', toast]);
  });
});

describe('MakeOrderViewModel guards', () => {
  it('a second tap while the order is on its way does nothing, nor do the coupon row and the agreement', async () => {
    const { model, log, sent, lastSent } = make();
    model.pay();
    model.pay();
    // Must return without opening the chooser: nobody answers it here, so its promise would never
    // settle and the test would hang.
    await model.chooseCoupon();
    model.openAgreement();
    expect(sent).toHaveLength(1);
    expect(log).toEqual(['show 支付中……', 'submitOrder']);
    lastSent().onSuccess(created(5501));
    // The reply ends the busy state although the sheet is now open; it is set again only once a
    // payment is being verified, as the next test shows.
    expect(model.isBusy).toBe(false);
  });

  it('a tap while the sheet verifies a payment does nothing', () => {
    const { model, lastSent, lastSheet, log } = make();
    model.pay();
    lastSent().onSuccess(created(5501));
    lastSheet().onVerifying();
    log.length = 0;
    model.pay();
    expect(log).toEqual([]);
  });

  it('an order left unpaid is paid again while its amount holds; a changed coupon makes a new order', async () => {
    const { model, log, sent, lastSent, choose } = make();
    model.pay();
    lastSent().onSuccess(created(5501));
    // The sheet was closed without paying; a failed check leaves the order unpaid too.
    model.pay();
    // The order is kept with its amount. Since 1800 still holds, the second tap opens the sheet
    // for 5501 again instead of creating a duplicate order.
    expect(sent).toHaveLength(1);
    expect(log.filter((line) => line.startsWith('sheet'))).toEqual(['sheet 5501 1800', 'sheet 5501 1800']);

    await choose(coupon(91, 50));
    model.pay();
    expect(sent).toHaveLength(2);
    expect(lastSent().args).toEqual(['3103', 2000, 1750, 20]);
    lastSent().onSuccess(created(5502));
    await choose(CouponEntity.empty());
    model.pay();
    // The price is back at 1800, but the order last made is 5502 at 1750, so a third one is
    // created; 5501 is not picked up again.
    expect(sent).toHaveLength(3);
  });

  it('closes the dialog before opening the agreement or the chooser', async () => {
    const { model, log, choose } = make();
    model.openAgreement();
    await choose(undefined);
    // `dismiss` comes first even though no dialog was shown, so neither page can open beneath one.
    expect(log).toEqual(['dismiss', 'agreement', 'dismiss', 'chooser 3103']);
  });

  it('after dispose a reply changes nothing on screen and the dialog is closed', () => {
    const { model, log, lastSent } = make();
    model.pay();
    model.dispose();
    lastSent().onSuccess(created(5501));
    // Both callbacks are called on the same request to cover either outcome. The single `dismiss`
    // in the log comes from `dispose`.
    lastSent().onError('请求超时');
    expect(log).toEqual(['show 支付中……', 'submitOrder', 'dismiss']);
  });

  it('a payment or a free enrolment confirmed after dispose still spends the coupon, without a pop', async () => {
    const paid = make();
    await paid.choose(coupon(91, 50));
    paid.model.pay();
    paid.lastSent().onSuccess(created(5501));
    paid.model.dispose();
    paid.log.length = 0;
    paid.lastSheet().onVerifying();
    paid.lastSheet().onSuccess();
    // The money has been paid, so the coupon has to be marked even with the page gone. The dialog,
    // toast and pop belong to that page and must not appear.
    expect(paid.log).toEqual(['useCoupon 91 5501']);

    const free = make(cellOf({ now: '0', lessons: 1 }));
    await free.choose(coupon(93, 10));
    free.model.pay();
    free.model.dispose();
    // Cleared after `dispose`, so the `dismiss` it logs is not taken for a result of the late
    // reply.
    free.log.length = 0;
    free.lastSent().onSuccess(created(5603));
    expect(free.log).toEqual(['useCoupon 93 5603']);
  });
});

describe('readOrderReply', () => {
  // "ret" and the id may come as number or text, and the id is always returned as text. Zero means
  // refused, with the message trimmed; a negative or non-numeric id is unreadable rather than
  // refused, as is a reply that is no object or has no "ret".
  it.each([
    [{ ret: 200, data: 5501 }, { kind: 'created', orderId: '5501' }],
    [{ ret: '200', data: '5501' }, { kind: 'created', orderId: '5501' }],
    [{ ret: 200, data: '0', msg: ' 已满 ' }, { kind: 'refused', msg: '已满' }],
    [{ ret: 200, data: -3 }, { kind: 'unreadable' }],
    [{ ret: 200, data: 'abc' }, { kind: 'unreadable' }],
    [{ msg: '' }, { kind: 'unreadable' }],
    [null, { kind: 'unreadable' }],
    [[1], { kind: 'unreadable' }],
  ])('%j', (reply, read) => {
    expect(readOrderReply(reply)).toEqual(read);
  });
});

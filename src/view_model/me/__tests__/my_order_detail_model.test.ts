/*
 * Covers the order detail page: which buttons an order offers as time passes, and what cancelling,
 * paying and applying for a refund do to the page and the order list. `made` builds the model with
 * a scripted sender, a private event bus and callbacks that write into one `steps` array, so the
 * order of toasts, dialogs and closing can be compared directly. The list is told through
 * `UpdateOrderItemEvent`, which must arrive even when the page has already closed. Time is frozen
 * one minute after the order's creation unless a test moves it.
 */
import { EventBus, UpdateOrderItemEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { OrderRow } from '../../../model/order_row';
import type { DirectSender } from '../../../net/http/direct_sender';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import type { PayDialogOptions } from '../../order/make_order_view_model';
import { MyOrderDetailModel } from '../my_order_detail_model';

/**
 * A string is the raw reply body, still to be parsed; 'offline' stands for a request that got no
 * reply.
 */
type Answer = string | 'offline';

/** Answers by the request's service: the state updates and the refund remark each from their own queue. */
class ScriptedSender implements DirectSender {
  readonly sent: { url: string; json: JsonMap | undefined }[] = [];
  constructor(private readonly answers: { update?: Answer[]; remark?: Answer[] }) {}

  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    this.sent.push({ url: request.url, json: request.json });
    // The refund remark is recognised by its service name, and any other request counts as a state
    // update. The queues are separate, so a test can fail one half of a refund without touching
    // the other.
    const queue = request.json?.s === 'Tavo.Inter.applyRefund' ? this.answers.remark : this.answers.update;
    // An empty or absent queue answers as offline, so a request that a test did not plan for ends
    // in a failure and not in a silent success.
    const answer = queue?.shift() ?? 'offline';
    // Replies go through `deliverReply`, so the request's own parsing runs on the text and an
    // unreadable body such as "<html>" fails there.
    return Promise.resolve(answer === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, answer));
  }
}

const count = (n: string) => JSON.stringify({ ret: 200, msg: '', data: n });
const CREATED = '2021-03-05 14:07:33';
/**
 * The same moment as `CREATED` in local time; month 2 is March.
 */
const createdMs = new Date(2021, 2, 5, 14, 7, 33).getTime();

/**
 * Sheets are only recorded, not shown: a test plays the payment by calling the callbacks of
 * `sheets[0]` itself.
 */
function made(row: OrderRow, answers: { update?: Answer[]; remark?: Answer[] } = {}) {
  const sender = new ScriptedSender(answers);
  const bus = new EventBus();
  const events = jest.fn();
  bus.on(UpdateOrderItemEvent, events);
  // One list for all page effects, with a prefix for each channel: `toast` is the short toast,
  // `long` the long one and `host` the plain one. A message sent through the wrong channel
  // therefore fails the comparison.
  const steps: string[] = [];
  const sheets: PayDialogOptions[] = [];
  const model = new MyOrderDetailModel(row, {
    client: sender,
    bus,
    dialog: { show: (text) => steps.push(`show ${text}`), dismiss: () => steps.push('dismiss') },
    showPayDialog: (options) => sheets.push(options),
    pop: () => steps.push('pop'),
    shortToast: (text) => steps.push(`toast ${text}`),
    longToast: (text) => steps.push(`long ${text}`),
    toast: (text) => steps.push(`host ${text}`),
  });
  return { model, sender, events, steps, sheets };
}

/**
 * The two builders differ in the type of `ORDER_TYPE`, text here and a number in `paid`, so both
 * forms are covered.
 */
const unpaid = (more: OrderRow = {}): OrderRow => ({ ORDERID: 9024, ORDER_TYPE: '0', CREATE_TIME: CREATED, ORDER_MONEY: 980, ...more });
const paid = (more: OrderRow = {}): OrderRow => ({ ORDERID: 9021, ORDER_TYPE: 1, CREATE_TIME: CREATED, ORDER_MONEY: 1500, ...more });

/** Microtasks: the replies and the event bus. */
async function settle() {
  // The clock is faked, so waiting on a timer would hang; promise turns still run. Ten leave room
  // for the chain of an update, a remark and the event.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  // One minute into a window of 30 minutes, hence the 29:00 in the expected labels.
  jest.setSystemTime(createdMs + 60_000);
});
afterEach(() => jest.useRealTimers());

describe('what the page offers', () => {
  // `later` is added to the frozen minute: 40 more minutes make 41, past the window, and the order
  // reads as cancelled though its row still says unpaid. With an unreadable creation time there is
  // no window to judge, so cancelling stays possible but paying is not offered. Free orders keep a
  // visible button with an empty label.
  it.each<[string, OrderRow, number, { cancel: boolean; visible: boolean; label: string; state: string }]>([
    ['unpaid, in its window', unpaid(), 0, { cancel: true, visible: true, label: '立即支付', state: '剩余支付时间 29:00' }],
    ['unpaid, free', unpaid({ ORDER_MONEY: 0 }), 0, { cancel: true, visible: true, label: '', state: '剩余支付时间 29:00' }],
    ['unpaid, past its window', unpaid(), 40 * 60_000, { cancel: false, visible: false, label: '', state: '已取消' }],
    ['unpaid, no readable creation time', unpaid({ CREATE_TIME: 'x' }), 0, { cancel: true, visible: false, label: '', state: '' }],
    ['paid (the number 1)', paid(), 0, { cancel: false, visible: true, label: '申请退款', state: '已支付' }],
    ['paid, free', paid({ ORDER_MONEY: 0 }), 0, { cancel: false, visible: true, label: '', state: '已支付' }],
    ['cancelled', unpaid({ ORDER_TYPE: '4' }), 0, { cancel: false, visible: false, label: '', state: '已取消' }],
    ['unknown state', unpaid({ ORDER_TYPE: 9 }), 0, { cancel: false, visible: false, label: '', state: '' }],
  ])('%s', (_case, row, later, expected) => {
    jest.setSystemTime(createdMs + 60_000 + later);
    const { model } = made(row);
    const { visible, label } = model.mainButton;
    expect({ cancel: model.showsCancel, visible, label, state: model.stateLabel.text }).toEqual(expected);
    model.dispose();
  });

  it('loses both buttons when the window runs out while the page is shown', () => {
    // Half a second before the 30 minutes end. The remainder is rounded up to 00:01, and the next
    // tick falls after the end.
    jest.setSystemTime(createdMs + 1_799_500);
    const { model } = made(unpaid());
    model.countDown.start();
    expect(model.stateLabel.text).toBe('剩余支付时间 00:01');
    jest.advanceTimersByTime(1000);
    expect(model.stateLabel.text).toBe('已取消');
    expect(model.showsCancel).toBe(false);
    expect(model.mainButton.visible).toBe(false);
    // The count-down has stopped itself at the end of the window, without a dispose.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its count-down when disposed', () => {
    const { model } = made(unpaid());
    model.countDown.start();
    expect(jest.getTimerCount()).toBe(1);
    model.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('cancel', () => {
  it('"订单已取消!", then the page closes and the list is told', async () => {
    const { model, sender, steps, events } = made(unpaid(), { update: [count('1')] });
    await model.cancel();
    await settle();
    // The numeric order id is sent as text, and "4" is the state that the cancelled row in the
    // table above carries.
    expect(sender.sent[0].json).toMatchObject({ t0_au_435_2969: '9024', t0_au_435_2969_5852: '4' });
    expect(steps).toEqual(['toast 订单已取消!', 'pop']);
    expect(events).toHaveBeenCalledTimes(1);
  });

  // A reply that arrives is not enough: the count in `data` must be at least 1. All four cases end
  // in the same toast, with no pop and no event, so the page can try again.
  it.each([
    ['a count below 1', count('0')],
    ['no "data"', JSON.stringify({ ret: 200 })],
    ['an unreadable reply', '<html>'],
    ['no connection', 'offline'],
  ])('"订单取消失败!" for %s; the page stays', async (_case, answer) => {
    const { model, steps, events } = made(unpaid(), { update: [answer] });
    await model.cancel();
    await settle();
    expect(steps).toEqual(['toast 订单取消失败!']);
    expect(events).not.toHaveBeenCalled();
  });

  it('sends once while a cancellation runs', async () => {
    const { model, sender } = made(unpaid(), { update: [count('1')] });
    const first = model.cancel();
    // Called before the first cancellation has its reply, so this one has to stop at the running
    // request.
    void model.cancel();
    await first;
    expect(sender.sent).toHaveLength(1);
  });

  it('after the page closed: no toast and no pop, but the list still reloads', async () => {
    const { model, steps, events } = made(unpaid(), { update: [count('1')] });
    const running = model.cancel();
    // The request is already out when the page closes. The order is cancelled on the backend all
    // the same, so the list needs the event, while a pop now would close some other page.
    model.dispose();
    await running;
    await settle();
    expect(steps).toEqual([]);
    expect(events).toHaveBeenCalledTimes(1);
  });
});

describe('pay', () => {
  it('opens the sheet with the order id text and the amount', () => {
    const { model, sheets } = made(unpaid({ ORDER_MONEY: '99.5' }));
    model.pay();
    // The amount arrives as the text "99.5" and leaves as a number, while the id goes the other
    // way.
    expect(sheets.map(({ orderId, amount }) => ({ orderId, amount }))).toEqual([{ orderId: '9024', amount: 99.5 }]);
  });

  it('verifying shows "验证中……"; success dismisses it before the page closes, then the list is told', async () => {
    const { model, sheets, steps, events } = made(unpaid());
    model.pay();
    sheets[0].onVerifying();
    sheets[0].onSuccess();
    // Compared before settling: the dialog and the page close within the callback, dialog first,
    // since a pop would otherwise meet the dialog on top. The event reaches the listener only
    // after the promise turns.
    expect(steps).toEqual(['show 验证中……', 'dismiss', 'pop']);
    await settle();
    expect(events).toHaveBeenCalledTimes(1);
  });

  it('a failed check dismisses the dialog and says so; the page stays', async () => {
    const { model, sheets, steps, events } = made(unpaid());
    model.pay();
    sheets[0].onVerifying();
    sheets[0].onFail();
    expect(steps).toEqual(['show 验证中……', 'dismiss', 'long 验证支付结果失败，请联系老师']);
    await settle();
    expect(events).not.toHaveBeenCalled();
  });

  it('a payment that succeeds after the page closed pops nothing but tells the list', async () => {
    const { model, sheets, steps, events } = made(unpaid());
    model.pay();
    sheets[0].onVerifying();
    model.dispose();
    sheets[0].onSuccess();
    await settle();
    // The dialog was opened before the page left, so it must still be dismissed; only the pop is
    // dropped.
    expect(steps).toEqual(['show 验证中……', 'dismiss']);
    expect(events).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a free order', unpaid({ ORDER_MONEY: 0 })],
    ['an order past its window', unpaid({ CREATE_TIME: '2021-03-05 13:00:00' })],
  ])('does not open the sheet for %s', (_case, row) => {
    const { model, sheets } = made(row);
    model.pay();
    expect(sheets).toHaveLength(0);
  });
});

describe('refund', () => {
  it('needs a reason: "必须选择退款原因！", nothing is sent and the dialog stays', () => {
    const { model, sender, steps } = made(paid());
    // The return value tells the dialog whether it may close: false keeps it open for a choice.
    expect(model.submitRefund()).toBe(false);
    expect(steps).toEqual(['host 必须选择退款原因！']);
    expect(sender.sent).toHaveLength(0);
  });

  it('sets the state, then records "理由 , 备注"; the page shows "申请退费" and offers no second application', async () => {
    const { model, sender, steps, events } = made(paid(), { update: [count('1')], remark: [count('1')] });
    model.selectReason(3);
    model.setRemark('想换老师');
    // True comes back before any reply has arrived, so it means the application was started, not
    // that it succeeded.
    expect(model.submitRefund()).toBe(true);
    await settle();
    // The state update must come first, since the remark is sent only after it succeeded. Reason 3
    // is "其他", joined to the typed remark with " , ".
    expect(sender.sent.map((s) => s.json)).toEqual([
      expect.objectContaining({ t0_au_435_2969: '9021', t0_au_435_2969_5852: '2' }),
      expect.objectContaining({ s: 'Tavo.Inter.applyRefund', orderId: '9021', refundRemark: '其他 , 想换老师' }),
    ]);
    expect(steps).toEqual(['toast 退款申请成功！']);
    expect(events).toHaveBeenCalledTimes(1);
    expect(model.stateLabel.text).toBe('申请退费');
    expect(model.mainButton.visible).toBe(false);
    expect(model.selectedReason).toBe(3);
    expect(model.remark).toBe('想换老师');
  });

  // A failed state update ends the application, and one toast says so. Once the state is set the
  // refund counts as applied for, so a failing remark gets a text that says both: the application
  // went through, its explanation did not.
  it.each<[string, string, Answer[], Answer[]]>([
    ['the state update changed nothing', '退款申请失败！', [count('0')], []],
    ['the state update failed', '退款申请失败！', ['offline'], []],
    ['the state update was unreadable', '退款申请失败！', ['{'], []],
    ['the remark changed nothing', '退款申请成功，但申请说明提交失败！', [count('1')], [count('0')]],
    ['the remark request failed', '退款申请成功，但申请说明提交失败！', [count('1')], ['offline']],
  ])('when %s: %p', async (_case, text, update, remark) => {
    const { model, steps } = made(paid(), { update, remark });
    model.selectReason(0);
    model.submitRefund();
    await settle();
    expect(steps).toEqual([`toast ${text}`]);
  });

  it('a failed application leaves "申请退款" for another try', async () => {
    const { model, sender } = made(paid(), { update: ['offline', count('1')], remark: [count('1')] });
    model.selectReason(1);
    model.submitRefund();
    await settle();
    expect(model.mainAction).toBe('refund');
    // The reason chosen before the failure is still set, so no new choice is needed. The total of
    // 3 is the failed update, then the second update and its remark.
    model.submitRefund();
    await settle();
    expect(sender.sent).toHaveLength(3);
  });

  it('a second submission while one runs sends nothing more', async () => {
    const { model, sender } = made(paid(), { update: [count('1')], remark: [count('1')] });
    model.selectReason(2);
    model.submitRefund();
    // The repeated call also returns true, so the dialog may close, but it adds nothing to the two
    // requests of the first: one update and one remark.
    expect(model.submitRefund()).toBe(true);
    await settle();
    expect(sender.sent).toHaveLength(2);
  });
});

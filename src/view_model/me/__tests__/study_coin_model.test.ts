/*
 * Tests the study-coin page together with the receipt handling that lives beyond it, wired up by
 * world() from a recording channel, a fake request manager, a fake sender and a real event bus. A
 * test starts a purchase, plays the native side through channel.deliver and answers the receipt
 * check that appears in the request manager. An accepted check leads to a balance query whose
 * result goes to the page and onto the bus; a refused or failed one leaves the transaction kept in
 * the preferences. Tests therefore flush until the check is out, answer it, and then await the
 * delivery.
 */
import { EventBus, StudyCoinEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { HLCallArgs } from '../../../net/http/hl_request_manager';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { RecordingApplePurchaseChannel } from '../../../plugin/apple_purchase/recording_apple_purchase_channel';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import {
  ApplePurchaseReceipts,
  RECEIPT_CHECK_PATH,
  RECEIPT_CHECKING_TEXT,
  TOP_UP_DONE_TEXT,
  TOP_UP_UNCONFIRMED_TEXT,
} from '../../app/apple_purchase_receipts';
import { ChangeNotifier } from '../../base/notifier';
import { NO_PRODUCT_ID_TEXT, productTileTexts, StudyCoinModel } from '../study_coin_model';

const PUPIL = 80001;
const TRANSACTION = { productId: 'coin6', transactionId: '1000000801', receipt: 'MIIT…' };

/**
 * The data field is itself a JSON string inside the JSON body, hence the two stringify calls. A
 * plain object there would not have the shape these queries are answered with.
 */
const dataAnswer = (data: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) }) });

class FakeReview extends ChangeNotifier {
  constructor(
    public isReviewing = false,
    public isBusy = false,
  ) {
    super();
  }
  /**
   * Both flags change before the listeners are told, so a listener that reads them during the
   * notification sees the finished lookup and its result together.
   */
  settle(isReviewing: boolean): void {
    this.isReviewing = isReviewing;
    this.isBusy = false;
    this.notifyListeners();
  }
}

/** The dialog as the model drives it: what it showed, and whether it is open. */
function fakeDialog() {
  const dialog = {
    open: false,
    texts: [] as (string | undefined)[],
    // A call without a text is recorded as undefined, which lets a test tell the dialog's own text
    // from one the receipt handling passes in.
    show: (text?: string) => {
      dialog.open = true;
      dialog.texts.push(text);
    },
    dismiss: () => {
      dialog.open = false;
    },
  };
  return dialog;
}

async function flush() {
  // Twenty microtask turns, enough for the awaits between a delivery, its check and the balance
  // query that follows. No timers are involved, so the real clock can stay.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** The app's pieces around the page: channel, backend, bus, toasts and the receipt handling. */
function world(options: { review?: FakeReview; userId?: () => number | undefined } = {}) {
  const channel = new RecordingApplePurchaseChannel();
  const manager = new FakeRequestManager();
  // Kept in an object so that a test can change the value after the sender was built; the closure
  // reads it again at each balance query.
  const balance: { value: unknown } = { value: 300 };
  // Queries are told apart by their table id: 808 gives the balance and 811 the single product.
  // Any other query fails as offline, so an unexpected request cannot pass for a success.
  const client = new FakeDirectSender((query) => {
    if (query.includes('tableId=808')) return dataAnswer({ rows: [{ TOTAL_MONEY: balance.value }] });
    if (query.includes('tableId=811')) return dataAnswer({ rows: [{ BUY_AMOUNT: 6, TOP_UP_AMOUNT: 4, TRADE_ID: 'coin6' }] });
    return 'offline';
  });
  const bus = new EventBus();
  const events: string[] = [];
  bus.on(StudyCoinEvent, (e) => events.push(e.balance));
  const shortToasts: string[] = [];
  const longToasts: string[] = [];
  const review = options.review ?? new FakeReview();
  const userId = options.userId ?? (() => PUPIL);
  // A factory rather than one instance, because a later start of the app is played by a second set
  // of receipts on the same channel, backend and bus.
  const makeReceipts = () =>
    new ApplePurchaseReceipts({
      review: () => review,
      channel: () => channel,
      manager,
      client,
      bus,
      userId,
      shortToast: (t) => shortToasts.push(t),
      longToast: (t) => longToasts.push(t),
    });
  const receipts = makeReceipts();
  // Started before any page is opened, so transactions are handled even in tests that never call
  // openPage.
  receipts.start();
  const dialog = fakeDialog();
  const openPage = () => {
    const model = new StudyCoinModel({ dialog, client, bus, userId, channel: () => channel, receipts, shortToast: (t) => shortToasts.push(t) });
    model.start();
    return model;
  };
  // Filtered anew at each call, so the list grows as checks go out, and answerCheck picks the
  // newest one at the moment it is called.
  const checks = () => manager.calls.filter((c) => c.path === RECEIPT_CHECK_PATH);
  const balanceQueries = () => client.sent.filter((s) => s.query.includes('tableId=808')).length;
  /** Answers the last receipt check. */
  const answerCheck = (body: unknown) => manager.reply(body, checks()[checks().length - 1]);
  return { channel, manager, client, balance, events, shortToasts, longToasts, review, receipts, makeReceipts, dialog, openPage, checks, balanceQueries, answerCheck };
}

let store: MemoryPrefStore;

beforeEach(async () => {
  // A fresh store for each test keeps a transaction left over by one test from being checked again
  // in the next. It is held in a variable so that one test can initialise PrefUtil from it a
  // second time.
  store = new MemoryPrefStore();
  await PrefUtil.init(store);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the page', () => {
  it.each([
    [12.5, '12.5'],
    [300, '300'],
    [undefined, '0'],
  ])('shows the balance %p as %p, and the products', async (total, shown) => {
    const w = world();
    w.balance.value = total;
    const model = w.openPage();
    // Read before any promise has run: until the balance reply is in, the page shows "0" rather
    // than an empty text.
    expect(model.studyCoin).toBe('0');
    await flush();
    expect(model.studyCoin).toBe(shown);
    expect(model.products.map(productTileTexts)).toEqual([{ price: '6元', coins: '4学币' }]);
  });

  it('a tile shows the integer parts of price and coins', () => {
    expect(productTileTexts({ buyAmount: 6.5, topUpAmount: 4, tradeId: 'x' })).toEqual({ price: '6元', coins: '4学币' });
    // The fraction is cut off, not rounded: 648.99 becomes 648 and 4536.7 becomes 4536, where
    // rounding would give 649 and 4537.
    expect(productTileTexts({ buyAmount: 648.99, topUpAmount: 4536.7, tradeId: 'x' })).toEqual({ price: '648元', coins: '4536学币' });
  });

  it('no product id: "参数有误，无法购买", nothing asked of the App Store', async () => {
    const w = world();
    const model = w.openPage();
    await model.startPurchase(undefined);
    // An empty id counts as missing just like undefined, so both taps give the toast, and neither
    // opens the dialog or reaches the channel.
    await model.startPurchase('');
    expect(w.shortToasts).toEqual([NO_PRODUCT_ID_TEXT, NO_PRODUCT_ID_TEXT]);
    expect(w.channel.purchases).toEqual([]);
    expect(w.dialog.texts).toEqual([]);
  });

  it('a purchase shows the dialog with its own text until the native side answers; a failed call closes it silently', async () => {
    const w = world();
    const model = w.openPage();
    await model.startPurchase('coin6');
    expect(w.channel.purchases).toEqual(['coin6']);
    // The dialog is still open although startPurchase has resolved: that only means the native
    // side took the call. The outcome comes later as a call from the channel.
    expect(w.dialog).toMatchObject({ open: true, texts: [undefined] });

    // Makes the channel call itself fail. No onPayError will follow in that case, so the model has
    // to close the dialog on its own, and it does so without a toast.
    w.channel.failWith = new Error('no handler');
    await model.startPurchase('coin30');
    expect(w.dialog.open).toBe(false);
    expect(w.shortToasts).toEqual([]);
  });

  it.each([
    [undefined, '未知错误'],
    ['', '未知错误'],
    ['用户取消了购买', '用户取消了购买'],
  ])('"onPayError" with %p: the toast %p, and the dialog closes', async (argument, toast) => {
    const w = world();
    const model = w.openPage();
    await model.startPurchase('coin6');
    await w.channel.deliver('onPayError', argument);
    expect(w.shortToasts).toEqual([toast]);
    expect(w.dialog.open).toBe(false);
  });

  it('"onFinishLastTransaction" closes the dialog; an unknown call changes nothing', async () => {
    const w = world();
    const model = w.openPage();
    await model.startPurchase('coin6');
    // A method name the model does not know must not be taken for the end of the purchase, so the
    // dialog stays open until the real finishing call below.
    await w.channel.deliver('onSomethingElse', 1);
    expect(w.dialog.open).toBe(true);
    await w.channel.deliver('onFinishLastTransaction');
    expect(w.dialog.open).toBe(false);
  });

  it('leaving closes the dialog and hands the channel\'s calls to no page', async () => {
    const w = world();
    const model = w.openPage();
    await model.startPurchase('coin6');
    model.dispose();
    expect(w.dialog.open).toBe(false);
    // Not awaited, because nobody answers the receipt check here. The receipt handling still gets
    // the transaction, but the disposed page must not open its dialog again.
    void w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    expect(w.dialog.open).toBe(false);
  });
});

describe('the receipt check', () => {
  it('accepted: "充值成功", one balance query and one StudyCoinEvent with the new balance; a later reload fires none', async () => {
    const w = world();
    const model = w.openPage();
    await flush();
    await model.startPurchase('coin6');
    // The promise is kept, not awaited: the handling needs the check's answer, and the test gives
    // that only further down.
    const handled = w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    expect(w.dialog.texts).toEqual([undefined, RECEIPT_CHECKING_TEXT]);
    expect(w.checks()).toHaveLength(1);
    expect(w.checks()[0].args.data).toEqual({ ...TRANSACTION, userId: PUPIL, isVersion: 0 });

    // Counted after the page's opening query, so the expected before + 1 covers just the reload
    // that the accepted check causes.
    const before = w.balanceQueries();
    // Changed before the check is answered, so the reload reads 304 instead of the opening 300.
    // Page and event must both show the new value, as the text "304".
    w.balance.value = 304;
    w.answerCheck({ ret: 200, msg: '充值成功', data: { balance: 304 } });
    await handled;
    await flush();
    expect(w.shortToasts).toEqual([TOP_UP_DONE_TEXT]);
    expect(w.balanceQueries()).toBe(before + 1);
    expect(w.events).toEqual(['304']);
    expect(model.studyCoin).toBe('304');
    expect(w.dialog.open).toBe(false);
    expect(w.receipts.keptCount).toBe(0);

    // An ordinary reload finds the same 304 and must leave the events list as it is; the event
    // belongs to a finished top-up, not to each balance query.
    await model.loadBalance();
    await flush();
    expect(w.events).toEqual(['304']);
  });

  it('sends "isVersion" 1 under App Store review, and waits for a lookup still under way', async () => {
    // The second argument marks the review lookup as busy. The check is held back until
    // settle(true), because sending earlier would carry isVersion 0 for a purchase made under
    // review.
    const review = new FakeReview(false, true);
    const w = world({ review });
    w.openPage();
    void w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    expect(w.checks()).toHaveLength(0);
    review.settle(true);
    await flush();
    expect(w.checks()[0].args.data).toMatchObject({ isVersion: 1 });
  });

  // Two ways to miss an acceptance: a reply whose ret is 400, and a transport error handed to
  // onError without any reply. Both must end alike, with the receipt kept for another try.
  it.each([
    ['refused', (w: ReturnType<typeof world>) => w.answerCheck({ ret: 400, msg: '验证失败' })],
    ['failed', (w: ReturnType<typeof world>) => w.checks()[0].args.onError?.(HLErrorEntity.transport('offline'))],
  ])('%p: the long toast, no balance reload, and the transaction is kept', async (_case, answer) => {
    const w = world();
    w.openPage();
    await flush();
    const before = w.balanceQueries();
    const handled = w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    answer(w);
    await handled;
    await flush();
    expect(w.longToasts).toEqual([TOP_UP_UNCONFIRMED_TEXT]);
    expect(w.shortToasts).toEqual([]);
    expect(w.balanceQueries()).toBe(before);
    expect(w.events).toEqual([]);
    expect(w.dialog.open).toBe(false);
    expect(w.receipts.keptCount).toBe(1);
  });

  it('a transaction that arrives while the page is not shown is checked, and the user centre hears the balance', async () => {
    const w = world();
    const handled = w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    expect(w.checks()).toHaveLength(1);
    w.balance.value = 1292;
    w.answerCheck({ ret: 200 });
    await handled;
    await flush();
    expect(w.shortToasts).toEqual([TOP_UP_DONE_TEXT]);
    // No page was opened, so there is no opening query, and this one comes from the receipt
    // handling alone. That is how the bus hears 1292 without a page.
    expect(w.balanceQueries()).toBe(1);
    expect(w.events).toEqual(['1292']);
  });

  it('a kept transaction is checked again at the next start, for the pupil who bought it', async () => {
    // The userId closure reads this variable at each call, so changing it later signs in another
    // pupil for all the pieces already built.
    let signedIn: number | undefined = PUPIL;
    const w = world({ userId: () => signedIn });
    const handled = w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    w.checks()[0].args.onError?.(HLErrorEntity.transport('offline'));
    await handled;

    // The next start, from the stored preferences; another pupil signed in meanwhile.
    await PrefUtil.flush();
    // Initialising again from the same store reads back what was flushed, so the kept transaction
    // must come from the stored preferences and not from memory.
    await PrefUtil.init(store);
    signedIn = 80002;
    const again = w.makeReceipts();
    again.start();
    await flush();
    expect(w.checks()).toHaveLength(2);
    // The pupil's id is stored with the transaction. Pupil 80002 is signed in by now, yet the
    // check still names 80001; reading the current id here would credit the wrong pupil.
    expect(w.checks()[1].args.data).toEqual({ ...TRANSACTION, userId: PUPIL, isVersion: 0 });
    w.answerCheck({ ret: 200 });
    await flush();
    expect(again.keptCount).toBe(0);
    expect(w.shortToasts).toEqual([TOP_UP_DONE_TEXT]);
    expect(w.longToasts).toEqual([TOP_UP_UNCONFIRMED_TEXT]);
  });

  it('a kept transaction is checked again after the next finished one; one delivered twice is sent once', async () => {
    const w = world();
    const first = w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    w.answerCheck({ ret: 400 });
    await first;

    const next = { productId: 'coin30', transactionId: '1000000802', receipt: 'MIIU…' };
    const second = w.channel.deliver('onCompleteTransaction', next);
    // The same transaction id arrives again while its first check is unanswered. It must join that
    // check instead of sending a second one, so the list below shows 1000000802 once.
    const twice = w.channel.deliver('onCompleteTransaction', next);
    await flush();
    expect(w.checks().map((c) => (c.args.data as JsonMap).transactionId)).toEqual(['1000000801', '1000000802']);
    w.answerCheck({ ret: 200 });
    await flush();
    // Then the kept one, quietly.
    expect(w.checks().map((c) => (c.args.data as JsonMap).transactionId)).toEqual(['1000000801', '1000000802', '1000000801']);
    // answerCheck takes the newest check, which is now the repeated one for 1000000801. Only after
    // this answer is nothing kept any more.
    w.answerCheck({ ret: 200 });
    await Promise.all([second, twice]);
    await flush();
    expect(w.receipts.keptCount).toBe(0);
    expect(w.longToasts).toEqual([TOP_UP_UNCONFIRMED_TEXT]);
    // Two checks were accepted, one for each transaction, which makes two toasts although there
    // were three deliveries.
    expect(w.shortToasts).toEqual([TOP_UP_DONE_TEXT, TOP_UP_DONE_TEXT]);
  });

  it('without a signed-in pupil nothing is sent, and the transaction waits', async () => {
    const w = world({ userId: () => undefined });
    // This delivery can be awaited directly: without a pupil no check goes out, so there is no
    // answer to wait for. The transaction is kept instead of being lost.
    await w.channel.deliver('onCompleteTransaction', TRANSACTION);
    expect(w.checks()).toHaveLength(0);
    expect(w.receipts.keptCount).toBe(1);
  });

  it('the check is a POST of the map as the JSON body', async () => {
    const w = world();
    void w.channel.deliver('onCompleteTransaction', TRANSACTION);
    await flush();
    const call = w.checks()[0];
    expect(call.method).toBe('post');
    expect((call.args as HLCallArgs).queryParameters).toBeUndefined();
  });
});

/*
 * Follows a coin top-up from the product list through the purchase channel and the receipt check
 * to the new balance, and checks the bill page and the closing of the purchase dialog. Two fakes
 * share the network side: the direct client serves balance, products and bill, while `checks`
 * receives the receipt check and holds it until a test replies. The recorder stands for the App
 * Store: it notes purchases and delivers transactions when told to. These fakes and `balance` are
 * set up anew before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../../../config/navigation';
import { topProviders } from '../../../config/top_providers';
import { FakeRequestManager } from '../../../net/repository/testing/fake_request_manager';
import { setApplePurchaseChannelForTesting } from '../../../plugin/apple_purchase/apple_purchase';
import { RecordingApplePurchaseChannel } from '../../../plugin/apple_purchase/recording_apple_purchase_channel';
import { answerAppDirectClient, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { startApplePurchaseReceipts, stopApplePurchaseReceiptsForTesting } from '../../../view_model/app/apple_purchase_receipts';

/**
 * `data` is encoded on its own first, so the page receives JSON text inside the JSON body.
 */
const dataAnswer = (data: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) }) });

let recorder: RecordingApplePurchaseChannel;
let checks: FakeRequestManager;
/**
 * Read when a balance query is answered, not when the fake is set up, so a test can change it and
 * have the next load return the new figure.
 */
let balance: number;

async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  balance = 1288;
  answerAppDirectClient((query) => {
    // The table id in the query picks the answer. The second product has no `TRADE_ID`, which
    // makes it impossible to buy.
    if (query.includes('tableId=808')) return dataAnswer({ rows: [{ TOTAL_MONEY: balance }] });
    if (query.includes('tableId=811')) {
      return dataAnswer({ rows: [{ BUY_AMOUNT: 6, TOP_UP_AMOUNT: 4, TRADE_ID: 'coin6' }, { BUY_AMOUNT: 30.5, TOP_UP_AMOUNT: 21 }] });
    }
    // Here `rows` stands at the top of the body, with no `ret` or `data` around it.
    if (query.includes('tableId=813')) return { status: 200, body: JSON.stringify({ rows: [{ AFM_2: '学币支付 初二数学', AFM_4: '2021-03-01 20:10:45', AFM_3: 99 }] }) };
    return 'offline';
  });
  recorder = new RecordingApplePurchaseChannel();
  // The recorder is in place before the receipts start, and they are stopped before it is removed,
  // so they run with the fake from start to end.
  setApplePurchaseChannelForTesting(recorder);
  checks = new FakeRequestManager();
  startApplePurchaseReceipts({ review: () => topProviders.appleReview(), manager: checks });
});
afterEach(() => {
  stopApplePurchaseReceiptsForTesting();
  setApplePurchaseChannelForTesting(undefined);
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the balance and the products; a top-up goes through the App Store and the receipt check', async () => {
  renderWithApp({ initialRoute: 'study_coin1' });
  await flush();
  expect(screen.getByText('学币')).toBeTruthy();
  expect(screen.getByText('学币余额')).toBeTruthy();
  expect(screen.getByTestId('study-coin-balance')).toHaveTextContent('1288');
  expect(screen.getByText('6元')).toBeTruthy();
  expect(screen.getByText('4学币')).toBeTruthy();
  expect(screen.getByTestId('image:pic_ios_chongzhi.png')).toBeTruthy();

  fireEvent.press(screen.getByText('30元'));
  expect(screen.getByText('参数有误，无法购买')).toBeTruthy();
  // 30.5 is shown as "30元"; without a trade id the press ends in a message and never reaches the
  // channel.
  expect(recorder.purchases).toEqual([]);

  fireEvent.press(screen.getByText('6元'));
  await flush();
  expect(recorder.purchases).toEqual(['coin6']);
  // The dialog stays up after the purchase call, since the transaction has not been delivered yet.
  expect(screen.getByText('加载中...')).toBeTruthy();

  // Answered once the check is in, so not awaited here.
  let delivered: Promise<void> = Promise.resolve();
  act(() => {
    delivered = recorder.deliver('onCompleteTransaction', { productId: 'coin6', transactionId: 't1', receipt: 'r' });
  });
  await flush();
  expect(screen.getByText('校验中，请稍后...')).toBeTruthy();
  // The delivered transaction is passed on with the signed-in user's id and `isVersion` added.
  expect(checks.last().args.data).toEqual({ productId: 'coin6', transactionId: 't1', receipt: 'r', userId: 80001, isVersion: 0 });

  // 1288 plus the 4 coins of the product. It has to change before the reply, because the balance
  // is loaded again after a successful check.
  balance = 1292;
  act(() => checks.reply({ ret: 200, msg: '充值成功' }));
  // The delivery can finish only now that the check has its reply.
  await act(() => delivered);
  await flush();
  expect(screen.getByText('充值成功')).toBeTruthy();
  expect(screen.queryByText('校验中，请稍后...')).toBeNull();
  expect(screen.getByTestId('study-coin-balance')).toHaveTextContent('1292');
});

it('"账单记录" opens the bill: each record over its time, the amount with a minus sign in red', async () => {
  renderWithApp({ initialRoute: 'study_coin1' });
  await flush();
  fireEvent.press(screen.getByText('账单记录'));
  await flush();
  expect(screen.getByText('账单')).toBeTruthy();
  expect(screen.getByText('学币支付 初二数学')).toBeTruthy();
  expect(screen.getByText('2021-03-01 20:10:45')).toBeTruthy();
  // The record holds a plain 99; the page adds the minus sign.
  expect(screen.getByText('-99')).toHaveStyle({ color: '#FF0000' });
});

it('the purchase dialog closes as the page leaves', async () => {
  // Another page comes first so that `goBack` has somewhere to return to.
  renderWithApp({ initialRoute: 'study_coin_bill' });
  await flush();
  act(() => pushNamed(navigationRef, 'study_coin1'));
  await flush();
  fireEvent.press(screen.getByText('6元'));
  await flush();
  expect(screen.getByText('加载中...')).toBeTruthy();
  act(() => navigationRef.goBack());
  // No flush in between: the dialog has to close with the step back itself, not once the
  // transition is over.
  expect(screen.queryByText('加载中...')).toBeNull();
});

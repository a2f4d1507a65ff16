/*
 * Tests the study-coin bill list through a fake sender and Jest's fake clock. A load asks at once,
 * while a refresh first waits out BILL_REFRESH_PAUSE_MS, so the tests advance the clock before
 * they expect a request or its rows. Where the order of replies matters, heldSender keeps the
 * requests open and the test answers them by index. The rules covered are that newer rows win over
 * a late older reply, that a failure leaves the rows shown alone, and that disposing during the
 * pause cancels the request.
 */
import type { JsonMap } from '../../../model/json_reader';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { BILL_REFRESH_PAUSE_MS, billLineOf, StudyCoinBillModel } from '../study_coin_bill_model';

/**
 * AFM_3 is 99 + i, so record(1) holds 100 and billLineOf shows it as "-100", with the minus sign
 * added for display.
 */
const record = (i: number): JsonMap => ({ AFM_2: `学币支付 课程${i}`, AFM_4: '2021-03-01 09:15:42', AFM_3: 99 + i });
const rowsAnswer = (rows: JsonMap[]): FakeAnswer => ({ status: 200, body: JSON.stringify({ total: rows.length, rows }) });

/** A sender whose answers the test hands out one by one, in any order. */
function heldSender() {
  // One resolver per request, in the order of sending. An index is valid only after that request
  // has gone out; answering earlier would call undefined and throw.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  const sender = new FakeDirectSender(() => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return { sender, answer: (i: number, answer: FakeAnswer) => waiting[i](answer) };
}

async function settle() {
  // Promise callbacks do not run on the fake clock, so ten microtask turns let a chain of awaits
  // finish after the timers have fired.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('StudyCoinBillModel', () => {
  it('asks for the signed-in pupil\'s records and shows them in order', async () => {
    const sender = new FakeDirectSender(() => rowsAnswer([record(1), record(2)]));
    const model = new StudyCoinBillModel({ client: sender, userId: () => 80002 });
    await model.load();
    expect(sender.sent[0].query).toContain('USERID_searchEleId=80002&USERID_searchEle=80002');
    expect(model.rows.map(billLineOf)).toEqual([
      { title: '学币支付 课程1', subtitle: '2021-03-01 09:15:42', amount: '-100' },
      { title: '学币支付 课程2', subtitle: '2021-03-01 09:15:42', amount: '-101' },
    ]);
  });

  it('asks nothing without a signed-in pupil', async () => {
    const sender = new FakeDirectSender(() => rowsAnswer([record(1)]));
    await new StudyCoinBillModel({ client: sender, userId: () => undefined }).load();
    expect(sender.sent).toHaveLength(0);
  });

  it('a pull-down asks only after a second, and the header closes once the rows are in', async () => {
    const sender = new FakeDirectSender(() => rowsAnswer([record(3)]));
    const model = new StudyCoinBillModel({ client: sender, userId: () => 1 });
    model.refreshController.requestRefresh();
    let done = false;
    void model.refresh().then(() => (done = true));
    // One millisecond short of the pause: nothing may be sent yet. The single millisecond added
    // below then releases the request, which pins the pause exactly.
    await jest.advanceTimersByTimeAsync(BILL_REFRESH_PAUSE_MS - 1);
    expect(sender.sent).toHaveLength(0);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toBe(true);
    expect(model.rows).toHaveLength(1);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it.each([
    ['no connection', 'offline' as const],
    ['an error status', { status: 500 }],
    ['a body without rows', { status: 200, body: '{"total":0}' }],
  ])('a refresh that meets %s keeps the rows shown and still ends', async (_case, failure) => {
    // The sender's closure reads this variable at each request, so reassigning it after the load
    // makes the refresh fail while the first answer stays good.
    let answer: FakeAnswer = rowsAnswer([record(1), record(2)]);
    const model = new StudyCoinBillModel({ client: new FakeDirectSender(() => answer), userId: () => 1 });
    await model.load();
    answer = failure;
    model.refreshController.requestRefresh();
    const refreshed = model.refresh();
    await jest.advanceTimersByTimeAsync(BILL_REFRESH_PAUSE_MS);
    await refreshed;
    expect(model.rows).toHaveLength(2);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it('the reply of an earlier load that comes late never replaces the rows of a later one', async () => {
    const { sender, answer } = heldSender();
    const model = new StudyCoinBillModel({ client: sender, userId: () => 1 });
    const first = model.load();
    // The refresh sends its request after the pause, so the plain load owns index 0 and the
    // refresh index 1. Answering 1 before 0 makes the older reply the late one.
    const refreshed = model.refresh();
    await jest.advanceTimersByTimeAsync(BILL_REFRESH_PAUSE_MS);
    answer(1, rowsAnswer([record(2), record(3)]));
    await refreshed;
    answer(0, rowsAnswer([record(1)]));
    await first;
    expect(model.rows.map((r) => r.AFM_2)).toEqual(['学币支付 课程2', '学币支付 课程3']);
  });

  it('an earlier load still shows its rows when the later one fails', async () => {
    const { sender, answer } = heldSender();
    const model = new StudyCoinBillModel({ client: sender, userId: () => 1 });
    const first = model.load();
    const second = model.load();
    // The later load fails first. That failure must not mark the older load as outdated, or
    // record(1) would be dropped and the list would stay empty.
    answer(1, 'offline');
    answer(0, rowsAnswer([record(1)]));
    await Promise.all([first, second]);
    expect(model.rows).toHaveLength(1);
  });

  it('leaving during the pause sends nothing', async () => {
    const sender = new FakeDirectSender(() => rowsAnswer([]));
    const model = new StudyCoinBillModel({ client: sender, userId: () => 1 });
    const refreshed = model.refresh();
    model.dispose();
    // The clock has not moved since the refresh began, so this await ends only if dispose itself
    // releases the pause. The advance afterwards shows that no leftover timer sends a request.
    await refreshed;
    await jest.advanceTimersByTimeAsync(BILL_REFRESH_PAUSE_MS);
    expect(sender.sent).toHaveLength(0);
  });
});

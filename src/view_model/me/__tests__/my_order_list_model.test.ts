/*
 * Drives MyOrderListModel through paging, refreshing, failing and disposing without a network. The
 * model gets a sender that parks its requests, so a test decides when and in what order replies
 * arrive; the bus and the user id are passed in too. A typical test calls init, answers the first
 * page, calls loadMore or refresh, answers again, then compares the offsets sent with the orders
 * now held. Those calls are mostly started with void, because awaiting one before its reply is
 * given would never finish.
 */
import { EventBus, UpdateOrderItemEvent } from '../../../common/EventBus';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { DirectSender } from '../../../net/http/direct_sender';
import type { DirectRequest } from '../../../net/http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../../net/http/request_path';
import { MyOrderListModel } from '../my_order_list_model';

interface Pending {
  json: JsonMap;
  answer(body: string | 'offline'): Promise<void>;
}

/** Holds every request until the test answers it, so replies can come in any order. */
class HeldSender implements DirectSender {
  readonly pending: Pending[] = [];
  /**
   * Start offsets in sending order. Unlike pending, this list keeps its entries after a request is
   * answered, so it shows the whole paging history.
   */
  readonly starts: unknown[] = [];

  request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
    this.starts.push(request.json?.start);
    return new Promise((resolve) => {
      this.pending.push({
        json: request.json ?? {},
        answer: async (body) => {
          // The body goes through the app's own deliverReply together with its request, so a test
          // must give a whole reply envelope, not ready-made rows.
          resolve(body === 'offline' ? { error: HLErrorEntity.transport('offline') } : deliverReply(request, body));
          // Lets the model apply the reply.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  }

  /** Answers the oldest request not yet answered. */
  next(): Pending {
    // Taking the request out leaves pending with the unanswered ones, which is why an empty list
    // can stand for "nothing was sent". Throwing makes a missing request fail here instead of
    // later.
    const first = this.pending.shift();
    if (!first) throw new Error('no request waits');
    return first;
  }
}

const order = (id: number) => ({ ORDERID: id, ORDER_NUM: `N${id}`, ORDER_TYPE: '1', COURSE_TITLE: `课程${id}` });
/**
 * The data field is JSON text inside the JSON envelope, so it is encoded twice. page(21, 20) holds
 * orders 21 to 40, while total stays 99 whatever the count.
 */
const page = (from: number, count: number) =>
  JSON.stringify({ ret: 200, data: JSON.stringify({ total: 99, rows: Array.from({ length: count }, (_, i) => order(from + i)) }) });
const ids = (model: MyOrderListModel) => model.items.map((item) => item.row.ORDERID);

function made(deps: { userId?: () => number | undefined } = {}) {
  const sender = new HeldSender();
  const bus = new EventBus();
  // The ?? looks at the function, not at its result, so a userId that returns undefined is kept
  // and means that nobody is signed in.
  const model = new MyOrderListModel(1, { client: sender, bus, userId: deps.userId ?? (() => 80001) });
  return { sender, bus, model };
}

describe('MyOrderListModel', () => {
  it('shows "加载中" until the first page, then its cards, or "暂无数据" for none', async () => {
    const { sender, model } = made();
    model.init();
    expect(model.placeholder).toBe('加载中');
    expect(sender.pending[0].json).toMatchObject({ start: 0, ZF_STATEstrCond_dic: '0', stuId_numValOne_pld: 80001 });
    await sender.next().answer(page(1, 3));
    expect(ids(model)).toEqual([1, 2, 3]);
    expect(model.items.map((item) => item.key)).toEqual(['order-1', 'order-2', 'order-3']);
    expect(model.placeholder).toBeUndefined();

    void model.refresh();
    await sender.next().answer(page(1, 0));
    expect(model.placeholder).toBe('暂无数据');
  });

  it('a failed load-more keeps its offset: the next one asks for the same page', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer(page(1, 20));
    void model.loadMore();
    await sender.next().answer('offline');
    // The offset moves only when a page arrives: page 20 failed, so start is still 0 and the next
    // load-more asks for 20 again.
    expect(model.start).toBe(0);
    expect(model.refreshController.footerStatus).toBe('failed');
    void model.loadMore();
    await sender.next().answer(page(21, 20));
    void model.loadMore();
    await sender.next().answer(page(41, 2));
    // Traced: 0 succeeds, 20 fails, 20 succeeds, 40 brings two rows, which gives 20 + 20 + 2 = 42
    // cards.
    expect(sender.starts).toEqual([0, 20, 20, 40]);
    expect(model.start).toBe(40);
    expect(ids(model)).toHaveLength(42);
  });

  it('after a short page it asks for the next twenty once per load-more, never on its own', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer(page(1, 5));
    void model.loadMore();
    await sender.next().answer(page(1, 0));
    await Promise.resolve();
    expect(sender.pending).toHaveLength(0);
    void model.loadMore();
    // The step is the page size, not the rows received: after 5 rows the next offset is 20, and
    // after an empty page it is 40.
    expect(sender.starts).toEqual([0, 20, 40]);
    expect(ids(model)).toHaveLength(5);
  });

  it('a second load-more while one runs sends nothing', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer(page(1, 20));
    void model.loadMore();
    void model.loadMore();
    expect(sender.starts).toEqual([0, 20]);
  });

  it('a refresh drops the reply of a load-more under way, and no load-more starts while it runs', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer(page(1, 20));
    void model.loadMore();
    void model.refresh();
    void model.loadMore();
    expect(sender.starts).toEqual([0, 20, 0]);
    // Both are taken in sending order, so the stale load-more can be answered before the refresh
    // that replaced it.
    const [more, refresh] = [sender.next(), sender.next()];
    await more.answer(page(21, 20));
    expect(ids(model)).toHaveLength(20);
    await refresh.answer(page(101, 3));
    expect(ids(model)).toEqual([101, 102, 103]);
    expect(model.start).toBe(0);
  });

  it('only the latest of two refreshes counts, whatever order the replies come in', async () => {
    const { sender, model } = made();
    model.init();
    // The request sent by init counts as the first of the two, and this one replaces it before any
    // reply.
    void model.refresh();
    const [first, second] = [sender.next(), sender.next()];
    await second.answer(page(50, 2));
    await first.answer(page(1, 20));
    expect(ids(model)).toEqual([50, 51]);
  });

  it('a failed refresh ends its spinner and keeps the cards; with none it says the load failed', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer('offline');
    expect(model.loading).toBe(false);
    expect(model.placeholder).toBe('加载失败，请稍后再试');

    void model.refresh();
    await sender.next().answer(page(1, 2));
    model.refreshController.requestRefresh();
    const done = model.refresh();
    // The envelope parses and says 200, but its data does not, so this covers a failure found only
    // while reading the rows.
    await sender.next().answer(JSON.stringify({ ret: 200, data: 'not json' }));
    await done;
    expect(model.refreshController.headerStatus).toBe('failed');
    expect(ids(model)).toEqual([1, 2]);
  });

  it('reloads its first page on UpdateOrderItemEvent, and stops listening when disposed', async () => {
    const { sender, bus, model } = made();
    model.init();
    await sender.next().answer(page(1, 20));
    void model.loadMore();
    await sender.next().answer(page(21, 20));
    bus.fire(new UpdateOrderItemEvent());
    // Gives the event a turn to reach the model before the offsets are read.
    await Promise.resolve();
    expect(sender.starts).toEqual([0, 20, 0]);
    await sender.next().answer(page(1, 1));
    // The load-more had moved start to 20, so the reload must bring it back as well as the cards.
    expect(model.start).toBe(0);

    model.dispose();
    bus.fire(new UpdateOrderItemEvent());
    await Promise.resolve();
    expect(sender.pending).toHaveLength(0);
  });

  it('drops a reply that comes after dispose', async () => {
    const { sender, model } = made();
    const notified = jest.fn();
    model.addListener(notified);
    model.init();
    model.dispose();
    // The request is still parked after dispose, so its reply really arrives and has to be
    // ignored: no rows and no notification.
    await sender.next().answer(page(1, 3));
    expect(ids(model)).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it('repeated orders keep keys of their own', async () => {
    const { sender, model } = made();
    model.init();
    await sender.next().answer(page(1, 20));
    void model.loadMore();
    await sender.next().answer(page(20, 2));
    // The second page starts with order 20 again, which already closed the first page. The slice
    // begins at that earlier card, so both copies are seen; the repeat gets "#2" to keep list keys
    // unique.
    expect(model.items.slice(19).map((item) => item.key)).toEqual(['order-20', 'order-20#2', 'order-21']);
  });

  it('asks nothing without a signed-in pupil and reads "暂无数据"', () => {
    const { sender, model } = made({ userId: () => undefined });
    model.init();
    void model.loadMore();
    expect(sender.pending).toHaveLength(0);
    expect(model.placeholder).toBe('暂无数据');
  });
});

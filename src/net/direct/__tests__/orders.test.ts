/*
 * Checks the order list and the calls that change an order: cancelling, asking for a refund and
 * recording its reason. As each call runs, the local sender keeps its URL, method and JSON body,
 * then answers through deliverReply, so the request's own reader makes the outcome. Bodies are
 * compared as JSON text where member order and number or text kinds count. The calls do not share
 * one URL: some post to the base URL with the service as the member "s", others name it in the
 * query.
 */
import { Settings } from '../../../config/settings';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { JsonMap } from '../../../model/json_reader';
import type { DirectSender } from '../../http/direct_sender';
import type { DirectRequest } from '../../http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../http/request_path';
import { cancelOrder, loadOrderPage, requestRefundState, sendRefundRemark } from '../orders';

/**
 * `method` and `json` may be undefined because a request need not set them.
 */
interface Sent {
  url: string;
  method: string | undefined;
  json: JsonMap | undefined;
}

/** Answers every request with `body` (or no connection) and keeps what was sent. */
function senderOf(body: string | 'offline'): DirectSender & { sent: Sent[] } {
  const sent: Sent[] = [];
  return {
    sent,
    request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
      // Copies the three compared parts before answering, so they are there even when the call
      // ends offline.
      sent.push({ url: request.url, method: request.method, json: request.json });
      if (body === 'offline') return Promise.resolve({ error: HLErrorEntity.transport('offline') });
      return Promise.resolve(deliverReply(request, body));
    },
  };
}

const dataText = (data: unknown) => JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) });
/**
 * "total" follows the rows given, so the two agree in these replies.
 */
const rowsReply = (rows: unknown[]) => dataText({ total: rows.length, rows });

describe('loadOrderPage', () => {
  it('posts to the base URL itself, the members in order, numbers only for the pupil, start and limit', async () => {
    const sender = senderOf(rowsReply([]));
    // The last argument reaches the body as "start" unchanged: the caller passes an offset such as
    // 40, not a page number.
    await loadOrderPage(sender, 0, 80001, 40);
    expect(sender.sent[0].url).toBe(Settings.backendBaseUrl);
    expect(sender.sent[0].method).toBe('POST');
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({
        s: 'Tavo.Com.Lists',
        tableId: '435',
        pageId: '2893',
        stuId_numCondOne_pld: '2',
        stuId_numValOne_pld: 80001,
        stuId_1_andOr: '0',
        stuId_numCondTwo_pld: '2',
        stuId_numValTwo_pld: '',
        start: 40,
        limit: 20,
        source: '1',
      }),
    );
  });

  // Tab 3 covers two states, sent as one text joined by a comma.
  it.each([
    [1, '0'],
    [2, '1'],
    [3, '2,3'],
  ])('tab %p filters by the states %p, after the pupil and before start', async (tab, filter) => {
    const sender = senderOf(rowsReply([]));
    await loadOrderPage(sender, tab, 7, 0);
    // Eight members, from "s" to "stuId_numValTwo_pld", fill positions 0 to 7. The filter must
    // therefore take 8 to 10, with "start" right after it.
    const keys = Object.keys(sender.sent[0].json!);
    expect(keys.slice(8, 11)).toEqual(['ZF_STATE_d_dicCond_pld', 'ZF_STATE_d_andOr', 'ZF_STATEstrCond_dic']);
    // toMatchObject compares the named members and lets the rest of the body be.
    expect(sender.sent[0].json).toMatchObject({ ZF_STATE_d_dicCond_pld: '0', ZF_STATE_d_andOr: '0', ZF_STATEstrCond_dic: filter });
  });

  it('tab 0 sends none of the state-filter keys', async () => {
    const sender = senderOf(rowsReply([]));
    await loadOrderPage(sender, 0, 7, 0);
    expect(Object.keys(sender.sent[0].json!).filter((key) => key.startsWith('ZF_STATE'))).toEqual([]);
  });

  it('gives the rows in order, each with its courses', async () => {
    // Titles and subjects are split at "," and paired by position: 'A,B' with 'X,Y' gives A with X
    // and B with Y. A null SUBJECT gives a course whose type is null.
    const rows = [
      { ORDERID: 1, COURSE_TITLE: 'A,B', SUBJECT: 'X,Y' },
      { ORDERID: 2, COURSE_TITLE: 'C', SUBJECT: null },
    ];
    const outcome = await loadOrderPage(senderOf(rowsReply(rows)), 0, 7, 0);
    // The row keeps its own columns, and courseList is added beside them.
    expect(outcome).toEqual({
      value: [
        { ...rows[0], courseList: [{ courseName: 'A', courseType: 'X' }, { courseName: 'B', courseType: 'Y' }] },
        { ...rows[1], courseList: [{ courseName: 'C', courseType: null }] },
      ],
    });
  });

  // One row that is no object fails the whole page, even though the row before it is good.
  it.each([
    ['"data" that is no JSON', JSON.stringify({ ret: 200, data: '<html>' })],
    ['"data" without "rows"', dataText({ total: 0 })],
    ['a row that is no object', rowsReply([{ ORDERID: 1 }, 'x'])],
    ['a body that is no JSON', '{"ret":200'],
    ['a refusal', JSON.stringify({ ret: 400, msg: '参数错误' })],
  ])('fails for %s', async (_case, body) => {
    const outcome = await loadOrderPage(senderOf(body), 0, 7, 0);
    // The `in` test narrows the outcome before `error` is read. A successful outcome would leave
    // false here, which is no HLErrorEntity, so the test would fail.
    expect('error' in outcome && outcome.error).toBeInstanceOf(HLErrorEntity);
  });
});

describe('order changes', () => {
  it('cancels with state "4" at "?s=Tavo.Com.Update", the members in order', async () => {
    // The count comes as the text '1' and is handed on as the number 1.
    const sender = senderOf(JSON.stringify({ ret: 200, data: '1' }));
    expect(await cancelOrder(sender, '9024')).toEqual({ value: 1 });
    expect(sender.sent[0].url).toBe(`${Settings.backendBaseUrl}?s=Tavo.Com.Update`);
    // Cancelling and asking for a refund use the same table, page and keys. They differ in the
    // state, "4" here and "2" there, and in the place of "source".
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({ tableId: '435', pageId: '2969', t0_au_435_2969: '9024', t0_au_435_2969_5852: '4', source: '1' }),
    );
  });

  it('asks for the refund with state "2", "source" first', async () => {
    const sender = senderOf(JSON.stringify({ ret: 200, data: '1' }));
    await requestRefundState(sender, '9021');
    expect(sender.sent[0].url).toBe(`${Settings.backendBaseUrl}?s=Tavo.Com.Update`);
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({ source: '1', tableId: '435', pageId: '2969', t0_au_435_2969: '9021', t0_au_435_2969_5852: '2' }),
    );
  });

  it('records the reason and the remark at the base URL, the separator also without a remark', async () => {
    const sender = senderOf(JSON.stringify({ ret: 200, data: 1 }));
    // The reason and the remark are joined by " , ", so an empty remark leaves 其他 followed by the
    // bare separator, with its last space kept.
    expect(await sendRefundRemark(sender, '9021', '其他', '')).toEqual({ value: 1 });
    expect(sender.sent[0].url).toBe(Settings.backendBaseUrl);
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({ s: 'Tavo.Inter.applyRefund', source: '1', orderId: '9021', refundRemark: '其他 , ' }),
    );
  });

  // A count of 0 is a value and not an error, and a missing "data" reads as 0 too, so callers have
  // to compare the number to know whether an order changed. A refusal stays an error even when it
  // carries a count of '1'.
  it.each<[string, string, HLOutcome<number> | 'error']>([
    ['a count as text', JSON.stringify({ ret: 200, data: '2' }), { value: 2 }],
    ['a count below 1', JSON.stringify({ ret: 200, data: '0' }), { value: 0 }],
    ['no "data"', JSON.stringify({ ret: 200 }), { value: 0 }],
    ['"data" that is no count', JSON.stringify({ ret: 200, data: 'ok' }), 'error'],
    ['a refusal', JSON.stringify({ ret: 500, msg: '订单不存在', data: '1' }), 'error'],
    ['a body that is no JSON', 'oops', 'error'],
    ['no connection', 'offline', 'error'],
  ])('reads %s', async (_case, body, expected) => {
    // Both calls must read replies alike. Each gets a fresh sender, so neither sees the other's
    // request.
    for (const send of [cancelOrder, requestRefundState]) {
      const outcome = await send(senderOf(body), '1');
      if (expected === 'error') expect('error' in outcome).toBe(true);
      else expect(outcome).toEqual(expected);
    }
  });
});

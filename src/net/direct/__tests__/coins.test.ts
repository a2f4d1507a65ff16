/*
 * Checks the calls for the coin balance, the top-up products and the bill against a fake sender
 * that gives one fixed reply. The balance and the products read JSON text inside "data", while the
 * bill takes "rows" from the top of the body. The query builders are also run on their own and
 * turned into a URL, which fixes the order of the parameters.
 */
import { Settings } from '../../../config/settings';
import { FakeDirectSender } from '../../../testing/fake_direct_sender';
import { appendQueryString } from '../../http/query_string';
import { coinBalanceQuery, coinBillQuery, loadCoinBalance, loadCoinBill, loadCoinProducts } from '../orders';

const dataText = (data: unknown) => JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) });
/**
 * The HTTP status is 200 for refusals too, so a refusal can be told just from "ret" in the body.
 */
const answering = (body: string) => new FakeDirectSender(() => ({ status: 200, body }));

describe('the coin balance', () => {
  it('asks "Tavo.Com.portalLists" for table 808 with the pupil lookup, in the order the page lists it', () => {
    // The pupil id goes out twice, as userId_searchEleId and as userId_searchEle.
    expect(appendQueryString(`${Settings.backendBaseUrl}?s=Tavo.Com.portalLists`, coinBalanceQuery(80001))).toBe(
      `${Settings.backendBaseUrl}?s=Tavo.Com.portalLists&tableId=808&pageId=6154&source=1&isInterFace=1` +
        '&userId_4_dicCond_pld=0&userId_4_andOr=0&userId_searchEleId=80001&userId_searchEle=80001',
    );
  });

  // The balance stays a text for display: 12.5 becomes '12.5' and '300.00' keeps its zeros. A null
  // or absent TOTAL_MONEY reads as '0'.
  it.each([
    [{ TOTAL_MONEY: 12.5 }, '12.5'],
    [{ TOTAL_MONEY: 300 }, '300'],
    [{ TOTAL_MONEY: '300.00' }, '300.00'],
    [{ TOTAL_MONEY: null }, '0'],
    [{ ID: 1 }, '0'],
  ])('reads the first row %j as %p', async (row, balance) => {
    // The second row, with a balance of 1, shows that rows after the first are ignored.
    const sender = answering(dataText({ rows: [row, { TOTAL_MONEY: 1 }] }));
    expect(await loadCoinBalance(sender, 7)).toEqual({ value: balance });
  });

  // No rows at all is an error, unlike a row without the column, which gives '0'. A boolean is
  // neither a number nor a text, so it fails as well.
  it.each([
    ['no rows', dataText({ rows: [] })],
    ['a row that is no object', dataText({ rows: [5] })],
    ['a balance of another kind', dataText({ rows: [{ TOTAL_MONEY: true }] })],
    ['"data" that is no JSON text', JSON.stringify({ ret: 200, data: { rows: [] } })],
    ['a refusal', JSON.stringify({ ret: 400, msg: '无权访问' })],
  ])('fails for %s', async (_case, body) => {
    expect(await loadCoinBalance(answering(body), 7)).toHaveProperty('error');
  });
});

describe('the top-up products', () => {
  it('asks table 811 without a pupil and reads the rows in order', async () => {
    // Amounts may come as numbers or as numeric text, so '30' becomes 30. An absent amount and an
    // empty TRADE_ID both become undefined, and the 'x' is dropped while the rows around it are
    // kept.
    const sender = answering(
      dataText({ rows: [{ BUY_AMOUNT: 6.5, TOP_UP_AMOUNT: 4, TRADE_ID: 'coin6' }, 'x', { BUY_AMOUNT: '30', TRADE_ID: '' }] }),
    );
    expect(await loadCoinProducts(sender)).toEqual({
      value: [
        { buyAmount: 6.5, topUpAmount: 4, tradeId: 'coin6' },
        { buyAmount: 30, topUpAmount: undefined, tradeId: undefined },
      ],
    });
    // No userId parameters follow, so the same products are asked for whoever the pupil is.
    expect(sender.sent[0].query).toBe('s=Tavo.Com.portalLists&tableId=811&pageId=6180&source=1&isInterFace=1');
  });
});

describe('the bill', () => {
  it('asks the portal page 813 / 6188 for the pupil, without paging, and gives its "rows"', async () => {
    const rows = [{ AFM_2: '学币支付', AFM_3: 99 }];
    // This body has no "ret" and no "data" around the rows, unlike the replies above.
    const sender = answering(JSON.stringify({ total: 1, rows }));
    // The spy still calls the real method, so the reply is unchanged. It is there to read the
    // request's URL as the loader passed it, before any query is added.
    const spy = jest.spyOn(sender, 'request');
    expect(await loadCoinBill(sender, 80001)).toEqual({ value: rows });
    const url = spy.mock.calls[0][0].url;
    expect(url).toBe(`${Settings.portalHost}/portal/model_ajaxList.do`);
    expect(appendQueryString(url, coinBillQuery(80001))).toBe(
      `${url}?tableId=813&pageId=6188&source=1&isInterFace=1` +
        '&USERID_4_dicCond_pld=0&USERID_4_andOr=0&USERID_searchEleId=80001&USERID_searchEle=80001',
    );
  });

  it('fails for a body without "rows"', async () => {
    expect(await loadCoinBill(answering(JSON.stringify({ total: 0 })), 1)).toHaveProperty('error');
  });
});

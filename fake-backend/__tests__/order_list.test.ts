/** @jest-environment node */
import { DEMO_USER_ID } from '../seed/ids';
import type { Row } from '../seed/types';
import { call, fakePerTest } from '../test_support';

/**
 * The tests reuse the same seeded orders and change them: 9024 is cancelled in one case and
 * expected to be unpaid in the next. They hold only while each test starts from fresh seed data.
 */
const fake = fakePerTest();

const unknownKinds = () => fake.state.unknown.map((u) => u.kind);
/**
 * The copy is what makes the before-and-after checks mean something. With the live rows, "before"
 * would change together with the table and equal it whatever was written. A missing table gives an
 * empty list.
 */
const orders = (): Row[] => structuredClone(fake.state.tables.find(435, 2893).table?.rows ?? []);
const order = (id: number) => orders().find((o) => o.ORDERID === id);
/**
 * The expected rows come straight from the tables and keep their order, so the lists can be
 * compared id by id with what the service answers.
 */
const demoOrders = () => orders().filter((o) => o.STU_ID === DEMO_USER_ID);

/** The order list's request as the app sends it: a JSON body to the bare base URL, no "jsonFormat". */
function listBody(stateFilter: string | undefined, start: number): Record<string, unknown> {
  // An undefined filter leaves all three state keys out instead of sending them empty. The second
  // pupil comparison goes out with an empty value beside the real one, and the list must still
  // find the pupil's orders.
  return {
    s: 'Tavo.Com.Lists',
    tableId: '435',
    pageId: '2893',
    stuId_numCondOne_pld: '2',
    stuId_numValOne_pld: DEMO_USER_ID,
    stuId_1_andOr: '0',
    stuId_numCondTwo_pld: '2',
    stuId_numValTwo_pld: '',
    ...(stateFilter === undefined ? {} : { ZF_STATE_d_dicCond_pld: '0', ZF_STATE_d_andOr: '0', ZF_STATEstrCond_dic: stateFilter }),
    start,
    limit: 20,
    source: '1',
  };
}

/**
 * "data" is parsed a second time because a request without "jsonFormat" gets it as JSON text
 * inside the JSON reply. The type check before it pins that form.
 */
async function listPage(stateFilter: string | undefined, start: number): Promise<{ total: number; rows: Row[] }> {
  const reply = (await call(fake, '/api/', { json: listBody(stateFilter, start) })).json();
  expect(reply.ret).toBe(200);
  expect(typeof reply.data).toBe('string');
  return JSON.parse(reply.data);
}

describe('the order list as the app asks for it', () => {
  // The filter is a comma list of states: "2,3" must give orders of state 2 and of state 3. The
  // first tab sends no filter and expects all five states.
  it.each<[string, string | undefined, string[]]>([
    ['全部', undefined, ['0', '1', '2', '3', '4']],
    ['待支付', '0', ['0']],
    ['已完成', '1', ['1']],
    ['退款', '2,3', ['2', '3']],
  ])('tab %s: the pupil\'s orders of its states, in seed order', async (_tab, filter, states) => {
    // The request filters by the ZF_STATE keys while the expectation is built from ORDER_TYPE, so
    // the case also holds the two to the same meaning.
    const expected = demoOrders().filter((o) => states.includes(String(o.ORDER_TYPE)));
    const { total, rows } = await listPage(filter, 0);
    // "total" counts every match, while the rows stop at the page limit. With 25 matches it would
    // be 25 beside 20 rows.
    expect(total).toBe(expected.length);
    expect(rows.map((r) => r.ORDERID)).toEqual(expected.slice(0, 20).map((o) => o.ORDERID));
    // Each listed state has to occur on the first page. This keeps a case from passing on an empty
    // list when the seed has no order of that state.
    expect(new Set(rows.map((r) => r.ORDER_TYPE))).toEqual(new Set(states));
    expect(unknownKinds()).toEqual([]);
  });

  it('pages "全部" by twenty: a second page with the rest, then an empty one', async () => {
    const all = demoOrders().map((o) => o.ORDERID);
    // The page sizes below hold only for 21 to 39 orders. With 25 the three pages have 20, 5 and 0
    // rows; with 40 or more the third page or the second count would no longer fit.
    expect(all.length).toBeGreaterThan(20);
    expect(all.length).toBeLessThan(40);
    // The requests run side by side, but Promise.all returns the replies in the order of the
    // offsets, so the pages can be joined as they come.
    const pages = await Promise.all([0, 20, 40].map((start) => listPage(undefined, start)));
    expect(pages.map((p) => p.rows.length)).toEqual([20, all.length - 20, 0]);
    // Joined, the pages must give every id once and in table order, which rules out a row repeated
    // or skipped at a page border.
    expect(pages.flatMap((p) => p.rows.map((r) => r.ORDERID))).toEqual(all);
    expect(unknownKinds()).toEqual([]);
  });

  it('holds, on the first page, an order without the key "COURSE_TITLE" and one whose "SUBJECT" is null', async () => {
    const { rows } = await listPage(undefined, 0);
    const untitled = rows.find((r) => r.ORDERID === 8951);
    expect(untitled).toBeDefined();
    // An absent key and a null value are two different inputs for the app. This order must lack
    // the key altogether, while 8952 below must carry "SUBJECT" with null.
    expect(untitled).not.toHaveProperty('COURSE_TITLE');
    expect(untitled).toMatchObject({ SUBJECT: '数学', ORDER_TYPE: '1' });
    expect(rows.find((r) => r.ORDERID === 8952)).toMatchObject({ SUBJECT: null, COURSE_TITLE: '初二历史人物专题课', ORDER_TYPE: '3' });
  });

  it('keeps the 5-minute-old unpaid order inside its payment window', async () => {
    // Prepay stands in for the check of the window: a "ret" of 200 shows that the order can still
    // be paid. The test depends on the seeded order time staying recent relative to the clock.
    const prepay = await call(fake, '/api/?s=Tavo.Com.Other&url=portal/wx_addWxOrderApp.do&orderId=9024&money=980.0');
    expect(prepay.json().ret).toBe(200);
  });
});

describe('the state page (435 / 2969)', () => {
  // The record id travels as the value of the key "t0_au_435_2969", and a column as that key plus
  // a field id. Fields are spread after the id, so a case could also replace it.
  const setState = (orderId: number, fields: Record<string, string>) =>
    call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '435', pageId: '2969', t0_au_435_2969: String(orderId), ...fields, source: '1' } }).then((r) => r.json());
  const moveTo = (orderId: number, state: string) => setState(orderId, { t0_au_435_2969_5852: state });

  // Order 9017 is already in state 4. Writing 4 again changes nothing, yet it must be answered
  // with the count "1" and not as a failure.
  it.each([
    ['cancels an unpaid order', 9024, '4'],
    ['asks for the refund of a paid order', 9021, '2'],
    ['counts a cancelled order cancelled again as written', 9017, '4'],
  ])('%s', async (_name, orderId, state) => {
    expect(await moveTo(orderId, state)).toMatchObject({ ret: 200, data: '1' });
    expect(order(orderId)?.ORDER_TYPE).toBe(state);
    expect(unknownKinds()).toEqual([]);
  });

  // The last column tells two kinds of refusal apart. The first two changes are refused without a
  // log entry; the other four also leave a "write" entry. The reply is the same for both.
  it.each<[string, number, string, string[]]>([
    ['a paid order cancelled', 9021, '4', []],
    ['the refund of an unpaid order', 9024, '2', []],
    ['an order paid through it', 9024, '1', ['write']],
    ['a refund declined through it', 9023, '1', ['write']],
    ['a refund completed through it', 9023, '3', ['write']],
    ['a cancelled order opened again', 9017, '0', ['write']],
  ])('refuses %s and leaves the order as it was', async (_name, orderId, state, logged) => {
    const before = order(orderId);
    expect(await moveTo(orderId, state)).toMatchObject({ ret: 400, data: '0' });
    expect(order(orderId)).toEqual(before);
    expect(unknownKinds()).toEqual(logged);
  });

  // A field id that the page lacks is answered with "ret" 200 and the count "0", a named column
  // with 400. In the second case the cancelling alone would be accepted for order 9024, so the
  // extra column must stop the whole update.
  it.each<[string, Record<string, string>, string, number]>([
    ['by another field id', { t0_au_435_2969_5853: '0.01' }, 'field', 200],
    ['by its column beside the state', { t0_au_435_2969_5852: '4', ORDER_MONEY: '0.01' }, 'write', 400],
    ['by its column alone', { COURSE_TITLE: '白送课' }, 'write', 400],
  ])('writes nothing but the state: another column %s is refused and logged', async (_name, fields, kind, ret) => {
    const before = order(9024);
    expect(await setState(9024, fields)).toMatchObject({ ret, data: '0' });
    // The whole order is compared, so neither the refused column nor an allowed one sent beside it
    // may have been written.
    expect(order(9024)).toEqual(before);
    expect(unknownKinds()).toEqual([kind]);
  });
});

describe('the refund remark', () => {
  const remark = (orderId: number, text: string) =>
    call(fake, '/api/', { json: { s: 'Tavo.Inter.applyRefund', source: '1', orderId: String(orderId), refundRemark: text } }).then((r) => r.json());

  // Both orders take a remark: 9021 is paid, and for 9023 the refund was already asked for. The
  // text must be kept exactly, including the spaces around the comma and the one at the end.
  it('keeps the remark of a paid order, also once its refund was asked for', async () => {
    expect(await remark(9021, '不想学了 , 时间排不开')).toMatchObject({ ret: 200, data: '1' });
    expect(order(9021)?.REFUND_REMARK).toBe('不想学了 , 时间排不开');
    expect(await remark(9023, '其他 , ')).toMatchObject({ ret: 200, data: '1' });
    expect(order(9023)?.REFUND_REMARK).toBe('其他 , ');
  });

  // For the unknown id 1 there is no order before or after, so the comparison of the rows says
  // nothing there and the reply alone shows the refusal.
  it.each([
    ['awaiting payment', 9024],
    ['cancelled', 9017],
    ['refunded', 9019],
    ['unknown', 1],
  ])('refuses an order %s and keeps no remark', async (_name, orderId) => {
    const before = order(orderId);
    expect(await remark(orderId, '其他 , 退钱')).toMatchObject({ ret: 400, data: '0' });
    expect(order(orderId)).toEqual(before);
  });
});

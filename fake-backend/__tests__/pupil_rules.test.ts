/** @jest-environment node */
import { idList } from '../rules/cells';
import { DEMO_USER_ID, OTHER_PUPIL } from '../seed/ids';
import type { Row } from '../seed/types';
import { api, call, fakePerTest } from '../test_support';

const fake = fakePerTest();

const unknownKinds = () => fake.state.unknown.map((u) => u.kind);
/**
 * Rows are copied out of the state, so a row kept as "before" does not follow later writes. An
 * unknown table or page reads as no rows.
 */
const rowsOf = (tableId: number, pageId: number): Row[] => structuredClone(fake.state.tables.find(tableId, pageId).table?.rows ?? []);
/**
 * Builds the app's four keys for one comparison. For column STUID, tag 4 and id 80001 it gives
 * "STUID_4_dicCond_pld=0", "STUID_4_andOr=0", "STUID_searchEleId=80001" and
 * "STUID_searchEle=80001".
 */
const lookup = (column: string, tag: string, id: number) =>
  `${column}_${tag}_dicCond_pld=0&${column}_${tag}_andOr=0&${column}_searchEleId=${id}&${column}_searchEle=${id}`;

/**
 * The tables name the pupil's column differently, in capitals or in camel case. A list whose rows
 * use yet another name needs it added here, or its rows count as nobody's.
 */
const PUPIL_COLUMNS = ['STUID', 'STU_ID', 'stuId', 'NEW_STU_ID', 'USERID', 'userId'];
/**
 * One matching column is enough, and a cell is read through idList because it may hold several
 * pupils, as a class does. Ids are compared as text, so numbers and text in the cells are treated
 * alike.
 */
const belongsTo = (row: Row, pupil: number) => PUPIL_COLUMNS.some((c) => idList(row[c]).includes(String(pupil)));

/** Every list of a pupil's own rows, with the filter the app puts on the pupil's id. */
const PUPIL_LISTS: [string, number, number, (id: number) => string][] = [
  ['the account record', 311, 5554, (id) => lookup('STUID', '4', id)],
  ['one-to-one lessons', 586, 3920, (id) => lookup('STU_ID', '4', id)],
  ['the class calendar', 422, 5855, (id) => lookup('NEW_STU_ID', '5', id)],
  ['one-to-one courses', 569, 3918, (id) => lookup('STU_ID', '4', id)],
  ['class courses', 436, 5553, (id) => `STU_ID_1_andOr=0&STU_ID_numCondOne_pld=2&STU_ID_numValOne_pld=${id}`],
  ['a class enrolment', 436, 2921, (id) => lookup('STUID', '4', id)],
  ['orders', 435, 2893, (id) => `stuId_numCondOne_pld=2&stuId_numValOne_pld=${id}&stuId_1_andOr=0`],
  ['coupons', 445, 6760, (id) => `USERID_2_andOr=0&USERID_strCond_pld=0&USERID_strVal_pld=${id}`],
  ['the coin balance', 808, 6154, (id) => lookup('userId', '4', id)],
  ['the coin bill', 813, 6188, (id) => lookup('USERID', '4', id)],
];

// The limit of 200 lets the rows of both pupils arrive in one reply, which the check without a
// filter needs. An empty filter adds no trailing "&" to the query.
describe("a list of a pupil's own rows", () => {
  const list = async (tableId: number, pageId: number, filter: string): Promise<Row[]> =>
    (await api(fake, `s=Tavo.Com.Lists&source=1&tableId=${tableId}&pageId=${pageId}&limit=200${filter ? `&${filter}` : ''}`)).json().data.rows;

  it.each(PUPIL_LISTS)('%s: each pupil sees their own rows; without the filter every pupil\'s show and it is logged', async (_name, tableId, pageId, filter) => {
    // Both pupils are asked for, so a list that always answered with the demo pupil's rows would
    // fail on the second round.
    for (const pupil of [DEMO_USER_ID, OTHER_PUPIL.id]) {
      const rows = await list(tableId, pageId, filter(pupil));
      // An empty list has no foreign rows either, so without this line the next check would pass
      // on a list that finds nothing.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.filter((r) => !belongsTo(r, pupil))).toEqual([]);
    }
    expect(unknownKinds()).toEqual([]);
    const all = await list(tableId, pageId, '');
    expect(all.some((r) => belongsTo(r, OTHER_PUPIL.id)) && all.some((r) => belongsTo(r, DEMO_USER_ID))).toBe(true);
    // The log was still empty after the two filtered requests, so this single "user" entry belongs
    // to the request without a filter.
    expect(unknownKinds()).toEqual(['user']);
  });
});

describe('the one check of the pupil', () => {
  // Gives undefined when the pupil has no balance row. That is how a case sees that a refused
  // top-up has not created one.
  const coinBalance = (pupil: number) => rowsOf(808, 6154).find((r) => r.userId === pupil)?.TOTAL_MONEY;

  // The table is built while the tests are collected, before any of them runs. Request and check
  // are therefore wrapped in functions, which the test calls once its own fake is there.
  it.each<[string, () => Promise<{ ret: number }>, () => void, string]>([
    [
      'an App Store top-up for a pupil without an account',
      () => api(fake, 's=Tavo.ApplePay.CheckApplePay&userId=89999&productId=cn.qingshanhelan.app.coin6&transactionId=t-1').then((r) => r.json()),
      () => expect(coinBalance(89999)).toBeUndefined(),
      'user',
    ],
    [
      'an App Store top-up for the pupil "null"',
      () => api(fake, 's=Tavo.ApplePay.CheckApplePay&userId=null&productId=cn.qingshanhelan.app.coin6&transactionId=t-2').then((r) => r.json()),
      () => expect(rowsOf(808, 6154)).toHaveLength(2),
      'user',
    ],
    [
      'a coin payment by a pupil without an account',
      () => api(fake, 's=Tavo.ApplePay.UseCoin&payAmount=980.0&finishTime=1&orderId=9024&userId=89999').then((r) => r.json()),
      () => expect(rowsOf(435, 2893).find((o) => o.ORDERID === 9024)?.ORDER_TYPE).toBe('0'),
      'user',
    ],
    ...[89999, null].map((user): [string, () => Promise<{ ret: number }>, () => void, string] => [
      `a feedback record of the pupil ${String(user)}`,
      () => call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '832', pageId: '6651', isInterFace: '1', CONTENT: '好', PORT: 'app', USER: user, source: '1' } }).then((r) => r.json()),
      () => expect(rowsOf(832, 6651)).toEqual([]),
      'write',
    ]),
  ])('refuses %s and logs it', async (_name, send, unchanged, kind) => {
    // The reply has to be awaited before the state is looked at; otherwise "unchanged" could pass
    // simply because the request had not been handled yet.
    expect((await send()).ret).toBe(400);
    unchanged();
    expect(unknownKinds()).toEqual([kind]);
  });

  // The counterpart to the refusals above: the same product for a pupil with an account is
  // credited. 526 is the full balance after the credit, so it moves with the seeded balance of the
  // other pupil.
  it('credits a top-up of a pupil with an account', async () => {
    const reply = (await api(fake, `s=Tavo.ApplePay.CheckApplePay&userId=${OTHER_PUPIL.id}&productId=cn.qingshanhelan.app.coin6&transactionId=t-3`)).json();
    expect(reply).toMatchObject({ ret: 200, data: { balance: 526 } });
  });
});

describe('every coupon update checks the owner and the state', () => {
  // The coupon id goes out as "mainDataId" and the fields as query keys. Values are encoded
  // because USE_TIME contains a space and colons.
  const update = (couponId: number, fields: Record<string, string>) => {
    const query = Object.entries(fields).map(([k, v]) => `&${k}=${encodeURIComponent(v)}`).join('');
    return api(fake, `s=Tavo.Com.Update&tableId=445&pageId=6793&mainDataId=${couponId}&source=1&isInterFace=1${query}`).then((r) => r.json());
  };
  // These are the fields the app sends when a coupon is spent on an order. ORDER_ID stays "1"; the
  // order itself is named by ORDER_ID_ID, for example 9021.
  const use = (orderId: number, userId: number) => ({ USE_TIME: '2024-03-05 10:00:00', ORDER_ID: '1', ORDER_ID_ID: String(orderId), TYPE: '729', USERID: String(userId) });

  // The first five cases change the owner or the type without an order. The last three send a full
  // coupon use, where the order belongs to the pupil named in the request, so only the coupon's
  // state or its owner can be the reason to refuse.
  it.each<[string, number, Record<string, string>]>([
    ['another pupil takes a usable coupon', 44501, { USERID: String(OTHER_PUPIL.id), TYPE: '726' }],
    ['the pupil takes the other pupil\'s coupon', 44601, { USERID: String(DEMO_USER_ID), TYPE: '726' }],
    ['a used coupon is set usable again', 44505, { USERID: String(DEMO_USER_ID), TYPE: '726' }],
    ['an expired coupon is set usable', 44507, { USERID: String(DEMO_USER_ID), TYPE: '728' }],
    ['a usable coupon gets another usable type', 44504, { USERID: String(DEMO_USER_ID), TYPE: '726' }],
    ['a used coupon is used again', 44505, use(9021, DEMO_USER_ID)],
    ["the pupil uses the other pupil's coupon for their own paid order", 44601, use(9021, DEMO_USER_ID)],
    ["the other pupil uses the pupil's coupon for their own paid order", 44501, use(8902, OTHER_PUPIL.id)],
  ])('refuses when %s, keeps the coupon and logs it', async (_name, couponId, fields) => {
    const before = rowsOf(445, 6760).find((c) => c.ID === couponId);
    expect(await update(couponId, fields)).toMatchObject({ ret: 400, data: '0' });
    // The coupon is looked up again through page 6760 although the update went to 6793. All its
    // columns must be as before, including the owner and the use time.
    expect(rowsOf(445, 6760).find((c) => c.ID === couponId)).toEqual(before);
    expect(unknownKinds()).toEqual(['write']);
  });

  // Orders 8902 and 9021 are the ones named in the refused uses above. Their acceptance here shows
  // that those refusals are due to the coupon and not to the order.
  it('lets each pupil use their own coupon for their own paid order', async () => {
    expect((await update(44601, use(8902, OTHER_PUPIL.id))).data).toBe('1');
    expect((await update(44504, use(9021, DEMO_USER_ID))).data).toBe('1');
    expect(unknownKinds()).toEqual([]);
  });
});

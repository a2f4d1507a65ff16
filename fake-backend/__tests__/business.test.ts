/** @jest-environment node */
import type { Row } from '../seed/types';
import { api, call, fakePerTest, TEST_CODE } from '../test_support';

/**
 * Order ids, balances and counters below are seeded values, and several tests change them, so each
 * test needs the fake in its starting state.
 */
const fake = fakePerTest();

/**
 * Reads over HTTP, so the rows are freshly parsed copies. A result kept from before a write does
 * not change with it, which the before and after comparisons need.
 */
async function rowsOf(tableId: number, pageId: number): Promise<Row[]> {
  return (await call(fake, `/__fake/tables/${tableId}?pageId=${pageId}`)).json().rows;
}

async function unknownKinds(): Promise<string[]> {
  return (await call(fake, '/__fake/unknown')).json().unknown.map((u: { kind: string }) => u.kind);
}

/**
 * The cast hides a missing row: for a course id outside the catalogue this gives undefined, and
 * the test fails on the first column it reads.
 */
const product = async (courseId: number) => (await rowsOf(353, 6407)).find((p) => p.COURSEID === courseId) as Row;

/**
 * The order page's query. Catalogue prices: 3004 a class course, old 1200, now 980; 3105 one-to-one,
 * old 200, now 160 per lesson. The demo pupil holds a general coupon of 50 (44501).
 */
function order(fields: Record<string, string>): string {
  // The defaults form a valid order of class course 3004 at 980, and the given fields replace
  // them. A test therefore names only what differs, and a refusal points at those fields.
  const all: Record<string, string> = {
    STU_ID: '80001', IF_APPAY: '0', ORDER_PRODUCT: '1', ORDER_PRODUCT_ID: '3004', SOURCE_MONEY: '1200.0', SUMMONEY: '1200.0',
    TOTAL_MONEY: '980.0', UNIT_MONEY: '980.0', BUY_NUM: '1', BUY_LESSON: '1', ZD_PRICE_TYPE: '1', ZH_COURSE_ID: '0',
    ZH_GRADE_ID: '0', seatFlag: '0', ZD_DD_ZT: '1', ORDER_SOURCE: '792', ...fields,
  };
  const query = Object.entries(all).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `s=Tavo.Com.Add&tableId=435&pageId=2895&source=1&isInterFace=1&${query}`;
}

/**
 * The goods amount is the old price times the lessons, 200 × 20 = 4000.0. String() writes a whole
 * number without a fraction, so 2880 becomes "2880"; the accepted case passes "2880.0" and "144.0"
 * through extra.
 */
const oneToOne = (lessons: number, total: number, extra: Record<string, string> = {}) =>
  order({ ORDER_PRODUCT_ID: '3105', BUY_LESSON: String(lessons), SOURCE_MONEY: `${200 * lessons}.0`, SUMMONEY: `${200 * lessons}.0`, TOTAL_MONEY: String(total), UNIT_MONEY: String(total / lessons), ...extra });

describe('orders of the order page', () => {
  // The coupon case pays 980 − 50 = 930. Twenty lessons at 160 make 3200, and the volume discount
  // takes that to 2880, a tenth less, or 144 per lesson. COURSE_NUM is 12 for the class course
  // although one was bought, but follows the lessons bought for one-to-one.
  it.each([
    ['a class course at its price', order({}), { ORDER_MONEY: 980, ORDER_SOURCE_PRICE: 1200, COURSE_NUM: 12 }],
    ['a class course with the general coupon', order({ TOTAL_MONEY: '930.0', UNIT_MONEY: '930.0' }), { ORDER_MONEY: 930 }],
    ['one-to-one, 20 lessons less the volume discount', oneToOne(20, 2880.0, { TOTAL_MONEY: '2880.0', UNIT_MONEY: '144.0' }), { ORDER_MONEY: 2880, ORDER_SOURCE_PRICE: 4000, COURSE_NUM: 20 }],
  ])('takes %s', async (_name, query, shown) => {
    const reply = (await api(fake, query)).json();
    expect(reply.ret).toBe(200);
    // The newest order is expected as the first row, and the reply carries its id as text.
    // ORDER_TYPE "0" is the unpaid state; the payment tests below wait for "1".
    expect((await rowsOf(435, 2893))[0]).toMatchObject({ ORDERID: Number(reply.data), ORDER_TYPE: '0', ...shown });
    expect(await unknownKinds()).toEqual([]);
  });

  // Some amounts agree with each other on purpose. Twelve lessons at 1200 make 14400, and 980 / 12
  // is 81.666…, so that case can only fail on buying a class course by the lesson. 900 is neither
  // the price of 980 nor the 930 left after the coupon.
  it.each([
    ['no pupil', { STU_ID: '' }],
    ['the pupil "null"', { STU_ID: 'null' }],
    ['a pupil without an account', { STU_ID: '89999' }],
    ['no course', { ORDER_PRODUCT_ID: '' }],
    ['a course the catalogue does not have', { ORDER_PRODUCT_ID: '3999' }],
    ['an amount that is NaN', { TOTAL_MONEY: 'NaN' }],
    ['a negative amount', { TOTAL_MONEY: '-980.0', UNIT_MONEY: '-980.0' }],
    ['an amount without its fraction', { SOURCE_MONEY: '1200', SUMMONEY: '1200' }],
    ['the goods amount at the current price', { SOURCE_MONEY: '980.0', SUMMONEY: '980.0' }],
    ['a goods amount that differs from the sum', { SUMMONEY: '1100.0' }],
    ['more to pay than the goods amount', { TOTAL_MONEY: '1300.0', UNIT_MONEY: '1300.0' }],
    ['a class course bought by the lesson', { BUY_LESSON: '12', SOURCE_MONEY: '14400.0', SUMMONEY: '14400.0', UNIT_MONEY: '81.66666666666667' }],
    ['an amount to pay no coupon explains', { TOTAL_MONEY: '900.0', UNIT_MONEY: '900.0' }],
    ['a unit amount that is not the amount over the lessons', { UNIT_MONEY: '98.0' }],
    ['the free mark with an amount to pay', { IF_APPAY: '1' }],
    ['nothing to pay for a priced course without a coupon', { STU_ID: '80002', TOTAL_MONEY: '0.0', UNIT_MONEY: '0.0', IF_APPAY: '1' }],
  ])('refuses %s with "0", adds nothing and logs it', async (_name, fields) => {
    const before = (await rowsOf(435, 2893)).length;
    expect((await api(fake, order(fields))).json()).toMatchObject({ ret: 400, msg: expect.any(String), data: '0' });
    // The row count shows that a refused order leaves no trace in the table, not even an unpaid
    // one.
    expect(await rowsOf(435, 2893)).toHaveLength(before);
    expect(await unknownKinds()).toEqual(['write']);
  });

  it('refuses one-to-one lessons without the volume discount', async () => {
    expect((await api(fake, oneToOne(20, 3200))).json().ret).toBe(400);
  });
});

/**
 * This road answers with plain text, "1" or "0", not JSON. It also sends its zero amounts without
 * a fraction and leaves IF_APPAY at 0, so the amount rules of the order page cannot simply be
 * applied to it.
 */
const freeEnrolment = (courseId: number, pupil = '80001') =>
  `/portal/add_addInfo.do?tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${pupil}&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=${courseId}` +
  '&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1&ZD_PRICE_TYPE=1&ZH_COURSE_ID=0' +
  '&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=&SALE_TYPE=&SALE_MONEY=&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=';

describe('free enrolment', () => {
  it('enrols once, raising the number enrolled; a second one makes no second order', async () => {
    const before = await product(3013);
    expect((await call(fake, freeEnrolment(3013))).text).toBe('1');
    const after = await product(3013);
    // Both counters have to move together, by exactly one. Number() keeps the sum arithmetic
    // should a column hold text.
    expect([after.NOW_NUMBER, after.APPLY_NUM]).toEqual([Number(before.NOW_NUMBER) + 1, Number(before.APPLY_NUM) + 1]);
    expect((await call(fake, freeEnrolment(3013))).text).toBe('0');
    expect((await rowsOf(435, 2893)).filter((o) => o.ORDER_PRODUCT_ID === '3013')).toHaveLength(1);
    // The repeated enrolment must not raise the counter either, so it is compared with the value
    // after the first one.
    expect((await product(3013)).NOW_NUMBER).toBe(after.NOW_NUMBER);
  });

  it.each([
    ['a priced course', 3004],
    ['a course the catalogue does not have', 3999],
  ])('refuses %s with "0"', async (_name, courseId) => {
    expect((await call(fake, freeEnrolment(courseId))).text).toBe('0');
    // New orders come first in the table, so the seeded 9024 still leading means that nothing was
    // added.
    expect((await rowsOf(435, 2893))[0].ORDERID).toBe(9024);
    expect(await unknownKinds()).toEqual(['write']);
  });

  it('raises the number enrolled with a paid order too, once the order is paid', async () => {
    const before = Number((await product(3004)).NOW_NUMBER);
    // Order 9024 is an unpaid one of 980 from the seed, and paying it with coins is the only step
    // between the two readings of the counter.
    await api(fake, 's=Tavo.ApplePay.UseCoin&payAmount=980.0&orderId=9024&userId=80001&finishTime=1');
    expect((await product(3004)).NOW_NUMBER).toBe(before + 1);
  });
});

/**
 * One endpoint passes on to several: "url" names the inner action and the remaining parameters
 * belong to it.
 */
const other = (query: string) => api(fake, `s=Tavo.Com.Other&${query}`).then((r) => r.json());
/**
 * The money stays text because its spelling matters: "980.0" is accepted for order 9024 and "980"
 * is refused.
 */
const prepay = (orderId: number, money: string) => other(`url=portal/wx_addWxOrderApp.do&orderId=${orderId}&money=${money}`);
/**
 * More than a plain read: after a prepay, asking for the result is the step at which a confirming
 * answer turns the order to paid.
 */
const result = (orderId: number) => other(`url=portal/wx_queryPayResult.do&orderId=${orderId}`);
/**
 * Gives undefined for an order that is not in the table, so a check against "0" or "1" also proves
 * that the order exists.
 */
const orderState = async (orderId: number) => (await rowsOf(435, 2893)).find((o) => o.ORDERID === orderId)?.ORDER_TYPE;

describe('payments name the order\'s amount', () => {
  it.each(['9.0', '980', 'NaN', ''])('refuses prepay with "money" %p for an order of 980', async (money) => {
    expect(await prepay(9024, money)).toMatchObject({ ret: 400, data: null });
    expect(await unknownKinds()).toEqual(['write']);
    // A refused prepay must not start a payment; otherwise this query would report SUCCESS, as it
    // does after an accepted one.
    expect((await result(9024)).data.trade_state).toBe('NOTPAY');
  });

  it.each([
    ['an order of the day before yesterday', 9022, '480.0'],
    ["the other pupil's order of three minutes ago, whose window is open", 8903, '980.0'],
  ])('answers prepay for %s only inside its 30 minutes', async (_name, orderId, money) => {
    // One flag drives the three expectations: inside the window prepay answers 200, logs nothing
    // and the payment succeeds; outside it answers 400, logs a write and stays at NOTPAY.
    const open = orderId === 8903;
    expect((await prepay(orderId, money)).ret).toBe(open ? 200 : 400);
    expect(await unknownKinds()).toEqual(open ? [] : ['write']);
    expect((await result(orderId)).data.trade_state).toBe(open ? 'SUCCESS' : 'NOTPAY');
  });

  it.each(['9.0', '980', '-980.0'])('refuses the coin payment "payAmount" %p for an order of 980, and keeps the balance', async (amount) => {
    const pay = (await api(fake, `s=Tavo.ApplePay.UseCoin&payAmount=${amount}&finishTime=1&orderId=9024&userId=80001`)).json();
    expect(pay.ret).toBe(400);
    // The balance of 1288 would cover the 980, so a shortage of coins cannot be the reason for the
    // refusal.
    expect((await rowsOf(808, 6154))[0].TOTAL_MONEY).toBe(1288);
    expect(await orderState(9024)).toBe('0');
  });

  it('refuses a coin payment without the pupil', async () => {
    expect((await api(fake, 's=Tavo.ApplePay.UseCoin&payAmount=980.0&finishTime=1&orderId=9024&userId=')).json().ret).toBe(400);
    // A missing pupil is logged under the kind "user", while a wrong amount at prepay is logged as
    // "write".
    expect(await unknownKinds()).toEqual(['user']);
  });
});

describe('payment result controls', () => {
  // Each case brings its own check because an absent key and a null "data" cannot be told apart
  // with one shared expected object.
  it.each<[string, Record<string, unknown>, (data: unknown) => void]>([
    ['a failing "result_code"', { resultCode: 'FAIL' }, (d) => expect(d).toMatchObject({ result_code: 'FAIL', trade_state: 'SUCCESS' })],
    ['no "result_code"', { resultCode: null }, (d) => expect(d).not.toHaveProperty('result_code')],
    ['"data" null', { dataNull: true }, (d) => expect(d).toBeNull()],
    ['another trade state', { tradeState: 'PAYERROR' }, (d) => expect(d).toMatchObject({ result_code: 'SUCCESS', trade_state: 'PAYERROR' })],
  ])('%s: the order stays unpaid until a confirming answer', async (_name, control, check) => {
    expect((await call(fake, '/__fake/pay', { json: control })).status).toBe(200);
    await prepay(9024, '980.0');
    const reply = await result(9024);
    // The outer "ret" stays 200 in all four cases, so a client has to look inside "data" to learn
    // that the payment is not confirmed.
    expect(reply.ret).toBe(200);
    check(reply.data);
    expect(await orderState(9024)).toBe('0');
    // Sets all three controls, so it undoes whichever one the case changed. No second prepay
    // follows: the same payment is asked about again and now settles the order.
    await call(fake, '/__fake/pay', { json: { tradeState: 'SUCCESS', resultCode: 'SUCCESS', dataNull: false } });
    expect((await result(9024)).data).toMatchObject({ result_code: 'SUCCESS', trade_state: 'SUCCESS' });
    expect(await orderState(9024)).toBe('1');
  });

  // Each control has a value of the wrong kind: a number for the code, text for the flag, an empty
  // state. A null resultCode is not among them, since it is the valid way to leave the key out.
  it.each([{ resultCode: 7 }, { dataNull: 'yes' }, { tradeState: '' }])('refuses the control %p', async (control) => {
    expect((await call(fake, '/__fake/pay', { json: control })).status).toBe(400);
  });
});

/**
 * The order's id goes into ORDER_ID_ID, while ORDER_ID is a constant 1. TYPE=729 is the value the
 * coupon row shows once it has been used.
 */
const useCoupon = (couponId: number, orderId: number, userId: string) =>
  api(fake, `s=Tavo.Com.Update&tableId=445&pageId=6793&mainDataId=${couponId}&USE_TIME=2024-03-05 10:00:00&ORDER_ID=1&ORDER_ID_ID=${orderId}&TYPE=729&USERID=${userId}&source=1&isInterFace=1`).then((r) => r.json());
const couponType = async (couponId: number) => (await rowsOf(445, 6760)).find((c) => c.ID === couponId)?.TYPE;

describe('coupons', () => {
  it('uses a coupon once', async () => {
    expect((await useCoupon(44501, 9021, '80001')).data).toBe('1');
    expect(await couponType(44501)).toBe(729);
    // The second attempt names a different order, so it is the spent coupon that has to be
    // recognised, not a repeated request.
    expect(await useCoupon(44501, 9018, '80001')).toMatchObject({ ret: 400, data: '0' });
  });

  // The first case swaps the coupon; the others keep coupon 44501, which the test above uses
  // successfully with order 9021 and pupil 80001, and change either the order or the pupil.
  it.each([
    ['an expired one', 44507, 9021, '80001'],
    ['for an unpaid order', 44501, 9024, '80001'],
    ['for an order that does not exist', 44501, 1, '80001'],
    ['without the pupil', 44501, 9021, ''],
    ['by another pupil', 44501, 9021, '80002'],
  ])('refuses %s and leaves the coupon as it was', async (_name, couponId, orderId, userId) => {
    const before = await couponType(couponId);
    expect(await useCoupon(couponId, orderId, userId)).toMatchObject({ ret: 400, data: '0' });
    expect(await couponType(couponId)).toBe(before);
  });
});

describe('refund remarks', () => {
  // Only paid states "1" and "2" accept a remark. The state column serves the test title alone, so
  // if the seed gives one of these orders another state, the table here has to follow.
  it.each([
    [9021, '1', 200],
    [9023, '2', 200],
    [9024, '0', 400],
    [9019, '3', 400],
    [9017, '4', 400],
  ])('order %i in state %s answers %i', async (orderId, _state, ret) => {
    const reply = (await call(fake, '/api/', { json: { s: 'Tavo.Inter.applyRefund', source: '1', orderId: String(orderId), refundRemark: '其他 , ' } })).json();
    expect(reply).toMatchObject({ ret, data: ret === 200 ? '1' : '0' });
  });
});

describe('talent-test bookings', () => {
  it.each(['', 'null', '89999'])('refuses a booking of the pupil %p', async (user) => {
    const reply = (await api(fake, `s=Tavo.Com.Add&tableId=827&pageId=6556&source=1&interface=1&GRADE=初二&SUBJECT=数学&USER=${user}`)).json();
    expect(reply).toMatchObject({ ret: 400, data: '0' });
    // The table starts without bookings, so an empty list is enough to show that nothing was
    // written.
    expect(await rowsOf(827, 6556)).toEqual([]);
    expect(await unknownKinds()).toEqual(['write']);
  });
});

describe('SMS codes', () => {
  // Every number uses the same TEST_CODE, so a code can be told from another only by whether one
  // was sent to that phone.
  const login = (phone: string) => api(fake, `s=Tavo.User.login&phone=${phone}&code=${TEST_CODE}&source=App`, 'POST').then((r) => r.json().ret);
  // The answer is the text "true" or "false", not a boolean; both are truthy, so compare with the
  // string.
  const check = (phoneNum: string) =>
    call(fake, '/api/?s=Tavo.Inter.checkRegisterNum', { json: { yzm: TEST_CODE, phoneNum } }).then((r) => r.json().data);

  // The same login fails before sending and works after it, and the second number stays refused
  // although the first has a code. The two sending endpoints are both covered: sendCode feeds the
  // login, sendSmsDB the register check.
  it('counts a code only for the number it was sent to', async () => {
    expect(await login('13900000001')).toBe(400);
    expect(await check('13900000001')).toBe('false');
    await call(fake, '/api/?s=Tavo.User.sendCode&phone=13900000001');
    expect(await login('13900000001')).toBe(200);
    expect(await check('13700000000')).toBe('false');
    await call(fake, '/api/?s=Tavo.Inter.sendSmsDB', { json: { source: '1', phone: '13700000000' } });
    expect(await check('13700000000')).toBe('true');
  });

  it('refuses a phone change to a number another account holds', async () => {
    // The new number is sent twice, under two column keys of the same page.
    const change = (phone: string) =>
      call(fake, '/api/?s=Tavo.Com.Update', { json: { tableId: '311', pageId: '5557', t0_au_311_5557: 80001, t0_au_311_5557_3914: phone, t0_au_311_5557_9025: phone, source: '1' } }).then((r) => r.json().data);
    expect(await change('13900000001')).toBe('false');
    expect((await rowsOf(311, 5554))[0].STU_PHONE).toBe('13800000000');
    // The same request with a free number succeeds, which ties the refusal above to the number
    // being taken.
    expect(await change('13700000000')).toBe('true');
  });
});

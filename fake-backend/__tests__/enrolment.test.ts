/** @jest-environment node */
import { CLASS_ID, COURSE, DEMO_USER_ID, ONE_ID } from '../seed/ids';
import type { Row } from '../seed/types';
import { api, call, decimal, fakePerTest, PUPIL_SEED_NAMES, seedsNamed } from '../test_support';

/**
 * Places orders through the app's routes and checks that paying for them, or having nothing to
 * pay, enrols the pupil and brings the lessons. Two readers are used side by side: the control
 * address gives stored table rows, and the app's list service gives what a filtered query returns.
 * A purchase through WeChat runs as order, prepay and result query; a free one is settled by the
 * order request alone. The catalogue is seeded too, since prices, teachers, class ids and lessons
 * are taken from it.
 */
const fake = fakePerTest({ seeds: seedsNamed(...PUPIL_SEED_NAMES, 'catalogue') });

const NEW_PUPIL = 80002;

async function rows(tableId: number, pageId: number): Promise<Row[]> {
  return (await call(fake, `/__fake/tables/${tableId}?pageId=${pageId}`)).json().rows;
}

async function list(query: string): Promise<Row[]> {
  return (await api(fake, `s=Tavo.Com.Lists&source=1&${query}`)).json().data.rows;
}

/**
 * The tag appears in the condition names but not in the two value names: class_id, 4 and 7004 give
 * class_id_4_dicCond_pld=0, class_id_4_andOr=0, class_id_searchEleId=7004 and
 * class_id_searchEle=7004.
 */
const lookup = (column: string, tag: string, id: number | string) =>
  `${column}_${tag}_dicCond_pld=0&${column}_${tag}_andOr=0&${column}_searchEleId=${id}&${column}_searchEle=${id}`;

function lessonList(classId: number): Promise<Row[]> {
  return list(`tableId=422&pageId=3458&start=0&limit=100&${lookup('class_id', '4', classId)}`);
}

/**
 * Both dates are inclusive and written as yyyy-MM-dd; the tests pass the days of the first and
 * last lesson and expect to get both.
 */
function calendar(pupil: number, first: string, last: string): Promise<Row[]> {
  return list(
    `tableId=422&pageId=5855&limit=100&CLASS_START_TIME_3_andOr=0&CLASS_START_TIME_dateType=yyyy-MM-dd` +
      `&CLASS_START_TIME_startDates_pld=${first}&CLASS_START_TIME_endDates_pld=${last}&${lookup('NEW_STU_ID', '5', pupil)}`,
  );
}

/** A paid order through WeChat at the catalogue's prices, without a coupon: add, prepay, result query. */
async function buy(pupil: number, courseId: number, lessons: number): Promise<string> {
  const product = (await rows(353, 6407)).find((p) => p.COURSEID === courseId) as Row;
  // Goods use the old price and the total the current one, each times the lessons. With 49 and 9,
  // two lessons make 98 and 18, and the unit price below is 18 / 2 = 9.
  const goods = decimal(Number(product.PRODUCT_OLD_PRICE) * lessons);
  const total = decimal(Number(product.PRODUCT_NOW_PRICE) * lessons);
  const add = (
    await api(
      fake,
      `s=Tavo.Com.Add&tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${pupil}&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=${courseId}` +
        `&SOURCE_MONEY=${goods}&SUMMONEY=${goods}&TOTAL_MONEY=${total}&UNIT_MONEY=${decimal(Number(total) / lessons)}&BUY_NUM=1&BUY_LESSON=${lessons}`,
    )
  ).json();
  expect(add.ret).toBe(200);
  const orderId = String(add.data);
  // The prepay repeats the order's total, and the result query after it is what reports the
  // payment as done.
  await api(fake, `s=Tavo.Com.Other&url=portal/wx_addWxOrderApp.do&orderId=${orderId}&money=${total}`);
  const result = (await api(fake, `s=Tavo.Com.Other&url=portal/wx_queryPayResult.do&orderId=${orderId}`)).json();
  expect(result.data.trade_state).toBe('SUCCESS');
  return orderId;
}

const CARD_TAIL =
  '&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1&ZD_PRICE_TYPE=1' +
  '&ZH_COURSE_ID=0&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=&SALE_TYPE=&SALE_MONEY=&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=';
/**
 * The paid mark and the tail vary by the page that orders; the tail must begin with an ampersand
 * since it follows the course id directly.
 */
const portalOrder = (paidMark: string, courseId: number, tail: string) =>
  `/portal/add_addInfo.do?tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${DEMO_USER_ID}&IF_APPAY=${paidMark}&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=${courseId}${tail}`;
// 3009: a trial class course, old price 49, now 9; the pupil's general coupon of 50 covers it.
const apiOrder = (paidMark: string, courseId: number, total: string) =>
  `/api/?s=Tavo.Com.Add&tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${DEMO_USER_ID}&IF_APPAY=${paidMark}&ORDER_PRODUCT=1` +
  `&ORDER_PRODUCT_ID=${courseId}&SOURCE_MONEY=49.0&SUMMONEY=49.0${total}&BUY_NUM=1&BUY_LESSON=1`;

describe('free enrolment', () => {
  // A total of 0 is enough to settle an order: the first case sends IF_APPAY 0 and still ends up
  // paid and enrolled, while 9.0 to pay leaves the order at type 0 without an enrolment.
  it.each([
    ['a course card or product card ("IF_APPAY" 0, "TOTAL_MONEY" 0)', portalOrder('0', 3013, CARD_TAIL), 3013, true],
    ['the course detail ("IF_APPAY" 1)', portalOrder('1', 3008, `${CARD_TAIL}&UNIT_MONEY=0`), 3008, true],
    ['an order whose coupon covers it all ("TOTAL_MONEY" 0.0)', apiOrder('1', 3009, '&TOTAL_MONEY=0.0&UNIT_MONEY=0.0'), 3009, true],
    ['an order with an amount to pay', apiOrder('0', 3009, '&TOTAL_MONEY=9.0&UNIT_MONEY=9.0'), 3009, false],
  ])('%s', async (_road, path, courseId, free) => {
    expect((await call(fake, path, { headers: { jsonFormat: '1' } })).status).toBe(200);
    // Takes the first row as the order just placed, so the table has to keep its newest order on
    // top.
    const [order] = await rows(435, 2893);
    expect(order).toMatchObject({ ORDER_PRODUCT_ID: String(courseId), ORDER_TYPE: free ? '1' : '0', IF_APPAY: free ? 1 : 0 });
    const product = (await rows(353, 6407)).find((p) => p.COURSEID === courseId) as Row;
    expect(String(product.USERIDS).split(',').includes(String(DEMO_USER_ID))).toBe(free);
    // What the course detail asks to show "已报名".
    const state = await list(`tableId=436&pageId=2921&${lookup('SHOPID', '5', courseId)}&${lookup('STUID', '4', DEMO_USER_ID)}`);
    expect(state).toHaveLength(free ? 1 : 0);
    if (free) expect(state[0]).toMatchObject({ CLASSID: product.CLASSID, TEACHER: product.TEACHERNAME, CLASS_NAME: product.PRODUCT_NAME });
  });
});

describe('enrolment reads the product as the catalogue writes it', () => {
  // A null or empty TEACHERNAME falls through to AFM_23, and with neither a fixed name is stored.
  it.each([
    ['班课', 436, 'TEACHERNAME', '李明哲', '李明哲', '李明哲'],
    ['班课', 436, '"AFM_23" without "TEACHERNAME"', null, '吴雅婷', '吴雅婷'],
    ['班课', 436, '"AFM_23" with an empty "TEACHERNAME"', '', '吴雅婷', '吴雅婷'],
    ['班课', 436, 'neither', null, null, '禾岚名师'],
    ['一对一', 569, '"AFM_23" without "TEACHERNAME"', null, '郑凯文', '郑凯文'],
  ])('%s (%s): the teacher from %s', async (mode, tableId, _case, teacherName, afm23, expected) => {
    // A price of 0 and an empty USERIDS fit an order that is free and not yet taken; a one-to-one
    // product has no class id.
    const product: Row = {
      COURSEID: 3990,
      PRODUCT_NAME: '测试课程',
      PRODUCT_COURSE: '数学',
      DIC_PRODUCT_MODE: mode,
      CLASSID: mode === '班课' ? 7990 : null,
      PRODUCT_NOW_PRICE: 0,
      USERIDS: '',
      START_DATE: '2024-03-10',
      END_DATE: '2024-04-10',
      COURSE_NUM: 2,
      TEACHERNAME: teacherName,
      AFM_23: afm23,
      TEA_MONGODB_ID: null,
    };
    await call(fake, '/__fake/tables/353', { json: { pageId: 6407, rows: [product] } });
    expect((await call(fake, portalOrder('0', 3990, CARD_TAIL))).text).toBe('1');
    // The course id sits in SHOPID for class courses and in CLASSID for one-to-one ones, so the
    // column depends on the table.
    const enrolled = (await rows(tableId, tableId === 436 ? 5553 : 3918)).filter((r) => String(tableId === 436 ? r.SHOPID : r.CLASSID) === '3990');
    expect(enrolled).toHaveLength(1);
    expect(enrolled[0].TEACHER).toBe(expected);
  });
});

describe('a bought class brings its lessons', () => {
  it('copies the catalogue lessons of a new class into the lesson list and calendar, in the shape of the seeded lessons', async () => {
    const classId = 7004;
    // The list has to start empty, or lessons already there could pass for copied ones.
    expect(await lessonList(classId)).toHaveLength(0);
    const catalogueLessons = (await rows(422, 5539)).filter((r) => r.CLASSID === classId);
    expect(catalogueLessons.length).toBeGreaterThan(0);

    const pay = (await api(fake, `s=Tavo.ApplePay.UseCoin&payAmount=980.0&orderId=9024&userId=${DEMO_USER_ID}`)).json();
    expect(pay.ret).toBe(200);

    const copied = await lessonList(classId);
    // The copy renames CLASSSTARTTIME and CLASSENDTIME to COURSE_START_TIME and COURSE_END_TIME
    // and keeps the catalogue's order.
    expect(copied.map((r) => [r.COURSENAME, r.COURSE_START_TIME, r.COURSE_END_TIME])).toEqual(
      catalogueLessons.map((r) => [r.COURSENAME, r.CLASSSTARTTIME, r.CLASSENDTIME]),
    );
    const seeded = (await lessonList(CLASS_ID.mathClass))[0];
    for (const row of copied) {
      // Same set of columns as a seeded lesson, so a reader finds the same fields in either kind;
      // sorting takes the column order out of it.
      expect(Object.keys(row).sort()).toEqual(Object.keys(seeded).sort());
      expect(row).toMatchObject({ class_id: classId, NEW_STU_ID: DEMO_USER_ID, SHOP_NAME: '初二化学启蒙班', CLASS_START_TIME: row.COURSE_START_TIME });
      // Characters 11 to 15 are hour and minute: 2024-03-05 09:40:00 gives 09:40.
      expect(String(row.CLASS_BEGIN_TIME)).toBe(String(row.COURSE_START_TIME).slice(11, 16));
    }
    // An id shared by two lessons would make the set smaller than the list; the links are tested
    // the same way.
    expect(new Set(copied.map((r) => r.ID)).size).toBe(copied.length);
    expect(new Set(copied.map((r) => r.STU_URL)).size).toBe(copied.length);

    const first = String(copied[0].COURSE_START_TIME).slice(0, 10);
    const last = String(copied[copied.length - 1].COURSE_START_TIME).slice(0, 10);
    const days = (await calendar(DEMO_USER_ID, first, last)).filter((r) => r.class_id === classId);
    expect(days).toHaveLength(copied.length);
  });

  it('puts a second pupil of a class on its existing lessons without copying them again', async () => {
    const before = await lessonList(CLASS_ID.mathClass);
    await buy(NEW_PUPIL, COURSE.mathClass, 1);
    const after = await lessonList(CLASS_ID.mathClass);
    // The same ids in the same order show that the purchase added no lessons, though the second
    // pupil must still see them in the calendar.
    expect(after.map((r) => r.ID)).toEqual(before.map((r) => r.ID));
    const first = String(before[0].COURSE_START_TIME).slice(0, 10);
    const last = String(before[before.length - 1].COURSE_START_TIME).slice(0, 10);
    for (const pupil of [DEMO_USER_ID, NEW_PUPIL]) {
      expect((await calendar(pupil, first, last)).filter((r) => r.class_id === CLASS_ID.mathClass)).toHaveLength(before.length);
    }
  });
});

describe('the pupil\'s courses match the catalogue', () => {
  it('keeps class courses in 436 and one-to-one courses in 569, by the product\'s mode', async () => {
    const products = new Map((await rows(353, 6407)).map((p) => [String(p.COURSEID), p]));
    for (const r of await rows(436, 5553)) {
      expect(products.get(String(r.SHOPID))).toMatchObject({ DIC_PRODUCT_MODE: '班课', CLASSID: r.CLASSID });
    }
    for (const r of await rows(569, 3918)) {
      expect(products.get(String(r.CLASSID))?.DIC_PRODUCT_MODE).toBe('一对一');
    }
  });

  it('pays the unpaid one-to-one record with the lessons of its order', async () => {
    // Asks for paid records alone, so the unpaid one is absent before the purchase and turns up
    // after it.
    const myOne = () => list(`tableId=569&pageId=3918&limit=100&${lookup('STU_ID', '4', DEMO_USER_ID)}&PAY_STATUS_p_dicCond_pld=0&PAY_STATUS_p_andOr=0&PAY_STATUSstrCond_dic=1`);
    expect((await myOne()).map((r) => r.PK_STU_CLASS)).not.toContain(ONE_ID.physicsOne);
    await buy(DEMO_USER_ID, COURSE.physicsOne, 10);
    // Found under its old record id, so the purchase has filled the existing record, with the 10
    // lessons ordered.
    const record = (await myOne()).find((r) => r.PK_STU_CLASS === ONE_ID.physicsOne);
    expect(record).toMatchObject({ CLASSID: COURSE.physicsOne, PAY_STATUS: 1, BUY_CLASS_NUM: 10 });
  });
});

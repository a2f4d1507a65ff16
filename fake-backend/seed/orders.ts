/**
 * Orders seed: the pupil's orders (435 / 2893 list, 2895 add, 2969 state change) in every state, one
 * still inside its payment window, one without a course title and one without a subject, more than
 * a page of twenty, and their coupons (445 / 6760 list, 6793 use) of every type. The other pupil has
 * an order awaiting payment, paid ones and coupons too. What an order or a coupon update must
 * satisfy is in ../rules (pricing, orders, coupons).
 *
 * For a purchase: the chemistry class (980, was 1200; not enrolled) has a coupon of its own of 100
 * (44502) beside the general ones; the general coupon of 50 (44501) is more than the English trial
 * (3009: 9, was 49) costs, so choosing it makes that order free.
 */
import { checkCouponUpdate } from '../rules/coupons';
import { checkOrderMove, completeOrder, orderNumber } from '../rules/orders';
import { COURSE, DEMO_USER_ID, OTHER_PUPIL, PAGE, TABLE } from './ids';
import type { Row, SeedContext, SeedTable } from './types';

interface OrderSeed {
  id: number;
  state: '0' | '1' | '2' | '3' | '4';
  created: string;
  courseId: number;
  /** Absent: the row has no "COURSE_TITLE" key at all. */
  title?: string;
  subject: string | null;
  lessons: number;
  price: number;
  money: number;
  method: string | null;
  refunded?: string;
  pupil?: number;
}

function orderRow(o: OrderSeed): Row {
  const row: Row = {
    ORDERID: o.id,
    ORDER_NUM: orderNumber(o.created, o.id),
    ORDER_TYPE: o.state,
    stuId: o.pupil ?? DEMO_USER_ID,
    STU_ID: o.pupil ?? DEMO_USER_ID,
    CREATE_TIME: o.created,
    COURSE_TITLE: o.title ?? null,
    SUBJECT: o.subject,
    COURSE_NUM: o.lessons,
    ORDER_MONEY: o.money,
    ORDER_SOURCE_PRICE: o.price,
    ORDER_DISCOUNT: o.price - o.money,
    REGULAR_47_DIC_PAYMETHOD: o.method,
    REFUNT_TIME: o.refunded ?? null,
    ORDER_PRODUCT_ID: String(o.courseId),
    IF_APPAY: o.money === 0 ? 1 : 0,
    PAY_TIME: o.state === '0' || o.state === '4' ? null : o.created,
    REFUND_REMARK: null,
  };
  if (o.title === undefined) delete row.COURSE_TITLE;
  return row;
}

function orderTable(ctx: SeedContext): SeedTable {
  const orders: OrderSeed[] = [
    { id: 9024, state: '0', created: ctx.minutesFromNow(-5), courseId: COURSE.chemistryClass, title: '初二化学启蒙班', subject: '化学', lessons: 12, price: 1200, money: 980, method: null },
    { id: 9023, state: '2', created: ctx.dateTime(-3, '10:12:45'), courseId: COURSE.biologyClass, title: '初二生物趣味实验班', subject: '生物', lessons: 3, price: 360, money: 299, method: '微信' },
    { id: 9022, state: '0', created: ctx.dateTime(-2, '21:03:10'), courseId: COURSE.geographyClass, title: '初二地理读图训练营', subject: '地理', lessons: 6, price: 600, money: 480, method: null },
    { id: 9021, state: '1', created: ctx.dateTime(-8, '20:15:02'), courseId: COURSE.physicsClass, title: '初二物理同步提高班', subject: '物理', lessons: 12, price: 1800, money: 1500, method: '微信' },
    { id: 9020, state: '1', created: ctx.dateTime(-12, '19:40:21'), courseId: COURSE.englishOne, title: '初二英语一对一精讲', subject: '英语', lessons: 24, price: 4800, money: 2880, method: '学币' },
    { id: 9019, state: '3', created: ctx.dateTime(-18, '09:30:00'), courseId: COURSE.historyClass, title: '初二历史故事精讲', subject: '历史', lessons: 8, price: 800, money: 640, method: '微信', refunded: ctx.dateTime(-15, '14:22:09') },
    { id: 9018, state: '1', created: ctx.dateTime(-20, '18:05:33'), courseId: COURSE.mathClass, title: '初二数学思维培优班（春季）', subject: '数学', lessons: 16, price: 2400, money: 1800, method: '微信' },
    { id: 9017, state: '4', created: ctx.dateTime(-25, '12:00:00'), courseId: COURSE.geographyClass, title: '初二地理读图训练营', subject: '地理', lessons: 6, price: 600, money: 480, method: null },
    { id: 9016, state: '1', created: ctx.dateTime(-31, '08:45:19'), courseId: COURSE.freeChineseClass, title: '初二语文阅读写作公益课', subject: '语文', lessons: 4, price: 0, money: 0, method: '免费' },
    // Rows with a part missing, which the pages show without it: no "COURSE_TITLE" key; "SUBJECT" null.
    { id: 8951, state: '1', created: ctx.dateTime(-45, '19:05:12'), courseId: COURSE.mathClass, subject: '数学', lessons: 8, price: 960, money: 800, method: '微信' },
    { id: 8952, state: '3', created: ctx.dateTime(-48, '16:40:27'), courseId: COURSE.historyClass, title: '初二历史人物专题课', subject: null, lessons: 4, price: 400, money: 320, method: '微信', refunded: ctx.dateTime(-46, '11:02:36') },
    { id: 9015, state: '1', created: ctx.dateTime(-61, '20:30:40'), courseId: COURSE.mathOne, title: '初二数学一对一专项突破,初二英语一对一精讲', subject: '数学,英语', lessons: 10, price: 2000, money: 1600, method: '微信' },
  ];
  // Older cancelled orders, so that the list has more than one page of twenty.
  for (let i = 0; i < 14; i++) {
    orders.push({
      id: 9014 - i,
      state: '4',
      created: ctx.dateTime(-70 - i * 3, '15:20:00'),
      courseId: COURSE.geographyClass,
      title: '初二地理读图训练营',
      subject: '地理',
      lessons: 6,
      price: 600,
      money: 480,
      method: null,
    });
  }
  const other = OTHER_PUPIL.id;
  orders.push(
    { id: 8903, state: '0', created: ctx.minutesFromNow(-3), courseId: COURSE.chemistryClass, title: '初二化学启蒙班', subject: '化学', lessons: 12, price: 1200, money: 980, method: null, pupil: other },
    { id: 8902, state: '1', created: ctx.dateTime(-9, '19:02:11'), courseId: COURSE.englishOne, title: '初二英语一对一精讲', subject: '英语', lessons: 12, price: 2400, money: 1920, method: '微信', pupil: other },
    { id: 8901, state: '1', created: ctx.dateTime(-29, '08:12:40'), courseId: COURSE.historyClass, title: '初二历史故事精讲', subject: '历史', lessons: 8, price: 800, money: 640, method: '学币', pupil: other },
  );
  return {
    tableId: TABLE.orders,
    pageIds: [PAGE.orders, 2895, 2969],
    name: '订单',
    key: 'ORDERID',
    addReply: 'id',
    addAt: 'start',
    fieldIds: { '5852': 'ORDER_TYPE' },
    rows: orders.map(orderRow),
    // The list filters the state on "ZF_STATE"; the rows show it as "ORDER_TYPE".
    derive: (row) => ({ ZF_STATE: row.ORDER_TYPE }),
    onAdd: completeOrder,
    onUpdate: checkOrderMove,
  };
}

function couponTable(ctx: SeedContext): SeedTable {
  const coupon = (
    id: number,
    type: number,
    amount: number,
    courseId: number | null,
    goods: string | null,
    start: string,
    end: string,
    extra: Row = {},
  ): Row => ({
    ID: id,
    USER_NICKNAME: '小禾同学',
    USER_ID: DEMO_USER_ID,
    USERID: String(DEMO_USER_ID),
    CODE: `QH${id}${type}`,
    START_TIME: start,
    END_TIME: end,
    TYPE: type,
    APPLYGOODS: goods,
    DISCOUNT_AMOUNT: amount,
    COURSE_ID: courseId === null ? null : String(courseId),
    COURSE: goods ?? '全部课程',
    USE_TIME: null,
    ORDER_ID: null,
    ORDER_ID_ID: null,
    ...extra,
  });
  const otherPupil: Row = { USER_NICKNAME: '邻座同学', USER_ID: OTHER_PUPIL.id, USERID: String(OTHER_PUPIL.id) };
  return {
    tableId: TABLE.coupons,
    pageIds: [PAGE.coupons, 6793],
    name: '优惠券',
    key: 'ID',
    onUpdate: checkCouponUpdate,
    rows: [
      coupon(44501, 726, 50, null, null, ctx.dateTime(-10, '00:00:00'), ctx.dateTime(30, '23:59:59')),
      coupon(44502, 728, 100, COURSE.chemistryClass, '初二化学启蒙班', ctx.dateTime(-5, '00:00:00'), ctx.dateTime(15, '23:59:59')),
      coupon(44503, 728, 200, COURSE.englishOne, '初二英语一对一精讲', ctx.dateTime(-2, '00:00:00'), ctx.dateTime(45, '23:59:59')),
      coupon(44504, 727, 30, null, null, ctx.dateTime(-1, '00:00:00'), ctx.dateTime(20, '23:59:59')),
      coupon(44505, 729, 80, COURSE.mathClass, '初二数学思维培优班（春季）', ctx.dateTime(-40, '00:00:00'), ctx.dateTime(-5, '23:59:59'), {
        USE_TIME: ctx.dateTime(-20, '18:06:10'),
        ORDER_ID: '1',
        ORDER_ID_ID: '9018',
      }),
      coupon(44506, 728, 20, null, null, ctx.dateTime(-60, '00:00:00'), ctx.dateTime(-5, '23:59:59')),
      coupon(44507, 731, 40, COURSE.physicsClass, '初二物理同步提高班', ctx.dateTime(-90, '00:00:00'), ctx.dateTime(-30, '23:59:59')),
      ...moreCoupons(ctx, coupon),
      // The other pupil's: "80003" holds none of the demo pupil's id, whose list matches the id as a part of the text.
      coupon(44601, 726, 60, null, null, ctx.dateTime(-3, '00:00:00'), ctx.dateTime(27, '23:59:59'), otherPupil),
      coupon(44602, 729, 50, COURSE.englishOne, '初二英语一对一精讲', ctx.dateTime(-20, '00:00:00'), ctx.dateTime(10, '23:59:59'), {
        ...otherPupil,
        USE_TIME: ctx.dateTime(-9, '19:03:00'),
        ORDER_ID: '1',
        ORDER_ID_ID: '8902',
      }),
    ],
  };
}

type CouponOf = (id: number, type: number, amount: number, courseId: number | null, goods: string | null, start: string, end: string) => Row;

/** The courses of the further coupons, by turns; every sixth is for all courses. */
const MORE_COUPON_COURSES: [number | null, string | null][] = [
  [COURSE.mathClass, '初二数学思维培优班'],
  [COURSE.physicsClass, '初二物理同步提高班'],
  [COURSE.englishOne, '初二英语一对一精讲'],
  [COURSE.mathOne, '初二数学一对一提分'],
  [COURSE.biologyClass, '初二生物实验探究班'],
  [null, null],
];

/** The first of the further 728 coupons; their amounts are their position plus 11 (¥11 to ¥34). */
export const MORE_COUPONS_FROM = 44511;
export const MORE_COUPONS_COUNT = 24;
/** A usable-type coupon whose "END_TIME" is no date-time (on the second page of twenty). */
export const UNREADABLE_END_COUPON = 44540;
export const UNREADABLE_END_TEXT = '长期有效';
/** The further used coupons (729), ¥110 to ¥130, for one course each. */
export const USED_COUPONS_FROM = 44541;
export const USED_COUPONS_COUNT = 21;

/**
 * More than a page of twenty of the usable type 728, every third one expired, so that "未使用"
 * and "已失效" both need the second page; the one with an unreadable end comes last.
 */
function moreCoupons(ctx: SeedContext, coupon: CouponOf): Row[] {
  const rows = Array.from({ length: MORE_COUPONS_COUNT }, (_, i) => {
    const [courseId, goods] = MORE_COUPON_COURSES[i % MORE_COUPON_COURSES.length];
    const expired = i % 3 === 1;
    const end = expired ? ctx.dateTime(-1 - i, '23:59:59') : ctx.dateTime(5 + i, '23:59:59');
    return coupon(MORE_COUPONS_FROM + i, 728, 11 + i, courseId, goods, ctx.dateTime(-60 + i, '00:00:00'), end);
  });
  rows.push(coupon(UNREADABLE_END_COUPON, 728, 66, COURSE.physicsClass, '初二物理同步提高班', ctx.dateTime(-3, '00:00:00'), UNREADABLE_END_TEXT));
  // More than a page of used ones too, each for a course of its own (none shows in the chemistry chooser).
  for (let i = 0; i < USED_COUPONS_COUNT; i++) {
    const [courseId, goods] = MORE_COUPON_COURSES[i % (MORE_COUPON_COURSES.length - 1)];
    rows.push({
      ...coupon(USED_COUPONS_FROM + i, 729, 110 + i, courseId, goods, ctx.dateTime(-90 + i, '00:00:00'), ctx.dateTime(-10 + i, '23:59:59')),
      USE_TIME: ctx.dateTime(-60 + i, '10:00:00'),
      ORDER_ID: '1',
      ORDER_ID_ID: '9018',
    });
  }
  return rows;
}

export default function seed(ctx: SeedContext): SeedTable[] {
  return [orderTable(ctx), couponTable(ctx)];
}

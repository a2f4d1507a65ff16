/**
 * Ids that several seed files share, so that rows of one table point at rows of another
 * (an order at a catalogue course, a class course at its lessons).
 */

/** The demo pupil ("STUID" / "stuId" / "STU_ID" / "USERID" / "userId"). */
export const DEMO_USER_ID = 80001;
export const DEMO_PHONE = '13800000000';

/**
 * Catalogue courses ("COURSEID" of product table 353) that the learning and orders seeds refer to: the pupil's
 * class courses ("SHOPID" of table 436), one-to-one courses ("CLASSID" of table 569) and the
 * products of the orders (table 435 "ORDER_PRODUCT_ID"). The catalogue seed should hold products
 * with these ids; the ones the pupil bought list DEMO_USER_ID in "USERIDS".
 */
export const COURSE = {
  /** 班课, enrolled (paid order). */
  mathClass: 3001,
  /** 班课, enrolled (paid order). */
  physicsClass: 3002,
  /** 班课, enrolled for free. */
  freeChineseClass: 3003,
  /** 一对一, enrolled (paid order). */
  englishOne: 3101,
  /** 一对一, enrolled (paid order). */
  mathOne: 3102,
  /** 班课, not enrolled: an unpaid order awaits payment. */
  chemistryClass: 3004,
  /** 一对一, not enrolled: an unpaid one-to-one record ("PAY_STATUS" 0) awaits payment. */
  physicsOne: 3103,
  /** 班课, enrolled, a refund has been requested. */
  biologyClass: 3005,
  /** 班课, was refunded. */
  historyClass: 3006,
  /** 班课, an order that was cancelled. */
  geographyClass: 3007,
  /** 班课, enrolled: 45 lessons, three pages of the course's lesson list (20, 20, 5). */
  longClass: 3940,
  /** 班课, enrolled: exactly 20 lessons, a full page and then an empty one. */
  pageClass: 3941,
  /** 班课, enrolled: no lesson scheduled yet. */
  unscheduledClass: 3942,
  /** 班课, enrolled: suspended, a status none of the learning centre's tabs lists. */
  suspendedClass: 3943,
} as const;

/** Class ids ("CLASSID" of 436, "class_id" of lessons 422/3458) of the pupil's class courses. */
export const CLASS_ID = {
  mathClass: 5001,
  physicsClass: 5002,
  freeChineseClass: 5003,
  biologyClass: 5004,
  longClass: 5011,
  pageClass: 5012,
  unscheduledClass: 5013,
  suspendedClass: 5014,
} as const;

/** Courses whose product row should list DEMO_USER_ID in "USERIDS" (the pupil is enrolled). */
export const ENROLLED_COURSES: number[] = [
  COURSE.mathClass,
  COURSE.physicsClass,
  COURSE.freeChineseClass,
  COURSE.englishOne,
  COURSE.mathOne,
  COURSE.biologyClass,
  COURSE.longClass,
  COURSE.pageClass,
  COURSE.unscheduledClass,
  COURSE.suspendedClass,
];

/** One-to-one enrolment record ids ("PK_STU_CLASS" / "subId" of 569, "STU_KEMU_ID" of lessons 586). */
export const ONE_ID = {
  englishOne: 6101,
  mathOne: 6102,
  /** Not paid yet. */
  physicsOne: 6103,
} as const;

/** The backend tables the seed and the rules share. */
export const TABLE = {
  account: 311,
  orders: 435,
  coupons: 445,
  classCourses: 436,
  oneCourses: 569,
  oneLessons: 586,
  lessons: 422,
  coins: 808,
  coinProducts: 811,
  coinBill: 813,
  products: 353,
} as const;

/** The pages of a table that the rules read its rows through. */
export const PAGE = {
  account: 5554,
  orders: 2893,
  coupons: 6760,
  classCourses: 5553,
  oneCourses: 3918,
  classLessons: 3458,
  catalogueLessons: 5539,
  coins: 6154,
  coinProducts: 6180,
  coinBill: 6188,
  products: 6407,
} as const;

/** The second account: signed in, but without courses, orders, coupons or coins. */
export const NEW_PUPIL = { id: 80002, phone: '13900000001' };

/**
 * Another pupil with rows in every table of a pupil's own data: a list that lost its filter on the
 * pupil's id shows them. No road of the demo pupil sees them.
 */
export const OTHER_PUPIL = {
  id: 80003,
  phone: '13900000002',
  /** Their class of the history course (COURSE.historyClass), with lessons in 422 / 3458. */
  classId: 7006,
  /** Their one-to-one record of COURSE.englishOne (569), below the ids enrolment gives out. */
  oneId: 6099,
};

/** The demo accounts' password (never logged by the fake). */
export const DEMO_PASSWORD = 'demo1234';

/** Coupon types ("TYPE" of 445) the chooser lets the pupil pick, and the type of a used coupon. */
export const USABLE_COUPON_TYPES = [726, 727, 728];
export const USED_COUPON_TYPE = 729;

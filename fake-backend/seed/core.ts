/**
 * Core seed: the demo pupil and the tables behind the learning centre, orders, payment, coupons and
 * study coins. Dates are relative to the start of the fake so that "live now", "starts in ten
 * minutes", "just ended" and a running payment count-down show whenever it is started.
 *
 * Also the rules that the payment services share with the tables' hooks: paying an order and
 * enrolling the pupil in its course.
 */
import { CLASS_ID, COURSE, DEMO_PHONE, DEMO_USER_ID, ONE_ID } from './ids';
import { isLostValue } from '../list_query';
import { decimalAmount, sameAmount, volumeRate } from '../money';
import { SeedRefusal, type Cell, type GradeEntry, type Row, type SeedContext, type SeedTable, type TableApi } from './types';

/**
 * Several row sets can share one table id, so the page id is needed to tell them apart. Table 422
 * holds the class lessons under 3458 and 5855, the daily lives under 6709, and the catalogue
 * lessons that addClassLessons reads under 5539. `as const` keeps the numbers as literal types.
 */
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

/** The second account: signed in, but without courses, orders, coupons or coins. */
export const NEW_PUPIL = { id: 80002, phone: '13900000001' };
/** The demo accounts' password (never logged by the fake). */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Builds new arrays on each call, so a caller that changes its copy cannot affect another. The ids
 * run on from "1" to "6" across both lists; gradeName searches the two joined together and needs
 * them to stay unique.
 */
export function gradeLists(): { czGradeList: GradeEntry[]; gzGradeList: GradeEntry[] } {
  return {
    czGradeList: [
      { gradeId: '1', gradeName: '初一' },
      { gradeId: '2', gradeName: '初二' },
      { gradeId: '3', gradeName: '初三' },
    ],
    gzGradeList: [
      { gradeId: '4', gradeName: '高一' },
      { gradeId: '5', gradeName: '高二' },
      { gradeId: '6', gradeName: '高三' },
    ],
  };
}

/**
 * Keyed by text because the account row stores the code as text. A code outside this map, or a
 * null one, ends as null in `derive` and not as an empty label.
 */
const SEX_TEXT: Record<string, string> = { '20': '男', '21': '女' };

/**
 * Compares ids as text, so both 2 and "2" give 初二. A null id becomes the text "null", matches no
 * entry and returns null, which is how the account without a grade gets an empty QS_GRADE.
 */
function gradeName(id: Cell): string | null {
  const { czGradeList, gzGradeList } = gradeLists();
  return [...czGradeList, ...gzGradeList].find((g) => g.gradeId === String(id))?.gradeName ?? null;
}

// ---------------------------------------------------------------- time helpers

function minutes(now: Date, offset: number): Date {
  // Adds in milliseconds and returns a new Date, so the start passed in stays as it was and can be
  // reused for the lesson's own row. An offset of 90 adds 5,400,000 ms.
  return new Date(now.getTime() + offset * 60_000);
}

/**
 * The room number is appended directly to these two bases, so both must keep their closing slash.
 */
const GENSEE = 'https://live.qingshanhelan.cn/training/site/s/';
const REPLAY = 'https://live.qingshanhelan.cn/training/site/v/';

// ---------------------------------------------------------------- the pupil's account

function accountTable(ctx: SeedContext): SeedTable {
  return {
    tableId: TABLE.account,
    pageIds: [5554, 5555, 5556, 5557, 3736],
    name: '学生账号',
    key: 'STUID',
    hiddenColumns: ['PASSWORD'],
    trueReplyPages: [5557],
    writeColumns: {
      NICK_NAME: 'NICKNAME',
      USER_NAME: 'STUNAME',
      GRADE: 'YP_GRA_ID_ATM_5_0_347',
      PROVINCE: 'PROVINCE_ATM_6_0_319',
      CITY: 'CITY_ATM_12_0_397',
    },
    fieldIds: { '10283': 'STUIMG', '3914': 'STU_PHONE', '9025': 'STU_PHONE', '7494_password': 'PASSWORD' },
    // Refuses a phone number that another account already holds. The edited row is itself in the
    // list, so it is left out by object identity; without that, each phone change would collide
    // with itself. cellText makes a number and its text form compare equal.
    onUpdate: (row, changed, api) => {
      if (!changed.includes('STU_PHONE')) return;
      const holder = api.rows(TABLE.account, 5554).find((r) => r !== row && cellText(r.STU_PHONE) === cellText(row.STU_PHONE));
      if (holder) throw new SeedRefusal('该手机号已被其他账号使用');
    },
    // Turns the stored codes into the labels shown. userJson takes its grade from QS_GRADE, so it
    // must be given a row that has been through here; a raw stored row would give a null grade.
    derive: (row) => ({
      DIC_SEX: SEX_TEXT[String(row.SEX)] ?? null,
      QS_GRADE: gradeName(row.YP_GRA_ID_ATM_5_0_347),
    }),
    rows: [
      {
        STUID: DEMO_USER_ID,
        STUNAME: '林小禾',
        NICKNAME: '小禾同学',
        YP_GRA_ID_ATM_5_0_347: '2',
        STUIMG: ctx.file('avatar-xiaohe', { shape: 'circle', background: '#ffe8dc', foreground: '#ff4f07' }),
        SCHOOL: '杭州市青禾实验中学',
        SEX: '21',
        PROVICE: '浙江省',
        PROVINCE_ATM_6_0_319: '330000',
        CITY: '杭州市',
        CITY_ATM_12_0_397: '330100',
        STU_PHONE: DEMO_PHONE,
        PASSWORD: DEMO_PASSWORD,
      },
      {
        STUID: NEW_PUPIL.id,
        STUNAME: null,
        NICKNAME: '新同学',
        YP_GRA_ID_ATM_5_0_347: null,
        STUIMG: null,
        SCHOOL: null,
        SEX: null,
        PROVICE: null,
        PROVINCE_ATM_6_0_319: null,
        CITY: null,
        CITY_ATM_12_0_397: null,
        STU_PHONE: NEW_PUPIL.phone,
        PASSWORD: DEMO_PASSWORD,
      },
    ],
  };
}

/** The login reply's user object, from an account row as the app reads it (after `derive`). */
export function userJson(row: Row): Record<string, Cell> {
  // Null and undefined both become null, while 0 and an empty text are kept as "0" and "". Only
  // stuId goes out as a number.
  const text = (v: Cell | undefined): string | null => (v === null || v === undefined ? null : String(v));
  return {
    stuId: Number(row.STUID),
    stuName: text(row.STUNAME),
    nickName: text(row.NICKNAME),
    grade: text(row.QS_GRADE),
    stuImg: text(row.STUIMG),
    school: text(row.SCHOOL),
    sex: text(row.SEX),
    province: text(row.PROVICE),
    provinceID: text(row.PROVINCE_ATM_6_0_319),
    gradeID: text(row.YP_GRA_ID_ATM_5_0_347),
    city: text(row.CITY),
    cityID: text(row.CITY_ATM_12_0_397),
    STU_PHONE: text(row.STU_PHONE),
  };
}

// ---------------------------------------------------------------- lessons

interface Lesson {
  name: string;
  start: Date;
  end: Date;
  /**
   * Fills or empties four columns at once in lessonTextColumns: the two replay addresses and their
   * two tokens.
   */
  replay: boolean;
  /**
   * Independent of `replay`: it fills only CLASSIN_RECORD_URL. The fourth English lesson uses this
   * to have a recording there while its ordinary replay columns are null.
   */
  classInRecord?: boolean;
  /**
   * When present, the CLASSIN course and class ids are derived from the room number; when absent,
   * LESSONKEY and both ids are null.
   */
  lessonKey?: string;
}

/** A lesson with its times written out ("yyyy-MM-dd HH:mm:ss"). */
type LessonText = Omit<Lesson, 'start' | 'end'> & { start: string; end: string };

/**
 * Turns the Date fields into text and leaves the rest to lessonTextColumns. The formatted start
 * and end must come after the spread, or the Date objects would overwrite them.
 */
function lessonColumns(ctx: SeedContext, l: Lesson, room: number, shopName: string): Row {
  return lessonTextColumns({ ...l, start: ctx.format(l.start), end: ctx.format(l.end) }, room, shopName);
}

/**
 * Works on text so that addClassLessons can pass stored times straight in. slice(11, 16) cuts
 * "HH:mm" out of "yyyy-MM-dd HH:mm:ss", so another time format would break the begin and end
 * columns. Tokens come from the room: for 62882201 the remainder by 700000 is 582201, giving
 * 882201. The remainders keep the sums between 300000 and 999999, so they have six digits.
 */
function lessonTextColumns(l: LessonText, room: number, shopName: string): Row {
  // The replay room is the live room plus 500000, so room 62882201 replays at 63382201. Null here
  // also empties both replay tokens below.
  const replay = l.replay ? `${REPLAY}${room + 500000}` : null;
  return {
    COURSENAME: l.name,
    SHOP_NAME: shopName,
    COURSE_START_TIME: l.start,
    COURSE_START_DATE: l.start,
    COURSE_END_TIME: l.end,
    CLASS_BEGIN_TIME: l.start.slice(11, 16),
    CLASS_END_TIME: l.end.slice(11, 16),
    STU_URL: `${GENSEE}${room}`,
    STU_CUSTOMER_TOKEN: String(300000 + (room % 700000)).slice(0, 6),
    SPHFDZ: replay,
    STU_WEB_TOKEN: replay ? String(600000 + (room % 300000)).slice(0, 6) : null,
    B_ADDRESS: replay,
    B_TOKEN: replay ? String(600000 + (room % 300000)).slice(0, 6) : null,
    LESSONKEY: l.lessonKey ?? null,
    CLASSIN_RECORD_URL: l.classInRecord ? `https://classin.qingshanhelan.cn/record/${room}` : null,
    CLASSIN_COURSE_ID: l.lessonKey ? `${room}` : null,
    CLASSIN_CLASS_ID: l.lessonKey ? `${room + 1}` : null,
  };
}

/**
 * One lesson is made per topic, so the length of this list sets the number of lessons. The sixteen
 * entries match the total of 16 given for this class in classCourseTable; change both together.
 */
const MATH_TOPICS = [
  '有理数的混合运算',
  '整式的加减',
  '一元一次方程',
  '全等三角形判定',
  '轴对称与等腰三角形',
  '整式的乘法与因式分解',
  '分式方程应用',
  '二次根式化简',
  '勾股定理及其逆定理',
  '平行四边形的性质',
  '一次函数图像',
  '一次函数与方程',
  '数据的分析',
  '几何辅助线专题',
  '期中综合复习',
  '压轴题方法总结',
];
/**
 * Each topic takes the entry of `physicsDays` with the same index, so a topic added here needs a
 * day added there. The course row states the same total of 12.
 */
const PHYSICS_TOPICS = [
  '机械运动',
  '声现象',
  '物态变化',
  '光的反射与折射',
  '透镜及其应用',
  '质量与密度',
  '力与弹力',
  '牛顿第一定律',
  '压强',
  '浮力',
  '功和机械能',
  '简单机械',
];
const CHINESE_TOPICS = ['记叙文阅读方法', '说明文阅读方法', '古诗词鉴赏', '作文立意与选材'];
/**
 * Ten topics serve 24 lessons: oneLessons takes the index modulo the length, so lesson 11 starts
 * again at Unit 1.
 */
const ENGLISH_TOPICS = [
  'Unit 1 一般过去时',
  'Unit 2 频度副词',
  'Unit 3 形容词比较级',
  'Unit 4 最高级用法',
  'Unit 5 一般将来时',
  'Unit 6 情态动词',
  'Unit 7 阅读理解技巧',
  'Unit 8 完形填空策略',
  'Unit 9 现在完成时',
  'Unit 10 宾语从句',
];
/**
 * Used twice over for ten lessons, by index modulo five.
 */
const MATH_ONE_TOPICS = ['函数思想专项', '方程与不等式', '几何证明专项', '动点问题', '综合压轴训练'];

/**
 * Makes the lessons of the four classes relative to the start of the fake. The first and last days
 * here must agree with the start and end dates in classCourseTable, since the course status is
 * worked out from those dates and not from the lessons.
 */
function classLessons(ctx: SeedContext): { classId: number; shop: string; lessons: Lesson[] }[] {
  const math: Lesson[] = MATH_TOPICS.map((topic, i) => {
    const n = i + 1;
    // Lesson 8 takes both its start and end from liveNow, so that a class is running whatever the
    // hour. It has to return before the day rule below, which places lessons at a fixed 19:00.
    if (n === 8) return { name: `第${n}讲 ${topic}`, ...ctx.liveNow(20, 70), replay: false };
    // Lessons fall every second day around the live one: lesson 1 gives -16 + 2 = -14, lesson 7
    // gives -2, lesson 9 gives 2 and lesson 16 gives 16. These ends are the -14 and 16 of the
    // course row.
    const offset = n < 8 ? -16 + n * 2 : (n - 8) * 2;
    const start = ctx.at(offset, '19:00');
    // Lessons 1 to 7 lie in the past and carry a replay, except lesson 3, which shows the case of
    // an ended lesson without one.
    return { name: `第${n}讲 ${topic}`, start, end: minutes(start, 90), replay: n < 8 && n !== 3 };
  });
  // Day offsets, one per physics topic and in the same order. The first and last, 5 and 43, are
  // also the start and end dates of the course row.
  const physicsDays = [5, 8, 12, 15, 19, 22, 26, 29, 33, 36, 40, 43];
  const physics: Lesson[] = PHYSICS_TOPICS.map((topic, i) => {
    const start = ctx.at(physicsDays[i], '14:00');
    return { name: `第${i + 1}讲 ${topic}`, start, end: minutes(start, 90), replay: false };
  });
  const chinese: Lesson[] = CHINESE_TOPICS.map((topic, i) => {
    // Gives the days -30, -23, -16 and -9, so the whole class is over and its course row shows as
    // finished.
    const start = ctx.at(-30 + i * 7, '10:00');
    return { name: `第${i + 1}讲 ${topic}`, start, end: minutes(start, 60), replay: true };
  });
  const biology: Lesson[] = ['细胞的结构', '植物的光合作用', '人体的消化系统'].map((topic, i) => {
    const start = ctx.at(10 + i * 7, '09:00');
    return { name: `第${i + 1}讲 ${topic}`, start, end: minutes(start, 90), replay: false };
  });
  return [
    { classId: CLASS_ID.mathClass, shop: '初二数学思维培优班（春季）', lessons: math },
    { classId: CLASS_ID.physicsClass, shop: '初二物理同步提高班', lessons: physics },
    { classId: CLASS_ID.freeChineseClass, shop: '初二语文阅读写作公益课', lessons: chinese },
    { classId: CLASS_ID.biologyClass, shop: '初二生物趣味实验班', lessons: biology },
  ];
}

const CLASS_LESSON_PAGE = 3458;
const CLASS_LESSON_ROOMS = 62840000;

/**
 * Flattens the four classes into rows. `id` is not reset between classes, so row ids stay unique
 * from 42201 to 42235, and the room numbers derived from them do too.
 */
function classLessonTable(ctx: SeedContext): SeedTable {
  const rows: Row[] = [];
  let id = 42200;
  for (const { classId, shop, lessons } of classLessons(ctx)) {
    for (const lesson of lessons) {
      id += 1;
      // class_id and CLASSID hold the same value; addClassLessons finds a class's existing lessons
      // by class_id. NEW_STU_ID starts as a single pupil id and becomes comma-separated text when
      // another pupil joins the class.
      rows.push({
        ID: id,
        class_id: classId,
        CLASSID: classId,
        NEW_STU_ID: DEMO_USER_ID,
        CLASS_START_TIME: ctx.format(lesson.start),
        ...lessonColumns(ctx, lesson, CLASS_LESSON_ROOMS + id, shop),
      });
    }
  }
  return { tableId: TABLE.lessons, pageIds: [CLASS_LESSON_PAGE, 5855], name: '班课课节（课程表、日历）', key: 'ID', rows };
}

/**
 * Builds 24 English lessons that pass through each stage a lesson can be in, and ten finished
 * mathematics lessons. The first seven English lessons are over, which matches the 7 used of 24 in
 * oneCourseTable.
 */
function oneLessons(ctx: SeedContext): { subId: number; shop: string; lessons: Lesson[] }[] {
  const now = ctx.now;
  const english: Lesson[] = [];
  const pastDays = [-20, -17, -13, -10, -6, -3];
  for (let i = 0; i < 24; i++) {
    const n = i + 1;
    const topic = ENGLISH_TOPICS[i % ENGLISH_TOPICS.length];
    let start: Date;
    let end: Date;
    // Index 0 to 5, lessons 1 to 6, take a past day each. The tests on n = 7, 8 and 9 below rely
    // on this list having exactly six entries.
    if (i < pastDays.length) {
      start = ctx.at(pastDays[i], '18:00');
      end = minutes(start, 60);
    } else if (n === 7) {
      // The parentheses are needed: a statement that begins with a brace would be read as a block
      // and not as a destructuring assignment.
      ({ start, end } = ctx.justEnded(90, 60));
    } else if (n === 8) {
      ({ start, end } = ctx.startsIn(10, 60)); // the room opens 15 minutes before
    } else if (n === 9) {
      // Counted from the current moment and not from a fixed hour, so a fake started after 21:00
      // has this lesson on the next calendar day.
      start = minutes(now, 180);
      end = minutes(now, 240);
    } else {
      // Every third day from the day after tomorrow: lesson 10 gives 2, lesson 11 gives 5 and
      // lesson 24 gives 44, within the end date of 60 days in the course row.
      start = ctx.at(2 + (n - 10) * 3, '18:00');
      end = minutes(start, 60);
    }
    // Replays exist for lessons 1, 3, 5, 6 and 7. Lesson 2 has no recording at all, lesson 4 has
    // only the CLASSIN one, and lesson 12 is the one with a lesson key.
    english.push({
      name: `第${n}课时 ${topic}`,
      start,
      end,
      replay: n <= 7 && n !== 2 && n !== 4,
      classInRecord: n === 4,
      lessonKey: n === 12 ? 'cl_8f3a2b61' : undefined,
    });
  }
  const mathOne: Lesson[] = [];
  for (let i = 0; i < 10; i++) {
    // Runs from day -60 to day -33 in steps of three, the same span as the dates of the finished
    // course row.
    const start = ctx.at(-60 + i * 3, '20:00');
    mathOne.push({
      name: `第${i + 1}课时 ${MATH_ONE_TOPICS[i % MATH_ONE_TOPICS.length]}`,
      start,
      end: minutes(start, 60),
      replay: true,
    });
  }
  return [
    { subId: ONE_ID.englishOne, shop: '初二英语一对一精讲', lessons: english },
    { subId: ONE_ID.mathOne, shop: '初二数学一对一专项突破', lessons: mathOne },
  ];
}

function oneLessonTable(ctx: SeedContext): SeedTable {
  const rows: Row[] = [];
  let id = 58600;
  for (const { subId, shop, lessons } of oneLessons(ctx)) {
    for (const lesson of lessons) {
      id += 1;
      // STU_KEMU_ID ties a lesson to its course and equals `subId` in oneCourseTable. The room
      // base differs from that of the class lessons, so the two sets of rooms do not meet: the
      // first one here is 73968601.
      rows.push({
        ID: id,
        STU_ID: DEMO_USER_ID,
        STU_KEMU_ID: subId,
        START_DATE: ctx.format(lesson.start),
        ...lessonColumns(ctx, lesson, 73910000 + id, shop),
      });
    }
  }
  return { tableId: TABLE.oneLessons, pageIds: [3920], name: '一对一课节（课程表、日历）', key: 'ID', rows };
}

// ---------------------------------------------------------------- the pupil's courses

function courseStatus(start: string, end: string, today: string): string {
  // Compares dates as text, which works only while all three share one zero-padded, year-first
  // format. Both ends count as running: a course that starts or ends today is 已开课. enrol uses
  // today for missing dates and so gets that status as well.
  if (start > today) return '未开始';
  if (end < today) return '已结课';
  return '已开课';
}

function classCourseTable(ctx: SeedContext): SeedTable {
  const today = ctx.date(0);
  const teacher = (key: string) => ctx.file(`teacher-${key}`, { shape: 'circle' });
  // Writes one value under several column names, such as the total under COURSENUM and BUY_HOUR.
  // enrol pushes rows of the same shape for new pupils, so a column added here is needed there
  // too. SHOPID holds the catalogue's course id, by which enrol recognises a course the pupil
  // already has.
  const course = (
    classId: number,
    shopId: number,
    name: string,
    subject: string,
    teacherName: string,
    pic: string,
    start: string,
    end: string,
    total: number,
    used: number,
    pupils: number,
  ): Row => ({
    PK_STU_CLASS: classId,
    CLASSID: classId,
    SHOPID: shopId,
    STU_ID: DEMO_USER_ID,
    STUID: DEMO_USER_ID,
    CLASS_NAME: name,
    KEMU: subject,
    PRODUCT_COURSE: subject,
    DIC_STATUS: courseStatus(start, end, today),
    COURSENUM: total,
    FINISHNUM: used,
    BUY_HOUR: total,
    KX_HOUR: used,
    ORDER_NUM: String(used),
    PIC: pic,
    TEA_PIC: pic,
    TEACHER: teacherName,
    TEACHER_NAME: teacherName,
    STARTTIME: start,
    ENDTIME: end,
    START_DATE: start,
    END_DATE: end,
    S_NUM: pupils,
  });
  return {
    tableId: TABLE.classCourses,
    pageIds: [5553, 2921],
    name: '我的班课',
    key: 'PK_STU_CLASS',
    rows: [
      course(CLASS_ID.mathClass, COURSE.mathClass, '初二数学思维培优班（春季）', '数学', '王思远', teacher('wang'), ctx.date(-14), ctx.date(16), 16, 7, 32),
      course(CLASS_ID.physicsClass, COURSE.physicsClass, '初二物理同步提高班', '物理', '李明哲', teacher('li'), ctx.date(5), ctx.date(43), 12, 0, 28),
      course(CLASS_ID.freeChineseClass, COURSE.freeChineseClass, '初二语文阅读写作公益课', '语文', '周若兰', teacher('zhou'), ctx.date(-30), ctx.date(-9), 4, 4, 126),
      course(CLASS_ID.biologyClass, COURSE.biologyClass, '初二生物趣味实验班', '生物', '赵清扬', teacher('zhao'), ctx.date(10), ctx.date(24), 3, 0, 18),
    ],
  };
}

function oneCourseTable(ctx: SeedContext): SeedTable {
  const today = ctx.date(0);
  // Unlike a class course row, CLASSID holds the catalogue's course id here, and enrol searches by
  // it. Used-up lessons end the course before the dates are looked at: 10 used of 10 is 已结课, while
  // 7 of 24 is left to courseStatus.
  const one = (
    pk: number,
    courseId: number,
    name: string,
    subject: string,
    teacherName: string,
    pic: string,
    start: string,
    end: string,
    total: number,
    used: number,
    paid: number,
  ): Row => ({
    PK_STU_CLASS: pk,
    subId: pk,
    CLASSID: courseId,
    STU_ID: DEMO_USER_ID,
    PAY_STATUS: paid,
    CLASS_NAME: name,
    KEMU: subject,
    DIC_STATUS: used >= total ? '已结课' : courseStatus(start, end, today),
    BUY_CLASS_NUM: total,
    USED_CLASS_NUM: used,
    ORDER_NUM: String(used),
    PIC: pic,
    TEACHER: teacherName,
    STARTTIME: start,
    ENDTIME: end,
    START_DATE: start,
    END_DATE: end,
    S_NUM: 1,
  });
  return {
    tableId: TABLE.oneCourses,
    pageIds: [3918],
    name: '我的一对一',
    key: 'PK_STU_CLASS',
    rows: [
      one(ONE_ID.englishOne, COURSE.englishOne, '初二英语一对一精讲', '英语', '陈雨桐', ctx.file('teacher-chen', { shape: 'circle' }), ctx.date(-20), ctx.date(60), 24, 7, 1),
      one(ONE_ID.mathOne, COURSE.mathOne, '初二数学一对一专项突破', '数学', '王思远', ctx.file('teacher-wang', { shape: 'circle' }), ctx.date(-60), ctx.date(-33), 10, 10, 1),
      // Not paid yet: left out of "my courses" by its pay status.
      one(ONE_ID.physicsOne, COURSE.physicsOne, '初二物理一对一压强浮力专项', '物理', '李明哲', ctx.file('teacher-li', { shape: 'circle' }), ctx.date(0), ctx.date(120), 10, 0, 0),
    ],
  };
}

// ---------------------------------------------------------------- free daily lives

function dailyLiveTable(ctx: SeedContext): SeedTable {
  const now = ctx.now;
  const lives: { title: string; subject: string; teacher: string; start: Date; end: Date; replay: boolean }[] = [];
  const plan: [number, string, string, string, string][] = [
    [-3, '16:00', '初二几何辅助线妙用', '数学', '王思远'],
    [-3, '19:30', '英语完形填空技巧', '英语', '陈雨桐'],
    [-2, '19:30', '初中物理浮力专题', '物理', '李明哲'],
    [-1, '16:00', '古诗文阅读方法', '语文', '周若兰'],
    [-1, '19:30', '化学方程式配平', '化学', '孙可欣'],
    [1, '19:30', '中考数学压轴题突破', '数学', '王思远'],
    [2, '16:00', '初二英语阅读理解', '英语', '陈雨桐'],
    [3, '19:30', '电路图入门', '物理', '李明哲'],
    [4, '19:30', '作文开头与结尾', '语文', '周若兰'],
    [5, '16:00', '生物实验探究', '生物', '赵清扬'],
    [6, '19:30', '期末复习方法', '数学', '王思远'],
  ];
  // Every planned live is one hour long. The replay flag set here is only a wish; whether a link
  // appears is decided when the rows are built.
  for (const [day, time, title, subject, teacher] of plan) {
    const start = ctx.at(day, time);
    // The day before yesterday's English lesson has no recording: "直播结束".
    lives.push({ title, subject, teacher, start, end: minutes(start, 60), replay: !(day === -3 && subject === '英语') });
  }
  lives.push({ title: '初二数学：一次函数图像', subject: '数学', teacher: '王思远', ...ctx.liveNow(10, 50), replay: false });
  lives.push({ title: '英语听力提分', subject: '英语', teacher: '陈雨桐', start: minutes(now, 240), end: minutes(now, 300), replay: false });
  // Must come before the rows are made, because id, room and tokens come from the index: sorting
  // first makes ids rise with the start time.
  lives.sort((a, b) => a.start.getTime() - b.start.getTime());
  // Keyed by the exact teacher name used in the plan and the two extra lives. A new teacher needs
  // an entry, or the row's TEACHER_HEAD is undefined.
  const heads: Record<string, string> = {
    王思远: ctx.file('teacher-wang', { shape: 'circle' }),
    陈雨桐: ctx.file('teacher-chen', { shape: 'circle' }),
    李明哲: ctx.file('teacher-li', { shape: 'circle' }),
    周若兰: ctx.file('teacher-zhou', { shape: 'circle' }),
    孙可欣: ctx.file('teacher-sun', { shape: 'circle' }),
    赵清扬: ctx.file('teacher-zhao', { shape: 'circle' }),
  };
  // A replay link and its token need both the flag and an end before now. Planned lives of the
  // coming days carry the flag too, and the time test is what keeps their links null.
  const rows: Row[] = lives.map((l, i) => {
    const room = 81230000 + i;
    return {
      ID: 67090 + i,
      COURSE_DATE: ctx.formatDay(l.start),
      TITLE: l.title,
      STU_URL: `${GENSEE}${room}`,
      CLIENT_TOKEN: String(400000 + i),
      HK_URL: l.replay && l.end < now ? `${REPLAY}${room}` : null,
      HK_TOKEN: l.replay && l.end < now ? String(700000 + i) : null,
      INTERVAL_TIME: `${Math.round((l.end.getTime() - l.start.getTime()) / 60000)}分钟`,
      START_TIME: ctx.format(l.start),
      END_TIME: ctx.format(l.end),
      SUBJECT: l.subject,
      TEACHER_NAME: l.teacher,
      TEACHER_HEAD: heads[l.teacher],
    };
  });
  return { tableId: TABLE.lessons, pageIds: [6709], name: '每日免费直播', key: 'ID', rows };
}

// ---------------------------------------------------------------- orders

function orderNumber(created: string, id: number): string {
  // Keeps only the digits of the creation time, so "yyyy-MM-dd HH:mm:ss" gives fourteen, then adds
  // the id padded to four places: 7 becomes "0007", 9024 stays as it is, and a longer id is not
  // cut. The id keeps orders of the same second apart.
  return `HL${created.replace(/\D/g, '')}${String(id).padStart(4, '0')}`;
}

interface OrderSeed {
  id: number;
  /**
   * "0" is unpaid, "1" paid, "3" refunded and "4" cancelled; "2" lies between paid and refunded.
   * ORDER_MOVES holds the steps allowed between them.
   */
  state: '0' | '1' | '2' | '3' | '4';
  created: string;
  courseId: number;
  title: string;
  subject: string | null;
  lessons: number;
  /**
   * The amount before any discount; `money` is what is to be paid. orderRow shows the difference
   * as the discount, so 1200 and 980 give 220.
   */
  price: number;
  money: number;
  method: string | null;
  refunded?: string;
}

/**
 * Gives a seeded order the columns that completeOrder gives a new one, so both kinds read alike;
 * keep the two in step. Only a zero amount sets IF_APPAY to 1, and unpaid or cancelled orders have
 * no payment time. The course id is stored as text.
 */
function orderRow(o: OrderSeed): Row {
  return {
    ORDERID: o.id,
    ORDER_NUM: orderNumber(o.created, o.id),
    ORDER_TYPE: o.state,
    stuId: DEMO_USER_ID,
    STU_ID: DEMO_USER_ID,
    CREATE_TIME: o.created,
    COURSE_TITLE: o.title,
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
}

/**
 * Allowed next states, keyed by the current one. A paid order can reach "3" only through "2", from
 * which it may also return to "1". States "3" and "4" are final. Paying does not consult this map,
 * so the caller of payOrder has to have checked the order's state.
 */
const ORDER_MOVES: Record<string, string[]> = { '0': ['1', '4'], '1': ['2'], '2': ['1', '3'], '3': [], '4': [] };

function orderTable(ctx: SeedContext): SeedTable {
  // Some rows are tied to other tables: order 9020, paid with 2880 coins, has its line in the coin
  // bill, and the used coupon 44505 names order 9018. Changing an id or amount here means changing
  // it there. Ids run downward, as new orders are added at the start.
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
    { id: 9015, state: '1', created: ctx.dateTime(-61, '20:30:40'), courseId: COURSE.mathOne, title: '初二数学一对一专项突破,初二英语一对一精讲', subject: '数学,英语', lessons: 10, price: 2000, money: 1600, method: '微信' },
  ];
  // Older cancelled orders, so that the list has more than one page of twenty.
  for (let i = 0; i < 14; i++) {
    // Fourteen more bring the list to 24 orders, with ids from 9014 down to 9001 and creation days
    // from -70 to -109.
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
  return {
    tableId: TABLE.orders,
    pageIds: [2893, 2895, 2969],
    name: '订单',
    key: 'ORDERID',
    addReply: 'id',
    addAt: 'start',
    fieldIds: { '5852': 'ORDER_TYPE' },
    rows: orders.map(orderRow),
    // The list filters the state on "ZF_STATE"; the rows show it as "ORDER_TYPE".
    derive: (row) => ({ ZF_STATE: row.ORDER_TYPE }),
    columns: ORDER_WRITE_COLUMNS,
    onAdd: (row, api) => completeOrder(row, api),
    onUpdate: (row, changed, api, before) => {
      // Only a real change of state is checked. Saving the same state again must return here,
      // because ORDER_MOVES lists no state as its own successor and would refuse it. Comparing as
      // text lets 1 and "1" count as equal.
      if (!changed.includes('ORDER_TYPE') || String(before.ORDER_TYPE) === String(row.ORDER_TYPE)) return;
      if (!orderMoveAllowed(before.ORDER_TYPE, row.ORDER_TYPE)) throw new SeedRefusal('订单当前状态不能进行此操作');
      // The refund time is set by the backend's clock when the order enters state "3", whatever
      // the write itself sent for it.
      if (String(row.ORDER_TYPE) === '3') row.REFUNT_TIME = api.formatDateTime(api.now());
    },
  };
}

/**
 * Blank cells must be caught before the conversion, since Number('') is 0 and would hide a missing
 * value. Text that is no number, and infinity, also give the fallback; a true 0 is kept. The
 * fallback may itself be NaN, which checkOrder uses to mark an unknown price.
 */
function num(value: Cell | undefined, fallback: number): number {
  if (value === null || value === undefined || String(value).trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Matches text exactly, so the caller passes a trimmed id. enrol writes into the row it gets from
 * here, so this must hand back the row itself and not a copy.
 */
export function findProduct(api: TableApi, courseId: string): Row | undefined {
  return api.rows(TABLE.products, 6407).find((r) => String(r.COURSEID) === courseId);
}

/** The columns the two order roads send besides those an order row shows. */
const ORDER_WRITE_COLUMNS = [
  'ORDER_PRODUCT', 'SOURCE_MONEY', 'SUMMONEY', 'TOTAL_MONEY', 'UNIT_MONEY', 'BUY_NUM', 'BUY_LESSON', 'ZD_PRICE_TYPE',
  'ZH_COURSE_ID', 'ZH_GRADE_ID', 'seatFlag', 'ZD_DD_ZT', 'ORDER_SOURCE', 'CART_IDS', 'MAXNOWUSESALEMONEY',
  'OS_SALE_MONEY', 'ADDRESS', 'SALE_ARR', 'SALE_ARR_ID', 'SALE_TYPE', 'SALE_MONEY', 'SALE_YEAR', 'SALE_JD', 'SALE_NJ',
  'SEAT_ID', 'ZD_HDJ_DATE',
];

/** Coupon types the chooser lets the pupil pick. */
export const USABLE_COUPON_TYPES = [726, 727, 728];

/**
 * Null, undefined and blank all become '', while 0 becomes "0", so testing for '' tells a missing
 * cell from a zero.
 */
export function cellText(value: Cell | undefined): string {
  return value === null || value === undefined ? '' : String(value).trim();
}

/**
 * Splits the list before comparing. A plain text search would find pupil 8000 inside "80002".
 */
function enrolled(product: Row, pupil: number): boolean {
  return cellText(product.USERIDS)
    .split(',')
    .map((s) => s.trim())
    .includes(String(pupil));
}

/** The pupil's id of a write: refused (and logged) when it is missing or names no account. */
export function pupilOf(api: TableApi, value: Cell | undefined, what: string): number {
  // The missing-id test comes before the conversion, so that a lost id and an unknown pupil get
  // different refusals. Text such as "abc" becomes NaN, fails the integer test and counts as an
  // unknown pupil.
  const text = cellText(value);
  if (isLostValue(text)) throw new SeedRefusal('缺少用户信息', `${what} without the pupil's id`);
  const pupil = Number(text);
  if (!Number.isInteger(pupil) || !api.rows(TABLE.account, 5554).some((r) => num(r.STUID, -1) === pupil)) {
    throw new SeedRefusal('用户不存在', `${what} for pupil "${text}", who has no account`);
  }
  return pupil;
}

/** Amounts of the coupons the pupil could pick for a course: usable, general or of that course. */
function couponAmounts(api: TableApi, pupil: number, courseId: string): number[] {
  // A coupon without a course id is general and fits any course. The result is empty when nothing
  // fits, so checkOrder adds the no-coupon case itself.
  return api
    .rows(TABLE.coupons, 6760)
    .filter((c) => cellText(c.USERID) === String(pupil) && USABLE_COUPON_TYPES.includes(Number(c.TYPE)))
    .filter((c) => cellText(c.COURSE_ID) === '' || cellText(c.COURSE_ID) === courseId)
    .map((c) => num(c.DISCOUNT_AMOUNT, 0));
}

interface CheckedOrder {
  pupil: number;
  courseId: string;
  product: Row;
  /**
   * True for a free enrolment, and also on the order page when a coupon brings the amount to 0; in
   * that case `goods` is still above 0.
   */
  free: boolean;
  /** Lessons the order buys: a class course's own count, the chosen count of a one-to-one course. */
  lessons: number;
  /**
   * The amount before volume discount and coupon. completeOrder stores it as the source price and
   * derives the discount from it and `total`.
   */
  goods: number;
  total: number;
}

/**
 * All amount errors share one message for the pupil, with the exact mismatch in the detail. It
 * returns the refusal so that callers write `throw` themselves, which lets TypeScript narrow the
 * types after the check.
 */
function badAmount(detail: string): SeedRefusal {
  return new SeedRefusal('订单金额有误', detail);
}

/**
 * The backend's checks of a new order. Two roads add one: the free enrolment of the course detail
 * and the course cards (no goods amount, "TOTAL_MONEY" 0, a free course only), and the order page,
 * whose amounts are decimal texts that must add up: the goods amount is the old price times the
 * lesson count (1 for a class course), and the amount to pay is the current total less the volume
 * discount, less one of the pupil's coupons, never below 0.
 */
function checkOrder(row: Row, api: TableApi): CheckedOrder {
  const pupil = pupilOf(api, row.STU_ID, 'an order');
  const courseId = cellText(row.ORDER_PRODUCT_ID);
  if (isLostValue(courseId)) throw new SeedRefusal('缺少课程编号', 'an order without a course id');
  const product = findProduct(api, courseId);
  if (!product) throw new SeedRefusal('课程不存在', `an order of course ${courseId}, which the catalogue does not have`);
  // NaN marks an unknown price. It differs from 0, so a course with no readable price cannot pass
  // as free below.
  const nowPrice = num(product.PRODUCT_NOW_PRICE, NaN);
  const oldPrice = num(product.PRODUCT_OLD_PRICE, nowPrice);
  const isClass = cellText(product.DIC_PRODUCT_MODE) === '班课';
  const courseLessons = num(product.COURSE_NUM, 1);
  // Refuses only repeated free orders. A paid order for a course the pupil already has goes
  // through, which is how a one-to-one course gets more lessons.
  const already = enrolled(product, pupil);

  // A blank goods amount picks the free road. Everything after this block assumes the order page's
  // full set of amounts.
  if (cellText(row.SOURCE_MONEY) === '') {
    const total = cellText(row.TOTAL_MONEY);
    if (total !== '0' && decimalAmount(total) !== 0) throw badAmount(`a free enrolment with "TOTAL_MONEY" "${total}"`);
    if (nowPrice !== 0) {
      throw new SeedRefusal('该课程需付费购买', `a free enrolment of course ${courseId}, whose price is ${cellText(product.PRODUCT_NOW_PRICE) || 'unknown'}`);
    }
    if (already) throw new SeedRefusal('您已报名该课程', `a second free enrolment of course ${courseId}`);
    // The lesson count comes from the catalogue and not from the request.
    return { pupil, courseId, product, free: true, lessons: courseLessons, goods: 0, total: 0 };
  }

  const amounts: Record<string, number> = {};
  // All four must be present and readable before any is compared, so the arithmetic below works on
  // numbers only.
  for (const key of ['SOURCE_MONEY', 'SUMMONEY', 'TOTAL_MONEY', 'UNIT_MONEY']) {
    const amount = decimalAmount(cellText(row[key]));
    if (amount === undefined) throw badAmount(`"${key}" "${cellText(row[key])}" is not a decimal amount such as "1180.0"`);
    amounts[key] = amount;
  }
  const lessons = Number(cellText(row.BUY_LESSON));
  // A blank count converts to 0 and is caught by the lower bound. This also rules out a division
  // by zero in the unit price check.
  if (!Number.isInteger(lessons) || lessons < 1) throw badAmount(`"BUY_LESSON" "${cellText(row.BUY_LESSON)}" is no lesson count`);
  if (isClass && lessons !== 1) throw badAmount(`a class course is bought with the lesson count 1, not ${lessons}`);
  const { SOURCE_MONEY: goods, SUMMONEY: sum, TOTAL_MONEY: total, UNIT_MONEY: unit } = amounts;
  // The goods amount is recomputed from the catalogue: an old price of 200 and 24 lessons must
  // give 4800. If the product has no old price, the current one stands in; if neither is known,
  // the order is refused here.
  if (!Number.isFinite(oldPrice) || !sameAmount(goods, oldPrice * lessons)) {
    throw badAmount(`"SOURCE_MONEY" ${goods} is not the old price ${cellText(product.PRODUCT_OLD_PRICE)} times ${lessons}`);
  }
  if (!sameAmount(sum, goods)) throw badAmount(`"SUMMONEY" ${sum} differs from "SOURCE_MONEY" ${goods}`);
  if (total > goods + 0.005) throw badAmount(`"TOTAL_MONEY" ${total} is more than "SOURCE_MONEY" ${goods}`);
  // The unit price may be rounded to cents, hence the tolerance: 100 over 3 lessons sent as 33.33
  // is off by about 0.0033 and passes, while 33.34 is off by 0.0067 and passes too.
  if (Math.abs(unit - total / lessons) >= 0.01) throw badAmount(`"UNIT_MONEY" ${unit} is not "TOTAL_MONEY" ${total} over ${lessons} lessons`);
  // volumeRate gives the share taken off for the lesson count. With a rate of 0.1, ten lessons at
  // 200 come to 2000 × 0.9 = 1800.
  const due = nowPrice * lessons * (1 - volumeRate(lessons));
  // The leading 0 stands for paying without a coupon. Each coupon is taken off the amount due on
  // its own and never added to another: 980 due with coupons of 50 and 100 allows 980, 930 or 880.
  // A coupon larger than the amount gives 0.
  const payable = [0, ...couponAmounts(api, pupil, courseId)].map((coupon) => Math.max(0, due - coupon));
  if (!payable.some((amount) => sameAmount(amount, total))) {
    throw badAmount(`"TOTAL_MONEY" ${total} is neither the amount due ${due} nor that less a coupon the pupil holds`);
  }
  const free = sameAmount(total, 0);
  const paidMark = cellText(row.IF_APPAY);
  // The app's own mark for a zero amount has to agree with the total that was just checked.
  if (paidMark !== (free ? '1' : '0')) throw badAmount(`"IF_APPAY" "${paidMark}" with "TOTAL_MONEY" ${total}`);
  if (free && already) throw new SeedRefusal('您已报名该课程', `a second free enrolment of course ${courseId}`);
  // A class course is bought as 1 but recorded with its real number of lessons, since the order
  // row and the enrolment both show that number.
  return { pupil, courseId, product, free, lessons: isClass ? courseLessons : lessons, goods, total };
}

/** Fills an order that "Tavo.Com.Add" / "add_addInfo.do" created; a free one enrols at once. */
function completeOrder(row: Row, api: TableApi): void {
  // All checks run before the row is touched, so a refused order is not half filled in.
  const { pupil, courseId, product, free, lessons, goods, total } = checkOrder(row, api);
  const created = api.formatDateTime(api.now());
  // Overwrites what the app sent with checked or computed values. ORDERID must already be set, as
  // the order number is built from it. The discount is rounded to cents because a subtraction such
  // as 0.3 - 0.1 leaves a tail of digits.
  Object.assign(row, {
    ORDER_NUM: orderNumber(created, Number(row.ORDERID)),
    ORDER_TYPE: free ? '1' : '0',
    stuId: pupil,
    STU_ID: pupil,
    CREATE_TIME: created,
    COURSE_TITLE: cellText(product.PRODUCT_NAME) || `课程${courseId}`,
    SUBJECT: cellText(product.PRODUCT_COURSE) || null,
    COURSE_NUM: lessons,
    ORDER_MONEY: total,
    ORDER_SOURCE_PRICE: goods,
    ORDER_DISCOUNT: Math.round((goods - total) * 100) / 100,
    REGULAR_47_DIC_PAYMETHOD: free ? '免费' : null,
    REFUNT_TIME: null,
    ORDER_PRODUCT_ID: courseId,
    IF_APPAY: free ? 1 : 0,
    PAY_TIME: free ? created : null,
    REFUND_REMARK: null,
  });
  // Enrolment comes last, once the order is complete. An order with an amount to pay waits for
  // payOrder to do it.
  if (free) enrol(api, pupil, courseId, lessons);
}

/** Whether an order may go from one state to another ("0" → paid or cancelled, paid → refund …). */
export function orderMoveAllowed(from: Cell, to: Cell): boolean {
  // An unknown state allows no move, and staying in the same state counts as not allowed.
  return (ORDER_MOVES[String(from)] ?? []).includes(String(to));
}

/**
 * Trims only the id passed in. It yields undefined when no order matches, so callers must handle
 * that case.
 */
export function findOrder(api: TableApi, orderId: string): Row | undefined {
  return api.rows(TABLE.orders, 2893).find((r) => String(r.ORDERID) === orderId.trim());
}

/** Marks an unpaid order paid and enrols its pupil in its course. */
export function payOrder(api: TableApi, order: Row, method: string): void {
  // Does not look at the present state: the caller must make sure the order is unpaid. A second
  // call on a one-to-one order would add its lessons again through enrol.
  order.ORDER_TYPE = '1';
  order.REGULAR_47_DIC_PAYMETHOD = method;
  order.PAY_TIME = api.formatDateTime(api.now());
  enrol(api, num(order.STU_ID, DEMO_USER_ID), String(order.ORDER_PRODUCT_ID ?? ''), num(order.COURSE_NUM, 1));
}

/**
 * The floor sets where ids begin when the list is empty, and cells that are no number count as 0.
 * Callers add 1: coin rows up to 80801 with the floor 80800 give 80802.
 */
function maxOf(rows: Row[], column: string, floor: number): number {
  return rows.reduce((m, r) => Math.max(m, num(r[column], 0)), floor);
}

/**
 * Puts the pupil on the course: their id into the product's "USERIDS", and a row into their class
 * courses (436) or one-to-one courses (569), as the learning centre and the course detail read them.
 */
export function enrol(api: TableApi, pupil: number, courseId: string, lessons: number): void {
  // payOrder passes an empty text when the order has no course id; nothing is enrolled then.
  if (courseId === '') return;
  const product = findProduct(api, courseId);
  if (product) {
    const ids = String(product.USERIDS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    // Guards the count as well as the list: a repeat purchase must not raise the number enrolled.
    // Joining writes the list back without blanks or empty parts, so "5, 7" and pupil 9 become
    // "5,7,9".
    if (!ids.includes(String(pupil))) {
      product.USERIDS = [...ids, String(pupil)].join(',');
      // The number enrolled that the catalogue shows grows with every new pupil.
      for (const column of ['NOW_NUMBER', 'APPLY_NUM']) {
        // Only numeric counts are raised. Adding 1 to a text would append a digit, turning "28"
        // into "281".
        if (typeof product[column] === 'number') product[column] = (product[column] as number) + 1;
      }
    }
  }
  const text = (v: Cell | undefined, fallback: string | null): string | null =>
    v === null || v === undefined || String(v) === '' ? fallback : String(v);
  const name = text(product?.PRODUCT_NAME, `课程${courseId}`);
  const subject = text(product?.PRODUCT_COURSE, null);
  const teacher = text(product?.TEACHERNAME, null) ?? text(product?.AFM_23, '禾岚名师');
  const pic = text(product?.TEA_MONGODB_ID ?? product?.PIC, null);
  const today = api.formatDate(api.now());
  const start = text(product?.START_DATE, today) as string;
  const end = text(product?.END_DATE, today) as string;
  // A course that is not in the catalogue is treated as a class course, with its name, teacher and
  // dates filled from the fallbacks above.
  const isClass = product === undefined || String(product.DIC_PRODUCT_MODE ?? '') === '班课';
  if (isClass) {
    const rows = api.rows(TABLE.classCourses, 5553);
    // A pupil who already has the class keeps the row they have. Returning before the lessons are
    // added keeps a repeated call without effect here.
    if (rows.some((r) => num(r.STU_ID, -1) === pupil && String(r.SHOPID) === courseId)) return;
    // Uses the catalogue's class id, which is what links the course to its lessons. Without one it
    // takes the next free id, at least 5101.
    const classId = num(product?.CLASSID ?? null, maxOf(rows, 'CLASSID', 5100) + 1);
    addClassLessons(api, pupil, classId, name as string);
    rows.push({
      PK_STU_CLASS: classId,
      CLASSID: classId,
      SHOPID: Number(courseId),
      STU_ID: pupil,
      STUID: pupil,
      CLASS_NAME: name,
      KEMU: subject,
      PRODUCT_COURSE: subject,
      DIC_STATUS: courseStatus(start, end, today),
      COURSENUM: lessons,
      FINISHNUM: 0,
      BUY_HOUR: lessons,
      KX_HOUR: 0,
      ORDER_NUM: '0',
      PIC: pic,
      TEA_PIC: pic,
      TEACHER: teacher,
      TEACHER_NAME: teacher,
      STARTTIME: start,
      ENDTIME: end,
      START_DATE: start,
      END_DATE: end,
      S_NUM: 1,
    });
  } else {
    const rows = api.rows(TABLE.oneCourses, 3918);
    const existing = rows.find((r) => num(r.STU_ID, -1) === pupil && String(r.CLASSID) === courseId);
    if (existing) {
      // An unpaid record holds the lessons of the order being paid; a paid one gets more lessons.
      const paid = num(existing.PAY_STATUS, 0) === 1;
      // `paid` has to be read before this line sets the status, or each record would count as
      // already paid on the next line.
      existing.PAY_STATUS = 1;
      // An unpaid record is replaced by the order's count, and a paid one grows: an unpaid 10 with
      // an order of 12 becomes 12, while a paid 24 with an order of 10 becomes 34.
      existing.BUY_CLASS_NUM = (paid ? num(existing.BUY_CLASS_NUM, 0) : 0) + lessons;
      return;
    }
    const pk = maxOf(rows, 'PK_STU_CLASS', 6200) + 1;
    rows.push({
      PK_STU_CLASS: pk,
      subId: pk,
      CLASSID: Number(courseId),
      STU_ID: pupil,
      PAY_STATUS: 1,
      CLASS_NAME: name,
      KEMU: subject,
      DIC_STATUS: '未开始',
      BUY_CLASS_NUM: lessons,
      USED_CLASS_NUM: 0,
      ORDER_NUM: '0',
      PIC: pic,
      TEACHER: teacher,
      STARTTIME: start,
      ENDTIME: end,
      START_DATE: start,
      END_DATE: end,
      S_NUM: 1,
    });
  }
}

/**
 * Gives the pupil the lessons of their new class: the course's lessons (422/5539) copied into the
 * class lessons of the learning centre and calendar, or, when the class has some already, the pupil
 * added to their "NEW_STU_ID".
 */
function addClassLessons(api: TableApi, pupil: number, classId: number, shop: string): void {
  // This is the list the new rows are pushed into. The lessons copied below come from page 5539, a
  // different set, so pushing does not disturb the loop.
  const lessons = api.rows(TABLE.lessons, CLASS_LESSON_PAGE);
  const own = lessons.filter((r) => String(r.class_id) === String(classId));
  if (own.length > 0) {
    // The class's lessons are shared by its pupils, so a further pupil is added to each row's id
    // list. Copying the lessons again would show every one of them twice to the first pupil.
    for (const row of own) {
      const ids = String(row.NEW_STU_ID ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '');
      if (!ids.includes(String(pupil))) row.NEW_STU_ID = [...ids, String(pupil)].join(',');
    }
    return;
  }
  const now = api.formatDateTime(api.now());
  // Found once and then counted up, which avoids searching the growing list for each lesson. The
  // same id gives the room number, so rooms stay unique too.
  let id = maxOf(lessons, 'ID', 42200);
  for (const lesson of api.rows(TABLE.lessons, 5539).filter((r) => String(r.CLASSID) === String(classId))) {
    const start = String(lesson.CLASSSTARTTIME ?? '');
    const end = String(lesson.CLASSENDTIME ?? '');
    id += 1;
    // A lesson that ended before now gets replay columns. The two times are compared as text, so
    // the stored ones must have the format that formatDateTime gives.
    lessons.push({
      ID: id,
      class_id: classId,
      CLASSID: classId,
      NEW_STU_ID: pupil,
      CLASS_START_TIME: start,
      ...lessonTextColumns({ name: String(lesson.COURSENAME ?? ''), start, end, replay: end < now }, CLASS_LESSON_ROOMS + id, shop),
    });
  }
}

// ---------------------------------------------------------------- coupons

function couponTable(ctx: SeedContext): SeedTable {
  // Keeps the pupil's id as a number and as text; the checks read USERID and compare it as text. A
  // null course id makes a general coupon, labelled 全部课程. `extra` is spread last so that a used
  // coupon can replace the null use columns. The code joins id and type, as in QH44501726.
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
  return {
    tableId: TABLE.coupons,
    pageIds: [6760, 6793],
    name: '优惠券',
    key: 'ID',
    onUpdate: (row, changed, api, before) => {
      // Only a write that sets the type to 729, meaning used, is checked; other changes pass
      // through.
      if (!changed.includes('TYPE') || Number(row.TYPE) !== 729) return;
      // Marking a coupon used: the pupil's own coupon, once, for an order of theirs that is paid.
      const pupil = pupilOf(api, changed.includes('USERID') ? row.USERID : null, 'a coupon use');
      // Ownership is read from `before`, because `row` may already carry the USERID sent with the
      // write and would then agree with itself.
      if (cellText(before.USERID) !== String(pupil)) throw new SeedRefusal('优惠券不存在', `pupil ${pupil} uses coupon ${cellText(row.ID)} of another pupil`);
      // Also from `before`: a coupon already used has type 729, which is not in the list, so it
      // cannot be used twice.
      if (!USABLE_COUPON_TYPES.includes(Number(before.TYPE))) throw new SeedRefusal('此优惠券不能使用');
      const order = findOrder(api, cellText(row.ORDER_ID_ID));
      if (!order || num(order.STU_ID, -1) !== pupil) {
        throw new SeedRefusal('订单不存在', `coupon ${cellText(row.ID)} used for order "${cellText(row.ORDER_ID_ID)}", which is not the pupil's`);
      }
      // The order must be paid first and the coupon marked afterwards. An order in any other
      // state, a refunded one included, is refused.
      if (cellText(order.ORDER_TYPE) !== '1') {
        throw new SeedRefusal('订单尚未支付', `coupon ${cellText(row.ID)} used for order ${cellText(order.ORDERID)}, which is not paid`);
      }
    },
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
    ],
  };
}

// ---------------------------------------------------------------- study coins

function coinTables(ctx: SeedContext): SeedTable[] {
  // Coins equal yuan in each of these products, and the price is part of the trade id. The ids run
  // from 81101 to 81106.
  const products = [6, 30, 68, 128, 298, 648].map((yuan, i) => ({
    ID: 81101 + i,
    BUY_AMOUNT: yuan,
    TOP_UP_AMOUNT: yuan,
    TRADE_ID: `cn.qingshanhelan.app.coin${yuan}`,
  }));
  return [
    { tableId: TABLE.coins, pageIds: [6154], name: '学币余额', key: 'ID', rows: [{ ID: 80801, userId: DEMO_USER_ID, TOTAL_MONEY: 1288 }] },
    { tableId: TABLE.coinProducts, pageIds: [6180], name: '学币充值商品', key: 'ID', rows: products },
    {
      tableId: TABLE.coinBill,
      pageIds: [6188],
      name: '学币账单',
      key: 'ID',
      addAt: 'start',
      rows: [
        { ID: 81303, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二英语一对一精讲', AFM_4: ctx.dateTime(-12, '19:41:02'), AFM_3: 2880 },
        { ID: 81302, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二数学错题精讲', AFM_4: ctx.dateTime(-40, '20:10:45'), AFM_3: 99 },
        { ID: 81301, USERID: DEMO_USER_ID, AFM_2: '学币支付 初二语文阅读训练', AFM_4: ctx.dateTime(-52, '09:15:30'), AFM_3: 49.5 },
      ],
    },
  ];
}

/**
 * Accepts an id stored as number or text. It returns undefined for a pupil who has never had
 * coins, which spendCoins and creditCoins treat differently.
 */
export function coinRow(api: TableApi, pupil: number): Row | undefined {
  return api.rows(TABLE.coins, 6154).find((r) => num(r.userId, -1) === pupil);
}

/** Takes coins for an order; false when the balance is too small. */
export function spendCoins(api: TableApi, pupil: number, amount: number, what: string): boolean {
  const row = coinRow(api, pupil);
  const balance = num(row?.TOTAL_MONEY ?? null, 0);
  // Leaves before anything is changed, so a refusal alters neither balance nor bill. A pupil
  // without a row is refused even for an amount of 0, while a balance equal to the amount is
  // enough.
  if (!row || balance < amount) return false;
  // Rounded to cents so that fractions do not pile up over many payments: 1288 less 49.5 is stored
  // as 1238.5.
  row.TOTAL_MONEY = Math.round((balance - amount) * 100) / 100;
  const bill = api.rows(TABLE.coinBill, 6188);
  // The newest line goes first, as with `addAt: 'start'` on the table. The id comes from the
  // highest one present: after 81303 it is 81304. The amount is stored as a positive number.
  bill.unshift({ ID: maxOf(bill, 'ID', 81300) + 1, USERID: pupil, AFM_2: `学币支付 ${what}`, AFM_4: api.formatDateTime(api.now()), AFM_3: amount });
  return true;
}

export function creditCoins(api: TableApi, pupil: number, amount: number): number {
  const rows = api.rows(TABLE.coins, 6154);
  let row = coinRow(api, pupil);
  if (!row) {
    // The first credit opens a row with 0 coins and then runs through the same sum as any other:
    // 30 coins for a new pupil give 30.
    row = { ID: maxOf(rows, 'ID', 80800) + 1, userId: pupil, TOTAL_MONEY: 0 };
    rows.push(row);
  }
  row.TOTAL_MONEY = Math.round((num(row.TOTAL_MONEY, 0) + amount) * 100) / 100;
  return row.TOTAL_MONEY as number;
}

/**
 * Table 422 appears twice in this list, as class lessons and as daily lives, kept apart by their
 * page ids. The coin tables come as an array of three and are spread into the list.
 */
export default function seed(ctx: SeedContext): SeedTable[] {
  return [
    accountTable(ctx),
    classLessonTable(ctx),
    oneLessonTable(ctx),
    dailyLiveTable(ctx),
    classCourseTable(ctx),
    oneCourseTable(ctx),
    orderTable(ctx),
    couponTable(ctx),
    ...coinTables(ctx),
  ];
}

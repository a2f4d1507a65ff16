/**
 * Learning seed: what the learning centre and the calendar list. The pupil's class lessons (422 /
 * 3458, 5855) and one-to-one lessons (586 / 3920), their class courses (436 / 5553, 2921) and
 * one-to-one courses (569 / 3918), and the free daily lives (422 / 6709). Dates are relative to the
 * start of the fake, so that "live now", "starts in ten minutes" and "just ended" show whenever it
 * is started.
 *
 * The other pupil has a class course, a one-to-one course and their lessons too, on other days than
 * the start day: a list that lost its filter on the pupil's id shows them.
 *
 * Beside the courses of every status the pupil has courses the lesson list pages through (45 lessons:
 * 20, 20 and 5; exactly 20: a full page, then an empty one), one without any lesson yet and one whose
 * status no tab of the learning centre lists. Their lessons stay out of the start week, whose lessons
 * the calendar's pages tell apart.
 *
 * The calendar's week around the start day also holds lessons that belong to none of the pupil's
 * courses (a weekly Q&A class and a speaking one-to-one): the lesson rows the launch tells apart
 * (no recording after the end, no password of its own, a live address without "/") and a day with
 * five lessons, so that the week strip and the month page meet them whatever the weekday.
 */
import { CLASS_ID, COURSE, DEMO_USER_ID, ONE_ID, OTHER_PUPIL, PAGE, TABLE } from './ids';
import { courseStatus } from './shapes/course_status';
import { CLASS_LESSON_ROOMS, LIVE_ROOM, lessonTextColumns, REPLAY } from './shapes/lessons';
import type { Row, SeedContext, SeedTable } from './types';

function minutes(now: Date, offset: number): Date {
  return new Date(now.getTime() + offset * 60_000);
}

interface Lesson {
  name: string;
  start: Date;
  end: Date;
  replay: boolean;
  classInRecord?: boolean;
  lessonKey?: string;
  /** Columns that differ from the usual shape (a missing password, an odd address). */
  columns?: (room: number) => Row;
}

function lessonColumns(ctx: SeedContext, l: Lesson, room: number, shopName: string): Row {
  return { ...lessonTextColumns({ ...l, start: ctx.format(l.start), end: ctx.format(l.end) }, room, shopName), ...l.columns?.(room) };
}

/**
 * The day of the start week that holds five lessons: the day after the start day, or the day
 * before on a Sunday (the week runs from Monday), so that it never leaves the start week.
 * `startDay` is "yyyy-MM-dd".
 */
export function busyDayOffset(startDay: string): number {
  return new Date(`${startDay}T00:00:00Z`).getUTCDay() === 0 ? -1 : 1;
}

/** The Q&A class and the speaking one-to-one of the calendar week; no course of the pupil's lists. */
export const QA_CLASS = { classId: 5009, shop: '初二数学每周答疑直播间（期中冲刺专场）' };
export const SPEAKING_ONE = { subId: 6109, shop: '初二英语口语一对一陪练' };

/** The lessons of the start day that the launch tells apart, by "COURSENAME". */
export const TODAY_LESSONS = {
  /** A class lesson of the math class, live now. */
  liveNow: '第8讲 二次根式化简',
  /** A one-to-one lesson that just ended, with its recording. */
  justEnded: '第7课时 Unit 7 阅读理解技巧',
  /** A one-to-one lesson that starts in ten minutes: its room, open from a quarter of an hour before, is open now. */
  startsSoon: '第8课时 Unit 8 完形填空策略',
  /** Live now, without a live password of its own. */
  liveWithoutPassword: '口语话题：日常问候',
  /** Ended, with a recording but without its password. */
  recordingWithoutPassword: '口语话题：校园生活',
  /** Live now; its live address is a bare room number, without "/". */
  liveWithoutSlash: '答疑：全等三角形证明',
  /** Ended, without a recording. */
  endedWithoutRecording: '答疑：分式方程应用题',
  /** Starts in two hours (less late in the evening). */
  later: '答疑：一元二次方程初步',
} as const;

/** The five lessons of the busy day (`busyDayOffset`), by "COURSENAME", in the order of their start. */
export const BUSY_DAY_LESSONS = ['答疑：勾股定理综合', '口语话题：兴趣爱好', '答疑：平行四边形判定', '口语话题：假期计划', '答疑：一次函数与面积'] as const;

const NO_LIVE_PASSWORD: Row = { STU_CUSTOMER_TOKEN: null };
const NO_REPLAY_PASSWORD: Row = { STU_WEB_TOKEN: null, B_TOKEN: null };

/** The start week's extra lessons of one table: the Q&A class (`class`) or the speaking one-to-one. */
function weekLessons(ctx: SeedContext, of: 'class' | 'one'): Lesson[] {
  const busy = busyDayOffset(ctx.formatDay(ctx.today));
  const onBusyDay = (i: number, hm: string, length: number): Lesson => {
    const start = ctx.at(busy, hm);
    return { name: BUSY_DAY_LESSONS[i], start, end: minutes(start, length), replay: false };
  };
  if (of === 'class') {
    return [
      onBusyDay(0, '08:00', 60),
      onBusyDay(2, '14:00', 60),
      onBusyDay(4, '19:30', 60),
      {
        name: TODAY_LESSONS.liveWithoutSlash,
        ...ctx.liveNow(15, 45),
        replay: false,
        columns: (room) => ({ STU_URL: String(room) }),
      },
      { name: TODAY_LESSONS.endedWithoutRecording, ...ctx.justEnded(150, 45), replay: false },
      { name: TODAY_LESSONS.later, ...ctx.startsIn(120, 60), replay: false },
    ];
  }
  return [
    onBusyDay(1, '10:00', 45),
    onBusyDay(3, '16:00', 45),
    { name: TODAY_LESSONS.liveWithoutPassword, ...ctx.liveNow(5, 40), replay: false, columns: () => NO_LIVE_PASSWORD },
    { name: TODAY_LESSONS.recordingWithoutPassword, ...ctx.justEnded(30, 40), replay: true, columns: () => NO_REPLAY_PASSWORD },
  ];
}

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
const HISTORY_TOPICS = ['鸦片战争', '洋务运动', '辛亥革命', '新文化运动', '中国共产党的成立', '抗日战争', '解放战争', '新中国的成立'];
const MATH_ONE_TOPICS = ['函数思想专项', '方程与不等式', '几何证明专项', '动点问题', '综合压轴训练'];

interface ClassLessons {
  classId: number;
  shop: string;
  lessons: Lesson[];
}

const GEOMETRY_TOPICS = [
  '三角形的三边关系',
  '三角形的内角和',
  '全等三角形的判定',
  '角平分线的性质',
  '轴对称图形',
  '等腰三角形',
  '等边三角形',
  '勾股定理',
  '平行四边形',
  '矩形与菱形',
  '正方形',
  '一次函数的图像',
  '一次函数的性质',
  '一次函数与方程',
  '反比例函数',
];
const GRAMMAR_TOPICS = ['一般现在时', '一般过去时', '现在进行时', '一般将来时', '现在完成时', '情态动词', '形容词比较级', '副词的用法', '宾语从句', '被动语态'];

/** The pupil's courses that the lesson list pages through, or shows empty, or that no tab lists. */
export const LONG_COURSES = {
  /** 45 lessons, every third day: 28 ended (lesson 3 with a ClassIn recording only, lesson 2 a ClassIn classroom), 17 to come. */
  long: { classId: CLASS_ID.longClass, courseId: COURSE.longClass, name: '初二几何与函数系统长训班', lessons: 45 },
  /** Exactly 20 lessons, all to come: the course has not begun. */
  page: { classId: CLASS_ID.pageClass, courseId: COURSE.pageClass, name: '初二英语语法二十讲', lessons: 20 },
  /** No lesson scheduled yet. */
  unscheduled: { classId: CLASS_ID.unscheduledClass, courseId: COURSE.unscheduledClass, name: '初二化学实验探究班', lessons: 0 },
  /** Suspended after four lessons: "已停课". */
  suspended: { classId: CLASS_ID.suspendedClass, courseId: COURSE.suspendedClass, name: '初二地理野外考察营', lessons: 4 },
} as const;

/** The status of the suspended course, which none of the learning centre's three tabs lists. */
export const SUSPENDED_STATUS = '已停课';

/** The lessons of `LONG_COURSES`, never inside the start week (days −6 … 6). */
function longCourseLessons(ctx: SeedContext): ClassLessons[] {
  const at = (day: number, hm: string, length: number) => {
    const start = ctx.at(day, hm);
    return { start, end: minutes(start, length) };
  };
  const long: Lesson[] = Array.from({ length: LONG_COURSES.long.lessons }, (_, i) => {
    const n = i + 1;
    // 28 lessons from 90 days before to 9 days before, then 17 from 9 days on.
    const day = n <= 28 ? -90 + 3 * i : 9 + 3 * (n - 29);
    const ended = n <= 28;
    return {
      name: `第${n}讲 ${GEOMETRY_TOPICS[i % GEOMETRY_TOPICS.length]}`,
      ...at(day, '19:00', 90),
      // Every fifth ended lesson has no recording; lesson 3 has only a ClassIn recording.
      replay: ended && n % 5 !== 0 && n !== 3,
      classInRecord: n === 3,
      lessonKey: n === 2 ? 'cl_5011_02' : undefined,
    };
  });
  const page: Lesson[] = Array.from({ length: LONG_COURSES.page.lessons }, (_, i) => ({
    name: `第${i + 1}讲 ${GRAMMAR_TOPICS[i % GRAMMAR_TOPICS.length]}`,
    ...at(10 + 3 * i, '14:00', 60),
    replay: false,
  }));
  const suspended: Lesson[] = ['中国的地形', '中国的气候', '河流与湖泊', '自然资源'].map((topic, i) => ({
    name: `第${i + 1}讲 ${topic}`,
    ...at(-40 + 7 * i, '10:00', 90),
    replay: true,
  }));
  return [
    { classId: LONG_COURSES.long.classId, shop: LONG_COURSES.long.name, lessons: long },
    { classId: LONG_COURSES.page.classId, shop: LONG_COURSES.page.name, lessons: page },
    { classId: LONG_COURSES.suspended.classId, shop: LONG_COURSES.suspended.name, lessons: suspended },
  ];
}

function classLessons(ctx: SeedContext): ClassLessons[] {
  const math: Lesson[] = MATH_TOPICS.map((topic, i) => {
    const n = i + 1;
    if (n === 8) return { name: `第${n}讲 ${topic}`, ...ctx.liveNow(20, 70), replay: false };
    const offset = n < 8 ? -16 + n * 2 : (n - 8) * 2;
    const start = ctx.at(offset, '19:00');
    return { name: `第${n}讲 ${topic}`, start, end: minutes(start, 90), replay: n < 8 && n !== 3 };
  });
  const physicsDays = [5, 8, 12, 15, 19, 22, 26, 29, 33, 36, 40, 43];
  const physics: Lesson[] = PHYSICS_TOPICS.map((topic, i) => {
    const start = ctx.at(physicsDays[i], '14:00');
    return { name: `第${i + 1}讲 ${topic}`, start, end: minutes(start, 90), replay: false };
  });
  const chinese: Lesson[] = CHINESE_TOPICS.map((topic, i) => {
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
    { classId: QA_CLASS.classId, shop: QA_CLASS.shop, lessons: weekLessons(ctx, 'class') },
    ...longCourseLessons(ctx),
  ];
}

/** The other pupil's class: the weekly lessons the catalogue lists for that course. */
function otherPupilClass(ctx: SeedContext): ClassLessons {
  const lessons: Lesson[] = HISTORY_TOPICS.map((topic, k) => {
    const start = ctx.at(-28 + 7 * k, '18:30');
    return { name: `第${k + 1}讲 ${topic}`, start, end: minutes(start, 90), replay: false };
  });
  return { classId: OTHER_PUPIL.classId, shop: '初二历史故事精讲', lessons };
}

function classLessonRows(ctx: SeedContext, classes: ClassLessons[], pupil: number, firstId: number): Row[] {
  const rows: Row[] = [];
  let id = firstId - 1;
  for (const { classId, shop, lessons } of classes) {
    for (const lesson of lessons) {
      id += 1;
      rows.push({
        ID: id,
        class_id: classId,
        CLASSID: classId,
        NEW_STU_ID: pupil,
        CLASS_START_TIME: ctx.format(lesson.start),
        ...lessonColumns(ctx, lesson, CLASS_LESSON_ROOMS + id, shop),
      });
    }
  }
  return rows;
}

function classLessonTable(ctx: SeedContext): SeedTable {
  // The other pupil's ids stay below the demo pupil's, so that lessons copied later number on from theirs.
  const rows = [...classLessonRows(ctx, classLessons(ctx), DEMO_USER_ID, 42201), ...classLessonRows(ctx, [otherPupilClass(ctx)], OTHER_PUPIL.id, 42101)];
  return { tableId: TABLE.lessons, pageIds: [PAGE.classLessons, 5855], name: '班课课节（课程表、日历）', key: 'ID', rows };
}

interface OneLessons {
  pupil: number;
  subId: number;
  shop: string;
  lessons: Lesson[];
}

function oneLessons(ctx: SeedContext): OneLessons[] {
  const english: Lesson[] = [];
  const pastDays = [-20, -17, -13, -10, -6, -3];
  for (let i = 0; i < 24; i++) {
    const n = i + 1;
    const topic = ENGLISH_TOPICS[i % ENGLISH_TOPICS.length];
    let start: Date;
    let end: Date;
    if (i < pastDays.length) {
      start = ctx.at(pastDays[i], '18:00');
      end = minutes(start, 60);
    } else if (n === 7) {
      ({ start, end } = ctx.justEnded(90, 60));
    } else if (n === 8) {
      ({ start, end } = ctx.startsIn(10, 60)); // the room opens 15 minutes before
    } else if (n === 9) {
      ({ start, end } = ctx.startsIn(180, 60));
    } else {
      start = ctx.at(2 + (n - 10) * 3, '18:00');
      end = minutes(start, 60);
    }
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
    const start = ctx.at(-60 + i * 3, '20:00');
    mathOne.push({
      name: `第${i + 1}课时 ${MATH_ONE_TOPICS[i % MATH_ONE_TOPICS.length]}`,
      start,
      end: minutes(start, 60),
      replay: true,
    });
  }
  // Not on the start day: the demo pupil's lessons of today are the ones the pages tell apart.
  const other: Lesson[] = [-9, -2, 1, 4].map((day, i) => {
    const start = ctx.at(day, '16:00');
    return { name: `第${i + 1}课时 ${ENGLISH_TOPICS[i]}`, start, end: minutes(start, 60), replay: day < 0 };
  });
  return [
    { pupil: DEMO_USER_ID, subId: ONE_ID.englishOne, shop: '初二英语一对一精讲', lessons: english },
    { pupil: DEMO_USER_ID, subId: ONE_ID.mathOne, shop: '初二数学一对一专项突破', lessons: mathOne },
    { pupil: DEMO_USER_ID, subId: SPEAKING_ONE.subId, shop: SPEAKING_ONE.shop, lessons: weekLessons(ctx, 'one') },
    { pupil: OTHER_PUPIL.id, subId: OTHER_PUPIL.oneId, shop: '初二英语一对一精讲', lessons: other },
  ];
}

function oneLessonTable(ctx: SeedContext): SeedTable {
  const rows: Row[] = [];
  let id = 58600;
  for (const { pupil, subId, shop, lessons } of oneLessons(ctx)) {
    for (const lesson of lessons) {
      id += 1;
      rows.push({
        ID: id,
        STU_ID: pupil,
        STU_KEMU_ID: subId,
        START_DATE: ctx.format(lesson.start),
        ...lessonColumns(ctx, lesson, 73910000 + id, shop),
      });
    }
  }
  return { tableId: TABLE.oneLessons, pageIds: [3920], name: '一对一课节（课程表、日历）', key: 'ID', rows };
}

function classCourseTable(ctx: SeedContext): SeedTable {
  const today = ctx.date(0);
  const teacher = (key: string) => ctx.file(`teacher-${key}`, { shape: 'circle' });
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
    pupil = DEMO_USER_ID,
    status = courseStatus(start, end, today),
  ): Row => ({
    PK_STU_CLASS: classId,
    CLASSID: classId,
    SHOPID: shopId,
    STU_ID: pupil,
    STUID: pupil,
    CLASS_NAME: name,
    KEMU: subject,
    PRODUCT_COURSE: subject,
    DIC_STATUS: status,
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
    pageIds: [PAGE.classCourses, 2921],
    name: '我的班课',
    key: 'PK_STU_CLASS',
    rows: [
      course(CLASS_ID.mathClass, COURSE.mathClass, '初二数学思维培优班（春季）', '数学', '王思远', teacher('wang'), ctx.date(-14), ctx.date(16), 16, 7, 32),
      course(CLASS_ID.physicsClass, COURSE.physicsClass, '初二物理同步提高班', '物理', '李明哲', teacher('li'), ctx.date(5), ctx.date(43), 12, 0, 28),
      course(CLASS_ID.freeChineseClass, COURSE.freeChineseClass, '初二语文阅读写作公益课', '语文', '周若兰', teacher('zhou'), ctx.date(-30), ctx.date(-9), 4, 4, 126),
      course(CLASS_ID.biologyClass, COURSE.biologyClass, '初二生物趣味实验班', '生物', '赵清扬', teacher('zhao'), ctx.date(10), ctx.date(24), 3, 0, 18),
      course(LONG_COURSES.long.classId, COURSE.longClass, LONG_COURSES.long.name, '数学', '张晓明', teacher('zhang'), ctx.date(-90), ctx.date(57), 45, 28, 64),
      course(LONG_COURSES.page.classId, COURSE.pageClass, LONG_COURSES.page.name, '英语', '刘佳怡', teacher('liu'), ctx.date(10), ctx.date(67), 20, 0, 41),
      course(LONG_COURSES.unscheduled.classId, COURSE.unscheduledClass, LONG_COURSES.unscheduled.name, '化学', '孙可欣', teacher('sun'), ctx.date(30), ctx.date(90), 0, 0, 12),
      course(LONG_COURSES.suspended.classId, COURSE.suspendedClass, LONG_COURSES.suspended.name, '地理', '郑凯文', teacher('zheng'), ctx.date(-40), ctx.date(30), 10, 4, 9, DEMO_USER_ID, SUSPENDED_STATUS),
      course(OTHER_PUPIL.classId, COURSE.historyClass, '初二历史故事精讲', '历史', '吴雅婷', teacher('wu'), ctx.date(-28), ctx.date(21), 8, 4, 35, OTHER_PUPIL.id),
    ],
  };
}

function oneCourseTable(ctx: SeedContext): SeedTable {
  const today = ctx.date(0);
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
    pupil = DEMO_USER_ID,
  ): Row => ({
    PK_STU_CLASS: pk,
    subId: pk,
    CLASSID: courseId,
    STU_ID: pupil,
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
    pageIds: [PAGE.oneCourses],
    name: '我的一对一',
    key: 'PK_STU_CLASS',
    rows: [
      one(ONE_ID.englishOne, COURSE.englishOne, '初二英语一对一精讲', '英语', '陈雨桐', ctx.file('teacher-chen', { shape: 'circle' }), ctx.date(-20), ctx.date(60), 24, 7, 1),
      one(ONE_ID.mathOne, COURSE.mathOne, '初二数学一对一专项突破', '数学', '王思远', ctx.file('teacher-wang', { shape: 'circle' }), ctx.date(-60), ctx.date(-33), 10, 10, 1),
      // Not paid yet: left out of "my courses" by its pay status.
      one(ONE_ID.physicsOne, COURSE.physicsOne, '初二物理一对一压强浮力专项', '物理', '李明哲', ctx.file('teacher-li', { shape: 'circle' }), ctx.date(0), ctx.date(120), 10, 0, 0),
      one(OTHER_PUPIL.oneId, COURSE.englishOne, '初二英语一对一精讲', '英语', '陈雨桐', ctx.file('teacher-chen', { shape: 'circle' }), ctx.date(-9), ctx.date(80), 12, 2, 1, OTHER_PUPIL.id),
    ],
  };
}

/** The free daily lives of the start day, by "TITLE": live now, ended with and without a recording, later. */
export const FREE_LIVES_TODAY = {
  liveNow: '初二数学：一次函数图像',
  endedWithRecording: '物理实验：凸透镜成像规律',
  endedWithoutRecording: '语文：文言文断句技巧',
  /** Starts in two hours (less late in the evening: after 23:29 its room is open already). */
  later: '英语口语：自我介绍',
} as const;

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
    // A week on, so that the next week of the strip has lessons whatever the weekday.
    [7, '16:00', '初中电学入门', '物理', '李明哲'],
    [8, '19:30', '英语时态综合', '英语', '陈雨桐'],
  ];
  for (const [day, time, title, subject, teacher] of plan) {
    const start = ctx.at(day, time);
    // The day before yesterday's English lesson has no recording: "直播结束".
    lives.push({ title, subject, teacher, start, end: minutes(start, 60), replay: !(day === -3 && subject === '英语') });
  }
  // Today, whatever the hour: one of each state the card's button tells apart.
  lives.push({ title: FREE_LIVES_TODAY.liveNow, subject: '数学', teacher: '王思远', ...ctx.liveNow(10, 50), replay: false });
  lives.push({ title: FREE_LIVES_TODAY.endedWithRecording, subject: '物理', teacher: '李明哲', ...ctx.justEnded(120, 45), replay: true });
  lives.push({ title: FREE_LIVES_TODAY.endedWithoutRecording, subject: '语文', teacher: '周若兰', ...ctx.justEnded(40, 30), replay: false });
  lives.push({ title: FREE_LIVES_TODAY.later, subject: '英语', teacher: '陈雨桐', ...ctx.startsIn(120, 60), replay: false });
  lives.push({ title: '英语听力提分', subject: '英语', teacher: '陈雨桐', start: minutes(now, 240), end: minutes(now, 300), replay: false });
  lives.sort((a, b) => a.start.getTime() - b.start.getTime());
  const heads: Record<string, string> = {
    王思远: ctx.file('teacher-wang', { shape: 'circle' }),
    陈雨桐: ctx.file('teacher-chen', { shape: 'circle' }),
    李明哲: ctx.file('teacher-li', { shape: 'circle' }),
    周若兰: ctx.file('teacher-zhou', { shape: 'circle' }),
    孙可欣: ctx.file('teacher-sun', { shape: 'circle' }),
    赵清扬: ctx.file('teacher-zhao', { shape: 'circle' }),
  };
  const rows: Row[] = lives.map((l, i) => {
    const room = 81230000 + i;
    return {
      ID: 67090 + i,
      COURSE_DATE: ctx.formatDay(l.start),
      TITLE: l.title,
      STU_URL: `${LIVE_ROOM}${room}`,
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

export default function seed(ctx: SeedContext): SeedTable[] {
  return [classLessonTable(ctx), oneLessonTable(ctx), dailyLiveTable(ctx), classCourseTable(ctx), oneCourseTable(ctx)];
}

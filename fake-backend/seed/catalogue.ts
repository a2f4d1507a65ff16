/**
 * Catalogue seed: what the "选课" tab and the pages it opens list.
 *
 * - 347 / 6406 年级菜单: the subject tabs of the home page, the subject filter popup of the class-type
 *   list, and the grade drop-down and subject chips of the talent test.
 * - 353 / 6407, 2840 课程产品: the home tab lists (a subject's courses, 体验课, 好课推荐) and the course
 *   a banner opens (that query names table 750 before 353; the last one counts), the class-type lists
 *   (体验课, 1对1, 大班课, 解决方案) with their subject filter, the course search results, and the course
 *   detail page (cover, prices, teacher, consult QR code, description picture, enrolment button).
 * - 823 / 6759 首页轮播图: the banners of the featured tab, per grade.
 * - 422 / 5539 课程目录: the lessons of a class course on the course detail and all-lessons pages.
 * - 827 / 6556 学科诊断预约: the talent-test bookings ("立即申请"), empty until the pupil books.
 *
 * The demo pupil is in 初二: that grade has every state a page can show (free and paid, same and
 * reduced price, enrolled, every class type, one-to-one, lessons ended, live now and to come, more than
 * twenty recommended and more than two trial courses); the other grades have a smaller generated
 * catalogue so that a grade switch shows courses too.
 */
import { pupilOf } from '../rules/pupils';
import { CLASS_ID, COURSE, DEMO_USER_ID, ENROLLED_COURSES } from './ids';
import learningSeed, { LONG_COURSES } from './learning';
import type { Row, SeedContext, SeedTable } from './types';

/** '全年级': courses open to every grade, found only by the course search (no grade list shows them). */
type Grade = '初一' | '初二' | '初三' | '高一' | '高二' | '高三' | '全年级';
type Subject = '语文' | '数学' | '英语' | '物理' | '化学' | '生物' | '历史' | '地理' | '阅读&写作=综合';
/** trial 体验课 782, one 1对1 823, big 大班课 824, live 直播大班 634, plan 解决方案 784. */
type Kind = 'trial' | 'one' | 'big' | 'live' | 'plan';
type TeacherKey = keyof typeof TEACHERS;

const PUPIL_GRADE: Grade = '初二';

const GRADES: { name: Grade; id: string; code: string; stage: '初中' | '高中'; subjects: Subject[] }[] = [
  { name: '初一', id: '1', code: 'g1', stage: '初中', subjects: ['语文', '数学', '英语'] },
  { name: '初二', id: '2', code: 'g2', stage: '初中', subjects: ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理'] },
  { name: '初三', id: '3', code: 'g3', stage: '初中', subjects: ['语文', '数学', '英语', '物理', '化学'] },
  { name: '高一', id: '4', code: 'g4', stage: '高中', subjects: ['语文', '数学', '英语', '物理', '化学', '生物'] },
  { name: '高二', id: '5', code: 'g5', stage: '高中', subjects: ['语文', '数学', '英语', '物理', '化学', '生物'] },
  { name: '高三', id: '6', code: 'g6', stage: '高中', subjects: ['语文', '数学', '英语', '物理', '化学', '生物'] },
];

/** Subject dictionary ids: the suffix after "_" in a menu row's "SUBJECT". */
const SUBJECT_IDS: Record<Subject, number> = {
  语文: 101, 数学: 102, 英语: 103, 物理: 104, 化学: 105, 生物: 106, 历史: 107, 地理: 108, '阅读&写作=综合': 109,
};

/** Picture colours and shapes per subject, so covers of one subject look alike. */
const SUBJECT_LOOK: Record<Subject, { code: string; background: string; foreground: string }> = {
  语文: { code: 'chinese', background: '#fde2d4', foreground: '#e4572e' },
  数学: { code: 'math', background: '#dbeafe', foreground: '#1d4ed8' },
  英语: { code: 'english', background: '#dcfce7', foreground: '#15803d' },
  物理: { code: 'physics', background: '#ede9fe', foreground: '#6d28d9' },
  化学: { code: 'chemistry', background: '#fef9c3', foreground: '#ca8a04' },
  生物: { code: 'biology', background: '#ccfbf1', foreground: '#0f766e' },
  历史: { code: 'history', background: '#fee2e2', foreground: '#b91c1c' },
  地理: { code: 'geography', background: '#e0f2fe', foreground: '#0369a1' },
  '阅读&写作=综合': { code: 'reading', background: '#fce7f3', foreground: '#be185d' },
};

const CLASS_TYPES: Record<Kind, { id: number; name: string }> = {
  trial: { id: 782, name: '体验课' },
  one: { id: 823, name: '一对一' },
  big: { id: 824, name: '大班课' },
  live: { id: 634, name: '直播大班' },
  plan: { id: 784, name: '解决方案' },
};

/** Teachers; the keys name their pictures ("teacher-<key>"), which the learning centre shows too. */
const TEACHERS = {
  wang: { id: 701, name: '王思远', wechat: 'qingshan_wangsy' },
  chen: { id: 702, name: '陈雨桐', wechat: 'qingshan_chenyt' },
  li: { id: 703, name: '李明哲', wechat: 'qingshan_limz' },
  zhou: { id: 704, name: '周若兰', wechat: 'qingshan_zhourl' },
  sun: { id: 705, name: '孙可欣', wechat: 'qingshan_sunkx' },
  zhao: { id: 706, name: '赵清扬', wechat: 'qingshan_zhaoqy' },
  wu: { id: 707, name: '吴雅婷', wechat: 'qingshan_wuyt' },
  zheng: { id: 708, name: '郑凯文', wechat: 'qingshan_zhengkw' },
  zhang: { id: 709, name: '张晓明', wechat: 'qingshan_zhangxm' },
  liu: { id: 710, name: '刘佳怡', wechat: 'qingshan_liujy' },
} as const;

const SUBJECT_TEACHER: Record<Subject, TeacherKey> = {
  语文: 'zhou', 数学: 'wang', 英语: 'chen', 物理: 'li', 化学: 'sun', 生物: 'zhao', 历史: 'wu', 地理: 'zheng', '阅读&写作=综合': 'zhou',
};

/** Lesson titles of the course catalogue, per subject (senior-school maths and sciences have their own). */
const TOPICS: Record<Subject, string[]> = {
  语文: ['记叙文阅读方法', '说明文阅读', '文言文实词与虚词', '古诗词鉴赏', '名著导读', '作文审题立意', '作文结构与语言', '病句辨析与修改', '议论文阅读', '综合性学习', '文言文翻译技巧', '期末综合复习'],
  数学: ['三角形的边与角', '全等三角形的判定', '轴对称与等腰三角形', '整式的乘法', '因式分解', '分式的运算', '二次根式', '勾股定理', '平行四边形', '一次函数', '数据的分析', '期末综合复习'],
  英语: ['一般过去时', '现在进行时', '形容词比较级', '情态动词', '阅读理解技巧', '完形填空策略', '书面表达', '听力训练', '宾语从句', '被动语态', '词汇串讲', '期末综合复习'],
  物理: ['机械运动', '声现象', '物态变化', '光的反射与折射', '透镜及其应用', '质量与密度', '力与运动', '压强', '浮力', '功和机械能', '简单机械', '期末综合复习'],
  化学: ['走进化学世界', '空气和氧气', '物质构成的奥秘', '水的组成', '化学方程式', '碳和碳的氧化物', '燃料及其利用', '金属和金属材料', '溶液', '酸和碱', '盐和化肥', '期末综合复习'],
  生物: ['细胞的结构', '绿色植物的光合作用', '人体的营养', '人体的呼吸', '血液循环', '遗传与变异', '生物的进化', '生态系统', '实验探究专题', '会考综合复习'],
  历史: ['鸦片战争', '洋务运动', '辛亥革命', '新文化运动', '中国共产党的成立', '抗日战争', '解放战争', '新中国的成立', '历史人物专题', '期末综合复习'],
  '阅读&写作=综合': ['整本书阅读', '读写结合', '片段写作', '读书笔记', '主题阅读', '综合展示'],
  地理: ['中国的疆域', '中国的地形', '中国的气候', '中国的河流', '自然资源', '交通运输', '北方地区', '南方地区', '读图技巧', '会考综合复习'],
};
const SENIOR_TOPICS: Partial<Record<Subject, string[]>> = {
  数学: ['集合与常用逻辑用语', '函数的概念与性质', '指数函数与对数函数', '三角函数', '平面向量', '复数', '立体几何初步', '统计与概率', '数列', '导数及其应用', '圆锥曲线', '综合复习'],
  物理: ['运动的描述', '匀变速直线运动', '相互作用', '牛顿运动定律', '曲线运动', '万有引力与航天', '机械能守恒', '静电场', '电路及其应用', '电磁感应', '动量', '综合复习'],
  化学: ['物质及其变化', '离子反应', '氧化还原反应', '钠及其化合物', '物质的量', '元素周期律', '化学键', '化学反应与能量', '有机化合物', '化学实验', '工业流程', '综合复习'],
  生物: ['细胞的分子组成', '细胞的结构', '细胞代谢', '细胞的增殖', '遗传的基本规律', '基因的表达', '生物的变异', '稳态与调节', '生态系统', '综合复习'],
};

interface CoursePlan {
  id: number;
  grade: Grade;
  subject: Subject;
  kind: Kind;
  name: string;
  /** Current and former price; one-to-one prices are per lesson. */
  now: number;
  old: number;
  /** Day offset of the first day (of the first weekly lesson for a class course). */
  start: number;
  /** Number of lessons: of the weekly lessons of a class course, of the package of a one-to-one course. */
  lessons: number;
  applied: number;
  teacher?: TeacherKey;
  /** Lesson time of day, "HH:mm"; class courses only. */
  at?: string;
  /** Last day of a one-to-one course (class courses end with their last lesson). */
  end?: number;
  /** Other pupils enrolled, as the backend lists them; defaults to a few ids derived from the course id. */
  otherIds?: string;
  /** The teacher gave no WeChat id for the consult dialog. */
  noWechat?: boolean;
  /** Columns the backend left out of this course's row (no teacher, no dates …). */
  missing?: string[];
}

/**
 * The pupil's grade, written out: every state the pages tell apart has a course here. The courses the
 * learning and orders seeds' enrolments, orders and coupons point at carry the names, teachers and prices used there.
 */
const PUPIL_COURSES: CoursePlan[] = [
  { id: COURSE.mathClass, grade: '初二', subject: '数学', kind: 'big', name: '初二数学思维培优班（春季）', now: 1800, old: 2400, start: -14, lessons: 16, applied: 32 },
  { id: 3008, grade: '初二', subject: '数学', kind: 'trial', name: '初二数学几何模型体验课', now: 0, old: 0, start: 2, lessons: 2, applied: 173, at: '19:30', teacher: 'zhang' },
  { id: 3009, grade: '初二', subject: '英语', kind: 'trial', name: '初二英语语法体验课', now: 9, old: 49, start: 3, lessons: 3, applied: 64, at: '18:30', teacher: 'liu' },
  // "800010" and "180001" contain the pupil's id without being it.
  { id: 3010, grade: '初二', subject: '物理', kind: 'trial', name: '初二物理趣味实验体验课', now: 0, old: 0, start: 5, lessons: 2, applied: 48, at: '10:00', otherIds: '800010,180001,8000' },
  { id: 3011, grade: '初二', subject: '语文', kind: 'trial', name: '初二语文作文提分体验课', now: 19, old: 19, start: 4, lessons: 2, applied: 91, at: '18:30' },
  { id: COURSE.physicsClass, grade: '初二', subject: '物理', kind: 'live', name: '初二物理同步提高班', now: 1500, old: 1800, start: 5, lessons: 12, applied: 28 },
  { id: COURSE.englishOne, grade: '初二', subject: '英语', kind: 'one', name: '初二英语一对一精讲', now: 150, old: 200, start: -20, end: 60, lessons: 24, applied: 31 },
  { id: COURSE.mathOne, grade: '初二', subject: '数学', kind: 'one', name: '初二数学一对一专项突破', now: 160, old: 200, start: -60, end: -33, lessons: 10, applied: 26 },
  { id: COURSE.freeChineseClass, grade: '初二', subject: '语文', kind: 'big', name: '初二语文阅读写作公益课', now: 0, old: 0, start: -30, lessons: 4, applied: 126 },
  { id: COURSE.biologyClass, grade: '初二', subject: '生物', kind: 'live', name: '初二生物趣味实验班', now: 299, old: 360, start: 10, lessons: 3, applied: 18 },
  // Live right now: its third weekly lesson falls on the start day (see classLessons).
  { id: 3012, grade: '初二', subject: '英语', kind: 'big', name: '初二英语听说强化班', now: 1180, old: 1480, start: -14, lessons: 10, applied: 92, at: '19:00', teacher: 'liu' },
  { id: 3013, grade: '初二', subject: '数学', kind: 'big', name: '初二数学公益直播课', now: 0, old: 0, start: 1, lessons: 6, applied: 368, at: '20:00', teacher: 'zhang' },
  { id: COURSE.chemistryClass, grade: '初二', subject: '化学', kind: 'big', name: '初二化学启蒙班', now: 980, old: 1200, start: 7, lessons: 12, applied: 39, at: '18:30' },
  { id: COURSE.geographyClass, grade: '初二', subject: '地理', kind: 'live', name: '初二地理读图训练营', now: 480, old: 600, start: 3, lessons: 6, applied: 40, at: '19:30' },
  { id: COURSE.historyClass, grade: '初二', subject: '历史', kind: 'big', name: '初二历史故事精讲', now: 640, old: 800, start: -28, lessons: 8, applied: 35, at: '18:30' },
  { id: COURSE.physicsOne, grade: '初二', subject: '物理', kind: 'one', name: '初二物理一对一压强浮力专项', now: 180, old: 220, start: 0, lessons: 10, applied: 18 },
  { id: 3104, grade: '初二', subject: '语文', kind: 'one', name: '初二语文一对一作文精批', now: 200, old: 200, start: 0, lessons: 10, applied: 22, noWechat: true },
  { id: 3014, grade: '初二', subject: '语文', kind: 'live', name: '初二语文古诗文专项班', now: 880, old: 1080, start: 4, lessons: 10, applied: 51, at: '19:30' },
  { id: 3015, grade: '初二', subject: '数学', kind: 'live', name: '初二数学压轴题突破班', now: 1380, old: 1680, start: 6, lessons: 12, applied: 77, at: '20:00', teacher: 'zhang' },
  { id: 3016, grade: '初二', subject: '物理', kind: 'big', name: '初二物理竞赛拓展班', now: 1580, old: 1980, start: 14, lessons: 12, applied: 23, at: '10:00' },
  { id: 3017, grade: '初二', subject: '英语', kind: 'live', name: '初二英语阅读理解提升班', now: 980, old: 1280, start: 3, lessons: 10, applied: 66, at: '18:30' },
  { id: 3018, grade: '初二', subject: '生物', kind: 'big', name: '初二生物会考冲刺班', now: 580, old: 580, start: 10, lessons: 8, applied: 19, at: '14:00' },
  { id: 3019, grade: '初二', subject: '数学', kind: 'plan', name: '初二数学期末提分方案', now: 1680, old: 2180, start: 8, lessons: 5, applied: 58, at: '14:00' },
  { id: 3020, grade: '初二', subject: '英语', kind: 'plan', name: '初二英语全能提升方案', now: 2380, old: 2980, start: 9, lessons: 12, applied: 34, at: '10:00', teacher: 'liu' },
  { id: 3021, grade: '初二', subject: '历史', kind: 'live', name: '初二历史人物专题班', now: 590, old: 790, start: 5, lessons: 8, applied: 27, at: '19:00' },
  { id: 3022, grade: '初二', subject: '地理', kind: 'big', name: '初二地理会考通关班', now: 490, old: 490, start: 12, lessons: 6, applied: 15, at: '19:30' },
  { id: 3023, grade: '初二', subject: '语文', kind: 'big', name: '初二语文名著精读班', now: 860, old: 1060, start: -4, lessons: 10, applied: 49, at: '20:00' },
  { id: 3105, grade: '初二', subject: '英语', kind: 'one', name: '初二英语一对一口语陪练', now: 160, old: 200, start: 0, lessons: 10, applied: 29, teacher: 'liu' },
  { id: 3106, grade: '初二', subject: '生物', kind: 'one', name: '初二生物一对一会考辅导', now: 150, old: 150, start: 0, lessons: 10, applied: 12 },
  // A row with gaps: no teacher, no dates, no WeChat id, no enrolled count.
  { id: 3024, grade: '初二', subject: '数学', kind: 'big', name: '初二数学周末拓展课', now: 390, old: 390, start: 9, lessons: 4, applied: 0, at: '10:00', missing: ['AFM_23', 'TEACHERNAME', 'START_DATE', 'END_DATE', 'ERPERSON', 'NOW_NUMBER'] },
];

/** The other grades: a class and a one-to-one course per subject, trials in 语文 and 数学, plans from 初三 on. */
function generatedCourses(): CoursePlan[] {
  const plans: CoursePlan[] = [];
  const hours = ['18:30', '19:00', '19:30', '20:00', '10:00', '14:00'];
  GRADES.forEach((grade, gradeIndex) => {
    if (grade.name === PUPIL_GRADE) return;
    let id = 3200 + gradeIndex * 100;
    const senior = grade.stage === '高中';
    const classSuffix = grade.name === '高三' ? '高考冲刺班' : grade.name === '初三' ? '中考冲刺班' : '同步提高班';
    grade.subjects.forEach((subject, i) => {
      const teacher: TeacherKey | undefined = senior && subject === '数学' ? 'zhang' : senior && subject === '英语' ? 'liu' : undefined;
      const now = 980 + gradeIndex * 100 + i * 40;
      plans.push({
        id: id++, grade: grade.name, subject, kind: i % 2 === 0 ? 'big' : 'live', name: `${grade.name}${subject}${classSuffix}`,
        now, old: i % 3 === 0 ? now : now + 300, start: -7 + ((i * 3) % 12), lessons: 10 + (i % 3),
        applied: 30 + ((gradeIndex * 17 + i * 11) % 60), at: hours[(gradeIndex + i) % hours.length], teacher,
      });
      plans.push({
        id: id++, grade: grade.name, subject, kind: 'one', name: `${grade.name}${subject}一对一精品辅导`,
        now: 200 + gradeIndex * 20, old: 260 + gradeIndex * 20, start: 0, lessons: 10,
        applied: 10 + (((gradeIndex + i) * 7) % 30), teacher,
      });
    });
    for (const subject of ['语文', '数学'] as const) {
      plans.push({
        id: id++, grade: grade.name, subject, kind: 'trial', name: `${grade.name}${subject}公开体验课`,
        now: subject === '语文' ? 0 : 9, old: subject === '语文' ? 0 : 39, start: 2 + gradeIndex, lessons: 2,
        applied: 80 + gradeIndex * 13, at: '19:00',
      });
    }
    if (grade.name !== '初一') {
      for (const subject of ['数学', '英语'] as const) {
        plans.push({
          id: id++, grade: grade.name, subject, kind: 'plan', name: `${grade.name}${subject}提分解决方案`,
          now: 2680 + gradeIndex * 100, old: 3280 + gradeIndex * 100, start: 6, lessons: 8, applied: 20 + gradeIndex * 5,
          at: '14:00', teacher: senior && subject === '数学' ? 'zhang' : undefined,
        });
      }
    }
  });
  return plans;
}

/**
 * Courses of 初一's subject "阅读&写作=综合" (its menu entry is in menuRows): the subject tab's query
 * finds them only when the app encodes the "&" and "=" of the name.
 */
const ENCODED_SUBJECT_COURSES: CoursePlan[] = [
  { id: 3290, grade: '初一', subject: '阅读&写作=综合', kind: 'big', name: '初一阅读&写作综合公益课', now: 0, old: 0, start: 3, lessons: 4, applied: 57, at: '19:00' },
  { id: 3291, grade: '初一', subject: '阅读&写作=综合', kind: 'live', name: '初一读写=提升直播班', now: 680, old: 880, start: 5, lessons: 8, applied: 21, at: '19:30' },
];

/**
 * More than a page of 初二 数学 大班课 (big and live classes): the class-type list of "大班课" filtered by
 * 数学 needs a second page of twenty, and that page is the last. Ids 3300-3399 are free (初二 has no
 * generated block).
 */
const MATH_CLASS_SERIES: CoursePlan[] = (TOPICS.数学.slice(0, 11).flatMap((topic, i) => [
  { id: 3300 + 2 * i, grade: '初二', subject: '数学', kind: 'big', name: `初二数学专题班：${topic}`, now: 600 + i * 20, old: i % 3 === 0 ? 600 + i * 20 : 800 + i * 20, start: 3 + i, lessons: 4, applied: 12 + i, at: '19:00' },
  { id: 3301 + 2 * i, grade: '初二', subject: '数学', kind: 'live', name: `初二数学周末直播：${topic}`, now: 480 + i * 10, old: 680 + i * 10, start: 5 + i, lessons: 4, applied: 20 + i, at: '10:00', teacher: 'zhang' },
]) as CoursePlan[]);

/**
 * The course search's boundary: exactly twenty names hold "写作营" (a full first page, an empty
 * second one). Four of them hold "&", "#", "+" and "%" with blanks, found by a keyword only when the
 * app sends it encoded as one value. Ids 3900-3919.
 */
const SEARCH_SERIES: CoursePlan[] = [
  ...Array.from({ length: 16 }, (_, i) => `写作营 第${i + 1}期`),
  '写作营 A&B 双师班',
  '写作营#2 议论文专练',
  '写作营+阅读 组合课',
  '写作营 100% 提分计划',
].map((name, i) => ({
  id: 3900 + i, grade: '全年级', subject: '语文', kind: 'big', name, now: 300 + i * 10, old: 400 + i * 10,
  start: 4 + (i % 7), lessons: 4, applied: 8 + i, at: '19:30',
}));

/**
 * Prices with a fraction, which the product cards of the search show as they are ("￥0.5", "￥99.9"
 * below "￥129.9"); the home lists read whole prices only, so these stay out of every grade. The
 * keyword "角分定价" finds both. Ids 3920-3921.
 */
const FRACTION_PRICE_COURSES: CoursePlan[] = [
  { id: 3920, grade: '全年级', subject: '数学', kind: 'trial', name: '角分定价 几何试听课', now: 0.5, old: 0.5, start: 3, lessons: 1, applied: 6, at: '19:00' },
  { id: 3921, grade: '全年级', subject: '语文', kind: 'big', name: '角分定价 阅读提分课', now: 99.9, old: 129.9, start: 5, lessons: 4, applied: 11, at: '19:30' },
];

/**
 * The learning seed's long and odd class courses of the pupil (45 lessons, exactly 20, none yet, one
 * suspended), of "全年级" so that no grade's lists change: only the course search finds them. Their
 * lessons are the learning seed's. Ids 3940-3943.
 */
const LEARNING_COURSES: CoursePlan[] = [
  { id: COURSE.longClass, grade: '全年级', subject: '数学', kind: 'big', name: LONG_COURSES.long.name, now: 3600, old: 4500, start: -90, lessons: 45, applied: 64, teacher: 'zhang' },
  { id: COURSE.pageClass, grade: '全年级', subject: '英语', kind: 'big', name: LONG_COURSES.page.name, now: 1600, old: 2000, start: 10, lessons: 20, applied: 41, teacher: 'liu' },
  { id: COURSE.unscheduledClass, grade: '全年级', subject: '化学', kind: 'big', name: LONG_COURSES.unscheduled.name, now: 980, old: 980, start: 30, end: 90, lessons: 0, applied: 12 },
  { id: COURSE.suspendedClass, grade: '全年级', subject: '地理', kind: 'big', name: LONG_COURSES.suspended.name, now: 760, old: 900, start: -40, lessons: 4, applied: 9 },
];

/** Class id ("PRODUCT_CLASS_ID", "CLASSID" of the lessons) of a class course; the pupil's classes keep theirs. */
function classIdOf(plan: CoursePlan): number | null {
  if (plan.kind === 'one') return null;
  const known: Record<number, number> = {
    [COURSE.mathClass]: CLASS_ID.mathClass,
    [COURSE.physicsClass]: CLASS_ID.physicsClass,
    [COURSE.freeChineseClass]: CLASS_ID.freeChineseClass,
    [COURSE.biologyClass]: CLASS_ID.biologyClass,
    [COURSE.longClass]: CLASS_ID.longClass,
    [COURSE.pageClass]: CLASS_ID.pageClass,
    [COURSE.unscheduledClass]: CLASS_ID.unscheduledClass,
    [COURSE.suspendedClass]: CLASS_ID.suspendedClass,
  };
  return known[plan.id] ?? plan.id + 4000;
}

function otherPupils(plan: CoursePlan): string {
  if (plan.otherIds !== undefined) return plan.otherIds;
  const base = 80100 + ((plan.id * 37) % 400);
  return [base, base + 13, base + 29].join(',');
}

function addMinutes(hm: string, minutes: number): string {
  const [h, m] = hm.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

interface Lesson {
  name: string;
  start: string;
  end: string;
}

/**
 * The lessons the learning seed gives the pupils' classes (learning centre, calendar), by class id, so
 * that the course detail lists the same lessons at the same times.
 */
function pupilClassLessons(ctx: SeedContext): Map<number, Lesson[]> {
  const byClass = new Map<number, Lesson[]>();
  const table = learningSeed(ctx).find((t) => t.tableId === 422 && (t.pageIds ?? []).includes(3458));
  for (const row of table?.rows ?? []) {
    const classId = Number(row.CLASSID);
    const list = byClass.get(classId) ?? [];
    list.push({ name: String(row.COURSENAME), start: String(row.COURSE_START_TIME), end: String(row.COURSE_END_TIME) });
    byClass.set(classId, list);
  }
  for (const list of byClass.values()) list.sort((a, b) => a.start.localeCompare(b.start));
  return byClass;
}

/** Weekly lessons of a class course; the one of 3012 that falls on the start day is live at start. */
function weeklyLessons(ctx: SeedContext, plan: CoursePlan): Lesson[] {
  const stage = GRADES.find((g) => g.name === plan.grade)?.stage;
  const topics = (stage === '高中' ? SENIOR_TOPICS[plan.subject] : undefined) ?? TOPICS[plan.subject];
  const at = plan.at ?? '19:00';
  const minutes = plan.kind === 'trial' ? 60 : 90;
  const lessons: Lesson[] = [];
  for (let k = 0; k < plan.lessons; k++) {
    const day = plan.start + 7 * k;
    const live = plan.id === 3012 && day === 0 ? ctx.liveNow(20, minutes - 20) : undefined;
    lessons.push({
      name: plan.kind === 'trial' ? `体验课第${k + 1}讲 ${topics[(k + 4) % topics.length]}` : `第${k + 1}讲 ${topics[k % topics.length]}`,
      start: live ? ctx.format(live.start) : ctx.dateTime(day, at),
      end: live ? ctx.format(live.end) : ctx.dateTime(day, addMinutes(at, minutes)),
    });
  }
  return lessons;
}

function productRow(ctx: SeedContext, plan: CoursePlan, lessons: Lesson[]): Row {
  const teacherKey = plan.teacher ?? SUBJECT_TEACHER[plan.subject];
  const teacher = TEACHERS[teacherKey];
  const look = SUBJECT_LOOK[plan.subject];
  const type = CLASS_TYPES[plan.kind];
  const oneToOne = plan.kind === 'one';
  const classId = classIdOf(plan);
  const enrolled = ENROLLED_COURSES.includes(plan.id) ? [String(DEMO_USER_ID)] : [];
  // A class course runs from its first to its last lesson.
  const firstDay = lessons.length > 0 ? lessons[0].start.slice(0, 10) : ctx.date(plan.start);
  const lastDay = lessons.length > 0 ? lessons[lessons.length - 1].start.slice(0, 10) : ctx.date(plan.end ?? plan.start + 120);
  const row: Row = {
    COURSEID: plan.id,
    PRODUCT_NAME: plan.name,
    PRODUCT_COURSE: plan.subject,
    PRODUCT_GRADE: plan.grade,
    // The catalogue filters the grade by its name, in this column.
    PRODUCT_GRADE_ID: plan.grade,
    PRODUCT_CLASS_TYPE: type.id,
    DIC_PRODUCT_CLASS_TYPE: type.name,
    PRODUCT_TYPE_NAME: type.name,
    PRODUCT_MODE: oneToOne ? 2 : 1,
    DIC_PRODUCT_MODE: oneToOne ? '一对一' : '班课',
    PRODUCT_CLASS_ID: classId,
    CLASSID: classId,
    START_DATE: firstDay,
    END_DATE: lastDay,
    COURSE_NUM: oneToOne ? plan.lessons : lessons.length,
    PRODUCT_NOW_PRICE: plan.now,
    PRODUCT_OLD_PRICE: plan.old,
    NOW_NUMBER: plan.applied,
    APPLY_NUM: plan.applied,
    USERIDS: [...enrolled, otherPupils(plan)].join(','),
    TEACHERID: teacher.id,
    TEACHERNAME: teacher.name,
    AFM_23: teacher.name,
    TEA_MONGODB_ID: ctx.file(`teacher-${teacherKey}`, { shape: 'circle' }),
    ERCODE: ctx.file(`qrcode-${teacherKey}`, { width: 300, height: 300, background: '#ffffff', foreground: '#222222', shape: 'square' }),
    ERPERSON: plan.noWechat ? null : teacher.wechat,
    cover_picture: ctx.file(`cover-${look.code}-${plan.kind}`, { width: 750, height: 420, background: look.background, foreground: look.foreground, shape: oneToOne ? 'ring' : 'stripes' }),
    PARTICULARS_IMG: ctx.file(`detail-${look.code}`, { width: 750, height: 1400, background: '#fffaf5', foreground: look.foreground, shape: 'stripes' }),
    PRODUCT_YEAR: firstDay.slice(0, 4),
  };
  for (const column of plan.missing ?? []) delete row[column];
  return row;
}

/**
 * Menu subjects beyond the catalogue's own: a name holding "&" and "=", so the subject tab's course
 * query shows that every value is encoded (a bare "&" would end the value, "=" start a key).
 */
const MENU_EXTRA_SUBJECTS: Partial<Record<Grade, { name: string; id: number }[]>> = {
  初一: [{ name: '阅读&写作=综合', id: 109 }],
};

function menuRows(): Row[] {
  return GRADES.map((grade, i) => ({
    ID: 3470 + i + 1,
    NAME: grade.name,
    P_NAME: grade.stage,
    GRADE_ID: grade.id,
    PARENT_ID_ATM_4_0_347: grade.stage === '初中' ? 3401 : 3402,
    AFM_1: i + 1,
    SUBJECT: [
      ...grade.subjects.map((s) => `${s}_${SUBJECT_IDS[s]}`),
      ...(MENU_EXTRA_SUBJECTS[grade.name] ?? []).map((s) => `${s.name}_${s.id}`),
    ].join(','),
  }));
}

function bannerRows(ctx: SeedContext, courses: CoursePlan[]): Row[] {
  const rows: Row[] = [];
  let id = 8230;
  for (const grade of GRADES) {
    const ofGrade = courses.filter((c) => c.grade === grade.name && c.kind !== 'one');
    const featured =
      grade.name === PUPIL_GRADE
        ? [COURSE.mathClass, 3012, 3013].map((cid) => ofGrade.find((c) => c.id === cid) as CoursePlan)
        : ofGrade.slice(0, 2);
    featured.forEach((course, i) => {
      const look = SUBJECT_LOOK[course.subject];
      rows.push({
        ID: ++id,
        grade: grade.name,
        AFM_2: course.name,
        COURSE_ID: course.id,
        PICTURE: ctx.file(`banner-${grade.code}-${i + 1}`, { width: 750, height: 320, background: look.background, foreground: look.foreground, shape: i % 2 === 0 ? 'stripes' : 'circle' }),
        JUMPURL: null,
      });
    });
    // A brand banner that opens no course.
    rows.push({
      ID: ++id,
      grade: grade.name,
      AFM_2: '青杉禾岚好课天天播',
      COURSE_ID: null,
      PICTURE: ctx.file(`banner-${grade.code}-brand`, { width: 750, height: 320, background: '#ffe8dc', foreground: '#ff4f07', shape: 'triangle' }),
      JUMPURL: null,
    });
  }
  return rows;
}

export default function seed(ctx: SeedContext): SeedTable[] {
  const courses = [...PUPIL_COURSES, ...generatedCourses(), ...ENCODED_SUBJECT_COURSES, ...MATH_CLASS_SERIES, ...SEARCH_SERIES, ...FRACTION_PRICE_COURSES, ...LEARNING_COURSES];
  const fromCore = pupilClassLessons(ctx);
  const products: Row[] = [];
  const lessons: Row[] = [];
  for (const course of courses) {
    const classId = classIdOf(course);
    const own = classId === null ? [] : (fromCore.get(classId) ?? weeklyLessons(ctx, course));
    products.push(productRow(ctx, course, own));
    for (const lesson of own) {
      lessons.push({
        ID: 55390 + lessons.length + 1,
        CLASSID: classId,
        COURSEID: course.id,
        COURSENAME: lesson.name,
        CLASSSTARTTIME: lesson.start,
        CLASSENDTIME: lesson.end,
      });
    }
  }

  return [
    {
      tableId: 347,
      pageIds: [6406],
      name: '年级菜单',
      key: 'ID',
      rows: menuRows(),
    },
    {
      tableId: 353,
      pageIds: [6407, 2840],
      name: '课程产品',
      key: 'COURSEID',
      rows: products,
    },
    {
      tableId: 823,
      pageIds: [6759],
      name: '首页轮播图',
      key: 'ID',
      rows: bannerRows(ctx, courses),
    },
    {
      tableId: 422,
      pageIds: [5539],
      name: '课程目录',
      key: 'ID',
      rows: lessons,
    },
    {
      tableId: 827,
      pageIds: [6556],
      name: '学科诊断预约',
      key: 'ID',
      addReply: 'count',
      addAt: 'start',
      rows: [],
      columns: ['GRADE', 'SUBJECT', 'USER', 'CREATE_TIME', 'STATE'],
      onAdd(row, api) {
        row.USER = pupilOf(api, row.USER, 'a talent-test booking');
        row.CREATE_TIME = api.formatDateTime(api.now());
        row.STATE = '待联系';
      },
    },
  ];
}

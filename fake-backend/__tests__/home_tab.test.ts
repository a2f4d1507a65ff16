/** @jest-environment node */
import { DEMO_USER_ID } from '../seed/ids';
import { api, call, fakePerTest } from '../test_support';

const fake = fakePerTest();

const q = encodeURIComponent;
const HEAD = 's=Tavo.Com.Lists&tableId=353&pageId=6407&source=1';
const grade = (name: string) => `&PRODUCT_GRADE_ID_2_andOr=0&PRODUCT_GRADE_ID_strCond_pld=0&PRODUCT_GRADE_ID_strVal_pld=${q(name)}`;
const subject = (name: string) => `&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=${q(name)}`;
/**
 * With negate 0 the query keeps rows whose class type is 782, with 1 it keeps the others. The
 * column name runs straight into strCond_dic without an underscore, unlike in the other keys.
 */
const classType = (negate: 0 | 1) =>
  `&PRODUCT_CLASS_TYPE_d_dicCond_pld=${negate}&PRODUCT_CLASS_TYPE_d_andOr=0&PRODUCT_CLASS_TYPEstrCond_dic=782`;
const banners = (name: string) =>
  `s=Tavo.Com.Lists&tableId=823&pageId=6759&source=1&grade_2_andOr=0&grade_strCond_pld=0&grade_strVal_pld=${q(name)}`;
/**
 * tableId is given twice, 750 and then 353, and the same id goes into both search keys. The tests
 * expect the row whose COURSEID is that id.
 */
const bannerCourse = (id: number) =>
  `s=Tavo.Com.Lists&tableId=750&tableId=353&pageId=6407&source=1&courseId_4_dicCond_pld=0&courseId_4_andOr=0&courseId_searchEleId=${id}&courseId_searchEle=${id}`;

type Row = Record<string, unknown>;
const rowsOf = async (query: string): Promise<Row[]> => (await api(fake, query)).json().data.rows;

describe('the home tab lists', () => {
  it('the pupil\'s grade has more than two trial and more than twenty recommended courses, all of that grade', async () => {
    const trial = await rowsOf(`${HEAD}${classType(0)}${grade('初二')}`);
    const recommended = await rowsOf(`${HEAD}${classType(1)}${grade('初二')}`);
    // These counts also keep the every() checks below from passing on an empty list.
    expect(trial.length).toBeGreaterThan(2);
    expect(recommended.length).toBeGreaterThan(20);
    expect(trial.every((r) => r.PRODUCT_CLASS_TYPE === 782 && r.PRODUCT_GRADE_ID === '初二')).toBe(true);
    expect(recommended.every((r) => r.PRODUCT_CLASS_TYPE !== 782 && r.PRODUCT_GRADE_ID === '初二')).toBe(true);
    // Free, enrolled and reduced courses are among them, so every cell state shows.
    expect(trial.some((r) => r.PRODUCT_NOW_PRICE === 0)).toBe(true);
    // USERIDS is a comma-separated list, so it is split and compared by whole ids; a substring
    // search would also accept a longer id that contains the pupil's.
    expect(recommended.some((r) => String(r.USERIDS).split(',').includes(String(DEMO_USER_ID)))).toBe(true);
    expect(fake.state.unknown).toEqual([]);
  });

  it.each([
    ['初二', '物理'],
    ['初一', '阅读&写作=综合'],
  ])('%s %s: the subject query finds only that subject\'s courses', async (g, s) => {
    // The second case has "&" and "=" inside the subject. They reach the fake as %26 and %3D, so
    // they stay part of the value instead of starting a new parameter.
    const rows = await rowsOf(`${HEAD}${subject(s)}${grade(g)}`);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.PRODUCT_COURSE === s && r.PRODUCT_GRADE_ID === g)).toBe(true);
    expect(fake.state.unknown).toEqual([]);
  });

  it('an unencoded "&" in the subject cuts the value, and the rest is logged as an unknown key', async () => {
    const raw = `${HEAD}&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=阅读&写作=综合${grade('初一')}`;
    // Only non-ASCII characters are encoded, so the "&" and "=" in the subject keep their meaning:
    // the value ends at 阅读, and 写作 becomes a key with the value 综合. The grade is already
    // percent-encoded ASCII and is not encoded twice. The u flag matches whole code points,
    // because encodeURIComponent throws on half a surrogate pair.
    await rowsOf(raw.replace(/[^\x00-\x7f]/gu, (c) => q(c)));
    expect(fake.state.unknown.map((u) => [u.kind, u.detail.includes('写作')])).toEqual([['param', true]]);
    // The logged key was expected, so the list is emptied in place, which keeps the array that the
    // fake's state holds.
    fake.state.unknown.length = 0;
  });

  it.each(['初一', '初二', '高三'])('%s has banners, and each banner course query answers that course', async (g) => {
    const list = await rowsOf(banners(g));
    expect(list.length).toBeGreaterThan(1);
    // A banner may have no numeric COURSE_ID. Those are left out, and the length check on the next
    // line makes sure that the loop still has something to test.
    const withCourse = list.filter((b) => typeof b.COURSE_ID === 'number');
    expect(withCourse.length).toBeGreaterThan(0);
    for (const b of withCourse) {
      const rows = await rowsOf(bannerCourse(b.COURSE_ID as number));
      expect(rows.map((r) => r.COURSEID)).toEqual([b.COURSE_ID]);
    }
    expect(fake.state.unknown).toEqual([]);
  });

  it('a free enrolment from a cell answers "1", then "0" for the second', async () => {
    const tail =
      '&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1&ZD_PRICE_TYPE=1' +
      '&ZH_COURSE_ID=0&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=&SALE_TYPE=&SALE_MONEY=' +
      '&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=';
    // The order is for product 3290, the same id that is looked up afterwards. Both calls send an
    // identical request, so only the state left by the first can change the second answer.
    const enrol = () =>
      call(fake, `/portal/add_addInfo.do?tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${DEMO_USER_ID}&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3290${tail}`);
    expect((await enrol()).text).toBe('1');
    expect((await enrol()).text).toBe('0');
    const [row] = await rowsOf(bannerCourse(3290));
    // The count is read after both calls, so 58 is the figure once one enrolment was answered with
    // "1" and the repeat with "0".
    expect(row.APPLY_NUM).toBe(58);
    fake.state.unknown.length = 0;
  });
});

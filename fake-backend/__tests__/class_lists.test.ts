/** @jest-environment node */
import { DEMO_USER_ID } from '../seed/ids';
import { call, fakePerTest } from '../test_support';

const fake = fakePerTest();

const q = encodeURIComponent;
type Row = Record<string, unknown>;

/** The class-type list's page query, as the app sends it: no "jsonFormat", so "data" comes as JSON text. */
const classList = (grade: string, subject: string, code: string | undefined, start: number) =>
  's=Tavo.Com.Lists&tableId=353&pageId=6407&source=1' +
  `&PRODUCT_GRADE_ID_2_andOr=0&PRODUCT_GRADE_ID_strCond_pld=0&PRODUCT_GRADE_ID_strVal_pld=${q(grade)}` +
  `&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=${q(subject)}` +
  (code === undefined ? '' : `&PRODUCT_CLASS_TYPE_d_dicCond_pld=0&PRODUCT_CLASS_TYPE_d_andOr=0&PRODUCT_CLASS_TYPEstrCond_dic=${q(code)}`) +
  `&start=${start}&limit=20`;

async function rowsOf(query: string): Promise<Row[]> {
  const reply = (await call(fake, `/api/?${query}`)).json();
  // Checked before parsing: an already decoded object would make JSON.parse fail with a syntax
  // error that hides the real cause.
  expect(typeof reply.data).toBe('string');
  return JSON.parse(reply.data).rows;
}

describe('the class-type lists', () => {
  it.each([
    ['782', [782]],
    ['823', [823]],
    ['824,634', [824, 634]],
    ['784', [784]],
  ])('初二, class types %s: courses of those types only', async (code, types) => {
    const rows = await rowsOf(classList('初二', '', code, 0));
    // every() is true for an empty list, so without this check a filter that finds nothing would
    // pass the next line.
    expect(rows.length).toBeGreaterThan(0);
    // A code such as "824,634" means either type, so a row may carry any one of the listed
    // numbers.
    expect(rows.every((r) => types.includes(r.PRODUCT_CLASS_TYPE as number) && r.PRODUCT_GRADE_ID === '初二')).toBe(true);
    expect(fake.state.unknown).toEqual([]);
  });

  it('初二 数学 大班课 fills a page of twenty and a shorter last page, with a free course the pupil has not joined', async () => {
    const first = await rowsOf(classList('初二', '数学', '824,634', 0));
    // The start value is a row offset, not a page number: with a limit of 20 the second page
    // begins at 20.
    const second = await rowsOf(classList('初二', '数学', '824,634', 20));
    expect(first).toHaveLength(20);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(20);
    const all = [...first, ...second];
    // A course on both pages would make the set smaller than the list, so this proves that the
    // pages do not overlap.
    expect(new Set(all.map((r) => r.COURSEID)).size).toBe(all.length);
    expect(all.every((r) => r.PRODUCT_COURSE === '数学')).toBe(true);
    // USERIDS is a comma-separated text. Splitting it compares whole ids, whereas a substring
    // search would also find 80001 inside 180001.
    const enrolled = (r: Row) => String(r.USERIDS).split(',').includes(String(DEMO_USER_ID));
    // The seed must keep both kinds of course in this list: a free one still open to the pupil
    // and, on the next line, one already joined.
    expect(all.some((r) => r.PRODUCT_NOW_PRICE === 0 && !enrolled(r))).toBe(true);
    expect(all.some(enrolled)).toBe(true);
    expect(fake.state.unknown).toEqual([]);
  });

  it('without a class type the list holds every class type of the grade', async () => {
    const rows = await rowsOf(classList('初二', '', undefined, 0));
    // More than two types rules out a leftover filter, since the widest code used above,
    // "824,634", allows only two.
    expect(new Set(rows.map((r) => r.PRODUCT_CLASS_TYPE)).size).toBeGreaterThan(2);
    expect(fake.state.unknown).toEqual([]);
  });

  it('the filter\'s subject query answers the grade\'s menu row with its subjects', async () => {
    const rows = await rowsOf(`s=Tavo.Com.Lists&tableId=347&pageId=6406&source=1&NAME_strCond_pld=0&NAME_2_andOr=0&NAME_strVal_pld=${q('初二')}`);
    // SUBJECT packs the subjects into one text, each as name_id, so the entry is looked up after
    // splitting at the commas.
    expect(String(rows[0].SUBJECT).split(',')).toContain('数学_102');
    expect(fake.state.unknown).toEqual([]);
  });
});

/** @jest-environment node */
import { CLASS_ID, DEMO_USER_ID } from '../seed/ids';
import { loadSeedFiles } from '../seed/index';
import { FREE_LIVES_TODAY, LONG_COURSES, SUSPENDED_STATUS } from '../seed/learning';
import type { Row } from '../seed/types';
import { FakeState } from '../state';
import { api, fakePerTest } from '../test_support';

const fake = fakePerTest();

/**
 * The tag is the number within the condition keys and differs between queries; the id is sent
 * twice, under searchEleId and searchEle.
 */
const lookup = (column: string, tag: string, id: number | string) =>
  `${column}_${tag}_dicCond_pld=0&${column}_${tag}_andOr=0&${column}_searchEleId=${id}&${column}_searchEle=${id}`;

/** A page of a class course's lessons, as the learning course detail asks for it. */
async function lessonPage(classId: number, start: number): Promise<Row[]> {
  return (await api(fake, `s=Tavo.Com.Lists&source=1&tableId=422&pageId=3458&start=${start}&limit=20_flow&${lookup('class_id', '4', classId)}`)).json().data.rows;
}

/**
 * The query names both the class and the demo pupil. The CLASSID keys are written out by hand
 * because they stand on both sides of the STUID lookup.
 */
const classDetail = async (classId: number): Promise<Row[]> =>
  (await api(fake, `s=Tavo.Com.Lists&source=1&tableId=436&pageId=2921&CLASSID_4_dicCond_pld=0&CLASSID_4_andOr=0&${lookup('STUID', '4', DEMO_USER_ID)}&CLASSID_searchEleId=${classId}&CLASSID_searchEle=${classId}`)).json().data.rows;

/**
 * STU_ID_numValTwo_pld is sent without "=" or a value, so only the first condition, equal to the
 * demo pupil's id, has something to compare with.
 */
const myClassCourses = async (): Promise<Row[]> =>
  (await api(fake, `s=Tavo.Com.Lists&source=1&tableId=436&pageId=5553&limit=100_flow&STU_ID_1_andOr=0&STU_ID_numCondTwo_pld=2&STU_ID_numValTwo_pld&STU_ID_numCondOne_pld=2&STU_ID_numValOne_pld=${DEMO_USER_ID}`)).json().data.rows;

describe('the courses the learning course detail pages through', () => {
  // The sizes are those of successive pages. With exactly 20 lessons the first page is full, so
  // only the empty second page shows that the list has ended.
  it.each([
    ['45 lessons: 20, 20, 5, then none', LONG_COURSES.long.classId, [20, 20, 5, 0]],
    ['exactly 20: a full page, then an empty one', LONG_COURSES.page.classId, [20, 0]],
    ['no lesson at all', LONG_COURSES.unscheduled.classId, [0]],
  ])('%s', async (_name, classId, sizes) => {
    const pages = [];
    // Page i starts at 20 * i, so the long course is asked for at 0, 20, 40 and 60. The pages are
    // awaited one by one, which keeps them in order for flat().
    for (let i = 0; i < sizes.length; i++) pages.push(await lessonPage(classId, 20 * i));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    const all = pages.flat();
    // In the order of their start, numbered on across the pages.
    expect(all.map((l) => String(l.COURSE_START_TIME))).toEqual(all.map((l) => String(l.COURSE_START_TIME)).sort());
    // The number in each lesson name must equal its position over all pages, so a lesson repeated
    // or skipped at a page border fails. A name without the number gives NaN and fails too.
    expect(all.map((l) => Number(/^第(\d+)讲/.exec(String(l.COURSENAME))?.[1]))).toEqual(all.map((_l, i) => i + 1));
    // The class row must exist even for the course that has no lessons.
    expect((await classDetail(classId)).map((r) => r.PK_STU_CLASS)).toEqual([classId]);
    expect(fake.state.unknown).toEqual([]);
  });

  it('the 45-lesson course: ended lessons with and without a recording, a ClassIn one, lessons to come; its hours match', async () => {
    const lessons = [...(await lessonPage(CLASS_ID.longClass, 0)), ...(await lessonPage(CLASS_ID.longClass, 20)), ...(await lessonPage(CLASS_ID.longClass, 40))];
    // The present is taken from the fake's own clock, not the machine's, because the lesson times
    // are compared with it as text.
    const now = fake.state.clock.formatDateTime(fake.state.now());
    const ended = lessons.filter((l) => String(l.COURSE_END_TIME) < now);
    expect(ended.some((l) => l.SPHFDZ !== null)).toBe(true);
    // Ended lessons come in three kinds: with SPHFDZ, with neither address, and with only
    // CLASSIN_RECORD_URL. Each needs at least one example.
    expect(ended.some((l) => l.SPHFDZ === null && l.CLASSIN_RECORD_URL === null)).toBe(true);
    expect(ended.some((l) => l.SPHFDZ === null && l.CLASSIN_RECORD_URL !== null)).toBe(true);
    expect(lessons.filter((l) => l.LESSONKEY !== null)).toHaveLength(1);
    const [detail] = await classDetail(CLASS_ID.longClass);
    // BUY_HOUR counts all 45 lessons, while KX_HOUR must equal the number already ended by the
    // clock, so changing the lesson dates in the seed means keeping that figure in step.
    expect(detail).toMatchObject({ BUY_HOUR: 45, KX_HOUR: ended.length, DIC_STATUS: '已开课' });
  });

  it('the pupil\'s class courses include the suspended one, whose status no tab lists', async () => {
    const rows = await myClassCourses();
    // Statuses are looked up by class id; a course missing from the list gives undefined and fails
    // the comparison.
    const statuses = new Map(rows.map((r) => [r.PK_STU_CLASS, r.DIC_STATUS]));
    expect(statuses.get(LONG_COURSES.suspended.classId)).toBe(SUSPENDED_STATUS);
    expect(statuses.get(LONG_COURSES.page.classId)).toBe('未开始');
    expect(statuses.get(LONG_COURSES.unscheduled.classId)).toBe('未开始');
    expect(fake.state.unknown).toEqual([]);
  });
});

describe('the new courses stay out of the start week of the calendar', () => {
  // 2024-03-04 is a Monday.
  it.each(['2024-03-04', '2024-03-07', '2024-03-10'])('started on %s', (day) => {
    const start = new Date(`${day}T10:00:00+08:00`);
    const state = new FakeState({ seedNow: start, seeds: loadSeedFiles(), log: () => undefined });
    // The unscheduled class is left out because it has no lessons that could fall into the week.
    const ids: number[] = [CLASS_ID.longClass, CLASS_ID.pageClass, CLASS_ID.suspendedClass];
    const theirs = (state.tables.find(422, 5855).table?.rows ?? []).filter((l) => ids.includes(Number(l.class_id)));
    // The exact count proves that the lessons were found; without it, the empty result expected
    // below would also hold for a missing table.
    expect(theirs.length).toBe(45 + 20 + 4);
    // The window from six days before to seven days after, end excluded, covers the start week
    // whatever the weekday. A start on Sunday 2024-03-10 reaches back to Monday 03-04, and one on
    // Monday 03-04 reaches forward through Sunday 03-10.
    const from = state.clock.formatDate(new Date(start.getTime() - 6 * 86_400_000));
    const to = state.clock.formatDate(new Date(start.getTime() + 7 * 86_400_000));
    expect(theirs.filter((l) => String(l.CLASS_START_TIME) >= from && String(l.CLASS_START_TIME) < to)).toEqual([]);
  });
});

describe('the free daily lives of the start day', () => {
  it.each(['00:05', '10:00', '23:20'])('started at %s: live now, ended with and without a recording, later, and other days of the week', (hm) => {
    const start = new Date(`2024-03-05T${hm}:00+08:00`);
    const state = new FakeState({ seedNow: start, seeds: loadSeedFiles(), log: () => undefined });
    const now = state.clock.formatDateTime(start);
    const lives = state.tables.find(422, 6709).table?.rows ?? [];
    const today = lives.filter((l) => l.COURSE_DATE === '2024-03-05');
    // Each title must occur exactly once on the start day, so the checks below cannot pick the
    // wrong one of two lives.
    const named = (title: string) => {
      const found = today.filter((l) => l.TITLE === title);
      expect({ title, count: found.length }).toEqual({ title, count: 1 });
      return found[0];
    };
    const live = named(FREE_LIVES_TODAY.liveNow);
    // The end time is excluded here: a live that ends exactly now does not count as running.
    expect(String(live.START_TIME) <= now && now < String(live.END_TIME)).toBe(true);
    expect(named(FREE_LIVES_TODAY.endedWithRecording)).toMatchObject({ HK_URL: expect.stringMatching(/\/\d+$/), END_TIME: expect.any(String) });
    expect(String(named(FREE_LIVES_TODAY.endedWithRecording).END_TIME) < now).toBe(true);
    const without = named(FREE_LIVES_TODAY.endedWithoutRecording);
    expect(String(without.END_TIME) < now && without.HK_URL === null).toBe(true);
    expect(String(named(FREE_LIVES_TODAY.later).START_TIME) > now).toBe(true);
    // 2024-03-04 to 2024-03-10: lessons on other days of the week too.
    const days = new Set(lives.map((l) => String(l.COURSE_DATE)).filter((d) => d >= '2024-03-04' && d <= '2024-03-10' && d !== '2024-03-05'));
    // The set holds distinct dates without the start day, so lives are needed on at least three
    // other days of that week.
    expect(days.size).toBeGreaterThan(2);
  });

  // 2024-03-04 is a Monday, 2024-03-10 a Sunday.
  it.each(['2024-03-04', '2024-03-10'])('started on %s: the next week has lessons too', (day) => {
    const state = new FakeState({ seedNow: new Date(`${day}T10:00:00+08:00`), seeds: loadSeedFiles(), log: () => undefined });
    const weekday = (new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7;
    const dayOf = (n: number) => new Date(Date.parse(`${day}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
    // The next Monday is 7 - weekday days ahead. From Monday 2024-03-04 that is 7 days and from
    // Sunday 03-10 it is 1, so both starts look at 03-11 to 03-17.
    const [monday, sunday] = [dayOf(7 - weekday), dayOf(13 - weekday)];
    const lives = (state.tables.find(422, 6709).table?.rows ?? []).filter((l) => String(l.COURSE_DATE) >= monday && String(l.COURSE_DATE) <= sunday);
    expect(lives.length).toBeGreaterThan(0);
  });
});

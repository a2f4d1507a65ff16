/** @jest-environment node */
import { COURSE, DEMO_USER_ID, ONE_ID } from '../seed/ids';
import { call, fakePerTest } from '../test_support';

/**
 * Repeats the requests of the course detail and checks the rows they bring for priced, paid,
 * unpaid, sparse and free courses. The course row comes first, since its PRODUCT_CLASS_ID is what
 * the lesson query filters by; the enrolment queries go by course id and pupil instead. Free
 * enrolment is then checked through the same queries, so a write has to show up in what the page
 * reads.
 */
type Row = Record<string, unknown>;
const fake = fakePerTest();

// The course detail's direct calls: no "jsonFormat" header, so "data" of the backend's lists is JSON text.
const detail = (id: number) =>
  `/portal/model_ajaxList.do?tableId=353&pageId=2840&source=1&courseId_4_dicCond_pld=0&courseId_4_andOr=0&CLASSID_1_andOr=0&courseId_searchEleId=${id}&courseId_searchEle=${id}`;
/**
 * The class id is passed on as found in the course row; a missing one would be sent as the text
 * undefined.
 */
const lessons = (classId: unknown) =>
  `/portal/model_ajaxList.do?tableId=422&pageId=5539&source=1&CLASSID_numCondOne_pld=2&CLASSID_numValOne_pld=${String(classId)}&CLASSID_1_andOr=0&CLASSID_numCondTwo_pld=2&CLASSID_numValTwo_pld=`;
const classEnrolment = (id: number, pupil: number) =>
  `/api/?s=Tavo.Com.portalLists&source=1&tableId=436&pageId=2921&SHOPID_5_dicCond_pld=0&SHOPID_5_andOr=0&SHOPID_searchEleId=${id}&SHOPID_searchEle=${id}&STUID_4_dicCond_pld=0&STUID_4_andOr=0&STUID_searchEleId=${pupil}&STUID_searchEle=${pupil}`;
/**
 * In this table CLASSID is searched with the course id, whereas the class enrolments keep it in
 * SHOPID.
 */
const oneEnrolment = (id: number, pupil: number) =>
  `/api/?s=Tavo.Com.portalLists&source=1&tableId=569&pageId=3918&STU_ID_4_dicCond_pld=0&STU_ID_4_andOr=0&STU_ID_searchEleId=${pupil}&STU_ID_searchEle=${pupil}&CLASSID_5_dicCond_pld=0&CLASSID_5_andOr=0&CLASSID_searchEleId=${id}&CLASSID_searchEle=${id}`;
const freeEnrol = (id: number) =>
  `/portal/add_addInfo.do?tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=${DEMO_USER_ID}&IF_APPAY=1&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=${id}` +
  '&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1&ZD_PRICE_TYPE=1&ZH_COURSE_ID=0&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=&SALE_TYPE=&SALE_MONEY=&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=&UNIT_MONEY=0';

const portalRows = async (path: string): Promise<Row[]> => (await call(fake, path)).json().rows;
/**
 * Here data is itself JSON text and needs a second parse, while the portal list has rows at the
 * top of its reply.
 */
const dataRows = async (path: string): Promise<Row[]> => JSON.parse((await call(fake, path)).json().data).rows;

describe('the course detail queries', () => {
  it('a priced class course: its detail with pictures, its dated lessons and the pupil\'s enrolment', async () => {
    const [row] = await portalRows(detail(COURSE.mathClass));
    expect(row).toMatchObject({ COURSEID: COURSE.mathClass, DIC_PRODUCT_MODE: '班课', NOW_NUMBER: expect.any(Number) });
    expect(row.TEA_MONGODB_ID && row.cover_picture && row.PARTICULARS_IMG).toBeTruthy();
    const list = await portalRows(lessons(row.PRODUCT_CLASS_ID));
    // An empty list would pass the check on every lesson below, so the length is tested first.
    expect(list.length).toBeGreaterThan(5);
    expect(list.every((l) => /^\d{4}-\d\d-\d\d \d\d:\d\d/.test(String(l.CLASSSTARTTIME)) && l.CLASSENDTIME && l.COURSENAME)).toBe(true);
    expect((await dataRows(classEnrolment(COURSE.mathClass, DEMO_USER_ID))).map((r) => r.CLASSID)).toEqual([row.PRODUCT_CLASS_ID]);
    expect(await dataRows(classEnrolment(COURSE.chemistryClass, DEMO_USER_ID))).toEqual([]);
    expect(fake.state.unknown).toEqual([]);
  });

  it.each([
    ['paid', COURSE.englishOne, ONE_ID.englishOne, 1],
    ['unpaid', COURSE.physicsOne, ONE_ID.physicsOne, 0],
  ])('a one-to-one record that is %s carries its pay status', async (_case, courseId, recordId, paid) => {
    const rows = await dataRows(oneEnrolment(courseId, DEMO_USER_ID));
    // The whole list is compared, so a second record for the same course would fail too.
    expect(rows.map((r) => [r.PK_STU_CLASS, r.PAY_STATUS])).toEqual([[recordId, paid]]);
    expect(fake.state.unknown).toEqual([]);
  });

  it('a course row with gaps lacks its teacher, dates and WeChat id', async () => {
    const [row] = await portalRows(detail(3024));
    // The columns have to be absent; one present with null would fail.
    for (const column of ['AFM_23', 'START_DATE', 'END_DATE', 'ERPERSON', 'NOW_NUMBER']) expect(row).not.toHaveProperty(column);
  });

  it('the free enrolment of the detail page enrols once; a second one is refused', async () => {
    // The portal answers with bare text, 1 for a stored order and 0 for a refused one.
    expect((await call(fake, freeEnrol(3013))).text).toBe('1');
    expect((await dataRows(classEnrolment(3013, DEMO_USER_ID))).length).toBe(1);
    expect((await call(fake, freeEnrol(3013))).text).toBe('0');
    const [row] = await portalRows(detail(3013));
    // USERIDS is a comma-separated list; splitting it keeps an id such as 80001 from matching
    // inside 180001.
    expect(String(row.USERIDS).split(',')).toContain(String(DEMO_USER_ID));
    // The refused second write is all the fake noted.
    expect(fake.state.unknown.map((u) => u.kind)).toEqual(['write']);
  });
});

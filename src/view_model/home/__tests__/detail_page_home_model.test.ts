/*
 * Drives the detail page model through its public calls, with a fake sender in place of the
 * backend, and checks the queries sent, the state of each section, the toasts and the outcome of
 * taps. `make` builds a model around a course row and a handler, and `answers` routes each query
 * to a default reply or to a case's override. The usual course is `start`, then `flush` so that
 * the replies settle, then `onAction` with the callbacks from `ui`. Where a test must act while a
 * reply is on its way, `held` keeps that reply open. Models collect in `models`, which is disposed
 * and emptied after each test.
 */
import { EventBus, HomePageChangeEvent } from '../../../common/EventBus';
import { MyCourseType } from '../../../common/my_course_type';
import type { HomeListCell } from '../../../model/HomeModels/home_list_cell';
import { FakeDirectSender, type FakeAnswer, type FakeHandler } from '../../../testing/fake_direct_sender';
import { DetailPageHomeModel, type CourseRow, type DetailPageUi } from '../detail_page_home_model';
import { ViewState } from '../../base/view_state';

const portalRows = (rows: object[]): FakeAnswer => ({ status: 200, body: JSON.stringify({ rows }) });
/**
 * Encoded twice: `data` is itself a JSON text inside the JSON reply. `portalRows` puts its rows at
 * the top level instead, so the two helpers cannot stand in for each other.
 */
const dataRows = (rows: object[]): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ total: rows.length, rows }) }) });
/**
 * For refusals and malformed replies, which arrive with status 200 and can be told only by their
 * content.
 */
const body = (reply: object): FakeAnswer => ({ status: 200, body: JSON.stringify(reply) });

/**
 * Queries are told apart by their leading parameters alone, so a change in parameter order breaks
 * the routing in `answers`, not just the tests that compare whole queries.
 */
const isDetail = (q: string) => q.startsWith('tableId=353&pageId=2840');
const isLessons = (q: string) => q.startsWith('tableId=422&pageId=5539');
/**
 * Matches the enrolment query of both course kinds, since the table (436 or 569) comes later in
 * the text.
 */
const isEnrolment = (q: string) => q.startsWith('s=Tavo.Com.portalLists');
const isFreeEnrol = (q: string) => q.startsWith('tableId=435');

/**
 * The ids differ on purpose in the checks: 3001 is the course and 5001 the class, so a swapped id
 * shows up in a query. USERIDS holds 80100, not the default pupil 80001 of `make`, so this row
 * alone enrols nobody.
 */
const classRow: CourseRow = {
  COURSEID: 3001,
  PRODUCT_CLASS_ID: 5001,
  DIC_PRODUCT_MODE: '班课',
  USERIDS: '12,80100',
  PRODUCT_NOW_PRICE: 1800,
  PRODUCT_NAME: '数学班',
  PRODUCT_COURSE: '数学',
  START_DATE: '2026-03-01',
  END_DATE: '2026-06-30',
  AFM_23: '王老师',
};
/**
 * Has no class id, so its enrolment can only be looked up by the course id 3103.
 */
const oneRow: CourseRow = { ...classRow, COURSEID: 3103, DIC_PRODUCT_MODE: '一对一', PRODUCT_CLASS_ID: null, PRODUCT_NOW_PRICE: 180 };
/**
 * The price 0 is what sends a tap to the free enrolment instead of the order page.
 */
const freeRow: CourseRow = { ...classRow, COURSEID: 3013, PRODUCT_NOW_PRICE: 0, USERIDS: '' };

/**
 * Takes mode and price from the row so that row and detail agree unless a case overrides one. It
 * reads no USERIDS, so `answers(classRow)` also fits a model whose row has them emptied.
 */
const detailOf = (row: CourseRow) => ({
  COURSEID: row.COURSEID,
  DIC_PRODUCT_MODE: row.DIC_PRODUCT_MODE,
  TEA_MONGODB_ID: 'tea-1',
  NOW_NUMBER: 32,
  PRODUCT_OLD_PRICE: 2400,
  PRODUCT_NOW_PRICE: row.PRODUCT_NOW_PRICE,
});
const lessons = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: i + 1, COURSENAME: `第${i + 1}讲` }));

/** A reply held until the test lets it go. */
function held() {
  // The promise constructor runs its callback at once, so the real `resolve` has replaced this
  // placeholder before `release` is returned.
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * An override gets the query and may return a reply or a promise of one. Routes without an
 * override keep a good default: the row's own detail, three lessons, no enrolment and an accepted
 * free enrolment.
 */
function answers(row: CourseRow, over: Partial<Record<'detail' | 'lessons' | 'enrolment' | 'enrol', FakeHandler>> = {}): FakeHandler {
  return (q) => {
    if (isDetail(q)) return over.detail?.(q) ?? portalRows([detailOf(row)]);
    if (isLessons(q)) return over.lessons?.(q) ?? portalRows(lessons(3));
    if (isEnrolment(q)) return over.enrolment?.(q) ?? dataRows([]);
    if (isFreeEnrol(q)) return over.enrol?.(q) ?? { status: 200, body: '1' };
    // A query of an unknown kind throws rather than receiving a reply that would hide it.
    throw new Error(`unexpected query ${q}`);
  };
}

/**
 * Each callback is a mock, so a test can check that a page was not opened as well as what it was
 * given. By default the pupil confirms 3 lessons and the order page closes with undefined, which
 * enrols nobody.
 */
function ui(overrides: Partial<DetailPageUi> = {}) {
  return {
    login: jest.fn(overrides.login),
    learn: jest.fn(overrides.learn),
    chooseLessonCount: jest.fn(overrides.chooseLessonCount ?? (async () => 3)),
    openOrder: jest.fn(overrides.openOrder ?? (async (_summary: HomeListCell) => undefined as unknown)),
  };
}

let models: DetailPageHomeModel[] = [];
/** `null`: nobody signed in. */
function make(row: CourseRow, handler: FakeHandler, userId: number | null = 80001) {
  const client = new FakeDirectSender(handler);
  const events = new EventBus();
  const toast = jest.fn();
  // The model asks for the id through a function, so `signIn` changes the pupil under a living
  // model. A signed-out pupil is passed as `null` because undefined would bring in the default
  // 80001.
  let id: number | undefined = userId ?? undefined;
  const model = new DetailPageHomeModel(row, { client, events, toast, userId: () => id });
  models.push(model);
  return { model, client, events, toast, signIn: (next: number) => (id = next) };
}

/**
 * Lets ten rounds of promise callbacks run, which settles replies that are already available. It
 * advances no timers and does not release a `held` reply.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Disposing comes before the mocks are restored, so anything logged on the way out is still
  // silenced. One test disposes its model itself, so `dispose` must bear a second call.
  for (const m of models) m.dispose();
  models = [];
  jest.restoreAllMocks();
});

describe('DetailPageHomeModel start', () => {
  it('sends the exact detail, lessons and class enrolment queries', async () => {
    const { model, client } = make(classRow, answers(classRow));
    model.start();
    await flush();
    // The order is checked as well as the text. Detail and enrolment search by the course id 3001,
    // but the lessons by the class id 5001.
    expect(client.sent.map((s) => s.query)).toEqual([
      'tableId=353&pageId=2840&source=1&courseId_4_dicCond_pld=0&courseId_4_andOr=0&CLASSID_1_andOr=0&courseId_searchEleId=3001&courseId_searchEle=3001',
      'tableId=422&pageId=5539&source=1&CLASSID_numCondOne_pld=2&CLASSID_numValOne_pld=5001&CLASSID_1_andOr=0&CLASSID_numCondTwo_pld=2&CLASSID_numValTwo_pld=',
      's=Tavo.Com.portalLists&source=1&tableId=436&pageId=2921&SHOPID_5_dicCond_pld=0&SHOPID_5_andOr=0&SHOPID_searchEleId=3001&SHOPID_searchEle=3001&STUID_4_dicCond_pld=0&STUID_4_andOr=0&STUID_searchEleId=80001&STUID_searchEle=80001',
    ]);
    expect(model.shownLessons).toHaveLength(3);
  });

  // The handler would answer, so an empty list of sent queries shows that the model itself held
  // back.
  it('opened without a course row asks for nothing', async () => {
    const { model, client } = make({}, answers({}));
    model.start();
    await flush();
    expect(client.sent).toEqual([]);
  });

  it('a one-to-one course asks no lessons and its enrolment on table 569', async () => {
    const { model, client } = make(oneRow, answers(oneRow));
    model.start();
    await flush();
    expect(client.queries(isLessons)).toEqual([]);
    // Here the pupil 80001 comes before the course 3103, the reverse of the class query, and both
    // table and page differ.
    expect(client.queries(isEnrolment)).toEqual([
      's=Tavo.Com.portalLists&source=1&tableId=569&pageId=3918&STU_ID_4_dicCond_pld=0&STU_ID_4_andOr=0&STU_ID_searchEleId=80001&STU_ID_searchEle=80001&CLASSID_5_dicCond_pld=0&CLASSID_5_andOr=0&CLASSID_searchEleId=3103&CLASSID_searchEle=3103',
    ]);
  });

  // USERIDS must be compared id by id: a plain text search would find 12 inside '123' and enrol
  // the wrong pupil. Blanks after a comma are ignored, so '12, 34' still contains 34.
  it.each([
    ['among others', '12,34', 34, true],
    ['part of another id', '123', 12, false],
    ['with blanks', '12, 34', 34, true],
    ['signed out', '12,34', null, false],
  ])('the start rule: pupil %s', async (_case, ids, user, enrolled) => {
    const row = { ...classRow, USERIDS: ids };
    const { model } = make(row, answers(row), user);
    model.start();
    // Read without a flush, so the answer comes from the row's USERIDS before any enrolment reply
    // is in.
    expect(model.enrolled).toBe(enrolled);
  });

  // The page shows at most five lessons but keeps the full list: of 6 lessons, 5 are shown and 6
  // kept.
  it.each([
    [5, 5],
    [6, 5],
    [0, 0],
  ])('%i lessons show %i and keep all', async (n, shown) => {
    const { model } = make(classRow, answers(classRow, { lessons: () => portalRows(lessons(n)) }));
    model.start();
    await flush();
    expect(model.shownLessons).toHaveLength(shown);
    expect(model.allLessons).toHaveLength(n);
    // Nothing has been measured yet, so the second anchor is an estimate: 5 shown lessons give 500
    // + 500 = 1000. An empty catalogue gives 600, as much as a single lesson would.
    expect(model.anchorOffset(1)).toBe(shown === 0 ? 600 : 500 + 100 * shown);
  });

  // A refusal shows the backend's own text, while the other failures get a fixed one. A reply
  // without rows is a valid answer, so it leaves the section empty rather than in error, yet it
  // still toasts.
  it.each([
    ['a failed reply', { status: 500 } as FakeAnswer, ViewState.error, '服务器开小差了，请稍后再试'],
    ['a refusal', body({ ret: 400, msg: '课程已下架' }), ViewState.error, '课程已下架'],
    ['rows that are no list', body({ rows: null }), ViewState.error, '数据异常，请稍后再试'],
    ['an unreadable reply', { status: 200, body: '<html>' } as FakeAnswer, ViewState.error, '数据异常，请稍后再试'],
    ['no connection', 'offline' as FakeAnswer, ViewState.error, '网络连接失败，请检查网络'],
    ['no rows', portalRows([]), ViewState.empty, '没有找到课程详情'],
  ])('the detail answered with %s marks only the description section, with one toast', async (_case, reply, state, text) => {
    const { model, toast } = make(classRow, answers(classRow, { detail: () => reply }));
    model.start();
    // Checked before the flush: both sections must be busy as soon as `start` returns.
    expect([model.detailState, model.lessonsState]).toEqual([ViewState.busy, ViewState.busy]);
    await flush();
    expect(model.detailState).toBe(state);
    expect(model.lessonsState).toBe(ViewState.idle);
    expect(model.shownLessons).toHaveLength(3);
    expect(model.detailRow).toBeUndefined();
    expect(model.learnParams).toBeUndefined();
    // Comparing the whole list of calls also fails on a second toast, which a check for one
    // matching call would miss.
    expect(toast.mock.calls).toEqual([[text]]);
  });

  // In the last case two requests fail for different reasons, and only the text of the lessons
  // failure is toasted.
  it.each([
    ['lessons', 'a failed reply', { lessons: () => ({ status: 500 }) as FakeAnswer }, '服务器开小差了，请稍后再试'],
    ['lessons', 'a refusal', { lessons: () => body({ ret: 400, msg: '目录维护中' }) }, '目录维护中'],
    ['lessons', 'rows that are no list', { lessons: () => body({ rows: 'wrong kind' }) }, '数据异常，请稍后再试'],
    ['enrolment', 'a refusal', { enrolment: () => body({ ret: 400, msg: '请重新登录', data: null }) }, '请重新登录'],
    ['enrolment', '"data" null', { enrolment: () => body({ ret: 200, msg: '', data: null }) }, '数据异常，请稍后再试'],
    ['lessons and enrolment', 'failures', { lessons: () => ({ status: 500 }) as FakeAnswer, enrolment: () => 'offline' as FakeAnswer }, '服务器开小差了，请稍后再试'],
  ])('%s answered with %s: the detail shows, the catalogue is marked when its lessons failed, one toast', async (what, _case, over, text) => {
    const { model, toast } = make({ ...classRow, USERIDS: '' }, answers(classRow, over));
    model.start();
    await flush();
    expect(model.detailState).toBe(ViewState.idle);
    expect(model.detailRow).toBeDefined();
    // A failed enrolment query has no section of its own to mark, so the catalogue stays idle. The
    // combined case also starts with 'lessons' and therefore expects an error.
    expect(model.lessonsState).toBe(what.startsWith('lessons') ? ViewState.error : ViewState.idle);
    expect(toast.mock.calls).toEqual([[text]]);
  });

  it.each([
    ['description', isDetail, (m: DetailPageHomeModel) => m.reloadDetail(), (m: DetailPageHomeModel) => m.detailState],
    ['catalogue', isLessons, (m: DetailPageHomeModel) => m.reloadLessons(), (m: DetailPageHomeModel) => m.lessonsState],
  ])('重新加载 in the %s section asks only for that section, again after a second failure', async (_section, isIt, reload, stateOf) => {
    let failing = true;
    const good = answers(classRow);
    // `failing` is read at each query, so the test can repair the backend later without building a
    // new model.
    const { model, client, toast } = make(classRow, (q) => (failing && isIt(q) ? 'offline' : good(q)));
    model.start();
    await flush();
    expect(stateOf(model)).toBe(ViewState.error);
    const before = client.sent.length;
    reload(model);
    expect(stateOf(model)).toBe(ViewState.busy);
    // A reload while the section is still busy must send nothing. The single `true` expected below
    // covers both tap and repeated tap.
    reload(model);
    await flush();
    expect(stateOf(model)).toBe(ViewState.error);
    expect(client.sent.slice(before).map((s) => isIt(s.query))).toEqual([true]);
    failing = false;
    reload(model);
    await flush();
    expect(stateOf(model)).toBe(ViewState.idle);
    expect(model.detailRow).toBeDefined();
    expect(model.shownLessons).toHaveLength(3);
    expect(client.sent.slice(before).map((s) => isIt(s.query))).toEqual([true, true]);
    // One toast belongs to the failed start and one to the failed reload; the ignored tap and the
    // final success add none.
    expect(toast.mock.calls).toEqual([['网络连接失败，请检查网络'], ['网络连接失败，请检查网络']]);
  });

  it('a one-to-one course has no catalogue to load again', async () => {
    const { model, client } = make(oneRow, answers(oneRow));
    model.start();
    await flush();
    model.reloadLessons();
    // The state must not turn busy either, since no lessons reply would ever come to end it.
    expect(model.lessonsState).toBe(ViewState.idle);
    expect(client.queries(isLessons)).toEqual([]);
  });

  it('an anchor brings its heading under the anchor row pinned below the measured header', async () => {
    const { model } = make(classRow, answers(classRow));
    model.start();
    await flush();
    model.laidOut('header', 590);
    // The first anchor already uses the measured header. The catalogue has no measured height yet,
    // so the second stays at the estimate for three lessons, 500 + 3 × 100 = 800.
    expect([model.anchorOffset(0), model.anchorOffset(1)]).toEqual([590, 800]);
    model.laidOut('catalogue', 240);
    // With both heights known the estimate is dropped: 590 + 240 + 9 = 839.
    expect([model.anchorOffset(0), model.anchorOffset(1)]).toEqual([590, 590 + 240 + 9]);
    // The lessons came in: the description moved down with the catalogue's new height.
    model.laidOut('catalogue', 460);
    // A height that is not a number is ignored, so the header stays at 590 and the second anchor
    // is 590 + 460 + 9 = 1059.
    model.laidOut('header', Number.NaN);
    expect([model.anchorOffset(0), model.anchorOffset(1)]).toEqual([590, 590 + 460 + 9]);
  });

  it('a signed-out pupil sends no enrolment query; after a login the page asks for the new pupil', async () => {
    const { model, client, signIn } = make(classRow, answers(classRow, { enrolment: () => dataRows([{ CLASSID: 5001 }]) }), null);
    model.start();
    await flush();
    expect(client.queries(isEnrolment)).toEqual([]);
    expect(model.enrolled).toBe(false);
    signIn(80001);
    // The login happens outside the model, so it learns of the new pupil only when the page is
    // shown again.
    model.onShown();
    await flush();
    expect(client.queries(isEnrolment)).toHaveLength(1);
    expect(model.enrolled).toBe(true);
    // The pupil is the same as at the last query, so showing the page once more must not ask
    // again.
    model.onShown();
    expect(client.queries(isEnrolment)).toHaveLength(1);
  });
});

describe('DetailPageHomeModel enrolment state', () => {
  it.each(['detail first', 'enrolment first'])('keeps the enrolment id and the type whatever comes first: %s', async (order) => {
    const detail = held();
    const enrolment = held();
    // Both replies are held, so the test alone decides which arrives first.
    const { model } = make(classRow, answers(classRow, { detail: () => detail.promise, enrolment: () => enrolment.promise }));
    model.start();
    const first = order === 'detail first' ? () => detail.release(portalRows([detailOf(classRow)])) : () => enrolment.release(dataRows([{ CLASSID: 5001 }]));
    const second = order === 'detail first' ? () => enrolment.release(dataRows([{ CLASSID: 5001 }])) : () => detail.release(portalRows([detailOf(classRow)]));
    first();
    await flush();
    second();
    await flush();
    expect(model.enrolled).toBe(true);
    // A detail that arrives second must not replace the enrolment's id, and an enrolment that
    // arrives second must not lose the type.
    expect(model.learnParams).toEqual({ courseId: 5001, type: MyCourseType.CLAZZ });
  });

  // Only a record with PAY_STATUS 1, as a number or a text, enrols the pupil, and the learning
  // page then gets its PK_STU_CLASS. With just the unpaid 6103 the id stays 3103; beside it, the
  // paid 6104 is picked although it comes second.
  it.each([
    ['an unpaid one-to-one record is no enrolment', [{ PK_STU_CLASS: 6103, CLASSID: 3103, PAY_STATUS: 0 }], false, 3103],
    ['a paid one-to-one record is', [{ PK_STU_CLASS: 6101, CLASSID: 3103, PAY_STATUS: 1 }], true, 6101],
    ['an unpaid record beside a paid one', [{ PK_STU_CLASS: 6103, PAY_STATUS: '0' }, { PK_STU_CLASS: 6104, PAY_STATUS: '1' }], true, 6104],
  ])('%s', async (_case, rows, enrolled, learnId) => {
    const { model } = make(oneRow, answers(oneRow, { enrolment: () => dataRows(rows) }));
    model.start();
    await flush();
    expect(model.enrolled).toBe(enrolled);
    expect(model.learnParams).toEqual({ courseId: learnId, type: MyCourseType.ONE });
  });

  it('a tap while the enrolment state could not be had asks for it again instead of buying', async () => {
    let enrolment: FakeAnswer = 'offline';
    const { model, client, toast } = make({ ...classRow, USERIDS: '' }, answers(classRow, { enrolment: () => enrolment }));
    model.start();
    await flush();
    const page = ui();
    // The state is unknown after the failed query, so the tap is spent on asking again. Its
    // failure brings the second toast.
    expect(await model.onAction(page)).toBe('none');
    await flush();
    expect(toast).toHaveBeenCalledTimes(2);
    enrolment = dataRows([{ CLASSID: 5001 }]);
    expect(await model.onAction(page)).toBe('none');
    await flush();
    expect(page.openOrder).not.toHaveBeenCalled();
    // One query from `start` and one from each of the first two taps. The third tap already knows
    // the pupil is enrolled and goes to learning.
    expect(client.queries(isEnrolment)).toHaveLength(3);
    expect(model.enrolled).toBe(true);
    expect(await model.onAction(page)).toBe('learn');
  });

  it('the detail asked again after a free enrolment fails: the page keeps the detail it shows', async () => {
    let detail: FakeAnswer = portalRows([detailOf(freeRow)]);
    const { model, toast } = make(freeRow, answers(freeRow, { detail: () => detail }));
    model.start();
    await flush();
    // Set only after the first detail is in, so it is the request following the enrolment that
    // fails. That failure stays silent: the only toast is the success.
    detail = { status: 500 };
    expect(await model.onAction(ui())).toBe('enrolled');
    await flush();
    expect(model.detailState).toBe(ViewState.idle);
    expect(model.detailRow).toEqual(detailOf(freeRow));
    expect(toast.mock.calls).toEqual([['报名成功']]);
  });

  it('a reply after dispose changes nothing and notifies nobody', async () => {
    const detail = held();
    const { model } = make(classRow, answers(classRow, { detail: () => detail.promise }));
    const listener = jest.fn();
    model.addListener(listener);
    model.start();
    await flush();
    // Forgets the notifications that `start` caused, so the last check counts only those after
    // `dispose`.
    listener.mockClear();
    model.dispose();
    detail.release(portalRows([detailOf(classRow)]));
    await flush();
    expect(model.detailRow).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('DetailPageHomeModel action button', () => {
  it.each([
    ['a free course', freeRow],
    ['a paid class course', { ...classRow, USERIDS: '' }],
  ])('%s: a tap while the enrolment state is on its way does nothing; once it is in, the tap acts', async (_case, row) => {
    // While this reply is held the model cannot know whether the pupil already has the course, so
    // a tap may neither enrol nor open an order.
    const enrolment = held();
    const { model, client } = make(row, answers(row, { enrolment: () => enrolment.promise }));
    model.start();
    await flush();
    const page = ui();
    expect(await model.onAction(page)).toBe('none');
    expect(client.queries(isFreeEnrol)).toEqual([]);
    expect(page.openOrder).not.toHaveBeenCalled();
    enrolment.release(dataRows([]));
    await flush();
    // The table passes `freeRow` itself, not a copy, so comparing by identity tells the two cases
    // apart.
    expect(await model.onAction(page)).toBe(row === freeRow ? 'enrolled' : 'order');
  });

  // Prices end up as texts with a decimal part: 1800 becomes '1800.0' and ' 2400.5 ' loses its
  // blanks. An old price that is missing or empty is replaced by the current one, so 99.5 appears
  // twice.
  it.each([
    ['a whole number', { PRODUCT_NOW_PRICE: 1800, PRODUCT_OLD_PRICE: 2400 }, '1800.0', '2400.0'],
    ['texts', { PRODUCT_NOW_PRICE: '1800', PRODUCT_OLD_PRICE: ' 2400.5 ' }, '1800.0', '2400.5'],
    ['no old price: the current one', { PRODUCT_NOW_PRICE: 99.5 }, '99.5', '99.5'],
    ['an unreadable old price: the current one', { PRODUCT_NOW_PRICE: 1800, PRODUCT_OLD_PRICE: '' }, '1800.0', '1800.0'],
  ])('the order summary carries decimal price texts: %s', async (_case, prices, now, old) => {
    const row = { ...classRow, USERIDS: '', PRODUCT_OLD_PRICE: undefined };
    // `JSON.stringify` leaves out keys whose value is undefined, so the case without an old price
    // sends a detail that lacks the field altogether.
    const { model } = make(row, answers(row, { detail: () => portalRows([{ ...detailOf(row), PRODUCT_OLD_PRICE: undefined, ...prices }]) }));
    model.start();
    await flush();
    const page = ui();
    expect(await model.onAction(page)).toBe('order');
    expect(page.openOrder.mock.calls[0][0]).toMatchObject({ productNowPrice: now, productOldPrice: old });
  });

  // The course row still carries a readable price (1800, or 180 for the one-to-one course), but
  // the order must not fall back on it: only the detail's price counts.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', '面议'],
    ['of another kind', { value: 1800 }],
    ['missing, of a one-to-one course', undefined, oneRow],
  ])('a detail whose current price is %s: the button says why and opens nothing', async (_case, price, course: CourseRow = classRow) => {
    const row = { ...course, USERIDS: '' };
    const { model, toast } = make(row, answers(row, { detail: () => portalRows([{ ...detailOf(row), PRODUCT_NOW_PRICE: price }]) }));
    model.start();
    await flush();
    const page = ui();
    expect(await model.onAction(page)).toBe('none');
    // For the one-to-one case this shows that the price is checked before the pupil is asked for a
    // number of lessons.
    expect(page.chooseLessonCount).not.toHaveBeenCalled();
    expect(page.openOrder).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['暂时无法获取课程价格，请稍后再试']]);
  });

  it('a paid course whose detail failed says why on a tap, and buys once the section loaded again', async () => {
    let detail: FakeAnswer = 'offline';
    const row = { ...classRow, USERIDS: '' };
    const { model, toast } = make(row, answers(row, { detail: () => detail }));
    model.start();
    await flush();
    const page = ui();
    expect(await model.onAction(page)).toBe('none');
    expect(toast.mock.calls).toEqual([['网络连接失败，请检查网络'], ['暂时无法获取课程价格，请稍后再试']]);
    detail = portalRows([detailOf(row)]);
    // Loading the section again is enough to make the button work; the model need not be started
    // anew.
    model.reloadDetail();
    await flush();
    expect(await model.onAction(page)).toBe('order');
  });

  it('signed out always goes to the login', async () => {
    const { model } = make(freeRow, answers(freeRow), null);
    model.start();
    await flush();
    const page = ui();
    // The course is free and could be enrolled in directly, so the login has to be decided before
    // the price is looked at.
    expect(await model.onAction(page)).toBe('login');
    expect(page.login).toHaveBeenCalledTimes(1);
  });

  it('a paid class course opens the order page with count 1 and the summary; a pop with true enrols', async () => {
    const { model } = make({ ...classRow, USERIDS: '' }, answers(classRow));
    model.start();
    await flush();
    const page = ui({ openOrder: async () => true });
    expect(await model.onAction(page)).toBe('order');
    expect(page.chooseLessonCount).not.toHaveBeenCalled();
    // The summary joins two sources: names, teacher and dates come from the row, the teacher's
    // picture id and the number 32 from the detail. Ids and numbers are turned into texts, and a
    // class course gets count 1 without asking.
    expect(page.openOrder.mock.calls[0][0].toJson()).toEqual({
      teacherHead: 'tea-1',
      productName: '数学班',
      productCourse: '数学',
      dateRange: '2026-03-01日-2026-06-30日',
      dateNote: '',
      teacherName: '王老师',
      nowNumber: '32',
      productOldPrice: '2400.0',
      productNowPrice: '1800.0',
      courseType: MyCourseType.CLAZZ,
      index: null,
      courseId: '3001',
      lessonCount: 1,
    });
    // The default enrolment reply holds no rows, so the flag can only come from the `true` with
    // which the order page closed.
    expect(model.enrolled).toBe(true);
  });

  it('a course row and detail with missing fields give a summary without "null"', async () => {
    const bare: CourseRow = { COURSEID: 3999, DIC_PRODUCT_MODE: '班课', PRODUCT_NOW_PRICE: 99 };
    const { model } = make(bare, answers(bare, { detail: () => portalRows([{ COURSEID: 3999, DIC_PRODUCT_MODE: '班课', PRODUCT_NOW_PRICE: 99 }]) }));
    model.start();
    await flush();
    const page = ui();
    await model.onAction(page);
    const summary = page.openOrder.mock.calls[0][0].toJson();
    // Finds a text that ends in "null". A genuine JSON null has no quote after it, so the missing
    // `teacherHead` passes; the next check also finds the word inside a text.
    expect(JSON.stringify(summary)).not.toContain('null"');
    expect(Object.values(summary).filter((v) => typeof v === 'string' && v.includes('null'))).toEqual([]);
    expect(summary).toMatchObject({ teacherName: '教师', dateRange: '', productNowPrice: '99.0', productOldPrice: '99.0', teacherHead: null });
  });

  it('a paid one-to-one course goes on only with a confirmed count; a dismissed sheet changes nothing', async () => {
    const { model } = make(oneRow, answers(oneRow));
    model.start();
    await flush();
    const dismissed = ui({ chooseLessonCount: async () => undefined });
    // A dismissed sheet resolves to undefined, which ends the tap before any order page and leaves
    // the model ready for the next one.
    expect(await model.onAction(dismissed)).toBe('none');
    expect(dismissed.openOrder).not.toHaveBeenCalled();
    const confirmed = ui();
    await model.onAction(confirmed);
    expect(confirmed.openOrder.mock.calls[0][0]).toMatchObject({ lessonCount: 3, courseType: MyCourseType.ONE });
    // The order page closed with undefined, and only a result of `true` may enrol.
    expect(model.enrolled).toBe(false);
  });

  it('a second tap while the order page is open does nothing', async () => {
    const order = held();
    const { model } = make({ ...classRow, USERIDS: '' }, answers(classRow));
    model.start();
    await flush();
    // `held` serves here as an order page that stays open. The value released later is merely
    // something other than `true`.
    const page = ui({ openOrder: () => order.promise });
    const first = model.onAction(page);
    await flush();
    // The first tap is still waiting for the order page, so the second is turned away as 'busy'
    // and not as 'none'.
    expect(await model.onAction(page)).toBe('busy');
    order.release({ status: 200 });
    await first;
    expect(page.openOrder).toHaveBeenCalledTimes(1);
  });

  it('a paid course before the detail is in does nothing', async () => {
    const detail = held();
    const { model } = make({ ...classRow, USERIDS: '' }, answers(classRow, { detail: () => detail.promise }));
    model.start();
    await flush();
    const page = ui();
    // The row already shows 1800, but the price for the order comes from the detail, which is
    // still on its way.
    expect(await model.onAction(page)).toBe('none');
    expect(page.openOrder).not.toHaveBeenCalled();
  });

  it('an enrolled pupil goes to the learning page with the enrolment id', async () => {
    const { model } = make(classRow, answers(classRow, { enrolment: () => dataRows([{ CLASSID: 5001 }]) }));
    model.start();
    await flush();
    const page = ui();
    expect(await model.onAction(page)).toBe('learn');
    expect(page.learn).toHaveBeenCalledWith({ courseId: 5001, type: MyCourseType.CLAZZ });
  });

  it('a free course enrols with the exact request: toast, both queries again, the event, the flag', async () => {
    const { model, client, events, toast } = make(freeRow, answers(freeRow));
    const heard = jest.fn();
    events.on(HomePageChangeEvent, heard);
    model.start();
    await flush();
    expect(await model.onAction(ui())).toBe('enrolled');
    // The outcome is returned without waiting for the two repeated queries, so their replies need
    // a flush of their own.
    await flush();
    // The order names the pupil 80001 and the course id 3013, not the class id 5001 that the same
    // row carries.
    expect(client.queries(isFreeEnrol)).toEqual([
      'tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=80001&IF_APPAY=1&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3013&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1&ZD_PRICE_TYPE=1&ZH_COURSE_ID=0&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=&SALE_TYPE=&SALE_MONEY=&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=&UNIT_MONEY=0',
    ]);
    expect(toast).toHaveBeenCalledWith('报名成功');
    expect(client.queries(isDetail)).toHaveLength(2);
    expect(client.queries(isEnrolment)).toHaveLength(2);
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ changed: true }));
    // The repeated enrolment query is answered without rows, as by default, and must not take back
    // the enrolment just made.
    expect(model.enrolled).toBe(true);
  });

  // 'refused' means the backend answered and said no; 'failed' means there was no usable answer.
  // The bare "0" gives no reason, so it is the one case without a toast.
  it.each([
    ['"0"', { status: 200, body: '0' } as FakeAnswer, 'refused', []],
    ['a refusal', body({ ret: 400, msg: '该课程已停止报名' }), 'refused', [['该课程已停止报名']]],
    ['an empty text', { status: 200, body: '' } as FakeAnswer, 'failed', [['数据异常，请稍后再试']]],
    ['an error status', { status: 500 } as FakeAnswer, 'failed', [['服务器开小差了，请稍后再试']]],
    ['no connection', 'offline' as FakeAnswer, 'failed', [['网络连接失败，请检查网络']]],
  ])('a free enrolment answered with %s changes nothing, fires nothing and toasts what went wrong', async (_case, reply, outcome, toasts) => {
    const { model, events, toast } = make(freeRow, answers(freeRow, { enrol: () => reply }));
    const heard = jest.fn();
    events.on(HomePageChangeEvent, heard);
    model.start();
    await flush();
    expect(await model.onAction(ui())).toBe(outcome);
    await flush();
    expect(model.enrolled).toBe(false);
    expect(toast.mock.calls).toEqual(toasts);
    // Listeners elsewhere must not hear of a change that did not take place.
    expect(heard).not.toHaveBeenCalled();
  });

  it('after a failed free enrolment the next tap sends again and enrols', async () => {
    let enrol: FakeAnswer = 'offline';
    const { model, client, toast } = make(freeRow, answers(freeRow, { enrol: () => enrol }));
    model.start();
    await flush();
    expect(await model.onAction(ui())).toBe('failed');
    enrol = { status: 200, body: '1' };
    // The failed attempt must have released the guard against double taps, or this tap would come
    // back as 'busy'.
    expect(await model.onAction(ui())).toBe('enrolled');
    expect(client.queries(isFreeEnrol)).toHaveLength(2);
    expect(toast.mock.calls).toEqual([['网络连接失败，请检查网络'], ['报名成功']]);
    expect(model.enrolled).toBe(true);
  });

  it('a second tap while the free enrolment is on its way sends nothing', async () => {
    const enrol = held();
    const { model, client } = make(freeRow, answers(freeRow, { enrol: () => enrol.promise }));
    model.start();
    await flush();
    const first = model.onAction(ui());
    // No flush lies between the taps, so the first must count as running from the moment it is
    // made, not from its reply.
    expect(await model.onAction(ui())).toBe('busy');
    enrol.release({ status: 200, body: '1' });
    await first;
    expect(client.queries(isFreeEnrol)).toHaveLength(1);
  });
});

/*
 * Drives HomeChildCourseListModel, which loads the lists and banners of one home tab, with a fake
 * sender that answers by query string. The tests run on fake timers: start() or onRefresh() begins
 * a load, settle() lets the pauses and replies run, and then the rows, the flags and the queries
 * sent are read. Where the order of replies matters, a test hands out open promises and resolves
 * them itself. Further groups cover lists requested before the tab exists, changes of grade or
 * subject with late replies, and free enrolment. Models built by make are collected and disposed
 * after each test.
 */
import { EventBus, HomePageChangeEvent } from '../../../common/EventBus';
import { FakeDirectSender, listReply, type FakeAnswer, type FakeHandler } from '../../../testing/fake_direct_sender';
import {
  HomeChildCourseListModel,
  prefetchFeaturedTab,
  prefetchFeaturedTabWithin,
  type HomeChildCourseListDeps,
} from '../home_child_course_list_model';

type Answer = FakeAnswer;
type Handler = FakeHandler;
const rowsReply = listReply;
/**
 * Ids count up from the given start: courses(3, 100) makes 100, 101 and 102. The catalogue uses a
 * different start for each list, so an id in an expectation tells which list the row came from.
 */
const courses = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ COURSEID: from + i, PRODUCT_NAME: `课${from + i}` }));

const isTrial = (q: string) => q.includes('PRODUCT_CLASS_TYPE_d_dicCond_pld=0');
const isRecommended = (q: string) => q.includes('PRODUCT_CLASS_TYPE_d_dicCond_pld=1');
const isSubject = (q: string) => q.includes('PRODUCT_COURSE_strVal_pld');
const isBanner = (q: string) => q.includes('tableId=823');
/**
 * Tests the beginning of the query because it carries two tableIds, 750 and then 353, and the
 * second is also that of the ordinary course lists.
 */
const isBannerCourse = (q: string) => q.startsWith('s=Tavo.Com.Lists&tableId=750');

/** Trial 3 rows, recommended 45, subjects 2, banners with courses. */
const catalogue: Handler = (q) => {
  // Answers with the very course asked for, so searchEle=31 gives one row with COURSEID 31. The
  // expression passes over searchEleId=31, as it wants the equals sign right after searchEle.
  if (isBannerCourse(q)) return { status: 200, body: rowsReply(courses(1, Number(/searchEle=(\d+)/.exec(q)?.[1]))) };
  // The middle banner has no course on purpose: the tests need a gap at index 1 to see that the
  // course rows keep the places of their banners.
  if (isBanner(q)) return { status: 200, body: rowsReply([{ COURSE_ID: 31 }, { PICTURE: 'p2' }, { COURSE_ID: 33 }]) };
  if (isTrial(q)) return { status: 200, body: rowsReply(courses(3, 100)) };
  if (isRecommended(q)) return { status: 200, body: rowsReply(courses(45, 200)) };
  return { status: 200, body: rowsReply(courses(2, 300)) };
};

let models: HomeChildCourseListModel[] = [];

function make(tab: string, handler: Handler = catalogue, deps: HomeChildCourseListDeps = {}) {
  // If deps brings its own client, the model uses that one and the client returned here sees no
  // request. Tests that request lists ahead therefore count on the client they made themselves.
  const client = new FakeDirectSender(handler);
  const events = new EventBus();
  const toast = jest.fn();
  // The saved grade is the one the home page hands its tabs.
  const model: HomeChildCourseListModel = new HomeChildCourseListModel('初二', tab, {
    client,
    events,
    toast,
    // Has to be a function: model is not yet assigned while its constructor runs, so reading the
    // name at this point would throw. Later it follows setTab, which makes the saved grade change
    // together with the tab's.
    savedGrade: () => model.name,
    userId: () => 34,
    ...deps,
  });
  models.push(model);
  return { model, client, events, toast };
}

/** Runs the 1 s pause and every reply. */
async function settle() {
  // The async variant lets promise callbacks run between timers, so a reply can set off a further
  // request that is answered in the same or a later step. One call moves the clock by 20 s, which
  // counts wherever the age of a list matters.
  for (let i = 0; i < 20; i++) {
    await jest.advanceTimersByTimeAsync(1000);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Models are disposed while the fake clock is still installed, the one their timers were made
  // on.
  for (const m of models) m.dispose();
  models = [];
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeChildCourseListModel queries', () => {
  it('the first load sends the exact course queries at once, together, encoded, with the list options', async () => {
    const pending: string[] = [];
    const { model, client } = make('物理&化学=1', (q) => {
      pending.push(q);
      return new Promise<Answer>(() => undefined);
    });
    model.start();
    // Advancing by 0 ms runs what is already due without letting time pass. A first load that
    // paused for a second, as a refresh does, would show no query here.
    await jest.advanceTimersByTimeAsync(0);
    const grade = 'PRODUCT_GRADE_ID_2_andOr=0&PRODUCT_GRADE_ID_strCond_pld=0&PRODUCT_GRADE_ID_strVal_pld=%E5%88%9D%E4%BA%8C';
    // The tab's name holds & and =, which must arrive as %26 and %3D; sent as they are, they would
    // cut the subject value short and add a parameter.
    const head = 's=Tavo.Com.Lists&tableId=353&pageId=6407&source=1';
    // No reply has come yet: all three (and the banners) are in flight.
    expect(pending.filter((q) => !isBanner(q))).toEqual([
      `${head}&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=%E7%89%A9%E7%90%86%26%E5%8C%96%E5%AD%A6%3D1&${grade}`,
      `${head}&PRODUCT_CLASS_TYPE_d_dicCond_pld=0&PRODUCT_CLASS_TYPE_d_andOr=0&PRODUCT_CLASS_TYPEstrCond_dic=782&${grade}`,
      `${head}&PRODUCT_CLASS_TYPE_d_dicCond_pld=1&PRODUCT_CLASS_TYPE_d_andOr=0&PRODUCT_CLASS_TYPEstrCond_dic=782&${grade}`,
    ]);
    // Counted apart from the others, so the place of the banner query among them is left open.
    expect(pending.filter(isBanner)).toHaveLength(1);
    expect(client.sent.every((s) => s.jsonFormat)).toBe(true);
    // The fallback '?' makes a missing subject query fail here; an empty text would pass, since
    // every string ends with it.
    expect(model.requestUrl?.endsWith(client.sent.find((s) => isSubject(s.query))?.query ?? '?')).toBe(true);
  });

  it('a pull-down refresh waits a second before it asks again', async () => {
    const { model, client } = make('数学');
    model.start();
    await settle();
    // Not awaited, because the refresh cannot get past its pause until the clock is moved below.
    void model.onRefresh();
    await jest.advanceTimersByTimeAsync(999);
    // The one query so far is that of the first load; the refresh adds its own exactly at 1000 ms.
    expect(client.queries(isSubject)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(client.queries(isSubject)).toHaveLength(2);
  });

  it('asks for the banners of the saved grade and then each banner course, 750 before 353', async () => {
    const { model, client } = make('精选');
    model.start();
    await settle();
    expect(client.queries(isBanner)).toEqual([
      's=Tavo.Com.Lists&tableId=823&pageId=6759&source=1&grade_2_andOr=0&grade_strCond_pld=0&grade_strVal_pld=%E5%88%9D%E4%BA%8C',
    ]);
    expect(client.queries(isBannerCourse)).toEqual([31, 33].map(
      (id) => `s=Tavo.Com.Lists&tableId=750&tableId=353&pageId=6407&source=1&courseId_4_dicCond_pld=0&courseId_4_andOr=0&courseId_searchEleId=${id}&courseId_searchEle=${id}`,
    ));
    // The banner without a course holds an empty row at its place.
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual([31, undefined, 33]);
    // Reading a banner's course hides the empty row: index 1 gives undefined, just like index 5
    // beyond the end.
    expect([model.bannerCourse(0)?.values.COURSEID, model.bannerCourse(1), model.bannerCourse(5)]).toEqual([31, undefined, undefined]);
  });

  // The banners lead to two course requests, 31 first and 33 last. Rows are taken in banner order
  // until one reply fails: a 500 for 31 leaves nothing, while a 500 for 33 leaves 31 and the empty
  // row. A 204 is no failure and merely holds its place.
  it.each([
    ['a 204 keeps an empty row and goes on', 31, { status: 204 } as Answer, [undefined, undefined, 33]],
    ['a 500 ends the rows before it', 31, { status: 500 } as Answer, []],
    ['no connection ends the rows before it', 31, 'offline' as Answer, []],
    ['a 500 on the last keeps the rows before it', 33, { status: 500 } as Answer, [31, undefined]],
  ])('a banner course reply: %s', async (_, failing, answer, ids) => {
    const { model, client } = make('精选', (q) => (q.endsWith(`searchEle=${failing}`) ? answer : catalogue(q)));
    model.start();
    await settle();
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual(ids);
    // Both requests go out even if the first one fails; a failure ends the taking of rows, not the
    // sending.
    expect(client.queries(isBannerCourse)).toHaveLength(2);
  });

  it('without a saved grade the banner query has no grade filter', async () => {
    // The tab itself is still one of 初二, which shows that the banners go by the saved grade and
    // not by the tab's.
    const { model, client } = make('精选', catalogue, { savedGrade: () => '' });
    model.start();
    await settle();
    expect(client.queries(isBanner)).toEqual(['s=Tavo.Com.Lists&tableId=823&pageId=6759&source=1']);
  });
});

describe('HomeChildCourseListModel lists', () => {
  it('the featured tab sends no subject query and shows 2 trial and 20 recommended rows with their marks', async () => {
    const { model, client } = make('精选');
    model.start();
    expect(model.isLoading).toBe(true);
    await settle();
    expect(client.queries(isSubject)).toEqual([]);
    expect([model.isFeatured, model.isLoading, model.courseList.length]).toEqual([true, false, 0]);
    // Of 3 trial rows 2 are shown and of 45 recommended rows 20. itemCount is 23, one more than
    // these 22 rows.
    expect([model.tiYanKeShowCount, model.haoKeTuiJianShowList.length, model.itemCount]).toEqual([2, 20, 23]);
    const items = model.featuredItems;
    expect(items.map((i) => i.title).filter(Boolean)).toEqual(['体验课', '好课推荐']);
    // The titles sit on the first row of each part: index 0 for the trial rows and index 2, right
    // after the two of them, for the recommended ones.
    expect([items[0].title, items[2].title]).toEqual(['体验课', '好课推荐']);
    // The load-more mark belongs to the last shown row of a part that has more waiting: index 1
    // for the trial rows and 2 + 20 - 1 = 21 for the recommended ones.
    expect(items.map((i, k) => (i.loadMore ? k : -1)).filter((k) => k >= 0)).toEqual([1, 21]);
  });

  it('load-more steps show 2 more trial rows and 20 more recommended rows until none wait', async () => {
    const { model } = make('精选');
    model.start();
    await settle();
    const before = model.featuredItems;
    model.tiYanKeLoadMoreData();
    // A step adds up to 2 rows, but just one was waiting, so it ends at 3 and the mark goes.
    expect(model.tiYanKeShowCount).toBe(3);
    expect(model.tiYanKeShowList.some((r) => r.showMore)).toBe(false);
    // The trial items are made again with their new marks; the recommended ones stay as they were.
    const after = model.featuredItems;
    // The recommended rows now begin at index 3, which moves their mark to 3 + 20 - 1 = 22.
    expect(after.map((i, k) => (i.loadMore ? k : -1)).filter((k) => k >= 0)).toEqual([22]);
    expect(after.slice(3)).toEqual(before.slice(2));
    // Compared by identity, not by content: the untouched part must keep its very objects when the
    // other part grows.
    expect(after[3]).toBe(before[2]);
    // Reading the items twice without a change between gives the same array, so they are not built
    // anew on each access.
    expect(model.featuredItems).toBe(after);
    const shown: number[] = [];
    for (let i = 0; i < 2; i++) {
      model.haoKeTuiJianLoadMoreData();
      shown.push(model.haoKeTuiJianShowList.length);
    }
    // The first step goes from 20 to 40 and the second takes the 5 rows left, for 45 in all.
    expect(shown).toEqual([40, 45]);
    expect(model.haoKeTuiJianShowList.filter((r) => r.showMore)).toEqual([]);
    const last = model.featuredItems;
    // All rows are shown now: 3 trial and 45 recommended make 48.
    expect([last.length, last.some((i) => i.loadMore)]).toEqual([48, false]);
    expect(last[0]).toBe(after[0]);
  });

  it('a trial reply of 2 rows shows both without "加载更多"', async () => {
    const { model } = make('精选', (q) => (isTrial(q) ? { status: 200, body: rowsReply(courses(2)) } : catalogue(q)));
    model.start();
    await settle();
    // Two rows are exactly one step, so nothing waits and even the last row has no mark.
    expect(model.tiYanKeShowList.map((r) => [r.isHead, r.showMore])).toEqual([[true, false], [false, false]]);
  });

  it('a subject tab lists its courses and still asks for the trial and recommended lists', async () => {
    const { model, client } = make('数学');
    model.start();
    await settle();
    expect(model.courseList.map((r) => r.values.COURSEID)).toEqual([300, 301]);
    expect([client.queries(isTrial).length, client.queries(isRecommended).length]).toEqual([1, 1]);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it('a subject reply without rows leaves an empty, loaded list', async () => {
    // A reply with ret 200 and null data counts as an empty list and not as a failure.
    const { model } = make('数学', (q) => (isSubject(q) ? { status: 200, body: JSON.stringify({ ret: 200, data: null }) } : catalogue(q)));
    model.start();
    await settle();
    expect([model.courseList.length, model.isLoading, model.loadFailed]).toEqual([0, false, false]);
  });

  it('a trial reply of status 204 keeps the trial rows and goes on; a 500 stops the refresh as failed', async () => {
    let trial: Answer = { status: 200, body: rowsReply(courses(3, 100)) };
    const { model, client } = make('精选', (q) => (isTrial(q) ? trial : catalogue(q)));
    model.start();
    await settle();
    trial = { status: 204 };
    void model.onRefresh();
    await settle();
    expect(model.tiYanKeAllList.length).toBe(3);
    // One query from the first load and one from this refresh: the 204 for the trial list did not
    // hold up the recommended one.
    expect(client.queries(isRecommended).length).toBe(2);
    expect(model.refreshController.headerStatus).toBe('completed');

    trial = { status: 500 };
    void model.onRefresh();
    await settle();
    // The recommended list is asked for a third time although the trial list fails, so the failure
    // decides how the refresh ends, not what is sent.
    expect(client.queries(isRecommended).length).toBe(3);
    expect([model.loadFailed, model.refreshController.headerStatus]).toEqual([true, 'failed']);
    // The rows of the last good load survive the failed refresh.
    expect(model.tiYanKeAllList.length).toBe(3);
  });

  // Three of these replies have status 200 and still end the load as failed, because one row that
  // cannot be read is enough to reject the reply.
  it.each([
    ['no connection', 'offline' as const],
    ['an unreadable reply', { status: 200, body: rowsReply([{ COURSE_NUM: '12' }]) }],
    // Prices are whole numbers in these lists: 0.5 is no free course and 99.9 no ¥99.
    ['a price with a fraction', { status: 200, body: rowsReply([{ COURSEID: 1, PRODUCT_NOW_PRICE: 0.5, PRODUCT_OLD_PRICE: 1 }]) }],
    ['a former price with a fraction', { status: 200, body: rowsReply([{ COURSEID: 1, PRODUCT_NOW_PRICE: 99, PRODUCT_OLD_PRICE: 99.9 }]) }],
  ])('%s ends the first load as failed, and the placeholder button loads again', async (_, bad) => {
    let failing = true;
    // The trial and recommended lists are answered well throughout; the subject list alone makes
    // the load fail.
    const { model } = make('数学', (q) => (failing && isSubject(q) ? bad : catalogue(q)));
    model.start();
    await settle();
    expect([model.isLoading, model.loadFailed, model.refreshController.headerStatus]).toEqual([false, true, 'failed']);
    failing = false;
    model.onPress();
    // Checked before the clock moves: the button must go back to loading and clear the failure at
    // once, not when the reply comes.
    expect([model.isLoading, model.loadFailed]).toEqual([true, false]);
    await settle();
    expect([model.courseList.length, model.loadFailed]).toEqual([2, false]);
  });
});

describe('HomeChildCourseListModel lists sent ahead', () => {
  // A featured tab's first load consists of these three queries. The banners' course rows are left
  // out, as they follow from the banner reply.
  const firstLists = (q: string) => isTrial(q) || isRecommended(q) || isBanner(q);

  it('sent before the tab exists, they are the first load: each query goes out once and the rows show', async () => {
    const { model, client } = make('精选');
    // Not awaited, and no time passes before start(), so the tab has to join requests that are
    // still on their way.
    prefetchFeaturedTab(client, '初二');
    expect(client.queries(firstLists)).toHaveLength(3);
    model.start();
    await settle();
    expect(client.queries(firstLists)).toHaveLength(3);
    expect([model.isLoading, model.tiYanKeShowCount, model.haoKeTuiJianShowList.length, model.bannerModelList.length]).toEqual([false, 2, 20, 3]);
    // Taken once: a refresh asks again.
    void model.onRefresh();
    await settle();
    // Two were sent ahead and two come from the refresh; the banners are not counted here.
    expect(client.queries((q) => isTrial(q) || isRecommended(q))).toHaveLength(4);
  });

  it.each([
    ['another grade', '初三', 0],
    ['a tab that waited too long', '初二', 11_000],
  ])('lists sent ahead for %s are not taken', async (_name, grade, waitMs) => {
    const { model, client } = make('精选');
    prefetchFeaturedTab(client, grade);
    // The wait makes the second case too old: after 11 s the lists are no longer taken. The first
    // case waits 0 ms and is turned down for its grade alone.
    await jest.advanceTimersByTimeAsync(waitMs);
    model.start();
    await settle();
    // Three queries sent ahead and three of the tab's own, since none of the early ones could be
    // used.
    expect(client.queries(firstLists)).toHaveLength(6);
    expect(model.tiYanKeShowCount).toBe(2);
  });

  it('back before the tab is made, they are its first state: rows and banners at once, and no list asked again', async () => {
    const client = new FakeDirectSender(catalogue);
    // Awaited, so the replies are in before the model is made and can become its state already in
    // the constructor.
    await prefetchFeaturedTab(client, '初二');
    const { model } = make('精选', catalogue, { client });
    // Read before start(): the rows are there and the tab has not been loading at any moment a
    // view could see.
    expect([model.isFeatured, model.isLoading, model.tiYanKeShowCount, model.haoKeTuiJianShowList.length]).toEqual([true, false, 2, 20]);
    expect(model.featuredItems.map((i) => i.title).filter(Boolean)).toEqual(['体验课', '好课推荐']);
    expect(model.bannerModelList).toHaveLength(3);
    model.start();
    await settle();
    // Still the three sent ahead; start() adds no list or banner query.
    expect(client.queries(firstLists)).toHaveLength(3);
    // The banners' course rows still follow the banners.
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual([31, undefined, 33]);
    expect([model.isLoading, model.loadFailed, model.tiYanKeShowCount]).toEqual([false, false, 2]);
  });

  it('back before the tab is made, the banners\' course rows are asked for once its first frame is drawn', async () => {
    const client = new FakeDirectSender(catalogue);
    await prefetchFeaturedTab(client, '初二');
    const painted: (() => void)[] = [];
    // The callback is collected instead of run, so the test itself decides when the first frame
    // counts as drawn.
    const { model } = make('精选', catalogue, { client, afterPaint: (run) => painted.push(run) });
    model.start();
    await settle();
    // Even 20 s later no course row is asked for, because the request hangs on the frame and not
    // on time.
    expect(client.queries(isBannerCourse)).toEqual([]);
    // The array is emptied before the callbacks run, so one that is added meanwhile would wait for
    // a later frame.
    painted.splice(0).forEach((run) => run());
    await settle();
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual([31, undefined, 33]);
  });

  // The last column is the number of banner queries in all. A change of subject within 初二 keeps
  // the banners sent ahead, so it stays at 1; a change to 初三 needs those of the new grade, which
  // makes 2.
  it.each([
    ['another subject', '数学', 1],
    ['another grade', '初三', 2],
  ])('taken, then shown for %s before its first load: that load asks again and ends', async (_name, tab, banners) => {
    const client = new FakeDirectSender(catalogue);
    await prefetchFeaturedTab(client, '初二');
    const { model } = make('精选', catalogue, { client, savedGrade: () => model.name });
    model.setTab(tab === '初三' ? '初三' : '初二', tab === '初三' ? '精选' : tab);
    model.start();
    await settle();
    expect(model.isLoading).toBe(false);
    // One query was sent ahead and one comes from the tab's own load, which may not use rows
    // fetched under another key.
    expect(client.queries(isTrial)).toHaveLength(2);
    expect(client.queries(isBanner)).toHaveLength(banners);
  });

  it('taken, a later grade change asks for the lists and the banners again', async () => {
    let saved = '初二';
    const client = new FakeDirectSender(catalogue);
    await prefetchFeaturedTab(client, '初二');
    const { model, events } = make('精选', catalogue, { client, savedGrade: () => saved });
    model.start();
    await settle();
    // Saved before the event is fired, so whatever the event sets off already reads the new grade.
    saved = '初三';
    events.fire(new HomePageChangeEvent(true));
    model.setTab('初三', '精选');
    await settle();
    expect([client.queries(isTrial).length, client.queries(isRecommended).length, client.queries(isBanner).length]).toEqual([2, 2, 2]);
  });

  // The last column counts trial and recommended queries together. After a 500 it stays at 2,
  // since the kept failure becomes the result of the first load. Without any reply nothing is kept
  // and the trial list goes out once more, for 3. A list still on its way is waited for and not
  // sent twice, so that case stays at 2 and has not failed.
  it.each([
    // The backend's failure is kept for the first load; the list on its way is waited for.
    ['the trial list has failed', (q: string) => (isTrial(q) ? ({ status: 500 } as Answer) : catalogue(q)), true, 2],
    ['the trial list got no reply', (q: string) => (isTrial(q) ? ('offline' as Answer) : catalogue(q)), true, 3],
    ['the recommended list is not back yet', (q: string) => (isRecommended(q) ? new Promise<Answer>(() => undefined) : catalogue(q)), false, 2],
  ])('not taken when the tab is made while %s: the first load goes the usual way', async (_name, handler, failed, asked) => {
    const client = new FakeDirectSender(handler);
    // Not awaited: in the last case one list gets no reply, and waiting for it could hang the
    // test.
    void prefetchFeaturedTab(client, '初二');
    await jest.advanceTimersByTimeAsync(10);
    const { model } = make('精选', handler, { client });
    // Nothing is shown ahead unless both lists are back; one good list alone leaves the tab
    // loading.
    expect(model.isLoading).toBe(true);
    model.start();
    await settle();
    expect(model.loadFailed).toBe(failed);
    expect(client.queries((q) => isTrial(q) || isRecommended(q))).toHaveLength(asked);
  });

  it('back without a reply, they are sent again by the next ask or the tab, which then shows the rows', async () => {
    let offline = true;
    const handler = (q: string) => (offline ? ('offline' as Answer) : catalogue(q));
    const client = new FakeDirectSender(handler);
    await prefetchFeaturedTab(client, '初二');
    offline = false;
    // The login's tap asks again: these failures are not kept for the tab.
    await prefetchFeaturedTab(client, '初二');
    // Three queries that got no reply and three sent anew. Had the failures been kept, the second
    // ask would have added none.
    expect(client.queries(firstLists)).toHaveLength(6);
    const { model } = make('精选', handler, { client });
    // start() has not been called, so these rows come from the second ask alone.
    expect([model.isLoading, model.tiYanKeShowCount]).toEqual([false, 2]);

    offline = true;
    await prefetchFeaturedTab(client, '初二');
    // No second ask follows this time: the connection is back before the tab starts, and the tab
    // has to send the lists itself.
    offline = false;
    const second = make('精选', handler, { client }).model;
    second.start();
    await settle();
    expect([second.loadFailed, second.tiYanKeShowCount]).toEqual([false, 2]);
  });

  it.each([
    ['back in time', 100, 100],
    ['later than the limit', 1000, 250],
  ])('the wait for them ends when they are %s', async (_name, replyMs, endsAt) => {
    let ended: number | undefined;
    // The fake timers replace Date as well, so the difference measured below is exact fake time.
    const start = Date.now();
    // A plain timer stands in for the request. The wait ends with whichever comes first, the reply
    // or the limit of 250 ms: a reply after 100 ms ends it at 100, one after 1000 ms is not waited
    // for and ends it at 250.
    void prefetchFeaturedTabWithin(250, () => new Promise<void>((resolve) => setTimeout(resolve, replyMs))).then(() => (ended = Date.now() - start));
    await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(endsAt);
  });

  it('a list sent ahead that fails after the tab took it is the first load failing; the placeholder button asks again', async () => {
    let fail = true;
    const { model, client } = make('精选', (q) => (fail && isTrial(q) ? { status: 500 } : catalogue(q)));
    prefetchFeaturedTab(client, '初二');
    model.start();
    await settle();
    expect(model.loadFailed).toBe(true);
    fail = false;
    model.onPress();
    await settle();
    expect([model.loadFailed, model.tiYanKeShowCount]).toEqual([false, 2]);
    // One query was sent ahead and one comes from the button; the first load did not quietly
    // repeat the failed one.
    expect(client.queries(isTrial)).toHaveLength(2);
  });
});

describe('HomeChildCourseListModel keys and late replies', () => {
  it.each([
    ['with the new grade in the same frame', false],
    ['with the new grade a frame later', true],
  ])('a grade change reloads once, for the new grade only: the event %s', async (_, later) => {
    let saved = '初二';
    const { model, client, events } = make('精选', catalogue, { savedGrade: () => saved });
    model.start();
    await settle();
    saved = '初三';
    events.fire(new HomePageChangeEvent(true));
    // Lets everything the event set off run while the tab still has its old grade. A reload
    // started at that point would show up as a third query below.
    if (later) await jest.advanceTimersByTimeAsync(0);
    model.setTab('初三', '精选');
    await settle();
    // One load for each grade, whether or not the new grade came in the same frame.
    expect(client.queries(isBanner)).toHaveLength(2);
    expect(client.queries(isTrial)).toHaveLength(2);
    // The second trial query carries 初三, whose encoded form ends in %E4%B8%89.
    expect(client.queries(isTrial)[1]).toContain('strVal_pld=%E5%88%9D%E4%B8%89');
    expect(model.bannerDetailList).toHaveLength(3);
  });

  it('a subject tab the new grade has no place for asks for nothing after the event', async () => {
    let saved = '初二';
    const { model, client, events } = make('物理', catalogue, { savedGrade: () => saved });
    model.start();
    await settle();
    saved = '初三';
    events.fire(new HomePageChangeEvent(true));
    await settle();
    // No setTab follows the event here, and the event alone must not repeat the subject query.
    expect(client.queries(isSubject)).toHaveLength(1);
  });

  it('a reply of the earlier grade never replaces the lists of the new one', async () => {
    const pending: { query: string; answer: (a: Answer) => void }[] = [];
    // No reply comes by itself; each request is kept with its resolver, so the test can answer
    // them in an order of its own.
    const { model } = make('精选', (query) => new Promise<Answer>((answer) => pending.push({ query, answer })));
    model.start();
    await jest.advanceTimersByTimeAsync(1000);
    const oldTrial = pending.find((p) => isTrial(p.query));
    model.setTab('初三', '精选');
    expect(model.tiYanKeShowList).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    // The first trial query belongs to 初二 and the second to 初三.
    const newTrial = pending.filter((p) => isTrial(p.query))[1];
    newTrial.answer({ status: 200, body: rowsReply(courses(1, 900)) });
    // The old reply comes last and brings more rows, so a model that took whatever arrived latest
    // would end with 100 to 102 instead of 900.
    oldTrial?.answer({ status: 200, body: rowsReply(courses(3, 100)) });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.tiYanKeAllList.map((r) => r.values.COURSEID)).toEqual([900]);
  });

  it('banners of the earlier grade go at once, and their late reply is dropped', async () => {
    const pending: { query: string; answer: (a: Answer) => void }[] = [];
    const { model } = make('精选', (query) =>
      isBanner(query) ? new Promise<Answer>((answer) => pending.push({ query, answer })) : catalogue(query),
    );
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    pending[0].answer({ status: 200, body: rowsReply([{ PICTURE: 'old-1' }]) });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.bannerModelList.map((b) => b.picture)).toEqual(['old-1']);
    model.setTab('初三', '精选');
    // Read right after setTab, before any reply for the new grade can be in: the old banners may
    // not stay on show while the new ones load.
    expect(model.bannerModelList).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(pending).toHaveLength(2);
    pending[1].answer({ status: 200, body: rowsReply([{ PICTURE: 'new-1' }]) });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.bannerModelList.map((b) => b.picture)).toEqual(['new-1']);
  });

  it('the banner course rows of an earlier banner load are dropped when they come after the later ones', async () => {
    const late: ((a: Answer) => void)[] = [];
    let holdCourses = true;
    const { model } = make('精选', (q) => {
      // Each stored function resolves its promise with the catalogue's answer to its own query, so
      // what is passed to it later has no influence.
      if (isBannerCourse(q) && holdCourses) return new Promise<Answer>((answer) => late.push(() => answer(catalogue(q) as Answer)));
      if (isBanner(q)) return { status: 200, body: rowsReply(holdCourses ? [{ COURSE_ID: 31 }, { COURSE_ID: 33 }] : [{ COURSE_ID: 77 }]) };
      return catalogue(q);
    });
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    // Both course requests are open at once, as neither waits for the other's reply.
    expect(late).toHaveLength(2);
    // Switched before the second banner load, so that load gets the single banner 77 and its
    // course row is answered at once.
    holdCourses = false;
    await model.loadBanner();
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual([77]);
    for (const answer of late) answer({ status: 200 });
    await jest.advanceTimersByTimeAsync(0);
    expect(model.bannerModelList.map((b) => b.courseId)).toEqual([77]);
    // Courses 31 and 33 have come in by now. Taken over, they would stand beside or in place of 77
    // and no longer match the banners.
    expect(model.bannerDetailList.map((r) => r.values.COURSEID)).toEqual([77]);
  });

  it('a subject tab whose subject changed drops the old rows at once', async () => {
    const { model } = make('数学');
    model.start();
    await settle();
    model.setTab('初二', '英语');
    // Checked without moving the clock: rows of 数学 must not be seen under 英语 while its list loads.
    expect([model.courseList.length, model.isLoading]).toEqual([0, true]);
  });

  it('after dispose no reply changes the lists and the event is no longer heard', async () => {
    const { model, client, events } = make('数学');
    model.start();
    // The queries went out in start(), so their replies arrive at a model that is already
    // disposed.
    model.dispose();
    events.fire(new HomePageChangeEvent(true));
    await settle();
    expect(client.queries(isSubject)).toHaveLength(1);
    // Loading stays true because a disposed model is left as it was; not even the end of the load
    // is recorded.
    expect([model.courseList, model.isLoading]).toEqual([[], true]);
  });
});

describe('free enrolment', () => {
  // A function, so each test gets a row object of its own. The pupil in these tests is 34, and the
  // 345 in USERIDS begins with the same digits without being that pupil.
  const free = () => ({ COURSEID: 3008, PRODUCT_NOW_PRICE: 0, APPLY_NUM: 5, USERIDS: '12,345' });

  it('enrols with the exact portal query and marks the row enrolled with one more pupil', async () => {
    const { model, client, toast } = make('数学', (q) => (q.includes('tableId=435') ? { status: 200, body: '1' } : catalogue(q)));
    const row = (await loadRow(model, free()))!;
    expect(model.isEnrolled(row)).toBe(false);
    await expect(model.enrol(row)).resolves.toBe('enrolled');
    // The enrolment is the last query sent. STU_ID comes from the signed-in pupil and
    // ORDER_PRODUCT_ID from the row's COURSEID; unlike the list queries, it is sent without the
    // JSON format.
    expect(client.sent.at(-1)).toEqual({
      query:
        'tableId=435&pageId=2895&source=1&isInterFace=1&STU_ID=34&IF_APPAY=0&ORDER_PRODUCT=1&ORDER_PRODUCT_ID=3008' +
        '&CART_IDS=&SUMMONEY=0&MAXNOWUSESALEMONEY=&OS_SALE_MONEY=&SOURCE_MONEY=&TOTAL_MONEY=0&ADDRESS=&BUY_NUM=1' +
        '&ZD_PRICE_TYPE=1&ZH_COURSE_ID=0&ZH_GRADE_ID=0&seatFlag=0&ZD_DD_ZT=1&ORDER_SOURCE=792&SALE_ARR=0&SALE_ARR_ID=' +
        '&SALE_TYPE=&SALE_MONEY=&SALE_YEAR=&SALE_JD=&SALE_NJ=&SEAT_ID=&ZD_HDJ_DATE=',
      jsonFormat: false,
    });
    expect(toast).toHaveBeenCalledWith('报名成功！');
    // The row was loaded with 5 pupils and is not loaded again, so the 6 is the model's own
    // addition of this pupil.
    expect([model.isEnrolled(row), model.applyCount(row)]).toEqual([true, 6]);
  });

  it.each([
    ['"0"', { status: 200, body: '0' } as Answer, 'refused', []],
    ['a refusal', { status: 200, body: JSON.stringify({ ret: 400, msg: '该课程已停止报名' }) } as Answer, 'refused', [['该课程已停止报名']]],
    ['an error status', { status: 500 } as Answer, 'failed', [['服务器开小差了，请稍后再试']]],
    ['no connection', 'offline' as Answer, 'failed', [['网络连接失败，请检查网络']]],
  ])('%s changes nothing and toasts what went wrong', async (_, answer, outcome, toasts) => {
    const { model, toast } = make('数学', (q) => (q.includes('tableId=435') ? answer : catalogue(q)));
    const row = (await loadRow(model, free()))!;
    await expect(model.enrol(row)).resolves.toBe(outcome);
    expect([model.isEnrolled(row), model.applyCount(row), toast.mock.calls]).toEqual([false, 5, toasts]);
  });

  it('signed out: asks for the login and sends nothing', async () => {
    const { model, client } = make('数学', catalogue, { userId: () => undefined });
    const row = (await loadRow(model, free()))!;
    // Counted after the row was loaded, since that load sends queries of its own.
    const before = client.sent.length;
    await expect(model.enrol(row)).resolves.toBe('login');
    expect(client.sent.length).toBe(before);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    let answer: (a: Answer) => void = () => undefined;
    const { model, client } = make('数学', (q) =>
      q.includes('tableId=435') ? new Promise<Answer>((r) => (answer = r)) : catalogue(q),
    );
    const row = (await loadRow(model, free()))!;
    // Not awaited. The next tap follows directly, so the course has to be marked as on its way
    // before enrol first gives up control; otherwise both taps would send.
    const first = model.enrol(row);
    await expect(model.enrol(row)).resolves.toBe('busy');
    answer({ status: 200, body: '1' });
    await expect(first).resolves.toBe('enrolled');
    expect(client.queries((q) => q.includes('tableId=435'))).toHaveLength(1);
  });

  it('a row without a course id sends no enrolment', async () => {
    const { model, client, toast } = make('数学', (q) => (q.includes('tableId=435') ? { status: 200, body: '1' } : catalogue(q)));
    // COURSEID comes after the spread and so overrides the 3008 of the free row.
    const row = (await loadRow(model, { ...free(), COURSEID: null }))!;
    await expect(model.enrol(row)).resolves.toBe('failed');
    expect(client.queries((q) => q.includes('tableId=435'))).toEqual([]);
    expect(toast.mock.calls).toEqual([['数据异常，请稍后再试']]);
    expect(model.isEnrolled(row)).toBe(false);
  });

  it('an enrolment whose reply comes after a refresh marks the refreshed row of its course', async () => {
    let answer: (a: Answer) => void = () => undefined;
    let listed = free();
    const { model, toast } = make('数学', (q) => {
      if (q.includes('tableId=435')) return new Promise<Answer>((r) => (answer = r));
      // Reads listed at each request, so a later assignment changes what the next refresh brings.
      return isSubject(q) ? { status: 200, body: rowsReply([listed]) } : catalogue(q);
    });
    model.start();
    await settle();
    // The tap is held open while the refresh replaces the list, so the row it was made on is no
    // longer the one shown when its reply comes.
    const tap = model.enrol(model.courseList[0]);
    void model.onRefresh();
    await settle();
    const refreshed = model.courseList[0];
    answer({ status: 200, body: '1' });
    await expect(tap).resolves.toBe('enrolled');
    expect(toast).toHaveBeenCalledWith('报名成功！');
    // The enrolment is found by the course and not by the row object, which is why the new row
    // counts 5 + 1 = 6.
    expect([model.isEnrolled(refreshed), model.applyCount(refreshed)]).toEqual([true, 6]);

    // Once the backend's row lists the pupil, its count holds them already.
    listed = { ...free(), APPLY_NUM: 6, USERIDS: '12,345,34' };
    void model.onRefresh();
    await settle();
    // The row itself now says 6 and names pupil 34, so nothing may be added; counting the local
    // enrolment again would show 7.
    expect([model.isEnrolled(model.courseList[0]), model.applyCount(model.courseList[0])]).toEqual([true, 6]);
  });

  // The ids are compared as whole parts between commas: 34 is found in '12,34,345' but not within
  // 345 or 340. A row without any list has no such pupil.
  it.each([
    ['12,34,345', true],
    ['12,345', false],
    ['340', false],
    [undefined, false],
  ])('USERIDS %j with the pupil 34: enrolled %s', async (ids, enrolled) => {
    const { model } = make('数学');
    const row = (await loadRow(model, { ...free(), USERIDS: ids }))!;
    expect(model.isEnrolled(row)).toBe(enrolled);
  });
});

/**
 * Loads a subject tab whose course list is the one given row and returns that row. The handler is
 * exchanged on the model's own client, reached through a cast, for the first load only; the other
 * queries still go to the test's handler. It calls start() itself, so the model must not have been
 * started before, and the tab must be a subject tab, since the featured one sends no subject
 * query.
 */
async function loadRow(model: HomeChildCourseListModel, row: object) {
  const client = (model as unknown as { client: FakeDirectSender }).client;
  const own = client.handler;
  client.handler = (q) => (isSubject(q) ? { status: 200, body: rowsReply([row]) } : own(q));
  model.start();
  await settle();
  // Put back after the load has settled, so the enrolment and any later refresh meet the test's
  // own answers.
  client.handler = own;
  return model.courseList[0];
}

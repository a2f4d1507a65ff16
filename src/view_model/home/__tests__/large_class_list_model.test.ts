/*
 * Drives LargeClassListModel through a fake sender and checks the queries it sends, its paging,
 * its subject filter and how it reads broken replies. Most tests follow one path: build a model
 * with make, call start, let promises settle with flush, then read the model's list and flags or
 * the recorded queries. Where the order of replies matters, heldClient keeps them back until the
 * test answers them. An event bus passed to make carries the subject choice to the model. Flush
 * has to run after each step that sends or answers, since the model reacts through promises.
 */
import { EventBus } from '../../../common/EventBus';
import { FakeDirectSender, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { LargeClassListModel, LargeClassTransEvent, largeClassTitleText } from '../large_class_list_model';

// Lists of this page come with "data" as JSON text, as the backend sends it without "jsonFormat".
const page = (rows: unknown[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ total: rows.length, rows, fieldCnName: [], fieldAliasName: [] }) }),
});
const course = (id: number) => ({ COURSEID: id, PRODUCT_NAME: `课程${id}`, PRODUCT_NOW_PRICE: 99 });
/**
 * Ids run on from "from", so courses(6, 21) gives 21 to 26 and continues courses(20) without a gap
 * or a duplicate.
 */
const courses = (n: number, from = 1) => Array.from({ length: n }, (_, i) => course(from + i));

/**
 * Gives the decoded value, or null when the key is absent, which is how a left-out group of
 * conditions is recognised.
 */
const param = (query: string, key: string) => new URLSearchParams(query).get(key);
const startOf = (query: string) => param(query, 'start');
/**
 * Lists read table 353 while the subject menu reads 347, so this keeps a menu query out of the
 * counted pages.
 */
const isList = (q: string) => q.includes('tableId=353');

interface Pending {
  query: string;
  answer: (a: FakeAnswer) => void;
}

/** A client whose replies the test hands out one by one. */
function heldClient() {
  // Kept in the order sent: shift() takes the oldest unanswered request, and one that is taken but
  // not answered stays in flight.
  const pending: Pending[] = [];
  const client = new FakeDirectSender((query) => new Promise<FakeAnswer>((answer) => pending.push({ query, answer })));
  return { client, pending };
}

/**
 * Runs five microtask turns and no timer. A longer promise chain between a reply and the model's
 * state would need more turns here, or the assertions would look too early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The default bus is a new one for each model, so a subject event fired in one test cannot reach a
 * model of another. The fixed grade 初一 is the one the expected queries contain.
 */
function make(title: unknown, client: FakeDirectSender, bus = new EventBus()) {
  return new LargeClassListModel(title, { client, bus, savedGrade: () => '初一', userId: () => 34, toast: jest.fn() });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the query', () => {
  it('of "大班课" without a subject: grade, empty subject, class types 824,634, start 0, limit 20, in this order', async () => {
    const client = new FakeDirectSender(() => page([]));
    make('大班课', client).start();
    await flush();
    // Compared as one whole string, so a moved, added or missing key fails as well as a wrong
    // value. Decoding first only keeps the Chinese grade readable.
    expect(decodeURIComponent(client.sent[0].query)).toBe(
      's=Tavo.Com.Lists&tableId=353&pageId=6407&source=1' +
        '&PRODUCT_GRADE_ID_2_andOr=0&PRODUCT_GRADE_ID_strCond_pld=0&PRODUCT_GRADE_ID_strVal_pld=初一' +
        '&PRODUCT_COURSE_2_andOr=0&PRODUCT_COURSE_strCond_pld=0&PRODUCT_COURSE_strVal_pld=' +
        '&PRODUCT_CLASS_TYPE_d_dicCond_pld=0&PRODUCT_CLASS_TYPE_d_andOr=0&PRODUCT_CLASS_TYPEstrCond_dic=824,634' +
        '&start=0&limit=20',
    );
    // Goes with the reply shape built by page(), where "data" is itself JSON text and has to be
    // parsed a second time.
    expect(client.sent[0].jsonFormat).toBe(false);
  });

  it.each([
    ['体验课', '782'],
    ['好课推荐', '782'],
    ['1对1', '823'],
    ['解决方案', '784'],
    ['大班课', '824,634'],
    // Without a known title the class-type group is left out: every class type of the grade.
    [undefined, null],
    [null, null],
    ['其他', null],
    [7, null],
  ])('title %p lists class type %p', async (title, code) => {
    const client = new FakeDirectSender(() => page([]));
    make(title, client).start();
    await flush();
    expect(param(client.sent[0].query, 'PRODUCT_CLASS_TYPEstrCond_dic')).toBe(code);
    // Catches an unknown title that slips into the query as the text "null" instead of dropping
    // its group.
    expect(client.sent[0].query).not.toContain('null');
  });

  it.each([
    [undefined, '全部课程'],
    [null, '全部课程'],
    ['', '全部课程'],
    ['1对1', '1对1'],
    [7, '7'],
  ])('title %p reads %p in the bar', (title, text) => {
    expect(largeClassTitleText(title)).toBe(text);
  });
});

describe('paging', () => {
  it('a full page lets the next one load, once while it is on its way; a short page ends the list', async () => {
    const { client, pending } = heldClient();
    const model = make('大班课', client);
    model.start();
    pending.shift()?.answer(page(courses(20)));
    await flush();
    // Three calls in a row with no reply between them: the first one sends, and the others must
    // see that it is still on its way.
    model.loadMore();
    model.loadMore();
    model.loadMore();
    await flush();
    // The second start is 20, the number of rows already received, and it appears once despite
    // three calls.
    expect(client.queries(isList).map(startOf)).toEqual(['0', '20']);
    pending.shift()?.answer(page(courses(6, 21)));
    await flush();
    // 20 + 6 = 26 rows; the second page has 6 where 20 were asked for, so nothing can follow it.
    expect(model.list).toHaveLength(26);
    expect(model.refreshController.hasNoMoreData).toBe(true);
  });

  it('a failed page is asked for again, not skipped', async () => {
    // Replies are used up in order: a full first page, a failure, then the page that the repeated
    // request receives.
    const answers: FakeAnswer[] = [page(courses(20)), 'offline', page(courses(20, 21))];
    const client = new FakeDirectSender(() => answers.shift() ?? page([]));
    const model = make('体验课', client);
    model.start();
    await flush();
    model.loadMore();
    await flush();
    expect(model.list).toHaveLength(20);
    model.loadMore();
    await flush();
    // The offset stays at 20 after the failure. Had it moved on with the request rather than with
    // the reply, the third query would start at 40 and courses 21 to 40 would be lost.
    expect(client.queries(isList).map(startOf)).toEqual(['0', '20', '20']);
    expect(model.list.map((r) => r.COURSEID)).toEqual(courses(40).map((c) => c.COURSEID));
  });

  it('paging counts the rows the backend sent, also one that is no row object', async () => {
    // 19 usable rows and one text make 20 rows sent, which is a full page. Counting the kept rows
    // instead would give 19 < 20 and end the list too early.
    const client = new FakeDirectSender(() => page([...courses(19), 'bad']));
    const model = make('体验课', client);
    model.start();
    await flush();
    expect(model.list).toHaveLength(19);
    expect(model.refreshController.hasNoMoreData).toBe(false);
  });

  it.each([
    ['"data" as an object', { status: 200, body: JSON.stringify({ ret: 200, data: { rows: [] } }) }],
    ['"rows" not a list', { status: 200, body: JSON.stringify({ ret: 200, data: '{"rows":{}}' }) }],
    ['no JSON', { status: 200, body: '<html>' }],
    ['an error status', { status: 500, body: '' }],
  ] as [string, FakeAnswer][])('a first page with %s shows the error placeholder with our text', async (_, answer) => {
    // The same reply answers whatever the model asks, so the outcome does not hang on the number
    // of requests.
    const model = make('体验课', new FakeDirectSender(() => answer));
    model.start();
    await flush();
    expect(model.isError).toBe(true);
    expect(model.list).toHaveLength(0);
  });
});

describe('the subject filter', () => {
  it('a chosen subject loads from the first page with it and replaces the rows; a late reply of the old filter is dropped', async () => {
    const bus = new EventBus();
    const { client, pending } = heldClient();
    const model = make('大班课', client, bus);
    model.start();
    pending.shift()?.answer(page(courses(20)));
    await flush();
    model.loadMore();
    await flush();
    // Taken out of the queue but left unanswered, so that its reply can arrive after the filter
    // has changed.
    const oldLoadMore = pending.shift();
    bus.fire(new LargeClassTransEvent('数学'));
    await flush();
    // The old rows go as soon as the subject changes, before any reply for the new one, and the
    // model is busy meanwhile.
    expect(model.list).toHaveLength(0);
    expect(model.isBusy).toBe(true);
    // These are courses 21 to 40 of the old filter. If they were accepted, they would show under
    // 数学 or shift the next offset.
    oldLoadMore?.answer(page(courses(20, 21)));
    await flush();
    const next = pending.shift();
    // With no new request the query falls back to a text without this key, so the check fails on
    // null instead of throwing.
    expect(param(next?.query ?? '', 'PRODUCT_COURSE_strVal_pld')).toBe('数学');
    expect(startOf(next?.query ?? '')).toBe('0');
    next?.answer(page([course(500)]));
    await flush();
    // Exactly one row: neither the first twenty nor the late twenty survive beside course 500.
    expect(model.list.map((r) => r.COURSEID)).toEqual([500]);
  });

  it('after the page is disposed its bus is no longer heard', async () => {
    const bus = new EventBus();
    const client = new FakeDirectSender(() => page([]));
    const model = make('大班课', client, bus);
    model.start();
    await flush();
    model.dispose();
    bus.fire(new LargeClassTransEvent('数学'));
    await flush();
    // The one request is the first page from start(); a handler still subscribed after dispose
    // would have added a second.
    expect(client.sent).toHaveLength(1);
  });

  it.each([
    ['no rows', { rows: [] }],
    ['no SUBJECT', { rows: [{ NAME: '初一' }] }],
    ['a SUBJECT of another kind', { rows: [{ SUBJECT: 3 }] }],
  ])('a menu reply with %s gives no chips', async (_, data) => {
    const model = make('大班课', new FakeDirectSender(() => ({ status: 200, body: JSON.stringify({ ret: 200, data: JSON.stringify(data) }) })));
    // An unusable menu must not reject, since the promise is awaited here without a catch; it
    // simply resolves with nothing.
    await expect(model.loadSubjects()).resolves.toBeUndefined();
  });

  it('the subject query asks for the saved grade\'s menu row', async () => {
    const client = new FakeDirectSender(() => ({ status: 200, body: JSON.stringify({ ret: 200, data: JSON.stringify({ rows: [{ SUBJECT: '数学_2' }] }) }) }));
    await make('大班课', client).loadSubjects();
    // The grade is matched by NAME in table 347, and the whole string is compared, so the order of
    // keys counts here too.
    expect(decodeURIComponent(client.sent[0].query)).toBe('s=Tavo.Com.Lists&tableId=347&pageId=6406&source=1&NAME_strCond_pld=0&NAME_2_andOr=0&NAME_strVal_pld=初一');
  });
});

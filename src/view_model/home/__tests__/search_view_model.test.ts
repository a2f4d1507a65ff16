/*
 * Checks the search address, the paged search model that uses it, and the reading of one result
 * page. A fake getter stands in for the request manager: it records addresses and headers and
 * answers through the same callbacks, running the model's own parse on successful replies. Tests
 * call initData or loadMore, wait with settle, then read the model's state. Replies are consumed
 * in call order, so each test lists them in the order it will ask.
 */
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { HLCallArgs } from '../../../net/http/hl_request_manager';
import { ProductModel, SearchViewModel, searchUrlFor, type SearchGetter } from '../search_view_model';

const BASE = 'https://backend.example/';

/** Answers each request with the next reply (a map, or an error entity). */
function getter(replies: unknown[]) {
  const urls: string[] = [];
  const headers: unknown[] = [];
  const manager: SearchGetter = {
    get: (url: string, args: HLCallArgs<never> = {}) => {
      urls.push(url);
      headers.push(args.options?.headers);
      // Taken when the request is made, not when it is answered, so replies match the order of
      // calls.
      const reply = replies.shift();
      // Answers after get() has returned, as a network would. A parse that throws here would reach
      // neither callback, so malformed maps have to be turned into an error state by the model's
      // side.
      void Promise.resolve().then(() => {
        if (reply instanceof HLErrorEntity) {
          args.onError?.(reply);
          return;
        }
        args.onSuccess?.(args.parse ? args.parse(reply) : (reply as never));
      });
    },
  };
  return { manager, urls, headers };
}

/**
 * Here "data" is a map rather than JSON text, the shape that goes with the "jsonFormat" header
 * checked below.
 */
const rows = (n: number, from = 0) => ({ data: { rows: Array.from({ length: n }, (_, i) => ({ COURSEID: from + i, PRODUCT_NAME: `课${from + i}` })) } });
/**
 * A zero timer fires after the pending promise callbacks have run, however many are chained.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('searchUrlFor', () => {
  // The keyword is form-encoded: in "C++ & Python" a space becomes + and a real plus becomes %2B.
  // Left raw, the & would end the value early and the pluses would be read back as spaces.
  it.each([
    ['', 'PRODUCT_NAME_strVal_pld='],
    ['数学', `PRODUCT_NAME_strVal_pld=${encodeURIComponent('数学')}`],
    ['C++ & Python #1 100%', 'PRODUCT_NAME_strVal_pld=C%2B%2B+%26+Python+%231+100%25'],
    ['a=b', 'PRODUCT_NAME_strVal_pld=a%3Db'],
  ])('"%s" ends the address with %s', (query, end) => {
    const url = searchUrlFor(query, BASE);
    expect(url.startsWith(`${BASE}?s=Tavo.Com.Lists&tableId=353&pageId=6407&source=1&PRODUCT_NAME_2_andOr=0&PRODUCT_NAME_strCond_pld=0&`)).toBe(true);
    expect(url.endsWith(end)).toBe(true);
    // The keyword stays one value: no further keys come out of it.
    expect(new URL(url).searchParams.get('PRODUCT_NAME_strVal_pld')).toBe(query);
  });
});

describe('SearchViewModel', () => {
  it('asks page by page with the "jsonFormat" header; exactly twenty rows allow one more page, which ends the list', async () => {
    // Twenty rows fill the page of 20, so the model cannot yet tell that the list is over; the
    // empty second page tells it.
    const { manager, urls, headers } = getter([rows(20), rows(0)]);
    const model = new SearchViewModel(searchUrlFor('营', BASE), manager);
    model.initData();
    await settle();
    expect(model.list).toHaveLength(20);
    expect(model.refreshController.hasNoMoreData).toBe(false);
    model.loadMore();
    await settle();
    // Paging keys are appended behind the keyword, so cutting at "&start" leaves just the offsets:
    // 0, then 20.
    expect(urls.map((u) => u.slice(u.indexOf('&start')))).toEqual(['&start=0&limit=20', '&start=20&limit=20']);
    expect(headers).toEqual([{ jsonFormat: '1' }, { jsonFormat: '1' }]);
    expect(model.list).toHaveLength(20);
    expect(model.refreshController.hasNoMoreData).toBe(true);
  });

  // An empty list of rows is a valid answer with no match, while missing or mistyped rows are a
  // failure; the two must not share a placeholder.
  it.each([
    { name: 'no match', reply: rows(0), state: 'isEmpty' },
    { name: 'a reply without rows', reply: { data: {} }, state: 'isError' },
    { name: 'a reply without data', reply: { ret: 200 }, state: 'isError' },
    { name: 'rows of the wrong kind', reply: { data: { rows: 'x' } }, state: 'isError' },
    { name: 'a transport failure', reply: HLErrorEntity.transport('连接失败'), state: 'isError' },
  ] as const)('$name gives $state', async ({ reply, state }) => {
    const { manager } = getter([reply]);
    const model = new SearchViewModel(searchUrlFor('x', BASE), manager);
    model.initData();
    await settle();
    expect(model[state]).toBe(true);
    if (state === 'isError') expect(model.errorMessage).toBeTruthy();
  });

  it('the error placeholder\'s reload loads the first page again', async () => {
    const { manager, urls } = getter([{ data: {} }, rows(3)]);
    const model = new SearchViewModel(searchUrlFor('x', BASE), manager);
    model.initData();
    await settle();
    expect(model.isError).toBe(true);
    // The same call serves the first load and the reload, so it has to clear the error and begin
    // at the first page again.
    model.initData();
    await settle();
    expect(model.isIdle).toBe(true);
    expect(model.list).toHaveLength(3);
    expect(urls).toHaveLength(2);
  });
});

describe('ProductModel', () => {
  it('keeps the rows that are maps and counts every row sent', () => {
    // Three rows are sent and one is a map, so data holds 1 while sent stays 3. Null needs its own
    // check, since typeof null is also "object". Paging relies on the sent count, or a dropped row
    // would make a full page look short.
    const page = ProductModel.fromJson({ data: { rows: [{ COURSEID: 1 }, 'x', null] }, errorCode: 3 });
    expect(page.data).toEqual([{ COURSEID: 1 }]);
    expect(page.sent).toBe(3);
    expect(page.errorCode).toBe(3);
  });
});

/** @jest-environment node */
import { encodeQueryComponent } from '../../src/net/http/query_string';
import { api, startTestFake } from '../test_support';

type Fake = Awaited<ReturnType<typeof startTestFake>>;
let fake: Fake;

// Every test gets its own server, so the checks for an empty log see only the requests of that
// test.
beforeEach(async () => {
  fake = await startTestFake();
});

// Closing is awaited so that the server has ended before the next test starts one.
afterEach(async () => {
  await fake.close();
});

type Row = Record<string, unknown>;

/** The course search's page query as the app sends it (with "jsonFormat", so "data" is an object). */
async function search(keyword: string, start: number): Promise<Row[]> {
  // The keyword must be encoded: a bare "&" would end the value, "#" would cut off the rest of the
  // query, and "+" would be read as a space.
  const query =
    's=Tavo.Com.Lists&tableId=353&pageId=6407&source=1&PRODUCT_NAME_2_andOr=0&PRODUCT_NAME_strCond_pld=0' +
    `&PRODUCT_NAME_strVal_pld=${encodeQueryComponent(keyword)}&start=${start}&limit=20`;
  const reply = (await api(fake, query)).json();
  return reply.data.rows;
}

describe('the course search', () => {
  // Twenty matches equal the page limit, so the first page looks as if more could follow. The
  // request from row 20 must then give an empty list and no error.
  it('"写作营" has exactly twenty courses: a full first page and an empty second one', async () => {
    const first = await search('写作营', 0);
    expect(first).toHaveLength(20);
    expect(first.every((r) => String(r.PRODUCT_NAME).includes('写作营'))).toBe(true);
    expect(await search('写作营', 20)).toEqual([]);
    expect(fake.state.unknown).toEqual([]);
  });

  // Each keyword holds a character with a meaning of its own in a query, and the last one also
  // ends in a space. A keyword that arrived damaged would find another set of courses or none.
  it.each([
    ['A&B', '写作营 A&B 双师班'],
    ['#2', '写作营#2 议论文专练'],
    ['+阅读', '写作营+阅读 组合课'],
    ['100% ', '写作营 100% 提分计划'],
  ])('the encoded keyword %p finds only %s', async (keyword, name) => {
    const rows = await search(keyword, 0);
    expect(rows.map((r) => r.PRODUCT_NAME)).toEqual([name]);
    expect(fake.state.unknown).toEqual([]);
  });

  it('"初二数学" fills more than one page, so scrolling loads rows', async () => {
    expect(await search('初二数学', 0)).toHaveLength(20);
    expect((await search('初二数学', 20)).length).toBeGreaterThan(0);
  });

  // The empty keyword works as no filter, which shows here as a full first page. A keyword without
  // a match must give an empty list and not fall back to everything.
  it('an empty keyword lists every course; one that matches nothing lists none', async () => {
    expect(await search('', 0)).toHaveLength(20);
    expect(await search('没有这门课', 0)).toEqual([]);
  });
});

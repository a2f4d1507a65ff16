/** @jest-environment node */
import { api, call, fakePerTest } from '../test_support';

/**
 * One handle serves every test here; the version tests expect 1.0.0 at their start, so no
 * published version may carry over from one test to another.
 */
const fake = fakePerTest();

/** The home page's subject menu query, the grade name encoded as a query component. */
const menuQuery = (grade: string) =>
  `s=Tavo.Com.Lists&tableId=347&pageId=6406&source=1&NAME_strCond_pld=0&NAME_2_andOr=0&NAME_strVal_pld=${encodeURIComponent(grade)}`;

const VERSION_QUERY = '/api/?s=Tavo.Com.Lists&source=1&tableId=805&pageId=6111&start=0&limit=20_flow';

/**
 * In a reply fetched through call, data is itself JSON text and needs a second parse, whereas the
 * menu tests read data.rows straight from what api returns.
 */
async function newestVersion() {
  const reply = (await call(fake, VERSION_QUERY)).json();
  return JSON.parse(reply.data).rows[0];
}

describe('the subject menu of a grade', () => {
  it.each([
    ['初一', '语文_101,数学_102,英语_103,阅读&写作=综合_109'],
    ['初二', '语文_101,数学_102,英语_103,物理_104,化学_105,生物_106,历史_107,地理_108'],
    ['高三', '语文_101,数学_102,英语_103,物理_104,化学_105,生物_106'],
  ])('%s has one row with its subjects', async (grade, subjects) => {
    const data = (await api(fake, menuQuery(grade))).json().data;
    // Comparing the whole mapped list also proves that there is exactly one row; an extra or
    // repeated grade row would fail.
    expect(data.rows.map((r: { NAME: string; SUBJECT: string }) => [r.NAME, r.SUBJECT])).toEqual([[grade, subjects]]);
    // An empty list means that no key of menuQuery was logged as unknown, so the row was not found
    // by ignoring a filter.
    expect(fake.state.unknown).toEqual([]);
  });

  it('a grade name the menu does not hold gives no rows', async () => {
    expect((await api(fake, menuQuery('请选择'))).json().data.rows).toEqual([]);
  });
});

describe('publishing a newer app version', () => {
  it('changes what the update check reads until the next reset', async () => {
    expect((await newestVersion()).VERSION).toBe('1.0.0');
    const published = await call(fake, '/__fake/version', { json: { version: '1.0.1', content: '修复已知问题' } });
    expect(published.status).toBe(200);
    const row = await newestVersion();
    expect([row.VERSION, row.CONTENT]).toEqual(['1.0.1', '修复已知问题']);
    expect(typeof row.DOWNLOAD_LINK).toBe('string');
    await call(fake, '/__fake/reset', { method: 'POST' });
    expect((await newestVersion()).VERSION).toBe('1.0.0');
  });

  // The bodies cover a missing version, two parts, four parts, and a well-formed version with a
  // content that is not a string. The last one shows that a good version alone is not enough.
  it.each([[{}], [{ version: '1.1' }], [{ version: '1.0.1.2' }], [{ version: '1.0.1', content: 3 }]])(
    'refuses %j and keeps the version',
    async (body) => {
      expect((await call(fake, '/__fake/version', { json: body })).status).toBe(400);
      // Reading the version again after the 400 shows that a refused body changes nothing, not
      // even when its version part is valid.
      expect((await newestVersion()).VERSION).toBe('1.0.0');
    },
  );
});

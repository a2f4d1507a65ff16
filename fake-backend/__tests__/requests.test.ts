/** @jest-environment node */
import type { Row } from '../seed/types';
import { api, call, fakePerTest } from '../test_support';

const fake = fakePerTest();

/**
 * The log is read over HTTP through the control path here, so it is as complete as the requests
 * awaited before this call.
 */
async function unknownKinds(): Promise<string[]> {
  return (await call(fake, '/__fake/unknown')).json().unknown.map((u: { kind: string }) => u.kind);
}

/**
 * Rows come from the control path, which leaves the password out. A comparison of these rows
 * therefore says nothing about a changed password.
 */
async function rowsOf(tableId: number, pageId: number): Promise<Row[]> {
  return (await call(fake, `/__fake/tables/${tableId}?pageId=${pageId}`)).json().rows;
}

/**
 * The id is text so that a case can pass what a lost id turns into: an empty string, "null" or
 * "undefined".
 */
const lookup = (column: string, tag: string, id: string) =>
  `${column}_${tag}_dicCond_pld=0&${column}_${tag}_andOr=0&${column}_searchEleId=${id}&${column}_searchEle=${id}`;

/** The pupil's lists as the app asks for them, with the pupil's id in the place of ID. */
const PUPIL_LISTS: [string, (id: string) => string][] = [
  ['one-to-one courses', (id) => `s=Tavo.Com.Lists&source=1&tableId=569&pageId=3918&limit=100_flow&${lookup('STU_ID', '4', id)}&PAY_STATUS_p_dicCond_pld=0&PAY_STATUS_p_andOr=0&PAY_STATUSstrCond_dic=1`],
  // The second comparison goes out as a bare key: one id is enough.
  ['class courses', (id) => `s=Tavo.Com.Lists&source=1&tableId=436&pageId=5553&limit=100_flow&STU_ID_1_andOr=0&STU_ID_numCondTwo_pld=2&STU_ID_numValTwo_pld&STU_ID_numCondOne_pld=2&STU_ID_numValOne_pld=${id}`],
  ['class calendar', (id) => `s=Tavo.Com.Lists&source=1&tableId=422&pageId=5855&limit=100_flow&${lookup('NEW_STU_ID', '5', id)}`],
  ['coupons (with the empty course id of the chooser)', (id) => `s=Tavo.Com.portalLists&tableId=445&pageId=6760&TYPE_d_dicCond_pld=0&TYPE_d_andOr=0&TYPEstrCond_dic=726,729,728&${lookup('COURSE_ID', '5', '')}&USERID_2_andOr=0&USERID_strCond_pld=0&USERID_strVal_pld=${id}&source=1`],
  ['coin balance', (id) => `s=Tavo.Com.portalLists&tableId=808&pageId=6154&source=1&isInterFace=1&${lookup('userId', '4', id)}`],
  ['class detail', (id) => `s=Tavo.Com.Lists&source=1&tableId=436&pageId=2921&CLASSID_4_dicCond_pld=0&CLASSID_4_andOr=0&${lookup('STUID', '4', id)}&CLASSID_searchEleId=5001&CLASSID_searchEle=5001`],
];

describe('a filter on the pupil\'s id', () => {
  it.each(PUPIL_LISTS)('%s: the pupil\'s rows for the id, none and a log entry without it', async (_name, query) => {
    // The same query is sent first with a real id. This proves that the filter is well formed and
    // that the empty lists below come from the lost id alone.
    expect((await api(fake, query('80001'))).json().data.rows.length).toBeGreaterThan(0);
    expect(await unknownKinds()).toEqual([]);
    // "null" and "undefined" are what a template string makes of a missing value. Leaving such a
    // filter out would show the rows of every pupil, so the list must be empty instead.
    for (const lost of ['', 'null', 'undefined']) {
      expect((await api(fake, query(lost))).json().data.rows).toEqual([]);
    }
    // Entries add up over the loop: three lost ids give three entries, and the request with the
    // real id has added none.
    expect(await unknownKinds()).toEqual(['user', 'user', 'user']);
  });

  // In the third case one of the two keys still carries a real id. The "null" beside it must win,
  // so a half-lost filter does not match the rows of 80001.
  it.each([
    ['a bare id', 'STU_ID_4_dicCond_pld=0&STU_ID_4_andOr=0&STU_ID_searchEleId&STU_ID_searchEle'],
    ['only the comparison keys', 'STU_ID_4_dicCond_pld=0&STU_ID_4_andOr=0'],
    ['a "null" beside an id', 'STU_ID_4_dicCond_pld=0&STU_ID_4_andOr=0&STU_ID_searchEleId=80001&STU_ID_searchEle=null'],
    ['both numbers empty', 'STU_ID_1_andOr=0&STU_ID_numCondOne_pld=2&STU_ID_numValOne_pld=&STU_ID_numCondTwo_pld=2&STU_ID_numValTwo_pld='],
    ['the order list\'s lower-case column', 'stuId_numCondOne_pld=2&stuId_numValOne_pld=&stuId_1_andOr=0'],
  ])('%s matches nothing', async (_name, filter) => {
    expect((await api(fake, `s=Tavo.Com.Lists&tableId=900&pageId=1&${filter}`)).json().data.rows).toEqual([]);
    // Only the presence of a "user" entry is asked for, which leaves room for entries of other
    // kinds from the same request.
    expect(await unknownKinds()).toContain('user');
  });

  // An empty value is treated differently on a column that does not name a pupil: the filter is
  // dropped, all three seeded rows come back and nothing is logged.
  it('leaves an empty filter on another column out, as before', async () => {
    const rows = (await api(fake, `s=Tavo.Com.Lists&tableId=900&pageId=1&${lookup('TYPE', 'd', '')}`)).json().data.rows;
    expect(rows).toHaveLength(3);
    expect(await unknownKinds()).toEqual([]);
  });
});

const update = (body: Record<string, unknown>) => call(fake, '/api/?s=Tavo.Com.Update', { json: { source: '1', ...body } }).then((r) => r.json());

describe('an update that writes nothing answers "0" and is logged', () => {
  // The last column is the kind of log entry: "write" for no field at all, "column" and "field"
  // for a name or field id that is not there, "record" for a record id that is lost or unknown.
  // NICK_NAME in the second case is valid, yet it is not written either.
  it.each<[string, Record<string, unknown>, string]>([
    ['names no field', { tableId: '311', pageId: '5556', t0_au_311_5556: 80001 }, 'write'],
    ['names a column the table does not have', { tableId: '311', pageId: '5555', isInterFace: '1', mainDataId: 80001, NICK_NAME: '禾禾', NICK_NAM: '禾' }, 'column'],
    ['names a field id the page does not have', { tableId: '311', pageId: '5556', t0_au_311_5556: 80001, t0_au_311_5556_10284: 'upload_x' }, 'field'],
    ['names a record key of another page', { tableId: '311', pageId: '5556', t0_au_311_5555: 80001, t0_au_311_5556_10283: 'upload_x' }, 'field'],
    ['lost the record id', { tableId: '311', pageId: '5555', isInterFace: '1', mainDataId: null, NICK_NAME: '禾禾' }, 'record'],
    ['sends the record id "null"', { tableId: '311', pageId: '5556', t0_au_311_5556: 'null', t0_au_311_5556_10283: 'upload_x' }, 'record'],
    ['names an unknown record', { tableId: '311', pageId: '5556', t0_au_311_5556: 89999, t0_au_311_5556_10283: 'upload_x' }, 'record'],
  ])('when it %s', async (_name, body, kind) => {
    const before = await rowsOf(311, 5554);
    // The call itself counts as handled, so "ret" stays 200 and only the count "0" tells that
    // nothing was written. A known column that the page may not write is answered with 400
    // instead.
    expect(await update(body)).toMatchObject({ ret: 200, data: '0' });
    // The updates go to pages 5555 and 5556, while the comparison reads page 5554, which shows the
    // same accounts.
    expect(await rowsOf(311, 5554)).toEqual(before);
    expect(await unknownKinds()).toEqual([kind]);
  });

  // This page answers with words, so its failure is "false" where the cases above get "0".
  it('answers "false" on the phone page', async () => {
    expect((await update({ tableId: '311', pageId: '5557', t0_au_311_5557: 80001 })).data).toBe('false');
  });
});

describe('an add that names a column the table does not have', () => {
  // An add is more lenient than an update: the misspelt GRDAE is dropped and logged, while the
  // rest is written. The reply therefore still counts one record.
  it('adds the record without it and logs the column', async () => {
    const reply = (await api(fake, 's=Tavo.Com.Add&tableId=827&pageId=6556&source=1&interface=1&GRADE=初二&SUBJECT=数学&USER=80001&GRDAE=初二')).json();
    expect(reply).toMatchObject({ ret: 200, data: '1' });
    const [booking] = await rowsOf(827, 6556);
    // USER was sent as text and is stored as a number. STATE was not sent at all; the add fills it
    // in.
    expect(booking).toMatchObject({ GRADE: '初二', SUBJECT: '数学', USER: 80001, STATE: '待联系' });
    expect(booking).not.toHaveProperty('GRDAE');
    expect(await unknownKinds()).toEqual(['column']);
  });
});

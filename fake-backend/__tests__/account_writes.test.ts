/** @jest-environment node */
import { gradeLists } from '../seed/account';
import { DEMO_USER_ID, NEW_PUPIL } from '../seed/ids';
import type { Row } from '../seed/types';
import { call, fakePerTest, multipart } from '../test_support';

/**
 * The tests compare the unknown log with an exact list and expect seeded values in the account
 * rows, so they depend on state that an earlier test has not changed.
 */
const fake = fakePerTest();

/**
 * Returns a deep copy, so a row read before a write keeps its old values and can be compared with
 * the row read after it. With the live row, both sides of the "writes nothing" checks could be the
 * same object and would match whatever was written.
 */
const account = (id: number): Row => structuredClone(fake.state.tables.find(311, 5554).table!.rows.find((r) => r.STUID === id)!);
const unknownKinds = () => fake.state.unknown.map((u) => u.kind);
/**
 * A refusal is read from "ret" and "data" in the parsed body; the HTTP status is not looked at.
 * The body is spread last, so a caller could replace the source.
 */
const update = (body: Record<string, unknown>) => call(fake, '/api/?s=Tavo.Com.Update', { json: { source: '1', ...body } }).then((r) => r.json());

/** The profile page's update as the app sends it for the demo pupil: the stored values, `change` over them. */
const DEMO_PROFILE = { NICK_NAME: '小禾同学', USER_NAME: '林小禾', GRADE: '2', SEX: '21', PROVINCE: '330000', CITY: '330100', SCHOOL: '杭州市青禾实验中学' };
/** The same for the pupil without a legal name, grade, sex, school, province or city: blanks for "null". */
const NEW_PROFILE = { NICK_NAME: '新同学', USER_NAME: '', GRADE: '', SEX: '', PROVINCE: '', CITY: '', SCHOOL: '' };

/**
 * On this page the record is named by mainDataId and the columns travel under their own names. The
 * avatar page below names the record and the picture column by "t0_au_" keys instead.
 */
const profile = (id: number, fields: Record<string, string>) =>
  update({ tableId: '311', pageId: '5555', isInterFace: '1', mainDataId: id, ...fields });
const avatar = (code: string) => update({ tableId: '311', pageId: '5556', t0_au_311_5556: DEMO_USER_ID, t0_au_311_5556_10283: code });

/**
 * Takes a picture the fake already serves and posts it back as a multipart file. The reply has the
 * form "ok:code", so splitting at the colon and taking the second part leaves the bare code that
 * the avatar page expects.
 */
async function upload(): Promise<string> {
  const png = (await call(fake, '/portal/portal/DownLoadFile?str=fake_teacher-wang')).bytes;
  const { body, contentType } = multipart('file', 'me.png', png);
  const reply = await call(fake, '/portal/servlet/QxFileUploadServlet', { method: 'POST', body, headers: { 'content-type': contentType } });
  return reply.text.split(':')[1];
}

describe('the account seed', () => {
  it('holds only the sex codes and grade ids of the dictionaries', () => {
    const grades = [...gradeLists().czGradeList, ...gradeLists().gzGradeList].map((g) => g.gradeId);
    for (const row of fake.state.tables.find(311, 5554).table!.rows) {
      // The id is put into both compared objects so that a failure names the row, which a bare
      // true or false would not.
      expect({ id: row.STUID, sex: ['20', '21', null].includes(row.SEX as string | null) }).toEqual({ id: row.STUID, sex: true });
      // The dictionaries list grade ids as text, hence the String() around the stored value. A
      // pupil without a grade is valid too, so null is let through first.
      expect({ id: row.STUID, grade: row.YP_GRA_ID_ATM_5_0_347 === null || grades.includes(String(row.YP_GRA_ID_ATM_5_0_347)) }).toEqual({ id: row.STUID, grade: true });
    }
  });

  // The blank cases further down rest on these nulls: NEW_PROFILE is only a valid "nothing
  // changed" body while the record holds nothing in those columns.
  it('has a pupil without a legal name, sex or grade for the profile roads', () => {
    expect(account(NEW_PUPIL.id)).toMatchObject({ STUNAME: null, SEX: null, YP_GRA_ID_ATM_5_0_347: null, STUIMG: null, NICKNAME: '新同学' });
  });
});

describe('the profile page (311 / 5555)', () => {
  it('writes names, grade and sex, shown through the dictionaries', async () => {
    expect((await profile(DEMO_USER_ID, { ...DEMO_PROFILE, NICK_NAME: ' 禾禾 ', GRADE: '3', SEX: '20' })).data).toBe('1');
    // Read through the table view because it adds the dictionary texts: grade id 3 appears as 初三
    // in QS_GRADE and sex code 20 as 男 in DIC_SEX. The nickname comes back with both spaces, so it
    // must be stored untrimmed.
    const shown = (await call(fake, `/__fake/tables/311?pageId=5554`)).json().rows.find((r: Row) => r.STUID === DEMO_USER_ID);
    expect(shown).toMatchObject({ NICKNAME: ' 禾禾 ', QS_GRADE: '初三', DIC_SEX: '男', STUNAME: '林小禾' });
    expect(unknownKinds()).toEqual([]);
  });

  it('keeps the empty columns of a pupil empty when the page sends blanks for them, and adds the legal name once', async () => {
    expect((await profile(NEW_PUPIL.id, { ...NEW_PROFILE, SEX: '20' })).data).toBe('1');
    // A blank sent for an empty column must leave null there, not an empty string; only the sex
    // was really changed.
    expect(account(NEW_PUPIL.id)).toMatchObject({ SEX: '20', STUNAME: null, YP_GRA_ID_ATM_5_0_347: null, SCHOOL: null, PROVINCE_ATM_6_0_319: null });
    expect((await profile(NEW_PUPIL.id, { ...NEW_PROFILE, SEX: '20', USER_NAME: '陈新' })).data).toBe('1');
    // Sent along again, unchanged, by every later update.
    expect((await profile(NEW_PUPIL.id, { ...NEW_PROFILE, SEX: '20', USER_NAME: '陈新', NICK_NAME: '新新' })).data).toBe('1');
    // The legal name may go from null to a value and may then be repeated as it is. A different
    // name or a blank over a stored one is refused in the table below.
    expect(account(NEW_PUPIL.id)).toMatchObject({ STUNAME: '陈新', NICKNAME: '新新' });
    expect(unknownKinds()).toEqual([]);
  });

  it.each<[string, number, Record<string, string>]>([
    ['a sex code outside the dictionary', DEMO_USER_ID, { SEX: '22' }],
    ['the sex as shown instead of its code', DEMO_USER_ID, { SEX: '男' }],
    ['a grade id the grade lists do not have', DEMO_USER_ID, { GRADE: '7' }],
    ['a grade name instead of its id', DEMO_USER_ID, { GRADE: '初三' }],
    ['the text "null" for a stored value', DEMO_USER_ID, { PROVINCE: 'null' }],
    ['"undefined" as the user name', DEMO_USER_ID, { NICK_NAME: 'undefined' }],
    ['a blank where the record holds a grade', DEMO_USER_ID, { GRADE: '' }],
    ['a blank legal name over the stored one', DEMO_USER_ID, { USER_NAME: '' }],
    ['another legal name over the stored one', DEMO_USER_ID, { USER_NAME: '林禾' }],
    ['another school than the record holds', DEMO_USER_ID, { SCHOOL: '青禾中学' }],
    ['another city than the record holds', DEMO_USER_ID, { CITY: '330200' }],
    ['the text "null" for an empty province', NEW_PUPIL.id, { PROVINCE: 'null' }],
    ['a school for a pupil without one', NEW_PUPIL.id, { SCHOOL: '青禾中学' }],
  ])('refuses %s, writes nothing and logs it', async (_name, id, change) => {
    const before = account(id);
    // The base is the body that matches the pupil's own record, with one field changed over it, so
    // the refusal can be put down to that field alone.
    const reply = await profile(id, { ...(id === DEMO_USER_ID ? DEMO_PROFILE : NEW_PROFILE), ...change });
    expect(reply).toMatchObject({ ret: 400, data: '0' });
    // The message has to hold at least one Chinese character, not just a technical text.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(account(id)).toEqual(before);
    expect(unknownKinds()).toEqual(['write']);
  });

  // The first two bodies are complete, valid profiles plus one foreign column, which must sink the
  // whole update: the valid columns beside it are not written either.
  it.each<[string, string, Record<string, unknown>]>([
    ['the avatar', '5555', { isInterFace: '1', mainDataId: DEMO_USER_ID, ...DEMO_PROFILE, STUIMG: 'fake_avatar-xiaohe' }],
    ['the phone', '5555', { isInterFace: '1', mainDataId: DEMO_USER_ID, ...DEMO_PROFILE, STU_PHONE: '13700000000' }],
    ['a name through the avatar page', '5556', { t0_au_311_5556: DEMO_USER_ID, NICK_NAME: '禾禾' }],
    ['the sex through the avatar page', '5556', { t0_au_311_5556: DEMO_USER_ID, SEX: '20' }],
  ])('refuses %s beside its own columns', async (_name, pageId, fields) => {
    const before = account(DEMO_USER_ID);
    expect(await update({ tableId: '311', pageId, ...fields })).toMatchObject({ ret: 400, data: '0' });
    expect(account(DEMO_USER_ID)).toEqual(before);
    expect(unknownKinds()).toEqual(['write']);
  });
});

describe('the avatar page (311 / 5556)', () => {
  it('writes a code the upload servlet gave out, and the new picture is served by it', async () => {
    const code = await upload();
    expect((await avatar(code)).data).toBe('1');
    expect(account(DEMO_USER_ID).STUIMG).toBe(code);
    // Storing the code is not enough: the download address must also resolve it to a PNG, the type
    // of the file that was uploaded.
    const served = await call(fake, `/portal/portal/DownLoadFile?str=${code}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(unknownKinds()).toEqual([]);
  });

  // The codes come from functions because the table is built while the tests are being collected.
  // Uploads, faults and resets have to happen inside the running test.
  it.each<[string, () => Promise<string>]>([
    ['a code never given out', async () => 'upload_1_123456'],
    ['a seeded picture', async () => 'fake_teacher-wang'],
    ['the upload reply itself', async () => `ok:${await upload()}`],
    ['an empty code', async () => ''],
    [
      'the code of an upload that met a fault',
      async () => {
        // Added before the upload so that the servlet request meets it. Status 202 still counts as
        // a success in HTTP, so a client that only checks for a 2xx answer would not notice.
        fake.state.faults.add({ key: 'servlet/QxFileUploadServlet', mode: 'status', status: 202, count: 1 });
        return upload();
      },
    ],
    [
      'a code given out before a reset',
      async () => {
        // The code is good when it is given out; the reset in between is what makes it unknown.
        const code = await upload();
        await call(fake, '/__fake/reset', { json: {} });
        return code;
      },
    ],
  ])('refuses %s and logs it', async (_name, codeOf) => {
    const code = await codeOf();
    // Read after codeOf has run, since one case resets the fake on the way and the row must be
    // compared with its state just before the write.
    const before = account(DEMO_USER_ID);
    expect(await avatar(code)).toMatchObject({ ret: 400, data: '0' });
    expect(account(DEMO_USER_ID)).toEqual(before);
    // Exactly one entry is expected, so uploading and resetting must not log anything themselves.
    // Table and page are logged as numbers although the request sends them as text.
    expect(fake.state.unknown.map((u) => [u.kind, u.tableId, u.pageId])).toEqual([['write', 311, 5556]]);
  });
});

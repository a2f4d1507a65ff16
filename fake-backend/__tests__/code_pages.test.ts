/** @jest-environment node */
import { DEMO_PHONE, DEMO_USER_ID, NEW_PUPIL } from '../seed/ids';
import type { Row } from '../seed/types';
import { api, call, fakePerTest, TEST_CODE } from '../test_support';

/**
 * Sends the updates of the account and feedback pages to the fake backend and checks both the
 * reply and what was stored. Every update goes through one posting helper; the stored side is read
 * from the fake's state, from its table rows or by signing in again. The fake's list of unknown
 * requests is a second result: a write it refuses as malformed leaves one entry of kind write,
 * while an accepted one leaves the list empty. The cases rely on the seeded password and phone, so
 * a change made by one must not reach the next.
 */
const fake = fakePerTest();

/**
 * Copies the record, because a later write may change the stored row in place and a comparison
 * with the same object would then pass unnoticed. Each call looks the row up again, and a missing
 * table or pupil throws here.
 */
const account = (): Row => structuredClone(fake.state.tables.find(311, 5554).table!.rows.find((r) => r.STUID === DEMO_USER_ID)!);
const unknown = () => fake.state.unknown.map((u) => ({ kind: u.kind, detail: u.detail }));
const update = (body: Record<string, unknown>) => call(fake, '/api/?s=Tavo.Com.Update', { json: { ...body, source: '1' } }).then((r) => r.json());

/** The password page's update, as the app sends it (without the jsonFormat header). */
const setPassword = (password: string) =>
  update({ tableId: '311', pageId: '3736', t0_au_311_3736: DEMO_USER_ID, t0_au_311_3736_7494_password: password });
/** The phone page's update: the new number in both of its fields. */
const setPhone = (first: string, second = first) =>
  update({ tableId: '311', pageId: '5557', t0_au_311_5557: DEMO_USER_ID, t0_au_311_5557_3914: first, t0_au_311_5557_9025: second });
/**
 * Gives the backend's own ret, 200 for accepted and 400 for refused, not the HTTP status.
 */
const loginStatus = (query: string) => api(fake, `s=Tavo.User.login&${query}&source=App`, 'POST').then((r) => r.json().ret);

describe('the password page (311 / 3736)', () => {
  it.each(['1', '135790'])('sets the password %s, which then signs in instead of the old one', async (password) => {
    expect(await setPassword(password)).toMatchObject({ ret: 200, data: '1' });
    expect(await loginStatus(`phone=${DEMO_PHONE}&passWord=${password}`)).toBe(200);
    // The old password must stop working, otherwise the update could have added a second one.
    expect(await loginStatus(`phone=${DEMO_PHONE}&passWord=demo1234`)).toBe(400);
    expect(unknown()).toEqual([]);
  });

  it.each([
    ['seven digits', '1234567'],
    ['letters', 'abc123'],
    ['a space', '12 34'],
    ['an empty text', ''],
    ['"null"', 'null'],
  ])('refuses a password of %s, keeps the old one and logs it without the password', async (_name, password) => {
    const before = account();
    expect(await setPassword(password)).toMatchObject({ ret: 400, data: '0', msg: '密码格式不正确' });
    expect(account()).toEqual(before);
    expect(unknown().map((u) => u.kind)).toEqual(['write']);
    // Any text contains the empty text, so that case would fail whatever was logged and is left
    // out.
    if (password.length > 1) expect(JSON.stringify(unknown()) + fake.lines.join('\n')).not.toContain(password);
  });
});

describe('the phone page (311 / 5557)', () => {
  it('moves the account to the new number: codes, sign-in and the record follow it', async () => {
    expect(await setPhone('13712345678')).toMatchObject({ ret: 200, data: 'true' });
    expect(account().STU_PHONE).toBe('13712345678');
    expect(await loginStatus(`phone=13712345678&passWord=demo1234`)).toBe(200);
    expect(await loginStatus(`phone=${DEMO_PHONE}&passWord=demo1234`)).toBe(400);
    expect(unknown()).toEqual([]);
  });

  it.each([
    ['ten digits', '1371234567'],
    ['twelve digits', '137123456789'],
    ['the beginning 154', '15412345678'],
    ['the country code', '+8613712345678'],
    ['a dash', '137-1234-5678'],
    ['an empty text', ''],
  ])('refuses a number of %s with "false" and logs it', async (_name, phone) => {
    expect(await setPhone(phone)).toMatchObject({ ret: 400, data: 'false' });
    expect(account().STU_PHONE).toBe(DEMO_PHONE);
    expect(unknown().map((u) => u.kind)).toEqual(['write']);
  });

  it('writes nothing and logs it when the two fields disagree', async () => {
    // Each number is valid by itself, so the refusal comes from the mismatch; the reply keeps ret
    // 200 and carries the refusal in data alone.
    expect(await setPhone('13712345678', '13787654321')).toMatchObject({ ret: 200, data: 'false' });
    expect(account().STU_PHONE).toBe(DEMO_PHONE);
    expect(unknown().map((u) => u.kind)).toEqual(['write']);
  });

  it('refuses a number another account holds, which is no fault of the app', async () => {
    expect(await setPhone(NEW_PUPIL.phone)).toMatchObject({ ret: 400, data: 'false', msg: '该手机号已被其他账号使用' });
    expect(account().STU_PHONE).toBe(DEMO_PHONE);
    // The account's own number is accepted, so the check for a number in use has to leave out the
    // account being changed.
    expect(await setPhone(DEMO_PHONE)).toMatchObject({ ret: 200, data: 'true' });
    expect(unknown()).toEqual([]);
  });

  it('tests a code only against a number that was sent one', async () => {
    const check = (phoneNum: string, yzm = TEST_CODE) =>
      call(fake, '/api/?s=Tavo.Inter.checkRegisterNum', { json: { yzm, phoneNum } }).then((r) => r.json().data);
    expect(await check('13712345678')).toBe('false');
    expect((await call(fake, '/api/?s=Tavo.Inter.sendSmsDB', { json: { source: '1', phone: '13712345678' } })).json().data).toBe('true');
    // After a code was sent, the right code passes and 000000 fails for the same number; the
    // account's own number passes without a send in this test.
    expect([await check('13712345678'), await check('13712345678', '000000'), await check(DEMO_PHONE)]).toEqual(['true', 'false', 'true']);
    expect((await call(fake, '/api/?s=Tavo.Inter.sendSmsDB', { json: { source: '1', phone: '' } })).json()).toMatchObject({ ret: 400, data: 'false' });
  });
});

describe('the feedback page (832 / 6651)', () => {
  it('adds a record of the pupil with the text as sent, an empty one too, newest first', async () => {
    const send = (CONTENT: string) => update({ tableId: '832', pageId: '6651', isInterFace: '1', CONTENT, PORT: 'app', USER: DEMO_USER_ID });
    expect((await send('老师讲得很清楚')).data).toBe('1');
    expect((await send('')).data).toBe('1');
    const rows = (await call(fake, '/__fake/tables/832?pageId=6651')).json().rows as Row[];
    // An empty text may be stored as null or be missing, and both count as empty here. The second
    // record, sent with no text, comes first.
    expect(rows.map((r) => [r.CONTENT ?? '', r.PORT, r.USER])).toEqual([
      ['', 'app', DEMO_USER_ID],
      ['老师讲得很清楚', 'app', DEMO_USER_ID],
    ]);
    expect(rows[0].CREATE_TIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(unknown()).toEqual([]);
  });
});

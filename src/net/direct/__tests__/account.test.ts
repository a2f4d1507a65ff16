/*
 * Runs the pupil's profile, avatar and picture calls against a sender that opens no connection. A
 * test gives the sender one fixed reply body, makes the call, then checks the request that was
 * kept or the outcome read from the body. The body goes through deliverReply together with the
 * request, so the request's own reader decides what comes out. JSON bodies are compared as text,
 * since member order and the difference between 80001 and "80001" both count.
 */
import { Settings } from '../../../config/settings';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import type { DirectSender } from '../../http/direct_sender';
import type { DirectRequest } from '../../http/hl_direct_client';
import { deliverReply, type HLOutcome } from '../../http/request_path';
import { loadProfile, updateAvatar, updateProfile, uploadPicture, type StoredProfile } from '../account';

/** Answers every request with `body` (or no connection) and keeps the requests. */
function senderOf(body: string | 'offline'): DirectSender & { sent: DirectRequest<unknown>[] } {
  // The returned object and the closure below share this array, so a test can read requests that
  // arrive after the sender was built.
  const sent: DirectRequest<unknown>[] = [];
  return {
    sent,
    request<T>(request: DirectRequest<T>): Promise<HLOutcome<T>> {
      // The request is kept before the answer is chosen, so an offline call leaves its request
      // here too. The cast lets requests with different result types share one list.
      sent.push(request as DirectRequest<unknown>);
      // "offline" is a marker and not a body. The promise resolves with an error outcome instead
      // of rejecting, so callers handle both cases through the outcome.
      if (body === 'offline') return Promise.resolve({ error: HLErrorEntity.transport('offline') });
      return Promise.resolve(deliverReply(request, body));
    },
  };
}

/**
 * "data" is encoded twice: { rows: [] } first becomes the text {"rows":[]}, which then sits as a
 * string inside the outer reply.
 */
const dataText = (data: unknown) => JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(data) });
/**
 * Here "data" keeps the kind it is given: '1' stays a text and 2 stays a number.
 */
const countReply = (data: unknown) => JSON.stringify({ ret: 200, msg: '', data });

/**
 * A getter that is not named in `values` gives an empty text, so a test lists just the fields it
 * cares about. The id is fixed at 80001.
 */
function stored(values: Partial<Record<keyof StoredProfile, string>> = {}): StoredProfile {
  const text = (key: keyof StoredProfile) => values[key] ?? '';
  return {
    getUserId: () => 80001,
    getNickName: () => text('getNickName'),
    getUserName: () => text('getUserName'),
    getGradeID: () => text('getGradeID'),
    getSex: () => text('getSex'),
    getProvinceID: () => text('getProvinceID'),
    getCityID: () => text('getCityID'),
    getSchool: () => text('getSchool'),
  };
}

describe('loadProfile', () => {
  it('posts the lookup of the pupil, the id as a number in both places', async () => {
    // An empty "rows" is a successful outcome whose value is undefined, so a caller has to tell
    // "no profile" apart from an error.
    const sender = senderOf(dataText({ total: 0, rows: [] }));
    await expect(loadProfile(sender, 80001)).resolves.toEqual({ value: undefined });
    expect(sender.sent[0].url).toBe(`${Settings.backendBaseUrl}?s=Tavo.Com.Lists`);
    expect(sender.sent[0].method).toBe('POST');
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({
        tableId: '311',
        pageId: '5554',
        STUID_4_dicCond_pld: '0',
        STUID_4_andOr: '0',
        STUID_searchEleId: 80001,
        STUID_searchEle: 80001,
        source: '1',
      }),
    );
  });

  it('reads the first of two rows', async () => {
    // The second row has no NICKNAME and another id, so a reader that took the last row would fail
    // here. objectContaining leaves room for the profile's other members.
    const outcome = await loadProfile(senderOf(dataText({ rows: [{ STUID: 1, NICKNAME: 'a' }, { STUID: 2 }] })), 1);
    expect(outcome).toEqual({ value: expect.objectContaining({ stuId: 1, nickName: 'a' }) });
  });

  // The first case has "data" as an object where a text is expected, the second has the id as the
  // text '1' where the good row above has a number.
  it.each([
    ['"data" that is no JSON text', JSON.stringify({ ret: 200, data: { rows: [] } })],
    ['a first row of the wrong kinds', dataText({ rows: [{ STUID: '1' }] })],
    ['a refusal', JSON.stringify({ ret: 400, msg: '无权限' })],
  ])('fails for %s', async (_what, body) => {
    expect(await loadProfile(senderOf(body), 1)).toEqual({ error: expect.any(HLErrorEntity) });
  });
});

describe('updateProfile', () => {
  it('sends the twelve members in order, a stored "null" as an empty text and the new value as given', async () => {
    const sender = senderOf(countReply('1'));
    // Three stored values are the text "null". The one for getUserName is replaced by the new
    // name, so the empty text shows in PROVINCE and SCHOOL. The spaces around the new name must
    // survive.
    const values = { getNickName: 'xiaoli', getUserName: 'null', getGradeID: '348', getSex: '20', getProvinceID: 'null', getCityID: '330100', getSchool: 'null' };
    await updateProfile(sender, 80001, { userName: ' 李晓 ' }, stored(values));
    expect(sender.sent[0].url).toBe(`${Settings.backendBaseUrl}?s=Tavo.Com.Update`);
    // One changed field still sends the whole record: the values that did not change are filled in
    // from the stored profile.
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({
        tableId: '311',
        pageId: '5555',
        isInterFace: '1',
        mainDataId: 80001,
        NICK_NAME: 'xiaoli',
        USER_NAME: ' 李晓 ',
        GRADE: '348',
        SEX: '20',
        PROVINCE: '',
        CITY: '330100',
        SCHOOL: '',
        source: '1',
      }),
    );
  });

  // A count of 1 or more means changed. A count of 0, a missing "data" or "ret" 400 means refused,
  // and the refusal wins even though that reply carries '1'. A reply that cannot be read, such as
  // '1.5', or no connection means failed.
  it.each([
    ['a count of 1', 'changed', countReply('1')],
    ['a count of 2 as a number', 'changed', countReply(2)],
    ['a count of 0', 'refused', countReply('0')],
    ['no "data"', 'refused', JSON.stringify({ ret: 200, msg: '' })],
    ['"ret" 400', 'refused', JSON.stringify({ ret: 400, msg: '失败', data: '1' })],
    ['a "data" that is no whole number', 'failed', countReply('1.5')],
    ['a body that is no JSON', 'failed', '<html>'],
    ['no connection', 'failed', 'offline'],
  ])('%s: %s', async (_what, kind, body) => {
    expect((await updateProfile(senderOf(body), 1, { sex: '21' }, stored())).kind).toBe(kind);
  });
});

describe('updateAvatar', () => {
  it('writes the file code into the pupil record', async () => {
    const sender = senderOf(countReply('1'));
    expect(await updateAvatar(sender, 80001, 'abc')).toEqual({ kind: 'changed' });
    // Both long keys repeat the table and page ids of the same body, 311 and 5556, so a change of
    // page has to be made in the keys as well.
    expect(JSON.stringify(sender.sent[0].json)).toBe(
      JSON.stringify({ tableId: '311', pageId: '5556', t0_au_311_5556: 80001, t0_au_311_5556_10283: 'abc', source: '1' }),
    );
  });
});

describe('uploadPicture', () => {
  it('posts the file to the servlet as "file", named after the last "/", as plain bytes', async () => {
    const sender = senderOf('ok:abc');
    await uploadPicture(sender, { path: 'file:///data/a/b/pic.jpg', content: { uri: 'file:///data/a/b/pic.jpg' } });
    expect(sender.sent[0].url).toBe(`${Settings.portalHost}/servlet/QxFileUploadServlet`);
    expect(sender.sent[0].upload).toEqual({
      field: 'file',
      fileName: 'pic.jpg',
      contentType: 'application/octet-stream',
      content: { uri: 'file:///data/a/b/pic.jpg' },
    });
  });

  it("sends a browser file's bytes without its own type", async () => {
    const sender = senderOf('ok:abc');
    // A path without "/" is the file name as it stands. The Blob starts as image/png and must
    // arrive as application/octet-stream with its one byte still there.
    await uploadPicture(sender, { path: 'pic.png', content: new Blob(['x'], { type: 'image/png' }) });
    const content = sender.sent[0].upload?.content as Blob;
    expect([sender.sent[0].upload?.fileName, content.type, content.size]).toEqual(['pic.png', 'application/octet-stream', 1]);
  });

  // The code is the part between the first and the second ":", so ok:abc:def gives abc and the
  // rest is dropped.
  it.each([
    ['ok:abc:def', { value: 'abc' }],
    ['ok:abc', { value: 'abc' }],
  ])('reads the file code of %p', async (body, outcome) => {
    expect(await uploadPicture(senderOf(body), { path: 'pic.jpg', content: { uri: 'pic.jpg' } })).toEqual(outcome);
  });

  // A colon alone is not enough: the part before it must be "ok" and the code must not be empty,
  // so ok::def fails, and so does the JSON text, whose first part is {"ret".
  it.each(['ok', 'ok::def', '{"ret":200,"msg":"ok"', 'error:no file', '<html>a:b</html>', 'offline'])('fails for %p', async (body) => {
    expect(await uploadPicture(senderOf(body), { path: 'pic.jpg', content: { uri: 'pic.jpg' } })).toEqual({ error: expect.any(HLErrorEntity) });
  });
});

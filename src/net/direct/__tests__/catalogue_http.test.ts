/*
 * Sends the menu and grade calls through the real client to a loopback server, so the URL and the
 * headers are checked as they arrive. Each group starts its own server, points the shared
 * Settings.backendBaseUrl at it and puts the old value back at the end. A test sets `body` before
 * it calls, because the server's handler reads that variable when a request comes in.
 */
import { reply, startLoopbackServer, type LoopbackServer } from '../../../../testing/loopback_server';
import { Settings } from '../../../config/settings';
import { HLDirectClient } from '../../http/hl_direct_client';
import { loadGradeStages, loadMenuSubjects, readGradeStages } from '../catalogue';

// The calls go through the app's own direct client to a server on loopback.

const grades = {
  czGradeList: [
    { gradeId: '1', gradeName: '初一' },
    { gradeId: '2', gradeName: '初二' },
  ],
  gzGradeList: [{ gradeId: '4', gradeName: '高一' }],
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('loadMenuSubjects', () => {
  let server: LoopbackServer;
  let body: string;
  // Read while the tests are being collected, before any beforeAll has run, so it holds the real
  // setting.
  const baseUrl = Settings.backendBaseUrl;

  beforeAll(async () => {
    server = await startLoopbackServer((_request, response) => reply(response, 200, 'application/json', body));
    // This works because the loaders read the setting when they are called, not when they are
    // imported.
    Settings.backendBaseUrl = `${server.origin}/api/`;
  });
  afterAll(async () => {
    // Without this, later tests in this file would keep calling a server that is closed.
    Settings.backendBaseUrl = baseUrl;
    await server.close();
  });
  beforeEach(() => {
    // Empties the array in place, since the server goes on adding to that same array. Otherwise
    // requests[0] could belong to an earlier test.
    server.requests.length = 0;
  });

  // "data" is a plain object here, whereas the grade reply below carries it as JSON text.
  const menu = (rows: unknown[]) =>
    JSON.stringify({ ret: 200, msg: '', data: { total: rows.length, rows, fieldCnName: [], fieldAliasName: [] } });

  it('asks table 347 with "jsonFormat" and the grade name encoded as a query component', async () => {
    // The name holds characters that would split the query if sent raw: "&" becomes %26, "="
    // becomes %3D and the space becomes "+". The "&" inside a subject is no separator, so 阅读&写作_9
    // stays one chip.
    body = menu([{ ID: 1, NAME: 'A&B=C 一', SUBJECT: '语文_1,阅读&写作_9,英语' }]);
    const outcome = await loadMenuSubjects(HLDirectClient.getInstance(), 'A&B=C 一');
    expect(outcome).toEqual({ value: ['语文', '阅读&写作', '英语'] });
    const [request] = server.requests;
    expect(request.url).toBe(
      '/api/?s=Tavo.Com.Lists&tableId=347&pageId=6406&source=1&NAME_strCond_pld=0&NAME_2_andOr=0&NAME_strVal_pld=A%26B%3DC+%E4%B8%80',
    );
    // Node gives header names in lower case, whatever case the client used.
    expect(request.headers.jsonformat).toBe('1');
  });

  // No rows is a success without a value, while a row that lacks SUBJECT is a failure.
  it.each([
    ['no rows', menu([]), { value: undefined }],
    ['a row without SUBJECT', menu([{ ID: 1 }]), 'error'],
    ['a body that is no JSON', '<html>', 'error'],
  ])('%s', async (_case, text, expected) => {
    body = text;
    const outcome = await loadMenuSubjects(HLDirectClient.getInstance(), '初一');
    if (expected === 'error') expect(outcome).toHaveProperty('error');
    else expect(outcome).toEqual(expected);
  });
});

describe('loadGradeStages', () => {
  let server: LoopbackServer;
  let body: string;
  const baseUrl = Settings.backendBaseUrl;

  beforeAll(async () => {
    server = await startLoopbackServer((_request, response) => reply(response, 200, 'application/json', body));
    Settings.backendBaseUrl = `${server.origin}/api/`;
  });
  afterAll(async () => {
    Settings.backendBaseUrl = baseUrl;
    await server.close();
  });

  it('asks without "jsonFormat" and decodes the "data" text', async () => {
    body = JSON.stringify({ ret: 200, msg: '', data: JSON.stringify(grades) });
    const outcome = await loadGradeStages(HLDirectClient.getInstance());
    // The expected value comes from the reader itself, so this test covers the request and the
    // decoding of "data", not how grades are grouped.
    expect(outcome).toEqual({ value: readGradeStages(grades) });
    // The list is not emptied between the tests of this group, so the newest request is taken from
    // the end.
    expect(server.requests.at(-1)?.url).toBe('/api/?s=Tavo.Inter.webGradeInter&source=1');
    expect(server.requests.at(-1)?.headers.jsonformat).toBeUndefined();
  });

  // The first case is the kind of "data" that the menu call accepts: the two calls do not share
  // one reply format.
  it.each([
    ['"data" an object, not a text', JSON.stringify({ ret: 200, msg: '', data: grades })],
    ['"data" a text that is no JSON', JSON.stringify({ ret: 200, msg: '', data: '<html>' })],
    ['"data" null', JSON.stringify({ ret: 200, msg: '', data: null })],
  ])('%s is a failure', async (_case, text) => {
    body = text;
    expect(await loadGradeStages(HLDirectClient.getInstance())).toHaveProperty('error');
  });
});

/** @jest-environment node */
import type http from 'http';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { UserConfig } from '../../../utils/UserConfig';
import { HLRequestManager } from '../../http/hl_request_manager';
import { REPLY_WAIT_MS, reply, startLoopbackServer, type LoopbackServer, type RecordedRequest } from '../../../../testing/loopback_server';
import { HLRepository } from '../hl_repository';

// The real manager against a local server: parse failures inside the repository's success
// handlers must come back as -400 through the manager itself.
let server: LoopbackServer;
/**
 * The server looks this up for each request, so a test has to assign it before it starts its call.
 */
let respond: (request: RecordedRequest, response: http.ServerResponse) => void;

beforeAll(async () => {
  // Wrapped in a function because respond has no value yet when the server starts; passing it
  // directly would hand over undefined for good.
  server = await startLoopbackServer((request, response) => respond(request, response));
});

afterAll(() => server.close());

beforeEach(() => {
  // The server runs for the whole file. Clearing its record makes requests[0] the current test's
  // own request.
  server.requests.length = 0;
  const manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/api/`, timeoutMs: REPLY_WAIT_MS });
  // The repository asks for the manager on each call, so replacing getInstance is enough to lead
  // it to the local server.
  jest.spyOn(HLRequestManager, 'getInstance').mockReturnValue(manager);
  jest.spyOn(UserConfig.getInstance(), 'getUserId').mockReturnValue(7);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Answers with HTTP status 200 in each case; a refusal shows only in the "ret" of the body.
 */
const json = (body: unknown) => (_request: RecordedRequest, response: http.ServerResponse) =>
  reply(response, 200, 'application/json; charset=utf-8', JSON.stringify(body));

/**
 * Turns the two callbacks into one promise that tells which of them came. Only the first call
 * counts, and if neither came the test would run into its time limit.
 */
function listOutcome(): Promise<{ rows?: unknown[]; error?: HLErrorEntity }> {
  return new Promise((resolve) =>
    HLRepository.getLearnClassTaskList(12, 20, 20, (rows) => resolve({ rows }), (error) => resolve({ error })),
  );
}

describe('HLRepository through the request manager', () => {
  it('sends the query on the wire and reads the rows', async () => {
    respond = json({ ret: 200, msg: '', data: { total: 1, rows: [{ COURSE_START_TIME: '2020-03-05 08:00:00', COURSE_END_TIME: '2020-03-05 09:00:00' }] } });
    const outcome = await listOutcome();
    expect(outcome.rows).toHaveLength(1);
    expect(server.requests[0].method).toBe('GET');
    // The service text begins with "?", so it attaches directly to the base path /api/. The start
    // index 20 appears as start=20.
    expect(server.requests[0].url).toBe(
      '/api/?s=Tavo.Com.Lists&source=1&tableId=422&pageId=3458&start=20&limit=20_flow' +
        '&class_id_4_dicCond_pld=0&class_id_4_andOr=0&class_id_searchEleId=12&class_id_searchEle=12',
    );
  });

  // The replies all have HTTP status 200, so it is their content that fails: a numeric course
  // name, a date that cannot be read, and a body that is not JSON.
  it.each([
    ['a key of the wrong kind', json({ ret: 200, data: { rows: [{ COURSENAME: 5, COURSE_START_TIME: '2020-03-05', COURSE_END_TIME: '2020-03-05' }] } })],
    ['an unreadable date', json({ ret: 200, data: { rows: [{ COURSE_START_TIME: 'soon', COURSE_END_TIME: '2020-03-05' }] } })],
    ['a reply that is no object', (_q: RecordedRequest, r: http.ServerResponse) => reply(r, 200, 'text/html', '<html></html>')],
  ])('%s ends in onError with -400', async (_name, handler) => {
    respond = handler;
    const outcome = await listOutcome();
    expect(outcome.rows).toBeUndefined();
    expect(outcome.error?.code).toBe(-400);
    // The wording comes from whatever failed while parsing, so only the presence of a text is
    // required.
    expect(outcome.error?.message).toEqual(expect.any(String));
  });

  // The four replies fail at different points: the first two parse but confirm no payment, the
  // third has a numeric result_code and fails to parse, and the 502 is already an HTTP error. The
  // payment sheet needs the same answer from each.
  it.each([
    ['refused', json({ ret: 400, msg: '查询失败' })],
    ['without the result', json({ ret: 200, msg: '' })],
    ['unreadable', json({ ret: 200, data: { result_code: 1 } })],
    ['an HTTP error', (_q: RecordedRequest, r: http.ServerResponse) => reply(r, 502, 'text/plain', 'bad gateway')],
  ])('wxPayReturn with a reply %s calls the failure callback', async (_name, handler) => {
    respond = handler;
    // Only the callback that fires can settle the promise, so a payment query left without an
    // answer would hang here until the time limit.
    const outcome = await new Promise<string>((resolve) =>
      HLRepository.wxPayReturn('5001', () => resolve('success'), () => resolve('failure')),
    );
    expect(outcome).toBe('failure');
  });
});

/** The direct client's loopback table, run once per HTTP adapter like the request manager's. */
import type http from 'http';
import { type HLErrorEntity, PupilText } from '../src/model/hl_error_entity';
import { gotNoReply } from '../src/net/http/request_path';
import { decodeDataText, HLDirectClient, readJsonMap, type DirectRequest } from '../src/net/http/hl_direct_client';
import { REPLY_WAIT_MS, reply, startLoopbackServer, unusedPort, type LoopbackServer, type RecordedRequest } from './loopback_server';
import type { AdapterTraits } from './manager_roads';

/**
 * Registers hooks and tests, so it has to be called while jest collects them. What differs between
 * adapters comes in as traits: the pattern for a refused connection's message, and whether the
 * server is started with CORS.
 */
export function directRoads({ refusedMessage, cors }: AdapterTraits): void {
  let server: LoopbackServer;
  // The server's answer for the current test. A test may replace it at any time before it sends.
  let respond: (request: RecordedRequest, response: http.ServerResponse) => void;
  let log: jest.SpyInstance;
  const client = HLDirectClient.createForTesting({ jsonFormatConnectMs: REPLY_WAIT_MS });
  // For a server that never answers.
  const quick = HLDirectClient.createForTesting({ jsonFormatConnectMs: 300 });

  beforeAll(async () => {
    // The handler looks up `respond` on every request instead of being given its value, which is
    // still unset here and changes from test to test.
    server = await startLoopbackServer((request, response) => respond(request, response), { cors });
  });

  afterAll(() => server.close());

  beforeEach(() => {
    // Emptied in place so that the server's own array is the one cleared. `send` takes the first
    // entry as its request, so a leftover one would be mistaken for it.
    server.requests.length = 0;
    respond = (_request, response) => reply(response, 200, 'text/plain', '0');
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Also undoes the console spies, including one that a single test sets for itself.
  afterEach(() => jest.restoreAllMocks());

  const logged = () => log.mock.calls.map((args) => String(args[0])).join('\n');

  /** Sends and records every callback; also checks that none runs before `request` returns. */
  async function send<T>(request: DirectRequest<T>, via = client) {
    const seen: string[] = [];
    // The wrappers come after the spread, so they replace the request's own callbacks and then
    // call them.
    const done = via.request({
      ...request,
      onSuccess: (value) => {
        // Noted before the request's own callback runs, so a callback that throws still leaves its
        // entry.
        seen.push(`success ${JSON.stringify(value)}`);
        request.onSuccess?.(value);
      },
      onError: (error) => {
        seen.push(`error ${error.code} ${error.pupilText}`);
        request.onError?.(error);
      },
    });
    // Checked before the `await`: a callback run synchronously inside `request` would already have
    // left an entry.
    expect(seen).toEqual([]);
    const outcome = await done;
    // `wire` is undefined when no request reached the server.
    return { outcome, seen, wire: server.requests[0] as RecordedRequest | undefined };
  }

  // A function, because the server's origin is known only after `beforeAll`.
  const url = (path = '/tavo/?s=Tavo.Com.Lists') => `${server.origin}${path}`;
  // Raw headers alternate name and value, so the even positions are the names: `['Host', 'a',
  // 'Accept', 'b']` gives `host` and `accept`.
  const headerNames = (request: RecordedRequest) => request.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());

  describe('what goes on the wire', () => {
    it('a GET: the parameters after the address in insertion order, default options, the body read as text', async () => {
      const { outcome, wire } = await send({ url: url('/portal/add_addInfo.do'), query: { tableId: 435, STU_ID: '7', CART_IDS: '', name: '张 三' } });
      expect(outcome).toEqual({ value: '0' });
      expect(wire?.method).toBe('GET');
      // Form encoding: the number becomes plain text, the empty value keeps its `CART_IDS=`, and
      // the space in the name turns into `+` rather than `%20`.
      expect(wire?.url).toBe('/portal/add_addInfo.do?tableId=435&STU_ID=7&CART_IDS=&name=%E5%BC%A0+%E4%B8%89');
      expect(headerNames(wire!)).not.toContain('jsonformat');
      expect(wire?.headers['content-type']).toBeUndefined();
      expect(wire?.body).toBe('');
    });

    it('the query joins an address that has one with "&"', async () => {
      const { wire } = await send({ url: url('/tavo/?s=Tavo.Com.Lists'), query: { tableId: 347 } });
      expect(wire?.url).toBe('/tavo/?s=Tavo.Com.Lists&tableId=347');
    });

    it('"jsonFormat": the header 1 and the JSON content type on a GET without a body', async () => {
      const { wire } = await send({ url: url(), jsonFormat: true });
      expect(wire?.method).toBe('GET');
      expect(wire?.headers.jsonformat).toBe('1');
      expect(wire?.headers['content-type']).toBe('application/json');
      expect(wire?.body).toBe('');
    });

    it('a JSON map as the body of a POST, also to the bare base URL with the service as "s"', async () => {
      const body = { s: 'Tavo.Inter.applyRefund', source: '1', orderId: '88', refundRemark: '其他 , 太贵' };
      const { wire } = await send({ url: url('/tavo/'), json: body });
      expect(wire?.method).toBe('POST');
      expect(wire?.url).toBe('/tavo/');
      expect(wire?.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(JSON.parse(wire!.body)).toEqual(body);
      // `toEqual` ignores the order of keys, so the order is compared separately.
      expect(Object.keys(JSON.parse(wire!.body))).toEqual(Object.keys(body));
    });

    it('a file as multipart form data', async () => {
      const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);
      const { wire } = await send({
        url: url('/servlet/QxFileUploadServlet'),
        upload: { field: 'file', fileName: 'avatar.png', contentType: 'application/octet-stream', content: bytes },
      });
      expect(wire?.method).toBe('POST');
      // The boundary is picked by the sender, so it is matched by pattern; without a match the
      // result is undefined and the next check fails.
      const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(wire?.headers['content-type']))?.[1];
      expect(boundary).toBeDefined();
      expect(wire?.body).toContain('Content-Disposition: form-data; name="file"; filename="avatar.png"');
      expect(wire?.body).toMatch(/Content-Type: application\/octet-stream/i);
    });

    it('the log masks the secret parameters and never writes bodies', async () => {
      await send({ url: url('/tavo/?s=Tavo.Inter.sendSmsDB'), query: { phone: '13812345678', code: '482913' }, json: { passWord: 'Pw#9' } });
      // The names stay readable in the log and only the values are replaced.
      expect(logged()).toContain('phone=***&code=***');
      expect(logged()).not.toMatch(/13812345678|482913|Pw#9/);
    });
  });

  describe('outcomes', () => {
    // `data` is expected to hold JSON as text, so it is decoded twice: the body first, then the
    // text `{"rows":[{"A":1}]}` inside it. A `data` that is already an object is therefore refused
    // as well.
    it.each([
      ['a "data" text', '{"ret":200,"data":"{\\"rows\\":[{\\"A\\":1}]}"}', { value: { rows: [{ A: 1 }] } }],
      ['a "data" that is no text', '{"ret":200,"data":{"rows":[]}}', 'unreadable'],
      ['a "data" text that is no JSON', '{"ret":200,"data":"rows"}', 'unreadable'],
      ['a body that is no JSON', '<html>', 'unreadable'],
    ])('decodeDataText: %s', async (_name, body, expected) => {
      respond = (_q, response) => reply(response, 200, 'application/json', body);
      const { outcome, seen } = await send({ url: url(), parse: decodeDataText });
      if (expected === 'unreadable') {
        expect(seen).toEqual([`error -400 ${PupilText.unreadable}`]);
        expect(outcome).toMatchObject({ error: { code: -400 } });
        // The server did answer, so an unreadable reply must not be taken for a missing one.
        expect(gotNoReply((outcome as { error: HLErrorEntity }).error)).toBe(false);
      } else {
        expect(outcome).toEqual(expected);
      }
    });

    it('readJsonMap reads a JSON body that the backend labels as text', async () => {
      respond = (_q, response) => reply(response, 200, 'text/html', '{"rows":[1]}');
      expect((await send({ url: url(), parse: readJsonMap })).outcome).toEqual({ value: { rows: [1] } });
    });

    // Even 201 and 204 count as failures here. The error keeps the status as its code, and its
    // message is the standard phrase for 404 and 500 but 未知错误 for the other rows; the pupil sees
    // the same text for all of them.
    it.each([
      [204, '', 204, '未知错误'],
      [201, '{}', 201, '未知错误'],
      [302, '', 302, '未知错误'],
      [404, 'no', 404, 'Not Found'],
      [500, 'boom', 500, 'Internal Server Error'],
    ])('status %p is a failure: code %p, message %p, 服务器开小差 for the pupil', async (status, body, code, message) => {
      respond = (_q, response) => reply(response, status, 'text/plain', body);
      const { outcome, seen } = await send({ url: url() });
      expect(seen).toEqual([`error ${code} ${PupilText.server}`]);
      expect(outcome).toMatchObject({ error: { code, message } });
      expect(gotNoReply((outcome as { error: HLErrorEntity }).error)).toBe(false);
    });

    it('an empty 200 body is the empty text', async () => {
      respond = (_q, response) => reply(response, 200, 'text/plain', '');
      // Without a `parse` the value is the body's text, so an empty body is still a success and
      // not an unreadable reply.
      expect((await send({ url: url() })).outcome).toEqual({ value: '' });
    });

    it('a refused connection is -6 with the transport message, 网络连接失败 for the pupil', async () => {
      // jsdom also reports the refusal on its console.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // Nothing listens on the unused port, so the connection is refused before any reply can
      // exist.
      const { outcome, seen } = await send({ url: `http://127.0.0.1:${await unusedPort()}/x` });
      expect(seen).toEqual([`error -6 ${PupilText.network}`]);
      // The transport's wording depends on the adapter, hence the pattern from the traits.
      expect((outcome as { error: { message: string } }).error.message).toMatch(refusedMessage);
      expect(gotNoReply((outcome as { error: HLErrorEntity }).error)).toBe(true);
    });

    it('"jsonFormat": a server that never answers is -2 连接超时', async () => {
      // The handler returns without answering, which leaves the request open until the client
      // gives up; `quick` does so after 300 ms.
      respond = () => undefined;
      const { outcome, seen } = await send({ url: url(), jsonFormat: true }, quick);
      expect(seen).toEqual(['error -2 连接超时']);
      expect(gotNoReply((outcome as { error: HLErrorEntity }).error)).toBe(true);
    });

    it('a value that cannot be encoded is -400, later, and nothing is sent', async () => {
      // A lone surrogate has no UTF-8 form, so encoding the query fails. `send` has already
      // checked that this error, too, arrives only after `request` returned.
      const { seen } = await send({ url: url(), query: { bad: '\uD800' } });
      expect(seen).toEqual([`error -400 ${PupilText.unreadable}`]);
      expect(server.requests).toHaveLength(0);
    });

    // Status 200 leads to `onSuccess` and 500 to `onError`. Both callbacks throw, so a second
    // outcome would show up as a second entry: a throwing `onSuccess` must not be turned into a
    // call of `onError`.
    it.each([
      ['onSuccess', 200],
      ['onError', 500],
    ])('%s that throws is logged and brings no second outcome', async (name, status) => {
      respond = (_q, response) => reply(response, status, 'text/plain', '0');
      const thrower = () => {
        throw new Error('page bug');
      };
      // The await inside `send` also shows that the promise still resolves although the callback
      // threw.
      const { seen } = await send({ url: url(), onSuccess: thrower, onError: thrower });
      expect(seen).toHaveLength(1);
      expect(logged()).toContain(`${name} callback failed: page bug`);
    });
  });
}

/**
 * The request manager's loopback table, run once per HTTP adapter: Node's (what the unit tests map
 * axios to) and the browser's XMLHttpRequest one that the app ships (in jsdom).
 */
import type http from 'http';
import { HLErrorEntity, PupilText } from '../src/model/hl_error_entity';
import { HLRequestManager, type HLCallArgs } from '../src/net/http/hl_request_manager';
import { HLRequestMethod } from '../src/net/http/hl_request_method';
import { real } from '../src/net/http/query_string';
import { REPLY_WAIT_MS, reply, startLoopbackServer, unusedPort, type LoopbackServer, type RecordedRequest } from './loopback_server';

/**
 * The points in which the two adapters differ; the test file for each adapter passes its own
 * values, and the cases and their expected results are otherwise shared.
 */
export interface AdapterTraits {
  /** What the adapter says about a refused connection. */
  refusedMessage: RegExp;
  /** The browser adapter needs the server to allow cross-origin requests. */
  cors: boolean;
}

/**
 * Holds one of the two keys, and the key itself tells the cases apart, so a success whose value is
 * undefined or null still counts as a success.
 */
type Outcome = { success: unknown } | { error: HLErrorEntity };

/**
 * Narrows an outcome to the three fields the cases compare with toEqual. A success throws with the
 * value it carried, so a case that wrongly succeeds shows the reply it got instead of a puzzling
 * undefined.
 */
export function errorOf(outcome: Outcome): { code?: number; message?: string; pupilText: string } {
  if (!('error' in outcome)) throw new Error(`expected an error, got ${JSON.stringify(outcome)}`);
  return { code: outcome.error.code, message: outcome.error.message, pupilText: outcome.error.pupilText };
}

/**
 * Registers hooks and cases with Jest, so it has to be called while a test file is being
 * collected, not inside a test. The cases share one server, its request list and the current
 * responder, so they must run one after another.
 */
export function managerRoads({ refusedMessage, cors }: AdapterTraits): void {
  let server: LoopbackServer;
  // The responder of the current test. A case assigns it before its call, and the running server
  // uses it from the next request on.
  let respond: (request: RecordedRequest, response: http.ServerResponse) => void;
  let manager: HLRequestManager;
  // For the cases that end in a time-out.
  let quick: HLRequestManager;
  let log: jest.SpyInstance;

  beforeAll(async () => {
    // The wrapper looks up respond on every request. Passing respond itself would hand over
    // undefined, since the first assignment comes later, in beforeEach.
    server = await startLoopbackServer((request, response) => respond(request, response), { cors });
    manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: REPLY_WAIT_MS });
    quick = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: 1000 });
  });

  // Closing drops open connections first, so the replies that the time-out cases leave unfinished
  // cannot keep this hook waiting.
  afterAll(() => server.close());

  beforeEach(() => {
    // Emptied in place because the server pushes into this very array; a new array would never
    // receive a record. Cases can then read their first request as requests[0].
    server.requests.length = 0;
    respond = (_request, response) => reply(response, 200, 'application/json', '{"ret":200}');
    // Keeps the log quiet and records its calls for logged(). It is set again for each test
    // because afterEach restores all mocks, including the console.error ones that single cases
    // add.
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  // Turns the callback style of get and post into a promise that resolves, never rejects, with the
  // first callback's outcome. A second callback would go unnoticed here; cases that must count
  // callbacks use outcomesOf.
  function call(
    method: 'get' | 'post',
    path: string,
    args: Omit<HLCallArgs, 'onSuccess' | 'onError'> = {},
    target = manager,
  ): Promise<Outcome> & { calledBackAtOnce: boolean } {
    let settled = false;
    const outcome = new Promise<Outcome>((resolve) => {
      // The spread comes first, so the two callbacks below cannot be replaced by the caller's
      // arguments. The method is called inside the promise executor, which runs synchronously.
      target[method](path, {
        ...args,
        onSuccess: (success) => {
          settled = true;
          resolve({ success });
        },
        onError: (error) => {
          settled = true;
          resolve({ error });
        },
      });
    });
    // Copies the flag as it stands right after get or post has returned: true only if a callback
    // ran during that call. A later callback changes settled but not this copy.
    return Object.assign(outcome, { calledBackAtOnce: settled });
  }

  /** Every outcome a request brought, once it has completed. */
  async function outcomesOf(args: HLCallArgs): Promise<string[]> {
    // Entries are pushed before the caller's own callback runs, so a callback that throws still
    // leaves its entry. Awaiting request, rather than the first callback, lets a wrong second
    // outcome show up in the list too.
    const seen: string[] = [];
    await manager.request('?s=x', {
      ...args,
      onSuccess: (value) => {
        seen.push(`success ${JSON.stringify(value)}`);
        args.onSuccess?.(value);
      },
      onError: (error) => {
        seen.push(`error ${error.code} ${error.pupilText}`);
        args.onError?.(error);
      },
    });
    return seen;
  }

  const logged = () => log.mock.calls.map((args) => String(args[0])).join('\n');

  describe('replies', () => {
    it('hands a JSON map to onSuccess, never before get returns', async () => {
      const done = call('get', '?s=Tavo.Com.Lists');
      expect(done.calledBackAtOnce).toBe(false);
      expect(await done).toEqual({ success: { ret: 200 } });
    });

    // The content type decides whether the body is parsed: the body 0 arrives as the string '0'
    // under text/plain but as the number 0 under application/json. The type is matched without
    // regard to case or parameters.
    it.each([
      ['text/plain', '0', '0'],
      [undefined, 'true', 'true'],
      ['text/html; charset=utf-8', '<p>x</p>', '<p>x</p>'],
      ['Application/JSON; charset=UTF-8', '[1,"二"]', [1, '二']],
      ['application/json', '0', 0],
    ])('content type %p with body %p reaches onSuccess as %p', async (contentType, body, expected) => {
      respond = (_q, response) => reply(response, 200, contentType, body);
      expect(await call('get', '?s=x')).toEqual({ success: expected });
    });

    // The columns after the name are the status, content type, body and reason to send, then the
    // expected code, message and pupil text. With no reason given, Node fills in its standard
    // phrase, such as Not Found for 404. Statuses 201 and 204 count as failures here, and so does
    // a 200 whose JSON is null.
    it.each([
      ['404 with its reason phrase', 404, 'application/json', '{"ret":404}', undefined, 404, 'Not Found', PupilText.server],
      ['500 with its reason phrase', 500, 'text/plain', 'boom', undefined, 500, 'Internal Server Error', PupilText.server],
      ['a custom reason phrase', 418, 'text/plain', '', 'Go Away', 418, 'Go Away', PupilText.server],
      ['a JSON null body', 200, 'application/json', 'null', undefined, 200, '未知错误', '未知错误'],
      ['204 without a body', 204, 'application/json', '', undefined, 204, '未知错误', PupilText.server],
      ['201 with a JSON body', 201, 'application/json', '{"ret":200}', undefined, 201, '未知错误', PupilText.server],
      ['304', 304, undefined, '', undefined, 304, '未知错误', PupilText.server],
    ])('%s -> onError', async (_name, status, contentType, body, reason, code, message, pupilText) => {
      respond = (_q, response) => reply(response, status, contentType, body, reason);
      expect(errorOf(await call('get', '?s=x'))).toEqual({ code, message, pupilText });
    });

    it('reports malformed JSON as -400 with the parser message, and 数据异常 for the pupil', async () => {
      respond = (_q, response) => reply(response, 200, 'application/json', '{"ret":');
      const { code, message, pupilText } = errorOf(await call('get', '?s=x'));
      expect(code).toBe(-400);
      // Only the presence of a specific message is checked, since the wording of a JSON syntax
      // error depends on the JavaScript engine.
      expect(message).not.toBe('未知错误');
      expect(message?.length).toBeGreaterThan(0);
      expect(pupilText).toBe(PupilText.unreadable);
    });

    it('a parse step that throws makes the request a -400 failure; onSuccess never runs', async () => {
      const parse = () => {
        throw new Error('rows missing');
      };
      expect(await outcomesOf({ parse })).toEqual([`error -400 ${PupilText.unreadable}`]);
    });

    it('onSuccess gets what the parse step made', async () => {
      expect(await outcomesOf({ parse: (reply) => ({ read: reply }) })).toEqual(['success {"read":{"ret":200}}']);
    });

    // Both callbacks throw, and the status picks which one runs first. If an exception from
    // onSuccess were treated as a failed request, onError would run as well and the list would
    // hold two entries.
    it.each([
      ['onSuccess', 200],
      ['onError', 500],
    ])('%s that throws is logged and brings no second outcome; request still resolves', async (name, status) => {
      respond = (_q, response) => reply(response, status, 'application/json', '{"ret":200}');
      const thrower = () => {
        throw new Error('callback bug');
      };
      const seen = await outcomesOf({ onSuccess: thrower, onError: thrower });
      expect(seen).toHaveLength(1);
      expect(logged()).toContain(`${name} callback failed: callback bug`);
    });

    // The reply is a 404 in both calls, so the second one checks that an error is dropped quietly
    // when only onSuccess is given.
    it('skips absent callbacks', async () => {
      respond = (_q, response) => reply(response, 404, 'text/plain');
      await expect(manager.request('?s=x')).resolves.toBeUndefined();
      await expect(manager.request('?s=x', { onSuccess: () => undefined })).resolves.toBeUndefined();
    });
  });

  describe('what the pupil reads', () => {
    // An absent field means the ordinary case. In the responder silent wins over stall, and both
    // win over status and body.
    type Setup = { status?: number; body?: string; silent?: boolean; stall?: boolean; refused?: boolean; parse?: () => never };
    const wrongKind = () => {
      throw new Error('"ret": expected integer, got string');
    };
    it.each<[string, Setup, number, string]>([
      ['a refused connection', { refused: true }, -6, PupilText.network],
      ['a server that never answers', { silent: true }, -2, '连接超时'],
      ['a reply that stops coming', { stall: true }, -4, '响应超时'],
      ['status 500', { status: 500 }, 500, PupilText.server],
      ['status 404', { status: 404 }, 404, PupilText.server],
      ['status 204', { status: 204, body: '' }, 204, PupilText.server],
      ['a JSON null', { body: 'null' }, 200, '未知错误'],
      ['bad JSON', { body: '{"ret":' }, -400, PupilText.unreadable],
      ['a value of the wrong kind', { parse: wrongKind }, -400, PupilText.unreadable],
    ])('%s: code %p, %p', async (_name, setup, code, pupilText) => {
      respond = (_q, response) => {
        // Returning without touching the response leaves the request open with no headers sent,
        // which ends in -2. The stall branch sends headers and part of a body but never ends it,
        // which ends in -4.
        if (setup.silent) return;
        if (setup.stall) {
          response.writeHead(200, { 'content-type': 'application/json' });
          response.write('{"ret":');
          return;
        }
        // Uses ?? so that the empty body of the 204 row stays empty instead of turning into the
        // default JSON.
        reply(response, setup.status ?? 200, 'application/json', setup.body ?? '{"ret":"200"}');
      };
      if (setup.refused) jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The base URL is fixed when a manager is created, so the refused case needs a manager of
      // its own. Rows that must time out use the one-second manager; the others get the long wait,
      // so that a slow machine does not turn them into time-outs.
      const target = setup.refused
        ? HLRequestManager.createForTesting({ baseUrl: `http://127.0.0.1:${await unusedPort()}/`, timeoutMs: 2000 })
        : setup.silent || setup.stall
          ? quick
          : manager;
      const error = errorOf(await call('get', '?s=x', { parse: setup.parse }, target));
      expect([error.code, error.pupilText]).toEqual([code, pupilText]);
    });
  });

  describe('transport failures', () => {
    it('maps a refused connection to -6 with the transport message, and 网络连接失败 for the pupil', async () => {
      // jsdom also reports the refusal on its console.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const port = await unusedPort();
      const offline = HLRequestManager.createForTesting({ baseUrl: `http://127.0.0.1:${port}/`, timeoutMs: 2000 });
      const { code, message, pupilText } = errorOf(await call('get', '?s=x', {}, offline));
      expect(code).toBe(-6);
      // The code and pupil text are the same for both adapters, but the transport wording is not,
      // hence the pattern from the traits.
      expect(message).toMatch(refusedMessage);
      expect(pupilText).toBe(PupilText.network);
    });

    it('maps a reply that never ends to -4 响应超时', async () => {
      respond = (_q, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.write('{"ret":');
      };
      expect(errorOf(await call('get', '?s=x', {}, quick))).toEqual({ code: -4, message: '响应超时', pupilText: '响应超时' });
    });

    it('does not cut off a slow reply that keeps coming: the receive time-out counts from the last chunk', async () => {
      // Each chunk comes well within the time-out, the whole reply after it. The time-out is wider than
      // the time-out cases' own: the server and the client share this process, and a pause of it (a
      // loaded machine, where `npm test` runs these beside the browser roads) stretches one gap.
      const patient = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: 3000 });
      const chunks = ['{"ret":200,', '"a":1,', '"b":2,', '"c":3,', '"d":4,', '"e":5', '}'];
      respond = (_q, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // All timers are set at once, 600 ms apart: the seven chunks leave at 0, 600 and so on up
        // to 3600 ms. The total exceeds the 3000 ms time-out while each gap is a fifth of it, so a
        // time-out counted from the start would fail this case. The last chunk goes through end,
        // which completes the reply.
        chunks.forEach((chunk, i) => setTimeout(() => (i === chunks.length - 1 ? response.end(chunk) : response.write(chunk)), i * 600));
      };
      expect(await call('get', '?s=x', {}, patient)).toEqual({ success: { ret: 200, a: 1, b: 2, c: 3, d: 4, e: 5 } });
    });

    it('maps a server that never answers to -2 连接超时', async () => {
      respond = () => undefined;
      expect(errorOf(await call('post', '?s=x', { data: { a: 1 } }, quick))).toEqual({ code: -2, message: '连接超时', pupilText: '连接超时' });
    });

    // A lone surrogate has no UTF-8 form, so percent-encoding it throws. The failure must still
    // arrive through onError after get has returned, and nothing may reach the server.
    it('reports a value that cannot be encoded as -400, not synchronously', async () => {
      const done = call('get', '?s=x', { queryParameters: { bad: '\uD800' } });
      expect(done.calledBackAtOnce).toBe(false);
      expect(errorOf(await done).code).toBe(-400);
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('what goes on the wire', () => {
    it('encodes the query in insertion order', async () => {
      await call('get', '?s=Tavo.Com.Lists', {
        queryParameters: {
          bare: undefined,
          nil: null,
          empty: '',
          blank: 'a b',
          name: '张三',
          price: real(100),
          ratio: 12.5,
          count: 7,
          flag: true,
          mark: 'a&b=c+d',
        },
      });
      // Undefined and null give a bare key, while an empty string keeps its equals sign. A space
      // becomes a plus, so a literal plus has to be escaped as %2B. The value wrapped in real
      // keeps a decimal, 100.0, where the plain number 7 does not.
      expect(server.requests[0].url).toBe(
        '/tavo/?s=Tavo.Com.Lists&bare&nil&empty=&blank=a+b&name=%E5%BC%A0%E4%B8%89&price=100.0&ratio=12.5&count=7' +
          '&flag=true&mark=a%26b%3Dc%2Bd',
      );
    });

    // ABS stands in for the server's origin, which is unknown while this table is built because
    // the server starts later, in beforeAll. The added parameter is joined with & when the path
    // already has a query and with ? otherwise.
    it.each([
      ['a relative path after the base URL', '?s=Tavo.User.login', '/tavo/?s=Tavo.User.login&k=1'],
      ['a doubled slash collapsed', '/portal//x', '/tavo/portal/x?k=1'],
      ['an absolute path as it is, its own query kept', 'ABS/other?s=Tavo.Com.Lists&start=0', '/other?s=Tavo.Com.Lists&start=0&k=1'],
    ])('%s', async (_name, path, expected) => {
      await call('get', path.replace('ABS', server.origin), { queryParameters: { k: 1 } });
      expect(server.requests[0].url).toBe(expected);
    });

    it('sends "jsonFormat" 1 once and the JSON content type also on a GET, replacing a caller value, keeping other headers', async () => {
      await call('get', '?s=x', { options: { headers: { jsonFormat: '1', 'X-Extra': 'yes' } } });
      await call('get', '?s=x', { options: { headers: { JSONFORMAT: 7 } } });
      expect(server.requests).toHaveLength(2);
      for (const request of server.requests) {
        // rawHeaders alternates names and values, so the even positions are the names. The raw
        // list is used because Node merges repeated headers in its parsed object, which would hide
        // that a name was sent twice.
        const names = request.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
        expect(names.filter((n) => n === 'jsonformat')).toHaveLength(1);
        expect(request.headers.jsonformat).toBe('1');
        expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
        expect(request.body).toBe('');
      }
      expect(server.requests[0].headers['x-extra']).toBe('yes');
    });

    it('GET drops data: no body', async () => {
      await call('get', '?s=x', { data: { secret: 'body' } });
      expect(server.requests[0].method).toBe('GET');
      expect(server.requests[0].body).toBe('');
    });

    it('POST sends a map as JSON', async () => {
      await call('post', '?s=Tavo.ApplePay.CheckApplePay', { data: { receipt: '收据', n: 1 } });
      expect(server.requests[0].method).toBe('POST');
      expect(JSON.parse(server.requests[0].body)).toEqual({ receipt: '收据', n: 1 });
      expect(server.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    });

    it('a caller content type replaces the default', async () => {
      await call('post', '?s=x', { data: 'a=1', options: { headers: { 'Content-Type': 'text/plain' } } });
      expect(server.requests[0].headers['content-type']).toBe('text/plain');
      expect(server.requests[0].body).toBe('a=1');
    });

    it('request without a method sends GET', async () => {
      await manager.request('?s=x', { data: 'ignored' });
      expect(server.requests[0].method).toBe('GET');
      expect(server.requests[0].body).toBe('');
    });
  });

  describe('checkOptions and createHLErrorEntity', () => {
    // A method argument is written into the options, next to any headers already there; without
    // one, the method in the options stays. Missing options give an empty object rather than
    // undefined.
    it.each([
      [undefined, undefined, {}],
      [HLRequestMethod.POST, undefined, { method: 'POST' }],
      [HLRequestMethod.GET, { headers: { a: '1' } }, { headers: { a: '1' }, method: 'GET' }],
      [undefined, { method: 'POST' }, { method: 'POST' }],
    ])('checkOptions(%p, %p)', (method, options, expected) => {
      expect(manager.checkOptions(method, options)).toEqual(expected);
    });

    it('getInstance keeps one manager', () => {
      expect(HLRequestManager.getInstance()).toBe(HLRequestManager.getInstance());
    });

    // A plain Error carries no HTTP details, so its text is all there is to report, and it ends up
    // as a transport failure.
    it('maps a failure that is not an HTTP one to -6 with its text', () => {
      expect(manager.createHLErrorEntity(new Error('socket closed'))).toEqual(HLErrorEntity.transport('socket closed'));
    });
  });
}

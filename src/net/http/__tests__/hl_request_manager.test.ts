/** @jest-environment node */
import type http from 'http';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { HLRequestManager, type HLCallArgs } from '../hl_request_manager';
import { HLRequestMethod } from '../hl_request_method';
import { real } from '../query_string';
import { reply, startLoopbackServer, unusedPort, type LoopbackServer, type RecordedRequest } from '../testing/loopback_server';

type Outcome = { success: unknown } | { error: HLErrorEntity };

let server: LoopbackServer;
let respond: (request: RecordedRequest, response: http.ServerResponse) => void;
let manager: HLRequestManager;

beforeAll(async () => {
  server = await startLoopbackServer((request, response) => respond(request, response));
  manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: 300 });
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  respond = (_request, response) => reply(response, 200, 'application/json', '{"ret":200}');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function call(
  method: 'get' | 'post',
  path: string,
  args: Omit<HLCallArgs, 'onSuccess' | 'onError'> = {},
  target = manager,
): Promise<Outcome> & { calledBackAtOnce: boolean } {
  let settled = false;
  const outcome = new Promise<Outcome>((resolve) => {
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
  return Object.assign(outcome, { calledBackAtOnce: settled });
}

function errorOf(outcome: Outcome): { code?: number; message?: string } {
  if (!('error' in outcome)) throw new Error(`expected an error, got ${JSON.stringify(outcome)}`);
  return { code: outcome.error.code, message: outcome.error.message };
}

describe('replies', () => {
  it('hands a JSON map to onSuccess, never before get returns', async () => {
    const done = call('get', '?s=Tavo.Com.Lists');
    expect(done.calledBackAtOnce).toBe(false);
    expect(await done).toEqual({ success: { ret: 200 } });
  });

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

  it.each([
    ['404 with its reason phrase', 404, 'application/json', '{"ret":404}', undefined, 404, 'Not Found'],
    ['500 with its reason phrase', 500, 'text/plain', 'boom', undefined, 500, 'Internal Server Error'],
    ['a custom reason phrase', 418, 'text/plain', '', 'Go Away', 418, 'Go Away'],
    ['a JSON null body', 200, 'application/json', 'null', undefined, 200, '未知错误'],
    ['204 without a body', 204, 'application/json', '', undefined, 204, '未知错误'],
    ['201 with a JSON body', 201, 'application/json', '{"ret":200}', undefined, 201, '未知错误'],
    ['304', 304, undefined, '', undefined, 304, '未知错误'],
  ])('%s -> onError', async (_name, status, contentType, body, reason, code, message) => {
    respond = (_q, response) => reply(response, status, contentType, body, reason);
    expect(errorOf(await call('get', '?s=x'))).toEqual({ code, message });
  });

  it('reports malformed JSON as -400 with the parser message', async () => {
    respond = (_q, response) => reply(response, 200, 'application/json', '{"ret":');
    const { code, message } = errorOf(await call('get', '?s=x'));
    expect(code).toBe(-400);
    expect(message).not.toBe('未知错误');
    expect(message?.length).toBeGreaterThan(0);
  });

  it('reports an exception thrown in onSuccess to onError afterwards', async () => {
    const events: string[] = [];
    await new Promise<void>((resolve) => {
      manager.get('?s=x', {
        onSuccess: () => {
          events.push('success');
          throw new Error('rows missing');
        },
        onError: (error) => {
          events.push(`error ${error.code} ${error.message}`);
          resolve();
        },
      });
    });
    expect(events).toEqual(['success', 'error -400 rows missing']);
  });

  it('request completes after the callback and never rejects, even when onError throws', async () => {
    respond = (_q, response) => reply(response, 500, 'text/plain');
    const seen: number[] = [];
    await expect(
      manager.request('?s=x', {
        onError: (error) => {
          seen.push(error.code ?? 0);
          throw new Error('callback bug');
        },
      }),
    ).resolves.toBeUndefined();
    expect(seen).toEqual([500]);
  });

  it('skips absent callbacks', async () => {
    respond = (_q, response) => reply(response, 404, 'text/plain');
    await expect(manager.request('?s=x')).resolves.toBeUndefined();
    await expect(manager.request('?s=x', { onSuccess: () => undefined })).resolves.toBeUndefined();
  });
});

describe('transport failures', () => {
  it('maps a refused connection to -6 with the transport message', async () => {
    const port = await unusedPort();
    const offline = HLRequestManager.createForTesting({ baseUrl: `http://127.0.0.1:${port}/`, timeoutMs: 2000 });
    const { code, message } = errorOf(await call('get', '?s=x', {}, offline));
    expect(code).toBe(-6);
    expect(message).toContain('ECONNREFUSED');
  });

  it('maps a reply that never ends to -4 响应超时', async () => {
    respond = (_q, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"ret":');
    };
    expect(errorOf(await call('get', '?s=x'))).toEqual({ code: -4, message: '响应超时' });
  });

  it('does not cut off a slow reply that keeps coming: the receive time-out counts from the last chunk', async () => {
    const chunks = ['{"ret":200,', '"a":1,', '"b":2,', '"c":3,', '"d":4', '}'];
    respond = (_q, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      chunks.forEach((chunk, i) => setTimeout(() => (i === chunks.length - 1 ? response.end(chunk) : response.write(chunk)), i * 150));
    };
    const slow = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: 500 });
    expect(await call('get', '?s=x', {}, slow)).toEqual({ success: { ret: 200, a: 1, b: 2, c: 3, d: 4 } });
  });

  it('maps a server that never answers to -2 连接超时', async () => {
    respond = () => undefined;
    expect(errorOf(await call('post', '?s=x', { data: { a: 1 } }))).toEqual({ code: -2, message: '连接超时' });
  });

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
    expect(server.requests[0].url).toBe(
      '/tavo/?s=Tavo.Com.Lists&bare&nil&empty=&blank=a+b&name=%E5%BC%A0%E4%B8%89&price=100.0&ratio=12.5&count=7' +
        '&flag=true&mark=a%26b%3Dc%2Bd',
    );
  });

  it.each([
    ['a relative path after the base URL', '?s=Tavo.User.login', '/tavo/?s=Tavo.User.login&k=1'],
    ['a doubled slash collapsed', '/portal//x', '/tavo/portal/x?k=1'],
    ['an absolute path as it is, its own query kept', 'ABS/other?s=Tavo.Com.Lists&start=0', '/other?s=Tavo.Com.Lists&start=0&k=1'],
  ])('%s', async (_name, path, expected) => {
    await call('get', path.replace('ABS', server.origin), { queryParameters: { k: 1 } });
    expect(server.requests[0].url).toBe(expected);
  });

  it('sends "jsonFormat" 1 once, replacing a caller value, and keeps other caller headers', async () => {
    await call('get', '?s=x', { options: { headers: { jsonFormat: '1', 'X-Extra': 'yes' } } });
    await call('get', '?s=x', { options: { headers: { JSONFORMAT: 7 } } });
    for (const request of server.requests) {
      const names = request.rawHeaders.filter((_v, i) => i % 2 === 0).map((n) => n.toLowerCase());
      expect(names.filter((n) => n === 'jsonformat')).toHaveLength(1);
      expect(request.headers.jsonformat).toBe('1');
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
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

  it('maps a failure that is not an HTTP one to -6 with its text', () => {
    expect(manager.createHLErrorEntity(new Error('socket closed'))).toEqual(new HLErrorEntity({ code: -6, message: 'socket closed' }));
  });
});

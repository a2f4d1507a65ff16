/** @jest-environment node */
import type http from 'http';
import { HLParamsLogin } from '../../../model/params/params_model';
import { HLRequestManager, type HLCallArgs } from '../hl_request_manager';
import { redactSecrets } from '../request_log';
import { REPLY_WAIT_MS, reply, startLoopbackServer, unusedPort, type LoopbackServer } from '../../../../testing/loopback_server';

const PHONE = '13812345678';
/**
 * The "#" and the space make the plain and the encoded form differ, so the tests have to look for
 * both.
 */
const PASSWORD = 'Pw#9 secret';
const CODE = '482913';

type Behaviour = 'ok' | 'notFound' | 'serverError' | 'silent' | 'refused';

let server: LoopbackServer;
/**
 * Shared by the server and send(), which read it while a request runs; each test sets it before
 * sending.
 */
let behaviour: Behaviour;

const behaviours: Record<Exclude<Behaviour, 'refused'>, (response: http.ServerResponse) => void> = {
  // Replies echo the secrets: a reply body must never reach the log either.
  ok: (response) => reply(response, 200, 'application/json', JSON.stringify({ ret: 200, data: { PHONE, PASSWORD, CODE } })),
  notFound: (response) => reply(response, 404, 'text/plain', `no user ${PHONE}`),
  serverError: (response) => reply(response, 500, 'application/json', `{"msg":"code ${CODE} wrong"}`),
  // Leaves the response open, so the request ends only through the manager's time-out.
  silent: () => undefined,
};

beforeAll(async () => {
  server = await startLoopbackServer((_request, response) => {
    // A refused request goes to another port and never arrives here; the check also narrows the
    // type for the lookup.
    if (behaviour !== 'refused') behaviours[behaviour](response);
  });
});

afterAll(() => server.close());

// Without this, a later spyOn would return the same spy with the earlier calls still in it, and
// the release build test would find their lines.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends one request through a new manager and resolves on success and failure alike, so the log
 * can be read afterwards. The callbacks follow the spread and therefore replace any in args.
 */
async function send(method: 'get' | 'post', path: string, args: HLCallArgs, refused: boolean): Promise<void> {
  // Nothing listens on the unused port, so the connection itself is refused.
  const baseUrl = refused ? `http://127.0.0.1:${await unusedPort()}/tavo/` : `${server.origin}/tavo/`;
  // A reply that comes must be the one logged (or not), so it is waited for.
  const manager = HLRequestManager.createForTesting({ baseUrl, timeoutMs: behaviour === 'silent' ? 300 : REPLY_WAIT_MS });
  await new Promise<void>((resolve) => manager[method](path, { ...args, onSuccess: () => resolve(), onError: () => resolve() }));
}

describe('request log', () => {
  it.each<[string, 'get' | 'post', string, HLCallArgs, Behaviour]>([
    ['password login', 'get', '?s=Tavo.User.login', { queryParameters: new HLParamsLogin(PHONE, { password: PASSWORD }).params }, 'ok'],
    ['code login, 404', 'get', '?s=Tavo.User.login', { queryParameters: new HLParamsLogin(PHONE, { code: CODE }).params }, 'notFound'],
    ['code request, refused', 'get', '?s=Tavo.User.sendCode', { queryParameters: { phone: PHONE } }, 'refused'],
    ['code login, time-out', 'get', '?s=Tavo.User.login', { queryParameters: new HLParamsLogin(PHONE, { code: CODE }).params }, 'silent'],
    [
      'secrets in a POST body and headers',
      'post',
      '?s=Tavo.Com.Update',
      { data: { passWord: PASSWORD, code: CODE, phone: PHONE }, options: { headers: { phone: PHONE, code: CODE } } },
      'serverError',
    ],
    ['an address that holds its own query text', 'get', `?s=Tavo.User.login&code=${CODE}&phone=${PHONE}&source=App`, {}, 'ok'],
  ])('%s: no secret is written', async (_name, method, path, args, chosen) => {
    behaviour = chosen;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await send(method, path, args, chosen === 'refused');
    const written = log.mock.calls.map((c) => c.map(String).join(' ')).join('\n');
    // Proves that something was logged; an empty log would pass all the checks below.
    expect(written).toContain('*** Request ***');
    // The password is sought in several spellings: as typed, as "Pw%239%20secret", and by the
    // start "Pw%23", which also catches an encoding that writes the space as "+".
    for (const secret of [PHONE, PASSWORD, encodeURIComponent(PASSWORD), 'Pw%23', CODE]) {
      expect(written).not.toContain(secret);
    }
  });

  it('keeps the rest of the address readable', async () => {
    behaviour = 'ok';
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await send('get', '?s=Tavo.User.login', { queryParameters: new HLParamsLogin(PHONE, { code: CODE }).params }, false);
    const written = log.mock.calls.map((c) => c.join(' ')).join('\n');
    // Only the values of phone and code are masked; the names, their order and the other
    // parameters stay.
    expect(written).toContain('/tavo/?s=Tavo.User.login&phone=***&code=***&source=App');
  });

  it.each<[string, Behaviour]>([
    ['a reply', 'ok'],
    ['a failure', 'notFound'],
  ])('a release build writes nothing for a request and %s', async (_name, chosen) => {
    behaviour = chosen;
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    // Switched off before send() creates its manager, and put back in the finally block so that a
    // failure here cannot change later tests.
    global.__DEV__ = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await send('get', '?s=Tavo.User.login', { queryParameters: new HLParamsLogin(PHONE, { code: CODE }).params }, false);
    } finally {
      global.__DEV__ = dev;
    }
    // The shortened heading matches "*** Request ***" and any other heading that begins the same
    // way.
    expect(log.mock.calls.map((c) => c.join(' ')).join('\n')).not.toContain('*** Re');
  });
});

describe('redactSecrets', () => {
  it.each([
    ['x?passWord=a%20b&source=App', 'x?passWord=***&source=App'],
    ['x?s=Tavo.User.sendCode&phone=138', 'x?s=Tavo.User.sendCode&phone=***'],
    ['failed: x?code=1234 code: ERR', 'failed: x?code=*** code: ERR'],
    ['x?zipcode=1&barcode=2', 'x?zipcode=1&barcode=2'],
    ['x?code=', 'x?code=***'],
  ])('%s', (text, expected) => {
    // A name has to match as a whole, so zipcode and barcode keep their values. The masked value
    // ends at "&" or a space, which leaves " code: ERR" readable, and an empty value is masked
    // too.
    expect(redactSecrets(text)).toBe(expected);
  });
});

/** @jest-environment node */
import type http from 'http';
import { HLParamsLogin } from '../../../model/params/params_model';
import { HLRequestManager } from '../../../net/http/hl_request_manager';
import { REPLY_WAIT_MS, reply, startLoopbackServer, type LoopbackServer, type RecordedRequest } from '../../../../testing/loopback_server';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { LoginViewModel } from '../login_view_model';
import { SendCodeViewModel } from '../send_code_view_model';
import { UserViewModel } from '../../app/user_view_model';

const PHONE = '13912345678';
const CODE = '864209';
const PASSWORD = 'pw-Secret_77';
/**
 * A log line containing one of these anywhere, for example inside a request URL, fails the test.
 */
const SECRETS = [PHONE, CODE, PASSWORD, encodeURIComponent(PASSWORD)];

type Respond = (request: RecordedRequest, response: http.ServerResponse) => void;

/**
 * A refusal by the service is also sent with HTTP status 200; only the ret value in the body tells
 * it from success. The helper below covers failures of the HTTP exchange itself.
 */
const json = (body: object): Respond => (_q, r) => reply(r, 200, 'application/json', JSON.stringify(body));
const status = (code: number): Respond => (_q, r) => reply(r, code, 'text/plain', 'no', 'Server Error');

let server: LoopbackServer;
let respond: Respond;
let log: jest.SpyInstance;

beforeAll(async () => {
  // The wrapper looks up respond when a request arrives, so one server can serve all the cases
  // while each installs its own handler.
  server = await startLoopbackServer((q, r) => respond(q, r));
});

afterAll(() => server.close());

beforeEach(async () => {
  await PrefUtil.init(new MemoryPrefStore());
  // A real manager pointed at the local server lets requests and replies pass through the actual
  // logging code. It can be built only once the server runs, as the origin comes from it.
  const manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs: REPLY_WAIT_MS });
  jest.spyOn(HLRequestManager, 'getInstance').mockReturnValue(manager);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function login(params: HLParamsLogin): Promise<boolean> {
  const model = new LoginViewModel(new UserViewModel());
  return new Promise((resolve) => model.login(params, resolve));
}

function sendCode(): Promise<boolean> {
  const model = new SendCodeViewModel();
  // Disposes the model whichever way the request ends, so that nothing of it outlives the case.
  return new Promise<boolean>((resolve) => model.sendCode(PHONE, resolve)).finally(() => model.dispose());
}

/**
 * The reply repeats the phone number, so logging a reply body unmasked would be caught as well as
 * logging the request.
 */
const user = { ret: 200, msg: '', data: { stuId: 7, stuName: '小明', STU_PHONE: PHONE } };

describe('what must never reach the console', () => {
  // Each run is a function, so its request starts only after the handler is in place. The last
  // column is the value the model's callback must give.
  it.each<[string, Respond, () => Promise<boolean>, boolean]>([
    ['a code login', json(user), () => login(new HLParamsLogin(PHONE, { code: CODE })), true],
    ['a password login', json(user), () => login(new HLParamsLogin(PHONE, { password: PASSWORD })), true],
    ['a refused login', json({ ret: 400, msg: '验证码错误' }), () => login(new HLParamsLogin(PHONE, { code: CODE })), false],
    ['a failed login', status(500), () => login(new HLParamsLogin(PHONE, { password: PASSWORD })), false],
    ['an accepted code request', json({ ret: 200, data: true }), sendCode, true],
    ['a refused code request', json({ ret: 400, data: false, msg: '发送失败' }), sendCode, false],
    ['a failed code request', status(502), sendCode, false],
  ])('%s logs no phone, code or password', async (_name, handler, run, ok) => {
    respond = handler;
    await expect(run()).resolves.toBe(ok);
    // The request did carry them: the log is what hides them.
    expect(server.requests[server.requests.length - 1].url).toContain(PHONE);
    // With no lines logged the loops below would pass without checking anything.
    expect(log).toHaveBeenCalled();
    const lines = log.mock.calls.map((args: unknown[]) => args.map(String).join(' '));
    for (const secret of SECRETS) {
      for (const line of lines) expect(line).not.toContain(secret);
    }
  });
});

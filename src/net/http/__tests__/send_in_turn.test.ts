/** @jest-environment jsdom */
import { startLoopbackServer, reply, type LoopbackServer } from '../../../../testing/loopback_server';
import { HLDirectClient } from '../hl_direct_client';
import { HLRequestManager } from '../hl_request_manager';

// The adapter the app ships (see hl_request_manager_xhr.test.ts).
jest.mock('axios', () => {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  return jest.requireActual('axios/dist/browser/axios.cjs');
});

// A request that waited a turn of promises would leave only after the render its caller sets off
// next (the login's reply mounts the main navigator, about 100 ms, while the home lists could travel).
describe('once axios is loaded, a request leaves before its caller returns, a client\'s first one too', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer((_request, response) => reply(response, 200, 'application/json', '{"ret":200,"data":{}}'), { cors: true });
  });
  afterAll(() => server.close());
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  const sent = () => jest.spyOn(XMLHttpRequest.prototype, 'send');

  it('the direct client', async () => {
    const client = HLDirectClient.createForTesting();
    const send = sent();
    const done = client.request({ url: `${server.origin}/tavo/?s=Tavo.Com.Lists`, jsonFormat: true });
    expect(send).toHaveBeenCalledTimes(1);
    await done;
  });

  it('the request manager', async () => {
    const manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/` });
    const send = sent();
    const done = manager.request('?s=Tavo.Com.Lists', { options: { headers: { a: 1 } } });
    expect(send).toHaveBeenCalledTimes(1);
    await done;
  });
});

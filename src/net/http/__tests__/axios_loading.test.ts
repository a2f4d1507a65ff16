/** @jest-environment node */
import { PupilText, type HLErrorEntity } from '../../../model/hl_error_entity';
import { HLDirectClient } from '../hl_direct_client';
import { HLRequestManager } from '../hl_request_manager';
import { REPLY_WAIT_MS, reply, startLoopbackServer, type LoopbackServer } from '../../../../testing/loopback_server';

// The clients get axios from the loader with their first request; here the loader is steered.
const mockLoad = jest.fn<Promise<unknown>, []>();
// Jest hoists this call above the imports, so the factory wraps mockLoad in an arrow that reads it
// only when called. loadedAxios gives undefined, so no client can find axios ready and skip the
// steered load.
jest.mock('../axios_loader', () => ({ loadAxios: () => mockLoad(), loadedAxios: () => undefined }));

type Outcome = { value: unknown } | { error: Pick<HLErrorEntity, 'code' | 'message' | 'pupilText'> };

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer((_request, response) => reply(response, 200, 'application/json', '{"ret":200}'));
});

afterAll(() => server.close());

beforeEach(() => {
  // Drops the implementation and the calls of the previous test; the "not called" and "called
  // twice" checks count from zero because of it.
  mockLoad.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const realAxios = () => Promise.resolve(jest.requireActual('axios'));
/**
 * Never settles, so only a client's own time-out can end the request.
 */
const neverArrives = () => new Promise<never>(() => undefined);
/**
 * A function rather than a ready promise: the rejection comes into being when the loader is
 * called, with a client there to handle it.
 */
const fetchFails = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

/**
 * Makes one manager and returns a sender for it, so repeated sends share that manager's state.
 * Both callbacks resolve, which turns a failure into a value the tests can compare.
 */
function viaManager(timeoutMs: number): () => Promise<Outcome> {
  const manager = HLRequestManager.createForTesting({ baseUrl: `${server.origin}/tavo/`, timeoutMs });
  return () =>
    new Promise((resolve) =>
      manager.get('?s=x', {
        onSuccess: (value) => resolve({ value }),
        onError: ({ code, message, pupilText }) => resolve({ error: { code, message, pupilText } }),
      }),
    );
}

function viaDirectClient(timeoutMs: number): () => Promise<Outcome> {
  const client = HLDirectClient.createForTesting({ jsonFormatConnectMs: timeoutMs });
  return async () => {
    const outcome = await client.request({ url: `${server.origin}/tavo/?s=x`, jsonFormat: true });
    if ('value' in outcome) return outcome;
    const { code, message, pupilText } = outcome.error;
    return { error: { code, message, pupilText } };
  };
}

// Both clients get the same reply, but the manager hands over the parsed object and the direct
// client the text as it came.
describe.each([
  ['request manager', viaManager, { ret: 200 }],
  ['direct client', viaDirectClient, '{"ret":200}'],
])('%s, getting axios', (_name, make, body) => {
  it('takes nothing until the first request', async () => {
    mockLoad.mockImplementation(realAxios);
    const send = make(REPLY_WAIT_MS);
    expect(mockLoad).not.toHaveBeenCalled();
    expect(await send()).toEqual({ value: body });
    expect(await send()).toEqual({ value: body });
  });

  it('reports a failed fetch as no connection, and the next request fetches again', async () => {
    // The first load fails and each later one succeeds, so the second send can pass only if the
    // failed load was not kept.
    mockLoad.mockImplementationOnce(fetchFails).mockImplementation(realAxios);
    const send = make(REPLY_WAIT_MS);
    expect(await send()).toEqual({
      error: { code: -6, message: 'Failed to fetch dynamically imported module', pupilText: PupilText.network },
    });
    expect(await send()).toEqual({ value: body });
    expect(mockLoad).toHaveBeenCalledTimes(2);
  });

  it("counts a fetch that never ends against each request's connect time-out", async () => {
    mockLoad.mockImplementation(neverArrives);
    const send = make(200);
    const timedOut = { error: { code: -2, message: '连接超时', pupilText: '连接超时' } };
    // The sends overlap while the load hangs. Each must still end with its own -2 after 200 ms,
    // rather than one of them waiting on the other.
    expect(await Promise.all([send(), send()])).toEqual([timedOut, timedOut]);
  });
});

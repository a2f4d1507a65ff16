/*
 * Runs the downloader against a stubbed global fetch, so no request leaves the process. One case
 * checks that bytes and content type come through unchanged, the table that unusable answers
 * reject with the shared message prefix. The real fetch is put back after each test.
 */
import { fetchImage } from '../image_fetcher';

function reply(status: number, contentType: string | null, body: number[]) {
  return {
    ok: status >= 200 && status < 300,
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    arrayBuffer: async () => new Uint8Array(body).buffer,
  };
}

describe('fetchImage', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('answers the bytes and content type of a picture', async () => {
    global.fetch = jest.fn(async () => reply(200, 'image/jpeg', [1, 2, 3])) as unknown as typeof fetch;
    await expect(fetchImage('https://x/a.jpg')).resolves.toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      contentType: 'image/jpeg',
    });
  });

  // The 404 row has a picture type and a non-empty body, so only its status can get it refused.
  it.each([
    ['an error status', reply(404, 'image/png', [1])],
    ['an HTML page', reply(200, 'text/html; charset=utf-8', [60])],
    ['a JSON error', reply(200, 'application/json', [123])],
    ['an empty body', reply(200, 'application/octet-stream', [])],
  ])('refuses %s', async (_case, answer) => {
    global.fetch = jest.fn(async () => answer) as unknown as typeof fetch;
    await expect(fetchImage('https://x/a.jpg')).rejects.toThrow('image download failed');
  });
});

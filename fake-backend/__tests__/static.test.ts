/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PLACEHOLDER_ORIGIN, resolveInside } from '../static';
import { call, startTestFake } from '../test_support';

type Fake = Awaited<ReturnType<typeof startTestFake>>;
let fake: Fake;
let dist: string;

const PNG_WITH_TEXT = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(PLACEHOLDER_ORIGIN)]);

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'fake-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><script>window.API="${PLACEHOLDER_ORIGIN}/api/"</script>`);
  writeFileSync(
    path.join(dist, '_expo', 'static', 'js', 'app.js'),
    `var s={"backendBaseUrl":"${PLACEHOLDER_ORIGIN}/api/","portalHost":"${PLACEHOLDER_ORIGIN.replace(/\//g, '\\/')}\\/portal"};`,
  );
  writeFileSync(path.join(dist, 'logo.png'), PNG_WITH_TEXT);
  writeFileSync(path.join(dist, 'sqlite.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  fake = await startTestFake({ distDir: dist });
});

afterAll(async () => {
  await fake.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('static files of the web export', () => {
  it('puts the fake origin in place of the placeholder in .html and .js, with the isolation headers', async () => {
    const page = await call(fake, '/');
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(page.text).toContain(`window.API="${fake.origin}/api/"`);
    expect(page.text).not.toContain(PLACEHOLDER_ORIGIN);

    const js = await call(fake, '/_expo/static/js/app.js');
    expect(js.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(js.text).toContain(`"backendBaseUrl":"${fake.origin}/api/"`);
    expect(js.text).toContain(`${fake.origin.replace(/\//g, '\\/')}\\/portal`);
    expect(js.text).not.toContain('hl-fake.invalid');
  });

  it('uses the loopback host the browser asked for', async () => {
    const js = await call(fake, '/_expo/static/js/app.js', { headers: { host: `localhost:${fake.port}` } });
    expect(js.text).toContain(`"backendBaseUrl":"http://localhost:${fake.port}/api/"`);
    const foreign = await call(fake, '/', { headers: { host: 'evil.example:80' } });
    expect(foreign.text).toContain(`window.API="${fake.origin}/api/"`);
  });

  it('leaves other files as they are', async () => {
    const png = await call(fake, '/logo.png');
    expect(png.headers.get('content-type')).toBe('image/png');
    expect(png.bytes.equals(PNG_WITH_TEXT)).toBe(true);
    expect((await call(fake, '/sqlite.wasm')).headers.get('content-type')).toBe('application/wasm');
  });

  it('falls back to index.html for the app routes, not for missing files', async () => {
    const route = await call(fake, '/course_detail3');
    expect(route.status).toBe(200);
    expect(route.text).toContain(fake.origin);
    expect((await call(fake, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  it('never serves a file outside the export', async () => {
    expect(resolveInside(dist, '/../../etc/passwd')).toBe(path.join(dist, 'etc', 'passwd'));
    expect(resolveInside(dist, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(dist, 'etc', 'passwd'));
    expect(resolveInside(dist, '/a%00b')).toBeUndefined();
    const res = await call(fake, '/..%2f..%2fetc%2fpasswd.txt');
    expect(res.status).toBe(404);
  });

  it('gives the backend paths the same headers', async () => {
    const res = await call(fake, '/api/?s=Tavo.Inter.webGradeInter');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  it('answers a CORS preflight', async () => {
    const res = await call(fake, '/api/?s=Tavo.Com.Lists', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'jsonformat,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe('jsonformat,content-type');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

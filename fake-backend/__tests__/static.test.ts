/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { PLACEHOLDER_ORIGIN, pickEncoding, replacePlatform, resolveInside } from '../static';
import { call, startTestFake } from '../test_support';

type Fake = Awaited<ReturnType<typeof startTestFake>>;
/**
 * One server and one export folder serve the whole suite, so a test must not change either; a
 * platform case starts a server of its own.
 */
let fake: Fake;
let dist: string;

const PNG_WITH_TEXT = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(PLACEHOLDER_ORIGIN)]);
// Large enough to be compressed; the placeholder stands in it many times, as in a real page file.
const PAGE_JS = Array.from({ length: 200 }, (_, i) => `__d(function(){var h${i}="${PLACEHOLDER_ORIGIN}/web/${i}";});`).join('\n');
const decoders: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
// The build settings as an export embeds them: the manifest's JSON as a JS string, and the defaults module.
const MANIFEST = JSON.stringify(JSON.stringify({ extra: { settings: { backendBaseUrl: `${PLACEHOLDER_ORIGIN}/api/`, platformOverride: '', supportPhone: '400' } } }));
/**
 * The platform test decodes each br or gzip answer, and a decoder throws on plain text, so the
 * file must be big enough to be compressed: the padding alone is 100 × 13 = 1300 characters.
 */
const SETTINGS_JS = `${'/* padding */'.repeat(100)}\nvar manifest=${MANIFEST};var defaults={supportPhone:"400",platformOverride:""};`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'fake-dist-'));
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), `<!doctype html><script>window.API="${PLACEHOLDER_ORIGIN}/api/"</script>`);
  // The origin stands here in two spellings, plain and with each slash written as \/, and the
  // server has to replace both.
  writeFileSync(
    path.join(dist, '_expo', 'static', 'js', 'app.js'),
    `var s={"backendBaseUrl":"${PLACEHOLDER_ORIGIN}/api/","portalHost":"${PLACEHOLDER_ORIGIN.replace(/\//g, '\\/')}\\/portal"};`,
  );
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'page-0123abcd.js'), PAGE_JS);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'settings-4567cdef.js'), SETTINGS_JS);
  writeFileSync(path.join(dist, 'settings.json'), JSON.stringify({ platformOverride: '' }));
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
    // Browsers treat a page as cross-origin isolated only when both headers are sent; features
    // such as SharedArrayBuffer depend on that.
    expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(page.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(page.text).toContain(`window.API="${fake.origin}/api/"`);
    expect(page.text).not.toContain(PLACEHOLDER_ORIGIN);

    const js = await call(fake, '/_expo/static/js/app.js');
    expect(js.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(js.text).toContain(`"backendBaseUrl":"${fake.origin}/api/"`);
    expect(js.text).toContain(`${fake.origin.replace(/\//g, '\\/')}\\/portal`);
    // Looks for the bare host, which has no slashes, so a leftover in either spelling is caught.
    expect(js.text).not.toContain('hl-fake.invalid');
  });

  it('uses the loopback host the browser asked for', async () => {
    const js = await call(fake, '/_expo/static/js/app.js', { headers: { host: `localhost:${fake.port}` } });
    expect(js.text).toContain(`"backendBaseUrl":"http://localhost:${fake.port}/api/"`);
    // A Host that is not loopback is not copied into the page; the answer carries the server's own
    // origin instead.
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
    // The route names no file in the export; the page is sent and the app finds the route in the
    // browser. A missing script must stay a 404, since HTML in its place would fail as a
    // JavaScript syntax error and hide the cause.
    const route = await call(fake, '/course_detail3');
    expect(route.status).toBe(200);
    expect(route.text).toContain(fake.origin);
    expect((await call(fake, '/_expo/static/js/missing.js')).status).toBe(404);
  });

  // br wins over gzip whatever their order in the header, q=0 rules an encoding out, and a header
  // with neither of the two gives the plain bytes.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1.0, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['', 'identity'],
  ])('sends a page file for Accept-Encoding "%s" as %s, with the fake origin in it', async (accept, sent) => {
    const res = await call(fake, '/_expo/static/js/page-0123abcd.js', { headers: { 'accept-encoding': accept } });
    const encoding = sent === 'identity' ? undefined : sent;
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding') ?? undefined).toBe(encoding);
    // Sent with the plain answer too, so a cache in between keeps the variants apart and does not
    // hand br bytes to a client that takes only gzip.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(Number(res.headers.get('content-length'))).toBe(res.bytes.length);
    const text = (encoding ? decoders[encoding](res.bytes) : res.bytes).toString('utf8');
    expect(text).toBe(PAGE_JS.split(PLACEHOLDER_ORIGIN).join(fake.origin));
    if (encoding) expect(res.bytes.length).toBeLessThan(text.length / 4);
  });

  it('compresses the page per origin, never an answer of another origin', async () => {
    const asked = `localhost:${fake.port}`;
    const other = await call(fake, '/', { headers: { host: asked, 'accept-encoding': 'gzip' } });
    const own = await call(fake, '/', { headers: { 'accept-encoding': 'gzip' } });
    // index.html is below the size worth compressing; the page file is not.
    expect(own.headers.get('content-encoding')).toBeNull();
    expect(own.text).toContain(`window.API="${fake.origin}/api/"`);
    expect(other.text).toContain(`window.API="http://${asked}/api/"`);
    // In a full run the cases above have already fetched this file as br under fake.origin. A
    // stored copy found by path and encoding alone would come back here with the wrong origin.
    const js = await call(fake, '/_expo/static/js/page-0123abcd.js', { headers: { host: asked, 'accept-encoding': 'br' } });
    expect(brotliDecompressSync(js.bytes).toString('utf8')).toContain(`"http://${asked}/web/0"`);
  });

  // 31536000 seconds are 365 days. The page keeps its name from build to build, so the browser
  // must ask for it again each time. The missing file lies in the script folder but must not get
  // the long life, or a browser could hold on to the 404 after the file exists.
  it.each([
    ['a hashed page file', '/_expo/static/js/page-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['the start-up file', '/_expo/static/js/app.js', 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/course_detail3', 'no-cache'],
    ['a file beside the page', '/logo.png', 'no-cache'],
    ['a missing file', '/_expo/static/js/missing.js', 'no-cache'],
  ])('gives %s (%s) Cache-Control "%s"', async (_kind, urlPath, cacheControl) => {
    const res = await call(fake, urlPath, { headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers.get('cache-control')).toBe(cacheControl);
  });

  it('leaves pictures uncompressed whatever the browser accepts', async () => {
    const png = await call(fake, '/logo.png', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(png.headers.get('content-encoding')).toBeNull();
    expect(png.bytes.equals(PNG_WITH_TEXT)).toBe(true);
  });

  it('reads q-values of Accept-Encoding', () => {
    expect(pickEncoding('br;q=0, gzip;q=0.5')).toBe('gzip');
    expect(pickEncoding('BR')).toBe('br');
    expect(pickEncoding('gzip;q=0, br;q=0')).toBeUndefined();
    expect(pickEncoding(undefined)).toBeUndefined();
  });

  it('never serves a file outside the export', async () => {
    // Leading .. steps stop at the export folder: both are dropped and etc/passwd is looked up
    // inside dist. The next case shows that percent-decoding comes before this step.
    expect(resolveInside(dist, '/../../etc/passwd')).toBe(path.join(dist, 'etc', 'passwd'));
    expect(resolveInside(dist, '/%2e%2e/%2e%2e/etc/passwd')).toBe(path.join(dist, 'etc', 'passwd'));
    expect(resolveInside(dist, '/a%00b')).toBeUndefined();
    // With its slashes encoded the path is one segment to a URL parser, which then folds no dots,
    // so the .. steps reach the server's own path handling.
    const res = await call(fake, '/..%2f..%2fetc%2fpasswd.txt');
    expect(res.status).toBe(404);
  });

  it('gives the backend paths the same headers', async () => {
    const res = await call(fake, '/api/?s=Tavo.Inter.webGradeInter');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(res.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  describe('served as the build of a platform', () => {
    // Matches the JS string literal with its quotes; the \\. branch steps over escaped quotes, so
    // the match ends at the real closing one. The first parse gives JSON text, the second gives
    // the object.
    const manifestOf = (js: string) => JSON.parse(JSON.parse(/var manifest=("(?:[^"\\]|\\.)*");/.exec(js)![1]));

    it.each([
      ['ios', 'ios'],
      ['android', 'android'],
      [undefined, ''],
    ] as const)('platform %p: the embedded setting is %p, the defaults module and other files as built', async (platform, setting) => {
      // The undefined case reuses the shared server, so the finally block must not close it: later
      // tests still need it.
      const served = platform === undefined ? fake : await startTestFake({ distDir: dist, platform });
      try {
        for (const accept of ['', 'br', 'gzip']) {
          const res = await call(served, '/_expo/static/js/settings-4567cdef.js', { headers: { 'accept-encoding': accept } });
          const text = (accept ? decoders[accept](res.bytes) : res.bytes).toString('utf8');
          expect(manifestOf(text).extra.settings).toEqual({ backendBaseUrl: `${served.origin}/api/`, platformOverride: setting, supportPhone: '400' });
          expect(text).toContain('var defaults={supportPhone:"400",platformOverride:""};');
        }
        // This file has an unset platformOverride as well, which shows that the setting is not
        // filled in for a .json file.
        expect((await call(served, '/settings.json')).json()).toEqual({ platformOverride: '' });
      } finally {
        if (served !== fake) await served.close();
      }
    });

    it('replaces the unset setting only', () => {
      // A platform that is already set wins over the requested one; the next line is the escaped
      // spelling from a JS string.
      expect(replacePlatform('{"platformOverride":"android"}', 'ios')).toBe('{"platformOverride":"android"}');
      expect(replacePlatform('"{\\"platformOverride\\":\\"\\"}"', 'ios')).toBe('"{\\"platformOverride\\":\\"ios\\"}"');
      expect(replacePlatform('{"platformOverride":""}', undefined)).toBe('{"platformOverride":""}');
    });
  });

  it('answers a CORS preflight', async () => {
    // The browser sends this on its own before a cross-origin POST with the jsonformat header. It
    // goes ahead only if the requested headers are allowed, so the answer names the same list.
    const res = await call(fake, '/api/?s=Tavo.Com.Lists', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'jsonformat,content-type' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toBe('jsonformat,content-type');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

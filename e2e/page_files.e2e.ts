/*
 * Checks which script files the browser receives, when, and with what caching. The first test
 * records the script responses from before a reload and compares the list after each newly opened
 * tab; the second reads the fake's request log to see what a reload asks for again. The recorder
 * has to be attached before the page loads, since responses that came earlier are not seen.
 */
import type { Page, Response } from 'playwright-core';
import { passwordLogin } from './app_pages';
import { appSessionPerTest, openApp, road, unknownReport } from './harness';
import { expectOnScreen } from './on_screen';

// What the page fetches is the point: nothing may come from an earlier road's cache.
const session = appSessionPerTest((browser, screen) => openApp(browser, screen, { freshProfile: true }));

/**
 * A header the response did not carry stays undefined, which fails the checks on encoding and
 * caching below.
 */
interface Fetched {
  file: string;
  encoding: string | undefined;
  cacheControl: string | undefined;
}

/** Every script file the page received, in the order of arrival. */
function recordScripts(page: Page): Fetched[] {
  // The array is returned while still empty and filled by the listener for as long as the page
  // lives, so each later look at it includes what has arrived since.
  const fetched: Fetched[] = [];
  page.on('response', (res: Response) => {
    const url = new URL(res.url());
    if (!url.pathname.startsWith('/_expo/static/js/')) return;
    const headers = res.headers();
    fetched.push({ file: url.pathname.split('/').pop()!, encoding: headers['content-encoding'], cacheControl: headers['cache-control'] });
  });
  return fetched;
}

/**
 * Drops the content hash so that names hold from build to build: "pages_home-3fa9.js" becomes
 * "pages_home".
 */
const files = (fetched: Fetched[]) => fetched.map((f) => f.file.replace(/-[0-9a-f]+\.js$/, ''));
const firstCell = (page: Page) => page.locator('[data-testid^="course-cell-"]').first();

it('a signed-in pupil’s pages come in one file per area, the 学习 and 我的 files when their tabs are first shown', () =>
  road('page-files-by-area', session(), async ({ page, fake, reload }) => {
    const fetched = recordScripts(page);
    await reload();
    await passwordLogin(page);
    await expectOnScreen(page, firstCell(page), 10000);

    // The page's own scripts first: nothing of a page area among them.
    expect(files(fetched).slice(0, 2).sort()).toEqual(['__expo-metro-runtime', 'index']);
    expect(files(fetched)).toEqual(expect.arrayContaining(['__common', 'pages_sign_in', 'pages_home']));
    expect(files(fetched)).not.toContain('pages_learn');
    expect(files(fetched)).not.toContain('pages_me');

    await page.getByRole('tab', { name: '学习' }).click();
    await expectOnScreen(page, page.getByText('学习中心', { exact: true }));
    expect(files(fetched)).toContain('pages_learn');
    expect(files(fetched)).not.toContain('pages_me');

    await page.getByRole('tab', { name: '我的' }).click();
    await expectOnScreen(page, page.getByTestId('user-center-header'));
    expect(files(fetched)).toContain('pages_me');

    // Each file once, compressed, and kept by the browser for good (its name changes with its content).
    expect(new Set(fetched.map((f) => f.file)).size).toBe(fetched.length);
    for (const f of fetched) {
      expect({ file: f.file, encoding: ['br', 'gzip'].includes(f.encoding ?? '') }).toEqual({ file: f.file, encoding: true });
      expect({ file: f.file, cacheControl: f.cacheControl }).toEqual({ file: f.file, cacheControl: 'public, max-age=31536000, immutable' });
    }
    expect(unknownReport(fake)).toBe('');
  }));

it('a reload asks again for the page, never for a script file it holds', () =>
  road('page-files-cached', session(), async ({ page, fake, reload }) => {
    await passwordLogin(page);
    await expectOnScreen(page, firstCell(page), 10000);
    // Sent by Playwright itself, not by the page, to read the caching rule of the document.
    const document = await page.request.get(page.url(), { headers: { 'accept-encoding': 'gzip' } });
    expect(document.headers()['cache-control']).toBe('no-cache');

    // Taken after that direct request, which would otherwise count among those of the reload.
    const before = fake.state.requests.length;
    await reload();
    await expectOnScreen(page, page.getByRole('tablist'), 10000);
    await expectOnScreen(page, firstCell(page), 10000);
    const asked = fake.state.requests.slice(before).map((r) => r.path).filter((p) => !p.startsWith('/api'));
    // The check for "/" that follows keeps this one honest: the reload did reach the server, and
    // still asked for no script.
    expect(asked.filter((p) => p.startsWith('/_expo/static/'))).toEqual([]);
    expect(asked).toContain('/');
    expect(unknownReport(fake)).toBe('');
  }));

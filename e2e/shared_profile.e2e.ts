import type { Browser, BrowserContext } from 'playwright-core';

import { appSessionPerTest, openApp, road } from './harness';
import { expectOnScreen } from './on_screen';

/** The first block's browser and profile, for the block after it. */
let firstBlock: { browser: Browser | null; context: BrowserContext } | undefined;

/**
 * The roads of a file share a browser profile and an origin. What one road's app stored must not
 * reach the next: these two run in this order, the second in the profile the first wrote to. The
 * blocks of roads a worker runs share a browser, and each starts with none of the profiles before.
 */
describe('two roads in one shared profile', () => {
  const session = appSessionPerTest(openApp);
  let origin = '';

  it('the first stores in local storage, session storage, IndexedDB and a cookie', () =>
    road('shared-profile-write', session(), async ({ page, fake, context }) => {
      origin = fake.origin;
      firstBlock = { browser: context.browser(), context };
      await page.evaluate(
        () =>
          new Promise<void>((resolve, reject) => {
            localStorage.setItem('road-left', '1');
            sessionStorage.setItem('road-left', '1');
            document.cookie = 'road-left=1; max-age=3600';
            const open = indexedDB.open('road-left', 1);
            open.onupgradeneeded = () => open.result.createObjectStore('rows');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              open.result.close();
              resolve();
            };
          }),
      );
    }));

  it('the second, on the same origin, finds none of it', () =>
    road('shared-profile-read', session(), async ({ page, fake }) => {
      expect(fake.origin).toBe(origin);
      // No async function: the test transform would rewrite it into helpers the page lacks.
      const left = await page.evaluate(() =>
        indexedDB.databases().then((list) => ({
          local: localStorage.getItem('road-left'),
          session: sessionStorage.getItem('road-left'),
          cookie: document.cookie.includes('road-left'),
          databases: list.map((d) => d.name).filter((name) => name === 'road-left'),
        })),
      );
      expect(left).toEqual({ local: null, session: null, cookie: false, databases: [] });
    }));
});

describe('a block after another in the same browser', () => {
  const session = appSessionPerTest(openApp);

  it('runs in the browser of the block before, with its own profile only', () =>
    road('shared-profile-next-block', session(), async ({ page, context }) => {
      // The app starts in it as in a browser of its own: its splash offers the skip.
      await expectOnScreen(page, page.getByText(/跳过 \d/));
      expect(firstBlock).toBeDefined();
      expect(context.browser() === firstBlock?.browser).toBe(true);
      expect(context === firstBlock?.context).toBe(false);
      const open = context.browser()?.contexts() ?? [];
      expect(open.map((c) => c === context)).toEqual([true]);
    }));
});

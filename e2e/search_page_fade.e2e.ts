import type { Page } from 'playwright-core';
import { skipSplash } from './app_pages';
import { PHONES, appSessionPerTest, openApp, road } from './harness';
import { expectOnScreen } from './on_screen';

interface Frame {
  t: number;
  left: number;
  opacity: number;
}

/**
 * Records, frame by frame for `ms` from the first frame that shows it, where the search page stands
 * and how opaque it is (its own opacity times that of every box around it), once `start` has run.
 * Timed from its first frame, not from the tap: the page's code may still be on its way then.
 */
async function framesOf(page: Page, ms: number, start: () => Promise<void>): Promise<Frame[]> {
  await page.evaluate((duration) => {
    const w = window as unknown as { __frames: Frame[]; __framesDone: boolean };
    w.__frames = [];
    w.__framesDone = false;
    const begun = performance.now();
    let t0: number | undefined;
    const tick = () => {
      const field = document.querySelector('input[placeholder="请输入关键词"]');
      const pageBox = field?.closest('[aria-label="请输入关键词"]');
      const now = performance.now();
      if (pageBox) {
        t0 ??= now;
        let opacity = 1;
        for (let e: Element | null = pageBox; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
        w.__frames.push({ t: now - t0, left: pageBox.getBoundingClientRect().left, opacity });
      }
      const over = t0 !== undefined ? now - t0 >= duration : now - begun >= 10000;
      if (over) w.__framesDone = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, ms);
  await start();
  await page.waitForFunction(() => (window as unknown as { __framesDone: boolean }).__framesDone, undefined, { timeout: 15000 });
  return page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
}

function rises(frames: Frame[]): boolean {
  return frames.every((f, i) => i === 0 || f.opacity >= frames[i - 1].opacity - 0.001);
}

describe.each(PHONES)('%s', (_, phone) => {
  const session = appSessionPerTest((browser, screen) => openApp(browser, screen), phone);

  it('the search page fades in and out in place over about 300 ms, and its field shows the magnifier', () =>
    road('search-fade', session(), async ({ page }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      const pill = page.getByTestId('home-search');
      await expectOnScreen(page, pill, 10000);

      const opening = await framesOf(page, 700, () => pill.click());
      expect(opening.length).toBeGreaterThan(5);
      // Never beside the screen: the page does not slide.
      expect(opening.map((f) => f.left).filter((left) => left !== 0)).toEqual([]);
      expect(opening[0].opacity).toBeLessThan(0.5);
      expect(rises(opening)).toBe(true);
      const shown = opening.find((f) => f.opacity > 0.999);
      expect(shown?.t).toBeGreaterThan(150);
      expect(shown?.t).toBeLessThan(650);
      // Half-way through, half faded in.
      expect(opening.some((f) => f.opacity > 0.2 && f.opacity < 0.8)).toBe(true);

      await expectOnScreen(page, page.getByTestId('search-icon'));
      await expectOnScreen(page, page.getByText('热门搜索', { exact: true }));

      const closing = await framesOf(page, 700, () => page.getByText('取消', { exact: true }).click());
      expect(closing.map((f) => f.left).filter((left) => left !== 0)).toEqual([]);
      expect(closing.every((f, i) => i === 0 || f.opacity <= closing[i - 1].opacity + 0.001)).toBe(true);
      expect(closing.some((f) => f.opacity > 0.2 && f.opacity < 0.8)).toBe(true);
      await expectOnScreen(page, pill);
    }));
});

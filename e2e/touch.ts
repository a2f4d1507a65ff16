import type { Page } from 'playwright-core';

/**
 * A finger's swipe from (x, y) by (dx, dy), in ten moves over about 160 ms, as the phone context's
 * touch screen reports it: the browser scrolls (and flings) what the finger drags, and a sideways
 * swipe that nothing takes is its history gesture. Playwright's own touch screen only taps.
 */
export async function swipe(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y: y + (dy * i) / 10 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    lastSwipes.set(page, Date.now());
    await cdp.detach();
  }
}

const lastSwipes = new WeakMap<Page, number>();

/** Milliseconds since the last swipe on `page` ended; Infinity when it had none. */
export function sinceSwipe(page: Page): number {
  const at = lastSwipes.get(page);
  return at === undefined ? Infinity : Date.now() - at;
}

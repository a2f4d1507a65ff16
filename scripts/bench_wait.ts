import type { Page } from 'playwright-core';

/**
 * What a promise the page keeps (`window[name]`, made by a bench's own page script) settles with.
 * One small call that waits in the page: a bench that polled would load Playwright's own selector
 * script there first (about 15 ms of the main thread), in the middle of what it measures.
 */
export async function pageSettles<T>(page: Page, name: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: not settled within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const settled = page.evaluate((key) => {
      const kept = (window as unknown as Record<string, Promise<T> | undefined>)[key];
      if (typeof kept?.then !== 'function') throw new Error(`the page keeps no promise ${key}: its bench script did not run`);
      return kept;
    }, name);
    return await Promise.race([settled, late]);
  } finally {
    clearTimeout(timer);
  }
}

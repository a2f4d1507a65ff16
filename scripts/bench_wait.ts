import type { Page } from 'playwright-core';

/**
 * What a promise the page keeps (`window[name]`, made by a bench's own page script) settles with.
 * One call that waits in the page: a bench that polled would run Playwright's own script there in
 * the middle of what it measures.
 */
export async function pageSettles<T>(page: Page, name: string, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name}: not settled within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    return await Promise.race([page.evaluate((key) => (window as unknown as Record<string, Promise<T>>)[key], name), late]);
  } finally {
    clearTimeout(timer);
  }
}

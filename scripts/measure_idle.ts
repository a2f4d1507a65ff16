/**
 * How busy an idle home tab keeps the main thread. For each export given (default: dist/), a
 * fresh phone profile signs the demo pupil in, waits for the home tab's first course cell and a
 * few quiet seconds, then reads Chromium's TaskDuration over a 5 s window (CDP
 * Performance.getMetrics), with the page's DOM changes in that window.
 *
 *   npx tsx scripts/measure_idle.ts [--runs N] [DIST_DIR ...]
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { fillPasswordLogin, loginButton, skipSplash } from '../e2e/app_pages';
import { launchBrowser } from '../e2e/browser';
import { newPhoneContext } from '../e2e/harness';
import { startFakeBackend } from '../fake-backend/server';

const WINDOW_MS = 5000;
/**
 * Lets the work of the first render die down, so that it is not counted as idle load.
 */
const SETTLE_MS = 3000;

/**
 * busyShare is a fraction of the window, 0.01 for 1%; it becomes a percentage only when printed.
 */
interface IdleRun {
  busyShare: number;
  domChangesPerSecond: number;
}

/**
 * Each run gets its own backend on a free port and its own browser context, so no login or cache
 * carries over from an earlier run.
 */
async function measureOnce(browser: Browser, distDir: string): Promise<IdleRun> {
  const fake = await startFakeBackend({ port: 0, distDir, smsCode: '246810', log: () => undefined });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(fake.origin + '/');
    await skipSplash(page);
    await fillPasswordLogin(page);
    await loginButton(page).click();
    await page.getByRole('tablist').waitFor({ timeout: 15000 });
    await page.locator('[data-testid^="course-cell-"]').first().waitFor({ timeout: 15000 });
    await page.waitForTimeout(SETTLE_MS);

    const cdp = await context.newCDPSession(page);
    // Has to come before getMetrics. With timeTicks the task durations are wall-clock time, not
    // CPU time.
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.evaluate(() => {
      // The counter lives on window because a function passed to evaluate runs in the page and
      // shares no variables with this script.
      const w = window as unknown as { __idleChanges: number };
      w.__idleChanges = 0;
      new MutationObserver((records) => (w.__idleChanges += records.length)).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    // The metrics are running totals in seconds, so only the difference between two reads has a
    // meaning.
    const read = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { task: value('TaskDuration'), at: value('Timestamp') };
    };
    const before = await read();
    await page.waitForTimeout(WINDOW_MS);
    const after = await read();
    // Read after the second metrics call, so this evaluate's own work stays out of the busy time.
    const changes = await page.evaluate(() => (window as unknown as { __idleChanges: number }).__idleChanges);
    // Uses the browser's own clock, since the wait may run longer than WINDOW_MS. Task time going
    // from 2.10 to 2.15 s over 5 s gives a share of 0.01.
    const seconds = after.at - before.at;
    return { busyShare: (after.task - before.task) / seconds, domChangesPerSecond: changes / seconds };
  } finally {
    await context.close();
    await fake.close();
  }
}

/**
 * Sorts a copy so the caller's order of runs is kept. An even count averages the middle two: 1, 2,
 * 3, 4 gives 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const runsAt = args.indexOf('--runs');
  // splice also takes the flag and its number out of args, so what remains is the list of
  // directories: "--runs 3 dist-a" leaves just dist-a.
  const runs = runsAt >= 0 ? Number(args.splice(runsAt, 2)[1]) : 5;
  const dirs = (args.length > 0 ? args : ['dist']).map((d) => path.resolve(d));
  // Checked before the browser starts, so a mistyped directory fails at once and not midway
  // through the runs.
  for (const dir of dirs) if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir}: no web export`);

  const browser = await launchBrowser();
  const results = new Map<string, IdleRun[]>(dirs.map((d) => [d, []]));
  try {
    // Interleaved, so a slower spell of the machine falls on every export alike.
    for (let i = 0; i < runs; i++) for (const dir of dirs) results.get(dir)!.push(await measureOnce(browser, dir));
  } finally {
    await browser.close();
  }
  const summary: Record<string, { busyShare: number; domChangesPerSecond: number; runs: IdleRun[] }> = {};
  for (const [dir, list] of results) {
    // The two medians are taken separately, so they may come from different runs.
    const busy = median(list.map((r) => r.busyShare));
    const changes = median(list.map((r) => r.domChangesPerSecond));
    summary[path.basename(dir)] = { busyShare: busy, domChangesPerSecond: changes, runs: list };
    console.log(
      `${path.basename(dir).padEnd(24)} idle main thread ${(busy * 100).toFixed(2)}% busy, ${changes.toFixed(1)} DOM changes/s` +
        ` (median of ${list.length}; runs ${list.map((r) => `${(r.busyShare * 100).toFixed(2)}%`).join(' ')})`,
    );
  }
  console.log(`IDLE_JSON ${JSON.stringify(summary)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

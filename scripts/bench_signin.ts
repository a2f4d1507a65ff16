/**
 * The sign-in flow of the app against a blank Expo app with the same flow (bench/baseline: a
 * "登录" button sending the same login request, the same slide to a three-tab screen, one list
 * request drawn as cells with a picture), measured side by side, the variants interleaved, a fresh
 * profile per run (phone context 390x844):
 * - the tap on "登录" to the first course cell painted (median and paired ratio to the blank app,
 *   over `TAPS_PER_RUN` sign-ins of each variant per run);
 * - the home tab's main-thread share while idle (CDP TaskDuration over 5 s, once the page has settled);
 * - the JS heap, DOM nodes and listeners after a forced GC, before and after 20 course-detail
 *   round trips (once per variant);
 * - the cold start of a signed-in pupil to the first cell under a slow-4G profile (1.6 Mbps down,
 *   150 ms latency), the splash skipped as soon as it offers it (the app and an older checkout).
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { fillPasswordLogin, loginButton } from '../e2e/app_pages';
import { DEMO_PHONE, newPhoneContext, PHONE } from '../e2e/harness';
import { startFakeBackend } from '../fake-backend/server';
import { pageSettles } from './bench_wait';

export interface SignInVariant {
  name: string;
  dist: string;
  /** The blank app: one button signs in, and it has no stored pupil to start with. */
  blank: boolean;
}

const ROUND_TRIPS = 20;
/**
 * Sign-ins per run and variant for the tap → cell figure: the first one's page also gives the idle
 * share. It is the ratio of two times of a tenth of a second, and with one pair per run the median
 * of five moved by a third between benches of the same two exports.
 */
const TAPS_PER_RUN = 4;
const IDLE_WINDOW_MS = 5000;
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

function cellSelector(v: SignInVariant): string {
  return v.blank ? '[data-testid="home-tab-page:blank"] [data-testid^="course-cell-"]' : '[data-testid^="home-tab-page:精选"] [data-testid^="course-cell-"]';
}

/**
 * Page-side marks: the last pointer-down (the tap on "登录" when read after it) and the first paint
 * after a course cell is in the page (a frame, then a task after it); `__hlSignInDone` settles with
 * both once the cell is painted (see `pageSettles`). A script text: tsx would add its helpers to a
 * function's source.
 */
function marks(selector: string): string {
  return `(function () {
  var m = (window.__hlSignIn = {});
  var painted;
  window.__hlSignInDone = new Promise(function (resolve) { painted = resolve; });
  document.addEventListener('pointerdown', function () { m.tap = performance.now(); }, true);
  var observer = new MutationObserver(function () {
    if (m.cell !== undefined || !document.querySelector(${JSON.stringify(selector)})) return;
    observer.disconnect();
    m.cell = -1;
    requestAnimationFrame(function () {
      var channel = new MessageChannel();
      channel.port1.onmessage = function () { m.cell = performance.now(); painted({ tap: m.tap, cell: m.cell }); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;
}

function cellPainted(page: Page, timeout = 60_000): Promise<{ tap?: number; cell: number }> {
  return pageSettles(page, '__hlSignInDone', timeout);
}

async function signIn(page: Page, v: SignInVariant): Promise<void> {
  if (v.blank) {
    await page.getByText('登录', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('登录', { exact: true }).tap();
    return;
  }
  // Taps, as on a phone: a mouse click would leave a pointer over the page, which the browser
  // hit-tests again after every frame that moves something (the banner's turns in the idle window).
  await page.getByText(/跳过 \d/).tap({ timeout: 30_000 });
  await fillPasswordLogin(page, DEMO_PHONE, 'tap');
  await loginButton(page).tap();
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
}

/** Main-thread busy share over a window of idle time, from the renderer's own task accounting. */
async function idleShare(cdp: CDPSession, page: Page): Promise<number> {
  const before = await metrics(cdp);
  await page.waitForTimeout(IDLE_WINDOW_MS);
  const after = await metrics(cdp);
  return (after.TaskDuration - before.TaskDuration) / (after.Timestamp - before.Timestamp);
}

interface Heap {
  heapMb: number;
  nodes: number;
  listeners: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heapMb: m.JSHeapUsedSize / 1e6, nodes: m.Nodes, listeners: m.JSEventListeners };
}

interface SignInRun {
  tapToCellMs: number;
  idleShare?: number;
}

async function withFake<T>(v: SignInVariant, body: (origin: string, context: BrowserContext) => Promise<T>, context?: BrowserContext, browser?: Browser): Promise<T> {
  const fake = await startFakeBackend({ port: 0, distDir: v.dist, log: () => undefined });
  const ctx = context ?? (await newPhoneContext(browser!, PHONE));
  try {
    return await body(fake.origin, ctx);
  } finally {
    await ctx.close();
    await fake.close();
  }
}

/** One sign-in in a fresh profile; with `idle`, the idle share of its home tab afterwards too. */
async function signInRun(browser: Browser, v: SignInVariant, idle: boolean): Promise<SignInRun> {
  return withFake(v, async (origin, context) => {
    await context.addInitScript({ content: marks(cellSelector(v)) });
    const page = await context.newPage();
    const cdp = idle ? await context.newCDPSession(page) : undefined;
    await cdp?.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(origin + '/');
    await signIn(page, v);
    const m = await cellPainted(page);
    const tapToCellMs = m.cell - (m.tap ?? Number.NaN);
    if (cdp === undefined) return { tapToCellMs };
    await settle(page);
    return { tapToCellMs, idleShare: await idleShare(cdp, page) };
  }, undefined, browser);
}

interface HeapRun {
  before: Heap;
  after: Heap;
}

async function heapRun(browser: Browser, v: SignInVariant): Promise<HeapRun> {
  return withFake(v, async (origin, context) => {
    await context.addInitScript({ content: marks(cellSelector(v)) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(origin + '/');
    await signIn(page, v);
    await cellPainted(page);
    await settle(page);
    const cell = page.locator(cellSelector(v)).first();
    // One trip first, so what a detail loads once (its page file, its pictures) is not counted as left behind.
    const trip = async () => {
      await cell.click();
      await page.getByTestId('course-detail').last().waitFor({ timeout: 30_000 });
      await page.getByLabel('返回').last().click();
      await page.getByTestId('course-detail').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    };
    await trip();
    await settle(page);
    const before = await heap(cdp);
    for (let i = 0; i < ROUND_TRIPS; i++) await trip();
    await settle(page);
    return { before, after: await heap(cdp) };
  }, undefined, browser);
}

/** A signed-in pupil's storage: the app signed in once in a profile of its own. */
async function signedInStorage(browser: Browser, v: SignInVariant): Promise<Awaited<ReturnType<BrowserContext['storageState']>>> {
  return withFake(v, async (origin, context) => {
    await context.addInitScript({ content: marks(cellSelector(v)) });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await signIn(page, v);
    await cellPainted(page);
    await settle(page);
    return context.storageState();
  }, undefined, browser);
}

async function coldStartRun(browser: Browser, v: SignInVariant, storage: Awaited<ReturnType<BrowserContext['storageState']>>): Promise<number> {
  const fake = await startFakeBackend({ port: 0, distDir: v.dist, log: () => undefined });
  // The stored pupil belongs to another origin (another port): carry its storage over.
  const origins = storage.origins.map((o) => ({ ...o, origin: fake.origin }));
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    storageState: { cookies: [], origins },
  });
  try {
    await context.addInitScript({ content: marks(cellSelector(v)) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await page.goto(fake.origin + '/', { waitUntil: 'commit' });
    await page.getByText(/跳过 \d/).tap({ timeout: 60_000 });
    return (await cellPainted(page, 120_000)).cell;
  } finally {
    await context.close();
    await fake.close();
  }
}

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, digits = 2) => Number(n.toFixed(digits));

export interface SignInRow {
  variant: string;
  tapToCellMedianMs: number;
  /** Median of each sign-in's ratio to the blank app's sign-in beside it. */
  tapToCellPairedRatio: number;
  idleSharePercent: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  nodesLeft: number;
  listenersLeft: number;
  /** Navigation start to the first cell, under slow 4G; none for the blank app. */
  coldStartSlow4gMs?: number;
}

export interface SignInResult {
  runs: number;
  /** The sign-ins of each variant behind the tap → cell figures. */
  taps: number;
  rows: SignInRow[];
}

export async function measureSignIn(browser: Browser, variants: SignInVariant[], runs: number): Promise<SignInResult> {
  const taps: Record<string, number[]> = Object.fromEntries(variants.map((v) => [v.name, []]));
  const idle: Record<string, number[]> = Object.fromEntries(variants.map((v) => [v.name, []]));
  const cold: Record<string, number[]> = Object.fromEntries(variants.map((v) => [v.name, []]));
  const storages = new Map<string, Awaited<ReturnType<BrowserContext['storageState']>>>();
  for (const v of variants) if (!v.blank) storages.set(v.name, await signedInStorage(browser, v));
  for (let i = 0; i < runs; i++) {
    const k = i % variants.length;
    const order = [...variants.slice(k), ...variants.slice(0, k)];
    for (const v of order) {
      const run = await signInRun(browser, v, true);
      taps[v.name].push(run.tapToCellMs);
      idle[v.name].push(run.idleShare ?? Number.NaN);
      const storage = storages.get(v.name);
      if (storage) cold[v.name].push(await coldStartRun(browser, v, storage));
    }
    // Every variant gets one sign-in per round, so the n-th of each make a pair.
    for (let t = 1; t < TAPS_PER_RUN; t++) {
      for (const v of t % 2 === 1 ? [...order].reverse() : order) taps[v.name].push((await signInRun(browser, v, false)).tapToCellMs);
    }
    process.stderr.write(`sign-in run ${i + 1}/${runs} done\n`);
  }
  const heaps = new Map<string, HeapRun>();
  for (const v of variants) heaps.set(v.name, await heapRun(browser, v));
  const blank = variants.find((v) => v.blank);
  const rows = variants.map((v): SignInRow => {
    const h = heaps.get(v.name)!;
    const paired = blank ? taps[v.name].map((t, i) => t / taps[blank.name][i]) : [];
    return {
      variant: v.name,
      tapToCellMedianMs: round(median(taps[v.name]), 1),
      tapToCellPairedRatio: round(median(paired)),
      idleSharePercent: round(100 * median(idle[v.name]), 3),
      heapBeforeMb: round(h.before.heapMb),
      heapAfterMb: round(h.after.heapMb),
      nodesLeft: h.after.nodes - h.before.nodes,
      listenersLeft: h.after.listeners - h.before.listeners,
      coldStartSlow4gMs: cold[v.name].length ? Math.round(median(cold[v.name])) : undefined,
    };
  });
  return { runs, taps: runs * TAPS_PER_RUN, rows };
}

export function printSignIn(result: SignInResult): void {
  console.log(
    `\nSign-in to the home tab, ${result.runs} runs each (tap -> first cell over ${result.taps} sign-ins each), interleaved, fresh profile per sign-in (phone context 390x844)`,
  );
  console.log(
    'variant    tap 登录 -> first cell (median, paired)  idle main thread  heap before -> after 20 detail trips (nodes, listeners left)  cold start, slow 4G',
  );
  for (const r of result.rows) {
    console.log(
      `${r.variant.padEnd(10)} ${`${r.tapToCellMedianMs} ms  ${r.tapToCellPairedRatio}x`.padEnd(38)} ${`${r.idleSharePercent} %`.padEnd(17)} ` +
        `${`${r.heapBeforeMb} -> ${r.heapAfterMb} MB (${r.nodesLeft}, ${r.listenersLeft})`.padEnd(61)} ${r.coldStartSlow4gMs === undefined ? '-' : `${r.coldStartSlow4gMs} ms`}`,
    );
  }
}

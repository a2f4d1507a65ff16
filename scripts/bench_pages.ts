/**
 * The home tab, a course detail and the coupon chooser in the app's web export against the fake, N
 * runs with a fresh profile each (phone context 390x844):
 * - the screens with a first load, each from what starts it to its content shown: the time, the
 *   requests on that path, their sequential waves (a request that started only after another on the
 *   path had ended is one wave later) and any request made twice. The home tab from the main
 *   navigator's first frame to its lists; the coupon chooser from the tap on the order page's coupon
 *   row to its first coupon card; the learning tab from the tap on 学习 to the first marker of its
 *   week strip, with the waves of its two lesson tables (one-to-one 586, class 422); the order list
 *   from the push of its route to its first card; the learning course detail from the tap on the
 *   45-lesson course's card to its first lesson row, and the rows it keeps mounted once the pupil
 *   has scrolled to the end of its three pages; the personal information from the tap on the header
 *   of 我的 to the profile's values;
 * - a second visit to the home tab (a reload) and to a course detail: the image downloads the fake
 *   served.
 *
 *   tsx scripts/bench_pages.ts [--runs 5] [--dist dist-bench-app]
 *
 * Prints a table and one line starting with "BENCH_PAGES_JSON ".
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';

import { fillPasswordLogin, loginButton, skipSplash } from '../e2e/app_pages';
import { launchBrowser } from '../e2e/browser';
import { lessonRow } from '../e2e/course_pages';
import { newPhoneContext, type FakeBackend } from '../e2e/harness';
import { CHEMISTRY, couponChooserButton, detailAction, payNow } from '../e2e/order_pages';
import { pushRouteScript } from '../e2e/me_order_pages';
import { measureSignIn, printSignIn, type SignInResult, type SignInVariant } from './bench_signin';
import { loadSeedFiles, type NamedSeed } from '../fake-backend/seed/index';
import { startFakeBackend } from '../fake-backend/server';
import { emitJson } from './bench_json';

const ROOT = path.resolve(__dirname, '..');

interface Args {
  runs: number;
  dist: string;
  /** The blank app's export with the same sign-in flow; its sign-in part is skipped without it. */
  baseline?: string;
  /** Another checkout's export, measured beside the app in the sign-in part. */
  before?: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = { runs: 5, dist: path.join(ROOT, 'dist-bench-app') };
  const baseline = path.join(ROOT, 'dist-bench-baseline');
  if (existsSync(path.join(baseline, 'index.html'))) args.baseline = baseline;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--runs') args.runs = Math.max(1, Number.parseInt(argv[++i] ?? '', 10) || 5);
    else if (a === '--dist') args.dist = path.resolve(argv[++i] ?? '');
    else if (a === '--baseline') args.baseline = path.resolve(argv[++i] ?? '');
    else if (a === '--before') args.before = path.resolve(argv[++i] ?? '');
    else throw new Error(`unknown argument ${a}`);
  }
  return args;
}

// Page-side marks: the first moment the tab bar and a course cell are in the page.
const MARKS = `(function () {
  var marks = (window.__hlMarks = {});
  new MutationObserver(function () {
    if (marks.navigator === undefined && document.querySelector('[role="tablist"]')) marks.navigator = performance.now();
    if (marks.lists === undefined && document.querySelector('[data-testid^="home-tab-page:"] [data-testid^="course-cell-"]'))
      marks.lists = performance.now();
  }).observe(document, { subtree: true, childList: true });
})();`;

interface Traced {
  key: string;
  start: number;
  end?: number;
}

/** Backend requests of the page (not the bundle, not pictures), with their start and end times. */
function traceRequests(page: Page): Traced[] {
  const all: Traced[] = [];
  const byRequest = new Map<Request, Traced>();
  const isBackend = (r: Request) => /\/(api|portal)\//.test(new URL(r.url()).pathname) && !r.url().includes('DownLoadFile');
  page.on('request', (r) => {
    if (!isBackend(r)) return;
    const t: Traced = { key: `${r.method()} ${r.url().replace(/^https?:\/\/[^/]+/, '')} ${r.postData() ?? ''}`, start: Date.now() };
    byRequest.set(r, t);
    all.push(t);
  });
  const done = (r: Request) => {
    const t = byRequest.get(r);
    if (t && t.end === undefined) t.end = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return all;
}

/** The wave of each request: one more than the latest wave among those that had ended before it started. */
function waveOf(requests: Traced[]): number[] {
  const wave: number[] = [];
  requests.forEach((r, i) => {
    let w = 1;
    for (let j = 0; j < i; j++) {
      const e = requests[j].end;
      if (e !== undefined && e <= r.start) w = Math.max(w, wave[j] + 1);
    }
    wave.push(w);
  });
  return wave;
}

interface PageRun {
  listsMs: number;
  requests: number;
  waves: number;
  twice: string[];
  /** The path's requests with their wave. */
  path: string[];
  homeImagesFirst: number;
  homeImagesSecond: number;
  detailImagesFirst: number;
  detailImagesSecond: number;
}

async function pageRun(browser: Browser, dist: string): Promise<PageRun> {
  const fake = await startFakeBackend({ port: 0, distDir: dist, log: () => undefined });
  const context = await newPhoneContext(browser);
  const downloads = () => fake.state.requests.filter((r) => r.path.includes('DownLoadFile')).length;
  const settle = async (page: Page) => {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await page.waitForTimeout(500);
  };
  try {
    await context.addInitScript({ content: MARKS });
    const page = await context.newPage();
    await page.goto(fake.origin + '/');
    await skipSplash(page);
    await fillPasswordLogin(page);
    const traced = traceRequests(page);
    await loginButton(page).click();
    const marks = await page.waitForFunction(
      () => {
        const m = (window as unknown as { __hlMarks: { navigator?: number; lists?: number } }).__hlMarks;
        return m.lists !== undefined && m.navigator !== undefined ? m : undefined;
      },
      null,
      { timeout: 30_000, polling: 20 },
    );
    const { navigator, lists } = (await marks.jsonValue()) as { navigator: number; lists: number };
    // The path: what the app asked for from the navigator's first frame until the lists showed.
    const home = await firstLoadOf(page, traced, navigator, lists);

    await settle(page);
    const homeImagesFirst = downloads();
    await page.reload();
    await skipSplash(page).catch(() => undefined);
    await page.locator('[data-testid^="home-tab-page:"] [data-testid^="course-cell-"]').first().waitFor({ timeout: 30_000 });
    await settle(page);
    const homeImagesSecond = downloads() - homeImagesFirst;

    const firstCell = page.locator('[data-testid^="home-tab-page:精选"] [data-testid^="course-cell-"]').first();
    const before = downloads();
    await firstCell.click();
    await page.getByTestId('course-detail').last().waitFor({ timeout: 30_000 });
    await settle(page);
    const detailImagesFirst = downloads() - before;
    await page.getByLabel('返回').last().click();
    await page.getByTestId('course-detail').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    const again = downloads();
    await firstCell.click();
    await page.getByTestId('course-detail').last().waitFor({ timeout: 30_000 });
    await settle(page);
    const detailImagesSecond = downloads() - again;

    return {
      listsMs: home.ms,
      requests: home.requests,
      waves: home.waves,
      path: home.path,
      twice: home.twice,
      homeImagesFirst,
      homeImagesSecond,
      detailImagesFirst,
      detailImagesSecond,
    };
  } finally {
    await context.close();
    await fake.close();
  }
}

/** The service (or portal path) and the table of a request key, enough to tell the path's requests apart. */
function shortKey(key: string): string {
  // The service in the query, or in the JSON body of a POST to the bare base URL (the order list).
  const service =
    /[?&]s=([\w.]+)/.exec(key)?.[1] ?? /"s":"([\w.]+)"/.exec(key)?.[1] ?? /\/portal\/([\w./]+)/.exec(key)?.[1] ?? key.slice(0, 60);
  const table = /(?:tableId|TABLEID|table_id)"?[=:]"?(\d+)/i.exec(key)?.[1];
  const classType = /PRODUCT_CLASS_TYPE_d_dicCond_pld"?[=:]"?(\d)/.exec(key)?.[1];
  const what = classType === undefined ? '' : classType === '0' ? ' (trial)' : ' (recommended)';
  return `${table ? `${service}:${table}` : service}${what}`;
}

// ---- the coupon chooser ---------------------------------------------------------------------

/**
 * Page-side marks of a screen's first load: the last pointer-down (the bench sets it itself where no
 * tap starts the load), and the first moment `shown` holds, with that start before it.
 */
function firstShownMarks(shown: string): string {
  return `(function () {
  var marks = (window.__hlFirstShown = {});
  document.addEventListener('pointerdown', function () { marks.tap = performance.now(); }, true);
  new MutationObserver(function () {
    if (marks.shown === undefined && (${shown})) {
      marks.shown = performance.now();
      marks.startedAt = marks.tap;
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

/** A page-side test: an element matches `selector`. */
const elementShown = (selector: string) => `document.querySelector(${JSON.stringify(selector)}) !== null`;
/** A page-side test: the app's text holds `text`. */
const textShown = (text: string) =>
  `(function () { var root = document.getElementById('root'); return !!root && root.textContent.indexOf(${JSON.stringify(text)}) >= 0; })()`;

/** Waits for the marks of `firstShownMarks`: the start of the load and when its content showed. */
async function firstShown(page: Page): Promise<{ startedAt: number; shown: number }> {
  const marks = await page.waitForFunction(
    () => {
      const m = (window as unknown as { __hlFirstShown: { shown?: number; startedAt?: number } }).__hlFirstShown;
      return m.shown !== undefined && m.startedAt !== undefined ? m : undefined;
    },
    null,
    { timeout: 30_000, polling: 20 },
  );
  return (await marks.jsonValue()) as { startedAt: number; shown: number };
}

/** Waits until the fake has had no new request for `quietMs`, at most `limitMs`. */
async function fakeQuiet(fake: FakeBackend, quietMs = 300, limitMs = 10_000): Promise<void> {
  const until = Date.now() + limitMs;
  let seen = fake.state.requests.length;
  let since = Date.now();
  while (Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    const now = fake.state.requests.length;
    if (now !== seen) {
      seen = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * A fresh fake and profile with the marks of `shown`, the demo pupil signed in by the password form
 * and the home tab's first cell shown; then `body`, and both closed whatever it did.
 */
async function signedInRun<T>(browser: Browser, dist: string, shown: string, body: (page: Page, fake: FakeBackend) => Promise<T>): Promise<T> {
  const fake = await startFakeBackend({ port: 0, distDir: dist, log: () => undefined });
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: firstShownMarks(shown) });
    const page = await context.newPage();
    await page.goto(fake.origin + '/');
    await skipSplash(page);
    await fillPasswordLogin(page);
    await loginButton(page).click();
    await page.locator('[data-testid^="home-tab-page:"] [data-testid^="course-cell-"]').first().waitFor({ timeout: 30_000 });
    // The home tab's requests that wait for an idle moment after its first frame are its own, not
    // the next screen's; Playwright's "networkidle" was reached with the page load and waits no more.
    await fakeQuiet(fake);
    return await body(page, fake);
  } finally {
    await context.close();
    await fake.close();
  }
}

/** One screen's first load: from what starts it to its content, and the requests on that path. */
interface FirstLoadRun {
  ms: number;
  requests: number;
  waves: number;
  twice: string[];
  path: string[];
}

/** Times from `startedAt` to `shownAt` (page clock), with the traced requests started in between. */
async function firstLoadOf(page: Page, traced: Traced[], startedAt: number, shownAt: number): Promise<FirstLoadRun> {
  const wallNow = Date.now();
  const pageNow = await page.evaluate(() => performance.now());
  const toWall = (t: number) => wallNow - (pageNow - t);
  const onPath = traced.filter((r) => r.start >= toWall(startedAt) - 5 && r.start <= toWall(shownAt));
  const counts = new Map<string, number>();
  for (const r of onPath) counts.set(r.key, (counts.get(r.key) ?? 0) + 1);
  const waves = waveOf(onPath);
  return {
    ms: shownAt - startedAt,
    requests: onPath.length,
    waves: Math.max(0, ...waves),
    path: waves.map((w, i) => `${w} ${shortKey(onPath[i].key)}`),
    twice: [...counts].filter(([, n]) => n > 1).map(([k]) => k.trim()),
  };
}

/** The chemistry class's order page, then the coupon row tapped: the chooser's first load. */
function couponRun(browser: Browser, dist: string): Promise<FirstLoadRun> {
  return signedInRun(browser, dist, elementShown('[data-testid="coupon-list"] [role="button"]'), async (page) => {
    // Plain clicks: the roads' on-screen checks run code in the page, which tsx's output cannot.
    await page.getByRole('tab', { name: CHEMISTRY.tab, exact: true }).click();
    const cell = page.getByTestId(`home-tab-page:${CHEMISTRY.tab}`).getByTestId(`course-cell-${CHEMISTRY.id}`);
    await cell.click({ position: { x: 40, y: 16 }, timeout: 30_000 });
    await detailAction(page).getByText('立即报名').waitFor({ timeout: 30_000 });
    await detailAction(page).click();
    await payNow(page).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const traced = traceRequests(page);
    await couponChooserButton(page).click();
    const { startedAt, shown } = await firstShown(page);
    return firstLoadOf(page, traced, startedAt, shown);
  });
}

// ---- the learning tab ----------------------------------------------------------------------

interface LearnRun extends FirstLoadRun {
  /** The waves of the calendar's two lesson tables on the path (one-to-one, then class). */
  lessonWaves: number[];
}

/** The demo pupil signed in on the home tab, then the tap on 学习: its first load. */
function learnRun(browser: Browser, dist: string): Promise<LearnRun> {
  return signedInRun(browser, dist, elementShown('[data-testid="learn-calendar"] [data-testid^="calendar-marker-"]'), async (page) => {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const traced = traceRequests(page);
    await page.getByRole('tab', { name: '学习' }).click();
    const { startedAt, shown } = await firstShown(page);
    const run = await firstLoadOf(page, traced, startedAt, shown);
    const waveOfTable = (table: string) => Number(run.path.find((p) => p.endsWith(`:${table}`))?.split(' ')[0] ?? NaN);
    return { ...run, lessonWaves: [waveOfTable('586'), waveOfTable('422')] };
  });
}

// ---- the order list ------------------------------------------------------------------------

/** The demo pupil signed in on the home tab, then the route "my_order_list" pushed: its first load. */
function orderListRun(browser: Browser, dist: string): Promise<FirstLoadRun> {
  return signedInRun(browser, dist, textShown('订单编号：'), async (page) => {
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const traced = traceRequests(page);
    // No tap starts it: the route is pushed as its row in 我的 pushes it, and the push is the start.
    const pushed = await page.evaluate(`(function () { window.__hlFirstShown.tap = performance.now(); return ${pushRouteScript('my_order_list')}; })()`);
    if (pushed !== true) throw new Error('no stack navigator to push the order list on');
    const { startedAt, shown } = await firstShown(page);
    return firstLoadOf(page, traced, startedAt, shown);
  });
}

// ---- personal information ------------------------------------------------------------------

/** The demo pupil's school: only the personal information page shows it, once its profile has come. */
const SCHOOL_SHOWN = '杭州市青禾实验中学';

/** The demo pupil signed in on 我的, then the header tapped: the personal information's first load. */
function personalInfoRun(browser: Browser, dist: string): Promise<FirstLoadRun> {
  return signedInRun(browser, dist, textShown(SCHOOL_SHOWN), async (page) => {
    await page.getByRole('tab', { name: '我的' }).click();
    const header = page.getByTestId('user-center-header');
    await header.waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const traced = traceRequests(page);
    await header.click();
    const { startedAt, shown } = await firstShown(page);
    return firstLoadOf(page, traced, startedAt, shown);
  });
}

// ---- the learning course detail ------------------------------------------------------------

/** The 45-lesson class course of the learning seed (three pages of lessons: 20, 20, 5). */
const LONG_COURSE = { classId: 5011, lessons: 45 };

interface DetailRun extends FirstLoadRun {
  /** Rows wholly or partly on the first screen, mounted after the first page, mounted after the end. */
  onScreen: number;
  mountedFirst: number;
  mountedEnd: number;
  reachedEnd: boolean;
  /** The lesson pages the app asked for, by their start index. */
  pageStarts: number[];
}

/** The demo pupil on the 学习 tab, then the 45-lesson course's card tapped: its first load, then a scroll to its end. */
function learnDetailRun(browser: Browser, dist: string): Promise<DetailRun> {
  const firstRow = elementShown('[data-testid="learn-course-detail"] [data-testid="learn-lesson-row"]');
  return signedInRun(browser, dist, firstRow, async (page, fake) => {
    await page.getByRole('tab', { name: '学习' }).click();
    const card = page.getByTestId(`my-course-card-${LONG_COURSE.classId}`);
    await card.waitFor({ timeout: 30_000 });
    await card.scrollIntoViewIfNeeded();
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const traced = traceRequests(page);
    const since = fake.state.requests.length;
    await card.click();
    const { startedAt, shown } = await firstShown(page);
    const run = await firstLoadOf(page, traced, startedAt, shown);

    const detail = page.getByTestId('learn-course-detail').last();
    const rows = detail.getByTestId('learn-lesson-row');
    await page.waitForTimeout(500);
    const mountedFirst = await rows.count();
    const onScreen = await rows.evaluateAll(
      (all) => all.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      }).length,
    );
    const box = await detail.boundingBox();
    if (!box) throw new Error('the learning course detail is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    const end = detail.getByText('No more data');
    const lastRow = lessonRow(page, LONG_COURSE.lessons - 1);
    let reachedEnd = false;
    for (const until = Date.now() + 60_000; Date.now() < until; ) {
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(400);
      // The list mounts the rows near the screen: the end is the last lesson's row above "No more data".
      if ((await lastRow.count()) > 0 && (await end.count()) > 0 && (await end.isVisible())) {
        reachedEnd = true;
        break;
      }
    }
    await page.waitForTimeout(1500);
    const mountedEnd = await rows.count();
    const pageStarts = fake.state.requests
      .slice(since)
      .filter((r) => r.tableId === 422 && r.pageId === 3458)
      .map((r) => Number((r.query as Record<string, unknown>).start));
    return { ...run, onScreen, mountedFirst, mountedEnd, reachedEnd, pageStarts };
  });
}

// ---- the 1,000-row class-type list ----------------------------------------------------------

const LIST_ROWS = 1000;
/** 初二's free 数学 big class: the copies are this row with ids of their own. */
const CLASS_TEMPLATE = 3013;

/** The seed with `LIST_ROWS` more of 初二's big classes in the course table, so the 大班课 list has that many. */
function manyClassesSeed(): NamedSeed[] {
  return loadSeedFiles().map(({ name, seed }) => ({
    name,
    seed: (ctx) =>
      seed(ctx).map((table) => {
        if (table.tableId !== 353) return table;
        const template = table.rows.find((r) => r.COURSEID === CLASS_TEMPLATE);
        if (!template) throw new Error(`the course table has no course ${CLASS_TEMPLATE}`);
        const copies = Array.from({ length: LIST_ROWS }, (_, i) => ({ ...template, COURSEID: 900_000 + i }));
        return { ...table, rows: [...table.rows, ...copies] };
      }),
  }));
}

interface ListRun {
  rows: number;
  onScreen: number;
  mountedFirst: number;
  mountedEnd: number;
  reachedEnd: boolean;
  /** The list pages the app asked for, and the start of the last. */
  pages: number;
  lastStart: number;
}

async function listRun(browser: Browser, dist: string): Promise<ListRun> {
  const fake = await startFakeBackend({ port: 0, distDir: dist, log: () => undefined, seeds: manyClassesSeed() });
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(fake.origin + '/');
    await skipSplash(page);
    await fillPasswordLogin(page);
    await loginButton(page).click();
    await page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true }).click({ timeout: 30_000 });
    const list = page.getByTestId('large-class-list');
    const cards = list.getByTestId(/^product-cell-/);
    await cards.first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const mountedFirst = await cards.count();
    const onScreen = await cards.evaluateAll(
      (all) => all.filter((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      }).length,
    );
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = list.getByText('No more data');
    const until = Date.now() + 120_000;
    let reachedEnd = false;
    while (Date.now() < until) {
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(400);
      if ((await end.count()) > 0 && (await end.isVisible())) {
        reachedEnd = true;
        break;
      }
    }
    // The list unmounts what left its window once the scrolling has stopped.
    await page.waitForTimeout(1500);
    const mountedEnd = await cards.count();
    const starts = fake.state.requests
      .map((r) => r.query as Record<string, unknown>)
      .filter((q) => q.tableId === '353' && q.start !== undefined)
      .map((q) => Number(q.start));
    return { rows: LIST_ROWS, onScreen, mountedFirst, mountedEnd, reachedEnd, pages: starts.length, lastStart: Math.max(0, ...starts) };
  } finally {
    await context.close();
    await fake.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const browser = await launchBrowser();
  const runs: PageRun[] = [];
  const couponRuns: FirstLoadRun[] = [];
  const learnRuns: LearnRun[] = [];
  const orderRuns: FirstLoadRun[] = [];
  const detailRuns: DetailRun[] = [];
  const profileRuns: FirstLoadRun[] = [];
  const lists: ListRun[] = [];
  const signInVariants: SignInVariant[] = [
    ...(args.baseline ? [{ name: 'baseline', dist: args.baseline, blank: true }] : []),
    { name: 'app', dist: args.dist, blank: false },
    ...(args.before ? [{ name: 'before', dist: args.before, blank: false }] : []),
  ];
  let signIn: SignInResult | undefined;
  try {
    signIn = await measureSignIn(browser, signInVariants, args.runs);
    for (let i = 0; i < args.runs; i++) {
      runs.push(await pageRun(browser, args.dist));
      couponRuns.push(await couponRun(browser, args.dist));
      learnRuns.push(await learnRun(browser, args.dist));
      orderRuns.push(await orderListRun(browser, args.dist));
      detailRuns.push(await learnDetailRun(browser, args.dist));
      profileRuns.push(await personalInfoRun(browser, args.dist));
      process.stderr.write(`pages run ${i + 1}/${args.runs} done\n`);
    }
    lists.push(await listRun(browser, args.dist));
  } finally {
    await browser.close();
  }
  const m = (pick: (r: PageRun) => number) => median(runs.map(pick));
  const twice = [...new Set(runs.flatMap((r) => r.twice))];
  const firstLoad = (screen: string, from: string, all: FirstLoadRun[]) => ({
    screen,
    from,
    medianMs: Math.round(median(all.map((r) => r.ms))),
    requests: median(all.map((r) => r.requests)),
    waves: median(all.map((r) => r.waves)),
    requestsTwice: [...new Set(all.flatMap((r) => r.twice))],
    path: all[all.length - 1].path,
  });
  const homeLoads = runs.map((r) => ({ ms: r.listsMs, requests: r.requests, waves: r.waves, twice: r.twice, path: r.path }));
  // Every screen whose content comes with a first load, from what starts it to its content.
  const firstLoads = [
    firstLoad('home tab', "the navigator's first frame", homeLoads),
    firstLoad('coupon chooser', 'the tap on the coupon row', couponRuns),
    firstLoad('learning tab', 'the tap on 学习', learnRuns),
    firstLoad('order list', 'the push of its route', orderRuns),
    firstLoad('learning course detail', 'the tap on its course card', detailRuns),
    firstLoad('personal info', 'the tap on the header of 我的', profileRuns),
  ];
  const lastDetail = detailRuns[detailRuns.length - 1];
  const learnDetail = {
    lessons: LONG_COURSE.lessons,
    onScreen: median(detailRuns.map((r) => r.onScreen)),
    mountedFirst: median(detailRuns.map((r) => r.mountedFirst)),
    mountedEnd: median(detailRuns.map((r) => r.mountedEnd)),
    reachedEnd: detailRuns.every((r) => r.reachedEnd),
    pageStarts: lastDetail.pageStarts,
  };
  const result = {
    runs: args.runs,
    homeListsMedianMs: Math.round(m((r) => r.listsMs)),
    homeRequests: m((r) => r.requests),
    homeWaves: m((r) => r.waves),
    requestsTwice: twice,
    homeImagesFirstVisit: m((r) => r.homeImagesFirst),
    homeImagesSecondVisit: m((r) => r.homeImagesSecond),
    detailImagesFirstVisit: m((r) => r.detailImagesFirst),
    detailImagesSecondVisit: m((r) => r.detailImagesSecond),
    homePath: runs[runs.length - 1].path,
    firstLoads,
    // Both lesson tables of the week strip asked for in one wave, in every run.
    learnLessonTablesOneWave: learnRuns.every((r) => r.lessonWaves.length === 2 && r.lessonWaves.every((w) => w === r.lessonWaves[0])),
    learnLessonWaves: learnRuns.map((r) => r.lessonWaves),
    classList: lists[0],
    learnDetail,
    signIn,
  };
  if (signIn) printSignIn(signIn);
  console.log(`\nHome tab and course detail, medians of ${args.runs} runs (phone context 390x844)`);
  console.log(`navigator's first frame -> home lists shown  ${result.homeListsMedianMs} ms   target: -`);
  console.log(`requests on that path                        ${result.homeRequests}`);
  console.log(`sequential waves on that path                ${result.homeWaves}   target: 1 once the grade is known`);
  console.log(`requests made twice                          ${twice.length ? twice.join('; ') : 'none'}   target: none`);
  console.log(`image downloads, home tab 1st / 2nd visit    ${result.homeImagesFirstVisit} / ${result.homeImagesSecondVisit}   target: 2nd 0`);
  console.log(`image downloads, course detail 1st / 2nd     ${result.detailImagesFirstVisit} / ${result.detailImagesSecondVisit}   target: 2nd 0`);
  console.log(`the path's requests by wave (last run)           ${runs[runs.length - 1].path.join(' | ')}`);
  console.log(`\nScreens with a first load, medians of ${args.runs} runs`);
  for (const f of firstLoads) {
    console.log(
      `${f.screen.padEnd(16)} from ${f.from.padEnd(28)} ${`${f.medianMs} ms`.padEnd(9)} requests ${f.requests}, waves ${f.waves} (target 1), ` +
        `made twice: ${f.requestsTwice.length ? f.requestsTwice.join('; ') : 'none'}   path (last run): ${f.path.join(' | ')}`,
    );
  }
  console.log(
    `learning tab's lesson tables (one-to-one 586, class 422) by wave, each run: ${result.learnLessonWaves.map((w) => w.join('/')).join(', ')}   ` +
      `target: one wave (${result.learnLessonTablesOneWave ? 'met' : 'MISSED'})`,
  );
  const l = lists[0];
  console.log(
    `${l.rows}-row 大班课 list: rows on the first screen ${l.onScreen}, mounted after the first render ${l.mountedFirst}, ` +
      `after a scroll to the end ${l.mountedEnd} (${l.pages} pages asked for, the last from row ${l.lastStart})${l.reachedEnd ? '' : ' (the end was not reached in 2 min)'}   target: at most ${3 * l.onScreen} (three screens)`,
  );
  console.log(
    `learning course detail, ${learnDetail.lessons} lessons: rows on the first screen ${learnDetail.onScreen}, mounted after the first page ${learnDetail.mountedFirst}, ` +
      `after a scroll to the end ${learnDetail.mountedEnd} (pages from ${learnDetail.pageStarts.join(', ')})${learnDetail.reachedEnd ? '' : ' (the end was not reached in 1 min)'}   ` +
      `target: at most ${3 * learnDetail.onScreen} (three screens)`,
  );
  emitJson('BENCH_PAGES_JSON', result);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});

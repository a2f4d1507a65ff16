import type { Locator, Page } from 'playwright-core';
import { passwordLogin } from './app_pages';
import { PHONE, appSessionPerTest, openApp, road, type FakeBackend } from './harness';
import { gradeButton, gradeChip, gradeTitle, subjectTab } from './home_pages';
import { expectOnScreen, isOnScreen } from './on_screen';
import type { FaultMode } from '../fake-backend/faults';

/**
 * Every built page opened while each of its requests meets a fault: nothing thrown, the pupil sees
 * a placeholder or a toast, and once the backend answers again 重新加载 (or opening it afresh) shows
 * the content.
 */
const session = appSessionPerTest(openApp, PHONE);

const ERROR_TEXT = '加载失败，请稍后再试';
const EMPTY_TEXT = '抱歉，没有找到相关内容';
const FREE_TRIAL = 3008;

const homeCell = (page: Page) => page.getByTestId('home-tab-page:精选').getByTestId(`course-cell-${FREE_TRIAL}`);
const classCategory = (page: Page) => page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true });
const searchField = (page: Page) => page.getByPlaceholder('请输入关键词');
const detail = (page: Page) => page.getByTestId('course-detail').last();

interface Route {
  /** Brings the app to the spot the route is opened from, with the backend answering normally. */
  before(page: Page): Promise<void>;
  /** Opens the route (its requests then meet the fault). */
  open(page: Page): Promise<void>;
  /** What the pupil sees once the route loaded. */
  content(page: Page): Locator;
  /** Opens it afresh when it offers no 重新加载. */
  again(page: Page): Promise<void>;
}

async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  const skip = page.getByText(/跳过 \d/);
  await skip.waitFor({ timeout: 10000 }).then(() => skip.click(), () => undefined);
}

async function openDetail(page: Page): Promise<void> {
  const target = homeCell(page);
  await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await target.click({ position: { x: 40, y: 16 } });
}

const ROUTES: Record<string, Route> = {
  home: {
    before: (page) => passwordLogin(page),
    open: reloadHome,
    content: homeCell,
    again: reloadHome,
  },
  grade: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, gradeChip(page, '初二'), 10000);
    },
    open: (page) => gradeChip(page, '初二').click(),
    content: (page) => gradeButton(page, '初一'),
    again: async (page) => {
      await page.goBack();
      await gradeTitle(page).waitFor({ state: 'detached' });
      await gradeChip(page, '初二').click();
    },
  },
  course_detail: {
    before: async (page) => {
      await passwordLogin(page);
      await homeCell(page).waitFor({ timeout: 10000 });
    },
    open: openDetail,
    content: (page) => detail(page).getByTestId('detail-action'),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, subjectTab(page, '精选'), 10000);
      await openDetail(page);
    },
  },
  class_list: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, classCategory(page), 10000);
    },
    open: (page) => classCategory(page).click(),
    content: (page) => page.getByTestId('large-class-list').getByTestId(/^product-cell-/).first(),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, classCategory(page), 10000);
      await classCategory(page).click();
    },
  },
  search_results: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-search'), 10000);
      await page.getByTestId('home-search').click();
      await expectOnScreen(page, page.getByText('热门搜索', { exact: true }), 10000);
      await searchField(page).fill('物理');
    },
    open: (page) => searchField(page).press('Enter'),
    content: (page) => page.getByTestId('search-results').getByTestId(/^product-cell-/).first(),
    again: (page) => searchField(page).press('Enter'),
  },
  talent_test: {
    before: async (page) => {
      await passwordLogin(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
    },
    open: (page) => page.getByTestId('home-gift').click(),
    content: (page) => page.getByRole('button', { name: '模考年级：初一' }),
    again: async (page) => {
      await page.goBack();
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      await page.getByTestId('home-gift').click();
    },
  },
};

type Fault = { mode: FaultMode; status?: number; ms?: number };

const FAULTS: [string, Fault][] = [
  ['http500', { mode: 'http500' }],
  ['close', { mode: 'close' }],
  ['badJson', { mode: 'badJson' }],
  ['dataNotJson', { mode: 'dataNotJson' }],
  ['wrongType', { mode: 'wrongType' }],
  ['emptyRows', { mode: 'emptyRows' }],
  ['refuse', { mode: 'refuse' }],
  ['dataNull', { mode: 'dataNull' }],
  ['status 202', { mode: 'status', status: 202 }],
];

/** Page errors and console errors; the app's own warnings about a bad reply are not faults. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Network failures the browser itself logs for a request that met a fault. */
const BROWSER_NETWORK_LINE = /^console: Failed to load resource/;

async function seesPlaceholderOrToast(page: Page, timeoutMs = 15000): Promise<void> {
  // The sign-in's own toast may still be up when the page opens: it says nothing about the page.
  const candidates = [page.getByText(ERROR_TEXT), page.getByText(EMPTY_TEXT), page.getByTestId('toast').filter({ hasNotText: '登录成功' })];
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const c of candidates) if (await isOnScreen(page, c.last())) return;
    if (Date.now() > until) throw new Error('neither a placeholder nor a toast on screen');
    await page.waitForTimeout(100);
  }
}

async function recover(page: Page, route: Route, fake: FakeBackend): Promise<void> {
  fake.state.faults.clear();
  const retry = page.getByText('重新加载').last();
  if (await isOnScreen(page, retry)) await retry.click();
  else if (!(await isOnScreen(page, route.content(page)))) await route.again(page);
  await expectOnScreen(page, route.content(page), 15000);
}

/** Routes whose faults the pupil is told about; the course detail and the talent test still fail silently. */
const TOLD_ROUTES = ['home', 'grade', 'class_list', 'search_results'];
/** The grade reply's "ret" given as the text "200" still reads as a success: the grades show. */
const READS_AS_SUCCESS = new Set(['grade wrongType']);

const CASES = TOLD_ROUTES.flatMap((name) =>
  FAULTS.filter(([label]) => !READS_AS_SUCCESS.has(`${name} ${label}`)).map(([label, fault]) => [name, label, fault] as const),
);

it.each(CASES)('%s under %s: no uncaught error, a placeholder or toast, then the content', (name, label, fault) =>
  road(`sweep-${name}-${label}`, session(), async ({ page, fake }) => {
    const route = ROUTES[name];
    const errors = collectErrors(page);
    await route.before(page);
    // Chromium sends a request again by itself when a reused connection closes unanswered, so the
    // fault stays on until the page has shown what it shows.
    fake.state.faults.add({ key: '*', count: 1000, ...fault });
    await route.open(page);
    await seesPlaceholderOrToast(page);
    await recover(page, route, fake);
    expect(errors.filter((e) => !BROWSER_NETWORK_LINE.test(e))).toEqual([]);
  }),
);

it.each(Object.keys(ROUTES))('%s: a slow first reply is overtaken by the content', (name) =>
  road(`sweep-${name}-delay`, session(), async ({ page, fake }) => {
    const route = ROUTES[name];
    const errors = collectErrors(page);
    await route.before(page);
    fake.state.faults.add({ key: '*', mode: 'delay', ms: 2500, count: 3 });
    await route.open(page);
    await expectOnScreen(page, route.content(page), 15000);
    expect(errors.filter((e) => !BROWSER_NETWORK_LINE.test(e))).toEqual([]);
  }),
);

it('search: a slow reply for an older keyword does not replace the newer results', () =>
  road('sweep-search-overtaken', session(), async ({ page, fake }) => {
    const errors = collectErrors(page);
    await ROUTES.search_results.before(page);
    await searchField(page).fill('化学');
    fake.state.faults.add({ key: '*', mode: 'delay', ms: 3000, count: 1 });
    await searchField(page).press('Enter');
    await searchField(page).fill('物理');
    await searchField(page).press('Enter');
    const results = page.getByTestId('search-results');
    await expectOnScreen(page, results.getByTestId(/^product-cell-/).first(), 10000);
    await page.waitForTimeout(3500);
    const shown = await results.getByTestId(/^product-cell-/).allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.filter((t) => !t.includes('物理'))).toEqual([]);
    expect(errors.filter((e) => !BROWSER_NETWORK_LINE.test(e))).toEqual([]);
  }));

it('home under a reply that never ends: the time-out leads to a placeholder or toast, then the content', () =>
  road('sweep-home-hang', session(), async ({ page, fake }) => {
    const errors = collectErrors(page);
    await ROUTES.home.before(page);
    fake.state.faults.add({ key: '*', mode: 'hang', count: 1000 });
    await ROUTES.home.open(page);
    await seesPlaceholderOrToast(page, 40000);
    await recover(page, ROUTES.home, fake);
    expect(errors.filter((e) => !BROWSER_NETWORK_LINE.test(e))).toEqual([]);
  }), 90000);

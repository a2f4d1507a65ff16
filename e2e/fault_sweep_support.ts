import { types } from 'node:util';
import type { Browser, Locator, Page } from 'playwright-core';
import { PHONE, appSessionPerTest, openApp, road, unknownRequestsError, type AppSession, type FakeBackend, type PhoneScreen } from './harness';
import { expectOnScreen, isOnScreen } from './on_screen';
import type { FaultMode } from '../fake-backend/faults';

/**
 * The fault sweep: a route is opened while each of its requests meets a fault; nothing may be
 * thrown, the pupil sees a placeholder or a toast, and once the backend answers again 重新加载 (or
 * opening it afresh) shows the content.
 */
export interface Route {
  /** Brings the app to the spot the route is opened from, with the backend answering normally. */
  before(page: Page): Promise<void>;
  /** Opens the route (its requests then meet the fault). */
  open(page: Page): Promise<void>;
  /** What the pupil sees once the route loaded. */
  content(page: Page): Locator;
  /** Opens it afresh when it offers no 重新加载. */
  again(page: Page): Promise<void>;
  /**
   * Leaves the loaded route for the spot `before` brought the app to, from where `open` asks the
   * backend again. A route that has it meets every fault in one page, one after the other: the
   * app starts once for all of them.
   */
  back?(page: Page): Promise<void>;
}

export const ERROR_TEXT = '加载失败，请稍后再试';
export const EMPTY_TEXT = '抱歉，没有找到相关内容';

/** The app's toasts that report a success. */
export const SUCCESS_TOAST = /登录成功|验证码已发送|报名成功|预约成功|支付成功/;

export type Fault = { mode: FaultMode; status?: number; ms?: number };

export const FAULTS: [string, Fault][] = [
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

/** The fake's backend requests from `from` on (the export's own files left out). */
export function backendRequests(fake: FakeBackend, from = 0) {
  return fake.state.requests.slice(from).filter((r) => r.service !== 'static');
}

/** Until every request the fake has seen was answered or met its fault: what a step started is over. */
async function requestsSettled(page: Page, fake: FakeBackend): Promise<void> {
  for (const until = Date.now() + 10000; fake.state.requests.some((r) => r.status === undefined && r.fault === undefined); await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error('the fake still holds unanswered requests');
  }
}

/** Page errors and console errors; the app's own warnings about a bad reply are not faults. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Network failures the browser itself logs for a request that met a fault. */
const BROWSER_NETWORK_LINE = /^console: Failed to load resource/;

export function appErrors(errors: string[]): string[] {
  return errors.filter((e) => !BROWSER_NETWORK_LINE.test(e));
}

export async function seesPlaceholderOrToast(page: Page, timeoutMs = 15000): Promise<void> {
  // A toast of success says nothing about a fault.
  const candidates = [page.getByText(ERROR_TEXT), page.getByText(EMPTY_TEXT), page.getByTestId('toast').filter({ hasNotText: SUCCESS_TOAST })];
  const until = Date.now() + timeoutMs;
  for (;;) {
    for (const c of candidates) if (await isOnScreen(page, c.last())) return;
    if (Date.now() > until) throw new Error('neither a placeholder nor a toast on screen');
    await page.waitForTimeout(100);
  }
}

/** A road's time-out when it takes every fault in turn: one turn takes a few seconds on a loaded machine. */
export const IN_TURN_TIMEOUT_MS = 60000 + 20000 * FAULTS.length;

/**
 * Takes the cases one after the other in one page, so the app starts once for all of them: `turn`
 * for each, and `back` between two, which brings the page back to where the first turn began.
 * Each turn waits for the toasts of the one before to go; a failure names its case.
 */
export async function eachInTurn<T>(
  page: Page,
  cases: readonly (readonly [string, T])[],
  steps: { back(page: Page): Promise<void>; turn(label: string, value: T): Promise<void> },
): Promise<void> {
  // Jest prints the stack, which took its first line from the message when the error was made.
  // Playwright's errors come from outside the test's sandbox (e2e/outside), so no `instanceof Error`.
  const named = (error: unknown, which: string) => {
    if (types.isNativeError(error)) {
      error.message = which + error.message;
      if (error.stack !== undefined) error.stack = which + error.stack;
    }
    return error;
  };
  for (const [i, [label, value]] of cases.entries()) {
    if (i > 0) {
      try {
        await steps.back(page);
        // The last case's toast says nothing about this one.
        await page.getByTestId('toast').first().waitFor({ state: 'detached', timeout: 10000 });
      } catch (error) {
        throw named(error, `going back after ${cases[i - 1][0]}: `);
      }
    }
    try {
      await steps.turn(label, value);
    } catch (error) {
      throw named(error, `under ${label}: `);
    }
  }
}

/**
 * `eachInTurn` for cases that write: before each turn after the first, `leave` brings the page back
 * to where the first turn began and the fake goes back to its seed, so a turn finds none of what
 * the one before wrote (an order paid, a coupon used). What `leave` sent is over before the reset,
 * and the requests the fake did not know are reported before the reset empties their log.
 */
export async function eachOnSeed<T>(
  page: Page,
  fake: FakeBackend,
  cases: readonly (readonly [string, T])[],
  steps: { leave(page: Page): Promise<void>; turn(label: string, value: T): Promise<void> },
): Promise<void> {
  await eachInTurn(page, cases, {
    back: async () => {
      await steps.leave(page);
      await requestsSettled(page, fake);
      const unknown = unknownRequestsError(fake);
      if (unknown) throw unknown;
      fake.state.reset();
    },
    turn: steps.turn,
  });
}

/** Opens the route under `fault`: a placeholder or toast, no uncaught error, and once the backend answers, the content. */
export async function meetFault(page: Page, fake: FakeBackend, route: Route, fault: Fault, errors: string[]): Promise<void> {
  // Chromium sends a request again by itself when a reused connection closes unanswered, so the
  // fault stays on until the page has shown what it shows.
  fake.state.faults.add({ key: '*', count: 1000, ...fault });
  await route.open(page);
  await seesPlaceholderOrToast(page);
  await recover(page, route, fake);
  expect(appErrors(errors)).toEqual([]);
}

export async function recover(page: Page, route: Route, fake: FakeBackend): Promise<void> {
  fake.state.faults.clear();
  const retry = page.getByText('重新加载').last();
  if (await isOnScreen(page, retry)) await retry.click();
  else if (!(await isOnScreen(page, route.content(page)))) await route.again(page);
  await expectOnScreen(page, route.content(page), 15000);
}

export interface SweepOptions {
  /** Route and fault pairs ("grade wrongType") where the fault still reads as a success. */
  readsAsSuccess?: ReadonlySet<string>;
  /** Routes that still fail silently: only their slow-reply test runs. */
  silent?: ReadonlySet<string>;
  /**
   * Opens each test's app session. By default `openApp`, signed out, as the login routes need;
   * routes that all start signed in take `openSignedIn` and skip the login form.
   */
  open?: (browser: Browser, screen?: PhoneScreen) => Promise<AppSession>;
}

/**
 * Declares the sweep's tests for `routes`: each under every fault (a route that can go `back` takes
 * them in turn in one page, the others one page each), and each with a slow first reply that the
 * content overtakes.
 */
export function sweepRoutes(routes: Record<string, Route>, options: SweepOptions = {}): void {
  // A describe of its own, so that its app session is not opened beside another of the same file.
  describe('under faults', () => sweepBody(routes, options));
}

function sweepBody(routes: Record<string, Route>, options: SweepOptions): void {
  const session = appSessionPerTest(options.open ?? openApp, PHONE);
  const readsAsSuccess = options.readsAsSuccess ?? new Set<string>();
  const silent = options.silent ?? new Set<string>();
  const cases = Object.keys(routes).filter((name) => !silent.has(name)).flatMap((name) =>
    FAULTS.filter(([label]) => !readsAsSuccess.has(`${name} ${label}`)).map(([label, fault]) => [name, label, fault] as const),
  );

  const inTurn = cases.filter(([name]) => routes[name].back !== undefined);
  const alone = cases.filter(([name]) => routes[name].back === undefined);

  if (alone.length > 0) it.each(alone)('%s under %s: no uncaught error, a placeholder or toast, then the content', (name, label, fault) =>
    road(`sweep-${name}-${label}`, session(), async ({ page, fake }) => {
      const route = routes[name];
      const errors = collectErrors(page);
      await route.before(page);
      await meetFault(page, fake, route, fault, errors);
    }),
  );

  const turns = [...new Set(inTurn.map(([name]) => name))].map((name) => [name, inTurn.filter(([n]) => n === name).map(([, label, fault]) => [label, fault] as const)] as const);
  if (turns.length > 0) it.each(turns)('%s under every fault in turn: no uncaught error, a placeholder or toast, then the content', (name, faults) =>
    road(`sweep-${name}-in-turn`, session(), async ({ page, fake }) => {
      const route = routes[name];
      const back = route.back;
      if (back === undefined) throw new Error(`${name} cannot go back`);
      const errors = collectErrors(page);
      await route.before(page);
      await eachInTurn(page, faults, {
        back,
        turn: async (_label, fault) => {
          // What going back asked for (a page below reloading) is over before the route opens.
          await requestsSettled(page, fake);
          const from = fake.state.requests.length;
          await meetFault(page, fake, route, fault, errors);
          // Opened again, the route asked the backend for more than pictures: what it showed came
          // from the fault, not from what it kept.
          const asked = backendRequests(fake, from).filter((r) => !r.service.endsWith('DownLoadFile'));
          expect(asked.some((r) => r.fault !== undefined)).toBe(true);
        },
      });
    }),
    IN_TURN_TIMEOUT_MS,
  );

  it.each(Object.keys(routes))('%s: a slow first reply is overtaken by the content', (name) =>
    road(`sweep-${name}-delay`, session(), async ({ page, fake }) => {
      const route = routes[name];
      const errors = collectErrors(page);
      await route.before(page);
      fake.state.faults.add({ key: '*', mode: 'delay', ms: 2500, count: 3 });
      await route.open(page);
      await expectOnScreen(page, route.content(page), 15000);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
}

/** 初二's free trial course on the 精选 tab. */
export const FREE_TRIAL = 3008;

export const homeCell = (page: Page) => page.getByTestId('home-tab-page:精选').getByTestId(`course-cell-${FREE_TRIAL}`);
export const searchField = (page: Page) => page.getByPlaceholder('请输入关键词');
export const detail = (page: Page) => page.getByTestId('course-detail').last();

/** Reloads the page and skips the splash's count-down. */
export async function reloadHome(page: Page): Promise<void> {
  await page.reload();
  const skip = page.getByText(/跳过 \d/);
  await skip.waitFor({ timeout: 10000 }).then(() => skip.click(), () => undefined);
}

/** Opens the free trial's course detail from its home cell. */
export async function openDetail(page: Page): Promise<void> {
  const target = homeCell(page);
  await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await target.click({ position: { x: 40, y: 16 } });
}

import { blocksHolding } from './blocks';
import type { Locator, Page } from 'playwright-core';
import { FRACTION_PRODUCT_ID } from '../fake-backend/seed/coins';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import type { Row } from '../fake-backend/seed/types';
import { expectMainNavigator } from './app_pages';
import type { FakeBackend } from './harness';
import { fieldsOf, pushRoute } from './me_order_pages';
import { openMe, showMeRow } from './me_pages';
import { expectOnScreen } from './on_screen';
import { swipe } from './touch';

/** What the roads of "优惠券", "学币" and "账单" find, and what the fake holds of them. */

type Logged = FakeBackend['state']['requests'][number];

// ---- 优惠券 -----------------------------------------------------------------------------------

export const COUPON_TABS = ['未使用', '已使用', '已失效'] as const;
export type CouponTab = (typeof COUPON_TABS)[number];
/** The type each tab asks for ("已失效" the usable type too: the end decides). */
export const COUPON_TAB_TYPES: Record<CouponTab, number> = { 未使用: 728, 已使用: 729, 已失效: 728 };

export const couponTitle = (page: Page) => page.getByText('优惠券', { exact: true }).last();
export const couponTab = (page: Page, tab: CouponTab) => page.getByRole('tab', { name: tab, exact: true });
export const couponTabPage = (page: Page, tab: CouponTab) => page.getByTestId(`coupon-tab-page:${tab}`);

/** The card of a coupon of the tab by its amount on the stub ("¥28"): the innermost block with its validity. */
export function couponCardOf(page: Page, tab: CouponTab, amount: number): Locator {
  return blocksHolding(couponTabPage(page, tab), `\u00A5${amount}`).filter({ hasText: '有效时间：' }).last();
}

/** From a signed-in main navigator: the route "my_coupon", its bar and tabs on screen. */
export async function openMyCoupons(page: Page): Promise<void> {
  await pushRoute(page, 'my_coupon');
  await expectOnScreen(page, couponTitle(page), 10000);
  for (const tab of COUPON_TABS) await expectOnScreen(page, couponTab(page, tab));
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The demo pupil's coupons of the tab as the fake holds them, in the pages of twenty the backend
 * sends, each page filtered as the tab keeps it: an end that is no date-time counts as expired.
 */
export function tabCouponPages(fake: FakeBackend, tab: CouponTab): Row[][] {
  const now = fake.state.api.formatDateTime(fake.state.api.now());
  const sent = fake.state.api.rows(445, 6760).filter((c) => c.TYPE === COUPON_TAB_TYPES[tab] && c.USERID === String(DEMO_USER_ID));
  const pages = [sent.slice(0, 20), sent.slice(20, 40)];
  const readableEnd = (c: Row) => DATE_TIME.test(String(c.END_TIME));
  const keep = (c: Row) =>
    tab === '已使用' ? true : tab === '未使用' ? readableEnd(c) && String(c.END_TIME) > now : !readableEnd(c) || String(c.END_TIME) < now;
  return pages.map((p) => p.filter(keep));
}

export const amountsOf = (rows: Row[]) => rows.map((c) => Number(c.DISCOUNT_AMOUNT));

/** The amounts on the stubs of the tab's cards, in screen order. */
export async function shownAmounts(page: Page, tab: CouponTab): Promise<number[]> {
  const text = await couponTabPage(page, tab).innerText();
  return [...text.matchAll(/\u00A5(\d+(?:\.\d+)?)/g)].map((m) => Number(m[1]));
}

export const couponRequests = (fake: FakeBackend, from = 0): Logged[] =>
  fake.state.requests.slice(from).filter((r) => r.service === 'Tavo.Com.Lists' && r.tableId === 445 && r.pageId === 6760);
export const couponAsks = (fake: FakeBackend, from = 0) =>
  couponRequests(fake, from).map((r) => {
    const f = fieldsOf(r);
    return { type: f.TYPEstrCond_dic, start: f.start, user: f.USERID_strVal_pld };
  });

export async function waitFor(page: Page, done: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  for (const until = Date.now() + timeoutMs; !done(); await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
  }
}

/** The scrolling block around what `inside` finds. */
function scrollerOf(inside: Locator): Promise<{ top: number; height: number; client: number }> {
  return inside.evaluate((e) => {
    for (let n: Element | null = e; n; n = n.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight) {
        return { top: n.scrollTop, height: n.scrollHeight, client: n.clientHeight };
      }
    }
    return { top: 0, height: 0, client: 0 };
  });
}

/** Pushes the list of `scope` up with a finger until it is at its end and no longer grows. */
export async function fingerToEnd(page: Page, scope: Locator, card: Locator): Promise<void> {
  const box = await scope.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = Math.round(box.x + box.width * 0.3);
  const bottom = Math.round(Math.min(box.y + box.height, page.viewportSize()!.height) - 30);
  const top = Math.round(box.y + 30);
  let last = { top: -1, height: -1 };
  for (let i = 0; ; i++) {
    if (i === 40) throw new Error('the list did not come to its end');
    await swipe(page, x, bottom, 0, -Math.round((bottom - top) * 0.7));
    await page.waitForTimeout(300);
    const now = await scrollerOf(card);
    if (now.top + now.client >= now.height - 2 && now.top === last.top && now.height === last.height) break;
    last = now;
  }
}

/**
 * The next page of the shown coupon tab, as a pupil asks for it: a finger to the list's end, and
 * where the rows do not fill the screen (nothing to scroll) a tap on the footer.
 */
export async function nextCouponPage(page: Page, fake: FakeBackend, tab: CouponTab, card: Locator): Promise<void> {
  const from = fake.state.requests.length;
  const asked = () => couponRequests(fake, from).some((r) => r.status !== undefined);
  await fingerToEnd(page, couponTabPage(page, tab), card);
  for (const until = Date.now() + 1500; !asked() && Date.now() < until; ) await page.waitForTimeout(100);
  if (asked()) return;
  const footer = couponTabPage(page, tab).getByText('Pull up Load more', { exact: true });
  await expectOnScreen(page, footer);
  await footer.click();
  await waitFor(page, asked, 'the next page of coupons');
}

/** A finger's pull down from just below `top` (a bar), then let go. */
export async function pullDownBelow(page: Page, top: Locator): Promise<void> {
  const bar = await top.boundingBox();
  const screen = page.viewportSize();
  if (!bar || !screen) throw new Error('the bar is not laid out');
  const y = Math.round(bar.y + bar.height + 20);
  await swipe(page, Math.round(screen.width * 0.3), y, 0, Math.round((screen.height - y) * 0.7));
  await page.waitForTimeout(400);
}

/** Shows `target` inside its scrolling list and waits until a pupil can see and reach it. */
export async function showIn(page: Page, target: Locator, timeoutMs = 10000): Promise<void> {
  await target.waitFor({ timeout: timeoutMs });
  await target.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
  await expectOnScreen(page, target, timeoutMs);
}

// ---- 学币 -------------------------------------------------------------------------------------

export const coinTitle = (page: Page) => page.getByText('学币', { exact: true }).last();
export const coinBalance = (page: Page) => page.getByTestId('study-coin-balance').last();
export const billButton = (page: Page) => page.getByText('账单记录', { exact: true }).last();
/** The product tile by its two lines ("6元", "4学币"). */
export const productTile = (page: Page, price: string, coins: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(price, { exact: true }) })
    .filter({ has: page.getByText(coins, { exact: true }) });
export const FRACTION_TILE = { price: '6元', coins: '4学币', productId: FRACTION_PRODUCT_ID, coinsCredited: 4 };

/** The tiles' texts the seed's products make: the integer part of each amount. */
export function productTexts(fake: FakeBackend): { price: string; coins: string }[] {
  return fake.state.api.rows(811, 6180).map((p) => ({ price: `${Math.trunc(Number(p.BUY_AMOUNT))}元`, coins: `${Math.trunc(Number(p.TOP_UP_AMOUNT))}学币` }));
}

export const fakeBalance = (fake: FakeBackend, pupil = DEMO_USER_ID) =>
  Number(fake.state.api.rows(808, 6154).find((r) => Number(r.userId) === pupil)?.TOTAL_MONEY);

/** From 我的 on iOS: its 学币 row, then the page with the balance on screen. */
export async function openStudyCoins(page: Page, balance: string): Promise<void> {
  await openMe(page);
  await (await showMeRow(page, '学币')).click();
  await expectOnScreen(page, page.getByText('学币余额', { exact: true }), 10000);
  await expectOnScreen(page, coinBalance(page).getByText(balance, { exact: true }), 10000);
}

/** The product ids the purchase layer was asked for. */
export const askedPurchases = (page: Page): Promise<string[]> => page.evaluate('globalThis.hlApplePurchase ? globalThis.hlApplePurchase.purchases.slice() : null') as Promise<string[]>;

/** Plays a call of the native side; settles when the app has handled it. */
export function deliver(page: Page, method: string, argument?: unknown): Promise<unknown> {
  return page.evaluate(`globalThis.hlApplePurchase.deliver(${JSON.stringify(method)}, ${argument === undefined ? 'undefined' : JSON.stringify(argument)})`);
}

export const transactionOf = (productId: string, transactionId: string) => ({ productId, transactionId, receipt: `cmVjZWlwdC0${transactionId}` });

export const receiptChecks = (fake: FakeBackend, from = 0): Logged[] =>
  fake.state.requests.slice(from).filter((r) => r.service === 'Tavo.ApplePay.CheckApplePay');
/** The checks the fake accepted (answered 200 with "ret" 200). */
export const acceptedChecks = (fake: FakeBackend, from = 0): Logged[] => receiptChecks(fake, from).filter((r) => r.status === 200 && r.fault === undefined && creditedBy(fake, r));

// A check is accepted once for its transaction: the first one answered without a fault.
function creditedBy(fake: FakeBackend, r: Logged): boolean {
  const id = String(fieldsOf(r).transactionId);
  const first = receiptChecks(fake).find((c) => String(fieldsOf(c).transactionId) === id && c.status === 200 && c.fault === undefined);
  return first === r;
}

/** The transactions the app keeps for a later check, as its preferences hold them. */
export async function keptTransactionIds(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem('hl_pref:apple_purchase_kept_receipts'));
  if (stored === null) return [];
  const pref = JSON.parse(stored) as { value?: string[] };
  return (pref.value ?? []).map((text) => String((JSON.parse(text) as { transaction: { transactionId?: string } }).transaction.transactionId));
}

/** Reloads the app; past the splash, the main navigator of the pupil still signed in. */
export async function reloadSignedIn(page: Page): Promise<void> {
  await page.reload();
  const skip = page.getByText(/跳过 \d/);
  await skip.waitFor({ timeout: 10000 }).then(
    () => skip.click(),
    () => undefined,
  );
  await expectMainNavigator(page);
}

// ---- 账单 -------------------------------------------------------------------------------------

export const billTitle = (page: Page) => page.getByText('账单', { exact: true }).last();
export const pupilBill = (fake: FakeBackend): Row[] => fake.state.api.rows(813, 6188).filter((r) => Number(r.USERID) === DEMO_USER_ID);
/** A bill line: the innermost block with its title, time and amount. */
export const billLine = (page: Page, row: Row) =>
  blocksHolding(page, String(row.AFM_2), String(row.AFM_4), `-${row.AFM_3}`).last();

export async function expectBillLines(page: Page, rows: Row[]): Promise<void> {
  for (const row of rows) await showIn(page, billLine(page, row));
}

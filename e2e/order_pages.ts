import { blocksHolding } from './blocks';
import type { Locator, Page } from 'playwright-core';
import type { WeChatPayRequest } from '../src/plugin/wechat/wechat_sdk_types';
import type { FakeBackend } from './harness';
import { showHomeCell } from './home_pages';
import { expectOnScreen } from './on_screen';

/** What the purchase roads find on the course detail, the order page, the coupon chooser and the payment sheet. */

export interface Course {
  id: number;
  /** The home tab that lists it. */
  tab: string;
  name: string;
}

/** 初二's courses the roads buy (fake-backend/seed/catalogue.ts; their coupons in seed/orders.ts). */
export const CHEMISTRY: Course = { id: 3004, tab: '化学', name: '初二化学启蒙班' };
export const ENGLISH_TRIAL: Course = { id: 3009, tab: '英语', name: '初二英语语法体验课' };

/** The demo pupil's coupons: the chemistry class's own (100), and a general one (50) above the trial's price (9). */
export const CHEMISTRY_COUPON = { id: 44502, appliesTo: '初二化学启蒙班', amount: 100 };
export const GENERAL_COUPON = { id: 44501, appliesTo: '适用于全部课程', amount: 50 };

/** An amount as the app writes it for the platform: ￥1200.0 on Android, 1200.0学币 on iOS. */
export function money(amount: number, platform: 'android' | 'ios' = 'android'): string {
  const text = Number.isInteger(amount) ? `${amount}.0` : String(amount);
  return platform === 'ios' ? `${text}学币` : `\uFFE5${text}`;
}

/** The top course detail (an earlier one may still be mounted below while it slides away). */
export const detail = (page: Page) => page.getByTestId('course-detail').last();
export const detailAction = (page: Page) => detail(page).getByTestId('detail-action');

export const orderTitle = (page: Page) => page.getByText('确认订单', { exact: true });
export const payNow = (page: Page) => page.getByText('立即支付', { exact: true });
export const agreementBox = (page: Page) => page.getByRole('checkbox');
export const agreementText = (page: Page) => page.getByText('我已阅读并同意《支付协议》');
/** The coupon row's value and arrow, which open the chooser ("请选择" or the coupon's amount). */
export const couponChooserButton = (page: Page) => page.getByRole('button', { name: /^优惠券：/ });

export const couponList = (page: Page) => page.getByTestId('coupon-list');
/** The chooser's card of a coupon, by what it applies to and its amount on the stub (¥100). */
export const couponCard = (page: Page, coupon: { appliesTo: string; amount: number }) =>
  couponList(page)
    .getByRole('button')
    .filter({ hasText: `适用：${coupon.appliesTo}` })
    .filter({ hasText: `\u00A5${coupon.amount}` });
export const noCouponButton = (page: Page) => page.getByText('不使用优惠券', { exact: true });

export const paySheet = (page: Page) => page.getByTestId('pay-sheet');
export const payWay = (page: Page, way: '微信支付' | '学币支付') => paySheet(page).getByRole('radio', { name: way });
export const sheetPayButton = (page: Page) => paySheet(page).getByText('支付', { exact: true });
export const verifying = (page: Page) => page.getByText('验证中……');
export const paying = (page: Page) => page.getByText('支付中……');

/**
 * The row of `label` on the order page holding `value`: the innermost element holding both (the
 * course card's prices repeat some amounts, so an amount alone names no row).
 */
export function amountRow(page: Page, label: string, value: string): Locator {
  return blocksHolding(page, label).filter({ hasText: value }).last();
}

export interface OrderAmounts {
  goods: number;
  discount: number;
  /** Undefined while no coupon is chosen ("请选择"). */
  coupon?: number;
  pay: number;
}

/** Every amount row of the order page, on screen with its value (the bottom bar's "合计" included). */
export async function expectAmounts(page: Page, amounts: OrderAmounts, platform: 'android' | 'ios' = 'android'): Promise<void> {
  const coupon = amounts.coupon ?? 0;
  const rows: [string, string][] = [
    ['商品金额', money(amounts.goods, platform)],
    ['折扣', money(amounts.discount, platform)],
    ['优惠券', amounts.coupon === undefined ? '请选择' : money(coupon, platform)],
    ['优惠金额', money(Math.round((coupon + amounts.discount) * 100) / 100, platform)],
    ['合计', money(amounts.pay, platform)],
  ];
  for (const [label, value] of rows) {
    const row = amountRow(page, label, value);
    await row.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
    await expectOnScreen(page, row);
  }
}

/** Opens a course's detail from its home tab, as a pupil would. */
export async function openCourse(page: Page, course: Course): Promise<void> {
  const cell = await showHomeCell(page, course.id, course.tab);
  await cell.click({ position: { x: 40, y: 16 } });
  await expectOnScreen(page, detailAction(page).getByText('立即报名'), 10000);
}

/** From a signed-in home tab to the order page of a class course: its detail, then "立即报名". */
export async function openOrderPage(page: Page, course: Course): Promise<void> {
  await openCourse(page, course);
  await detailAction(page).click();
  await expectOnScreen(page, orderTitle(page), 10000);
  await expectOnScreen(page, page.getByText(course.name).last());
  await expectOnScreen(page, payNow(page));
}

/** Opens the chooser from the coupon row and taps the coupon's card; back on the order page. */
export async function chooseCoupon(page: Page, coupon: { appliesTo: string; amount: number }): Promise<void> {
  await expectOnScreen(page, couponChooserButton(page));
  await couponChooserButton(page).click();
  const card = couponCard(page, coupon);
  await card.waitFor({ timeout: 10000 });
  await card.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
  await expectOnScreen(page, card);
  await card.click();
  await couponList(page).waitFor({ state: 'detached', timeout: 10000 });
  await expectOnScreen(page, payNow(page));
}

/** "立即支付", then the payment sheet with the amount and the way that is selected. */
export async function openPaySheet(page: Page, amountText: string, selected: '微信支付' | '学币支付' = '微信支付'): Promise<void> {
  await expectOnScreen(page, payNow(page));
  await payNow(page).click();
  await expectPaySheet(page, amountText, selected);
}

/** The payment sheet is up with the amount, the way that is selected and "支付". */
export async function expectPaySheet(page: Page, amountText: string, selected: '微信支付' | '学币支付' = '微信支付'): Promise<void> {
  await expectOnScreen(page, paySheet(page).getByText('确定支付'), 10000);
  await expectOnScreen(page, paySheet(page).getByText(amountText, { exact: true }));
  await expectOnScreen(page, payWay(page, selected));
  expect(await payWay(page, selected).isChecked()).toBe(true);
  await expectOnScreen(page, sheetPayButton(page));
}

// ---- the fake's records -------------------------------------------------------------------

type Logged = FakeBackend['state']['requests'][number];

const queryOf = (r: Logged) => r.query as Record<string, string | undefined>;

/** The orders the app added through the order page's service. */
export const orderAdds = (fake: FakeBackend): Logged[] =>
  fake.state.requests.filter((r) => r.service === 'Tavo.Com.Add' && queryOf(r).tableId === '435');

const portalCalls = (fake: FakeBackend, url: string): Logged[] =>
  fake.state.requests.filter((r) => r.service === 'Tavo.Com.Other' && String(queryOf(r).url ?? '').endsWith(url));
export const prepays = (fake: FakeBackend) => portalCalls(fake, 'wx_addWxOrderApp.do');
export const resultQueries = (fake: FakeBackend) => portalCalls(fake, 'wx_queryPayResult.do');
export const couponUpdates = (fake: FakeBackend) => fake.state.requests.filter((r) => r.service === 'Tavo.Com.Update' && queryOf(r).tableId === '445');
export const orderIdOf = (r: Logged) => queryOf(r).orderId;

/** The fake's row of a table, as the app would see it through `pageId`. */
export function fakeRow(fake: FakeBackend, tableId: number, pageId: number, key: string, id: number | string) {
  return fake.state.api.rows(tableId, pageId).find((r) => String(r[key]) === String(id));
}

/** The order the fake holds under the id it answered the app's order add with. */
export const fakeOrder = (fake: FakeBackend, orderId: string | number) => fakeRow(fake, 435, 2893, 'ORDERID', orderId);
export const fakeCoupon = (fake: FakeBackend, couponId: number) => fakeRow(fake, 445, 6760, 'ID', couponId);

/** Waits until the fake's log satisfies `ready` (a request the app sends without waiting for it). */
export async function waitForLog(page: Page, ready: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  for (const until = Date.now() + timeoutMs; !ready(); await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error(`the fake never saw ${what}`);
  }
}

// ---- WeChat --------------------------------------------------------------------------------

/** WeChat as the roads play it: installed, it takes every payment request and answers when told. */
export interface FakeWeChat {
  /** The payment requests the app handed to WeChat so far. */
  payRequests(): Promise<WeChatPayRequest[]>;
  /** Waits for the app's `count`-th payment request. */
  waitForPayRequest(count: number): Promise<WeChatPayRequest>;
  /** WeChat hands control back with its answer: 0 paid, -1 a general error, -2 cancelled. */
  answer(errCode: number): Promise<void>;
}

/** Makes the app's WeChat installed; call once the app has started. */
export async function installWeChat(page: Page): Promise<FakeWeChat> {
  // The web build's WeChat is the recording SDK, which it shows the page as `hlWeChat`.
  await page.waitForFunction(() => {
    const sdk = (window as unknown as { hlWeChat?: { installed: boolean } }).hlWeChat;
    if (!sdk) return false;
    sdk.installed = true;
    return true;
  });
  const payRequests = () =>
    page.evaluate(
      () => JSON.parse(JSON.stringify((window as unknown as { hlWeChat: { payRequests: unknown[] } }).hlWeChat.payRequests)) as WeChatPayRequest[],
    );
  return {
    payRequests,
    waitForPayRequest: async (count) => {
      for (const until = Date.now() + 10000; ; await page.waitForTimeout(100)) {
        const requests = await payRequests();
        if (requests.length >= count) return requests[count - 1];
        if (Date.now() > until) throw new Error(`WeChat got ${requests.length} payment requests, not ${count}`);
      }
    },
    answer: (errCode) =>
      page.evaluate((code) => {
        (window as unknown as { hlWeChat: { push(r: unknown): void } }).hlWeChat.push({ kind: 'pay', errCode: code });
      }, errCode),
  };
}

import { blocksHolding } from './blocks';
import type { Locator, Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import type { Row } from '../fake-backend/seed/types';
import { enterSignedIn } from './app_pages';
import { ERROR_TEXT, FAULTS, eachOnSeed, type Fault } from './fault_sweep_support';
import type { FakeBackend } from './harness';
import { expectOnScreen, isOnScreen } from './on_screen';
import { swipe } from './touch';

/** What the order roads find on the order list "我的订单" and the order detail "订单详情", and what the fake holds. */

// ---- opening a route ------------------------------------------------------------------------

/**
 * A script that pushes the route `name` of the route table onto the app's stack, as a page's
 * button would. The web build opens no page from a typed address, and no page links to the order
 * list yet; so the script takes the stack's navigation from the props of a mounted screen (found
 * through React's fiber of a DOM node) and dispatches the push there. A script text, not a
 * function: it must reach the page as written from the roads (Babel) and the bench (tsx) alike.
 */
export function pushRouteScript(name: string, arg?: unknown): string {
  return `(function (name, arg) {
    var nodes = document.querySelectorAll('#root *');
    for (var i = 0; i < nodes.length; i++) {
      var node = nodes[i];
      var key = Object.keys(node).find(function (k) { return k.indexOf('__reactFiber$') === 0; });
      for (var f = key ? node[key] : null; f; f = f.return) {
        var nav = f.memoizedProps && f.memoizedProps.navigation;
        if (nav && typeof nav.dispatch === 'function' && typeof nav.getState === 'function' && nav.getState().type === 'stack') {
          nav.dispatch({ type: 'PUSH', payload: { name: name, params: { arg: arg } } });
          return true;
        }
      }
    }
    return false;
  })(${JSON.stringify(name)}, ${arg === undefined ? 'undefined' : JSON.stringify(arg)})`;
}

/** Pushes the route `name` (with its argument) over the page on top. */
export async function pushRoute(page: Page, name: string, arg?: unknown): Promise<void> {
  const pushed = await page.evaluate(pushRouteScript(name, arg));
  if (pushed !== true) throw new Error(`no stack navigator to push "${name}" on`);
}

export const orderListTitle = (page: Page) => page.getByText('我的订单', { exact: true });
const DETAIL_TITLE = '订单详情';
export const detailTitle = (page: Page) => page.getByText(DETAIL_TITLE, { exact: true });

/** From a signed-in main navigator: the route "my_order_list" pushed, its bar and tabs on screen. */
export async function openOrderList(page: Page): Promise<void> {
  await pushRoute(page, 'my_order_list');
  await expectOnScreen(page, orderListTitle(page), 10000);
  for (const tab of ORDER_TABS) await expectOnScreen(page, orderTab(page, tab));
}

// ---- the list -------------------------------------------------------------------------------

export const ORDER_TABS = ['全部', '待支付', '已完成', '退款'] as const;
export type OrderTab = (typeof ORDER_TABS)[number];
/** What each tab filters "ZF_STATE" on (none for 全部). */
export const TAB_STATES: Record<OrderTab, string | undefined> = { 全部: undefined, 待支付: '0', 已完成: '1', 退款: '2,3' };
/** The card's state texts of the states but "0", whose card shows the count-down. */
export const STATE_TEXTS: Record<string, string> = { '1': '已支付', '2': '申请退费', '3': '已退费', '4': '已取消' };
export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物', '历史', '地理'];

export const orderTab = (page: Page, tab: OrderTab) => page.getByRole('tab', { name: tab, exact: true });
/** A tab's page of the pager (the others beside it show a placeholder of their own). */
export const tabPage = (page: Page, tab: OrderTab) => page.getByTestId(`order-tab-page:${tab}`);
export const loadingText = (page: Page, tab: OrderTab) => tabPage(page, tab).getByText('加载中', { exact: true });
export const emptyText = (page: Page, tab: OrderTab) => tabPage(page, tab).getByText('暂无数据', { exact: true });
/** The count-down of an unpaid order, MM:SS. */
export const COUNT_DOWN = /^\d{2}:\d{2}$/;

/** The card of an order (by its number): the innermost block holding its number and "查看详情". */
export function orderCard(page: Page, orderNum: string): Locator {
  return blocksHolding(page, '查看详情').filter({ hasText: `订单编号：${orderNum}` }).last();
}

/** The order numbers of the cards the page shows (mounted and not hidden), in the order shown. */
export async function cardNumbers(page: Page): Promise<string[]> {
  const text = await page.locator('#root').innerText();
  return [...text.matchAll(/订单编号：\s*(\S+)/g)].map((m) => m[1]);
}

/** Scrolls the list just enough to show the card and waits until a pupil can see and reach it. */
export async function showCard(page: Page, card: Locator): Promise<void> {
  await card.waitFor({ timeout: 10000 });
  await card.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
  await expectOnScreen(page, card);
}

/** The card's total: "合计：" and "¥" with the amount. */
export function cardTotal(amount: number): RegExp {
  return new RegExp(`合计：\\s*¥\\s*${amount}(\\.0)?(?!\\d)`);
}

/** Opens the order's detail from its card's button ("查看详情" or "立即支付"). */
export async function openDetail(page: Page, orderNum: string, button: '查看详情' | '立即支付' = '查看详情'): Promise<Locator> {
  const card = orderCard(page, orderNum);
  await showCard(page, card);
  await expectOnScreen(page, card.getByText(button, { exact: true }));
  await card.getByText(button, { exact: true }).click();
  const detail = detailPage(page);
  await expectOnScreen(page, detailTitle(page).last(), 10000);
  await expectOnScreen(page, detail.getByText(`订单编号：${orderNum}`), 10000);
  return detail;
}

/** The order detail on top: the innermost block holding its title and "下单时间：". */
export const detailPage = (page: Page) =>
  blocksHolding(page, DETAIL_TITLE).filter({ hasText: '下单时间：' }).last();

/** A button of the detail by its label, when it shows. */
export const detailButton = (page: Page, label: '取消订单' | '立即支付' | '申请退款') =>
  detailPage(page).getByText(label, { exact: true });

/** The app bar's back button of the page on top. */
export const backButton = (page: Page) => page.getByLabel('返回').filter({ visible: true }).last();

/** Back from the detail to the list, by the app bar's back button. */
export async function backToList(page: Page): Promise<void> {
  await expectOnScreen(page, backButton(page));
  await backButton(page).click();
  await detailTitle(page).waitFor({ state: 'detached', timeout: 10000 });
  await expectOnScreen(page, orderListTitle(page), 10000);
}

/** Back through the order pages (the detail, if it is up, then the list) to the page below them. */
async function leaveOrders(page: Page): Promise<void> {
  if ((await detailTitle(page).count()) > 0) {
    await page.goBack();
    await detailTitle(page).waitFor({ state: 'detached', timeout: 10000 });
  }
  await page.goBack();
  await orderListTitle(page).waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * A write on the order `orderId` under each fault in turn, the app started once (`openSignedIn`):
 * each turn opens the order list from the home tab on a fake at its seed, where the order is as the
 * seed has it again, and `turn` gets its number; then back through the order pages to the home tab.
 */
export async function orderWriteInTurn<T>(
  page: Page,
  fake: FakeBackend,
  faults: readonly (readonly [string, T])[],
  orderId: number,
  turn: (fault: T, orderNum: string) => Promise<void>,
): Promise<void> {
  await enterSignedIn(page);
  await eachOnSeed(page, fake, faults, {
    leave: leaveOrders,
    turn: async (_label, fault) => {
      await openOrderList(page);
      await turn(fault, orderNumOf(fake, orderId));
    },
  });
}

// What a transport, parser or type message would look like if one reached the pupil.
export const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout|undefined|null|NaN|Network|Request failed/i;

/** Neither the screen nor a toast shows a transport, parser or type message, or "null"/"undefined". */
export async function expectNoTransportText(page: Page): Promise<void> {
  const text = await page.locator('#root').innerText();
  const toasts = await page.getByTestId('toast').allInnerTexts();
  // The refresher's own English lines are the list widget's, not a message.
  const shown = [text, ...toasts].join('\n').replace(/Pull down Refresh|Release to refresh|Refreshing…|Refresh completed|Refresh failed|Pull up Load more|Release to load more|Loading…|No more data|Load Failed/g, '');
  expect({ shown, transport: NOT_FOR_PUPILS.test(shown) }).toEqual({ shown, transport: false });
}

/**
 * The texts of the boxes drawn with a border all round inside `scope` (the subject labels, the
 * outlined buttons, an empty label box as ""), innermost first. Lines and dividers have one side only.
 */
export function borderedTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const boxes = [...root.querySelectorAll('*')].filter((e) => {
      const s = getComputedStyle(e);
      const sides = [s.borderTopWidth, s.borderRightWidth, s.borderBottomWidth, s.borderLeftWidth].map((w) => parseFloat(w) || 0);
      const r = e.getBoundingClientRect();
      return sides.every((w) => w > 0) && s.borderTopStyle !== 'none' && r.width > 0 && r.height > 0 && r.height < 60;
    });
    return boxes.map((e) => (e as HTMLElement).innerText.trim());
  });
}

/** The scrolling block around the cards the page shows (the shown tab's list). */
function scrollerState(page: Page): Promise<{ top: number; height: number; client: number }> {
  return page
    .getByText(/^订单编号：/)
    .filter({ visible: true })
    .first()
    .evaluate((e) => {
      for (let n: Element | null = e; n; n = n.parentElement) {
        if (/(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight) {
          return { top: n.scrollTop, height: n.scrollHeight, client: n.clientHeight };
        }
      }
      return { top: 0, height: 0, client: 0 };
    });
}

/** Where a finger pulls or pushes the shown tab: below the tab bar, left of the middle. */
async function listSpot(page: Page): Promise<{ x: number; top: number; bottom: number }> {
  const bar = await orderTab(page, '全部').boundingBox();
  const screen = page.viewportSize();
  if (!bar || !screen) throw new Error('the tab bar is not laid out');
  return { x: Math.round(screen.width * 0.3), top: Math.round(bar.y + bar.height + 20), bottom: screen.height - 20 };
}

/** A finger's pull down on the shown tab: from just below the tab bar, then let go. */
export async function pullDown(page: Page): Promise<void> {
  const spot = await listSpot(page);
  await swipe(page, spot.x, spot.top, 0, Math.round((spot.bottom - spot.top) * 0.7));
  // The list counts a short pause as the finger letting go.
  await page.waitForTimeout(400);
}

/** A finger's pull of the shown tab's list back down by half a screen (away from its end). */
export async function pushBack(page: Page): Promise<void> {
  const spot = await listSpot(page);
  await swipe(page, spot.x, spot.top + 20, 0, Math.round((spot.bottom - spot.top) * 0.5));
  await page.waitForTimeout(400);
}

/**
 * Pushes the shown tab's list up with a finger until it is at its end and no longer grows; the
 * arrival there asks for the next page.
 */
export async function scrollListToEnd(page: Page): Promise<void> {
  const spot = await listSpot(page);
  let last = { top: -1, height: -1 };
  for (let i = 0; ; i++) {
    if (i === 40) throw new Error('the order list did not come to its end');
    await swipe(page, spot.x, spot.bottom - 30, 0, -Math.round((spot.bottom - spot.top) * 0.6));
    await page.waitForTimeout(250);
    const now = await scrollerState(page);
    if (now.top + now.client >= now.height - 2 && now.top === last.top && now.height === last.height) break;
    last = now;
  }
  await page.waitForTimeout(400);
}

/** Waits until the tab shows cards: the first card on screen, no placeholder. */
export async function expectCards(page: Page, firstNum: string, tab: OrderTab = '全部'): Promise<void> {
  await expectOnScreen(page, tabPage(page, tab).getByText(`订单编号：${firstNum}`), 10000);
  expect(await isOnScreen(page, loadingText(page, tab))).toBe(false);
  expect(await isOnScreen(page, emptyText(page, tab))).toBe(false);
}

// ---- the fake's orders and the requests it saw ----------------------------------------------

type Logged = FakeBackend['state']['requests'][number];

/** The demo pupil's orders as the fake holds them, in the order the list shows them (seed order). */
export const pupilOrders = (fake: FakeBackend): Row[] => fake.state.api.rows(435, 2893).filter((o) => String(o.STU_ID) === String(DEMO_USER_ID));
export const fakeOrderRow = (fake: FakeBackend, orderId: number): Row => {
  const row = fake.state.api.rows(435, 2893).find((o) => o.ORDERID === orderId);
  if (!row) throw new Error(`the fake holds no order ${orderId}`);
  return row;
};
export const orderNumOf = (fake: FakeBackend, orderId: number): string => String(fakeOrderRow(fake, orderId).ORDER_NUM);
/** The pupil's orders in a tab's states, in list order. */
export const tabOrders = (fake: FakeBackend, tab: OrderTab): Row[] => {
  const states = TAB_STATES[tab]?.split(',');
  return pupilOrders(fake).filter((o) => states === undefined || states.includes(String(o.ORDER_TYPE)));
};

/** A request's fields: its query and its JSON body together. */
export function fieldsOf(r: Logged): Record<string, unknown> {
  const body = typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body) ? (r.body as Record<string, unknown>) : {};
  return { ...(r.query as Record<string, unknown>), ...body };
}

const since = (fake: FakeBackend, from: number) => fake.state.requests.slice(from);

/** The order-list requests from `from` on (an index into the request log). */
export const listRequests = (fake: FakeBackend, from = 0): Logged[] =>
  since(fake, from).filter((r) => r.service === 'Tavo.Com.Lists' && r.tableId === 435 && r.pageId === 2893);
/** What each order-list request asked for: its offset and state filter. */
export const listAsks = (fake: FakeBackend, from = 0) =>
  listRequests(fake, from).map((r) => {
    const f = fieldsOf(r);
    return { start: f.start, state: f.ZF_STATEstrCond_dic };
  });
/** The state changes sent through the state page (cancel "4", refund "2"). */
export const stateUpdates = (fake: FakeBackend, from = 0): Logged[] =>
  since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 435 && r.pageId === 2969);
export const refundRemarks = (fake: FakeBackend, from = 0): Logged[] => since(fake, from).filter((r) => r.service === 'Tavo.Inter.applyRefund');

/** Waits until the fake has seen `count` order-list requests from `from` on (and their replies went out). */
export async function waitForListRequests(page: Page, fake: FakeBackend, from: number, count: number, timeoutMs = 10000): Promise<void> {
  for (const until = Date.now() + timeoutMs; ; await page.waitForTimeout(100)) {
    const asked = listRequests(fake, from);
    if (asked.length >= count && asked.slice(0, count).every((r) => r.status !== undefined)) return;
    if (Date.now() > until) throw new Error(`the fake saw ${JSON.stringify(listAsks(fake, from))}, not ${count} order-list requests`);
  }
}

// ---- under faults ---------------------------------------------------------------------------

/** The fault keys of the order list and of the state page (cancel, refund request). */
export const LIST_KEY = 'Tavo.Com.Lists:435:2893';
export const STATE_PAGE_KEY = 'Tavo.Com.Update:435:2969';

/** The demo pupil's order that awaits payment inside its window, and a paid one (物理). */
export const UNPAID_ORDER = 9024;
export const PAID_ORDER = 9021;

// A state change whose "ret" is the text "200" still says one record changed: it reads as a success.
export const WRITE_FAULTS = FAULTS.filter(([label]) => label !== 'wrongType');

export function faultOn(fake: FakeBackend, key: string, fault: Fault): void {
  // Chromium sends a request again by itself when a reused connection closes unanswered: the fault stays on.
  fake.state.faults.add({ key, count: 1000, ...fault });
}

/** The tab after a failed load: no card, no transport text, and a placeholder of ours on screen. */
export async function expectFailedTab(page: Page, tab: OrderTab): Promise<void> {
  await page.waitForTimeout(500);
  expect(await cardNumbers(page)).toEqual([]);
  await expectNoTransportText(page);
  const placeholders = [loadingText(page, tab), emptyText(page, tab), tabPage(page, tab).getByText(ERROR_TEXT), page.getByTestId('toast')];
  const shown = await Promise.all(placeholders.map((p) => isOnScreen(page, p)));
  expect({ tab, placeholder: shown.some(Boolean) }).toEqual({ tab, placeholder: true });
}

/**
 * Pulls the shown tab down until it asks for its first page again, three pulls at most: on a busy
 * machine a finger's moves may come far enough apart to read as a let-go before the header is out.
 */
export async function pullToRefresh(page: Page, fake: FakeBackend): Promise<void> {
  const from = fake.state.requests.length;
  for (let pull = 0; pull < 3 && listRequests(fake, from).length === 0; pull++) {
    await pullDown(page);
    for (const until = Date.now() + 2000; listRequests(fake, from).length === 0 && Date.now() < until; ) await page.waitForTimeout(100);
  }
}

/** Once the backend answers again: a pull-down (or 重新加载, where the tab offers it) brings the tab's cards from its start. */
export async function recoverTab(page: Page, fake: FakeBackend, tab: OrderTab): Promise<void> {
  fake.state.faults.clear();
  const from = fake.state.requests.length;
  const retry = page.getByText('重新加载').filter({ visible: true });
  if (await isOnScreen(page, retry)) await retry.click();
  else await pullToRefresh(page, fake);
  await expectCards(page, String(tabOrders(fake, tab)[0].ORDER_NUM), tab);
  expect(listAsks(fake, from)[0]).toEqual({ start: 0, state: TAB_STATES[tab] });
  await expectNoTransportText(page);
}

/** Back on the list, which shows the order as it was: the count-down and "立即支付", or the state text. */
export async function expectListKept(page: Page, fake: FakeBackend, orderId: number, state: '0' | '1'): Promise<void> {
  await backToList(page);
  const card = orderCard(page, orderNumOf(fake, orderId));
  await showCard(page, card);
  if (state === '0') {
    await expectOnScreen(page, card.getByText(COUNT_DOWN));
    await expectOnScreen(page, card.getByText('立即支付', { exact: true }));
  } else {
    await expectOnScreen(page, card.getByText(STATE_TEXTS[state], { exact: true }));
  }
}

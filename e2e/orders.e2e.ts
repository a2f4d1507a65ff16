/*
 * Drives the order screens in a browser against the fake backend and checks both sides: what the
 * pupil sees, and what the fake was asked or now holds. Each test runs inside `road`, which hands
 * it the page and the fake; order numbers, states and tab contents are read from the fake's rows,
 * so the screen is compared with the data it was served. Request checks note the length of
 * `fake.state.requests` before an action and then look only at what came later, so that mark has
 * to be taken before the click. Page errors are collected from each test's first step and must
 * hold none of the app's own once its actions are done.
 */
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn, expectToast } from './app_pages';
import { appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, PHONES, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import {
  COUNT_DOWN,
  ORDER_TABS,
  STATE_TEXTS,
  SUBJECTS,
  TAB_STATES,
  backToList,
  borderedTexts,
  cardNumbers,
  cardTotal,
  detailButton,
  detailPage,
  detailTitle,
  expectCards,
  expectNoTransportText,
  fakeOrderRow,
  fieldsOf,
  listAsks,
  listRequests,
  openDetail,
  openOrderList,
  orderCard,
  orderNumOf,
  orderTab,
  pupilOrders,
  refundRemarks,
  scrollListToEnd,
  showCard,
  stateUpdates,
  tabOrders,
  waitForListRequests,
} from './me_order_pages';
import { expectOnScreen, isOnScreen } from './on_screen';
import { expectPaySheet, installWeChat, money, orderIdOf, paySheet, prepays, resultQueries, sheetPayButton } from './order_pages';

/** The pupil's orders: the list and its tabs, the card's count-down, the detail, paying, cancelling and the refund. */

/** The demo pupil's orders of the seed (fake-backend/seed/orders.ts). */
const UNPAID = 9024; // 5 minutes old at the start: its 30 minutes run
/**
 * The 待支付 tab still lists it, and the cancel test relies on that, yet its card must show neither a
 * count-down nor "立即支付".
 */
const EXPIRED = 9022; // unpaid for two days
const PAID = 9021; // 物理, paid by WeChat
const SEVERAL = 9015; // two courses
const NO_TITLE = 8951; // no "COURSE_TITLE" key
const NO_SUBJECT = 8952; // "SUBJECT" null, refunded

/**
 * Written the way getComputedStyle gives a colour, spaces included, because the tests compare it
 * as a plain string.
 */
const ORANGE = 'rgb(246, 106, 32)';
const REASONS = ['平台使用不好', '想换其他课程', '不想学了', '其他'];
/**
 * The traces a missing value leaves when it is put into a text. "[object" is matched without its
 * end, so an object of whatever kind printed by mistake is found too.
 */
const MISSING = /null|undefined|NaN|\[object/;
/**
 * The `\s*` parts allow for the line breaks innerText puts between separately laid out pieces of
 * one line.
 */
const PAID_BY_WECHAT = /支付方式：\s*微信\s*支付/;

const colorOf = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
/**
 * Needs exactly two digits of minutes, since the colon is skipped by position: "24:40" gives 24 *
 * 60 + 40 = 1480.
 */
const secondsOf = (mmss: string) => Number(mmss.slice(0, 2)) * 60 + Number(mmss.slice(3));

/** Signed in and on the order list, its 全部 tab's first card shown. */
async function toOrderList(page: Page, fake: FakeBackend): Promise<void> {
  await enterSignedIn(page);
  // Marked before the list opens, so that its first request is counted by the wait below.
  const from = fake.state.requests.length;
  await openOrderList(page);
  await expectCards(page, orderNumOf(fake, pupilOrders(fake)[0].ORDERID as number));
  // Returning only once the opening request is on record keeps it out of the marks a test takes
  // afterwards.
  await waitForListRequests(page, fake, from, 1);
}

/** The card shows the state text of `state` (the count-down for "0") and, only for a running count-down, "立即支付". */
async function expectCardState(page: Page, card: Locator, state: string, countDownRuns = state === '0'): Promise<void> {
  await showCard(page, card);
  // An order left unpaid too long has no running count-down, so a caller passes `false` to
  // override the default that state "0" brings.
  if (countDownRuns) {
    await expectOnScreen(page, card.getByText(COUNT_DOWN));
    await expectOnScreen(page, card.getByText('立即支付', { exact: true }));
  } else {
    // A state with no text of its own in STATE_TEXTS is expected to read 已取消. The two counts below
    // want the pay button and the count-down absent from the card, not merely scrolled out of
    // view.
    await expectOnScreen(page, card.getByText(STATE_TEXTS[state] ?? '已取消', { exact: true }));
    expect(await card.getByText('立即支付', { exact: true }).count()).toBe(0);
    expect(await card.getByText(COUNT_DOWN).count()).toBe(0);
  }
  await expectOnScreen(page, card.getByText('查看详情', { exact: true }));
}

/** Two boxes a pupil reads side by side do not cover each other. */
async function expectApart(a: Locator, b: Locator): Promise<void> {
  const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
  // An element that is not rendered has no box. Failing here matters, because a missing element
  // would otherwise pass as one that overlaps nothing.
  if (!ra || !rb) throw new Error('not laid out');
  // Boxes overlap when they cross on both axes. The comparisons are strict, so touching edges are
  // allowed: a box from x 0 to 100 and one starting at x 100 give 100 < 100, which is false, hence
  // no overlap.
  const overlap = ra.x < rb.x + rb.width && rb.x < ra.x + ra.width && ra.y < rb.y + rb.height && rb.y < ra.y + ra.height;
  // Both locators are part of the compared object so that a failure names the pair that collided.
  expect({ a: String(a), b: String(b), overlap }).toEqual({ a: String(a), b: String(b), overlap: false });
}

/** The text of `l` when its box cuts it off or ends it with "…" (else nothing). */
async function cutText(l: Locator): Promise<string[]> {
  // Content larger than its box has been cut. scrollWidth and clientWidth are rounded to whole
  // pixels, so one pixel of difference is forgiven: 101 in a box of 100 passes, 102 counts as cut.
  const cut = await l.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  return cut ? [await l.innerText()] : [];
}

describe('the order list and detail (390x844)', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('the route, each tab from its start, a running count-down, the detail and a WeChat payment: back on the list the order is paid', () =>
    road('orders-pay', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      const weChat = await installWeChat(page);
      // Taken after signing in, so the requests of the sign-in do not mix with those of the list.
      let from = fake.state.requests.length;
      await openOrderList(page);
      const num = orderNumOf(fake, UNPAID);
      await expectCards(page, num);
      await waitForListRequests(page, fake, from, 1);
      const [first] = listRequests(fake, from);
      expect(fieldsOf(first)).toMatchObject({ tableId: '435', pageId: '2893', stuId_numValOne_pld: 80001, start: 0, limit: 20 });
      // 全部 must ask without a state filter; this is the request that `listAsks` reports with
      // `state: undefined` further down.
      expect(Object.keys(fieldsOf(first)).filter((k) => k.startsWith('ZF_STATE'))).toEqual([]);
      const all = tabOrders(fake, '全部').map((o) => String(o.ORDER_NUM));
      expect((await cardNumbers(page)).slice(0, 5)).toEqual(all.slice(0, 5));

      // The unpaid order of five minutes ago counts down from what is left of its 30 minutes, in orange.
      const card = orderCard(page, num);
      await expectCardState(page, card, '0');
      const countDown = card.getByText(COUNT_DOWN);
      expect(await colorOf(countDown)).toBe(ORANGE);
      const shown = (await countDown.textContent())!;
      // The order is 5 minutes old at the start, so at most 30 - 5 = 25 minutes (1500 seconds) are
      // left. The lower bound of 1380 seconds gives the steps up to here two minutes: "24:40" is
      // 1480 and passes, "23:00" is 1380 and fails.
      expect(secondsOf(shown)).toBeLessThanOrEqual(25 * 60);
      expect(secondsOf(shown)).toBeGreaterThan(23 * 60);
      // The handle pins this one node. The wait then sees its text change in place; a node
      // replaced by a new one would keep its old text and run into the timeout.
      const ticking = await countDown.elementHandle();
      // No destructuring: the function reaches the page as Babel wrote it, without its helpers.
      await page.waitForFunction((arg) => arg.el.textContent !== arg.before, { el: ticking!, before: shown }, { timeout: 2000 });
      expect(await card.innerText()).toMatch(cardTotal(980));
      // Two days unpaid: its time ran out.
      await expectCardState(page, orderCard(page, orderNumOf(fake, EXPIRED)), '4', false);

      // 全部 is already open, so the round starts with the second tab and comes back to 全部 last. The
      // steps after the loop need that: the order is opened from there, and the list request after
      // the payment is expected without a state.
      for (const tab of [...ORDER_TABS.slice(1), '全部'] as const) {
        from = fake.state.requests.length;
        await orderTab(page, tab).click();
        const orders = tabOrders(fake, tab);
        // Each tab needs at least one order in the fake, or `orders[0]` is undefined and the test
        // stops here.
        await expectCards(page, String(orders[0].ORDER_NUM), tab);
        await waitForListRequests(page, fake, from, 1);
        // Gives a surplus request time to arrive. The comparison below wants exactly one per tab,
        // from start 0, and checked at once it could miss a second one.
        await page.waitForTimeout(500);
        expect({ tab, asked: listAsks(fake, from) }).toEqual({ tab, asked: [{ start: 0, state: TAB_STATES[tab] }] });
        for (const o of orders.slice(0, 3)) {
          // The flag is passed for each order because UNPAID alone still has time left; the
          // default would expect a count-down on an order of type "0" whatever its age.
          await expectCardState(page, orderCard(page, String(o.ORDER_NUM)), String(o.ORDER_TYPE), o.ORDERID === UNPAID);
        }
      }

      const detail = await openDetail(page, num, '立即支付');
      const row = fakeOrderRow(fake, UNPAID);
      await expectOnScreen(page, detail.getByText(/^剩余支付时间 \d{2}:\d{2}$/));
      expect(await colorOf(detail.getByText(/^剩余支付时间/))).toBe(ORANGE);
      for (const label of ['取消订单', '立即支付'] as const) await expectOnScreen(page, detailButton(page, label));
      const text = await detail.innerText();
      // The three amounts belong together: 1200 less the discount of 220 leaves the 980 that the
      // card showed and the pay sheet must ask for.
      expect(text).toMatch(/课程价格：\s*￥1200/);
      expect(text).toMatch(/折扣\s*-220/);
      expect(text).toMatch(new RegExp(`下单时间：\\s*${String(row.CREATE_TIME).slice(0, 16)}`));
      expect(text).toMatch(/合计：\s*￥980/);
      // No way of paying has been chosen yet, so the line that names it must be absent rather than
      // empty.
      expect(text).not.toContain('支付方式：');
      expect(text).not.toMatch(MISSING);

      // This mark stays in use until after the payment, where it proves that the list was asked
      // for again.
      from = fake.state.requests.length;
      await detailButton(page, '立即支付').click();
      await expectPaySheet(page, money(980));
      await sheetPayButton(page).click();
      await paySheet(page).waitFor({ state: 'detached', timeout: 5000 });
      await weChat.waitForPayRequest(1);
      // Checked before WeChat answers, while the payment is still open. The list covers the whole
      // test, so a second prepay would fail here as well. The amount travels as the text "980.0",
      // not as the number shown on screen.
      expect(prepays(fake).map((r) => r.query)).toEqual([expect.objectContaining({ orderId: String(UNPAID), money: '980.0' })]);
      await weChat.answer(0);
      await detailTitle(page).waitFor({ state: 'detached', timeout: 10000 });
      // One query for the payment's result and no more, for this order.
      expect(resultQueries(fake).map(orderIdOf)).toEqual([String(UNPAID)]);
      expect(fakeOrderRow(fake, UNPAID)).toMatchObject({ ORDER_TYPE: '1', REGULAR_47_DIC_PAYMETHOD: '微信' });

      // The list asked again from its start and shows the order paid.
      await expectCardState(page, orderCard(page, num), '1');
      // `toContainEqual` allows further list requests since the mark; what matters is that one of
      // them starts from 0 without a state filter.
      expect(listAsks(fake, from)).toContainEqual({ start: 0, state: undefined });
      expect(await page.getByText('验证中……').count()).toBe(0);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('"取消订单" on an unpaid order: "订单已取消!", the list shows it cancelled, and the fake holds "4"', () =>
    road('orders-cancel', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await toOrderList(page, fake);
      const num = orderNumOf(fake, UNPAID);
      await openDetail(page, num);
      await expectOnScreen(page, detailButton(page, '取消订单'));
      // Marked once the detail is open, so what follows belongs to the cancelling alone.
      const from = fake.state.requests.length;
      await detailButton(page, '取消订单').click();
      await expectToast(page, '订单已取消!');
      await detailTitle(page).waitFor({ state: 'detached', timeout: 10000 });
      // The outer array is compared whole, so exactly one update may be sent, while
      // `objectContaining` leaves room for fields this test does not care about.
      expect(stateUpdates(fake, from).map(fieldsOf)).toEqual([
        expect.objectContaining({ tableId: '435', pageId: '2969', t0_au_435_2969: String(UNPAID), t0_au_435_2969_5852: '4' }),
      ]);
      expect(fakeOrderRow(fake, UNPAID).ORDER_TYPE).toBe('4');
      await expectCardState(page, orderCard(page, num), '4');
      expect(listAsks(fake, from)).toContainEqual({ start: 0, state: undefined });

      // 待支付 no longer holds it.
      await orderTab(page, '待支付').click();
      // The expired order moves to the top once the cancelled one has gone. Waiting for it first
      // makes the count below meaningful: `count()` does not wait, and on a list still loading it
      // could give zero for the wrong reason.
      await expectCards(page, orderNumOf(fake, EXPIRED), '待支付');
      expect(await orderCard(page, num).count()).toBe(0);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('"申请退款" on a paid order: a reason is required, then "退款申请成功！", "2" and the remark in the fake, "申请退费" on the list', () =>
    road('orders-refund', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await toOrderList(page, fake);
      const num = orderNumOf(fake, PAID);
      const detail = await openDetail(page, num);
      await expectOnScreen(page, detail.getByText('已支付', { exact: true }));
      expect(await detail.innerText()).toMatch(PAID_BY_WECHAT);
      // A paid order is offered a refund in place of cancelling, so the two buttons must not
      // appear together.
      expect(await detailButton(page, '取消订单').count()).toBe(0);
      await expectOnScreen(page, detailButton(page, '申请退款'));
      await detailButton(page, '申请退款').click();

      await expectOnScreen(page, page.getByText('退款申请', { exact: true }), 5000);
      await expectOnScreen(page, page.getByText('退款原因', { exact: true }));
      for (const reason of REASONS) await expectOnScreen(page, page.getByRole('radio', { name: reason, exact: true }));
      const remark = page.getByPlaceholder('请将您的意见或建议详细的告诉我们');
      await expectOnScreen(page, remark);
      await expectOnScreen(page, page.getByText('取消', { exact: true }));
      const submit = page.getByText('提交', { exact: true });
      await expectOnScreen(page, submit);

      let from = fake.state.requests.length;
      await submit.click();
      await expectToast(page, '必须选择退款原因！');
      // Half a second for a wrongly sent request to turn up. The form must still be open
      // afterwards, with neither a state update nor a remark sent.
      await page.waitForTimeout(500);
      await expectOnScreen(page, submit);
      expect([...stateUpdates(fake, from), ...refundRemarks(fake, from)]).toEqual([]);

      const reason = page.getByRole('radio', { name: '不想学了', exact: true });
      await reason.click();
      expect(await reason.isChecked()).toBe(true);
      await remark.fill('时间排不开');
      // Marked anew so that only the second, complete submission is counted.
      from = fake.state.requests.length;
      await submit.click();
      await expectToast(page, '退款申请成功！');
      await page.getByText('退款申请', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      expect(stateUpdates(fake, from).map(fieldsOf)).toEqual([
        expect.objectContaining({ tableId: '435', pageId: '2969', t0_au_435_2969: String(PAID), t0_au_435_2969_5852: '2' }),
      ]);
      // The chosen reason and the typed text reach the fake as one remark joined by " , ": "不想学了"
      // and "时间排不开" become "不想学了 , 时间排不开". It goes in a request apart from the state update, so
      // both are checked.
      expect(refundRemarks(fake, from).map(fieldsOf)).toEqual([expect.objectContaining({ orderId: String(PAID), refundRemark: '不想学了 , 时间排不开' })]);
      expect(fakeOrderRow(fake, PAID)).toMatchObject({ ORDER_TYPE: '2', REFUND_REMARK: '不想学了 , 时间排不开' });

      // The refund was asked for: the detail offers it no more, and the list shows the new state.
      if ((await detailTitle(page).count()) > 0) {
        // Whether the detail stays open after the refund is left to the app. If it does, it must
        // already show the new state, and going back brings both cases to the list for the steps
        // below.
        await expectOnScreen(page, detailPage(page).getByText('申请退费', { exact: true }), 5000);
        expect(await detailButton(page, '申请退款').count()).toBe(0);
        await backToList(page);
      }
      await expectCardState(page, orderCard(page, num), '2');
      // Opened a second time, so the new state is also checked on a freshly opened detail.
      await openDetail(page, num);
      await expectOnScreen(page, detailPage(page).getByText('申请退费', { exact: true }));
      expect(await detailButton(page, '申请退款').count()).toBe(0);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('scrolled to the end of 全部: the next page (start 20) and its cards, each once', () =>
    road('orders-next-page', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      // Marked before the list is opened, because the first page's request has to be the first of
      // the two compared below.
      const from = fake.state.requests.length;
      await toOrderList(page, fake);
      const all = tabOrders(fake, '全部').map((o) => String(o.ORDER_NUM));
      // With 20 orders or fewer there would be no second page, and the rest of the test would
      // prove nothing.
      expect(all.length).toBeGreaterThan(20);
      await scrollListToEnd(page);
      await waitForListRequests(page, fake, from, 2);
      expect(listAsks(fake, from).slice(0, 2)).toEqual([
        { start: 0, state: undefined },
        { start: 20, state: undefined },
      ]);
      // The next page's cards follow the first page's, in order, each once.
      await scrollListToEnd(page);
      // Index 19 is the last card of the first page. Starting there covers the seam, where a page
      // fetched with the wrong start would repeat or skip a card.
      for (const n of all.slice(19)) {
        await showCard(page, orderCard(page, n));
        expect({ n, shown: (await cardNumbers(page)).filter((c) => c === n).length }).toEqual({ n, shown: 1 });
      }
      // The second scroll to the end must not fetch the same page again.
      expect(listAsks(fake, from).filter((a) => a.start === 20)).toHaveLength(1);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('orders of two courses, without a course title or without a subject: shown without empty labels, "null" or "undefined"', () =>
    road('orders-missing-parts', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await toOrderList(page, fake);

      // Two courses: each with its subject label and the order's lesson count.
      const several = orderCard(page, orderNumOf(fake, SEVERAL));
      await showCard(page, several);
      for (const name of ['初二数学一对一专项突破', '初二英语一对一精讲']) await expectOnScreen(page, several.getByText(name, { exact: true }));
      // The lesson count belongs to the order, yet it is printed beside each of its two courses,
      // hence two matches.
      expect(await several.getByText('共10课时').count()).toBe(2);
      expect(await borderedTexts(several)).toEqual(expect.arrayContaining(['数学', '英语']));

      // Both orders go through the same checks on the card and then on the detail. The steps that
      // differ hang on NO_SUBJECT, the refunded one: no subject label, a refund time and 已退费,
      // where the other still offers "申请退款".
      for (const id of [NO_TITLE, NO_SUBJECT]) {
        const row = fakeOrderRow(fake, id);
        const card = orderCard(page, orderNumOf(fake, id));
        await expectCardState(page, card, String(row.ORDER_TYPE));
        const text = await card.innerText();
        expect(text).not.toMatch(MISSING);
        expect(text).toContain(`共${String(row.COURSE_NUM)}课时`);
        expect(text).toContain(String(row.CREATE_TIME).slice(0, 16));
        expect(text).toMatch(cardTotal(Number(row.ORDER_MONEY)));
        // No empty label box, and no subject label where the order has none.
        const labels = await borderedTexts(card);
        // `borderedTexts` would give an empty string for a label box drawn around nothing, which a
        // search of the card's text cannot reveal.
        expect(labels).not.toContain('');
        if (id === NO_SUBJECT) {
          // Other bordered labels may remain; only those naming a subject are ruled out.
          expect(labels.filter((t) => SUBJECTS.includes(t))).toEqual([]);
          await expectOnScreen(page, card.getByText('初二历史人物专题课', { exact: true }));
        }

        const detail = await openDetail(page, String(row.ORDER_NUM));
        const shown = await detail.innerText();
        expect(shown).not.toMatch(MISSING);
        expect(shown).toMatch(PAID_BY_WECHAT);
        expect(await borderedTexts(detail)).not.toContain('');
        if (id === NO_SUBJECT) {
          expect((await borderedTexts(detail)).filter((t) => SUBJECTS.includes(t))).toEqual([]);
          expect(shown).toMatch(new RegExp(`退款时间：\\s*${String(row.REFUNT_TIME).slice(0, 16)}`));
          await expectOnScreen(page, detail.getByText('已退费', { exact: true }));
        } else {
          await expectOnScreen(page, detailButton(page, '申请退款'));
        }
        await expectNoTransportText(page);
        // The next round looks for its card on the list, so the detail has to be left first.
        await backToList(page);
      }
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe.each(PHONES)('the card layout and the detail\'s buttons (%s)', (size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('a card\'s number, count-down, courses, total and buttons fit side by side; so do the detail\'s buttons', () =>
    road(`orders-layout-${size}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await toOrderList(page, fake);
      const num = orderNumOf(fake, UNPAID);
      const card = orderCard(page, num);
      await expectCardState(page, card, '0');
      const header = card.getByText(`订单编号：${num}`);
      await expectOnScreen(page, header);
      // The number is what the pupil quotes to the school: all of it must show (checked at the end).
      const cut = (await cutText(header)).map((t) => `card: ${t}`);
      await expectApart(header, card.getByText(COUNT_DOWN));
      await expectOnScreen(page, card.getByText('初二化学启蒙班', { exact: true }));
      await expectOnScreen(page, card.getByText('共12课时'));
      await expectOnScreen(page, card.getByText(/合计/));
      await expectApart(card.getByText('查看详情', { exact: true }), card.getByText('立即支付', { exact: true }));

      const several = orderCard(page, orderNumOf(fake, SEVERAL));
      await showCard(page, several);
      for (const name of ['初二数学一对一专项突破', '初二英语一对一精讲']) await expectOnScreen(page, several.getByText(name, { exact: true }));
      await expectOnScreen(page, several.getByText('已支付', { exact: true }));

      await openDetail(page, num);
      for (const label of ['取消订单', '立即支付'] as const) {
        // On a short screen the buttons may lie below the fold. "nearest" scrolls just as far as
        // needed, and not at all when the button is already in view.
        await detailButton(page, label).evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
        await expectOnScreen(page, detailButton(page, label));
      }
      await expectApart(detailButton(page, '取消订单'), detailButton(page, '立即支付'));
      cut.push(...(await cutText(detailPage(page).getByText(`订单编号：${num}`))).map((t) => `detail: ${t}`));
      await expectOnScreen(page, detailPage(page).getByText(/^剩余支付时间/));
      await backToList(page);

      await openDetail(page, orderNumOf(fake, PAID));
      await detailButton(page, '申请退款').evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
      await expectOnScreen(page, detailButton(page, '申请退款'));
      expect(await isOnScreen(page, detailButton(page, '取消订单'))).toBe(false);
      expect(appErrors(errors)).toEqual([]);
      expect({ cut }).toEqual({ cut: [] });
    }));
});

/*
 * Walks a pupil from a home tab into a course's detail page and on to ordering, consulting,
 * enrolling or signing in, at several screen sizes. The tests go through `openCourse`, which
 * leaves the detail on screen with its action button showing, and then read the page through
 * locators tied to the topmost detail. What the page shows is checked against the fake backend's
 * request log where the number or timing of queries matters. Faults are set on the fake before the
 * course is opened, because the detail sends its queries as it opens.
 */
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn, expectToast, loginButton, passwordField, phoneField, skipSplash } from './app_pages';
import { DEMO_PASSWORD, DEMO_PHONE, PHONES, SMALL_PHONE, appSessionPerTest, openApp, openSignedIn, road, type AppSession, type FakeBackend } from './harness';
import { control, showHomeCell } from './home_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/** 初二's courses in the seed. */
const MATHS_CLASS = 3001; // enrolled
const CHEMISTRY_CLASS = 3004; // priced, not enrolled, 12 lessons
const PHYSICS_ONE = 3103; // one-to-one, only an unpaid record
const FREE_CLASS = 3013;

/** The top detail page (an earlier one may still be mounted below while it slides away). */
const detail = (page: Page) => page.getByTestId('course-detail').last();
/**
 * Locators are looked up afresh at each use, so after going back or opening another course the
 * same call finds whichever detail is then last.
 */
const action = (page: Page) => detail(page).getByTestId('detail-action');
const summary = (page: Page) => page.getByTestId('order-summary');

/** Opens a course of a home tab as a pupil would: the tab, then its cell scrolled up, tapped on its name. */
async function openCourse(page: Page, courseId: number, tab = '精选'): Promise<Locator> {
  const target = await showHomeCell(page, courseId, tab);
  // The offset counts from the cell's top left corner, so the tap lands near that corner and not
  // in the middle.
  await target.click({ position: { x: 40, y: 16 } });
  await expectOnScreen(page, action(page), 10000);
  await expectFillsScreen(page);
  // The returned locator is not bound to this one page: it too follows the last mounted detail.
  return detail(page);
}

/**
 * Does not wait for the earlier page to show; the caller's next step has to.
 */
async function back(page: Page): Promise<void> {
  await page.goBack();
}

const requestsOf = (fake: FakeBackend, pick: (query: Record<string, unknown>, path: string) => boolean) =>
  fake.state.requests.filter((r) => pick(r.query as Record<string, unknown>, r.path));

/** Top and bottom of what a locator finds, in the screen. */
async function edges(locator: Locator): Promise<{ top: number; bottom: number }> {
  // Top and bottom are rounded separately: y 100.4 with height 44.3 gives 100 and 145. Comparisons
  // between two elements can therefore be a pixel off.
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
}

/** The top of the scroll view that holds `locator`: the foot of the status strip. */
const scrollTop = (locator: Locator) =>
  locator.evaluate((e) => {
    // The search starts at the parent, so the element's own overflow does not count. The result is
    // rounded as in `edges`, which lets the two be compared with `===`.
    for (let up = e.parentElement; up; up = up.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return Math.round(up.getBoundingClientRect().top);
    }
    throw new Error('not in a scroll view');
  });

/** Waits until the heading's top meets the foot of the anchor row pinned at the top (the move is animated). */
async function expectUnderAnchors(page: Page, heading: Locator): Promise<void> {
  const anchors = detail(page).getByTestId('detail-anchors');
  const placement = async () => {
    // The three values are read one after another, so during the animation they may belong to
    // different frames. That is why a single reading is not relied on.
    const [row, title, top] = [await edges(anchors), await edges(heading), await scrollTop(anchors)];
    return { pinned: row.top === top, gap: title.top - row.bottom };
  };
  // Running out of the 5 seconds does not throw here; the expectations below then fail with the
  // measured placement.
  for (const until = Date.now() + 5000; Date.now() < until; await page.waitForTimeout(50)) {
    const now = await placement();
    // A heading at 101 under a row ending at 100 still passes: one pixel is allowed for the
    // separate rounding.
    if (now.pinned && Math.abs(now.gap) <= 1) break;
  }
  // Measured again after the loop, so a heading that was only passing through the right place does
  // not count.
  expect(await placement()).toEqual({ pinned: true, gap: expect.any(Number) });
  expect(Math.abs((await placement()).gap)).toBeLessThanOrEqual(1);
  await expectOnScreen(page, heading);
}

/** A one-to-one course whose only record is unpaid: not enrolled; the sheet, 3 lessons, the order page. */
const sheetRoad = (session: () => AppSession, name: string) => () =>
  road(name, session(), async ({ page }) => {
    await enterSignedIn(page);
    await openCourse(page, PHYSICS_ONE, '物理');
    await expectOnScreen(page, action(page).getByText('立即报名'));
    await action(page).click();
    const sheet = page.getByTestId('lesson-count-sheet');
    await expectOnScreen(page, sheet.getByText('选择购买课时数量'));
    const plus = sheet.getByLabel('增加课时');
    await expectOnScreen(page, plus);
    await plus.click();
    await plus.click();
    // Two taps on plus lead to 3, so the sheet has to start from 1.
    await expectOnScreen(page, sheet.getByTestId('lesson-count').getByText('3', { exact: true }));
    await expectOnScreen(page, sheet.getByText('确定'));
    await sheet.getByText('确定').click();
    await expectOnScreen(page, summary(page).getByText('购买的课时数：共3课时'), 10000);
    // 3 lessons for 540.0 make 180 a lesson. The anchored pattern refuses a longer price that
    // merely contains these digits.
    await expectOnScreen(page, page.getByTestId('order-pay-price').filter({ hasText: /^￥540\.0$/ }));
  });

describe('course detail (390x844)', () => {
  const session = appSessionPerTest(openSignedIn);

  it('a priced class course: teacher and lessons, all lessons and back, then the order page with count 1', () =>
    road('detail-class-buy', session(), async ({ page }) => {
      await enterSignedIn(page);
      const page1 = await openCourse(page, CHEMISTRY_CLASS, '化学');
      await expectOnScreen(page, page1.getByText('授课老师'));
      await expectOnScreen(page, page1.getByText('初二化学启蒙班'));
      await expectOnScreen(page, action(page).getByText('立即报名'));
      const fifth = page1.getByText(/^第5讲/);
      // Centring keeps the row clear of the anchors pinned at the top and the bar at the foot.
      await fifth.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, fifth);
      // Of the 12 lessons only the first five may be here, otherwise the full list opened next
      // would prove nothing.
      expect(await page1.getByText(/^第6讲/).count()).toBe(0);
      const all = page1.getByText('查看全部课程');
      await all.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, all);
      await all.click();
      await expectOnScreen(page, page.getByText('全部课程', { exact: true }).last(), 10000);
      // Every lesson of the course, not just the five the detail shows.
      await expectOnScreen(page, page.getByText('共12次课'));
      await back(page);
      await expectOnScreen(page, action(page));
      await action(page).click();
      await expectOnScreen(page, summary(page), 10000);
      await expectOnScreen(page, summary(page).getByText('初二化学启蒙班'));
      await expectOnScreen(page, page.getByTestId('order-pay-price').filter({ hasText: /^￥980\.0$/ }));
      // The lesson count line belongs to one-to-one orders; a class order must leave it out, not
      // show it empty or as "null".
      expect(await summary(page).getByText(/购买的课时数/).count()).toBe(0);
      expect(await summary(page).getByText(/null/).count()).toBe(0);
    }));

  // `sheetRoad` returns the test body and takes `session` uncalled, so the session is asked for
  // only when the test runs.
  it('a one-to-one course with only an unpaid record: the sheet, pick 3, the order page shows 3 lessons', sheetRoad(session, 'detail-one-sheet'));

  it('the consult dialog copies the teacher\'s WeChat id, and offers no copy when the teacher gave none', () =>
    road('detail-consult', session(), async ({ page, context }) => {
      // Must come before the clipboard is read below, since without the permission `readText` can
      // be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await enterSignedIn(page);
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await detail(page).getByText('咨询').click();
      await expectOnScreen(page, page.getByText('有疑问，随时找老师'));
      await expectOnScreen(page, page.getByText('复制老师微信号', { exact: true }));
      await page.getByText('复制老师微信号', { exact: true }).click();
      await expectToast(page, '复制老师微信号成功，去粘贴吧！');
      // Reads the clipboard itself, as the toast alone would not show what was copied.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qingshan_sunkx');
      await page.getByText('有疑问，随时找老师').waitFor({ state: 'detached' });
      // The next copy must show no toast: let this one go first.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="toast"]').length === 0, undefined, { timeout: 10000 });

      await back(page);
      await openCourse(page, 3104, '语文');
      await detail(page).getByText('咨询').click();
      await expectOnScreen(page, page.getByText('复制老师微信号', { exact: true }));
      // `force` skips the checks for an element ready to be clicked, so the tap is sent even if
      // the control counts as disabled.
      await page.getByText('复制老师微信号', { exact: true }).click({ force: true });
      // A toast that must not come cannot be waited for, so the test allows it half a second to
      // appear.
      await page.waitForTimeout(500);
      expect(await page.getByTestId('toast').count()).toBe(0);
    }));

  it('a free course enrols: "报名成功" and "已加入去学习", also after reopening it', () =>
    road('detail-free-enrol', session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await openCourse(page, FREE_CLASS);
      await expectOnScreen(page, action(page).getByText('立即报名'));
      await action(page).click();
      await expectToast(page, '报名成功');
      await expectOnScreen(page, action(page).getByText('已加入去学习'));
      await back(page);
      await openCourse(page, FREE_CLASS);
      await expectOnScreen(page, action(page).getByText('已加入去学习'));
      // Counted over both openings: the second "已加入去学习" comes from the stored enrolment, not from
      // enrolling again.
      expect(requestsOf(fake, (_q, p) => p.endsWith('add_addInfo.do'))).toHaveLength(1);
    }));

  it('slow detail and enrolment replies of an earlier course never land on a later course\'s page', () =>
    road('detail-stale', session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await control(fake, 'faults', { key: 'model_ajaxList.do:353:2840', mode: 'delay', ms: 5000 });
      await control(fake, 'faults', { key: 'Tavo.Com.portalLists:436:2921', mode: 'delay', ms: 5000 });
      // The slow course is one the pupil is enrolled in, so a reply landing on the wrong page
      // would be visible: its name, or "已加入去学习" on a course not yet joined.
      await openCourse(page, MATHS_CLASS);
      await back(page);
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await expectOnScreen(page, detail(page).getByText('初二化学启蒙班'));
      // The first course's slow replies are still out while the second course shows; wait until they are in.
      const slow = () => fake.state.requests.filter((r) => r.fault === 'delay');
      // A request without a status has not been answered. Exactly these two must be delayed and
      // still open, or the second course would not have been shown ahead of the first one's
      // replies.
      expect(slow().map((r) => [r.service, r.status])).toEqual([
        ['model_ajaxList.do', undefined],
        ['Tavo.Com.portalLists', undefined],
      ]);
      // Polls for up to 10 seconds; if a reply is still missing then, the status check below
      // fails.
      for (const until = Date.now() + 10000; slow().some((r) => r.status === undefined) && Date.now() < until; ) await page.waitForTimeout(100);
      expect(slow().map((r) => r.status)).toEqual([200, 200]);
      // Leaves the page time to apply the late replies wrongly, if it would.
      await page.waitForTimeout(500);
      await expectOnScreen(page, action(page).getByText('立即报名'));
      expect(await detail(page).getByText('初二数学思维培优班（春季）').count()).toBe(0);
    }));
});

describe('course detail signed out (390x844)', () => {
  const session = appSessionPerTest(openApp);

  it('not signed in: no enrolment query, the button opens the login, and after it the page knows the enrolment', () =>
    road('detail-signed-out', session(), async ({ page, fake }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      await openCourse(page, MATHS_CLASS);
      await expectOnScreen(page, action(page).getByText('立即报名'));
      // The pupil is in fact enrolled here, but signed out the page offers "立即报名" and must not
      // even ask.
      expect(requestsOf(fake, (q) => q.s === 'Tavo.Com.portalLists')).toEqual([]);
      await action(page).click();
      await expectOnScreen(page, loginButton(page), 10000);
      await page.getByText('密码登录', { exact: true }).click();
      await phoneField(page).fill(DEMO_PHONE);
      await passwordField(page).fill(DEMO_PASSWORD);
      await loginButton(page).click();
      await expectOnScreen(page, action(page).getByText('已加入去学习'), 10000);
      // Signing in sets off the enrolment query once, without the course being opened again.
      expect(requestsOf(fake, (q) => q.s === 'Tavo.Com.portalLists')).toHaveLength(1);
    }));
});

describe.each(PHONES)('course detail anchors and offline (%s)', (_size, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);
  const anchor = (page: Page, label: string) => detail(page).getByRole('tab', { name: label, exact: true });
  // The exact match matters: "课程详情" must not also find "课程详情加载失败".
  const heading = (page: Page, text: string) => detail(page).getByText(text, { exact: true });

  it('the anchor row stays pinned under the status strip, and each anchor brings its heading just under it', () =>
    road(`detail-anchors-${screen.width}`, session(), async ({ page }) => {
      await enterSignedIn(page);
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await heading(page, '课程详情').evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, heading(page, '课程详情'));
      // The header has scrolled away; the anchors have not.
      expect(await detail(page).getByText('授课老师').boundingBox().then((b) => (b ? b.y + b.height : 0))).toBeLessThanOrEqual(0);
      await expectOnScreen(page, anchor(page, '目录'));
      await expectOnScreen(page, anchor(page, '详情'));
      const anchors = detail(page).getByTestId('detail-anchors');
      // The row's top equals the scroller's top only while it is pinned; scrolled along with the
      // header it would lie above.
      expect((await edges(anchors)).top).toBe(await scrollTop(anchors));

      await anchor(page, '详情').click();
      await expectUnderAnchors(page, heading(page, '课程详情'));
      await expectOnScreen(page, anchor(page, '详情').getByTestId('image:ic_position.png'));
      await anchor(page, '目录').click();
      await expectUnderAnchors(page, heading(page, '课程目录'));
      await expectOnScreen(page, detail(page).getByText(/^第1讲/));
      await expectOnScreen(page, action(page));
    }));

  it('offline the course row shows at once; each section offers 重新加载 and loads again on its own', () =>
    road(`detail-offline-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      // Both queries fail by a closed connection. The high count keeps them failing however often
      // the page retries, until the faults are cleared below.
      for (const key of ['model_ajaxList.do:353:2840', 'model_ajaxList.do:422:5539']) await control(fake, 'faults', { key, mode: 'close', count: 1000 });
      const page1 = await openCourse(page, CHEMISTRY_CLASS, '化学');
      // Name, price, teacher and dates must show although the detail's own queries fail, so they
      // cannot depend on those replies.
      await expectOnScreen(page, page1.getByText('初二化学启蒙班'));
      await expectOnScreen(page, page1.getByText('￥980', { exact: true }));
      await expectOnScreen(page, page1.getByText('孙可欣'));
      await expectOnScreen(page, page1.getByText(/日-.*日$/));
      await expectToast(page, '网络连接失败，请检查网络');

      // Each entry holds the section's test id, its failure text, its anchor's label and something
      // that appears only once its content has loaded.
      const sections = [
        ['detail-catalogue', '课程目录加载失败', '目录', page1.getByText(/^第1讲/)],
        ['detail-description', '课程详情加载失败', '详情', page1.getByTestId('detail-particulars').getByTestId('hl-network-image')],
      ] as const;
      // Both sections must have failed before either is reloaded.
      for (const [id, text] of sections) {
        const section = page1.getByTestId(id);
        await section.getByText(text).evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await expectOnScreen(page, section.getByText(text));
        await expectOnScreen(page, section.getByText('重新加载'));
      }
      // Clearing the faults loads nothing by itself. The second section must still offer its own
      // "重新加载" after the first was repaired, which shows the two load separately.
      fake.state.faults.clear();
      for (const [id, text, label, content] of sections) {
        const section = page1.getByTestId(id);
        await section.getByText('重新加载').evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await section.getByText('重新加载').click();
        await content.waitFor({ timeout: 10000 });
        expect(await section.getByText(text).count()).toBe(0);
        await anchor(page, label).click();
        // The first four characters of the failure text are the heading: "课程目录加载失败" gives "课程目录".
        await expectUnderAnchors(page, heading(page, text.slice(0, 4)));
        // The content must begin more than 60 px above the foot of the screen: on one 844 px high,
        // above 784.
        expect((await edges(content)).top).toBeLessThan(screen.height - 60);
      }
      await expectOnScreen(page, action(page).getByText('立即报名'));
    }));
});

describe('course detail (320x568)', () => {
  const session = appSessionPerTest(openSignedIn, SMALL_PHONE);

  // The same steps as on the larger phone; their on-screen checks are what tests the fit here.
  it('the bottom bar, the sheet and its "确定" fit the small phone', sheetRoad(session, 'detail-one-sheet-small'));
});

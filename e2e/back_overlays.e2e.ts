/*
 * Walks the app with the browser's back and forward buttons while dialogs, sheets, popups and
 * pushed pages lie over it. Each test gets a session of its own, enters the main navigator, opens
 * something, then checks that one back closes just the top layer and that forward brings nothing
 * closed back. The helpers open a course, tap twice and prove that the home tab is free again. The
 * last group cuts the network to check that a closed grade page does not reopen by itself.
 */
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn, expectMainNavigator, skipSplash } from './app_pages';
import { PHONES, appSessionPerTest, openSignedIn, road } from './harness';
import { gradeChip, gradeTitle, showHomeCell } from './home_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/** 初二's courses in the seed. */
const CHEMISTRY_CLASS = 3004; // priced, 12 lessons
const PHYSICS_ONE = 3103; // one-to-one, not enrolled

const details = (page: Page) => page.getByTestId('course-detail');
/**
 * Pages below stay in the document, so last() picks the detail on top.
 */
const action = (page: Page) => details(page).last().getByTestId('detail-action');
const allLessonsTitle = (page: Page) => page.getByText('全部课程', { exact: true });

/** The browser's back and forward buttons (not a script's history.back()). */
async function browserBack(page: Page): Promise<void> {
  // A rejected navigation is swallowed here: the checks that follow each press decide whether it
  // did the right thing. The pause then gives the page's transition time to finish, so that a
  // count taken straight afterwards does not see a page still on its way out.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(500);
}
async function browserForward(page: Page): Promise<void> {
  await page.goForward({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(500);
}


async function openCourse(page: Page, courseId: number, tab: string): Promise<void> {
  const target = await showHomeCell(page, courseId, tab);
  // Presses near the cell's top left corner instead of its centre, the same spot doubleTap aims
  // at.
  await target.click({ position: { x: 40, y: 16 } });
  await expectOnScreen(page, action(page), 10000);
}

/** Two taps of one finger in quick succession, the second while the new page slides in. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The box is measured once and both taps use the same point, so the second lands there whatever
  // has slid in meanwhile. The offsets shrink for small targets: a box 60 wide and 20 high is
  // tapped at 30, 10 from its corner.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + Math.min(40, box.width / 2);
  const y = box.y + Math.min(16, box.height / 2);
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
}

/** Back on the home tab, with nothing over it: its tab bar takes a tap. */
async function expectHomeTab(page: Page): Promise<void> {
  // With first(), this passes only once no detail is left in the document, and several matches
  // raise no strictness error.
  await details(page).first().waitFor({ state: 'detached', timeout: 5000 });
  await expectMainNavigator(page);
  // Seeing the tab bar is not enough, as an invisible layer could still take the taps. Switching
  // to 学习 must hide the grade chip, and switching back must show it again.
  await page.getByRole('tab', { name: '学习' }).click();
  await gradeChip(page, '初二').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: '选课' }).click();
  await expectOnScreen(page, gradeChip(page, '初二'));
}

describe.each(PHONES)('browser back and forward over overlays (%s)', (_, phone) => {
  const session = appSessionPerTest(openSignedIn, phone);

  it('back closes the consult dialog and the detail stays; the next back closes the detail; forward reopens nothing', () =>
    road('back-consult-dialog', session(), async ({ page }) => {
      await enterSignedIn(page);
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await details(page).last().getByText('咨询').click();
      await expectOnScreen(page, page.getByText('有疑问，随时找老师'));

      await browserBack(page);
      await page.getByText('有疑问，随时找老师').waitFor({ state: 'detached' });
      await expectOnScreen(page, action(page));
      await expectFillsScreen(page);

      await browserBack(page);
      await expectHomeTab(page);

      // Both layers were closed by back, so forward must find neither. The counts do not wait, and
      // rely on the pause inside browserForward.
      await browserForward(page);
      expect(await details(page).count()).toBe(0);
      expect(await page.getByText('有疑问，随时找老师').count()).toBe(0);
      await expectHomeTab(page);
    }));

  it('back closes the lesson-count sheet and the detail stays; a sheet closed by a tap above it costs no back press', () =>
    road('back-lesson-sheet', session(), async ({ page }) => {
      await enterSignedIn(page);
      await openCourse(page, PHYSICS_ONE, '物理');
      const sheet = page.getByTestId('lesson-count-sheet');
      await action(page).click();
      await expectOnScreen(page, sheet.getByText('选择购买课时数量'));

      await browserBack(page);
      await sheet.waitFor({ state: 'detached' });
      await expectOnScreen(page, action(page));

      await action(page).click();
      await expectOnScreen(page, sheet.getByText('确定'));
      // Taps the middle of the screen's width, 100 px from the top, which lies above the sheet.
      await page.mouse.click(phone.width / 2, 100);
      await sheet.waitFor({ state: 'detached' });
      await expectOnScreen(page, action(page));

      // One press must be enough to reach the home tab. Had the sheet closed by the tap left a
      // history entry behind, this press would be spent on it and the detail would still be open.
      await browserBack(page);
      await expectHomeTab(page);
      await browserForward(page);
      expect(await sheet.count()).toBe(0);
      expect(await details(page).count()).toBe(0);
    }));

  it('back closes the class list\'s filter popup and the list stays; after a chosen subject one back leaves the list', () =>
    road('back-filter-popup', session(), async ({ page }) => {
      await enterSignedIn(page);
      const category = page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true });
      await expectOnScreen(page, category, 10000);
      await category.click();
      const filter = page.getByText('筛选', { exact: true });
      await expectOnScreen(page, filter, 10000);
      const maths = page.getByRole('button', { name: '数学', exact: true });

      await filter.click();
      await expectOnScreen(page, maths, 10000);
      await browserBack(page);
      await maths.waitFor({ state: 'detached' });
      await expectOnScreen(page, filter);
      // Nothing is left over the list to take the taps.
      await filter.click();
      await expectOnScreen(page, maths, 10000);
      await maths.click();
      await maths.waitFor({ state: 'detached' });
      await expectOnScreen(page, filter);

      // The popup was closed by choosing a subject this time, not by back, and must not cost a
      // press either.
      await browserBack(page);
      await filter.waitFor({ state: 'detached' });
      await expectHomeTab(page);
      await browserForward(page);
      expect(await filter.count()).toBe(0);
    }));

  it('forward never reopens the grade page or a course detail closed by back', () =>
    road('forward-closed-pages', session(), async ({ page }) => {
      await enterSignedIn(page);
      await gradeChip(page, '初二').click();
      await expectOnScreen(page, gradeTitle(page), 10000);
      await browserBack(page);
      await gradeTitle(page).waitFor({ state: 'detached' });
      await browserForward(page);
      // A further wait on top of the one in browserForward, so that a page reopening late is still
      // caught by the count.
      await page.waitForTimeout(500);
      expect(await gradeTitle(page).count()).toBe(0);

      await openCourse(page, CHEMISTRY_CLASS, '化学');
      // Scrolled to the middle of the view first, so the press does not happen at the screen's
      // edge.
      await details(page).last().getByText('查看全部课程').evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await details(page).last().getByText('查看全部课程').click();
      await expectOnScreen(page, allLessonsTitle(page), 10000);
      // Two pages are open, so the first back closes the lesson list and the second the detail.
      // The two forwards below retrace both steps.
      await browserBack(page);
      await browserBack(page);
      await expectHomeTab(page);
      await browserForward(page);
      await browserForward(page);
      expect(await details(page).count()).toBe(0);
      expect(await allLessonsTitle(page).count()).toBe(0);
      await expectHomeTab(page);
    }));

  it('a quick double tap on a course card or on "查看全部课程" opens one page: one back closes it', () =>
    road('double-tap-one-page', session(), async ({ page }) => {
      await enterSignedIn(page);
      await doubleTap(page, await showHomeCell(page, CHEMISTRY_CLASS, '化学'));
      await expectOnScreen(page, action(page), 10000);
      // Gives a second page, opened by the second tap, time to appear before the count. Waiting
      // for the action button alone would pass with two details stacked.
      await page.waitForTimeout(600);
      expect(await details(page).count()).toBe(1);

      const all = details(page).getByText('查看全部课程');
      await all.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, all);
      await doubleTap(page, all);
      await expectOnScreen(page, allLessonsTitle(page), 10000);
      await page.waitForTimeout(600);
      expect(await allLessonsTitle(page).count()).toBe(1);

      await browserBack(page);
      await allLessonsTitle(page).waitFor({ state: 'detached' });
      await expectOnScreen(page, action(page));
      await browserBack(page);
      await expectHomeTab(page);
    }));
});

describe.each(PHONES)('offline first use (%s)', (_, phone) => {
  // With firstUse no grade has been chosen yet, so the grade page opens by itself after the
  // splash.
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), phone);

  it('a grade page closed without network stays closed: 学习 and 我的 can be reached; back on 选课 it opens again', () =>
    road('offline-first-use', session(), async ({ page }) => {
      await skipSplash(page);
      await expectOnScreen(page, gradeTitle(page), 10000);
      // No network: every backend request fails as a phone without a connection would.
      await page.route(
        (url) => /^\/(api|portal|lookup)/.test(url.pathname),
        (route) => route.abort('internetdisconnected'),
      );
      // The page itself still loads, since only paths starting with /api, /portal or /lookup are
      // cut off. The app starts afresh and meets the failure on its first requests.
      await page.reload();
      await page.getByText(/跳过 \d/).click();
      await expectOnScreen(page, gradeTitle(page), 10000);
      await expectOnScreen(page, page.getByText('重新加载', { exact: true }).last(), 10000);

      await browserBack(page);
      await gradeTitle(page).waitFor({ state: 'detached' });
      // Leaves time for the page to reopen by itself, which is what must not happen.
      await page.waitForTimeout(800);
      expect(await gradeTitle(page).count()).toBe(0);
      await expectMainNavigator(page);

      for (const tab of ['学习', '我的']) {
        await page.getByRole('tab', { name: tab }).click();
        // The chip reads 请选择 while no grade is set; once it is hidden, the tab has really changed.
        await gradeChip(page, '请选择').waitFor({ state: 'hidden' });
        await page.waitForTimeout(300);
        expect(await gradeTitle(page).count()).toBe(0);
      }
      await page.getByRole('tab', { name: '选课' }).click();
      await expectOnScreen(page, gradeTitle(page), 10000);
    }));
});

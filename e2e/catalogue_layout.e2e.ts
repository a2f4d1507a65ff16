/*
 * Walks a signed-in pupil to the search history, the talent test and a class's lesson list, and
 * checks there how text is drawn, from measured boxes, label overflow and computed styles. The
 * search and talent roads run on each screen of PHONES, the lesson states on PHONE alone. The
 * measuring helpers read the browser once and do not retry, so an element has to be laid out
 * before they are called.
 */
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { PHONE, PHONES, appSessionPerTest, openSignedIn, road } from './harness';
import { subjectTab } from './home_pages';
import { expectOnScreen } from './on_screen';

/** 初二's priced chemistry class, 12 lessons. */
const CHEMISTRY_CLASS = 3004;
/** A keyword as long as a pupil can paste: one line of it would run far past the screen. */
const LONG_KEYWORD = '青杉禾岚初二数学寒假提高班'.repeat(16).slice(0, 200);

const field = (page: Page) => page.getByPlaceholder('请输入关键词');
const history = (page: Page) => page.getByTestId('search-history');

/**
 * Starts from a page that shows the home search pill, so a road must leave the search before it
 * calls this again. Once it returns, the field can be filled and the history is drawn.
 */
async function openSearch(page: Page): Promise<void> {
  await expectOnScreen(page, page.getByTestId('home-search'), 10000);
  await page.getByTestId('home-search').click();
  await expectOnScreen(page, field(page), 10000);
  await expectOnScreen(page, page.getByText('历史搜索', { exact: true }).last());
}

/**
 * Playwright gives null for an element without a box. Throwing here keeps the edge comparisons on
 * real numbers.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** The text of a label and whether it is drawn whole or cut. */
function labelOf(locator: Locator): Promise<{ text: string; cut: boolean }> {
  return locator.evaluate((e) => {
    // A wrapper's own sizes need not show that a label inside it is clipped, so the inner text
    // element is measured where there is one.
    const label = (e.querySelector('[dir="auto"]') ?? e) as HTMLElement;
    // One pixel of slack allows for rounding: with a client width of 100, content of 101 counts as
    // whole and 102 as cut. The height is compared too, so a label cut by lines is found as well.
    return { text: label.textContent ?? '', cut: label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1 };
  });
}

async function lessonStateStyle(locator: Locator) {
  await expectOnScreen(locator.page(), locator);
  // Computed values come resolved, a colour as rgb(...) and a size in px, so the expected values
  // have to be written in that form.
  return locator.evaluate((e) => {
    const s = getComputedStyle(e);
    return { color: s.color, fontSize: s.fontSize, textAlign: s.textAlign };
  });
}

describe.each(PHONES)('%s', (_, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('a 200-character keyword in the history stays within the margins, cut with an ellipsis, and its delete mark works', () =>
    road(`search-long-keyword-${screen.width}`, session(), async ({ page }) => {
      await enterSignedIn(page);
      for (const keyword of ['A&B', LONG_KEYWORD]) {
        await openSearch(page);
        await field(page).fill(keyword);
        await field(page).press('Enter');
        await page.getByText('历史搜索', { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
        await page.getByText('取消', { exact: true }).click();
        // Without this wait the next openSearch could find the field of the search page that is
        // still closing.
        await field(page).waitFor({ state: 'detached' });
      }
      await openSearch(page);
      // The delete mark's name contains the keyword, so without `exact` this locator would match
      // both buttons.
      const chip = history(page).getByRole('button', { name: LONG_KEYWORD, exact: true });
      const remove = history(page).getByRole('button', { name: `删除${LONG_KEYWORD}`, exact: true });
      await expectOnScreen(page, chip);
      await expectOnScreen(page, remove);
      const rows = await box(history(page));
      const chipBox = await box(chip);
      expect(chipBox.x).toBeGreaterThanOrEqual(rows.x);
      // On a screen 390 wide the mark must end at 380 or before.
      expect((await box(remove)).x + (await box(remove)).width).toBeLessThanOrEqual(screen.width - 10);
      // textContent holds all 200 characters even when fewer are drawn, so full text with `cut`
      // true means the style shortens the label and not the app.
      expect(await labelOf(chip)).toEqual({ text: LONG_KEYWORD, cut: true });
      // The short keyword keeps its own chip, whole, beside or below the long one.
      const short = history(page).getByRole('button', { name: 'A&B', exact: true });
      await expectOnScreen(page, short);
      expect(await labelOf(short)).toEqual({ text: 'A&B', cut: false });

      await remove.click();
      await chip.waitFor({ state: 'detached' });
      // The mark takes away its own keyword only, not the whole history.
      await expectOnScreen(page, short);
    }));

  it('the talent test shows the subject "阅读&写作=综合" whole on its chip', () =>
    road(`talent-long-subject-${screen.width}`, session(), async ({ page }) => {
      await enterSignedIn(page);
      await expectOnScreen(page, page.getByTestId('home-gift'), 10000);
      await page.getByTestId('home-gift').click();
      await expectOnScreen(page, page.getByRole('button', { name: '模考年级：初一' }), 10000);
      const chip = page.getByRole('radio', { name: '阅读&写作=综合', exact: true });
      await chip.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, chip);
      expect(await labelOf(chip)).toEqual({ text: '阅读&写作=综合', cut: false });
      // A label can be whole and still run past the edge of the screen, which `cut` does not tell.
      const chipBox = await box(chip);
      expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(screen.width);
    }));
});

describe('lesson states (390x844)', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('the detail page and the all-lessons page draw a lesson\'s state alike: small, grey and centred', () =>
    road('lesson-state-look', session(), async ({ page }) => {
      const expected = { color: 'rgb(153, 153, 153)', fontSize: '12px', textAlign: 'center' };
      await enterSignedIn(page);
      await subjectTab(page, '化学').scrollIntoViewIfNeeded();
      await subjectTab(page, '化学').click();
      const cell = page.getByTestId('home-tab-page:化学').getByTestId(`course-cell-${CHEMISTRY_CLASS}`);
      await cell.waitFor({ timeout: 10000 });
      await cell.evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await cell.click({ position: { x: 40, y: 16 } });
      const detail = page.getByTestId('course-detail').last();
      // Only the look is compared, so whichever of the three states the first lesson has will do.
      const detailState = detail.getByText(/^(未开始|直播中|已结束)$/).first();
      await detailState.waitFor({ timeout: 10000 });
      await detailState.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      expect(await lessonStateStyle(detailState)).toEqual(expected);

      const all = detail.getByText('查看全部课程');
      await all.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await all.click();
      await expectOnScreen(page, page.getByText('共12次课'), 10000);
      // The all-lessons page lies over the detail, so its states come last.
      const listState = page.getByText(/^(未开始|直播中|已结束)$/).last();
      expect(await lessonStateStyle(listState)).toEqual(expected);
    }));
});

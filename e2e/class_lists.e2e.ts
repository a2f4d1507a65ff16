import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { PHONES, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { enrolFromCard } from './home_pages';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/** 初二's free 数学 big class, not joined by the demo pupil; second in its filtered list. */
const FREE_MATHS_CLASS = 3013;

/** The last course of that list, on its second page. */
const LAST_MATHS_CLASS = 3321;

const listPage = (page: Page) => page.getByTestId('large-class-list');
const card = (page: Page, courseId: number) => listPage(page).getByTestId(`product-cell-${courseId}`);
const cards = (page: Page) => listPage(page).getByTestId(/^product-cell-/);

/** The class-type list pages the fake was asked for, as [subject, start]. */
function listPages(fake: FakeBackend): [unknown, unknown][] {
  return fake.state.requests
    .map((r) => r.query as Record<string, unknown>)
    .filter((q) => q.tableId === '353' && q.start !== undefined)
    .map((q) => [q.PRODUCT_COURSE_strVal_pld, q.start]);
}

/** How far down the list is scrolled, and whether that is the end of what it has laid out. */
function scrollState(page: Page): Promise<{ height: number; atEnd: boolean }> {
  return listPage(page).evaluate((e) => ({ height: e.scrollHeight, atEnd: e.scrollTop + e.clientHeight >= e.scrollHeight - 1 }));
}

/** Scrolls the list to its end as a pupil's finger would, and lets go. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await listPage(page).boundingBox();
  if (!box) throw new Error('the list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A windowed list scrolls only as far as the rows it has measured and lays out half a screen more
  // after each turn of the wheel: a small screen needs more turns than a fixed count gives. The end
  // counts once a turn finds the list at its end and no longer growing.
  let last = { height: -1, atEnd: false };
  for (let turns = 0; ; turns++) {
    if (turns === 40) throw new Error('the list did not come to its end');
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(100);
    const now = await scrollState(page);
    if (now.atEnd && last.atEnd && now.height === last.height) break;
    last = now;
  }
  // The list counts a short pause as the finger letting go.
  await page.waitForTimeout(400);
}

/** Waits until the fake was asked for `n` list pages. */
async function untilPages(fake: FakeBackend, n: number): Promise<void> {
  const until = Date.now() + 10000;
  while (listPages(fake).length < n) {
    if (Date.now() > until) throw new Error(`the fake was asked for ${JSON.stringify(listPages(fake))}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe.each(PHONES)('%s', (_, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('a class-type list filtered by a subject enrols a free course, loads its second page once and then has no more', () =>
    road(`class-list-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      const category = page.getByTestId('home-tab-page:精选').getByText('大班课', { exact: true });
      await expectOnScreen(page, category, 10000);
      await category.click();

      const filter = page.getByText('筛选', { exact: true });
      await expectOnScreen(page, filter, 10000);
      await expectOnScreen(page, page.getByText('大班课', { exact: true }).last());
      await expectOnScreen(page, cards(page).first(), 10000);
      await expectFillsScreen(page);
      expect(listPages(fake)).toEqual([['', '0']]);

      await filter.click();
      const maths = page.getByRole('button', { name: '数学', exact: true });
      await expectOnScreen(page, maths, 10000);
      await expectOnScreen(page, page.getByRole('button', { name: '地理', exact: true }));
      await maths.click();
      await maths.waitFor({ state: 'detached' });
      await expectOnScreen(page, card(page, FREE_MATHS_CLASS), 10000);
      expect((await cards(page).allTextContents()).every((t) => t.startsWith('数学'))).toBe(true);
      expect(listPages(fake)).toEqual([
        ['', '0'],
        ['数学', '0'],
      ]);

      const free = card(page, FREE_MATHS_CLASS);
      await enrolFromCard(page, fake, free);

      await scrollToEnd(page);
      await untilPages(fake, 3);
      await scrollToEnd(page);
      await expectOnScreen(page, listPage(page).getByText('No more data'), 10000);
      await expectOnScreen(page, card(page, LAST_MATHS_CLASS));
      await scrollToEnd(page);
      await page.waitForTimeout(500);
      expect(listPages(fake)).toEqual([
        ['', '0'],
        ['数学', '0'],
        ['数学', '20'],
      ]);
      // The card enrolled on the first page still says so after the list grew.
      await free.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectOnScreen(page, free.getByText('已报名', { exact: true }));
    }));
});

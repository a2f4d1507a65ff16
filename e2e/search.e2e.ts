/*
 * Exercises course search on each phone size in PHONES, covering paging, the keyword history and
 * the way into a course detail, and also the booking of a talent test from the home page. A search
 * test signs in, goes through openSearch and searchFor, and then compares the cards on screen with
 * searchPages, which turns the fake backend's log into the list of pages asked for. That list is
 * compared whole or by its length, so a repeated or needless request fails the test. Pages hold
 * twenty courses, which is why a second request starts at '20'.
 */
import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { PHONES, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { expectFillsScreen, expectOnScreen } from './on_screen';

/** The last course whose name holds "初二数学", on the second page of its results. */
const LAST_MATHS_MATCH = 3321;

const field = (page: Page) => page.getByPlaceholder('请输入关键词');
const results = (page: Page) => page.getByTestId('search-results');
/**
 * The pattern accepts a card of any course, but only inside the results, so product cards
 * elsewhere on the page are not counted.
 */
const cards = (page: Page) => results(page).getByTestId(/^product-cell-/);
const history = (page: Page) => page.getByTestId('search-history');

/** The search pages the fake was asked for, as [keyword, start, jsonFormat header]. */
function searchPages(fake: FakeBackend): [unknown, unknown, unknown][] {
  // A request counts as a search when its query has the keyword key, whatever its service. A
  // second page of results, for example, becomes ['初二数学', '20', '1'].
  return fake.state.requests
    .filter((r) => (r.query as Record<string, unknown>).PRODUCT_NAME_strVal_pld !== undefined)
    .map((r) => {
      const q = r.query as Record<string, unknown>;
      return [q.PRODUCT_NAME_strVal_pld, q.start, (r.headers as Record<string, unknown>).jsonformat];
    });
}

/**
 * Polls every 100 ms for up to ten seconds, for conditions that live in the fake's log and not in
 * the page. `what` is a function so that the message describes the state at the time of failure,
 * not at the start.
 */
async function until(check: () => boolean, what: () => string): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    if (Date.now() > end) throw new Error(what());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openSearch(page: Page): Promise<void> {
  // The home page must be showing, since its search pill is the way in.
  const pill = page.getByTestId('home-search');
  await expectOnScreen(page, pill, 10000);
  await pill.click();
  await expectOnScreen(page, page.getByText('热门搜索', { exact: true }), 10000);
  await expectOnScreen(page, field(page));
  await expectOnScreen(page, page.getByText('取消', { exact: true }));
  await expectFillsScreen(page);
}

async function searchFor(page: Page, keyword: string): Promise<void> {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  // Waiting for a first card means the keyword must match at least one course; a search with no
  // results would time out here.
  await expectOnScreen(page, cards(page).first(), 10000);
}

/** Scrolls the results to their end as a finger would, and lets go. */
async function scrollToEnd(page: Page): Promise<void> {
  const box = await results(page).boundingBox();
  if (!box) throw new Error('the results are not laid out');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // results; otherwise something else could scroll.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Eight turns of 4000 pixels, 32000 in all, are meant to run past the end of the list; the pause
  // after them lets the scrolling settle.
  for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 4000);
  await page.waitForTimeout(400);
}

async function reopenSignedIn(page: Page): Promise<void> {
  // A reload throws away what the page held in memory, so history that is still there afterwards
  // must have been stored.
  await page.reload();
  await enterSignedIn(page);
}

describe.each(PHONES)('%s', (_, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('search: hot words and history, a typed keyword as product cards, the next page on scrolling, a course detail and back', () =>
    road(`search-results-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await openSearch(page);
      await expectOnScreen(page, page.getByRole('button', { name: '生物', exact: true }));
      await expectOnScreen(page, page.getByRole('button', { name: '语文', exact: true }));
      await expectOnScreen(page, page.getByText('历史搜索', { exact: true }));
      await expectOnScreen(page, page.getByText('暂无内容', { exact: true }));

      await searchFor(page, '初二数学');
      // Before any scrolling only the first page may have been fetched, which starts at '0'.
      expect(searchPages(fake)).toEqual([['初二数学', '0', '1']]);
      await scrollToEnd(page);
      // The log is watched here, not the screen, because the new rows may take longer to appear
      // than the request takes to be logged.
      await until(
        () => searchPages(fake).length === 2,
        () => `the fake was asked for ${JSON.stringify(searchPages(fake))}`,
      );
      expect(searchPages(fake)[1]).toEqual(['初二数学', '20', '1']);
      // The second page is shorter than twenty: its rows came, and the list says there are no more.
      await scrollToEnd(page);
      await expectOnScreen(page, results(page).getByText('No more data'), 10000);
      await expectOnScreen(page, results(page).getByTestId(`product-cell-${LAST_MATHS_MATCH}`));

      const first = cards(page).first();
      // The list stands at its end by now, so the first card has to be brought back into view
      // before it can be clicked.
      await first.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      const name = (await first.textContent()) ?? '';
      expect(name).toContain('初二数学');
      await first.click({ position: { x: 40, y: 16 } });
      const detail = page.getByTestId('course-detail').last();
      await expectOnScreen(page, detail.getByTestId('detail-action'), 10000);
      await expectFillsScreen(page);
      // Going back must lead to the results with their cards, not to a fresh search page.
      await page.goBack();
      await expectOnScreen(page, cards(page).first(), 10000);
      await expectOnScreen(page, field(page));
    }));

  it('search: a keyword of exactly twenty courses asks for the next page once, which ends the list', () =>
    road(`search-boundary-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await openSearch(page);
      // Twenty matches fill the first page exactly, so its length cannot tell that the list is
      // over. Only the page from '20', which brings nothing more, can.
      await searchFor(page, '写作营');
      await scrollToEnd(page);
      await expectOnScreen(page, results(page).getByText('No more data'), 10000);
      // Scrolling again at a finished list must not ask for a third page. The half second after it
      // gives such a request time to reach the log.
      await scrollToEnd(page);
      await page.waitForTimeout(500);
      expect(searchPages(fake)).toEqual([
        ['写作营', '0', '1'],
        ['写作营', '20', '1'],
      ]);
    }));

  it('search history: a searched keyword is there after a reload; deleted, it stays gone after another reload', () =>
    road(`search-history-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await openSearch(page);
      await searchFor(page, 'A&B');
      // The "&" reached the backend inside the keyword: one course, and no stray key.
      expect(await cards(page).count()).toBe(1);
      await expectOnScreen(page, cards(page).getByText('写作营 A&B 双师班'));
      expect(searchPages(fake)).toEqual([['A&B', '0', '1']]);

      await reopenSignedIn(page);
      await openSearch(page);
      const chip = history(page).getByRole('button', { name: 'A&B', exact: true });
      await expectOnScreen(page, chip);
      const remove = page.getByRole('button', { name: '删除A&B', exact: true });
      await expectOnScreen(page, remove);
      await remove.click();
      // The chip has to be gone before the empty text is looked for, so that the check does not
      // run halfway through the removal.
      await chip.waitFor({ state: 'detached' });
      await expectOnScreen(page, page.getByText('暂无内容', { exact: true }));

      // The second reload shows that the deletion was stored too, and not just made on the page
      // that was open.
      await reopenSignedIn(page);
      await openSearch(page);
      await expectOnScreen(page, page.getByText('暂无内容', { exact: true }));
      expect(await page.getByRole('button', { name: 'A&B', exact: true }).count()).toBe(0);
    }));

  it('talent test: a grade and a subject are chosen and booked once, also for a double tap', () =>
    road(`talent-test-${screen.width}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      const gift = page.getByTestId('home-gift');
      await expectOnScreen(page, gift, 10000);
      await gift.click();
      await expectOnScreen(page, page.getByText('青杉学科诊断测试', { exact: true }), 10000);
      // The button's name carries the chosen grade. Matching only its beginning finds it whichever
      // grade is set, while the exact names around it check the change from 初一 to 初二.
      const grade = page.getByRole('button', { name: /^模考年级：/ });
      await expectOnScreen(page, page.getByRole('button', { name: '模考年级：初一' }), 10000);
      await grade.click();
      const second = page.getByRole('menuitem', { name: '初二', exact: true });
      await expectOnScreen(page, second);
      await second.click();
      await expectOnScreen(page, page.getByRole('button', { name: '模考年级：初二' }));
      const physics = page.getByRole('radio', { name: '物理', exact: true });
      await expectOnScreen(page, physics);
      await physics.click();
      const commit = page.getByTestId('talent-test-commit');
      await commit.scrollIntoViewIfNeeded();
      await expectOnScreen(page, commit);
      // Two quick clicks stand for the double tap; the second must not add a booking.
      await commit.dblclick();
      await expectOnScreen(page, page.getByText('预约成功', { exact: true }), 10000);
      await expectOnScreen(page, page.getByText('年级：初二', { exact: true }));
      await expectOnScreen(page, page.getByText('科目：物理', { exact: true }));
      await expectFillsScreen(page);
      await page.waitForTimeout(500);
      // The same service also adds rows to other tables, so the table id is needed to pick out the
      // bookings.
      const bookings = fake.state.requests.filter((r) => r.service === 'Tavo.Com.Add' && (r.query as Record<string, unknown>).tableId === '827');
      expect(bookings).toHaveLength(1);
      const rows = (await (await fetch(`${fake.origin}/__fake/tables/827?pageId=6556`)).json()) as { rows?: Record<string, unknown>[] } | Record<string, unknown>[];
      // The reply may be a bare array or an object with `rows`. Any other shape becomes an empty
      // list, which fails the length check below.
      const list = Array.isArray(rows) ? rows : (rows.rows ?? []);
      // The stored rows are counted as well as the requests, so the booking is proven once on both
      // sides.
      expect(list).toHaveLength(1);
      expect(list[0]).toMatchObject({ GRADE: '初二', SUBJECT: '物理' });
      expect(String(list[0].USER)).not.toBe('');
    }));
});

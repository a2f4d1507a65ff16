/*
 * Checks what the search and the home lists make of unusual course data and of a slow enrolment:
 * prices with a fraction, a row without a course id, and an answer that comes after the lists were
 * loaded anew. The search road reads courses the fake already has. The home roads start without a
 * grade, so a row or table change made before enterWithGrade is in place when the lists for 初二 are
 * first asked for. What was really enrolled is read from the fake's request log.
 */
import type { Locator, Page } from 'playwright-core';
import { enterSignedIn, expectToast, skipSplash, toast } from './app_pages';
import { PHONE, PHONES, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { chooseGrade, control, gradeChip, gradeTitle, subjectTab } from './home_pages';
import { expectOnScreen } from './on_screen';

/** The search's product card of a course, by its id. */
const productCard = (page: Page, courseId: number) => page.getByTestId('search-results').getByTestId(`product-cell-${courseId}`);
/** The shown tab page of the home page (the others stay mounted, hidden). */
const tabPage = (page: Page, tab: string) => page.getByTestId(`home-tab-page:${tab}`);
/** 初二's free trial course, listed first among its trial courses. */
const FREE_TRIAL = 3008;

/**
 * Looks through the whole log, so the roads' assertions cover each enrolment request made up to
 * that moment.
 */
const addRequests = (fake: FakeBackend) => fake.state.requests.filter((r) => r.path.endsWith('add_addInfo.do'));

/** A course row of 初二 for the home lists, copied from one the fake lists and changed by `patch`. */
async function addCourseRow(fake: FakeBackend, fromCourseId: number, patch: Record<string, unknown>, drop: string[] = []): Promise<void> {
  const res = await fetch(`${fake.origin}/__fake/tables/353?pageId=6407`);
  const { rows } = (await res.json()) as { rows: Record<string, unknown>[] };
  // The patch wins over the copied fields. An id the fake does not list would copy nothing and
  // leave a row of the patch alone, so `fromCourseId` must be in the table.
  const row: Record<string, unknown> = { ...rows.find((r) => r.COURSEID === fromCourseId), ...patch };
  // Dropped last, so the key is absent from the row altogether, which is not the same case as an
  // empty value.
  for (const key of drop) delete row[key];
  await control(fake, 'tables/353', { pageId: 6407, rows: [row] });
}

/**
 * Returns right after Enter without waiting for results, so the caller has to wait for its first
 * card.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  const pill = page.getByTestId('home-search');
  await expectOnScreen(page, pill, 10000);
  await pill.click();
  const field = page.getByPlaceholder('请输入关键词');
  await expectOnScreen(page, field, 10000);
  await field.fill(keyword);
  await field.press('Enter');
}

/** Signed in before without a grade: past the splash, then the grade page that opens by itself. */
async function enterWithGrade(page: Page, grade: string): Promise<void> {
  await skipSplash(page);
  await expectOnScreen(page, gradeTitle(page), 10000);
  await chooseGrade(page, grade);
}

async function scrolledUp(card: Locator): Promise<void> {
  await card.evaluate((e) => e.scrollIntoView({ block: 'start' }));
}

describe.each(PHONES)('%s', (_, screen) => {
  const session = appSessionPerTest(openSignedIn, screen);

  it('prices with a fraction show as they are on the product cards: ￥0.5 is paid, not "免费报名", and ￥99.9 under ￥129.9', () =>
    road(`catalogue-prices-search-${screen.width}`, session(), async ({ page }) => {
      await enterSignedIn(page);
      await searchFor(page, '角分定价');
      const half = productCard(page, 3920);
      const reduced = productCard(page, 3921);
      await expectOnScreen(page, half.getByText('￥0.5', { exact: true }), 10000);
      // count() does not wait. The price seen just before proves the card is drawn, otherwise a
      // card not yet loaded would pass as well.
      expect(await half.getByText('免费报名').count()).toBe(0);
      await scrolledUp(reduced);
      await expectOnScreen(page, reduced.getByText('￥129.9', { exact: true }));
      await expectOnScreen(page, reduced.getByText('￥99.9', { exact: true }));
      // The anchors keep "￥99.9" from matching, so this finds only a price that lost its fraction.
      expect(await reduced.getByText(/^￥99$/).count()).toBe(0);
    }));
});

describe('390x844, the home tab', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), PHONE);

  it('a course list holding a price with a fraction cannot be read: the error placeholder, never "免费报名" for it', () =>
    road('catalogue-prices-home-fraction', session(), async ({ page, fake }) => {
      // Both prices are 0.5, which cut to an integer would be 0 and look free. The new id keeps
      // the row apart from the free course it is copied from.
      await addCourseRow(fake, FREE_TRIAL, { COURSEID: 3930, PRODUCT_NAME: '初二半价几何体验课', PRODUCT_NOW_PRICE: 0.5, PRODUCT_OLD_PRICE: 0.5 });
      await enterWithGrade(page, '初二');
      const featured = tabPage(page, '精选');
      // One unreadable row fails the whole list: the tab shows the placeholder and not the
      // remaining courses.
      await expectOnScreen(page, featured.getByText('加载失败，请稍后再试'), 10000);
      await expectOnScreen(page, featured.getByText('重新加载'));
      expect(await page.getByText('初二半价几何体验课').count()).toBe(0);
    }));

  it('a free course without a course id enrols nothing and says its data cannot be read', () =>
    road('catalogue-prices-home-no-id', session(), async ({ page, fake }) => {
      // The subject is changed too, so that the row appears under 地理, the tab opened below.
      await addCourseRow(fake, FREE_TRIAL, { PRODUCT_COURSE: '地理', PRODUCT_NAME: '初二地理读图公益课' }, ['COURSEID']);
      await enterWithGrade(page, '初二');
      await subjectTab(page, '地理').scrollIntoViewIfNeeded();
      await subjectTab(page, '地理').click();
      const name = tabPage(page, '地理').getByText('初二地理读图公益课');
      await expectOnScreen(page, name, 10000);
      // The only cell without a course id.
      const cell = tabPage(page, '地理').getByTestId('course-cell-');
      await scrolledUp(cell);
      await cell.getByText('免费报名').click();
      await expectToast(page, '数据异常，请稍后再试');
      await expectOnScreen(page, cell.getByText('免费报名'));
      // Read after the toast, when the app has already dealt with the tap, so an empty log means
      // that nothing was sent.
      expect(addRequests(fake)).toEqual([]);
    }));

  it('an enrolment answered after the grade was switched and back marks the course in the new rows', () =>
    road('catalogue-prices-home-late-enrol', session(), async ({ page, fake }) => {
      await enterWithGrade(page, '初二');
      // A locator looks its element up at each use, so after the grade switches this finds the new
      // row and not the one that was tapped.
      const cell = () => tabPage(page, '精选').getByTestId(`course-cell-${FREE_TRIAL}`);
      await cell().getByText('免费报名').waitFor({ timeout: 10000 });
      await scrolledUp(cell());
      // "23人已报名" gives 23. Text without a number gives NaN, and the check for `count + 1` at the
      // end then fails.
      const count = Number(/(\d+)人已报名/.exec((await cell().getByText(/人已报名$/).textContent()) ?? '')?.[1]);
      // The backend takes the enrolment only when it answers, after the lists came again.
      await control(fake, 'faults', { key: 'add_addInfo.do', mode: 'delay', ms: 12000 });
      await cell().getByText('免费报名').click();

      // The chip carries the grade in force, so each turn taps the other grade's chip: 初二 to reach
      // 初一, then 初一 to come back.
      for (const grade of ['初一', '初二']) {
        await gradeChip(page, grade === '初一' ? '初二' : '初一').click();
        await expectOnScreen(page, gradeTitle(page), 10000);
        await chooseGrade(page, grade);
      }
      // The course is still free in the reloaded list, which shows that the enrolment has not been
      // answered yet. Both switches have to fit into the 12 seconds of delay.
      await expectOnScreen(page, cell().getByText('免费报名'), 10000);

      // The wait is longer than the delay of 12000, so the answer can still arrive within it.
      await expectOnScreen(page, toast(page, '报名成功！').first(), 15000);
      await scrolledUp(cell());
      await expectOnScreen(page, cell().getByText('已报名', { exact: true }));
      await expectOnScreen(page, cell().getByText(`${count + 1}人已报名`));
      // Loading the lists again must not send the enrolment a second time.
      expect(addRequests(fake)).toHaveLength(1);
    }));
});

import type { Page } from 'playwright-core';
import { enterSignedIn, expectToast } from './app_pages';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { control, subjectTab } from './home_pages';
import { expectOnScreen } from './on_screen';
import { ERROR_TEXT, FAULTS, appErrors, collectErrors, detail, homeCell, openDetail, sweepRoutes, type Route } from './fault_sweep_support';

/** The course detail and what opens from it, under every fault. */

/** 初二's priced class course with twelve lessons, and a one-to-one course that is not paid for. */
const CHEMISTRY_CLASS = 3004;
const PHYSICS_ONE = 3103;

const action = (page: Page) => detail(page).getByTestId('detail-action');
const allLessonsButton = (page: Page) => detail(page).getByText('查看全部课程');

/** Opens a course of a subject tab with the backend answering normally, and waits for its action. */
async function openCourse(page: Page, courseId: number, tab: string): Promise<void> {
  await subjectTab(page, tab).scrollIntoViewIfNeeded();
  await subjectTab(page, tab).click();
  const target = page.getByTestId(`home-tab-page:${tab}`).getByTestId(`course-cell-${courseId}`);
  await target.waitFor({ timeout: 10000 });
  await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await target.click({ position: { x: 40, y: 16 } });
  await expectOnScreen(page, action(page), 10000);
}

async function showAllLessonsButton(page: Page): Promise<void> {
  await allLessonsButton(page).waitFor({ timeout: 10000 });
  await allLessonsButton(page).evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await expectOnScreen(page, allLessonsButton(page));
}

const ROUTES: Record<string, Route> = {
  course_detail: {
    before: async (page) => {
      await enterSignedIn(page);
      await homeCell(page).waitFor({ timeout: 10000 });
    },
    open: openDetail,
    // The page shows its course row and button at once; the cover comes only with the detail.
    content: (page) => detail(page).getByTestId('detail-cover').getByTestId('hl-network-image'),
    // Each section that failed offers its own 重新加载 (刷新 for a detail without rows), below the header.
    again: async (page) => {
      const retries = detail(page).getByTestId('detail-section-retry');
      const catalogueFailed = (await detail(page).getByTestId('detail-catalogue').getByTestId('detail-section-retry').count()) > 0;
      for (let left = await retries.count(); left > 0; ) {
        await retries.first().evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await expectOnScreen(page, retries.first());
        await retries.first().click();
        for (const until = Date.now() + 10000; (await retries.count()) >= left && Date.now() < until; ) await page.waitForTimeout(100);
        expect(await retries.count()).toBeLessThan(left);
        left = await retries.count();
      }
      // The trial is a class course: a catalogue that failed shows its lessons again.
      if (catalogueFailed) {
        const lesson = detail(page).getByText(/第1讲/);
        await lesson.waitFor({ timeout: 10000 });
        await lesson.evaluate((e) => e.scrollIntoView({ block: 'center' }));
        await expectOnScreen(page, lesson);
      }
      await detail(page).getByTestId('detail-header').evaluate((e) => e.scrollIntoView({ block: 'start' }));
    },
    back: async (page) => {
      await page.goBack();
      await detail(page).waitFor({ state: 'detached', timeout: 10000 });
      await homeCell(page).waitFor({ timeout: 10000 });
    },
  },
  all_lessons: {
    before: async (page) => {
      await enterSignedIn(page);
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await showAllLessonsButton(page);
    },
    open: (page) => allLessonsButton(page).click(),
    content: (page) => page.getByText('共12次课'),
    again: async (page) => {
      await page.goBack();
      await showAllLessonsButton(page);
      await allLessonsButton(page).click();
    },
  },
};

/**
 * The all-lessons page lists the lessons the detail already read and asks the backend nothing
 * (the road below holds it to that): no fault can reach it, so each one reads as its content.
 */
sweepRoutes(ROUTES, { readsAsSuccess: new Set(FAULTS.map(([label]) => `all_lessons ${label}`)), open: openSignedIn });

// A describe of its own: a session at the file's top level would also open for every test of the sweep.
describe('the detail\'s own requests', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // The lesson-count sheet is no route of the sweep for the same reason: it only counts, and the
  // order page its "确定" opens is a page of its own.
  it.each([
    ['the all-lessons page', CHEMISTRY_CLASS, '化学', showAllLessonsButton, (page: Page) => allLessonsButton(page).click(), (page: Page) => page.getByText('共12次课')],
    ['the lesson-count sheet', PHYSICS_ONE, '物理', async () => undefined, (page: Page) => action(page).click(), (page: Page) => page.getByTestId('lesson-count-sheet').getByText('确定')],
  ])('%s opens from the detail without a request', (name, courseId, tab, ready, open, seen) =>
    road(`course-no-request-${courseId}`, session(), async ({ page, fake }) => {
      await enterSignedIn(page);
      await openCourse(page, courseId, tab);
      await ready(page);
      // The detail's own replies are all in before the count starts.
      for (const until = Date.now() + 10000; fake.state.requests.some((r) => r.status === undefined) && Date.now() < until; ) await page.waitForTimeout(100);
      const before = fake.state.requests.length;
      await open(page);
      await expectOnScreen(page, seen(page), 10000);
      await page.waitForTimeout(500);
      // Only the web export's own files (a page's code fetched on its first opening) may come.
      const asked = fake.state.requests.slice(before).filter((r) => r.service !== 'static');
      expect([name, asked.map((r) => r.service)]).toEqual([name, []]);
    }),
  );

  it('only the lessons refused: the rest of the detail shows, with the backend\'s msg as a toast', () =>
    road('course-lessons-refused', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await control(fake, 'faults', { key: 'model_ajaxList.do:422:5539', mode: 'refuse', msg: '课程目录维护中' });
      await openCourse(page, CHEMISTRY_CLASS, '化学');
      await expectToast(page, '课程目录维护中');
      await expectOnScreen(page, detail(page).getByText('初二化学启蒙班'));
      await expectOnScreen(page, action(page).getByText('立即报名'));
      expect(await page.getByText(ERROR_TEXT).count()).toBe(0);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

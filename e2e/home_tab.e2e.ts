import type { Locator, Page } from 'playwright-core';
import { expectToast, loginButton, skipSplash } from './app_pages';
import {
  PHONE,
  SMALL_PHONE,
  appSessionPerTest,
  openApp,
  openSignedIn,
  road,
  type AppSession,
  type FakeBackend,
} from './harness';
import { enrolFromCard, gradeButton, gradeTitle, scrollHomeList, subjectTab } from './home_pages';
import { expectOnScreen, isOnScreen } from './on_screen';
import { swipe } from './touch';

/** The shown tab page (the others stay mounted, hidden). */
const tabPage = (page: Page, tab: string) => page.getByTestId(`home-tab-page:${tab}`);
const cell = (page: Page, tab: string, courseId: number) => tabPage(page, tab).getByTestId(`course-cell-${courseId}`);

/** 初二's free trial course, listed first among its trial courses. */
const FREE_TRIAL = 3008;

async function control(fake: FakeBackend, path: string, init: { method?: string; body?: unknown } = {}): Promise<void> {
  const res = await fetch(`${fake.origin}/__fake/${path}`, {
    method: init.method ?? 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** The subjects of the subject course queries the fake received, in order. */
function subjectQueries(fake: FakeBackend): string[] {
  return fake.state.requests
    .map((r) => (r.query as Record<string, unknown>).PRODUCT_COURSE_strVal_pld)
    .filter((s): s is string => typeof s === 'string');
}

async function chooseGrade(page: Page, grade: string): Promise<void> {
  await expectOnScreen(page, gradeTitle(page), 10000);
  await expectOnScreen(page, gradeButton(page, grade));
  await gradeButton(page, grade).click();
  await gradeTitle(page).waitFor({ state: 'detached' });
}

/** Signed in before without a grade: past the splash, then the grade page that opens by itself while none is saved. */
async function enterWithGrade(page: Page, grade: string): Promise<void> {
  await skipSplash(page);
  await chooseGrade(page, grade);
}

/** The rows the fake answers to the last course query of table 353 that `match` picks, sent again. */
async function rowsAnswered(fake: FakeBackend, match: (query: Record<string, unknown>) => boolean): Promise<number> {
  const sent = fake.state.requests.filter((r) => r.tableId === 353 && match(r.query as Record<string, unknown>)).at(-1);
  if (!sent) throw new Error('the app sent no such course query');
  const query = new URLSearchParams(Object.entries(sent.query as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]));
  const reply = (await (await fetch(`${fake.origin}${sent.path}?${query}`, { headers: { jsonFormat: '1' } })).json()) as { data?: unknown };
  const data = (typeof reply.data === 'string' ? JSON.parse(reply.data) : reply.data) as { rows?: unknown[] } | undefined;
  return data?.rows?.length ?? 0;
}

const isSubjectQuery = (subject: string) => (q: Record<string, unknown>) => q.PRODUCT_COURSE_strVal_pld === subject;
const isRecommendedQuery = (q: Record<string, unknown>) => q.PRODUCT_CLASS_TYPE_d_dicCond_pld === '1' || q.PRODUCT_CLASS_TYPE_d_dicCond_pld === 1;

/** The course ids of the cards a tab page has drawn. */
async function cardIds(page: Page, tab: string): Promise<string[]> {
  const ids = await tabPage(page, tab)
    .locator('[data-testid^="course-cell-"]')
    .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-testid') ?? ''));
  return [...new Set(ids)];
}

/**
 * Scrolls a tab's list to its end by touch, as far as it goes, and gives the cards drawn on the way.
 * A list that draws rows only for the first screen shows blank space there instead.
 */
async function scrollToEnd(page: Page, tab: string): Promise<string[]> {
  const box = await tabPage(page, tab).boundingBox();
  if (!box) throw new Error(`the tab page ${tab} is not laid out`);
  const where = async () => {
    const scrolled = await scrollHomeList(page, tab);
    return (await cardIds(page, tab)).join(',') + (scrolled ? `@${Math.round(scrolled.to)}` : '');
  };
  // The featured list draws rows as they come near and lets go of those far behind: from its first
  // card, which it always draws (not the very top, where the refresher could take it for a pull).
  await tabPage(page, tab)
    .locator('[data-testid^="course-cell-"]')
    .first()
    .evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await page.waitForTimeout(400);
  const seen = new Set(await cardIds(page, tab));
  let before = '';
  for (let i = 0; i < 60; i++) {
    // Left of the middle: the floating gift sits on the right.
    await swipe(page, Math.round(box.x + box.width * 0.3), Math.round(box.y + box.height * 0.85), 0, -Math.round(box.height * 0.6));
    await page.waitForTimeout(400);
    for (const id of await cardIds(page, tab)) seen.add(id);
    const now = await where();
    if (now === before) break;
    before = now;
  }
  // The cards drawn at the end last, in the list's order: the last one is the list's last card.
  const end = await cardIds(page, tab);
  for (const id of end) seen.delete(id);
  return [...seen, ...end];
}

/**
 * Scrolls a featured cell up to the top of the list, as a pupil would, once its button is there.
 * The list draws only the first screen's cells at first: until it has drawn the rest there may be
 * no room to scroll, and the cell stays where the floating gift can cover its button.
 */
async function scrollToListTop(page: Page, free: Locator): Promise<void> {
  await free.getByText('免费报名').waitFor({ timeout: 10000 });
  await tabPage(page, '精选').getByText('好课推荐').waitFor({ state: 'attached', timeout: 10000 });
  await free.evaluate((e) => e.scrollIntoView({ block: 'start' }));
}

/** Enrols in 初二's free trial course from its cell. */
const enrolRoad = (session: () => AppSession, name: string) => () =>
  road(name, session(), async ({ page, fake }) => {
    await enterWithGrade(page, '初二');
    const free = cell(page, '精选', FREE_TRIAL);
    // Below the featured header on a small screen, and the floating gift may cover the middle of
    // the screen: the pupil scrolls the cell up to the top of the list.
    await scrollToListTop(page, free);
    const add = await enrolFromCard(page, fake, free);
    expect(add.headers.jsonformat).toBeUndefined();
  });

describe('390x844', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), PHONE);

  it('a subject tab shows that subject\'s courses, a name with "&" and "=" included', () =>
    road('home-tab-subject', session(), async ({ page, fake }) => {
      await enterWithGrade(page, '初二');
      await expectOnScreen(page, cell(page, '精选', FREE_TRIAL), 10000);
      // The tabs not yet shown have asked for nothing.
      expect(subjectQueries(fake)).toEqual([]);
      await subjectTab(page, '物理').click();
      await expectOnScreen(page, tabPage(page, '物理').getByText('初二物理趣味实验体验课'), 10000);
      const names = await tabPage(page, '物理').getByText(/^初二/).allTextContents();
      expect(names.length).toBeGreaterThan(1);
      expect(names.every((n) => n.includes('物理'))).toBe(true);

      await page.getByRole('button', { name: '年级：初二' }).click();
      await chooseGrade(page, '初一');
      await subjectTab(page, '阅读&写作=综合').click();
      await expectOnScreen(page, tabPage(page, '阅读&写作=综合').getByText('初一阅读&写作综合公益课'), 10000);
      expect(subjectQueries(fake)).toEqual(['物理', '阅读&写作=综合']);
    }));

  it('a subject tab and back: 精选 keeps its scroll and asks for nothing again', () =>
    road('home-tab-switch-back', session(), async ({ page, fake }) => {
      await enterWithGrade(page, '初二');
      const free = cell(page, '精选', FREE_TRIAL);
      await expectOnScreen(page, free, 10000);
      const box = await tabPage(page, '精选').boundingBox();
      if (!box) throw new Error('the featured tab is not laid out');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(600);
      const before = (await free.boundingBox())?.y;
      const listQueries = () => fake.state.requests.filter((r) => (r.query as Record<string, unknown>).PRODUCT_CLASS_TYPE_d_dicCond_pld !== undefined).length;
      const asked = listQueries();

      await subjectTab(page, '数学').click();
      await expectOnScreen(page, tabPage(page, '数学').getByText('初二数学几何模型体验课'), 10000);
      await subjectTab(page, '精选').click();
      await expectOnScreen(page, free);
      await page.waitForTimeout(600);
      expect((await free.boundingBox())?.y).toBeCloseTo(before ?? NaN, 0);
      // 数学 asked for its own three lists; 精选 nothing.
      expect(listQueries() - asked).toBe(2);
      await expect(isOnScreen(page, tabPage(page, '精选').getByText('Pull down Refresh'))).resolves.toBe(false);
    }));

  it('a free course\'s cell enrols the signed-in pupil: "报名成功！" and "已报名" with one more pupil', enrolRoad(session, 'home-tab-enrol'));

  it('a free enrolment the backend fails says so and changes nothing; the next tap enrols', () =>
    road('home-tab-enrol-fails', session(), async ({ page, fake }) => {
      await enterWithGrade(page, '初二');
      const free = cell(page, '精选', FREE_TRIAL);
      await scrollToListTop(page, free);
      const count = (await free.getByText(/人已报名$/).textContent()) ?? '';
      fake.state.faults.add({ key: 'add_addInfo.do', mode: 'http500', count: 1 });

      await free.getByText('免费报名').click();
      await expectToast(page, '服务器开小差了，请稍后再试');
      await expectOnScreen(page, free.getByText('免费报名'));
      await expectOnScreen(page, free.getByText(count));

      await free.getByText('免费报名').click();
      await expectToast(page, '报名成功！');
      await expectOnScreen(page, free.getByText('已报名', { exact: true }));
      await expectOnScreen(page, free.getByText(`${Number(/\d+/.exec(count)?.[0]) + 1}人已报名`));
      const adds = fake.state.requests.filter((r) => r.path.endsWith('add_addInfo.do'));
      expect(adds.map((r) => [r.status, r.fault])).toEqual([
        [500, 'http500'],
        [200, undefined],
      ]);
    }));

  it('with the course lists failing the error placeholder shows, and "重新加载" recovers once they answer', () =>
    road('home-tab-lists-fail', session(), async ({ page, fake }) => {
      await control(fake, 'faults', { body: { key: 'Tavo.Com.Lists:353', mode: 'http500', count: 1000 } });
      await enterWithGrade(page, '初二');
      const featured = tabPage(page, '精选');
      const maths = tabPage(page, '数学');
      await expectOnScreen(page, featured.getByText('加载失败，请稍后再试'), 10000);
      // A tab loads when first shown: 数学 fails as well while the fault holds.
      await subjectTab(page, '数学').click();
      await expectOnScreen(page, maths.getByText('加载失败，请稍后再试'), 10000);
      await control(fake, 'faults', { method: 'DELETE' });
      await maths.getByText('重新加载').click();
      await expectOnScreen(page, maths.getByText('初二数学几何模型体验课'), 10000);

      await subjectTab(page, '精选').click();
      await featured.getByText('重新加载').click();
      await expectOnScreen(page, cell(page, '精选', FREE_TRIAL), 10000);
      expect(await featured.getByText('加载失败，请稍后再试').count()).toBe(0);
    }));
});

describe('390x844, signed out', () => {
  const session = appSessionPerTest((browser, screen) => openApp(browser, screen, { firstUse: true }), PHONE);

  it('every home list, scrolled to its end, draws each of its cards: 精选 20 recommended, "加载更多", 40, then all', () =>
    road('home-tab-lists-to-end', session(), async ({ page, fake }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      await chooseGrade(page, '初二');
      await expectOnScreen(page, cell(page, '精选', FREE_TRIAL), 10000);
      const recommended = await rowsAnswered(fake, isRecommendedQuery);
      expect(recommended).toBeGreaterThan(40);
      const trialShown = 2;
      const loadMore = tabPage(page, '精选').getByText('加载更多');

      for (const shown of [20, 40]) {
        const cards = await scrollToEnd(page, '精选');
        expect(cards).toHaveLength(trialShown + shown);
        // The last card and the control under it, at the end of the list.
        await expectOnScreen(page, tabPage(page, '精选').getByTestId(cards[cards.length - 1]));
        await expectOnScreen(page, loadMore.last());
        await loadMore.last().click();
      }
      const all = await scrollToEnd(page, '精选');
      expect(all).toHaveLength(trialShown + recommended);
      await expectOnScreen(page, tabPage(page, '精选').getByTestId(all[all.length - 1]));
      // Only the trial section's control is left.
      expect(await loadMore.count()).toBe(1);

      const subjects = (await page.getByTestId('home-subject-tabs').getByRole('tab').allTextContents()).filter((t) => t !== '精选');
      expect(subjects.length).toBeGreaterThan(3);
      for (const subject of subjects) {
        await subjectTab(page, subject).scrollIntoViewIfNeeded();
        await subjectTab(page, subject).click();
        await expectOnScreen(page, tabPage(page, subject).locator('[data-testid^="course-cell-"]').first(), 10000);
        const cards = await scrollToEnd(page, subject);
        expect(cards).toHaveLength(await rowsAnswered(fake, isSubjectQuery(subject)));
        await expectOnScreen(page, tabPage(page, subject).getByTestId(cards[cards.length - 1]));
      }
    }));

  it('a pupil who is not signed in is sent to the login by "免费报名", and nothing is sent', () =>
    road('home-tab-signed-out', session(), async ({ page, fake }) => {
      await skipSplash(page);
      await page.getByText('直接进入').click();
      await chooseGrade(page, '初二');
      const free = cell(page, '精选', FREE_TRIAL);
      await expectOnScreen(page, free.getByText('免费报名'), 10000);
      await free.getByText('免费报名').click();
      await expectOnScreen(page, loginButton(page));
      expect(fake.state.requests.filter((r) => r.path.endsWith('add_addInfo.do'))).toEqual([]);
    }));
});

describe('320x568', () => {
  const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), SMALL_PHONE);

  it('the free course\'s cell and its button fit the narrow screen and enrol', enrolRoad(session, 'home-tab-enrol-small'));
});

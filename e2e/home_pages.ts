import type { Locator, Page } from 'playwright-core';
import { expectToast, fillPasswordLogin, loginButton, skipSplash } from './app_pages';
import type { FakeBackend } from './harness';
import { expectOnScreen } from './on_screen';

/** What the home roads find on the home page and the grade page, by the texts a pupil reads. */
export const gradeTitle = (page: Page) => page.getByText('选择你所处的阶段', { exact: true });
export const gradeChip = (page: Page, grade: string) => page.getByRole('button', { name: `年级：${grade}` });
export const gradeButton = (page: Page, grade: string) => page.getByRole('button', { name: grade, exact: true });
export const subjectTab = (page: Page, subject: string) => page.getByRole('tab', { name: subject, exact: true });
export const homeCell = (page: Page, courseId: number, tab: string) =>
  page.getByTestId(`home-tab-page:${tab}`).getByTestId(`course-cell-${courseId}`);

/**
 * Shows a course's cell on a home tab as a pupil would: the tab, the list scrolled down until the
 * cell is drawn (the featured list draws rows as they come near), then the cell scrolled up, on screen.
 */
export async function showHomeCell(page: Page, courseId: number, tab: string): Promise<Locator> {
  await subjectTab(page, tab).scrollIntoViewIfNeeded();
  await subjectTab(page, tab).click();
  const target = homeCell(page, courseId, tab);
  await scrollUntilDrawn(page, target, tab);
  await target.waitFor({ timeout: 10000 });
  await target.evaluate((e) => e.scrollIntoView({ block: 'start' }));
  await expectOnScreen(page, target);
  return target;
}

/**
 * The scroll position of a home tab's list before and after scrolling it by `screens` of its own
 * height (0 only reads it); none while the list cannot scroll yet.
 */
export function scrollHomeList(page: Page, tab: string, screens = 0): Promise<{ from: number; to: number } | undefined> {
  return page.getByTestId(`home-tab-page:${tab}`).evaluate((e, by) => {
    const scroller = [...e.querySelectorAll('*')].find((n) => /(auto|scroll)/.test(getComputedStyle(n).overflowY) && n.scrollHeight > n.clientHeight);
    if (!scroller) return undefined;
    const from = scroller.scrollTop;
    if (by !== 0) scroller.scrollBy(0, scroller.clientHeight * by);
    return { from, to: scroller.scrollTop };
  }, screens);
}

/** Scrolls a home tab's list a screen at a time (for at most about 10 s) until `target` is drawn. */
async function scrollUntilDrawn(page: Page, target: Locator, tab: string): Promise<void> {
  for (const until = Date.now() + 10000; Date.now() < until && (await target.count()) === 0; ) {
    // Before its rows are there the list cannot scroll yet: then the next look waits a little longer.
    const scrolled = await scrollHomeList(page, tab, 0.8);
    await page.waitForTimeout(scrolled !== undefined && scrolled.to !== scrolled.from ? 150 : 300);
  }
}

/** A subject tab, swiped into view along the tab bar as a pupil would. */
export async function expectSubjectTab(page: Page, subject: string): Promise<void> {
  await subjectTab(page, subject).scrollIntoViewIfNeeded();
  await expectOnScreen(page, subjectTab(page, subject));
}

export async function control(fake: FakeBackend, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${fake.origin}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
}

/** The password login; the main navigator's first page may be covered by the grade page at once. */
export async function signIn(page: Page): Promise<void> {
  await skipSplash(page);
  await fillPasswordLogin(page);
  await loginButton(page).click();
}

/** With no grade saved the grade page opens by itself on the home page, once. */
async function expectGradePrompt(page: Page): Promise<void> {
  await expectOnScreen(page, gradeTitle(page), 10000);
  await page.waitForTimeout(600);
  expect(await gradeTitle(page).count()).toBe(1);
}

/** The first use: the password login, then the grade page that opens by itself, once. */
export async function firstUse(page: Page): Promise<void> {
  await signIn(page);
  await expectGradePrompt(page);
}

/**
 * A later start of a pupil who signed in before without choosing a grade (a session of
 * `openSignedIn` with `firstUse`): past the splash, the grade page opens by itself, once.
 */
export async function startWithoutGrade(page: Page): Promise<void> {
  await skipSplash(page);
  await expectGradePrompt(page);
}

export async function chooseGrade(page: Page, grade: string): Promise<void> {
  await expectOnScreen(page, gradeButton(page, grade));
  await gradeButton(page, grade).click();
  await gradeTitle(page).waitFor({ state: 'detached' });
  await expectOnScreen(page, gradeChip(page, grade));
}


/**
 * Free enrolment from a course card on the screen: the toast, the enrolled mark and the count one
 * higher, with exactly one enrolment sent. Gives that request.
 */
export async function enrolFromCard(page: Page, fake: FakeBackend, card: Locator): Promise<FakeBackend['state']['requests'][number]> {
  await expectOnScreen(page, card.getByText('免费报名'));
  const before = Number(/(\d+)人已报名/.exec((await card.getByText(/人已报名$/).textContent()) ?? '')?.[1]);
  await card.getByText('免费报名').click();
  await expectToast(page, '报名成功！');
  await expectOnScreen(page, card.getByText('已报名', { exact: true }));
  await expectOnScreen(page, card.getByText(`${before + 1}人已报名`));
  const adds = fake.state.requests.filter((r) => r.path.endsWith('add_addInfo.do'));
  expect(adds).toHaveLength(1);
  return adds[0];
}

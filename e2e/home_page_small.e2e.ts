/*
 * Checks that a small phone fits the grade page's controls, then, once a grade is chosen, the home
 * page's.
 */
import { SMALL_PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { expectMainNavigator } from './app_pages';
import { chooseGrade, expectSubjectTab, gradeButton, startWithoutGrade } from './home_pages';
import { expectOnScreen } from './on_screen';

const session = appSessionPerTest((browser, screen) => openSignedIn(browser, screen, { firstUse: true }), SMALL_PHONE);

it('on a small phone the grade chips, the grade chip, the search pill, the gift and the tabs fit the screen', () =>
  road('home-small-phone', session(), async ({ page }) => {
    await startWithoutGrade(page);
    for (const grade of ['初一', '初三', '高一', '高三']) await expectOnScreen(page, gradeButton(page, grade));
    await expectOnScreen(page, page.getByRole('button', { name: '关闭' }));
    // Also checks 初二's own button before the tap, and the grade chip once the grade page has gone.
    await chooseGrade(page, '初二');
    await expectOnScreen(page, page.getByRole('button', { name: '课程搜索' }));
    await expectOnScreen(page, page.getByRole('button', { name: '礼物' }));
    await expectSubjectTab(page, '精选');
    // The tab is scrolled into view first, so it may start outside the bar's visible part.
    await expectSubjectTab(page, '地理');
    await expectMainNavigator(page);
  }));

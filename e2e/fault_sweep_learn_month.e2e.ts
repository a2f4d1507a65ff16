import { enterSignedIn } from './app_pages';
import { FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  allLessonsLink,
  calendarLessons,
  dayTitle,
  expectMarkers,
  expectNoMarkers,
  expectPupilTexts,
  faultOnAll,
  lessonLoadsDone,
  monthCalendar,
  monthOf,
  monthPage,
  monthTitle,
  openLearnTab,
  showRow,
  startDay,
  tapDay,
  taskRow,
  taskRows,
  weekCalendar,
  weekOf,
} from './learn_pages';
import { expectOnScreen } from './on_screen';

/**
 * The month page "全部课表" under every fault. Like the tab's calendar it shows no placeholder for
 * a failed load: it must stay usable, show no transport or parser text and not crash, and the next
 * month's load, once the backend answers, shows the lessons.
 */
describe('the month page under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(FAULTS)('under %s: usable, no message of the transport, and the next month\'s load shows its lessons', (label, fault) =>
    road(`sweep-learn-month-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await enterSignedIn(page);
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      faultOnAll(fake, fault);
      const since = fake.state.requests.length;
      await allLessonsLink(page).click();
      const month = monthPage(page);
      await expectOnScreen(page, month.getByText(dayTitle(today)), 10000);
      await lessonLoadsDone(page, fake, since);
      await expectOnScreen(page, monthCalendar(page).getByText(monthTitle(today), { exact: true }));
      await expectNoMarkers(monthCalendar(page));
      expect(await taskRows(month).count()).toBe(0);
      await expectPupilTexts(page);

      fake.state.faults.clear();
      await monthCalendar(page).getByRole('button', { name: '下个月' }).click();
      await expectMarkers(page, monthCalendar(page), fake, monthOf(today, 1));
      await monthCalendar(page).getByRole('button', { name: '上个月' }).click();
      await expectMarkers(page, monthCalendar(page), fake, monthOf(today));
      await tapDay(page, monthCalendar(page), today);
      const todays = calendarLessons(fake).filter((l) => l.day === today);
      await showRow(page, taskRow(month, todays[0].name));
      await expect(taskRows(month).count()).resolves.toBe(todays.length);
      await expectPupilTexts(page);
      expect(appErrors(errors)).toEqual([]);
    }),
  );

  it('slow first replies are waited for, and the selected day\'s lessons show without a tap', () =>
    road('sweep-learn-month-delay', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await enterSignedIn(page);
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      fake.state.faults.add({ key: '*', mode: 'delay', ms: 2500, count: 2 });
      await allLessonsLink(page).click();
      const month = monthPage(page);
      await expectMarkers(page, monthCalendar(page), fake, monthOf(today));
      for (const { name } of calendarLessons(fake).filter((l) => l.day === today)) await showRow(page, taskRow(month, name));
      expect(appErrors(errors)).toEqual([]);
    }));
});

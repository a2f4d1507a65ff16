import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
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
  lessonRequests,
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

  it('the month page under every fault in turn: usable, no message of the transport, and the next month\'s load shows its lessons', () =>
    road('sweep-learn-month-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await enterSignedIn(page);
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      await eachInTurn(page, FAULTS, {
        // The month page is made afresh each time it is opened: back on the tab, the next opening asks again.
        back: async (p: Page) => {
          await p.goBack();
          await monthPage(p).waitFor({ state: 'detached', timeout: 10000 });
          await expectMarkers(p, weekCalendar(p), fake, weekOf(today));
        },
        turn: async (_label, fault) => {
          faultOnAll(fake, fault);
          const since = fake.state.requests.length;
          await allLessonsLink(page).click();
          const month = monthPage(page);
          await expectOnScreen(page, month.getByText(dayTitle(today)), 10000);
          await lessonLoadsDone(page, fake, since);
          // This opening asked and met the fault: the empty month is not a leftover of the last turn.
          expect(lessonRequests(fake, since).some((r) => r.fault !== undefined)).toBe(true);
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
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);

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

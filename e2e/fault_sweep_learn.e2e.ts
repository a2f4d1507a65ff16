/*
 * Opens the tab while the fake backend fails or is slow, and compares the week strip and the day's
 * list with the fake's own lessons. Order matters: signing in comes before the fault, and the
 * fault before the tab opens, so the tab's first load is the one that meets it. Later loads are
 * set off by moving a week on and back, as no retry button is used here.
 */
import { enterSignedIn } from './app_pages';
import { FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import {
  addDays,
  calendarLessons,
  dayBlock,
  expectDayCount,
  expectMarkers,
  expectNoMarkers,
  expectPupilTexts,
  faultOnAll,
  lessonLoadsDone,
  lessonRequests,
  openLearnTab,
  showRow,
  startDay,
  tapDay,
  taskRows,
  weekCalendar,
  weekOf,
} from './learn_pages';

/**
 * The 学习 tab's calendar under every fault (the month page: fault_sweep_learn_month). A failed
 * lesson load shows no placeholder there (the calendar keeps what it had, at first nothing): the
 * tab must stay usable, show no transport or parser text and not crash, and the next week's load,
 * once the backend answers, shows the lessons.
 */
describe('the 学习 tab under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Each fault runs as a test of its own with its own session, so markers loaded under one cannot
  // be mistaken for those of the next.
  it.each(FAULTS)('under %s: usable, no message of the transport, and the next week\'s load shows its lessons', (label, fault) =>
    road(`sweep-learn-tab-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      const week = weekOf(today);
      await enterSignedIn(page);
      faultOnAll(fake, fault);
      const since = fake.state.requests.length;
      await openLearnTab(page);
      await lessonLoadsDone(page, fake, since);
      // No lessons and no markers would also hold while replies are still on their way, so these
      // checks come after `lessonLoadsDone`.
      await expectDayCount(page, 0);
      await expectNoMarkers(weekCalendar(page));
      await expectPupilTexts(page);

      fake.state.faults.clear();
      await weekCalendar(page).getByRole('button', { name: '下一周' }).click();
      await expectMarkers(page, weekCalendar(page), fake, weekOf(addDays(today, 7)));
      await weekCalendar(page).getByRole('button', { name: '上一周' }).click();
      await expectMarkers(page, weekCalendar(page), fake, week);
      await tapDay(page, weekCalendar(page), today);
      await expectDayCount(page, calendarLessons(fake).filter((l) => l.day === today).length);
      await showRow(page, taskRows(dayBlock(page)).first());
      await expectPupilTexts(page);
      expect(appErrors(errors)).toEqual([]);
    }),
  );

  it('slow first replies are waited for, and today\'s lessons show without a tap', () =>
    road('sweep-learn-tab-delay', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await enterSignedIn(page);
      // The `*` key with a count of 3 slows the next three requests, whichever they are, by 2.5
      // seconds each; later ones are answered without this delay.
      fake.state.faults.add({ key: '*', mode: 'delay', ms: 2500, count: 3 });
      await openLearnTab(page);
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      await expectDayCount(page, calendarLessons(fake).filter((l) => l.day === today).length);
      await showRow(page, taskRows(dayBlock(page)).first());
      expect(appErrors(errors)).toEqual([]);
    }));

  it('this week\'s slow replies, overtaken by the next week\'s, do not replace its markers', () =>
    road('sweep-learn-tab-overtaken', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await enterSignedIn(page);
      // Each key is slowed once, so this week's two requests use up the delays, and next week's,
      // under the same keys, come back sooner and overtake them.
      for (const key of ['Tavo.Com.Lists:586:3920', 'Tavo.Com.Lists:422:5855']) fake.state.faults.add({ key, mode: 'delay', ms: 3000, count: 1 });
      const since = fake.state.requests.length;
      await openLearnTab(page);
      // Both slow requests must be out before the week changes, or next week's could take one of
      // the delays. The local `until` is a deadline: after ten seconds the loop ends without an
      // error and the test goes on.
      for (const until = Date.now() + 10000; lessonRequests(fake, since).length < 2 && Date.now() < until; ) await page.waitForTimeout(50);
      const nextWeek = weekOf(addDays(today, 7));
      await weekCalendar(page).getByRole('button', { name: '下一周' }).click();
      await expectMarkers(page, weekCalendar(page), fake, nextWeek);
      // A late reply that joined the newer load would leave the strip with its rows alone.
      await lessonLoadsDone(page, fake, since, 4);
      await page.waitForTimeout(300);
      await expectMarkers(page, weekCalendar(page), fake, nextWeek);
      await weekCalendar(page).getByRole('button', { name: '上一周' }).click();
      await expectMarkers(page, weekCalendar(page), fake, weekOf(today));
      expect(appErrors(errors)).toEqual([]);
    }));
});

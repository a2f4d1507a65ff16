import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { expectFreeLiveCards, freeLiveCalendar, freeLiveCards, freeLivePage, freeLiveRequests, freeLivesOn, openFreeLives, tapLiveDay, until } from './course_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn, homeCell } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { addDays, expectNoMarkers, expectPupilTexts, faultOnAll, marker, startDay, weekOf } from './learn_pages';
import { expectOnScreen } from './on_screen';

/**
 * The free daily lives "直播专区" under every fault. A failed load shows no placeholder and no toast:
 * the week strip and the list keep what they had (at first nothing, and the no-task picture), the
 * page stays usable and shows nothing from the transport, and the next week's load, once the
 * backend answers, shows its lessons.
 */

const noTaskPicture = (page: Page) => freeLivePage(page).getByTestId('image:pic_calendar_no_task.png');

/** Waits until the free-live queries from `since` on, `least` of them at least, have all been answered (or dropped). */
async function liveLoadsDone(page: Page, fake: FakeBackend, since: number, least = 1): Promise<void> {
  await until(
    () => {
      const asked = freeLiveRequests(fake, since);
      return asked.length >= least && asked.every((r) => r.status !== undefined || r.fault === 'close');
    },
    () => `the free-live loads did not finish: ${JSON.stringify(freeLiveRequests(fake, since))}`,
    15000,
  );
  await page.waitForTimeout(500);
}

/** Every day of `days` with lessons carries its marker, with their number. */
async function expectLiveMarkers(page: Page, fake: FakeBackend, days: readonly string[]): Promise<void> {
  const calendar = freeLiveCalendar(page);
  const withLives = days.filter((d) => freeLivesOn(fake, d).length > 0);
  for (const day of withLives) {
    const m = marker(calendar, day);
    await m.waitFor({ timeout: 10000 });
    await m.scrollIntoViewIfNeeded();
    await expectOnScreen(page, m);
    expect((await m.innerText()).trim()).toBe(String(freeLivesOn(fake, day).length));
  }
  expect(await calendar.locator('[data-testid^="calendar-marker-"]').count()).toBe(withLives.length);
}

async function open(page: Page): Promise<void> {
  await enterSignedIn(page);
  await expectOnScreen(page, homeCell(page), 10000);
}

describe('the free daily lives under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // The page is made afresh each time it is opened from 选课, so each fault meets a page of its own.
  const backToHome = async (page: Page) => {
    await page.goBack();
    await freeLivePage(page).waitFor({ state: 'detached', timeout: 10000 });
    await expectOnScreen(page, homeCell(page), 10000);
  };

  it('the page under every fault in turn: usable, no message of the transport, and the next week\'s load shows its lessons', () =>
    road('sweep-free-lives-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await open(page);
      await eachInTurn(page, FAULTS, {
        back: backToHome,
        turn: async (_label, fault) => {
          faultOnAll(fake, fault);
          const since = fake.state.requests.length;
          await openFreeLives(page);
          await liveLoadsDone(page, fake, since);
          // This opening asked and met the fault: the empty strip is not a leftover of the last turn.
          expect(freeLiveRequests(fake, since).some((r) => r.fault !== undefined)).toBe(true);
          await expectNoMarkers(freeLiveCalendar(page));
          expect(await freeLiveCards(page).count()).toBe(0);
          await expectOnScreen(page, noTaskPicture(page));
          await expectPupilTexts(page);

          fake.state.faults.clear();
          await freeLiveCalendar(page).getByRole('button', { name: '下一周' }).click();
          await expectLiveMarkers(page, fake, weekOf(addDays(today, 7)));
          await freeLiveCalendar(page).getByRole('button', { name: '上一周' }).click();
          await expectLiveMarkers(page, fake, weekOf(today));
          await tapLiveDay(page, today);
          await expectFreeLiveCards(page, fake, today);
          await expectPupilTexts(page);
          expect(appErrors(errors)).toEqual([]);
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);

  it('a slow first reply is waited for, and today\'s cards show without a tap', () =>
    road('sweep-free-lives-delay', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await open(page);
      fake.state.faults.add({ key: 'Tavo.Com.portalLists:422:6709', mode: 'delay', ms: 2500, count: 1 });
      await openFreeLives(page);
      await expectLiveMarkers(page, fake, weekOf(startDay(fake)));
      await expectFreeLiveCards(page, fake, startDay(fake));
      expect(appErrors(errors)).toEqual([]);
    }));

  it('this week\'s slow reply, overtaken by the next week\'s, does not replace its markers', () =>
    road('sweep-free-lives-overtaken', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      const today = startDay(fake);
      await open(page);
      fake.state.faults.add({ key: 'Tavo.Com.portalLists:422:6709', mode: 'delay', ms: 3000, count: 1 });
      const since = fake.state.requests.length;
      await openFreeLives(page);
      await until(() => freeLiveRequests(fake, since).length >= 1, () => 'the week was not asked for');
      const next = weekOf(addDays(today, 7));
      await freeLiveCalendar(page).getByRole('button', { name: '下一周' }).click();
      await expectLiveMarkers(page, fake, next);
      await liveLoadsDone(page, fake, since, 2);
      await page.waitForTimeout(300);
      await expectLiveMarkers(page, fake, next);
      expect(appErrors(errors)).toEqual([]);
    }));
});

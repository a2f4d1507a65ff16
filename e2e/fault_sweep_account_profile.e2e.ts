import type { Page } from 'playwright-core';
import { enterSignedIn } from './app_pages';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn, type Fault } from './fault_sweep_support';
import {
  INFO_TITLE,
  PROFILE_KEY,
  expectInfoValue,
  expectNoTransportText,
  faultOn,
  goBack,
  infoEmpty,
  meHeader,
  openMe,
  openPersonalInfo,
  profileQueries,
  waitForRequests,
} from './me_pages';
import { expectOnScreen } from './on_screen';

/**
 * The personal information's profile under faults: nothing is thrown, "暂无数据" stays without
 * transport text, and once the backend answers the page opened again shows the profile.
 */

async function expectProfile(page: Page): Promise<void> {
  await expectInfoValue(page, '真实姓名', '林小禾');
  await expectInfoValue(page, '学校', '杭州市青禾实验中学');
}

describe('the personal information: the profile under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // The page loads the profile each time it is opened: back on 我的, the next fault meets a page of its own.
  const backToMe = async (page: Page) => {
    await goBack(page);
    await page.getByText(INFO_TITLE, { exact: true }).waitFor({ state: 'detached', timeout: 10000 });
    await expectOnScreen(page, meHeader(page), 10000);
  };

  it('the profile under every fault in turn: "暂无数据" stays without transport text, and the profile comes when the page opens again', () =>
    road('sweep-me-profile-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await eachInTurn(page, FAULTS, {
        back: backToMe,
        turn: async (_label, fault) => {
          const from = fake.state.requests.length;
          faultOn(fake, PROFILE_KEY, fault);
          await meHeader(page).click();
          await waitForRequests(page, () => profileQueries(fake, from), 1, 15000);
          // The page asked again and met the fault: what it shows is not the last turn's profile.
          expect(profileQueries(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await page.waitForTimeout(500);
          await expectOnScreen(page, infoEmpty(page));
          await expectNoTransportText(page);
          fake.state.faults.clear();
          await goBack(page);
          await openMe(page);
          await openPersonalInfo(page);
          await expectProfile(page);
          expect(appErrors(errors)).toEqual([]);
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);

  // A page of its own: a profile kept from an earlier opening would pass for the slow one.
  it('a slow reply: the profile comes on the first opening of the page', () =>
    road('sweep-me-profile-a slow reply', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      faultOn(fake, PROFILE_KEY, { mode: 'delay', ms: 2500 } satisfies Fault, 1);
      await openPersonalInfo(page);
      await expectProfile(page);
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

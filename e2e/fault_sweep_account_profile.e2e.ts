import { enterSignedIn } from './app_pages';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { FAULTS, appErrors, collectErrors, type Fault } from './fault_sweep_support';
import {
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

const SLOW: Fault = { mode: 'delay', ms: 2500 };
const CASES: [string, Fault][] = [...FAULTS, ['a slow reply', SLOW]];

describe('the personal information: the profile under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(CASES)('%s: "暂无数据" stays without transport text, and the profile comes when the page opens again', (label, fault) =>
    road(`sweep-me-profile-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      faultOn(fake, PROFILE_KEY, fault, fault === SLOW ? 1 : 1000);
      if (fault === SLOW) {
        await openPersonalInfo(page);
      } else {
        await meHeader(page).click();
        await waitForRequests(page, () => profileQueries(fake), 1, 15000);
        await page.waitForTimeout(500);
        await expectOnScreen(page, infoEmpty(page));
        await expectNoTransportText(page);
        fake.state.faults.clear();
        await goBack(page);
        await openMe(page);
        await openPersonalInfo(page);
      }
      await expectInfoValue(page, '真实姓名', '林小禾');
      await expectInfoValue(page, '学校', '杭州市青禾实验中学');
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

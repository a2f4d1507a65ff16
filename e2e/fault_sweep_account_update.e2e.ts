import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectToast } from './app_pages';
import { FAULTS, appErrors, collectErrors } from './fault_sweep_support';
import { PHONE, appSessionPerTest, openSignedIn, road } from './harness';
import { gradeButton, gradeTitle } from './home_pages';
import {
  PROFILE_UPDATE_KEY,
  accountRow,
  chooseSex,
  expectInfoValue,
  expectNoSuccessToast,
  expectNoTransportText,
  faultOn,
  infoPage,
  openMe,
  openPersonalInfo,
  profileUpdates,
  waitForRequests,
} from './me_pages';
import { expectOnScreen } from './on_screen';

/**
 * The profile update under faults: the row shows the new value at once and goes back to the old
 * one when the update fails, without transport text; once the backend answers the change is saved.
 */

// An update whose "ret" is the text "200" still says one record changed: it reads as a success.
const WRITE_FAULTS = FAULTS.filter(([label]) => label !== 'wrongType');

describe('the sex change under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(WRITE_FAULTS)('%s: the sex row goes back to 女; then the change is saved', (label, fault) =>
    road(`sweep-sex-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await openPersonalInfo(page);
      faultOn(fake, PROFILE_UPDATE_KEY, fault);
      await chooseSex(page, '男');
      await waitForRequests(page, () => profileUpdates(fake), 1, 15000);
      await expectInfoValue(page, '性别', '女', 15000);
      await page.waitForTimeout(500);
      await expectInfoValue(page, '性别', '女');
      await expectNoSuccessToast(page);
      await expectNoTransportText(page);
      expect(accountRow(fake, DEMO_USER_ID).SEX).toBe('21');

      fake.state.faults.clear();
      await chooseSex(page, '男');
      await expectToast(page, '修改成功!');
      await expectInfoValue(page, '性别', '男');
      expect(accountRow(fake, DEMO_USER_ID).SEX).toBe('20');
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

describe('the grade change under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it.each(WRITE_FAULTS.filter(([label]) => ['refuse', 'close', 'badJson'].includes(label)))('%s: the grade row goes back to 初二', (label, fault) =>
    road(`sweep-grade-${label}`, session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await openPersonalInfo(page);
      faultOn(fake, PROFILE_UPDATE_KEY, fault);
      await infoPage(page).getByText('年级', { exact: true }).click();
      await expectOnScreen(page, gradeButton(page, '初三'), 10000);
      await gradeButton(page, '初三').click();
      await gradeTitle(page).waitFor({ state: 'detached', timeout: 10000 });
      await waitForRequests(page, () => profileUpdates(fake), 1, 15000);
      await expectInfoValue(page, '年级', '初二', 15000);
      await expectNoSuccessToast(page);
      await expectNoTransportText(page);
      expect(accountRow(fake, DEMO_USER_ID).YP_GRA_ID_ATM_5_0_347).toBe('2');
      expect(appErrors(errors)).toEqual([]);
    }),
  );
});

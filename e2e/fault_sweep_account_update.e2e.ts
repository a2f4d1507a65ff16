import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectToast } from './app_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn } from './fault_sweep_support';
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

const SEX_CODE = { 男: '20', 女: '21' } as const;

// Each turn ends on the personal information, where the next one begins.
const stay = async () => undefined;

describe('the sex change under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  // Each turn saves the other sex, so the next one starts from the sex this one saved: 男, 女, 男, …
  it('the sex change under every fault in turn: the row goes back to the old sex; then the change is saved', () =>
    road('sweep-sex-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await openPersonalInfo(page);
      let old: '男' | '女' = '女';
      await eachInTurn(page, WRITE_FAULTS, {
        back: stay,
        turn: async (_label, fault) => {
          const sex = old === '女' ? '男' : '女';
          // What the last turn saved, shown and stored.
          await expectInfoValue(page, '性别', old);
          expect(accountRow(fake, DEMO_USER_ID).SEX).toBe(SEX_CODE[old]);
          const from = fake.state.requests.length;
          faultOn(fake, PROFILE_UPDATE_KEY, fault);
          await chooseSex(page, sex);
          await waitForRequests(page, () => profileUpdates(fake, from), 1, 15000);
          expect(profileUpdates(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await expectInfoValue(page, '性别', old, 15000);
          await page.waitForTimeout(500);
          await expectInfoValue(page, '性别', old);
          await expectNoSuccessToast(page);
          await expectNoTransportText(page);
          expect(accountRow(fake, DEMO_USER_ID).SEX).toBe(SEX_CODE[old]);

          fake.state.faults.clear();
          await chooseSex(page, sex);
          await expectToast(page, '修改成功!');
          await expectInfoValue(page, '性别', sex);
          expect(accountRow(fake, DEMO_USER_ID).SEX).toBe(SEX_CODE[sex]);
          expect(appErrors(errors)).toEqual([]);
          old = sex;
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);
});

describe('the grade change under faults', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);
  const GRADE_FAULTS = WRITE_FAULTS.filter(([label]) => ['refuse', 'close', 'badJson'].includes(label));

  // No turn saves a grade: each starts from 初二, stored as "2".
  it('the grade change under refuse, close and badJson in turn: the grade row goes back to 初二', () =>
    road('sweep-grade-in-turn', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await openPersonalInfo(page);
      await eachInTurn(page, GRADE_FAULTS, {
        back: stay,
        turn: async (_label, fault) => {
          await expectInfoValue(page, '年级', '初二');
          const from = fake.state.requests.length;
          faultOn(fake, PROFILE_UPDATE_KEY, fault);
          await infoPage(page).getByText('年级', { exact: true }).click();
          await expectOnScreen(page, gradeButton(page, '初三'), 10000);
          await gradeButton(page, '初三').click();
          await gradeTitle(page).waitFor({ state: 'detached', timeout: 10000 });
          await waitForRequests(page, () => profileUpdates(fake, from), 1, 15000);
          expect(profileUpdates(fake, from).some((r) => r.fault !== undefined)).toBe(true);
          await expectInfoValue(page, '年级', '初二', 15000);
          await expectNoSuccessToast(page);
          await expectNoTransportText(page);
          expect(accountRow(fake, DEMO_USER_ID).YP_GRA_ID_ATM_5_0_347).toBe('2');
          expect(appErrors(errors)).toEqual([]);
          fake.state.faults.clear();
        },
      });
    }),
  IN_TURN_TIMEOUT_MS);
});

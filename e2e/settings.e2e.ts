/*
 * Walks through the settings page and the forms behind it on each phone size in PHONES: signing
 * out, changing the password, changing the phone number and sending feedback. Each test signs in,
 * opens 我的 and goes on from there, and has a session of its own, so a changed password or number
 * does not reach the next test. The three forms are checked in the same steps: act on the page,
 * wait for the toast, then read the request and the stored row from the fake backend. Input that
 * is refused or cancelled must leave no request behind.
 */
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectMainNavigator, expectToast } from './app_pages';
import { appErrors, collectErrors } from './fault_sweep_support';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, PHONES, appSessionPerTest, openSignedIn, road } from './harness';
import { accountRow, expectHeaderName, fieldsOf, meHeader, openMe, waitForRequests } from './me_pages';
import { expectOnScreen, isOnScreen } from './on_screen';
import {
  APP_VERSION,
  CACHE_SIZE,
  FEEDBACK_TYPES,
  chooseCategory,
  codeField,
  codeChecks,
  codeSends,
  expectCodePage,
  expectValue,
  feedbackRows,
  feedbackText,
  feedbackWrites,
  getCodeButton,
  newPasswordField,
  newPhoneField,
  openFeedback,
  openPasswordPage,
  openPhoneFirst,
  openSettings,
  passwordSignIn,
  passwordUpdates,
  phoneOf,
  phoneUpdates,
  returnToSettings,
  shownCategory,
  signOutFromSettings,
  storedPassword,
  submitButton,
  submitFeedback,
  typeInto,
} from './settings_pages';

/** 设置 and what it leads to: signing out, the password change, the phone change, 意见反馈. */

const NEW_PASSWORD = '135790';
const NEW_PHONE = '13712345678';

// The label goes into the names of the suite and of its roads, which keeps the runs for different
// screens apart.
for (const [label, screen] of PHONES) {
  describe(`设置 and its forms (${label})`, () => {
    const session = appSessionPerTest(openSignedIn, screen);

    it('设置 shows its rows with the cache size and the version; 退出登录 leads to the login page and 我的 is signed out', () =>
      road(`settings-sign-out-${label}`, session(), async ({ page }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openSettings(page);
        await expectOnScreen(page, page.getByText('未设置密码', { exact: true }).last());
        await expectOnScreen(page, page.getByText('微信', { exact: true }).last());
        await expectOnScreen(page, page.getByText(CACHE_SIZE).last(), 10000);
        await expectOnScreen(page, page.getByText(APP_VERSION, { exact: true }).last(), 10000);

        await signOutFromSettings(page);
        // Pages below the current one may still be in the document with a back button of their
        // own, so only visible ones count and the last is taken.
        await page.getByLabel('返回').filter({ visible: true }).last().click();
        await expectHeaderName(page, '尚未登录');
        expect(appErrors(errors)).toEqual([]);
      }));

    it('the password change: a code to the stored number, the new password saved; a page that can be left; it signs in', () =>
      road(`settings-password-${label}`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openSettings(page);
        await openPasswordPage(page, DEMO_PHONE);
        // 确认 does nothing while the fields are empty.
        await submitButton(page, '确认').click();
        // A request that should not come cannot be waited for, so a short pause comes before the
        // log is checked.
        await page.waitForTimeout(300);
        expect(codeChecks(fake)).toEqual([]);

        await getCodeButton(page).click();
        await expectToast(page, '验证码已发送！');
        expect(codeSends(fake).map(phoneOf)).toEqual([DEMO_PHONE]);
        // The fields keep digits only, six at most.
        await typeInto(codeField(page), `${DEMO_SMS_CODE}9`);
        // The value was typed with a 9 after the code, and the field must hold the code alone.
        await expectValue(codeField(page), DEMO_SMS_CODE);
        await typeInto(newPasswordField(page), `${NEW_PASSWORD}x`);
        await expectValue(newPasswordField(page), NEW_PASSWORD);
        await submitButton(page, '确认').click();
        await expectToast(page, '修改成功!');
        // The toast shows what the app believes; the request and the stored password below show
        // what the backend received and kept.
        const [update] = await waitForRequests(page, () => passwordUpdates(fake));
        expect(fieldsOf(update)).toMatchObject({ tableId: '311', pageId: '3736', t0_au_311_3736: DEMO_USER_ID, source: '1' });
        expect(storedPassword(fake)).toBe(NEW_PASSWORD);

        // The way out runs through the settings page, so the form must be left first. This also
        // shows that the page can still be left after a change.
        await returnToSettings(page);
        await signOutFromSettings(page);
        await passwordSignIn(page, DEMO_PHONE, DEMO_PASSWORD);
        // The old password no longer signs in.
        await expectOnScreen(page, page.getByTestId('toast').last(), 10000);
        // The toast alone could belong to a successful sign-in. The missing tab list shows that
        // the app has not moved on to its main pages.
        expect(await isOnScreen(page, page.getByRole('tablist'))).toBe(false);
        // The same form is used again straight after the refusal, so one failed attempt must not
        // block the next.
        await passwordSignIn(page, DEMO_PHONE, NEW_PASSWORD);
        await expectMainNavigator(page);
        expect(appErrors(errors)).toEqual([]);
      }));

    it('the phone change: the old number proven, then the new one; the fake holds it and a later code goes to it', () =>
      road(`settings-phone-${label}`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openPhoneFirst(page, DEMO_PHONE);
        await getCodeButton(page).click();
        await expectToast(page, '验证码已发送！');
        await typeInto(codeField(page), DEMO_SMS_CODE);
        await submitButton(page, '下一步').click();

        await expectCodePage(page, '修改手机号', undefined, '确认');
        await expectOnScreen(page, newPhoneField(page));
        // This number has eleven digits like the accepted one, so its length alone does not make
        // it valid. It must be refused before anything is sent, which is why the log still holds
        // just the first code.
        await typeInto(newPhoneField(page), '15412345678');
        await getCodeButton(page).click();
        await expectToast(page, '请输入正确的手机号！');
        expect(codeSends(fake).map(phoneOf)).toEqual([DEMO_PHONE]);
        await typeInto(newPhoneField(page), NEW_PHONE);
        await getCodeButton(page).click();
        await expectToast(page, '验证码已发送！');
        // The order matters: the first code went to the old number to prove it, the second to the
        // new one.
        expect(codeSends(fake).map(phoneOf)).toEqual([DEMO_PHONE, NEW_PHONE]);
        // The new number needs a code of its own, so the code field is filled again on this step.
        await typeInto(codeField(page), DEMO_SMS_CODE);
        await submitButton(page, '确认').click();
        await expectToast(page, '修改成功！');
        const [update] = await waitForRequests(page, () => phoneUpdates(fake));
        // The update carries the new number in two fields, and both must match; the account row is
        // then checked separately.
        expect(fieldsOf(update)).toMatchObject({ t0_au_311_5557: DEMO_USER_ID, t0_au_311_5557_3914: NEW_PHONE, t0_au_311_5557_9025: NEW_PHONE });
        expect(accountRow(fake, DEMO_USER_ID).STU_PHONE).toBe(NEW_PHONE);
        // Step 2 closed onto the page under step 1.
        await expectOnScreen(page, meHeader(page), 10000);

        await openSettings(page);
        // The password page must show the new number without another sign-in, so the app's own
        // copy of the account has to follow the change.
        await openPasswordPage(page, NEW_PHONE);
        // The log already holds the two codes sent during the change. Counting from here leaves
        // only the one that the password page asks for.
        const from = fake.state.requests.length;
        await getCodeButton(page).click();
        await expectToast(page, '验证码已发送！');
        expect(codeSends(fake, from).map(phoneOf)).toEqual([NEW_PHONE]);
        expect(appErrors(errors)).toEqual([]);
      }));

    it('意见反馈: a category picked, a text written and sent after the confirmation; the fake holds the record', () =>
      road(`settings-feedback-${label}`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openFeedback(page);
        await chooseCategory(page, FEEDBACK_TYPES[2]);
        await typeInto(feedbackText(page), '希望多开一些直播课');

        // 取消 in the dialog sends nothing.
        await submitButton(page, '提交').click();
        // The button above only opens the confirmation, so the feedback can still be withdrawn at
        // this point.
        await page.getByText('取消', { exact: true }).filter({ visible: true }).last().click();
        await page.waitForTimeout(300);
        expect(feedbackWrites(fake)).toEqual([]);

        // Neither category nor text is entered again: cancelling must have left the form as it
        // was, or the content checked below would not match.
        await submitFeedback(page);
        await expectToast(page, '提交成功!');
        const [write] = await waitForRequests(page, () => feedbackWrites(fake));
        expect(fieldsOf(write)).toMatchObject({ tableId: '832', pageId: '6651', isInterFace: '1', CONTENT: '希望多开一些直播课', PORT: 'app', USER: DEMO_USER_ID, source: '1' });
        // The whole list is compared, so a second record would fail the test just as a missing one
        // would.
        expect(feedbackRows(fake).map((r) => [r.CONTENT, r.USER])).toEqual([['希望多开一些直播课', DEMO_USER_ID]]);
        await expectOnScreen(page, meHeader(page), 10000);
        // The category chosen earlier must no longer be on screen, which shows that the form has
        // closed and 我的 is not just lying beneath it.
        expect(await isOnScreen(page, shownCategory(page, FEEDBACK_TYPES[2]))).toBe(false);
        expect(appErrors(errors)).toEqual([]);
      }));
  });
}

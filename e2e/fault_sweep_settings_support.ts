import type { Locator, Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectToast } from './app_pages';
import { FAULTS, IN_TURN_TIMEOUT_MS, appErrors, collectErrors, eachInTurn, type Fault } from './fault_sweep_support';
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, PHONE, appSessionPerTest, openSignedIn, road, type FakeBackend } from './harness';
import { accountRow, expectNoTransportText, faultOn, meHeader, openMe, waitForRequests } from './me_pages';
import { expectOnScreen } from './on_screen';
import {
  CHECK_KEY,
  FEEDBACK_KEY,
  FEEDBACK_TYPES,
  PASSWORD_KEY,
  PHONE_KEY,
  SEND_KEY,
  VERSION_KEY,
  chooseCategory,
  codeChecks,
  codeField,
  codeSends,
  expectCodePage,
  expectFailureMessage,
  expectNewToast,
  expectSettingsPage,
  expectValue,
  feedbackRows,
  feedbackText,
  feedbackWrites,
  getCodeButton,
  isDisabled,
  markToasts,
  newPasswordField,
  newPhoneField,
  openFeedback,
  openPasswordPage,
  openPhoneFirst,
  openSettings,
  passwordUpdates,
  phoneOf,
  phoneUpdates,
  settingRow,
  shownCategory,
  storedPassword,
  submitButton,
  submitFeedback,
  typeInto,
} from './settings_pages';

/**
 * The settings area under faults: each request of 设置, the password page, the two phone steps and
 * 意见反馈 meets each fault in turn. The pupil reads a Chinese message, 获取验证码 can be pressed
 * again after a failed send, and what the pupil typed stays in the fields; once the backend
 * answers, the same press goes through.
 */

// A reply whose "ret" is a text, or whose status is another 2xx, still says yes on these direct
// requests (and the fake undoes a write that meets a fault): they read as successes.
export const FAILING_FAULTS = FAULTS.filter(([label]) => label !== 'wrongType' && label !== 'status 202');

type Case = [string, Fault];

/** Presses `button` while `key` meets `fault`: a failure message in Chinese, no transport text; then the fault is cleared. */
async function failsOnce(page: Page, fake: FakeBackend, key: string, fault: Fault, button: Locator, sent: () => number): Promise<void> {
  const before = sent();
  faultOn(fake, key, fault);
  await markToasts(page);
  await button.click();
  for (const until = Date.now() + 15000; sent() === before; await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error(`no request of ${key} was sent`);
  }
  await expectFailureMessage(page);
  await expectNoTransportText(page);
  fake.state.faults.clear();
}

/** 获取验证码 failed: it can be pressed again, and then sends. */
async function sendsAgain(page: Page, fake: FakeBackend, phone: string): Promise<void> {
  for (const until = Date.now() + 5000; await isDisabled(getCodeButton(page)); await page.waitForTimeout(100)) {
    if (Date.now() > until) throw new Error('获取验证码 stays disabled after a failed send');
  }
  const from = fake.state.requests.length;
  await markToasts(page);
  await getCodeButton(page).click();
  await expectToast(page, '验证码已发送！');
  expect(codeSends(fake, from).map(phoneOf)).toEqual([phone]);
}

export function sweepPasswordPage(cases: Case[]): void {
  describe('the password page under faults', () => {
    const session = appSessionPerTest(openSignedIn, PHONE);
    // A new password each turn: the one stored before the turn's change is the last turn's.
    const turns = cases.map(([label, fault], i) => [label, { fault, password: `13579${i}` }] as const);

    it('under every fault in turn: the send, the code check and the update fail with a message, the fields kept; then the password is changed', () =>
      road('sweep-password-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openSettings(page);
        let stored = DEMO_PASSWORD;
        await eachInTurn(page, turns, {
          // A change leaves the page for 设置; the next turn opens a page (and a count-down) of its own.
          back: async () => {
            await page.getByPlaceholder('请输入新密码').waitFor({ state: 'detached', timeout: 10000 });
            await expectSettingsPage(page);
          },
          turn: async (_label, { fault, password }) => {
            const from = fake.state.requests.length;
            await openPasswordPage(page, DEMO_PHONE);
            await typeInto(newPasswordField(page), password);

            await failsOnce(page, fake, SEND_KEY, fault, getCodeButton(page), () => codeSends(fake, from).length);
            await expectValue(newPasswordField(page), password);
            await sendsAgain(page, fake, DEMO_PHONE);

            await typeInto(codeField(page), DEMO_SMS_CODE);
            await failsOnce(page, fake, CHECK_KEY, fault, submitButton(page, '确认'), () => codeChecks(fake, from).length);
            expect(passwordUpdates(fake, from)).toEqual([]);
            await expectValue(codeField(page), DEMO_SMS_CODE);
            await expectValue(newPasswordField(page), password);

            await failsOnce(page, fake, PASSWORD_KEY, fault, submitButton(page, '确认'), () => passwordUpdates(fake, from).length);
            await expectValue(codeField(page), DEMO_SMS_CODE);
            await expectValue(newPasswordField(page), password);
            expect(storedPassword(fake)).toBe(stored);

            await submitButton(page, '确认').click();
            await expectToast(page, '修改成功!');
            expect(storedPassword(fake)).toBe(password);
            stored = password;
            // Each of the turn's three requests met the fault.
            expect([codeSends, codeChecks, passwordUpdates].map((pick) => pick(fake, from).some((r) => r.fault !== undefined))).toEqual([true, true, true]);
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS);
  });
}

export function sweepPhonePages(cases: Case[]): void {
  describe('the phone change under faults', () => {
    const session = appSessionPerTest(openSignedIn, PHONE);
    // A new number each turn: the turn starts from the number the last turn stored.
    const turns = cases.map(([label, fault], i) => [label, { fault, newPhone: `1371234567${i}` }] as const);

    it('under every fault in turn: each send, the code check and the update fail with a message, the fields kept; then the number is changed', () =>
      road('sweep-phone-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        let phone = DEMO_PHONE;
        await eachInTurn(page, turns, {
          // The change closes step 2 onto 我的, from where the next turn opens step 1 afresh.
          back: async () => {
            await page.getByPlaceholder('请输入手机号').waitFor({ state: 'detached', timeout: 10000 });
            await expectOnScreen(page, meHeader(page), 10000);
          },
          turn: async (_label, { fault, newPhone }) => {
            const from = fake.state.requests.length;
            await openPhoneFirst(page, phone);

            await failsOnce(page, fake, SEND_KEY, fault, getCodeButton(page), () => codeSends(fake, from).length);
            await sendsAgain(page, fake, phone);
            await typeInto(codeField(page), DEMO_SMS_CODE);
            await failsOnce(page, fake, CHECK_KEY, fault, submitButton(page, '下一步'), () => codeChecks(fake, from).length);
            await expectValue(codeField(page), DEMO_SMS_CODE);
            await expectOnScreen(page, submitButton(page, '下一步'));
            await submitButton(page, '下一步').click();

            await expectCodePage(page, '修改手机号', undefined, '确认');
            await typeInto(newPhoneField(page), newPhone);
            await failsOnce(page, fake, SEND_KEY, fault, getCodeButton(page), () => codeSends(fake, from).length);
            await expectValue(newPhoneField(page), newPhone);
            await sendsAgain(page, fake, newPhone);

            await typeInto(codeField(page), DEMO_SMS_CODE);
            await failsOnce(page, fake, PHONE_KEY, fault, submitButton(page, '确认'), () => phoneUpdates(fake, from).length);
            await expectValue(newPhoneField(page), newPhone);
            await expectValue(codeField(page), DEMO_SMS_CODE);
            expect(accountRow(fake, DEMO_USER_ID).STU_PHONE).toBe(phone);

            await submitButton(page, '确认').click();
            await expectToast(page, '修改成功！');
            expect(accountRow(fake, DEMO_USER_ID).STU_PHONE).toBe(newPhone);
            // A send to each number (the browser may send one again), the code check and the update met the fault.
            const faulted = (rs: ReturnType<typeof codeSends>) => rs.filter((r) => r.fault !== undefined);
            expect([...new Set(faulted(codeSends(fake, from)).map(phoneOf))]).toEqual([phone, newPhone]);
            expect([codeChecks, phoneUpdates].map((pick) => faulted(pick(fake, from)).length > 0)).toEqual([true, true]);
            phone = newPhone;
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS);
  });
}

export function sweepFeedback(cases: Case[]): void {
  describe('意见反馈 under faults', () => {
    const session = appSessionPerTest(openSignedIn, PHONE);
    // A text and a category of its own each turn (never the first, which the form may start on): the record
    // the turn adds is told from the last turn's.
    const turns = cases.map(([label, fault], i) => [label, { fault, text: `老师讲得很清楚${i + 1}`, category: FEEDBACK_TYPES[1 + (i % (FEEDBACK_TYPES.length - 1))] }] as const);

    it('under every fault in turn: the record fails with a message, the page keeps the text and the category; then it is sent', () =>
      road('sweep-feedback-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await eachInTurn(page, turns, {
          // A sent record closes the form onto 我的, from where the next turn opens an empty one.
          back: async () => {
            await page.getByPlaceholder('请将您的意见或建议详细的告诉我们').waitFor({ state: 'detached', timeout: 10000 });
            await expectOnScreen(page, meHeader(page), 10000);
          },
          turn: async (_label, { fault, text, category }) => {
            const from = fake.state.requests.length;
            // The records held before the turn, newest first as the fake keeps them.
            const held = feedbackRows(fake).map((r) => r.CONTENT);
            await openFeedback(page);
            await chooseCategory(page, category);
            await typeInto(feedbackText(page), text);

            faultOn(fake, FEEDBACK_KEY, fault);
            await markToasts(page);
            await submitFeedback(page);
            await waitForRequests(page, () => feedbackWrites(fake, from), 1, 15000);
            await expectFailureMessage(page);
            await expectNoTransportText(page);
            await expectValue(feedbackText(page), text);
            await expectOnScreen(page, shownCategory(page, category));
            expect(feedbackRows(fake).map((r) => r.CONTENT)).toEqual(held);

            fake.state.faults.clear();
            await submitFeedback(page);
            await expectToast(page, '提交成功!');
            expect(feedbackRows(fake).map((r) => r.CONTENT)).toEqual([text, ...held]);
            expect(feedbackWrites(fake, from).some((r) => r.fault !== undefined)).toBe(true);
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS);
  });
}

const aboutUs = async (page: Page, fake: FakeBackend): Promise<void> => {
  const from = fake.state.requests.length;
  await markToasts(page);
  await settingRow(page, '关于我们').click();
  await waitForRequests(page, () => fake.state.requests.slice(from).filter((r) => r.tableId === 805), 1, 15000);
};

const freshToasts = (page: Page) => page.locator('[data-testid="toast"]:not([data-road-seen])');

export function sweepSettings(cases: Case[]): void {
  describe('设置 under faults of the version check', () => {
    const session = appSessionPerTest(openSignedIn, PHONE);

    it('under every fault in turn: 关于我们 never calls the install current when the check failed, the page stays; then the check says it is', () =>
      road('sweep-settings-in-turn', session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        await openSettings(page);
        await eachInTurn(page, cases, {
          // Each press of 关于我们 checks afresh: the next fault meets 设置 as it stands.
          back: async () => undefined,
          turn: async (label, fault) => {
            const from = fake.state.requests.length;
            faultOn(fake, VERSION_KEY, fault);
            await aboutUs(page, fake);
            expect(fake.state.requests.slice(from).some((r) => r.tableId === 805 && r.fault !== undefined)).toBe(true);
            if (label === 'emptyRows') {
              // No rows at all says there is nothing newer.
              expect(await expectNewToast(page)).toBe('版本已是最新');
            } else {
              await page.waitForTimeout(1000);
              expect(await freshToasts(page).filter({ hasText: '版本已是最新' }).count()).toBe(0);
            }
            await expectNoTransportText(page);
            await expectOnScreen(page, settingRow(page, '关于我们'));

            fake.state.faults.clear();
            await settingRow(page, '关于我们').click();
            await expectToast(page, '版本已是最新');
            expect(appErrors(errors)).toEqual([]);
          },
        });
      }),
    IN_TURN_TIMEOUT_MS);

    it('http500: a failed check tells the pupil so in Chinese', () =>
      road('sweep-settings-message', session(), async ({ page, fake }) => {
        await enterSignedIn(page);
        await openMe(page);
        await openSettings(page);
        faultOn(fake, VERSION_KEY, { mode: 'http500' });
        await aboutUs(page, fake);
        expect(await expectFailureMessage(page, 5000)).not.toContain('版本已是最新');
      }));
  });
}

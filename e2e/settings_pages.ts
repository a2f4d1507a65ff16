import { blocksHolding } from './blocks';
import type { Locator, Page } from 'playwright-core';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { expectToast, loginButton, passwordField, phoneField } from './app_pages';
import type { FakeBackend } from './harness';
import { fieldsOf, meHeader, showMeRow } from './me_pages';
import { pushRoute } from './me_order_pages';
import { expectOnScreen, isOnScreen } from './on_screen';

/** What the roads find on 设置, the password page, the two phone steps and 意见反馈, and what the fake saw of them. */

type Logged = FakeBackend['state']['requests'][number];

const visible = (locator: Locator) => locator.filter({ visible: true }).last();
const text = (page: Page, t: string | RegExp) => visible(page.getByText(t, { exact: true }));

// ---- 设置 -----------------------------------------------------------------------------------

export const SETTING_ROWS = ['修改密码', '第三方绑定', '客服电话', '清理缓存', '关于我们'] as const;
export const settingRow = (page: Page, title: (typeof SETTING_ROWS)[number]) => text(page, title);
export const signOutButton = (page: Page) => text(page, '退出登录');
/** A size as the cache row renders it: two decimals and a unit. */
export const CACHE_SIZE = /^\d+\.\d{2}[BKMG]$/;
/** The version the web export is built as. */
export const APP_VERSION = 'V1.0.0';

export async function expectSettingsPage(page: Page): Promise<void> {
  for (const title of SETTING_ROWS) await expectOnScreen(page, settingRow(page, title), 10000);
  await signOutButton(page).scrollIntoViewIfNeeded();
  await expectOnScreen(page, signOutButton(page));
}

/** From 我的 (signed in): the 设置 row, the settings page up. */
export async function openSettings(page: Page): Promise<void> {
  await (await showMeRow(page, '设置')).click();
  await expectSettingsPage(page);
}

/**
 * Gets back to the settings page from wherever the pupil stands (a page over it, 我的 under it),
 * with the back buttons and the 设置 row only, as a pupil would.
 */
export async function returnToSettings(page: Page): Promise<void> {
  for (let step = 0; step < 4; step++) {
    if (await isOnScreen(page, settingRow(page, '关于我们'))) return expectSettingsPage(page);
    if (await isOnScreen(page, meHeader(page))) return openSettings(page);
    const back = page.getByLabel('返回').filter({ visible: true }).last();
    if (await isOnScreen(page, back)) await back.click();
    await page.waitForTimeout(800);
  }
  throw new Error('neither 设置 nor 我的 could be reached with the back buttons');
}

/** On 设置: 退出登录, the login page, the toast 已退出. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await signOutButton(page).click();
  await phoneField(page).filter({ visible: true }).last().waitFor({ timeout: 10000 });
  await expectOnScreen(page, visible(loginButton(page)));
  await expectToast(page, '已退出');
}

/** On the login page: the password form with `phone` and `password`, sent. */
export async function passwordSignIn(page: Page, phone: string, password: string): Promise<void> {
  await text(page, '密码登录').click();
  await visible(phoneField(page)).fill(phone);
  await visible(passwordField(page)).fill(password);
  await visible(loginButton(page)).click();
}

// ---- the code pages -------------------------------------------------------------------------

export const codeField = (page: Page) => visible(page.getByPlaceholder('请输入手机验证码'));
export const newPasswordField = (page: Page) => visible(page.getByPlaceholder('请输入新密码'));
export const newPhoneField = (page: Page) => visible(page.getByPlaceholder('请输入手机号'));
export const getCodeButton = (page: Page) => text(page, '获取验证码');
export const submitButton = (page: Page, label: '确认' | '下一步' | '提交') => text(page, label);
export const currentPhone = (page: Page, phone: string) => text(page, new RegExp(`^当前手机号：\\s*${phone}$`));

/** Whether a button (or a block it sits in) says it is disabled. */
export async function isDisabled(button: Locator): Promise<boolean> {
  return button.evaluate((e) => e.closest('[aria-disabled="true"], [disabled]') !== null);
}

/** The code page `title` is up with the current number, the code row and its submit button on screen. */
export async function expectCodePage(page: Page, title: '修改密码' | '修改手机号', phone: string | undefined, submit: '确认' | '下一步'): Promise<void> {
  await expectOnScreen(page, text(page, title), 10000);
  if (phone !== undefined) await expectOnScreen(page, currentPhone(page, phone), 10000);
  await expectOnScreen(page, codeField(page), 10000);
  await expectOnScreen(page, getCodeButton(page));
  await submitButton(page, submit).scrollIntoViewIfNeeded();
  await expectOnScreen(page, submitButton(page, submit));
}

/** From 设置: the password page with the stored number. */
export async function openPasswordPage(page: Page, phone: string): Promise<void> {
  await settingRow(page, '修改密码').click();
  await expectCodePage(page, '修改密码', phone, '确认');
  await expectOnScreen(page, newPasswordField(page));
}

/** From 我的: the first phone step, as the route table opens it with the current number. */
export async function openPhoneFirst(page: Page, phone: string): Promise<void> {
  await pushRoute(page, 'update_phone_first', phone);
  await expectCodePage(page, '修改手机号', phone, '下一步');
}

/** Types into a field the way a pupil does, key by key (the fields filter what they take). */
export async function typeInto(field: Locator, value: string): Promise<void> {
  await field.click();
  await field.fill('');
  await field.pressSequentially(value);
}

export async function expectValue(field: Locator, value: string): Promise<void> {
  expect({ field: String(field), value: await field.inputValue() }).toEqual({ field: String(field), value });
}

// ---- 意见反馈 --------------------------------------------------------------------------------

export const FEEDBACK_TYPES = ['课程内容', '老师服务', '平台体验', '其他'] as const;
export const feedbackText = (page: Page) => visible(page.getByPlaceholder('请将您的意见或建议详细的告诉我们'));
export const categoryRow = (page: Page) => text(page, '问题分类');
/** The category row's block showing `category`. */
export const shownCategory = (page: Page, category: string) =>
  blocksHolding(page, '问题分类', category).last().getByText(category, { exact: true });

/** From 我的 (signed in): the 意见反馈 row, the form up. */
export async function openFeedback(page: Page): Promise<void> {
  await (await showMeRow(page, '意见反馈')).click();
  await expectOnScreen(page, text(page, '意见反馈'), 10000);
  await expectOnScreen(page, categoryRow(page), 10000);
  await expectOnScreen(page, feedbackText(page));
  await submitButton(page, '提交').scrollIntoViewIfNeeded();
  await expectOnScreen(page, submitButton(page, '提交'));
}

/** The category picker: the row tapped, `category` chosen on the wheel and confirmed with 确定. */
export async function chooseCategory(page: Page, category: (typeof FEEDBACK_TYPES)[number]): Promise<void> {
  await categoryRow(page).click();
  await expectOnScreen(page, text(page, '请选择'), 10000);
  const option = text(page, category);
  await option.waitFor({ timeout: 5000 });
  await option.click();
  await page.waitForTimeout(400);
  await text(page, '确定').click();
  await page.getByText('请选择', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
  await expectOnScreen(page, shownCategory(page, category), 5000);
}

/** 提交, then 确定 in the dialog 提示 / 确定要提交吗. */
export async function submitFeedback(page: Page): Promise<void> {
  await submitButton(page, '提交').click();
  await expectOnScreen(page, text(page, '确定要提交吗'), 5000);
  await expectOnScreen(page, text(page, '提示'));
  await expectOnScreen(page, text(page, '取消'));
  await text(page, '确定').click();
  await page.getByText('确定要提交吗', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 });
}

// ---- toasts ---------------------------------------------------------------------------------

/** Marks the toasts up now, so that `expectNewToast` waits for one that comes later. */
export async function markToasts(page: Page): Promise<void> {
  await page.getByTestId('toast').evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-road-seen', '1')));
}

/** A toast that came up after `markToasts`, on screen; its text. */
export async function expectNewToast(page: Page, timeoutMs = 15000): Promise<string> {
  const fresh = page.locator('[data-testid="toast"]:not([data-road-seen])');
  for (const until = Date.now() + timeoutMs; ; await page.waitForTimeout(100)) {
    if (await isOnScreen(page, fresh.last())) return (await fresh.last().innerText()).trim();
    if (Date.now() > until) throw new Error('no new toast came up');
  }
}

const SUCCESS = /成功|已发送/;

/** A new toast that tells the pupil, in Chinese, that it did not work. */
export async function expectFailureMessage(page: Page, timeoutMs = 15000): Promise<string> {
  const shown = await expectNewToast(page, timeoutMs);
  expect({ shown, chinese: /[\u4e00-\u9fa5]/.test(shown), success: SUCCESS.test(shown) }).toEqual({ shown, chinese: true, success: false });
  return shown;
}

// ---- what the fake saw ----------------------------------------------------------------------

const since = (fake: FakeBackend, from: number) => fake.state.requests.slice(from);
export const codeSends = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Inter.sendSmsDB');
export const codeChecks = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Inter.checkRegisterNum');
export const passwordUpdates = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 311 && r.pageId === 3736);
export const phoneUpdates = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 311 && r.pageId === 5557);
export const feedbackWrites = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 832);
export const phoneOf = (r: Logged) => fieldsOf(r).phone;

export const SEND_KEY = 'Tavo.Inter.sendSmsDB';
export const CHECK_KEY = 'Tavo.Inter.checkRegisterNum';
export const PASSWORD_KEY = 'Tavo.Com.Update:311:3736';
export const PHONE_KEY = 'Tavo.Com.Update:311:5557';
export const FEEDBACK_KEY = 'Tavo.Com.Update:832';
export const VERSION_KEY = 'Tavo.Com.Lists:805';

export const feedbackRows = (fake: FakeBackend) => fake.state.api.rows(832, 6651);
/** The demo pupil's password as the fake holds it (the read of the page hides it). */
export const storedPassword = (fake: FakeBackend) => fake.state.tables.find(311, 5554).table!.rows.find((r) => r.STUID === DEMO_USER_ID)?.PASSWORD;

import { blocksHolding } from './blocks';
import type { Locator, Page } from 'playwright-core';
import { pictureFor } from '../fake-backend/png';
import { isPupilPage } from '../fake-backend/rules/pupil_pages';
import type { Row } from '../fake-backend/seed/types';
import { DEMO_USER_ID } from '../fake-backend/seed/ids';
import { enterSignedIn, expectMainNavigator, expectToast, skipSplash } from './app_pages';
import { appErrors, collectErrors, eachInTurn, type Fault } from './fault_sweep_support';
import type { AppSession, FakeBackend } from './harness';
import { expectOnScreen, isOnScreen } from './on_screen';

/** What the account roads find on 我的, the personal information "我的资料", its name pages and the avatar sheet. */

type Logged = FakeBackend['state']['requests'][number];

// ---- signing in -----------------------------------------------------------------------------

/** From the root login page, "直接进入": the main navigator with nobody signed in. */
export async function enterSignedOut(page: Page): Promise<void> {
  await skipSplash(page);
  const enter = page.getByRole('button', { name: '直接进入' });
  await expectOnScreen(page, enter, 10000);
  await enter.click();
  await expectMainNavigator(page);
}

// ---- 我的 -----------------------------------------------------------------------------------

export const userCenter = (page: Page) => page.getByTestId('user-center');
export const meHeader = (page: Page) => page.getByTestId('user-center-header');
/** The rows of 我的 in screen order: 学币 only on iOS. */
export const ME_ROWS = ['我的订单', '优惠券', '学币', '意见反馈', '设置'] as const;
export type MeRow = (typeof ME_ROWS)[number];
/** A row of 我的 by its title (the balance follows the title in the 学币 row). */
export const meRow = (page: Page, title: MeRow) => userCenter(page).getByRole('button').filter({ hasText: title });

/** Shows a row of 我的 (the list scrolls on a small phone) and waits until a pupil can reach it. */
export async function showMeRow(page: Page, title: MeRow): Promise<Locator> {
  const row = meRow(page, title);
  await row.waitFor({ timeout: 10000 });
  await row.scrollIntoViewIfNeeded();
  await expectOnScreen(page, row);
  return row;
}

/** The 我的 tab from the tab bar: its header on screen. */
export async function openMe(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expectOnScreen(page, meHeader(page), 10000);
}

/** The header's name: the legal name, else the user name, "尚未登录" while nobody is signed in. */
export async function expectHeaderName(page: Page, name: string): Promise<void> {
  await expectOnScreen(page, meHeader(page).getByText(name, { exact: true }), 10000);
}

// ---- 我的资料 ---------------------------------------------------------------------------------

export const INFO_TITLE = '我的资料';
export const INFO_ROWS = ['头像', '用户名', '真实姓名', '年级', '学校', '性别', '手机'] as const;
export type InfoRow = (typeof INFO_ROWS)[number];

const infoTitle = (page: Page) => page.getByText(INFO_TITLE, { exact: true });
/** The personal information on top once its rows are there: the innermost block with its title and the avatar row. */
export const infoPage = (page: Page) =>
  blocksHolding(page, INFO_TITLE, '头像').last();
/** The personal information without rows: its placeholder. */
export const infoEmpty = (page: Page) => blocksHolding(page, INFO_TITLE).filter({ hasText: '暂无数据' }).last().getByText('暂无数据', { exact: true });

/** A row of the personal information: the innermost block holding its title and its shown value (the avatar row: its picture). */
export function infoRow(page: Page, title: InfoRow, value?: string): Locator {
  const rows = blocksHolding(infoPage(page), title);
  if (value === undefined) return rows.filter({ has: page.locator('img') }).last();
  return rows.filter({ has: page.getByText(value, { exact: true }) }).last();
}

/** From 我的 (signed in): the header tapped, the personal information with its rows on screen. */
export async function openPersonalInfo(page: Page): Promise<void> {
  await expectOnScreen(page, meHeader(page));
  await meHeader(page).click();
  await expectOnScreen(page, infoTitle(page).last(), 10000);
  for (const title of INFO_ROWS) await expectOnScreen(page, infoPage(page).getByText(title, { exact: true }), 10000);
}

/** The row shows `value` on screen, whole (not cut off or ended with "…"). */
export async function expectInfoValue(page: Page, title: InfoRow, value: string, timeoutMs = 10000): Promise<void> {
  const shown = infoRow(page, title, value).getByText(value, { exact: true });
  await expectOnScreen(page, shown, timeoutMs);
  const cut = await shown.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
  expect({ title, value, cut }).toEqual({ title, value, cut: false });
}

/** The sex dialog "选择性别：" over the page, with both options. */
export const sexDialog = (page: Page) =>
  blocksHolding(page, '选择性别：', '男').last();

/** Taps the sex row and picks `sex` in the dialog, which closes. */
export async function chooseSex(page: Page, sex: '男' | '女'): Promise<void> {
  await infoPage(page).getByText('性别', { exact: true }).click();
  const dialog = sexDialog(page);
  await expectOnScreen(page, dialog.getByText('选择性别：', { exact: true }));
  for (const option of ['男', '女']) await expectOnScreen(page, dialog.getByText(option, { exact: true }));
  await dialog.getByText(sex, { exact: true }).click();
  await page.getByText('选择性别：', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
}

/** The app bar's back button of the page on top. */
export const backButton = (page: Page) => page.getByLabel('返回').filter({ visible: true }).last();

export async function goBack(page: Page): Promise<void> {
  await expectOnScreen(page, backButton(page));
  await backButton(page).click();
}

// ---- the name pages -------------------------------------------------------------------------

export type NamePageTitle = '修改用户名' | '添加真实姓名';
/** A name page on top: the innermost block with its title and "确定". */
export const namePage = (page: Page, title: NamePageTitle) =>
  blocksHolding(page, title, '确定').last();
export const nameField = (page: Page, title: NamePageTitle) => namePage(page, title).locator('input');
export const confirmButton = (page: Page, title: NamePageTitle) => namePage(page, title).getByText('确定', { exact: true });

/** From the personal information: the row tapped, its name page up with the field and "确定" on screen. */
export async function openNamePage(page: Page, row: '用户名' | '真实姓名'): Promise<NamePageTitle> {
  const title: NamePageTitle = row === '用户名' ? '修改用户名' : '添加真实姓名';
  await infoPage(page).getByText(row, { exact: true }).click();
  await expectOnScreen(page, nameField(page, title), 10000);
  await expectOnScreen(page, confirmButton(page, title));
  return title;
}

// ---- the avatar -----------------------------------------------------------------------------

export const SHEET_ENTRIES = ['拍照', '从手机相册选择', '取消'] as const;
export const sheetEntry = (page: Page, entry: (typeof SHEET_ENTRIES)[number]) => page.getByText(entry, { exact: true }).last();

/** A picture of our own to upload as the avatar, unlike every seeded one. */
export function avatarFile(name = 'new-avatar'): { name: string; mimeType: string; buffer: Buffer } {
  return { name: `${name}.png`, mimeType: 'image/png', buffer: pictureFor(name, { width: 96, height: 96, background: '#e6f7ec', foreground: '#2e9e5b', shape: 'triangle' }) };
}

/** Taps the avatar row: the sheet with its three entries on screen. */
export async function openAvatarSheet(page: Page): Promise<void> {
  await infoPage(page).getByText('头像', { exact: true }).click();
  for (const entry of SHEET_ENTRIES) await expectOnScreen(page, sheetEntry(page, entry));
}

/**
 * Picks `file` from the gallery: "从手机相册选择" opens the browser's file chooser on a hidden file
 * input, which gets the file by `setInputFiles`.
 */
export async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 }).catch(() => undefined);
  await sheetEntry(page, '从手机相册选择').click();
  const opened = await chooser;
  if (opened) await (await opened.element()).setInputFiles(file);
  else await page.locator('input[type="file"]').last().setInputFiles(file);
  await page.getByText('从手机相册选择', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
}

/** The bytes the fake serves for a file code: an upload as uploaded, a seeded picture as generated. */
export function fileBytes(fake: FakeBackend, code: string): Buffer {
  const file = fake.state.files.get(code);
  if (!file) throw new Error(`the fake holds no file ${code}`);
  return file.kind === 'upload' ? file.data : pictureFor(file.name, file.look);
}

/** A script that fetches an address in the page and gives its bytes in base64 (a text: it reaches the page as written). */
const bytesScript = (src: string) => `(async function (src) {
  var buf = new Uint8Array(await (await fetch(src)).arrayBuffer());
  var text = '';
  for (var i = 0; i < buf.length; i++) text += String.fromCharCode(buf[i]);
  return btoa(text);
})(${JSON.stringify(src)})`;

/** The pictures inside `scope` as the page shows them: each address, and its bytes fetched in the page. */
async function shownPictures(page: Page, scope: Locator): Promise<{ src: string; bytes: Buffer }[]> {
  const srcs = await scope.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  const shown: { src: string; bytes: Buffer }[] = [];
  for (const src of srcs) shown.push({ src, bytes: src ? Buffer.from(String(await page.evaluate(bytesScript(src))), 'base64') : Buffer.alloc(0) });
  return shown;
}

/**
 * Waits until a picture inside `scope` is on screen and is the file `code`: its address names the
 * code, or (a picture from the app's image cache) its bytes are the file's.
 */
export async function expectPicture(page: Page, scope: Locator, fake: FakeBackend, code: string, timeoutMs = 10000): Promise<void> {
  const want = fileBytes(fake, code);
  let index = -1;
  let last = 'no picture';
  for (const until = Date.now() + timeoutMs; ; await page.waitForTimeout(200)) {
    const shown = await shownPictures(page, scope).catch(() => []);
    index = shown.findIndex((p) => p.src.includes(code) || p.bytes.equals(want));
    if (index >= 0) break;
    last = shown.map((p) => `${p.src.slice(0, 60)} (${p.bytes.length} bytes)`).join(', ') || 'no picture';
    if (Date.now() > until) throw new Error(`${scope} does not show file ${code}: ${last}`);
  }
  await expectOnScreen(page, scope.locator('img').nth(index).locator('xpath=..'));
}

/** The fake's account record of a pupil. */
export function accountRow(fake: FakeBackend, stuId: number): Row {
  const row = fake.state.api.rows(311, 5554).find((r) => r.STUID === stuId);
  if (!row) throw new Error(`the fake holds no account ${stuId}`);
  return row;
}

// ---- the requests the fake saw --------------------------------------------------------------

/** A request's fields: its query and its JSON body together. */
export function fieldsOf(r: Logged): Record<string, unknown> {
  const body = typeof r.body === 'object' && r.body !== null && !Array.isArray(r.body) ? (r.body as Record<string, unknown>) : {};
  return { ...(r.query as Record<string, unknown>), ...body };
}

const since = (fake: FakeBackend, from: number) => fake.state.requests.slice(from);
export const profileQueries = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Lists' && r.tableId === 311 && r.pageId === 5554);
export const profileUpdates = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 311 && r.pageId === 5555);
export const avatarUpdates = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.service === 'Tavo.Com.Update' && r.tableId === 311 && r.pageId === 5556);
export const uploads = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.path.endsWith('servlet/QxFileUploadServlet'));
export const balanceQueries = (fake: FakeBackend, from = 0) => since(fake, from).filter((r) => r.tableId === 808 && r.pageId === 6154);
/** Queries of a pupil's own rows (account, lessons, courses, orders, coupons, coins). */
export const pupilQueries = (fake: FakeBackend, from = 0) =>
  since(fake, from).filter((r) => r.tableId !== undefined && (r.tableId === 311 || isPupilPage(r.tableId, r.pageId)));

/** Waits until the fake has answered `count` of the requests `pick` finds. */
export async function waitForRequests(page: Page, pick: () => Logged[], count = 1, timeoutMs = 10000): Promise<Logged[]> {
  for (const until = Date.now() + timeoutMs; ; await page.waitForTimeout(100)) {
    const seen = pick();
    if (seen.length >= count && seen.slice(0, count).every((r) => r.status !== undefined)) return seen;
    if (Date.now() > until) throw new Error(`the fake answered ${seen.length} of ${count} requests`);
  }
}

/** The 学币 row's balance, once it reads `balance` (iOS). */
export async function expectBalance(page: Page, balance: string, timeoutMs = 10000): Promise<void> {
  const row = await showMeRow(page, '学币');
  await expectOnScreen(page, row.getByText(balance, { exact: true }), timeoutMs);
}

/** No toast reporting a success is up (a failure may say so). */
export async function expectNoSuccessToast(page: Page): Promise<void> {
  expect(await isOnScreen(page, page.getByTestId('toast').filter({ hasText: '修改成功' }))).toBe(false);
}

// ---- under faults ---------------------------------------------------------------------------

/** The fault keys of the account's requests. */
export const BALANCE_KEY = 'Tavo.Com.portalLists:808';
export const PROFILE_KEY = 'Tavo.Com.Lists:311';
export const PROFILE_UPDATE_KEY = 'Tavo.Com.Update:311:5555';
export const AVATAR_UPDATE_KEY = 'Tavo.Com.Update:311:5556';
export const UPLOAD_KEY = 'servlet/QxFileUploadServlet';

export function faultOn(fake: FakeBackend, key: string, fault: Fault, count = 1000): void {
  // Chromium sends a request again by itself when a reused connection closes unanswered: the fault stays on.
  fake.state.faults.add({ key, count, ...fault });
}

// What a transport, parser or type message would look like if one reached the pupil.
const NOT_FOR_PUPILS = /Error|Unexpected|JSON|expected|status code|timeout|undefined|null|NaN|Network|Request failed|<html|<body/i;

/** Neither the screen nor a toast shows a transport, parser or type message, or "null"/"undefined". */
export async function expectNoTransportText(page: Page): Promise<void> {
  const shown = [await page.locator('#root').innerText(), ...(await page.getByTestId('toast').allInnerTexts())].join('\n');
  expect({ shown, transport: NOT_FOR_PUPILS.test(shown) }).toEqual({ shown, transport: false });
}

/** A toast of ours that says the change failed (not "修改成功!") comes up, in Chinese. */
export async function expectFailureToast(page: Page, timeoutMs = 15000): Promise<string> {
  const failure = page.getByTestId('toast').filter({ hasNotText: '修改成功' });
  for (const until = Date.now() + timeoutMs; ; await page.waitForTimeout(100)) {
    if (await isOnScreen(page, failure.last())) break;
    if (Date.now() > until) throw new Error('no toast says that the change failed');
  }
  const text = (await failure.last().innerText()).trim();
  expect({ text, chinese: /[\u4e00-\u9fa5]/.test(text) }).toEqual({ text, chinese: true });
  return text;
}

/** The demo pupil's seeded avatar. */
export const SEEDED_AVATAR = 'fake_avatar-xiaohe';

/**
 * The avatar changed under each of `faults` in turn, its `step` meeting the fault (key `key`): a
 * toast says it failed, the record and the row keep the old avatar, no transport text; once the
 * backend answers, a new pick changes it. Each turn saves a picture of its own, which the next
 * one starts from and must keep when its change fails.
 */
export async function avatarChangesInTurn({ page, fake }: AppSession, key: string, faults: readonly (readonly [string, Fault])[], step: 'upload' | 'update'): Promise<void> {
  const errors = collectErrors(page);
  await enterSignedIn(page);
  await openMe(page);
  await openPersonalInfo(page);
  const stepRequests = (from: number) => (step === 'upload' ? uploads(fake, from) : avatarUpdates(fake, from));
  let old = SEEDED_AVATAR;
  let n = 0;
  await eachInTurn(page, faults, {
    // Each turn ends on the personal information, where the next one begins.
    back: async () => undefined,
    turn: async (_label, fault) => {
      n += 1;
      expect(accountRow(fake, DEMO_USER_ID).STUIMG).toBe(old);
      await expectPicture(page, infoRow(page, '头像'), fake, old);
      const from = fake.state.requests.length;
      faultOn(fake, key, fault);
      await openAvatarSheet(page);
      await pickFromGallery(page, avatarFile(`failed-avatar-${n}`));
      await waitForRequests(page, () => stepRequests(from), 1, 15000);
      expect(stepRequests(from).some((r) => r.fault !== undefined)).toBe(true);
      await expectFailureToast(page);
      // A failed upload names no file: nothing is written.
      if (step === 'upload') expect(avatarUpdates(fake, from)).toEqual([]);
      expect(accountRow(fake, DEMO_USER_ID).STUIMG).toBe(old);
      await page.waitForTimeout(500);
      await expectPicture(page, infoRow(page, '头像'), fake, old);
      await expectNoTransportText(page);

      fake.state.faults.clear();
      const again = fake.state.requests.length;
      const file = avatarFile(`second-try-${n}`);
      await openAvatarSheet(page);
      await pickFromGallery(page, file);
      await waitForRequests(page, () => avatarUpdates(fake, again), 1, 15000);
      await expectToast(page, '修改成功!');
      // The record names this turn's picture, not the one it replaced.
      const stored = String(accountRow(fake, DEMO_USER_ID).STUIMG);
      expect(stored).not.toBe(old);
      expect(fileBytes(fake, stored).equals(file.buffer)).toBe(true);
      await expectPicture(page, infoRow(page, '头像'), fake, stored);
      expect(appErrors(errors)).toEqual([]);
      old = stored;
    },
  });
}

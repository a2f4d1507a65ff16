/*
 * Drives 我的 and the personal information page as a demo pupil, a new pupil without a legal name
 * and a signed-out visitor, on Android and on iOS. Each road checks both sides of a step: what the
 * page shows, and what the fake logged or stored. The request log grows through a road, so a road
 * that judges one change notes the log's length before it and looks only at what came later.
 * Errors are collected from before the app is entered and must come to none at the end.
 */
import type { Page } from 'playwright-core';
import { textOf } from '../fake-backend/list_query';
import { DEMO_USER_ID, NEW_PUPIL } from '../fake-backend/seed/ids';
import { enterSignedIn, expectLoginPage, expectToast, loginButton, passwordField, phoneField } from './app_pages';
import { appErrors, collectErrors, reloadHome } from './fault_sweep_support';
import { DEMO_PASSWORD, DEMO_PHONE, PHONE, PHONES, appSessionPerTest, openApp, openSignedIn, road, type FakeBackend } from './harness';
import { gradeButton, gradeChip, gradeTitle } from './home_pages';
import {
  ME_ROWS,
  accountRow,
  avatarFile,
  avatarUpdates,
  balanceQueries,
  chooseSex,
  confirmButton,
  enterSignedOut,
  expectBalance,
  expectHeaderName,
  expectInfoValue,
  expectPicture,
  fieldsOf,
  goBack,
  infoPage,
  infoRow,
  meHeader,
  meRow,
  nameField,
  namePage,
  openAvatarSheet,
  openMe,
  openNamePage,
  openPersonalInfo,
  pickFromGallery,
  profileQueries,
  profileUpdates,
  pupilQueries,
  sheetEntry,
  showMeRow,
  uploads,
  waitForRequests,
  type MeRow,
} from './me_pages';
import { expectOnScreen } from './on_screen';

/** 我的, the personal information and its changes: sex, grade, avatar, user name and legal name; signed out; iOS's 学币 row. */

/** The demo pupil's profile as the seed holds it (fake-backend/seed/account.ts). */
const DEMO = { nick: '小禾同学', legal: '林小禾', grade: '初二', school: '杭州市青禾实验中学', sex: '女', phone: DEMO_PHONE, avatar: 'fake_avatar-xiaohe' };
/**
 * Values the pupil does not touch but every profile update carries along. They are spread into the
 * expected members of the sex and grade changes.
 */
const STORED_ALONG = { PROVINCE: '330000', CITY: '330100', SCHOOL: DEMO.school };
/**
 * Order matters: expectRowOrder compares the rows' positions in the sequence given here.
 */
const ANDROID_ROWS: MeRow[] = ['我的订单', '优惠券', '意见反馈', '设置'];

/**
 * Takes just the browser and the screen, the two arguments a session passes on. The third argument
 * of the openers, platform or pupil, is fixed by each wrapper below.
 */
type Opener = (browser: Parameters<typeof openApp>[0], screen?: Parameters<typeof openApp>[1]) => ReturnType<typeof openApp>;
const openIos: Opener = (browser, screen) => openApp(browser, screen, { platform: 'ios' });
const openIosSignedIn: Opener = (browser, screen) => openSignedIn(browser, screen, { platform: 'ios' });
/**
 * Goes through openApp with a phone of its own, because this pupil is not the demo pupil the other
 * signed-in roads use.
 */
const openNewPupilSignedIn: Opener = (browser, screen) => openApp(browser, screen, { signedIn: NEW_PUPIL.phone });

/** The rows lie one under the other in this order. */
async function expectRowOrder(page: Page, titles: MeRow[]): Promise<void> {
  // All scrolling is done before anything is measured: bounding boxes are relative to the
  // viewport, so positions taken between two scrolls could not be compared.
  for (const title of titles) await showMeRow(page, title);
  // A row without a box becomes NaN, and every comparison with NaN is false. Positions 300, 360,
  // NaN therefore fail at the third row instead of passing unnoticed.
  const scrolled = await Promise.all(titles.map(async (t) => (await meRow(page, t).boundingBox())?.y ?? NaN));
  // The titles stand on both sides only so that a failure names the rows it was about.
  expect({ titles, ordered: scrolled.every((y, i) => i === 0 || y > scrolled[i - 1]) }).toEqual({ titles, ordered: true });
}

/** The profile update's members beside the changed ones: the stored values of that moment. */
function expectUpdate(fake: FakeBackend, from: number, stuId: number, sent: Record<string, string>): void {
  // Expects exactly one update since `from`, so the caller must take `from` anew before each
  // change and wait until the update has arrived. Members not named in `sent` are left unchecked.
  const updates = profileUpdates(fake, from);
  expect(updates).toHaveLength(1);
  expect(fieldsOf(updates[0])).toMatchObject({ tableId: '311', pageId: '5555', isInterFace: '1', mainDataId: stuId, ...sent, source: '1' });
}

for (const [label, screen] of PHONES) {
  describe(`我的 and the personal information (${label})`, () => {
    const session = appSessionPerTest(openSignedIn, screen);

    it('the header with the name and the avatar, four rows, and every row of the personal information with its value', () =>
      road(`me-layout-${label}`, session(), async ({ page, fake }) => {
        const errors = collectErrors(page);
        await enterSignedIn(page);
        await openMe(page);
        // The header prefers the legal name; a pupil without one is shown by the user name, as the
        // new pupil's road checks.
        await expectHeaderName(page, DEMO.legal);
        await expectPicture(page, meHeader(page), fake, DEMO.avatar);
        await expectRowOrder(page, ANDROID_ROWS);
        // A count does not wait, so it comes after the other rows have been seen; before that,
        // zero would prove nothing.
        expect(await meRow(page, '学币').count()).toBe(0);

        // Taken before the page opens, so the profile query found below is the one this opening
        // caused.
        const from = fake.state.requests.length;
        await openPersonalInfo(page);
        await expectInfoValue(page, '用户名', DEMO.nick);
        await expectInfoValue(page, '真实姓名', DEMO.legal);
        await expectInfoValue(page, '年级', DEMO.grade);
        await expectInfoValue(page, '学校', DEMO.school);
        await expectInfoValue(page, '性别', DEMO.sex);
        await expectInfoValue(page, '手机', DEMO.phone);
        await expectPicture(page, infoRow(page, '头像'), fake, DEMO.avatar);
        const [query] = await waitForRequests(page, () => profileQueries(fake, from));
        expect(fieldsOf(query)).toMatchObject({ STUID_searchEleId: DEMO_USER_ID, STUID_searchEle: DEMO_USER_ID, source: '1' });
        // Android has no coins: no balance was asked for.
        expect(balanceQueries(fake)).toEqual([]);
        expect(appErrors(errors)).toEqual([]);
      }));
  });
}

describe('changing the profile (390x844)', () => {
  const session = appSessionPerTest(openSignedIn, PHONE);

  it('the sex in its dialog, then the grade on the grade page (初三): both saved, and the home tab shows the new grade', () =>
    road('me-sex-grade', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await openPersonalInfo(page);
      await expectInfoValue(page, '性别', DEMO.sex);

      let from = fake.state.requests.length;
      await chooseSex(page, '男');
      await expectInfoValue(page, '性别', '男');
      await expectToast(page, '修改成功!');
      await waitForRequests(page, () => profileUpdates(fake, from));
      // Labels travel as codes: 初二 goes out as '2' and 男 as '20'. The grade is unchanged here but
      // must still be sent.
      expectUpdate(fake, from, DEMO_USER_ID, { NICK_NAME: DEMO.nick, USER_NAME: DEMO.legal, GRADE: '2', SEX: '20', ...STORED_ALONG });
      expect(accountRow(fake, DEMO_USER_ID).SEX).toBe('20');

      // Moved past the sex update, which would otherwise be counted as a second one in the grade's
      // check.
      from = fake.state.requests.length;
      await infoPage(page).getByText('年级', { exact: true }).click();
      await expectOnScreen(page, gradeTitle(page), 10000);
      await expectOnScreen(page, gradeButton(page, '初三'));
      await gradeButton(page, '初三').click();
      // Choosing a grade closes its page without a confirm button, so the road waits for it to be
      // gone before reading the information page.
      await gradeTitle(page).waitFor({ state: 'detached', timeout: 10000 });
      await expectInfoValue(page, '年级', '初三');
      await expectToast(page, '修改成功!');
      await waitForRequests(page, () => profileUpdates(fake, from));
      // The sex just saved goes along as the stored one.
      expectUpdate(fake, from, DEMO_USER_ID, { NICK_NAME: DEMO.nick, USER_NAME: DEMO.legal, GRADE: '3', SEX: '20', ...STORED_ALONG });
      // The account row keeps the grade under another name than the request's GRADE, so the stored
      // value is checked on its own.
      expect(accountRow(fake, DEMO_USER_ID).YP_GRA_ID_ATM_5_0_347).toBe('3');
      await expectInfoValue(page, '性别', '男');

      await goBack(page);
      await expectOnScreen(page, meHeader(page), 10000);
      await page.getByRole('tab', { name: '选课' }).click();
      await expectOnScreen(page, gradeChip(page, '初三'), 10000);
      expect(appErrors(errors)).toEqual([]);
    }));

  it('the avatar: 取消 closes the sheet, a picture from the gallery is uploaded, saved and shown here and in 我的', () =>
    road('me-avatar', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await expectPicture(page, meHeader(page), fake, DEMO.avatar);
      await openPersonalInfo(page);

      await openAvatarSheet(page);
      await sheetEntry(page, '取消').click();
      await page.getByText('从手机相册选择', { exact: true }).waitFor({ state: 'detached', timeout: 5000 });
      // Covers the whole road so far, since no start index is given: opening and cancelling the
      // sheet must upload nothing.
      expect(uploads(fake)).toEqual([]);

      const from = fake.state.requests.length;
      const file = avatarFile();
      await openAvatarSheet(page);
      await pickFromGallery(page, file);
      await waitForRequests(page, () => avatarUpdates(fake, from));
      expect(uploads(fake, from)).toHaveLength(1);
      // The code is known only once the upload is saved, so it is read from the account row after
      // the avatar update has arrived. The same code must then turn up in the stored files, in the
      // update and in both pictures.
      const code = String(accountRow(fake, DEMO_USER_ID).STUIMG);
      expect(code).toMatch(/^upload_/);
      expect(fake.state.files.get(code)).toMatchObject({ kind: 'upload', fileName: file.name });
      expect(fieldsOf(avatarUpdates(fake, from)[0])).toMatchObject({ tableId: '311', pageId: '5556', t0_au_311_5556: DEMO_USER_ID, t0_au_311_5556_10283: code });
      await expectToast(page, '修改成功!');
      await expectPicture(page, infoRow(page, '头像'), fake, code);

      await goBack(page);
      await expectOnScreen(page, meHeader(page), 10000);
      await expectPicture(page, meHeader(page), fake, code);
      // The header's picture is the download of the new file code.
      expect(fake.state.requests.some((r) => r.service === 'DownLoadFile' && textOf(r.query.str) === code)).toBe(true);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('changing the profile of a pupil without a legal name (390x844)', () => {
  const session = appSessionPerTest(openNewPupilSignedIn, PHONE);

  it('the legal name added and the user name changed (a pupil without a legal name): both shown after a reload of the app', () =>
    road('me-names', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      await expectHeaderName(page, '新同学');
      await openPersonalInfo(page);
      await expectInfoValue(page, '用户名', '新同学');
      await expectInfoValue(page, '真实姓名', '暂无');
      await expectInfoValue(page, '手机', NEW_PUPIL.phone);

      // Taken before the name page opens; reassigned later for the user name, so each change is
      // judged alone.
      let from = fake.state.requests.length;
      const legal = await openNamePage(page, '真实姓名');
      await expectOnScreen(page, namePage(page, legal).getByText('注：真实姓名只可以添加一次，不可修改'));
      await nameField(page, legal).fill('陈新');
      await confirmButton(page, legal).click();
      await expectToast(page, '修改成功!');
      await expectInfoValue(page, '真实姓名', '陈新');
      // A pupil without grade, sex, school, province or city sends blanks for them.
      expectUpdate(fake, from, NEW_PUPIL.id, { NICK_NAME: '新同学', USER_NAME: '陈新', GRADE: '', SEX: '', PROVINCE: '', CITY: '', SCHOOL: '' });

      from = fake.state.requests.length;
      const user = await openNamePage(page, '用户名');
      // Three blanks must be refused with the message. That nothing was sent for them shows below,
      // where expectUpdate finds a single update since `from`, the one for 新新同学.
      await nameField(page, user).fill('   ');
      await confirmButton(page, user).click();
      await expectOnScreen(page, namePage(page, user).getByText('用户名不能为空', { exact: true }));
      await nameField(page, user).fill('新新同学');
      await confirmButton(page, user).click();
      await expectToast(page, '修改成功!');
      await expectInfoValue(page, '用户名', '新新同学');
      // The legal name just added goes along: it is not written over with the old empty one.
      expectUpdate(fake, from, NEW_PUPIL.id, { NICK_NAME: '新新同学', USER_NAME: '陈新' });
      expect(accountRow(fake, NEW_PUPIL.id)).toMatchObject({ NICKNAME: '新新同学', STUNAME: '陈新' });

      // The reload drops what the running app holds in memory, so the names shown afterwards
      // cannot come from the forms just filled in.
      await reloadHome(page);
      await openMe(page);
      await expectHeaderName(page, '陈新');
      await openPersonalInfo(page);
      await expectInfoValue(page, '用户名', '新新同学');
      await expectInfoValue(page, '真实姓名', '陈新');
      // Added once: the legal-name page now only shows it.
      const again = await openNamePage(page, '真实姓名');
      expect(await nameField(page, again).inputValue()).toBe('陈新');
      // The page still opens and holds the name, but the field takes no input any more.
      expect(await nameField(page, again).isEditable()).toBe(false);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('我的 signed out (390x844)', () => {
  const session = appSessionPerTest(openApp, PHONE);

  it('signed out: "尚未登录", the header and a row open the login page, no query of a pupil is sent; signing in there comes back signed in', () =>
    road('me-signed-out', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedOut(page);
      await openMe(page);
      await expectHeaderName(page, '尚未登录');
      // Signed out there is no picture to download, so the header must hold no network image at
      // all.
      expect(await meHeader(page).getByTestId('hl-network-image').count()).toBe(0);
      for (const title of ANDROID_ROWS) await showMeRow(page, title);

      await meHeader(page).click();
      await expectLoginPage(page);
      await goBack(page);
      await expectHeaderName(page, '尚未登录');
      await (await showMeRow(page, '我的订单')).click();
      await expectLoginPage(page);
      // Looks at the whole log, and so has to come before the sign-in below. Mapping to service
      // and table/page makes a failure name the query that was sent.
      expect(pupilQueries(fake).map((r) => `${r.service} ${r.tableId}/${r.pageId}`)).toEqual([]);

      await page.getByText('密码登录', { exact: true }).click();
      await phoneField(page).fill(DEMO_PHONE);
      await passwordField(page).fill(DEMO_PASSWORD);
      await loginButton(page).click();
      // No step leads back to 我的 here: the login page has to return there by itself after the
      // sign-in.
      await expectHeaderName(page, DEMO.legal);
      await expectPicture(page, meHeader(page), fake, DEMO.avatar);
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('我的 on iOS (390x844)', () => {
  const session = appSessionPerTest(openIosSignedIn, PHONE);

  it('the 学币 row between 优惠券 and 意见反馈 shows the balance', () =>
    road('me-ios-coins', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedIn(page);
      await openMe(page);
      // Unlike ANDROID_ROWS, this list includes 学币, so its place among the other rows is checked
      // too.
      await expectRowOrder(page, [...ME_ROWS]);
      await expectBalance(page, '1288');
      const [query] = await waitForRequests(page, () => balanceQueries(fake));
      // Both sides are turned into strings, so the check holds whether the id was logged as a
      // number or as text.
      expect(String(fieldsOf(query).userId_searchEleId)).toBe(String(DEMO_USER_ID));
      expect(appErrors(errors)).toEqual([]);
    }));
});

describe('我的 on iOS signed out (390x844)', () => {
  const session = appSessionPerTest(openIos, PHONE);

  it('signed out: the 学币 row shows 0 and no balance is asked for', () =>
    road('me-ios-signed-out', session(), async ({ page, fake }) => {
      const errors = collectErrors(page);
      await enterSignedOut(page);
      await openMe(page);
      await expectHeaderName(page, '尚未登录');
      await expectBalance(page, '0');
      // A query that must not come cannot be waited for, so half a second is left for a late one
      // to reach the log.
      await page.waitForTimeout(500);
      expect(pupilQueries(fake).map((r) => `${r.service} ${r.tableId}/${r.pageId}`)).toEqual([]);
      await (await showMeRow(page, '学币')).click();
      await expectLoginPage(page);
      expect(appErrors(errors)).toEqual([]);
    }));
});

/*
 * Checks the personal information page in the app: loading the record, renaming through a second
 * page, the sex dialog and the avatar sheet. The fake sender answers by the text of the query, and
 * `flush` carries a reply through to the screen without moving the clock. Counting the queries
 * sent tells a real update from a dialog that merely closed, and a local change from a reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { setImagePickerForTesting } from '../../../plugin/image_picker/image_picker';
import { answerAppDirectClient, type FakeAnswer } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';

/**
 * The rows are encoded twice, as `data` holds JSON text; `countAnswer` puts its plain string there
 * instead.
 */
const rowsAnswer = (rows: object[]): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ total: rows.length, rows }) }),
});
const countAnswer = (n: string): FakeAnswer => ({ status: 200, body: JSON.stringify({ ret: 200, msg: '', data: n }) });
/**
 * `STUNAME` is null on purpose: it is the one row that has to show "暂无".
 */
const PROFILE = { STUID: 80001, NICKNAME: 'xiaoli', STUNAME: null, QS_GRADE: '初一', SCHOOL: '实验中学', SEX: 20, DIC_SEX: '男', STU_PHONE: '13800000000' };

async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  UserConfig.getInstance().saveUserId(80001);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The picker is set at module level, so it has to be taken back or the next test would inherit
  // it.
  setImagePickerForTesting(undefined);
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows "暂无数据" until the record is in, then its seven rows', async () => {
  let release: (answer: FakeAnswer) => void = () => undefined;
  // `release` becomes the real resolver only once the page has sent its request. Called earlier it
  // would do nothing and the request would stay open.
  answerAppDirectClient(() => new Promise<FakeAnswer>((resolve) => (release = resolve)));
  renderWithApp({ initialRoute: 'personal_info' });
  expect(screen.getByText('我的资料')).toBeTruthy();
  expect(screen.getByText('暂无数据')).toBeTruthy();
  release(rowsAnswer([PROFILE]));
  await flush();
  for (const title of ['头像', '用户名', '真实姓名', '年级', '学校', '性别', '手机']) expect(screen.getByRole('button', { name: title })).toBeTruthy();
  expect(screen.getByText('实验中学')).toBeTruthy();
  // A string query matches the whole text and throws on several matches, so exactly one row is
  // empty and "暂无数据" is not mistaken for it.
  expect(screen.getByText('暂无')).toBeTruthy();
});

it('a new user name saved on its page shows in the row', async () => {
  // List queries go on returning 'xiaoli' after the update, so the new name can only come from the
  // value just saved.
  const sender = answerAppDirectClient((query) => (query.includes('Tavo.Com.Update') ? countAnswer('1') : rowsAnswer([PROFILE])));
  renderWithApp({ initialRoute: 'personal_info' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '用户名' }));
  await flush();
  expect(navigationRef.getCurrentRoute()?.name).toBe('update_username');
  expect(screen.getByText('修改用户名')).toBeTruthy();
  expect(screen.getByTestId('name-field').props.placeholder).toBe('xiaoli');
  fireEvent.changeText(screen.getByTestId('name-field'), '小禾');
  fireEvent.press(screen.getByText('确定'));
  await flush();
  // The page change back runs on timers, which `flush` leaves alone.
  act(() => jest.runOnlyPendingTimers());
  expect(navigationRef.getCurrentRoute()?.name).toBe('personal_info');
  expect(screen.getByText('小禾')).toBeTruthy();
  // One list query in all: the row changed without the record being loaded again.
  expect(sender.queries((q) => q.includes('Tavo.Com.Lists'))).toHaveLength(1);
});

it('the sex dialog: the sex shown only closes it, the other one is sent', async () => {
  const sender = answerAppDirectClient((query) => (query.includes('Tavo.Com.Update') ? countAnswer('1') : rowsAnswer([PROFILE])));
  renderWithApp({ initialRoute: 'personal_info' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '性别' }));
  expect(screen.getByText('选择性别：')).toBeTruthy();
  // Limited to the dialog, because the row behind it shows "男" too.
  fireEvent.press(within(screen.getByTestId('sex-dialog')).getByText('男'));
  expect(screen.queryByText('选择性别：')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '性别' }));
  fireEvent.press(within(screen.getByTestId('sex-dialog')).getByText('女'));
  await flush();
  // A single match is required, so the row shows the new value and the dialog with its own "女" is
  // gone.
  expect(screen.getByText('女')).toBeTruthy();
  // Two choices but one update: picking the sex already shown sent nothing.
  expect(sender.queries((q) => q.includes('Tavo.Com.Update'))).toHaveLength(1);
  expect(UserConfig.getInstance().getSex()).toBe('21');
});

it('the avatar sheet: "取消" only closes it, an album pick starts with the sheet closed', async () => {
  answerAppDirectClient(() => rowsAnswer([PROFILE]));
  // Resolves to `undefined`, as when nothing was picked, so the test ends at the picker and needs
  // no upload answer.
  const pick = jest.fn(() => Promise.resolve(undefined));
  setImagePickerForTesting({ pick });
  renderWithApp({ initialRoute: 'personal_info' });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  const sheet = screen.getByTestId('avatar-sheet');
  expect(['拍照', '从手机相册选择', '取消'].map((text) => within(sheet).getByText(text))).toHaveLength(3);
  fireEvent.press(within(sheet).getByText('取消'));
  expect(screen.queryByTestId('avatar-sheet')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  fireEvent.press(screen.getByText('从手机相册选择'));
  await flush();
  // Exactly one call, with 'gallery': the earlier "取消" did not reach the picker.
  expect(pick.mock.calls).toEqual([['gallery']]);
  expect(screen.queryByTestId('avatar-sheet')).toBeNull();
});

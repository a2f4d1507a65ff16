/*
 * Checks the user centre: which name and avatar the header shows, where header and rows lead, and
 * the coin row on iOS. Being signed in comes down to what `signIn` puts into the user store before
 * rendering; without it each entry tried leads to the login page. The platform is Android unless a
 * test changes it, and `flush` runs pending promises while the clock stands still.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { topProviders } from '../../../config/top_providers';
import { setPlatformKindForTesting } from '../../../plugin/platform/platform_kind';
import { answerAppDirectClient } from '../../../testing/fake_direct_sender';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { UserConfig } from '../../../utils/UserConfig';
import { UserCenterPage } from '../user_center_page';

const routeName = () => navigationRef.getCurrentRoute()?.name;

async function flush() {
  await act(async () => {
    // Ten turns of the promise queue, enough for a press or a reply to reach the screen; timers
    // are not run here.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Fields left out are saved as `undefined`, so a test names only what it wants stored. The user id
 * is set in each case.
 */
function signIn(fields: { name?: string; nick?: string; avatar?: string } = {}) {
  const store = UserConfig.getInstance();
  store.saveUserId(80001);
  store.saveUserName(fields.name);
  store.saveNickName(fields.nick);
  store.saveAvatar(fields.avatar);
}

beforeEach(async () => {
  // The stack's page transitions run on timers: they finish inside the test.
  jest.useFakeTimers();
  await PrefUtil.init(new MemoryPrefStore());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set before rendering, because the coin row depends on the platform: the signed-out test
  // expects it to be missing here.
  setPlatformKindForTesting('android');
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Passing `undefined` ends the override, which would otherwise carry over into the next test.
  setPlatformKindForTesting(undefined);
  jest.restoreAllMocks();
});

describe('signed out', () => {
  it('shows the default avatar and "尚未登录"; the header and every row open the login page', async () => {
    const sender = answerAppDirectClient(() => 'offline');
    renderWithApp(<UserCenterPage />);
    const header = screen.getByTestId('user-center-header');
    expect(screen.queryByRole('button', { name: '学币' })).toBeNull();
    expect(within(header).getByText('尚未登录')).toBeTruthy();
    expect(within(header).getByTestId('image:pic_default_avatar.png')).toBeTruthy();
    // The elements are looked up once, before the first press. They can be pressed again later
    // because the page stays mounted beneath the login page.
    const targets = [header, ...['我的订单', '优惠券', '意见反馈', '设置'].map((title) => screen.getByRole('button', { name: title }))];
    for (const target of targets) {
      fireEvent.press(target);
      await flush();
      expect(routeName()).toBe('login_code');
      // Back to the user centre before the next press; otherwise the route would still be the
      // login page and the next check would pass without proving anything.
      act(() => navigationRef.goBack());
    }
    // Neither showing the page nor pressing its entries sends a request while nobody is signed in.
    expect(sender.sent).toEqual([]);
  });
});

describe('signed in', () => {
  // The first column only names the case in the test title. The first row stores both names and so
  // shows which one wins; the second stores the nick name alone.
  it.each([
    ['the legal name', { name: '李晓', nick: 'xiaoli' }, '李晓'],
    ['the nick name when there is no legal name', { nick: 'xiaoli' }, 'xiaoli'],
  ])('the header shows %s', (_what, fields, shown) => {
    signIn(fields);
    renderWithApp(<UserCenterPage />);
    expect(within(screen.getByTestId('user-center-header')).getByText(shown)).toBeTruthy();
  });

  // `%p` prints the value with quotes, which keeps the empty case visible in the title. The word
  // 'null' counts as no avatar, just like an empty string.
  it.each(['', 'null'])('a stored avatar %p shows the default picture', (avatar) => {
    signIn({ nick: 'a', avatar });
    renderWithApp(<UserCenterPage />);
    expect(screen.getByTestId('image:pic_default_avatar.png')).toBeTruthy();
    expect(screen.queryByTestId('user-avatar-picture')).toBeNull();
  });

  it('shows the avatar picture of a stored file code', () => {
    signIn({ nick: 'a', avatar: 'f8a1' });
    renderWithApp(<UserCenterPage />);
    expect(screen.getByTestId('user-avatar-picture')).toBeTruthy();
  });

  it('the header opens the personal information, the order row the order list', async () => {
    // Both pages ask for data when they open; failing answers are enough, since only the route is
    // checked.
    answerAppDirectClient(() => 'offline');
    signIn({ nick: 'a' });
    renderWithApp(<UserCenterPage />);
    fireEvent.press(screen.getByTestId('user-center-header'));
    await flush();
    expect(routeName()).toBe('personal_info');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: '我的订单' }));
    await flush();
    expect(routeName()).toBe('my_order_list');
  });

  it('a sign-out elsewhere turns the header back to "尚未登录"', () => {
    signIn({ name: '李晓' });
    renderWithApp(<UserCenterPage />);
    // The user is cleared through the app's provider, without rendering again or flushing, so the
    // header has to follow the change by itself.
    act(() => topProviders.user().clearUser());
    expect(within(screen.getByTestId('user-center-header')).getByText('尚未登录')).toBeTruthy();
  });
});

describe('iOS', () => {
  it('shows the 学币 row with the balance loaded for the pupil', async () => {
    // Replaces the Android setting made before each test, and has to come before rendering.
    setPlatformKindForTesting('ios');
    signIn({ nick: 'a' });
    const sender = answerAppDirectClient(() => ({
      status: 200,
      body: JSON.stringify({ ret: 200, msg: '', data: JSON.stringify({ rows: [{ TOTAL_MONEY: 300 }] }) }),
    }));
    renderWithApp(<UserCenterPage />);
    await flush();
    // Exactly one balance query for one showing of the page.
    expect(sender.queries((q) => q.includes('tableId=808'))).toHaveLength(1);
    // The figure is looked for inside the row, so a 300 elsewhere on the page would not count.
    expect(within(screen.getByRole('button', { name: '学币' })).getByText('300')).toBeTruthy();
  });
});

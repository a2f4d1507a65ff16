/*
 * Checks when the shared view models come to life and how the login flag follows the stored user.
 * The setup captures console output, because a log line is the evidence that a model has or has
 * not started. The tests then drive the models directly through the provider object, or through a
 * small component that reads the hooks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User } from '../../model/user';
import { setPlatformKindForTesting } from '../../plugin/platform/platform_kind';
import { PrefUtil } from '../../utils/PrefUtil';
import { MemoryPrefStore } from '../../utils/pref/pref_store';
import { UserConfig } from '../../utils/UserConfig';
import {
  resetTopProvidersForTesting,
  TopProviders,
  topProviders,
  useLoginStateViewModel,
  useUserViewModel,
} from '../top_providers';

let logs: string[];

beforeEach(async () => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
  setPlatformKindForTesting('android');
  // The first test saves a user while the later ones begin by expecting none, so each test gets an
  // empty store.
  await PrefUtil.init(new MemoryPrefStore());
  resetTopProvidersForTesting();
});

afterEach(() => {
  jest.restoreAllMocks();
  setPlatformKindForTesting(undefined);
});

function LoginBadge() {
  const login = useLoginStateViewModel();
  const user = useUserViewModel();
  // The dash shows both when no user is held and when the user has no name.
  return <Text>{`${login.isLogin ? '已登录' : '未登录'} ${user.user?.stuName ?? '-'}`}</Text>;
}

describe('TopProviders', () => {
  it('starts the App Store model with the first frame and reads the user only when asked', () => {
    render(<TopProviders />);
    expect(logs).toContain('Platform is Android, isReviewing: false');
    expect(topProviders.appleReview().isIdle).toBe(true);
    // Has to run before the login state is asked for below, because that read is what starts the
    // user model.
    expect(logs.some((l) => l.includes('init UserViewModel'))).toBe(false);

    // A pupil stored before the first read is found by it.
    UserConfig.getInstance().saveUser(new User({ stuId: 1, stuName: '小禾' }));
    expect(topProviders.loginState().isLogin).toBe(true);
    expect(logs.some((l) => l.includes('init UserViewModel'))).toBe(true);
  });

  it('keeps the login flag equal to whether a user is held, at once after each change', () => {
    const login = topProviders.loginState();
    const user = topProviders.user();
    expect(login.isLogin).toBe(false);
    user.saveUser(new User({ stuId: 2 }));
    expect(login.isLogin).toBe(true);
    // Editing a field keeps the user held, so the flag must not flicker to false.
    user.changeSex('1');
    expect(login.isLogin).toBe(true);
    user.clearUser();
    expect(login.isLogin).toBe(false);
    // Saving and clearing change the models in place; asking again returns the same instances.
    expect(topProviders.user()).toBe(user);
    expect(topProviders.loginState()).toBe(login);
  });

  it('re-renders the readers of the hooks on every change', () => {
    render(
      <TopProviders>
        <LoginBadge />
      </TopProviders>,
    );
    expect(screen.getByText('未登录 -')).toBeTruthy();
    // The change comes from outside React, so act flushes the re-render before the text is looked
    // up.
    act(() => topProviders.user().saveUser(new User({ stuId: 3, stuName: '禾' })));
    expect(screen.getByText('已登录 禾')).toBeTruthy();
    act(() => topProviders.user().clearUser());
    expect(screen.getByText('未登录 -')).toBeTruthy();
  });
});

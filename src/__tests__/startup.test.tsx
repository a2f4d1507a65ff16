/*
 * Drives `runStartup` with its steps replaced through its argument, then checks what `Root` draws
 * from the promise of its result. A package read or a purchase hook that fails still ends in `{
 * ok: true }`, while a preferences store that fails to load ends the run with a reason before
 * WeChat is registered. `Root` draws the app or the error page from that outcome, and neither test
 * of a pending or settled promise needs a real start-up.
 */
import { render, screen } from '@testing-library/react-native';
import { Root, watchStartup } from '../main';
import { runStartup, type StartupResult } from '../startup';
import { LogUtil } from '../utils/LogUtil';
import { PackageUtil } from '../utils/PackageUtil';
import { PrefUtil } from '../utils/PrefUtil';
import { MemoryPrefStore } from '../utils/pref/pref_store';

// Jest lifts this call above the imports, so the factory may not use names from the file's scope
// and requires `Text` itself.
jest.mock('../my_app', () => {
  const { Text } = require('react-native');
  return { MyApp: () => <Text>root view</Text> };
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('runs its steps one after another in order', async () => {
    const steps: string[] = [];
    const store = new MemoryPrefStore();
    // Bound before the spy goes in: calling `store.loadAll()` inside the mock would call the mock
    // again without end.
    const load = store.loadAll.bind(store);
    jest.spyOn(store, 'loadAll').mockImplementation(async () => {
      steps.push('preferences');
      return load();
    });
    const result = await runStartup({
      prefStore: store,
      readPackage: async () => {
        steps.push('package');
        return { appName: '', packageName: '', version: '2.1.0', buildNumber: '' };
      },
      registerWeChat: async () => {
        steps.push('wechat');
      },
    });
    expect(result).toEqual({ ok: true });
    expect(steps).toEqual(['preferences', 'package', 'wechat']);
    expect(PackageUtil.version()).toBe('2.1.0');
  });

  it('takes the App Store\'s finished transactions from start-up on, and a failure there stops nothing', async () => {
    // Throws at the call itself instead of returning a rejected promise; the call count below
    // proves the hook was reached, so the ok result is not just a skipped step.
    const startPurchaseReceipts = jest.fn(() => {
      throw new Error('no channel');
    });
    jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
    const result = await runStartup({ prefStore: new MemoryPrefStore(), registerWeChat: async () => undefined, startPurchaseReceipts });
    expect(startPurchaseReceipts).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ ok: true });
  });

  it('goes on when the package information cannot be read', async () => {
    const registerWeChat = jest.fn(async () => undefined);
    const result = await runStartup({
      prefStore: new MemoryPrefStore(),
      readPackage: () => Promise.reject(new Error('no package')),
      registerWeChat,
    });
    expect(result.ok).toBe(true);
    expect(registerWeChat).toHaveBeenCalled();
    // Preferences load before the package step, so they stay readable although that step failed.
    expect(() => PrefUtil.getString('any')).not.toThrow();
  });

  it('stops at a preferences store that cannot be opened, and the root shows the error page', async () => {
    const broken = new MemoryPrefStore();
    broken.failLoad = true;
    const registerWeChat = jest.fn(async () => undefined);
    const startup = runStartup({ prefStore: broken, registerWeChat });
    await expect(startup).resolves.toMatchObject({ ok: false, reason: 'preferences' });
    expect(registerWeChat).not.toHaveBeenCalled();

    render(<Root startup={startup} />);
    expect(await screen.findByText('应用启动失败')).toBeTruthy();
    // `queryByText` gives null where `getByText` would throw, which suits a check for absence.
    expect(screen.queryByText('root view')).toBeNull();
  });

  it('shows the root view only once start-up has finished', async () => {
    let finish!: (r: StartupResult) => void;
    // The executor runs at once, so `finish` is set before it is called below; the `!` tells the
    // type checker so.
    const startup = new Promise<StartupResult>((resolve) => (finish = resolve));
    render(<Root startup={startup} />);
    expect(screen.queryByText('root view')).toBeNull();
    finish({ ok: true });
    expect(await screen.findByText('root view')).toBeTruthy();
  });

  it.each([
    ['the root view', { ok: true } as StartupResult, 'root view'],
    ['the error page', { ok: false, reason: 'preferences', error: new Error('locked') } as StartupResult, '应用启动失败'],
  ])('draws %s in its first drawing when start-up finished before it', async (_name, outcome, text) => {
    const startup = watchStartup(Promise.resolve(outcome));
    await startup;
    render(<Root startup={startup} />);
    // `getByText` looks once and does not wait, so an empty first drawing fails here, where
    // `findByText` would let it pass.
    expect(screen.getByText(text)).toBeTruthy();
  });
});

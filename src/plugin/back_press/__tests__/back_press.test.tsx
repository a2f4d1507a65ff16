/*
 * Checks who is offered a back press and in what order, first on a bare `BackPressDispatcher`,
 * then on the app rendered with its navigation. The app tests go through the shared `backPress`,
 * `dialogHost` and `navigationRef`, opening pages and dialogs and reading the current route back.
 * `fireForTesting` enters the path directly; the last test instead replaces the system's listener
 * registration, to check the order in which the app's listeners are attached.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { navigationRef, pushNamed } from '../../../config/navigation';
import { renderWithApp } from '../../../testing/render_app';
import { PrefUtil } from '../../../utils/PrefUtil';
import { MemoryPrefStore } from '../../../utils/pref/pref_store';
import { dialogHost } from '../../../widget/dialog/dialog_controller';
import { backPress } from '../back_press';
import { BackPressDispatcher } from '../back_press_dispatcher';
import { useFocusedBackPress } from '../back_press_host';

describe('BackPressDispatcher', () => {
  it('asks the interceptor, then the listeners newest first, then the fallback', () => {
    const calls: string[] = [];
    // Each handler logs its name and returns its flag as it stands at press time, so changing
    // `answer` later changes who takes the press without registering anything again.
    const answer = { interceptor: false, older: false, newer: false, fallback: false };
    const dispatcher = new BackPressDispatcher({ interceptor: () => (calls.push('interceptor'), answer.interceptor) });
    dispatcher.addListener(() => (calls.push('older'), answer.older));
    dispatcher.addListener(() => (calls.push('newer'), answer.newer));
    dispatcher.setFallback(() => (calls.push('fallback'), answer.fallback));

    expect(dispatcher.fireForTesting()).toBe(false);
    expect(calls).toEqual(['interceptor', 'newer', 'older', 'fallback']);

    calls.length = 0;
    answer.newer = true;
    expect(dispatcher.fireForTesting()).toBe(true);
    expect(calls).toEqual(['interceptor', 'newer']);

    calls.length = 0;
    answer.interceptor = true;
    expect(dispatcher.fireForTesting()).toBe(true);
    expect(calls).toEqual(['interceptor']);
  });

  it('forgets a listener once removed, by either form, and a second removal does nothing', () => {
    const dispatcher = new BackPressDispatcher();
    const handler = jest.fn(() => true);
    // Each `addListener` wraps the function in an entry of its own, so adding it twice makes two
    // registrations and `first()` drops just one. The last removal filters for an entry that is
    // already gone.
    const first = dispatcher.addListener(handler);
    const second = dispatcher.addListener(handler);
    first();
    second.remove();
    second();
    expect(dispatcher.listenerCount).toBe(0);
    expect(dispatcher.fireForTesting()).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

function GuardedFirstPage({ onBack }: { onBack: () => boolean }) {
  useFocusedBackPress(onBack);
  return <Text>首页</Text>;
}

describe('the app back press', () => {
  beforeEach(async () => {
    await PrefUtil.init(new MemoryPrefStore());
  });

  // The dialog host outlives a test; a dialog left open would take the next test's first press.
  afterEach(() => dialogHost.closeAll());

  it('closes an open dialog before the page under it', () => {
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => pushNamed(navigationRef, 'feedback'));
    act(() => void dialogHost.show(<Text>提示</Text>));
    expect(screen.getByText('提示')).toBeTruthy();

    act(() => void backPress.fireForTesting());
    expect(screen.queryByText('提示')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('feedback');

    act(() => void backPress.fireForTesting());
    expect(navigationRef.getCurrentRoute()?.name).toBe('my_order_list');
  });

  it('reaches a page listener only while that page is on top', () => {
    const onBack = jest.fn(() => true);
    renderWithApp(<GuardedFirstPage onBack={onBack} />);
    act(() => pushNamed(navigationRef, 'feedback'));

    // The push took the focus from the first page, which removed its listener, so the fallback
    // pops 'feedback'. That gives the focus back and registers the listener again, so the second
    // press reaches `onBack`.
    act(() => void backPress.fireForTesting());
    expect(onBack).not.toHaveBeenCalled();
    expect(navigationRef.canGoBack()).toBe(false);

    act(() => void backPress.fireForTesting());
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('lets the press through to the system on the last page when nobody takes it', () => {
    const onBack = jest.fn(() => false);
    renderWithApp(<GuardedFirstPage onBack={onBack} />);
    let handled: boolean | undefined;
    act(() => {
      handled = backPress.fireForTesting();
    });
    // The listener answers false and the fallback finds no page to go back to, so the dispatcher's
    // own answer is false.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(handled).toBe(false);
  });

  it('is asked by the device back button before the navigation container pops a page', () => {
    // The system asks its back listeners newest first and stops at the first that answers true.
    type SystemHandler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: SystemHandler[] = [];
    // Must be in place before the render, because the back listeners are added while the tree
    // mounts.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    // Copies before reversing, since `reverse` works in place and the next press needs the
    // registration order again.
    const systemBack = () => [...handlers].reverse().some((h) => h(undefined as never) === true);
    renderWithApp({ initialRoute: 'my_order_list' });
    act(() => pushNamed(navigationRef, 'feedback'));
    act(() => void dialogHost.show(<Text>提示</Text>));

    act(() => void systemBack());
    expect(screen.queryByText('提示')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.name).toBe('feedback');

    act(() => void systemBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('my_order_list');
    expect(systemBack()).toBe(false);
    spy.mockRestore();
  });
});

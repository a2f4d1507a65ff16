/*
 * Runs the shared `dialogHost` against a rendered `DialogHost` beside a two-page navigator. The
 * tests open dialogs through the controller, close them by handle, barrier tap or back press, and
 * then look at both the screen and the handle. The stack outlives a single test, so it is emptied
 * after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dialogHost, DialogHost } from '../dialog_host';

const Stack = createStackNavigator();
const First = ({ navigation }: { navigation: { navigate: (name: string) => void } }) => (
  <Text onPress={() => navigation.navigate('second')}>第一页</Text>
);
const Second = () => <Text>第二页</Text>;

/**
 * The host is a sibling after the navigator, not a page in it, so closing a dialog can be checked
 * to leave the current page alone.
 */
function renderApp() {
  return render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
    </View>,
  );
}

/**
 * `act` does not hand back what its callback returns, so the value is carried out through a
 * variable.
 */
function inAct<T>(fn: () => T): T {
  let value: T | undefined;
  act(() => {
    value = fn();
  });
  return value as T;
}

// Closing notifies a host that may still be mounted, hence the `act`.
afterEach(() => act(() => dialogHost.closeAll()));

describe('DialogHost', () => {
  it('closes the lower dialog by its handle, keeps the upper one and the page', async () => {
    renderApp();
    fireEvent.press(screen.getByText('第一页'));
    const lower = inAct(() => dialogHost.show<string>(<Text>下层</Text>));
    const upper = inAct(() => dialogHost.show(<Text>上层</Text>));

    // The async form also lets pending promise callbacks run before the checks.
    await act(async () => lower.close('done'));

    // Hidden elements are included so that a null result means removed, not just covered by the
    // upper dialog.
    expect(screen.queryByText('下层', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('上层')).toBeTruthy();
    expect(screen.getByText('第二页')).toBeTruthy();
    expect(upper.isOpen).toBe(true);
    await expect(lower.closed).resolves.toBe('done');
  });

  it('closes each dialog once; a second close does nothing', async () => {
    const onClose = jest.fn();
    renderApp();
    const handle = inAct(() => dialogHost.show(<Text>提示</Text>, { onClose }));
    act(() => {
      handle.close();
      // The first call has already cleared the handle's open flag, so this one returns before
      // reaching `onClose`.
      handle.close();
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('提示')).toBeNull();
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('closes on a barrier tap only when the dialog allows it', () => {
    renderApp();
    act(() => {
      dialogHost.show(<Text>可关闭</Text>);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('可关闭')).toBeNull();

    act(() => {
      // `backDismissible` is not given and follows `barrierDismissible`, so back would not close
      // this dialog either.
      dialogHost.show(<Text>不可关闭</Text>, { barrierDismissible: false });
    });
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('不可关闭')).toBeTruthy();
  });

  describe('handleBackPress', () => {
    it('answers false with no dialog open', () => {
      expect(dialogHost.handleBackPress()).toBe(false);
    });

    it('closes only a dismissible top dialog and keeps the press while any dialog is open', () => {
      renderApp();
      act(() => {
        dialogHost.show(<Text>底层</Text>);
        dialogHost.show(<Text>顶层</Text>, { barrierDismissible: false });
      });

      // The top dialog refuses to close, yet the press is used up and does not fall through to the
      // dismissible one below.
      expect(inAct(() => dialogHost.handleBackPress())).toBe(true);
      expect(screen.getByText('顶层')).toBeTruthy();
      expect(screen.getByText('底层', { includeHiddenElements: true })).toBeTruthy();

      // New entries are appended, so index 1 of two is the top dialog.
      act(() => dialogHost.openDialogs[1].handle.close());
      // The bottom dialog is now on top and dismissible by default, so back closes it; the next
      // press finds an empty stack and gets false.
      expect(inAct(() => dialogHost.handleBackPress())).toBe(true);
      expect(screen.queryByText('底层', { includeHiddenElements: true })).toBeNull();
      expect(dialogHost.handleBackPress()).toBe(false);
    });
  });
});

/*
 * Checks that all `HLLoadingDialog` objects work on one shared loading dialog: any of them can
 * open it, change its text or dismiss it. Most tests render a `DialogHost`, drive the objects
 * inside `act` and count the cards on screen. The dialog sits in the same `dialogHost` stack as
 * other dialogs, so some tests put a foreign one beside it to see that it is left alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { dialogHost, DialogHost } from '../dialog_host';
import { HLLoadingDialog } from '../hl_loading_dialog';

/**
 * Carries the callback's result out of `act`, which does not return it.
 */
function inAct<T>(fn: () => T): T {
  let value: T | undefined;
  act(() => {
    value = fn();
  });
  return value as T;
}

afterEach(() => act(() => dialogHost.closeAll()));

/**
 * Counts cards covered by another dialog too, so a length of 0 means that none is left in the
 * tree.
 */
function cards() {
  return screen.queryAllByTestId('loading-card', { includeHiddenElements: true });
}

describe('HLLoadingDialog', () => {
  it('opens one dialog for every object and replaces the text of the open one', () => {
    render(<DialogHost />);
    // Two objects stand for two pages that show the loading dialog at the same time.
    const orderPage = new HLLoadingDialog();
    const detailPage = new HLLoadingDialog();

    act(() => orderPage.show({ text: '支付中……' }));
    act(() => detailPage.show({ text: '支付中……' }));
    expect(cards()).toHaveLength(1);
    // The stack is checked as well as the screen, so a second entry could not go unnoticed.
    expect(dialogHost.openDialogs).toHaveLength(1);

    act(() => detailPage.show({ text: '验证中……' }));
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('验证中……')).toBeTruthy();
    expect(screen.queryByText('支付中……')).toBeNull();

    // The text was last set by `detailPage`, yet `orderPage` can dismiss it, since the dialog
    // belongs to no single object.
    act(() => orderPage.dismiss());
    expect(cards()).toHaveLength(0);
    expect(HLLoadingDialog.isShowing).toBe(false);
  });

  it('shows the default text, and the spinner alone with an empty text', () => {
    render(<DialogHost />);
    const dialog = new HLLoadingDialog();
    act(() => dialog.show());
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => dialog.dismiss());

    act(() => dialog.show({ text: '' }));
    expect(screen.queryByText('加载中...')).toBeNull();
    // The style is flattened first because it may be a nested array, which `toMatchObject` could
    // not compare by key.
    expect(StyleSheet.flatten(screen.getByTestId('loading-card').props.style)).toMatchObject({ padding: 20 });
  });

  it('does nothing on dismiss with no dialog open', () => {
    render(<DialogHost />);
    act(() => {
      // A dialog that is not the loading one; a dismiss that simply closed the top of the stack
      // would remove it.
      dialogHost.show(<Text>别的弹窗</Text>);
    });
    act(() => new HLLoadingDialog().dismiss());
    expect(screen.getByText('别的弹窗')).toBeTruthy();
  });

  it('closes only itself, also when another dialog lies above it', () => {
    render(<DialogHost />);
    const dialog = new HLLoadingDialog();
    act(() => dialog.show({ text: '支付中……' }));
    act(() => {
      dialogHost.show(<Text>上层弹窗</Text>);
    });
    act(() => dialog.dismiss());
    expect(screen.queryByText('支付中……', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('上层弹窗')).toBeTruthy();
  });

  it('closes a dialog dismissed before it was ever drawn', () => {
    const dialog = new HLLoadingDialog();
    // No host is mounted yet, so there is no component to update and no need for `act`.
    dialog.show();
    dialog.dismiss();
    render(<DialogHost />);
    expect(cards()).toHaveLength(0);
  });

  it('stays open against a tap outside and back when not dismissible', () => {
    render(<DialogHost />);
    const dialog = new HLLoadingDialog({ barrierDismissible: false });
    act(() => dialog.show());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // True means that the press was used up, not that the dialog closed; the card count below
    // shows it is still there.
    expect(inAct(() => dialogHost.handleBackPress())).toBe(true);
    expect(cards()).toHaveLength(1);
    act(() => dialog.dismiss());
    expect(cards()).toHaveLength(0);
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
    ['back', () => act(() => void dialogHost.handleBackPress())],
  ])('after the pupil closes it by %s, the next show opens a new one', (_how, closeByUser) => {
    render(<DialogHost />);
    const dialog = new HLLoadingDialog({ barrierDismissible: true });
    act(() => dialog.show({ text: '支付中……' }));
    // The dialog goes away without `dismiss`, so the shared state has to notice the closing by
    // itself.
    closeByUser();
    expect(cards()).toHaveLength(0);
    expect(HLLoadingDialog.isShowing).toBe(false);

    // A stale open state would only change the text of a dialog that is gone, and nothing would
    // appear.
    act(() => dialog.show({ text: '支付中……' }));
    expect(screen.getByText('支付中……')).toBeTruthy();
  });

  it('takes its dismissibility from the object constructed last', () => {
    render(<DialogHost />);
    const studyCoins = new HLLoadingDialog({ barrierDismissible: false });
    // Never shown and not even kept: constructing it is enough to make the dialog of `studyCoins`
    // dismissible.
    new HLLoadingDialog({ barrierDismissible: true });
    act(() => studyCoins.show());
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(cards()).toHaveLength(0);
  });
});

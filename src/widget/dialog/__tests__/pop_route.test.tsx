/*
 * Opens a filter panel as a `Popup` inside a `PopRoute` and checks which taps close it, and which
 * run the panel's action or a control's own. The route is drawn by `DialogHost`, so a back press
 * goes through `dialogHost`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { dialogHost, DialogHost } from '../dialog_host';
import { PopRoute, Popup } from '../pop_route';

function inAct<T>(fn: () => T): T {
  let value: T | undefined;
  act(() => {
    value = fn();
  });
  return value as T;
}

afterEach(() => act(() => dialogHost.closeAll()));

/**
 * Returns the chip's mock, so a test can tell a tap on the inner control from one on the panel.
 */
function showFilter(onClick?: () => void, onChip = jest.fn()) {
  render(<DialogHost />);
  const panel = (
    <View style={{ width: 360, height: 200 }}>
      <Text>筛选</Text>
      <Pressable onPress={onChip}>
        <Text>数学</Text>
      </Pressable>
    </View>
  );
  act(() => {
    new PopRoute({ child: <Popup child={panel} onClick={onClick} left={0} top={126} /> }).show();
  });
  return onChip;
}

describe('Popup in a PopRoute', () => {
  it('closes on a tap outside the panel without running the panel action', () => {
    const onClick = jest.fn();
    showFilter(onClick);
    fireEvent.press(screen.getByTestId('popup-outside'));
    expect(screen.queryByText('筛选')).toBeNull();
    expect(onClick).not.toHaveBeenCalled();
  });

  it('closes first and then runs the action on a tap on the panel', () => {
    // While the action runs the panel is still in the rendered tree; it is gone once the press has
    // been handled.
    const onClick = jest.fn(() => expect(screen.queryByText('筛选')).toBeTruthy());
    showFilter(onClick);
    fireEvent.press(screen.getByText('筛选'));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('筛选')).toBeNull();
  });

  it('stays open on a panel tap without an action', () => {
    // With no `onClick`, a tap on the panel has nothing to run and must not count as a tap
    // outside.
    showFilter();
    fireEvent.press(screen.getByText('筛选'));
    expect(screen.getByText('筛选')).toBeTruthy();
  });

  it('lets a control inside the panel take its own tap', () => {
    const onClick = jest.fn();
    const onChip = showFilter(onClick);
    // The innermost pressable takes the touch, so the panel's action does not run.
    fireEvent.press(screen.getByText('数学'));
    expect(onChip).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('closes on back', () => {
    showFilter();
    expect(inAct(() => dialogHost.handleBackPress())).toBe(true);
    expect(screen.queryByText('筛选')).toBeNull();
  });
});

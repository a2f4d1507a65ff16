/*
 * Checks a gradient button, the controller that switches it between clickable and not, and the
 * helper that turns a direction number into gradient end points. The controller is first driven
 * alone with a mock listener. The button is then rendered without a controller, or with one that
 * the test keeps and changes from outside, as a page would.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientBtn } from '../gradient_btn';
import { gradientPoints } from '../gradient_fill';
import { HLButtonController } from '../hl_button_controller';

/**
 * Undefined means that no opacity is set at all, which is how the enabled look differs from the
 * dimmed 0.5. The role query throws unless exactly one button is on screen.
 */
function buttonOpacity(): number | undefined {
  return StyleSheet.flatten(screen.getByRole('button').props.style)?.opacity;
}

describe('HLButtonController', () => {
  it('tells listeners only about real changes', () => {
    const controller = new HLButtonController(false);
    const listener = jest.fn();
    controller.addListener(listener);
    controller.setClickable(false);
    expect(listener).not.toHaveBeenCalled();
    controller.setClickable(true);
    controller.setClickable(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.clickable).toBe(true);
    controller.dispose();
    // The value was true, so this would be a real change; the count staying at 1 shows that
    // disposal silenced the listener.
    controller.setClickable(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('GradientBtn', () => {
  it('shows its text and runs onTap when clickable without a controller', () => {
    const onTap = jest.fn();
    render(<GradientBtn text="登录" onTap={onTap} />);
    fireEvent.press(screen.getByText('登录'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(buttonOpacity()).toBeUndefined();
  });

  it('does nothing on a tap without onTap', () => {
    render(<GradientBtn text="确定" />);
    expect(() => fireEvent.press(screen.getByText('确定'))).not.toThrow();
  });

  it('ignores taps and looks dimmed until its controller turns clickable', () => {
    const controller = new HLButtonController(false);
    const onTap = jest.fn();
    render(<GradientBtn text="登录" onTap={onTap} controller={controller} />);

    fireEvent.press(screen.getByText('登录'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(buttonOpacity()).toBe(0.5);

    // Wrapped in act so the re-render set off by the controller is finished before the button is
    // queried again.
    act(() => controller.setClickable(true));
    expect(screen.getByRole('button')).toBeEnabled();
    expect(buttonOpacity()).toBeUndefined();
    fireEvent.press(screen.getByText('登录'));
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => controller.setClickable(false));
    fireEvent.press(screen.getByText('登录'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves a given controller working after it goes away', () => {
    const controller = new HLButtonController(true);
    const { unmount } = render(<GradientBtn text="登录" controller={controller} />);
    unmount();
    // Added only after the unmount: had the button disposed the controller it was given, the
    // change from true to false would go unheard.
    const listener = jest.fn();
    controller.addListener(listener);
    controller.setClickable(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // With x running right and y down, 0 goes left to right, 1 right to left, 2 top to bottom and 3
  // bottom to top. The unlisted 7 gets the points of 0.
  it.each([
    [0, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
    [1, { x: 1, y: 0.5 }, { x: 0, y: 0.5 }],
    [2, { x: 0.5, y: 0 }, { x: 0.5, y: 1 }],
    [3, { x: 0.5, y: 1 }, { x: 0.5, y: 0 }],
    [7, { x: 0, y: 0.5 }, { x: 1, y: 0.5 }],
  ])('direction %i runs the gradient the right way', (direction, start, end) => {
    expect(gradientPoints(direction)).toEqual({ start, end });
  });
});

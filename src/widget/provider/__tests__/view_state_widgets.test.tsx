/*
 * Checks the view-state placeholders on their own and then as simpleStateWidget chooses them. The
 * first group renders each placeholder directly and looks at texts, pictures, styles and button
 * callbacks. The second puts a real BaseViewStateModel into a state through its setters and checks
 * what comes out for it. No provider host takes part, so a change of the model shows only when a
 * test renders again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { HLErrorEntity } from '../../../model/hl_error_entity';
import { BaseViewStateModel } from '../../../view_model/base/base_view_state_model';
import { simpleStateWidget } from '../simple_state_widget';
import {
  ViewStateBusyWidget,
  ViewStateEmptyWidget,
  ViewStateErrorWidget,
  ViewStateUnLoginWidget,
} from '../view_state_widgets';

// Set anew before each test, because the afterEach below restores the real console.log.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('placeholders', () => {
  it('busy shows only the loading picture', () => {
    render(<ViewStateBusyWidget />);
    expect(screen.getByTestId('pic_loading')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any text of one character or more, so null means there is no caption at
    // all.
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it('empty without a button text shows no button, even with an action', () => {
    render(<ViewStateEmptyWidget onPress={jest.fn()} />);
    expect(screen.getByText('抱歉，没有找到相关内容')).toBeTruthy();
    expect(screen.getByTestId('pic_load_empty')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('empty with a button text runs its action', () => {
    const onPress = jest.fn();
    render(<ViewStateEmptyWidget buttonText="去看看" onPress={onPress} />);
    fireEvent.press(screen.getByText('去看看'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('error shows its texts and retries; without onRetry a tap does nothing', () => {
    const onRetry = jest.fn();
    const view = render(<ViewStateErrorWidget onRetry={onRetry} />);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    expect(screen.getByTestId('pic_load_error')).toBeTruthy();
    fireEvent.press(screen.getByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The label is fixed inside the placeholder, so the button stays when onRetry is gone and a
    // press has to cope with a missing handler.
    view.rerender(<ViewStateErrorWidget />);
    expect(() => fireEvent.press(screen.getByText('重新加载'))).not.toThrow();
  });

  it('not signed in: message ends with one blank, and the login button runs the action', () => {
    const onPress = jest.fn();
    render(<ViewStateUnLoginWidget onPress={onPress} />);
    // The default normalizer trims the ends of a text and would hide the closing blank; the
    // identity function compares the raw string.
    expect(screen.getByText('登录后才能开始学习哦~~ ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.press(screen.getByText('立即登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('styles the message and the button label', () => {
    render(<ViewStateUnLoginWidget />);
    // The partial match spares this test the closing blank. marginTop is the spaceAbove of 20 that
    // this placeholder passes; the rest is the shared message style.
    expect(screen.getByText('登录后才能开始学习哦~~', { exact: false })).toHaveStyle({
      fontSize: 14,
      color: '#999999',
      marginTop: 20,
      marginBottom: 20,
    });
    expect(screen.getByText('立即登录')).toHaveStyle({ fontSize: 15, color: '#F03F00' });
  });
});

describe('simpleStateWidget', () => {
  // simpleStateWidget runs as a plain function here and reads the state once, so the model must be
  // in its state before show is called.
  const show = (model: BaseViewStateModel, onRetry?: () => void) =>
    render(<>{simpleStateWidget(model, { contentWidget: <Text>content</Text>, onRetry })}</>);

  it('error shows the placeholder, never the message, and retry runs onRetry', () => {
    const model = new BaseViewStateModel();
    model.setError(new HLErrorEntity({ code: -2, message: '连接超时' }));
    const onRetry = jest.fn();
    show(model, onRetry);
    expect(screen.getByText('加载失败，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('连接超时')).toBeNull();
    fireEvent.press(screen.getByText('重新加载'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['setBusy', 'pic_loading'],
    ['setEmpty', 'pic_load_empty'],
  ] as const)('%s shows %s', (method, testID) => {
    const model = new BaseViewStateModel();
    // The table is `as const`, which keeps the method names as literal types; as plain strings
    // they could not index the model.
    model[method]();
    show(model);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('idle shows the content, and a given busy widget replaces the default one', () => {
    const model = new BaseViewStateModel();
    show(model);
    expect(screen.getByText('content')).toBeTruthy();
    model.setBusy();
    // Nothing here listens to the model, so setBusy alone changes no output. This second render
    // makes a new tree, and `screen` now looks at that one.
    render(<>{simpleStateWidget(model, { busyWidget: <Text>wait</Text> })}</>);
    expect(screen.getByText('wait')).toBeTruthy();
  });

  it('the empty placeholder from the model has no button', () => {
    const model = new BaseViewStateModel();
    model.setEmpty();
    show(model);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

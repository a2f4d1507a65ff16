/*
 * Checks how the provider hosts own their models: which one they keep, when onModelReady runs, who
 * rebuilds on a change and when dispose is called. Small counter and text models announce their
 * changes through notifyListeners, and the tests read the effect from the rendered text. The
 * one-model hosts also serve lookups by class from views further down, which useProviderModel
 * covers here.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BaseViewStateModel } from '../../../view_model/base/base_view_state_model';
import { ChangeNotifier } from '../../../view_model/base/notifier';
import { HLProviderLazy, HLProviderWidget, HLProviderWidget2 } from '../hl_provider_widget';
import { useProviderModel } from '../provider_scope';
import { simpleStateWidget } from '../simple_state_widget';

/**
 * The name tells two counters apart in the rendered text, and count shows whether a notification
 * led to a new render.
 */
class CounterModel extends BaseViewStateModel {
  count = 0;
  constructor(readonly name: string) {
    super();
  }
  /**
   * The count changes before the listeners hear of it, so a render they start reads the new value.
   */
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

/**
 * Built straight on ChangeNotifier, which gives the two-model host a second model of another type.
 */
class TextModel extends ChangeNotifier {
  constructor(public text: string) {
    super();
  }
  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

// Also takes back the console.error and dispose spies that single tests set up.
afterEach(() => jest.restoreAllMocks());

describe('HLProviderWidget', () => {
  // Returns the same component type on each call, so a rerender updates the mounted host with
  // another model prop and does not mount a new one.
  const host = (model: CounterModel, onModelReady: (m: CounterModel) => void) => (
    <HLProviderWidget
      model={model}
      onModelReady={onModelReady}
      child={<Text>fixed</Text>}
      builder={(m, child) => (
        <>
          <Text>{`${m.name}:${m.count}`}</Text>
          {child}
        </>
      )}
    />
  );

  it('keeps the first model when rebuilt with a new one, calls onModelReady once, disposes the first on unmount', () => {
    const first = new CounterModel('first');
    const second = new CounterModel('second');
    const onModelReady = jest.fn();
    const view = render(host(first, onModelReady));
    view.rerender(host(second, onModelReady));
    // Changing the first model after the swap proves that the host still listens to it: the text
    // reads "first:1", not "second:0".
    act(() => first.increment());
    expect(screen.getByText('first:1')).toBeTruthy();
    expect(screen.getByText('fixed')).toBeTruthy();
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(onModelReady).toHaveBeenCalledWith(first);

    view.unmount();
    // The second model was never taken over by the host, so disposing it is not the host's
    // business.
    expect([first.disposed, second.disposed]).toEqual([true, false]);
  });

  it('runs onModelReady when first committed, so a busy set there is what shows first', () => {
    const model = new CounterModel('x');
    // setBusy notifies while the host is still being set up, so this also covers a change made
    // inside the callback itself.
    const onModelReady = jest.fn((m: CounterModel) => m.setBusy());
    render(
      <HLProviderWidget
        model={model}
        onModelReady={onModelReady}
        builder={(m) => simpleStateWidget(m, { contentWidget: <Text>content</Text> })}
      />,
    );
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pic_loading')).toBeTruthy();
    act(() => model.setIdle());
    expect(screen.getByText('content')).toBeTruthy();
  });

  // The suspended child makes React drop the first render of the whole boundary content, host
  // included. Work started during render would therefore run for a host that never mounted.
  it('a render that is thrown away before it is committed starts nothing', async () => {
    // The Promise executor runs at once, so resolveCode is assigned before anything can call it.
    let resolveCode!: () => void;
    const code = new Promise<void>((r) => (resolveCode = r));
    let loaded = false;
    function StillLoading(): React.ReactElement | null {
      // Throwing a promise suspends the nearest Suspense boundary until the promise settles.
      if (!loaded) throw code;
      return null;
    }
    const onModelReady = jest.fn();
    const view = render(
      <React.Suspense fallback={<Text>loading</Text>}>
        <HLProviderWidget model={new CounterModel('x')} onModelReady={onModelReady} builder={() => <StillLoading />} />
      </React.Suspense>,
    );
    expect(onModelReady).not.toHaveBeenCalled();
    // Set before the promise resolves, because the retried render reads it and would otherwise
    // suspend again.
    loaded = true;
    // The async act waits for the promise and for the retry that React schedules after it.
    await act(async () => {
      resolveCode();
      await code;
    });
    // One call in spite of two render attempts, as one of them was committed.
    expect(onModelReady).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // Count gets the model through no prop; the class passed to useProviderModel is the key of the
  // lookup.
  it('lets views below look the model up by its class', () => {
    function Count() {
      const m = useProviderModel(CounterModel);
      return <Text>{`below:${m.count}`}</Text>;
    }
    const model = new CounterModel('x');
    render(<HLProviderWidget model={model} builder={() => <Count />} />);
    act(() => model.increment());
    expect(screen.getByText('below:1')).toBeTruthy();
  });

  it('a lookup without any host above fails loudly', () => {
    // React reports an error thrown in render through console.error as well, which would clutter
    // the output of a passing test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useProviderModel(CounterModel);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No CounterModel placed above this view');
  });
});

describe('HLProviderLazy', () => {
  it('does not rebuild itself; a view below that listens does; the model is disposed on unmount', () => {
    const model = new CounterModel('lazy');
    const onModelReady = jest.fn();
    // Counts the renders of a view that does not look the model up, to compare with Listening
    // beside it.
    let fixedRenders = 0;
    function Fixed() {
      fixedRenders += 1;
      return <Text>fixed</Text>;
    }
    function Listening() {
      const m = useProviderModel(CounterModel);
      return <Text>{`count:${m.count}`}</Text>;
    }
    const view = render(
      <HLProviderLazy
        model={model}
        onModelReady={onModelReady}
        child={
          <>
            <Fixed />
            <Listening />
          </>
        }
      />,
    );
    act(() => model.increment());
    expect(screen.getByText('count:1')).toBeTruthy();
    // Still the one render from mounting: the increment reached Listening and left its sibling
    // alone.
    expect(fixedRenders).toBe(1);
    expect(onModelReady).toHaveBeenCalledWith(model);
    view.unmount();
    expect(model.disposed).toBe(true);
  });

  // Disposal must not depend on a lookup having happened, or a model nobody read would keep its
  // resources.
  it('disposes its model even when no view below looked it up', () => {
    const model = new CounterModel('unused');
    const view = render(<HLProviderLazy model={model} child={<Text>plain</Text>} />);
    view.unmount();
    expect(model.disposed).toBe(true);
  });
});

describe('HLProviderWidget2', () => {
  it('keeps both first models, rebuilds on either, calls onModelReady once with both, disposes both', () => {
    const a = new CounterModel('a');
    const b = new TextModel('b');
    // spyOn still calls the real dispose, so the model is released as usual while the calls are
    // counted.
    const disposeB = jest.spyOn(b, 'dispose');
    const onModelReady = jest.fn();
    const host = (m1: CounterModel, m2: TextModel) => (
      <HLProviderWidget2
        model1={m1}
        model2={m2}
        onModelReady={onModelReady}
        builder={(x, y) => <Text>{`${x.name}${x.count}-${y.text}`}</Text>}
      />
    );
    const view = render(host(a, b));
    // Both props change at once, yet the texts below still come from a and b.
    view.rerender(host(new CounterModel('z'), new TextModel('z')));
    // Each model is changed in turn, so a host listening to just one of them would fail at one of
    // the two texts.
    act(() => a.increment());
    expect(screen.getByText('a1-b')).toBeTruthy();
    act(() => b.setText('c'));
    expect(screen.getByText('a1-c')).toBeTruthy();
    expect(onModelReady).toHaveBeenCalledTimes(1);
    expect(onModelReady).toHaveBeenCalledWith(a, b);

    view.unmount();
    expect(a.disposed).toBe(true);
    // The count also catches a second dispose, which a plain disposed flag would not show.
    expect(disposeB).toHaveBeenCalledTimes(1);
  });
});

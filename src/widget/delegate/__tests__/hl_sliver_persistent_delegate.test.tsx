/*
 * Checks the delegate's height order and redraw decision on plain objects, then renders the header
 * and counts draws to see that it follows `shouldRebuild`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HLSliverPersistentDelegate, HLSliverPersistentHeader } from '../hl_sliver_persistent_delegate';

describe('HLSliverPersistentDelegate', () => {
  // Shared on purpose: `shouldRebuild` compares children by identity, so equal-looking JSX written
  // twice counts as a change.
  const child = <Text>header</Text>;

  it('reports the smaller height as its smallest and the larger as its largest', () => {
    // The heights are given the wrong way round: min(50, 45) gives 45 and max(50, 45) gives 50.
    const delegate = new HLSliverPersistentDelegate({ child, minHeight: 50, maxHeight: 45 });
    expect(delegate.minExtent).toBe(45);
    expect(delegate.maxExtent).toBe(50);
  });

  it.each([
    ['the same heights and child', { child, minHeight: 45, maxHeight: 45 }, false],
    ['another child object', { child: <Text>header</Text>, minHeight: 45, maxHeight: 45 }, true],
    ['another height', { child, minHeight: 45, maxHeight: 50 }, true],
  ])('decides the redraw for %s', (_case, next, expected) => {
    const old = new HLSliverPersistentDelegate({ child, minHeight: 45, maxHeight: 45 });
    expect(new HLSliverPersistentDelegate(next).shouldRebuild(old)).toBe(expected);
  });

  it('draws the child at the header height and redraws only when the delegate asks', () => {
    const draw = jest.fn(() => <Text>header</Text>);
    const Counting = () => draw();
    // One element object kept for two renders, so the second delegate is new but carries the same
    // child.
    const counted = <Counting />;
    const { rerender } = render(
      <HLSliverPersistentHeader delegate={new HLSliverPersistentDelegate({ child: counted, minHeight: 45, maxHeight: 45 })} />,
    );
    expect(screen.getByText('header')).toBeTruthy();
    rerender(<HLSliverPersistentHeader delegate={new HLSliverPersistentDelegate({ child: counted, minHeight: 45, maxHeight: 45 })} />);
    expect(draw).toHaveBeenCalledTimes(1);
    // A fresh `<Counting />` is another object, so `shouldRebuild` is true and the count goes from
    // 1 to 2.
    rerender(<HLSliverPersistentHeader delegate={new HLSliverPersistentDelegate({ child: <Counting />, minHeight: 45, maxHeight: 45 })} />);
    expect(draw).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the wrapper that adds will-change hints to the styles of a stack card interpolator for
 * the browser. Each test wraps an interpolator, calls it with hand-made props and compares the
 * resulting styles with what the bare interpolator gives or is known to give.
 */
import { CardStyleInterpolators, type StackCardInterpolationProps, type StackCardStyleInterpolator } from '@react-navigation/stack';
import { Animated, StyleSheet } from 'react-native';
import { onOwnLayers } from '../card_layers.web';
import { forSearchFade } from '../../widget/home/search/search_route';

/**
 * Holds just the fields these interpolators are given to read, hence the cast: a card halfway in
 * (0.5), with the one above it at 0.
 */
function interpolationProps(): StackCardInterpolationProps {
  const progress = (value: number) => ({ progress: new Animated.Value(value) });
  return {
    current: progress(0.5),
    next: progress(0),
    inverted: new Animated.Value(1),
    layouts: { screen: { width: 390, height: 844 } },
  } as unknown as StackCardInterpolationProps;
}

/**
 * Merges an array of styles into one object so the hint can be checked wherever it sits; an
 * undefined style stays undefined.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown> | undefined;

describe('cards on layers of their own in the browser', () => {
  it('marks what the slide and the fade animate, and keeps their animated values', () => {
    const props = interpolationProps();
    const slide = onOwnLayers(CardStyleInterpolators.forHorizontalIOS)(props);
    const plain = CardStyleInterpolators.forHorizontalIOS(props);
    expect(flat(slide.cardStyle)).toMatchObject({ willChange: 'transform' });
    expect(flat(slide.overlayStyle)).toMatchObject({ willChange: 'opacity' });
    // A shadow's opacity is painted, not composited.
    expect(Object.keys(slide.shadowStyle as object)).toEqual(['shadowOpacity']);
    expect(Object.keys(flat(slide.cardStyle) ?? {}).sort()).toEqual(['transform', 'willChange']);
    // The first entry has the same keys as the plain interpolator's style, so the hint is added
    // beside it.
    expect(Object.keys((slide.cardStyle as object[])[0])).toEqual(Object.keys(plain.cardStyle as object));

    const fade = onOwnLayers(forSearchFade)(props);
    expect(flat(fade.cardStyle)).toMatchObject({ willChange: 'opacity' });
    expect(fade.overlayStyle).toBeUndefined();
  });

  it('leaves alone what animates nothing a layer helps with', () => {
    const still: StackCardStyleInterpolator = () => ({ cardStyle: { backgroundColor: 'white' }, containerStyle: [{ opacity: 1 }] });
    const styles = onOwnLayers(still)(interpolationProps());
    expect(styles.cardStyle).toEqual({ backgroundColor: 'white' });
    expect(styles.containerStyle).toEqual([{ opacity: 1 }]);
    expect(styles.overlayStyle).toBeUndefined();
  });
});

import type { StackCardInterpolatedStyle, StackCardStyleInterpolator } from '@react-navigation/stack';

type AnimatedStyle = StackCardInterpolatedStyle['cardStyle'];

/** What the browser composites without repainting: only these are worth a layer. */
const COMPOSITED = ['transform', 'opacity'] as const;

/**
 * Tells the browser which of a style's properties are about to change, so that it keeps the view on
 * a layer of its own: a frame of the transition then moves or fades the layer instead of
 * repainting the page under it.
 */
function withWillChange(style: AnimatedStyle): AnimatedStyle {
  if (style === null || typeof style !== 'object' || Array.isArray(style)) return style;
  const changing = COMPOSITED.filter((property) => property in style);
  if (changing.length === 0) return style;
  // Not a style React Native knows: the web's views pass it on to the element as it is.
  return [style, { willChange: changing.join(', ') } as AnimatedStyle];
}

/**
 * In the browser the stack moves its cards from script, one frame after the other. Without a
 * hint every frame repaints both cards and the dimming between them whole, which costs more than
 * the script itself; on layers of their own the compositor only moves them. Nothing drawn changes.
 */
export function onOwnLayers(interpolator: StackCardStyleInterpolator): StackCardStyleInterpolator {
  return (props) => {
    const styles = interpolator(props);
    return {
      ...styles,
      containerStyle: withWillChange(styles.containerStyle),
      cardStyle: withWillChange(styles.cardStyle),
      overlayStyle: withWillChange(styles.overlayStyle),
      shadowStyle: withWillChange(styles.shadowStyle),
    };
  };
}

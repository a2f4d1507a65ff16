import { View, type ViewStyle } from 'react-native';

import type { GradientFillProps } from './gradient_fill';

export type { GradientFillProps } from './gradient_fill';

const TOWARDS = ['to right', 'to left', 'to bottom', 'to top'];

/**
 * Browser: the gradient as the box's CSS background. Along an axis it needs no size; the library's
 * web view measures every box after each layout to work out an angle, a measurement and a second
 * render per button.
 */
export function GradientFill({ direction, colors, style, children }: GradientFillProps) {
  const fill = { backgroundImage: `linear-gradient(${TOWARDS[direction] ?? TOWARDS[0]}, ${colors.map(String).join(', ')})` } as unknown as ViewStyle;
  return <View style={[style, fill]}>{children}</View>;
}

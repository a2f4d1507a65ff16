import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useShown } from '../common/use_shown';
import type { TurningViewProps } from './turning_view';

export type { TurningViewProps } from './turning_view';

// Styles React Native's types do not have; the web's views hand them to the browser.
const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [{ '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/**
 * Browser: the turn is a CSS animation, which the compositor runs. An animated value would render
 * the view and repaint it from script in every frame for as long as a page loads.
 */
export function TurningView({ size, periodMs, children }: TurningViewProps) {
  const shown = useShown();
  const timing = { animationDuration: `${periodMs}ms`, animationPlayState: shown ? 'running' : 'paused' } as unknown as ViewStyle;
  return <View style={[{ width: size, height: size }, styles.turning, timing]}>{children}</View>;
}

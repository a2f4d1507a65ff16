import type { StackCardInterpolatedStyle, StackCardInterpolationProps, StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';
import { onOwnLayers } from '../../../config/card_layers';

/** The search page fades in and out over this long, and its bodies cross-fade over as long. */
export const SEARCH_FADE_MS = 300;

/** The search page's opacity follows its route's progress; nothing moves, the page below included. */
export function forSearchFade({ current }: StackCardInterpolationProps): StackCardInterpolatedStyle {
  return {
    cardStyle: { opacity: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' }) },
  };
}

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

const FADE: TransitionSpec = { animation: 'timing', config: { duration: SEARCH_FADE_MS, easing: Easing.linear } };

/**
 * The search route's transition in place of the stack's slide, on the web too (a named animation
 * turns the stack's transitions on there). No edge swipe: the page does not slide, so the back
 * action closes it.
 */
export const SEARCH_ROUTE_OPTIONS: StackNavigationOptions = {
  animation: 'fade',
  transitionSpec: { open: FADE, close: FADE },
  cardStyleInterpolator: onOwnLayers(forSearchFade),
  cardOverlayEnabled: false,
  gestureEnabled: false,
};

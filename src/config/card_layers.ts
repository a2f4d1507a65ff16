import type { StackCardStyleInterpolator } from '@react-navigation/stack';

/** On phones the stack runs its transitions on the native side: the cards are left as they are. */
export function onOwnLayers(interpolator: StackCardStyleInterpolator): StackCardStyleInterpolator {
  return interpolator;
}

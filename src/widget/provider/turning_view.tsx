import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';
import { useShown } from '../common/use_shown';
import { SPIN_ON_NATIVE_DRIVER } from './spin_driver';

export interface TurningViewProps {
  size: number;
  /** One whole turn takes this long. */
  periodMs: number;
  children?: ReactNode;
}

/** A square that turns round and round while its page is shown, and stands still while it is not. */
export function TurningView({ size, periodMs, children }: TurningViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useShown();
  useEffect(() => {
    if (!shown) return;
    // Not an interaction: an endless one would hold back every task waiting for interactions to end,
    // among them the windowed lists' drawing of further rows.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: SPIN_ON_NATIVE_DRIVER,
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, shown, periodMs]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>{children}</Animated.View>;
}

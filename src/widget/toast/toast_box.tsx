import { useEffect, useState } from 'react';
import { Animated, Text } from 'react-native';
import type { ToastRequest } from './toast_controller';
import { FADE_MS, toastStyles as styles } from './toast_box_style';

/** Device: one toast, faded in and out by an animated opacity. */
export function ToastBox({ request }: { request: ToastRequest }) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fadeIn.start();
    // The fade-out ends exactly when the toast's time is up; the host removes it then.
    const fadeOutAt = Math.max(0, request.durationMs - FADE_MS);
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start();
    }, fadeOutAt);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [opacity, request.durationMs]);

  return (
    <Animated.View
      testID="toast"
      style={[
        styles.box,
        { opacity, paddingHorizontal: request.padding.horizontal, paddingVertical: request.padding.vertical },
      ]}
    >
      <Text style={styles.text}>{request.message}</Text>
    </Animated.View>
  );
}

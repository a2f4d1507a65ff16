import { useEffect, useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import type { ToastRequest } from './toast_controller';
import { FADE_MS, toastStyles as styles } from './toast_box_style';

// The browser fades the opacity itself: an animated value would cost a render in every frame.
const FADE = { transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms` } as unknown as ViewStyle;

/** Browser: one toast, faded in and out by a CSS transition of its opacity. */
export function ToastBox({ request }: { request: ToastRequest }) {
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // After the frame that drew it transparent, so the fade in has a start to run from.
    const frame = requestAnimationFrame(() => setShown(true));
    // The fade-out ends exactly when the toast's time is up; the host removes it then.
    const timer = setTimeout(() => {
      // A toast shorter than its fades must not be shown by a late frame after this.
      cancelAnimationFrame(frame);
      setShown(false);
    }, Math.max(0, request.durationMs - FADE_MS));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [request.durationMs]);

  return (
    <View
      testID="toast"
      style={[
        styles.box,
        FADE,
        { opacity: shown ? 1 : 0, paddingHorizontal: request.padding.horizontal, paddingVertical: request.padding.vertical },
      ]}
    >
      <Text style={styles.text}>{request.message}</Text>
    </View>
  );
}

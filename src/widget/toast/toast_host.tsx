import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKeyboardInset } from './keyboard_inset';
import { ToastBox } from './toast_box';
import { attachToastHost, type ToastRequest } from './toast_controller';

const EDGE_MARGIN = 50;
const TOAST_GAP = 8;

/**
 * Wraps the whole app so that any page, and code outside every page, can show a toast
 * (`showToast`, `ToastUtil`). Toasts sit in the middle of the screen and stack; a new one
 * never removes one already shown.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [toasts, setToasts] = useState<ToastRequest[]>([]);
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    const pendingTimers = timers.current;
    const detach = attachToastHost((request) => {
      setToasts((shown) => [...shown, request]);
      const timer = setTimeout(() => {
        pendingTimers.delete(request.id);
        setToasts((shown) => shown.filter((t) => t.id !== request.id));
      }, request.durationMs);
      pendingTimers.set(request.id, timer);
    });
    return () => {
      detach();
      pendingTimers.forEach(clearTimeout);
      pendingTimers.clear();
    };
  }, []);

  return (
    <View style={styles.root}>
      {children}
      {toasts.length > 0 && (
        <View testID="toast-overlay" pointerEvents="none" style={[styles.overlay, { paddingBottom: EDGE_MARGIN + keyboardInset }]}>
          {toasts.map((t, i) => (
            <View key={t.id} style={i > 0 ? styles.gap : undefined}>
              <ToastBox request={t} />
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: EDGE_MARGIN,
  },
  gap: { marginTop: TOAST_GAP },
});

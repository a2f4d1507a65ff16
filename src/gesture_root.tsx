import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The root of the pages' gestures. The web stack handles its gestures without gesture-handler, so
 * the web build takes this plain view and keeps that library out of its bundle; a device build
 * takes `gesture_root.native.tsx`.
 */
export function GestureRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Wraps a caller's label in a pressable outlined box, with press feedback from an Android ripple
 * and a slight fade.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type ColorValue } from 'react-native';

import { paddingStyle, symmetricInsets, type EdgeInsets } from './edge_insets';

export interface HLBorderButtonProps {
  radius?: number;
  borderColor?: ColorValue;
  borderWidth?: number;
  /** The fill. */
  color?: ColorValue;
  padding?: EdgeInsets;
  /**
   * When missing, the button still renders and shows press feedback, but a tap runs nothing.
   */
  onTap?: () => void;
  /** The label. */
  child: ReactNode;
  testID?: string;
}

/** The light orange outlined button of the state placeholders. */
export function HLBorderButton({
  radius = 20,
  borderColor = '#FABEA9',
  borderWidth = 1,
  color = '#FEEDE4',
  padding = symmetricInsets(20, 4),
  onTap,
  child,
  testID,
}: HLBorderButtonProps) {
  // The style is a function so it can follow the press state. The pressed style comes last and
  // lowers the opacity to 0.85 while a finger is down.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,0,0,0.08)', foreground: true }}
      style={({ pressed }) => [
        styles.box,
        { borderRadius: radius, borderColor, borderWidth, backgroundColor: color },
        paddingStyle(padding),
        pressed && styles.pressed,
      ]}
    >
      {child}
    </Pressable>
  );
}

/**
 * `alignSelf` keeps the button as wide as its label and padding instead of stretching across a
 * column parent; `overflow` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pressed: { opacity: 0.85 },
});

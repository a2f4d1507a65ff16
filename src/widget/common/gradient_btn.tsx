import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { paddingStyle, symmetricInsets, type EdgeInsets } from './edge_insets';
import { GradientFill } from './gradient_fill';
import { HLButtonController } from './hl_button_controller';

/** The app's orange, top to bottom. */
export const HL_ORANGE_GRADIENT: readonly ColorValue[] = ['#F46613', '#FF3C00'];

export interface GradientBtnProps {
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** 0 left to right, 1 right to left, 2 top to bottom, 3 bottom to top; other values as 0. */
  direction?: number;
  /** Gradient stops, evenly spread. */
  colors?: readonly ColorValue[];
  radius?: number;
  onTap?: () => void;
  /** Around the label; 20 left and right, 5 top and bottom when missing. */
  padding?: EdgeInsets;
  /** An outside clickability switch; it stays its owner's (the button never disposes it). */
  controller?: HLButtonController;
  /** Outer box (width, margins) as the page lays the button out. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_PADDING = symmetricInsets(20, 5);

function gradientStops(colors: readonly ColorValue[]): readonly [ColorValue, ColorValue, ...ColorValue[]] {
  if (colors.length >= 2) return colors as [ColorValue, ColorValue, ...ColorValue[]];
  const only = colors[0] ?? 'transparent';
  return [only, only];
}

export function GradientBtn({
  text,
  textStyle,
  direction = 2,
  colors = HL_ORANGE_GRADIENT,
  radius = 30,
  onTap,
  padding = DEFAULT_PADDING,
  controller,
  style,
  testID,
}: GradientBtnProps) {
  // Like the rest of the button's state, the controller is taken once, when the button first shows.
  const [owned] = useState(() => (controller ? undefined : new HLButtonController(true)));
  const [bound] = useState(() => controller ?? owned!);
  useEffect(() => () => owned?.dispose(), [owned]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      bound.addListener(onChange);
      return () => bound.removeListener(onChange);
    },
    [bound],
  );
  const clickable = useSyncExternalStore(subscribe, () => bound.clickable);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !clickable }}
      disabled={!clickable}
      onPress={onTap}
      android_ripple={clickable ? { color: 'rgba(255,255,255,0.3)', foreground: true } : undefined}
      style={[styles.box, { borderRadius: radius }, !clickable && styles.dimmed, style]}
    >
      <GradientFill direction={direction} colors={gradientStops(colors)} style={[styles.fill, { borderRadius: radius }, paddingStyle(padding)]}>
        <Text style={textStyle}>{text}</Text>
      </GradientFill>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { alignItems: 'center', justifyContent: 'center', flexGrow: 1 },
  // A button that cannot be pressed must look it.
  dimmed: { opacity: 0.5 },
});

import { LinearGradient, type LinearGradientPoint } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

export interface GradientFillProps {
  /** 0 left to right, 1 right to left, 2 top to bottom, 3 bottom to top; other values as 0. */
  direction: number;
  /** At least two stops, evenly spread. */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export function gradientPoints(direction: number): { start: LinearGradientPoint; end: LinearGradientPoint } {
  switch (direction) {
    case 1:
      return { start: { x: 1, y: 0.5 }, end: { x: 0, y: 0.5 } };
    case 2:
      return { start: { x: 0.5, y: 0 }, end: { x: 0.5, y: 1 } };
    case 3:
      return { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 } };
    default:
      return { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };
  }
}

/** Device: a box filled with a gradient along one of its axes. */
export function GradientFill({ direction, colors, style, children }: GradientFillProps) {
  const { start, end } = gradientPoints(direction);
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style}>
      {children}
    </LinearGradient>
  );
}

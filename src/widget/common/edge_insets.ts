/*
 * Describes spacing per side and turns it into the padding style the widgets use.
 */
import type { ViewStyle } from 'react-native';

/** Inner spacing per side; a missing side is 0. */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * `symmetricInsets(20, 5)` gives 20 left and right, 5 top and bottom.
 */
export function symmetricInsets(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, right: horizontal, top: vertical, bottom: vertical };
}

/**
 * Writes all four sides, so no side is left undefined.
 */
export function paddingStyle(insets: EdgeInsets): ViewStyle {
  return {
    paddingLeft: insets.left ?? 0,
    paddingTop: insets.top ?? 0,
    paddingRight: insets.right ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

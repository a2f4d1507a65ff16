/*
 * Draws a text inside a bordered box whose radius, border and padding come from props, with
 * defaults for each.
 */
import { StyleSheet, Text, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { paddingStyle, type EdgeInsets } from './edge_insets';

export interface BorderLabelProps {
  text: string;
  /** 2 for course-type tags, 20 for pill tags. */
  radius?: number;
  borderWidth?: number;
  borderColor?: ColorValue;
  padding?: EdgeInsets;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * Kept outside the component, so renders without a `padding` share one object.
 */
const DEFAULT_PADDING: EdgeInsets = { left: 8, top: 0, right: 8, bottom: 1 };

/** A small outlined orange tag; it has no action of its own. */
export function BorderLabel({
  text,
  radius = 2,
  borderWidth = 0.7,
  borderColor = '#FF6C00',
  padding = DEFAULT_PADDING,
  textStyle,
  testID,
}: BorderLabelProps) {
  // Caller values come after the fixed styles and win. `borderColor` affects the outline alone;
  // the text stays orange unless `textStyle` changes it.
  return (
    <View
      testID={testID}
      style={[styles.box, { borderRadius: radius, borderWidth, borderColor }, paddingStyle(padding)]}
    >
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 11, color: '#FF6C00', textAlign: 'center' },
});

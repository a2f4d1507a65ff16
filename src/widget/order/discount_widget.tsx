import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { paddingStyle, symmetricInsets, type EdgeInsets } from '../common/edge_insets';
import { LocalImage } from '../common/local_image';
import { ForwardArrow } from '../icons/order_icons';

export interface DiscountWidgetProps {
  /** A packaged picture before the label; none when missing or empty. */
  leftIconPath?: string;
  leftText: string;
  rightText: string;
  /** Small and grey when missing. */
  rightTextStyle?: StyleProp<TextStyle>;
  padding?: EdgeInsets;
  /** A grey forward arrow after the value; value and arrow then take a tap. */
  showArrow?: boolean;
  onPress?: () => void;
  testID?: string;
}

const DEFAULT_PADDING = symmetricInsets(15, 12);

/** One label and value row of the order page. */
export function DiscountWidget({
  leftIconPath,
  leftText,
  rightText,
  rightTextStyle,
  padding = DEFAULT_PADDING,
  showArrow = false,
  onPress,
  testID,
}: DiscountWidgetProps) {
  const value = <Text style={[styles.value, rightTextStyle]}>{rightText}</Text>;
  return (
    <View testID={testID} style={[styles.row, paddingStyle(padding)]}>
      {leftIconPath ? (
        <View style={styles.icon}>
          <LocalImage name={leftIconPath} width={16} height={16} />
        </View>
      ) : null}
      <Text style={styles.label}>{leftText}</Text>
      <View style={styles.spacer} />
      {showArrow ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`${leftText}：${rightText}`} hitSlop={8} onPress={onPress}>
          <View style={styles.withArrow}>
            {value}
            <ForwardArrow />
          </View>
        </Pressable>
      ) : (
        value
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  icon: { marginRight: 6 },
  label: { fontSize: 14, color: '#333333' },
  spacer: { flex: 1, minWidth: 10 },
  value: { fontSize: 13, color: '#999999' },
  withArrow: { flexDirection: 'row', alignItems: 'center' },
});

/*
 * Draws the part of a course card that depends on the action: a button for an enrolled or free
 * course, price text for the two paid cases. It keeps no state and formats nothing. The parent
 * picks the action and hands in finished price texts and both handlers, so a tap here does no more
 * than call back.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CourseCardAction } from '../../model/course_row';

export interface CourseCardAsideProps {
  action: CourseCardAction;
  /** The price alone, for 'samePrice'; "" shows nothing. */
  priceText: string;
  /** The struck-through and the current price, for 'reduced'; "" leaves that line out. */
  oldPriceText: string;
  reducedPriceText: string;
  onOpen: () => void;
  onEnrol: () => void;
  /** Each card's own touch on the buttons. */
  buttonStyle?: StyleProp<ViewStyle>;
  enrolledButtonStyle?: StyleProp<ViewStyle>;
}

/** The enrolled mark, the free enrolment or the prices of a course card. */
export function CourseCardAside(props: CourseCardAsideProps) {
  const { action, onOpen, onEnrol, buttonStyle, enrolledButtonStyle } = props;
  // There is no default branch: an action without a case of its own leaves the function with
  // undefined instead of an element.
  switch (action) {
    case 'enrolled':
      // Later styles win, so enrolledButtonStyle can replace the fill of this button, while a
      // backgroundColor in buttonStyle is overridden by enrolledButton.
      return (
        <Pressable accessibilityRole="button" onPress={onOpen} style={[styles.button, buttonStyle, styles.enrolledButton, enrolledButtonStyle]}>
          <Text style={styles.enrolledText}>已报名</Text>
        </Pressable>
      );
    case 'free':
      // freeButton comes last, so buttonStyle can change size or margins here but not the fill.
      return (
        <Pressable accessibilityRole="button" onPress={onEnrol} style={[styles.button, buttonStyle, styles.freeButton]}>
          <Text style={styles.freeText}>免费报名</Text>
        </Pressable>
      );
    case 'samePrice':
      return props.priceText === '' ? null : <Text style={styles.price}>{props.priceText}</Text>;
    case 'reduced':
      // The lines drop out one by one; with both texts empty an empty View remains, unlike
      // 'samePrice', which gives null.
      return (
        <View style={styles.prices}>
          {props.oldPriceText === '' ? null : <Text style={styles.oldPrice}>{props.oldPriceText}</Text>}
          {props.reducedPriceText === '' ? null : <Text style={styles.price}>{props.reducedPriceText}</Text>}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  button: { height: 28, paddingHorizontal: 12, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  enrolledButton: { backgroundColor: '#FEEDE4' },
  enrolledText: { fontSize: 14, color: '#999999' },
  freeButton: { backgroundColor: '#FF3C00' },
  freeText: { fontSize: 14, color: '#FFFFFF' },
  prices: { alignItems: 'flex-end' },
  oldPrice: { fontSize: 10, color: '#999999', textDecorationLine: 'line-through' },
  price: { fontSize: 15, color: '#FF0000' },
});

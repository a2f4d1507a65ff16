import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface HLShadowLayoutProps {
  children?: ReactNode;
  radius?: number;
  /** Size and margins of the card. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A rounded card with a soft grey shadow all round; the content is clipped to the corners and
 * gives the background (the card has no fill of its own).
 */
export function HLShadowLayout({ children, radius = 15, style }: HLShadowLayoutProps) {
  return (
    <View style={[{ borderRadius: radius, boxShadow: '0px 0px 10px 1px #eaeaea' }, style]}>
      <View style={{ flexGrow: 1, borderRadius: radius, overflow: 'hidden' }}>{children}</View>
    </View>
  );
}

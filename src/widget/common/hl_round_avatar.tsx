import { StyleSheet, View } from 'react-native';

import { argbToRgba } from '../../ext/color';
import { HLNetworkImage } from './hl_network_image';

export interface HLRoundAvatarProps {
  /** Diameter. */
  size?: number;
  /** Backend file id or address of the picture. */
  url?: string | null;
  /** ARGB colour of the 1-wide ring. */
  borderColor?: number;
}

/** A round picture 1 in from its edge, under a thin ring. */
export function HLRoundAvatar({ size = 30, url, borderColor = 0xfff5f5f5 }: HLRoundAvatarProps) {
  const inner = Math.max(0, size - 2);
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2 }}>
      <HLNetworkImage
        url={url}
        fit="fitHeight"
        style={[styles.picture, { width: inner, height: inner, borderRadius: inner / 2 }]}
      />
      <View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { borderRadius: size / 2, borderWidth: 1, borderColor: argbToRgba(borderColor) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 1, top: 1 },
});

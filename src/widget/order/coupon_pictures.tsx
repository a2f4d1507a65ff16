import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';

export const COUPON_LEFT_USABLE = 'ic_coupon_left_usable.png';
export const COUPON_LEFT_DISABLED = 'ic_coupon_left_disabled.png';
export const COUPON_RIGHT_USED = 'ic_coupon_right_used.png';
export const COUPON_RIGHT_OVERDUE = 'ic_coupon_right_overdue.png';

interface StubLook {
  colours: readonly [string, string];
  /** The gradient's id: cards of one look may share it, as they draw the same. */
  gradientId: string;
}

const STUB_LOOKS: Record<string, StubLook> = {
  [COUPON_LEFT_USABLE]: { colours: ['#FF8A3D', '#FF4F07'], gradientId: 'couponStubUsable' },
  [COUPON_LEFT_DISABLED]: { colours: ['#D6D6D6', '#B4B4B4'], gradientId: 'couponStubDisabled' },
};

const STAMP_TEXTS: Record<string, string> = {
  [COUPON_RIGHT_USED]: '已使用',
  [COUPON_RIGHT_OVERDUE]: '已过期',
};

// The perforation down the stub's right edge, as fractions of its height.
const HOLES = [0.12, 0.3, 0.5, 0.7, 0.88];

/**
 * The stub's background ("ic_coupon_left_usable.png" or "ic_coupon_left_disabled.png"), filling
 * its parent at any size: a gradient with a perforated right edge.
 */
export function CouponStubPicture({ name, style }: { name: string; style?: StyleProp<ViewStyle> }) {
  const {
    colours: [top, bottom],
    gradientId,
  } = STUB_LOOKS[name] ?? STUB_LOOKS[COUPON_LEFT_DISABLED];
  return (
    <View testID={`image:${name}`} pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={top} />
            <Stop offset="1" stopColor={bottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        {HOLES.map((at) => (
          <Circle key={at} cx="100%" cy={`${at * 100}%`} r={3} fill="#FFFFFF" />
        ))}
      </Svg>
    </View>
  );
}

/** The round grey stamp of a used ("ic_coupon_right_used.png") or expired ("ic_coupon_right_overdue.png") coupon. */
export function CouponStampPicture({ name, size = 56, style }: { name: string; size?: number; style?: StyleProp<ViewStyle> }) {
  const text = STAMP_TEXTS[name] ?? '';
  return (
    <View testID={`image:${name}`} pointerEvents="none" style={[{ width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 56 56">
        <G transform="rotate(-24 28 28)" opacity={0.6}>
          <Circle cx={28} cy={28} r={26} fill="none" stroke="#BDBDBD" strokeWidth={2} />
          <Circle cx={28} cy={28} r={21} fill="none" stroke="#BDBDBD" strokeWidth={1} />
          <SvgText x={28} y={32} fontSize={12} fontWeight="bold" fill="#BDBDBD" textAnchor="middle">
            {text}
          </SvgText>
        </G>
      </Svg>
    </View>
  );
}

/*
 * Draws the two pictures of the coin page as vectors, so no image file is loaded. The file names
 * survive in the test IDs, by which the pictures can still be found. The balance background
 * stretches to its parent, while the top-up picture takes a width and derives its height; both
 * ignore touches.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, Ellipse, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

export const COIN_BALANCE_BACKGROUND = 'bg_ios_icon.png';
export const COIN_TOP_UP_PICTURE = 'pic_ios_chongzhi.png';

/** The width-to-height ratio of "pic_ios_chongzhi.png". */
export const COIN_TOP_UP_ASPECT = 750 / 280;

/** The balance card's background ("bg_ios_icon.png"), filling its parent: an orange band with rings. */
export function CoinBalanceBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  // `preserveAspectRatio="none"` stretches the 345 by 140 drawing to the parent's shape, so the
  // circles turn oval when the ratio differs. Circles reaching past the viewBox are cut at its
  // edge: the one centred at y 150 shows only its upper part.
  return (
    <View testID={`image:${COIN_BALANCE_BACKGROUND}`} pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      <Svg width="100%" height="100%" viewBox="0 0 345 140" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="coinBalanceBand" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor="#FFA64D" />
            <Stop offset="1" stopColor="#FF5301" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="345" height="140" rx="10" fill="url(#coinBalanceBand)" />
        <Circle cx="300" cy="20" r="60" fill="#FFFFFF" fillOpacity={0.1} />
        <Circle cx="330" cy="120" r="40" fill="#FFFFFF" fillOpacity={0.08} />
        <Circle cx="40" cy="150" r="50" fill="#FFFFFF" fillOpacity={0.06} />
      </Svg>
    </View>
  );
}

/**
 * Every measure is a share of `r`, so a coin scales as a whole. Later shapes cover earlier ones:
 * the dark ellipse, moved down by 0.12 r, shows only as a lower rim. For r = 40 that is 4.8 units,
 * and the inner ring has radius 28.8. The path draws two arms meeting at the centre, a stem and a
 * crossbar.
 */
function Coin({ x, y, r }: { x: number; y: number; r: number }) {
  return (
    <G>
      <Ellipse cx={x} cy={y + r * 0.12} rx={r} ry={r} fill="#E08A00" />
      <Circle cx={x} cy={y} r={r} fill="#FFC233" />
      <Circle cx={x} cy={y} r={r * 0.72} fill="none" stroke="#FFE08A" strokeWidth={r * 0.1} />
      <Path
        d={`M ${x - r * 0.3} ${y - r * 0.35} L ${x} ${y} L ${x + r * 0.3} ${y - r * 0.35} M ${x} ${y} L ${x} ${y + r * 0.4} M ${x - r * 0.28} ${y + r * 0.08} L ${x + r * 0.28} ${y + r * 0.08}`}
        stroke="#E08A00"
        strokeWidth={r * 0.12}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

/** "pic_ios_chongzhi.png" at the foot of the page: a phone paying out coins. */
export function CoinTopUpPicture({ width }: { width: number }) {
  // A width of 375 gives a height of 140. The ratio matches the 750 by 280 viewBox; if only one of
  // them changed, empty bands would appear around the drawing.
  const height = width / COIN_TOP_UP_ASPECT;
  return (
    <View testID={`image:${COIN_TOP_UP_PICTURE}`} pointerEvents="none" style={{ width, height }}>
      <Svg width={width} height={height} viewBox="0 0 750 280">
        <Rect x="20" y="20" width="710" height="240" rx="24" fill="#FFF6EE" />
        <Rect x="300" y="50" width="150" height="200" rx="22" fill="#FFFFFF" stroke="#FFB37A" strokeWidth={6} />
        <Rect x="322" y="80" width="106" height="120" rx="8" fill="#FFE7D4" />
        <Circle cx="375" cy="225" r="9" fill="#FFB37A" />
        <Coin x={375} y={140} r={34} />
        <Coin x={210} y={170} r={40} />
        <Coin x={150} y={110} r={26} />
        <Coin x={550} y={165} r={42} />
        <Coin x={615} y={95} r={24} />
      </Svg>
    </View>
  );
}

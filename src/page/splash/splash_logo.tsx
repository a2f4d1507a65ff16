/*
 * Draws the logo from fixed shapes on a 53 by 53 grid. The browser variant repeats the same shapes
 * and must change with it.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * Equals the grid size, so by default one grid unit is one layout unit; a height of 106 doubles
 * everything.
 */
const HEIGHT = 53;

/** The app's mark: a fir of three tiers on an orange tile. */
export function SplashLogo({ height = HEIGHT }: { height?: number }) {
  return (
    <Svg testID="image:splash_logo.png" width={height} height={height} viewBox="0 0 53 53">
      <Rect x={0} y={0} width={53} height={53} rx={12} fill="#FF4F07" />
      <Circle cx={40} cy={13} r={4} fill="#FFD2BD" />
      <Path d="M26.5 8 L36 20 H17 Z" fill="#FFFFFF" />
      <Path d="M26.5 15 L39 30 H14 Z" fill="#FFFFFF" />
      <Path d="M26.5 23 L42 40 H11 Z" fill="#FFFFFF" />
      <Rect x={24} y={40} width={5} height={6} rx={1} fill="#FFFFFF" />
    </Svg>
  );
}

/*
 * Draws one fixed scene on a 300 by 180 canvas, which the SVG scales to the size the caller
 * passes; it keeps no state.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The login-way page's picture: an open book under a rising sun, in the brand's oranges. */
export function LoginPicture({ width, height }: { width: number; height: number }) {
  // Later shapes paint over earlier ones. At the fold the orange shape spans y 140 to 152 and the
  // white pages 130 to 146, so drawing the pages afterwards leaves just a lower strip of orange
  // showing.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 180">
      <Defs>
        <LinearGradient id="sun" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFB38A" />
          <Stop offset="1" stopColor="#FF4F07" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={300} height={180} rx={16} fill="#FFF4EE" />
      <Circle cx={150} cy={78} r={42} fill="url(#sun)" />
      <Path d="M40 150 Q95 118 150 140 Q205 118 260 150 L260 160 Q205 130 150 152 Q95 130 40 160 Z" fill="#FF7239" />
      <Path d="M52 140 Q98 112 150 130 L150 146 Q98 124 52 152 Z" fill="#FFFFFF" />
      <Path d="M248 140 Q202 112 150 130 L150 146 Q202 124 248 152 Z" fill="#FFFFFF" />
      <Circle cx={62} cy={46} r={4} fill="#FF9E77" />
      <Circle cx={238} cy={36} r={5} fill="#FF9E77" />
      <Circle cx={262} cy={82} r={3} fill="#FFB38A" />
    </Svg>
  );
}

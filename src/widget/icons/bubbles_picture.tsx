/*
 * Layers five white circles at opacities from 0.12 to 0.25, so the bar's own color shows through
 * them.
 */
import Svg, { Circle } from 'react-native-svg';

export interface BubblesPictureProps {
  width?: number;
  height?: number;
}

/** Light translucent bubbles that decorate the orange bar's lower right corner (drawn 2:1). */
export function BubblesPicture({ width = 70, height = 35 }: BubblesPictureProps) {
  // Another ratio than 2:1 leaves margins instead of stretching the circles. The largest bubble
  // reaches 26 + 11 = 37, past the view box's height of 35, so its foot is cut off at the default
  // size.
  return (
    <Svg width={width} height={height} viewBox="0 0 70 35">
      <Circle cx={18} cy={26} r={11} fill="#FFFFFF" fillOpacity={0.16} />
      <Circle cx={40} cy={14} r={7} fill="#FFFFFF" fillOpacity={0.2} />
      <Circle cx={56} cy={27} r={9} fill="#FFFFFF" fillOpacity={0.12} />
      <Circle cx={31} cy={5} r={3} fill="#FFFFFF" fillOpacity={0.25} />
      <Circle cx={63} cy={9} r={4} fill="#FFFFFF" fillOpacity={0.18} />
    </Svg>
  );
}

/*
 * Strokes a single SVG path in the caller's color; the 24 by 24 view box scales the line with the
 * shape, so a 48 by 48 icon doubles its 2.2 stroke.
 */
import Svg, { Path } from 'react-native-svg';

export interface BackArrowProps {
  color: string;
  width?: number;
  height?: number;
}

/** A thin left chevron, the bars' back mark. */
export function BackArrow({ color, width = 24, height = 24 }: BackArrowProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M15.5 4 L7.5 12 L15.5 20"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

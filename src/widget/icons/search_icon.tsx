import Svg, { Circle, Path } from 'react-native-svg';

/** The search field's magnifier ("ic_search.png"): a ring with a handle to the lower right, in one colour. */
export function SearchIcon({ width, height, color = '#000000' }: { width: number; height: number; color?: string }) {
  return (
    <Svg testID="search-icon" width={width} height={height} viewBox="0 0 14 14">
      <Circle cx={6.2} cy={6.2} r={4.8} stroke={color} strokeWidth={1.5} fill="none" />
      <Path d="M9.7 9.7 L12.9 12.9" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
    </Svg>
  );
}

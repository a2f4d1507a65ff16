import Svg, { Path } from 'react-native-svg';

/** The class-type list's filter mark: a grey funnel. */
export function FilterFunnel({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 19 19">
      <Path d="M2 3 H17 L11 10.5 V16 L8 14.5 V10.5 Z" fill="none" stroke="#666666" strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

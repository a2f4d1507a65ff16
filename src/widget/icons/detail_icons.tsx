import Svg, { Circle, Path } from 'react-native-svg';

interface Size {
  width: number;
  height: number;
}

/** The consult button's mark: a grey headset with a small speech bubble. */
export function ContactService({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M4 13 V11 A8 8 0 0 1 20 11 V13" stroke="#666666" strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Path d="M3 12.5 H6 V18 H4.5 A1.5 1.5 0 0 1 3 16.5 Z" fill="#666666" />
      <Path d="M21 12.5 H18 V18 H19.5 A1.5 1.5 0 0 0 21 16.5 Z" fill="#666666" />
      <Path d="M18.5 18 C18.5 20.5 16 21.5 13 21.5" stroke="#666666" strokeWidth={1.4} fill="none" strokeLinecap="round" />
      <Circle cx={12.5} cy={21.5} r={1.3} fill="#FF4949" />
    </Svg>
  );
}

/** The selected anchor's marker: a small red map pin. */
export function PositionMark({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 18">
      <Path d="M7 17 C3 12 1 9.4 1 6.6 A6 6 0 0 1 13 6.6 C13 9.4 11 12 7 17 Z" fill="#FF4949" />
      <Circle cx={7} cy={6.6} r={2.3} fill="#FFFFFF" />
    </Svg>
  );
}

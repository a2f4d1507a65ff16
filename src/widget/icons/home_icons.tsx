import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface Size {
  width: number;
  height: number;
}

/** The grade chip's mark: a small dark triangle pointing down and right. */
export function ChangeTag({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 7 7">
      <Path d="M7 0 L7 7 L0 7 Z" fill="#333333" />
    </Svg>
  );
}

/** The search pill's magnifier, grey. */
export function SearchGlass({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Circle cx={6} cy={6} r={4.6} stroke="#ADB4BE" strokeWidth={1.6} fill="none" />
      <Path d="M9.4 9.4 L13 13" stroke="#ADB4BE" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The floating gift: an orange box with a ribbon and a bow on a pale disc. */
export function GiftPicture({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 87 87">
      <Circle cx={43.5} cy={43.5} r={41} fill="#FFF1E8" />
      <Rect x={22} y={40} width={43} height={30} rx={3} fill="#FF6A2B" />
      <Rect x={18} y={31} width={51} height={11} rx={3} fill="#FF4F07" />
      <Rect x={40} y={31} width={7} height={39} fill="#FFD24A" />
      <Path d="M43.5 31 C36 20 26 22 30 29 C32 32 38 31 43.5 31 Z" fill="#FFD24A" />
      <Path d="M43.5 31 C51 20 61 22 57 29 C55 32 49 31 43.5 31 Z" fill="#FFD24A" />
      <Circle cx={66} cy={20} r={3} fill="#FFB38A" />
      <Circle cx={20} cy={62} r={2.4} fill="#FFB38A" />
    </Svg>
  );
}

/** A thin grey cross. */
export function CloseGrey({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Path d="M1.5 1.5 L12.5 12.5 M12.5 1.5 L1.5 12.5" stroke="#999999" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

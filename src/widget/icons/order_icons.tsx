import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface Size {
  width: number;
  height: number;
}

/** The discount row's mark: an orange price tag with a percent sign. */
export function DiscountMark({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20">
      <Path d="M2 3.5 A1.5 1.5 0 0 1 3.5 2 H10 L18 10 L10 18 L2 10 Z" fill="#FF6C00" />
      <Circle cx={6} cy={6} r={1.4} fill="#FFFFFF" />
      <Path d="M8.2 13.2 L13.2 8.2" stroke="#FFFFFF" strokeWidth={1.3} strokeLinecap="round" />
      <Circle cx={8.9} cy={9.1} r={0.9} fill="#FFFFFF" />
      <Circle cx={12.4} cy={12.6} r={0.9} fill="#FFFFFF" />
    </Svg>
  );
}

/** The coupon row's mark: a red ticket with notched sides and a dashed tear line. */
export function CouponMark({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20">
      <Path
        d="M2 5 A1 1 0 0 1 3 4 H17 A1 1 0 0 1 18 5 V8 A2 2 0 0 0 18 12 V15 A1 1 0 0 1 17 16 H3 A1 1 0 0 1 2 15 V12 A2 2 0 0 0 2 8 Z"
        fill="#FF3C00"
      />
      <Rect x={12.6} y={5.5} width={0.9} height={1.8} fill="#FFFFFF" />
      <Rect x={12.6} y={9.1} width={0.9} height={1.8} fill="#FFFFFF" />
      <Rect x={12.6} y={12.7} width={0.9} height={1.8} fill="#FFFFFF" />
      <Path d="M5.5 7.5 L7.5 10 L9.5 7.5 M7.5 10 V13 M5.8 10.8 H9.2" stroke="#FFFFFF" strokeWidth={1.1} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A thin grey right chevron after a row's value. */
export function ForwardArrow({ width = 14, height = 14, color = '#BBBBBB' }: Partial<Size> & { color?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M9 4.5 L16.5 12 L9 19.5" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

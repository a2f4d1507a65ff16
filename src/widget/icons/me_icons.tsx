import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

interface Size {
  width: number;
  height: number;
}

const ORANGE = '#FF6A1F';

/** The order row's mark: an orange clipboard with two lines. */
export function MeOrderIcon({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x={4} y={3.5} width={16} height={18} rx={2.5} fill={ORANGE} />
      <Rect x={8.5} y={2} width={7} height={3.5} rx={1.2} fill="#FFB38A" />
      <Path d="M8 11 H16 M8 15 H13.5" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

/** The coupon row's mark: a red ticket with notches and a tear line. */
export function MeCouponIcon({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M3 6.5 A1.5 1.5 0 0 1 4.5 5 H19.5 A1.5 1.5 0 0 1 21 6.5 V9.5 A2.5 2.5 0 0 0 21 14.5 V17.5 A1.5 1.5 0 0 1 19.5 19 H4.5 A1.5 1.5 0 0 1 3 17.5 V14.5 A2.5 2.5 0 0 0 3 9.5 Z"
        fill="#FF4B2B"
      />
      <Path d="M15 7 V17" stroke="#FFFFFF" strokeWidth={1.2} strokeDasharray="1.6 1.4" />
      <Path d="M7.5 9.5 L9.5 12 L11.5 9.5 M9.5 12 V15" stroke="#FFFFFF" strokeWidth={1.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The study-coin row's mark: a golden coin. */
export function MeCoinIcon({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} fill="#FFB400" />
      <Circle cx={12} cy={12} r={7} fill="none" stroke="#FFE08A" strokeWidth={1.2} />
      <Path d="M9 8.5 L12 12 L15 8.5 M12 12 V16.5 M9.5 13 H14.5" stroke="#FFFFFF" strokeWidth={1.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The feedback row's mark: a speech bubble with three dots. */
export function MeFeedbackIcon({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M4 5.5 A2 2 0 0 1 6 3.5 H18 A2 2 0 0 1 20 5.5 V15 A2 2 0 0 1 18 17 H10 L6 20.5 V17 H6 A2 2 0 0 1 4 15 Z" fill="#2FA8FF" />
      <Circle cx={8.5} cy={10.3} r={1.2} fill="#FFFFFF" />
      <Circle cx={12} cy={10.3} r={1.2} fill="#FFFFFF" />
      <Circle cx={15.5} cy={10.3} r={1.2} fill="#FFFFFF" />
    </Svg>
  );
}

/** The settings row's mark: a grey-blue cog. */
export function MeSettingIcon({ width, height }: Size) {
  const teeth = [0, 45, 90, 135, 180, 225, 270, 315];
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      {teeth.map((angle) => (
        <Rect key={angle} x={10.5} y={2} width={3} height={5} rx={1} fill="#5B7BA6" transform={`rotate(${angle} 12 12)`} />
      ))}
      <Circle cx={12} cy={12} r={7} fill="#5B7BA6" />
      <Circle cx={12} cy={12} r={2.8} fill="#FFFFFF" />
    </Svg>
  );
}

/** A row's trailing arrow: a thin grey chevron. */
export function MeRightArrow({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M9 4.5 L16.5 12 L9 19.5" stroke="#BBBBBB" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The header's background: an orange gradient with soft light circles. */
export function MeHeaderBackground({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 375 200" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="meHeader" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#FF8A3D" />
          <Stop offset="1" stopColor="#FF4F07" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={200} fill="url(#meHeader)" />
      <Circle cx={330} cy={30} r={70} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={40} cy={190} r={60} fill="#FFFFFF" opacity={0.07} />
      <Circle cx={300} cy={170} r={24} fill="#FFFFFF" opacity={0.1} />
    </Svg>
  );
}

/** The avatar of a pupil without a picture: a pale head and shoulders on a light disc. */
export function DefaultAvatar({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 80">
      <Circle cx={40} cy={40} r={40} fill="#FFE3D3" />
      <Circle cx={40} cy={31} r={14} fill="#FFFFFF" />
      <Path d="M14 68 C18 52 30 47 40 47 C50 47 62 52 66 68 A40 40 0 0 1 14 68 Z" fill="#FFFFFF" />
    </Svg>
  );
}

import type { ReactNode } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

interface Size {
  width: number;
  height: number;
}

/** A rounded tile of one colour with a white mark drawn on it. */
function Tile({ width, height, color, children }: Size & { color: string; children: ReactNode }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50">
      <Rect x={1} y={1} width={48} height={48} rx={14} fill={color} />
      {children}
    </Svg>
  );
}

/** 体验课: a play mark in a ticket. */
export function ClassifyExperience(size: Size) {
  return (
    <Tile {...size} color="#FF8A3D">
      <Rect x={11} y={15} width={28} height={20} rx={4} fill="none" stroke="#FFFFFF" strokeWidth={2.4} />
      <Path d="M22 20 L30 25 L22 30 Z" fill="#FFFFFF" />
    </Tile>
  );
}

/** 1对1: two heads side by side. */
export function ClassifyOneOnOne(size: Size) {
  return (
    <Tile {...size} color="#4C8DF6">
      <Circle cx={18} cy={20} r={5} fill="#FFFFFF" />
      <Circle cx={32} cy={20} r={5} fill="#FFFFFF" />
      <Path d="M10 36 C10 29 26 29 26 36 Z" fill="#FFFFFF" />
      <Path d="M24 36 C24 29 40 29 40 36 Z" fill="#FFFFFF" opacity={0.85} />
    </Tile>
  );
}

/** 大班课: a board with three pupils below it. */
export function ClassifyBigClass(size: Size) {
  return (
    <Tile {...size} color="#22B07D">
      <Rect x={12} y={11} width={26} height={15} rx={2} fill="#FFFFFF" />
      <Circle cx={16} cy={33} r={3.5} fill="#FFFFFF" />
      <Circle cx={25} cy={33} r={3.5} fill="#FFFFFF" />
      <Circle cx={34} cy={33} r={3.5} fill="#FFFFFF" />
    </Tile>
  );
}

/** 解决方案: a light bulb. */
export function ClassifySolutions(size: Size) {
  return (
    <Tile {...size} color="#9B6BF2">
      <Path d="M25 11 C17 11 13 17 13 22 C13 27 17 29 19 33 L31 33 C33 29 37 27 37 22 C37 17 33 11 25 11 Z" fill="#FFFFFF" />
      <Rect x={20} y={35} width={10} height={3} rx={1.5} fill="#FFFFFF" />
    </Tile>
  );
}

/** The live-lesson card's ground: an orange band with soft circles on the right. */
export function HomeOrangeBand({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 375 90" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="band" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor="#FF7A1A" />
          <Stop offset="1" stopColor="#FF3C00" />
        </LinearGradient>
      </Defs>
      <Rect x={12} y={8} width={351} height={74} rx={12} fill="url(#band)" />
      <Circle cx={300} cy={20} r={30} fill="#FFFFFF" opacity={0.12} />
      <Circle cx={340} cy={70} r={22} fill="#FFFFFF" opacity={0.1} />
    </Svg>
  );
}

/** The card's "go" button: a white pill with an orange arrow. */
export function HomeGoButton({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 80 32">
      <Rect x={1} y={1} width={78} height={30} rx={15} fill="#FFFFFF" />
      <Path d="M30 16 L48 16 M42 10 L48 16 L42 22" stroke="#FF3C00" strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** "加载更多"'s mark: a grey chevron pointing down. */
export function DropDownArrow({ width, height }: Size) {
  return (
    <Svg width={width} height={height} viewBox="0 0 22 22">
      <Path d="M6 9 L11 14 L16 9" stroke="#999999" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

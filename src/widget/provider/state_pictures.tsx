/*
 * Draws the pictures of the view-state placeholders as vector shapes, with no image file to load.
 * The loading picture is a fixed ring of dots and leaves the motion to TurningView; the other two
 * are still drawings that scale with their width. They share the colours below, and each carries a
 * testID by which tests find it.
 */
import React from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Rect } from 'react-native-svg';
import { TurningView } from './turning_view';

const ORANGE = '#FF4F07';
const PALE_ORANGE = '#FEEDE4';
const BORDER_ORANGE = '#FABEA9';
const GREY = '#D8D8D8';
const LIGHT_GREY = '#F2F2F2';

/** The loading picture ("pic_loading.gif"): a ring of dots that turns, 150 by 150. */
export function PicLoading() {
  // Eight dots, 45 degrees apart, on a circle of radius 36 round the centre 75,75. With a dot
  // radius of 7 the ring reaches 43 from the centre, so no corner of the turn clips it.
  const dots = Array.from({ length: 8 }, (_, i) => {
    const angle = (i / 8) * 2 * Math.PI;
    // Opacity climbs from 0.25 at dot 0 to 1 at dot 7, the last index, hence the division by 7.
    // Dot 2 lands at 75,111 with about 0.46. As y grows downwards the dots run clockwise, so the
    // brightest one leads the turn.
    return { key: i, cx: 75 + 36 * Math.cos(angle), cy: 75 + 36 * Math.sin(angle), opacity: 0.25 + (0.75 * i) / 7 };
  });
  return (
    <View testID="pic_loading" style={{ width: 150, height: 150 }}>
      <TurningView size={150} periodMs={1200}>
        <Svg width={150} height={150} viewBox="0 0 150 150">
          {dots.map((d) => (
            <Circle key={d.key} cx={d.cx} cy={d.cy} r={7} fill={ORANGE} opacity={d.opacity} />
          ))}
        </Svg>
      </TurningView>
    </View>
  );
}

/** The nothing-found picture ("pic_load_empty.png"): an open empty box, 120 wide. */
export function PicLoadEmpty({ width = 120 }: { width?: number }) {
  // The height follows the width in the proportion of the viewBox: a width of 60 gives 50. Later
  // shapes paint over earlier ones, so the white flaps must stay after the box body.
  return (
    <Svg testID="pic_load_empty" width={width} height={width * (100 / 120)} viewBox="0 0 120 100">
      <Ellipse cx={60} cy={88} rx={46} ry={7} fill={LIGHT_GREY} />
      <Path d="M22 44 L60 56 L98 44 L98 78 L60 90 L22 78 Z" fill={PALE_ORANGE} stroke={BORDER_ORANGE} strokeWidth={2} />
      <Path d="M60 56 L60 90" stroke={BORDER_ORANGE} strokeWidth={2} />
      <Path d="M22 44 L10 30 L48 20 L60 56 Z" fill="#FFFFFF" stroke={BORDER_ORANGE} strokeWidth={2} />
      <Path d="M98 44 L110 30 L72 20 L60 56 Z" fill="#FFFFFF" stroke={BORDER_ORANGE} strokeWidth={2} />
      <Circle cx={44} cy={10} r={3} fill={GREY} />
      <Circle cx={78} cy={8} r={2} fill={GREY} />
      <Circle cx={62} cy={4} r={2.5} fill={BORDER_ORANGE} />
    </Svg>
  );
}

/** The failed-load picture ("pic_load_error.png"): a cloud with a broken link, 250 wide. */
export function PicLoadError({ width = 250 }: { width?: number }) {
  // Here the proportion is 250 to 160, so a width of 125 gives 80. The small square turns 20
  // degrees about 33,33, its own centre.
  return (
    <Svg testID="pic_load_error" width={width} height={width * (160 / 250)} viewBox="0 0 250 160">
      <Ellipse cx={125} cy={146} rx={80} ry={8} fill={LIGHT_GREY} />
      <Path
        d="M70 118 C48 118 40 98 52 86 C48 66 70 54 86 62 C94 40 128 34 142 56 C160 46 184 58 182 80 C200 84 202 118 178 118 Z"
        fill={PALE_ORANGE}
        stroke={BORDER_ORANGE}
        strokeWidth={2.5}
      />
      <G stroke={ORANGE} strokeWidth={5} strokeLinecap="round" fill="none">
        <Path d="M104 96 L96 104 C90 110 80 100 86 94 L94 86" />
        <Path d="M146 74 L154 66 C160 60 170 70 164 76 L156 84" />
      </G>
      <G stroke={GREY} strokeWidth={3} strokeLinecap="round">
        <Line x1={112} y1={70} x2={118} y2={78} />
        <Line x1={126} y1={64} x2={127} y2={74} />
        <Line x1={132} y1={100} x2={138} y2={108} />
      </G>
      <Rect x={30} y={30} width={6} height={6} rx={1} fill={BORDER_ORANGE} transform="rotate(20 33 33)" />
      <Circle cx={212} cy={40} r={4} fill={GREY} />
    </Svg>
  );
}

import type { ReactElement } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { LocalImage } from '../common/local_image';
import { localImageSource } from '../common/local_images';

export const TASK_LIVE_PICTURE = 'ic_task_live.png';
export const NO_TASK_PICTURE = 'pic_calendar_no_task.png';

interface Drawing {
  width: number;
  height: number;
  draw: (width: number, height: number) => ReactElement;
}

/** A lesson row's mark: an orange screen with a play sign and two signal arcs. */
function TaskLiveMark(width: number, height: number) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect x={2} y={5} width={20} height={14} rx={3} fill="#FF6C00" />
      <Path d="M10 9 L15.5 12 L10 15 Z" fill="#FFFFFF" />
      <Path d="M8 2.5 L12 5 L16 2.5" stroke="#FF6C00" strokeWidth={1.5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Rect x={7} y={20} width={10} height={1.6} rx={0.8} fill="#FFB27A" />
    </Svg>
  );
}

/** An empty day: a pale calendar sheet without entries and a small grey moon. */
function NoTaskPicture(width: number, height: number) {
  return (
    <Svg width={width} height={height} viewBox="0 0 150 110">
      <Rect x={30} y={18} width={90} height={78} rx={8} fill="#FFF3EC" stroke="#FFC9A8" strokeWidth={2} />
      <Rect x={30} y={18} width={90} height={18} rx={8} fill="#FFC9A8" />
      <Rect x={30} y={28} width={90} height={8} fill="#FFC9A8" />
      <Rect x={50} y={10} width={6} height={16} rx={3} fill="#FF9E66" />
      <Rect x={94} y={10} width={6} height={16} rx={3} fill="#FF9E66" />
      {[48, 66, 84].map((y) => (
        <Path key={y} d={`M44 ${y} H106`} stroke="#FFE0CC" strokeWidth={3} strokeLinecap="round" strokeDasharray="6 8" />
      ))}
      <Circle cx={122} cy={88} r={13} fill="#E6E6E6" />
      <Circle cx={128} cy={83} r={11} fill="#FFFFFF" />
    </Svg>
  );
}

const DRAWINGS: Readonly<Record<string, Drawing>> = {
  [TASK_LIVE_PICTURE]: { width: 24, height: 24, draw: TaskLiveMark },
  [NO_TASK_PICTURE]: { width: 150, height: 110, draw: NoTaskPicture },
};

/**
 * A picture of the learning screens: the packaged bitmap when the app has one, else our drawing
 * at the same size. A missing side follows the picture's aspect ratio.
 */
export function LearnPicture({ name, width, height }: { name: string; width?: number; height?: number }) {
  const drawing = DRAWINGS[name];
  if (localImageSource(name) !== undefined || drawing === undefined) return <LocalImage name={name} width={width} height={height} />;
  const w = width ?? (height !== undefined ? (height * drawing.width) / drawing.height : drawing.width);
  const h = height ?? (width !== undefined ? (width * drawing.height) / drawing.width : drawing.height);
  return (
    <View testID={`image:${name}`} style={{ width: w, height: h }}>
      {drawing.draw(w, h)}
    </View>
  );
}

/*
 * Draws one of six line icons as SVG, picked by name, in the caller's colour and size. All share
 * one set of stroke attributes.
 */
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

export type RefreshIconName = 'arrowDown' | 'arrowUp' | 'refresh' | 'renew' | 'done' | 'error';

interface RefreshIconProps {
  name: RefreshIconName;
  color: string;
  /**
   * Scales the whole drawing, line width included: at 20, the 2-unit stroke comes out about 1.7
   * wide (2 × 20 / 24).
   */
  size?: number;
}

/** The small line icons of the refresh header and footer, drawn on a 24-unit grid. */
export function RefreshIcon({ name, color, size = 20 }: RefreshIconProps) {
  // `fill: 'none'` keeps the arcs and arrowheads as open lines, since SVG would otherwise fill
  // them black. The dot of the `error` icon leaves this set out and is filled with the colour
  // instead.
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  // The names exclude each other, so one branch draws; a new name needs its own branch or the box
  // stays empty.
  return (
    <Svg testID={`refresh-icon:${name}`} width={size} height={size} viewBox="0 0 24 24">
      {name === 'arrowDown' ? (
        <>
          <Line x1={12} y1={4} x2={12} y2={19} {...stroke} />
          <Polyline points="6,13 12,19 18,13" {...stroke} />
        </>
      ) : null}
      {name === 'arrowUp' ? (
        <>
          <Line x1={12} y1={20} x2={12} y2={5} {...stroke} />
          <Polyline points="6,11 12,5 18,11" {...stroke} />
        </>
      ) : null}
      {name === 'refresh' ? (
        <>
          <Path d="M18.5 8.5 A7.5 7.5 0 1 0 19.5 12" {...stroke} />
          <Polyline points="19,3.5 18.5,8.5 13.5,8" {...stroke} />
        </>
      ) : null}
      {name === 'renew' ? (
        <>
          <Path d="M5 12 A7 7 0 0 1 17 7" {...stroke} />
          <Polyline points="17.5,2.5 17,7 12.5,6.5" {...stroke} />
          <Path d="M19 12 A7 7 0 0 1 7 17" {...stroke} />
          <Polyline points="6.5,21.5 7,17 11.5,17.5" {...stroke} />
        </>
      ) : null}
      {name === 'done' ? <Polyline points="5,12.5 10,17 19,7" {...stroke} /> : null}
      {name === 'error' ? (
        <>
          <Circle cx={12} cy={12} r={8.5} {...stroke} />
          <Line x1={12} y1={7.5} x2={12} y2={13} {...stroke} />
          <Circle cx={12} cy={16.3} r={1.2} fill={color} />
        </>
      ) : null}
    </Svg>
  );
}

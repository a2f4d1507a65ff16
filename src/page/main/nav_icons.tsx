/*
 * Draws the bottom bar's icons as vector shapes, taking everything from the icon's name: the
 * prefix picks the picture, the suffix its state.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { NavIconName } from './main_navigator_rules';

const ACTIVE = '#FF4F07';
const INACTIVE = '#9E9E9E';

/** The bottom bar's pictures: filled orange when selected, grey outline otherwise. */
export function NavIcon({ name, size = 24 }: { name: NavIconName; size?: number }) {
  // The leading underscore matters: "nav_me_inactive.png" also ends in "active.png", but not in
  // "_active.png".
  const active = name.endsWith('_active.png');
  const color = active ? ACTIVE : INACTIVE;
  const fill = active ? ACTIVE : 'none';
  // The outline is stroked in both states, so an icon keeps its outer size when selected and only
  // colour, fill and white details change. Widths are in units of the 24 by 24 view box and scale
  // with size.
  const line = { stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round', strokeLinecap: 'round' } as const;
  return (
    <Svg testID={`image:${name}`} width={size} height={size} viewBox="0 0 24 24">
      {name.startsWith('nav_home') ? (
        <>
          <Path d="M3.5 11 L12 3.8 L20.5 11 V20 H14.5 V14.5 H9.5 V20 H3.5 Z" fill={fill} {...line} />
          {active ? <Rect x={10.2} y={15.2} width={3.6} height={4.8} fill="#FFFFFF" /> : null}
        </>
      ) : null}
      {name.startsWith('nav_learn') ? (
        <>
          <Path d="M12 6.5 C9.5 4.8 6.5 4.5 3.5 5 V19 C6.5 18.5 9.5 18.8 12 20.5 Z" fill={fill} {...line} />
          <Path d="M12 6.5 C14.5 4.8 17.5 4.5 20.5 5 V19 C17.5 18.5 14.5 18.8 12 20.5 Z" fill={fill} {...line} />
          {active ? <Path d="M12 7 V20" stroke="#FFFFFF" strokeWidth={1.4} /> : null}
        </>
      ) : null}
      {name.startsWith('nav_me') ? (
        <>
          <Circle cx={12} cy={8.5} r={4.2} fill={fill} {...line} />
          <Path d="M4 20.5 C4.8 16.3 8 14.3 12 14.3 C16 14.3 19.2 16.3 20 20.5 Z" fill={fill} {...line} />
        </>
      ) : null}
    </Svg>
  );
}

import { useRef, useState } from 'react';
import { View, type GestureResponderEvent, type ViewStyle } from 'react-native';

import type { BannerStripProps } from './banner_strip';
import { dragOffset, isSidewaysDrag, swipeTarget } from './banner_swipe';

export type { BannerStripProps } from './banner_strip';

const SLIDE = { transitionProperty: 'transform', transitionDuration: '300ms', transitionTimingFunction: 'ease-in-out' };
// The browser keeps vertical drags (the list scrolls on); sideways ones are the strip's, so they
// neither turn the subject pager behind it nor start the browser's history gesture.
const CLIP = { overflow: 'hidden', touchAction: 'pan-y' } as unknown as ViewStyle;

interface Drag {
  x: number;
  y: number;
  at: number;
  dx: number;
  vx: number;
}

/**
 * Browser: the pages side by side in a row that slides by a transform. A scrolled strip would have
 * the main thread draw and dispatch a scroll event in every frame of every turn, every 3 s, while
 * the home tab sits idle; a transform slides on the compositor. The pupil's sideways drag moves the
 * row with the finger and, let go, turns at most one page.
 */
export function BannerStrip({ width, height, count, page, onSwiped, children }: BannerStripProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const [offset, setOffset] = useState<number | undefined>(undefined);

  const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, at: e.nativeEvent.timestamp });
  const begin = (e: GestureResponderEvent) => {
    const p = point(e);
    drag.current = { ...p, dx: 0, vx: 0 };
  };
  const claims = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (d === undefined || count < 2) return false;
    const p = point(e);
    return isSidewaysDrag(p.x - d.x, p.y - d.y);
  };
  const move = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (d === undefined) return;
    const p = point(e);
    const dx = p.x - d.x;
    const dt = p.at - d.at;
    if (dt > 0) d.vx = (dx - d.dx) / dt;
    d.dx = dx;
    d.at = p.at;
    setOffset(dragOffset(page, count, width, dx));
  };
  const end = () => {
    const d = drag.current;
    drag.current = undefined;
    setOffset(undefined);
    if (d === undefined) return;
    const target = swipeTarget(page, count, width, d.dx, d.vx);
    if (target !== page) onSwiped(target);
  };

  const row = {
    flexDirection: 'row',
    width: width * count,
    height,
    transform: [{ translateX: -page * width + (offset ?? 0) }],
    // The row follows the finger at once, and slides only when let go or turned.
    ...(offset === undefined ? SLIDE : null),
  } as unknown as ViewStyle;

  return (
    <View
      style={[{ width, height }, CLIP]}
      onStartShouldSetResponderCapture={(e) => {
        begin(e);
        return false;
      }}
      onMoveShouldSetResponderCapture={claims}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      onResponderTerminationRequest={() => false}
      testID="banner-strip"
    >
      <View style={row}>{children}</View>
    </View>
  );
}

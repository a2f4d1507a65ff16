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
  /** The page under the finger when the drag began: a turn of the timer meanwhile does not move it. */
  page: number;
  x: number;
  y: number;
  at: number;
  dx: number;
  vx: number;
}

/** A release this long after the last move is a finger held still: no flick. */
const HELD_MS = 80;

/**
 * Browser: the pages side by side in a row that slides by a transform. A scrolled strip would have
 * the main thread draw and dispatch a scroll event in every frame of every turn, every 3 s, while
 * the home tab sits idle; a transform slides on the compositor. The pupil's sideways drag moves the
 * row with the finger and, let go, turns at most one page.
 */
export function BannerStrip({ width, height, count, page, onSwiped, children }: BannerStripProps) {
  const drag = useRef<Drag | undefined>(undefined);
  const [dragged, setDragged] = useState<{ page: number; offset: number } | undefined>(undefined);

  const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, at: e.nativeEvent.timestamp });
  const begin = (e: GestureResponderEvent) => {
    drag.current = { page, ...point(e), dx: 0, vx: 0 };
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
    setDragged({ page: d.page, offset: dragOffset(d.page, count, width, dx) });
  };
  const release = (e: GestureResponderEvent) => {
    const d = drag.current;
    drag.current = undefined;
    setDragged(undefined);
    if (d === undefined) return;
    const vx = e.nativeEvent.timestamp - d.at > HELD_MS ? 0 : d.vx;
    const target = swipeTarget(d.page, count, width, d.dx, vx);
    if (target !== page) onSwiped(target);
  };
  // Another view took the touch: the strip goes back to its page.
  const cancel = () => {
    drag.current = undefined;
    setDragged(undefined);
  };

  const row = {
    flexDirection: 'row',
    width: width * count,
    height,
    transform: [{ translateX: dragged === undefined ? -page * width : -dragged.page * width + dragged.offset }],
    // The row follows the finger at once, and slides only when let go or turned.
    ...(dragged === undefined ? SLIDE : null),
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
      onResponderRelease={release}
      onResponderTerminate={cancel}
      onResponderTerminationRequest={() => false}
      testID="banner-strip"
    >
      <View style={row}>{children}</View>
    </View>
  );
}

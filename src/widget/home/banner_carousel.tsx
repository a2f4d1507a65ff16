import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { HLNetworkImage } from '../common/hl_network_image';
import { useShown } from '../common/use_shown';
import { BannerStrip } from './banner_strip';

export const TURN_MS = 3000;

/** Repeating timers; tests hand in their own. */
export interface CarouselTimer {
  every(ms: number, run: () => void): () => void;
}

const realTimer: CarouselTimer = {
  every(ms, run) {
    const id = setInterval(run, ms);
    return () => clearInterval(id);
  },
};

export interface BannerCarouselProps {
  /** One picture file id per page (none for a banner without a picture). */
  pictures: readonly (string | undefined)[];
  width: number;
  height: number;
  onTap?: (index: number) => void;
  timer?: CarouselTimer;
}

/**
 * Pages of pictures that turn every 3 s and wrap round, with page dots at the bottom. A swipe
 * turns too; the turn timer starts over after it, and after the carousel comes back on screen (it
 * stands still while hidden). Give it a new key for a new set of pictures.
 */
export function BannerCarousel({ pictures, width, height, onTap, timer = realTimer }: BannerCarouselProps) {
  const [page, setPage] = useState(0);
  const shown = useRef(0);
  const count = pictures.length;
  const [swipes, setSwipes] = useState(0);
  const onScreen = useShown();
  // The first drawing holds only the shown page's picture: the others lie outside the strip, and
  // come with the next drawing, once the strip has its size.
  const [laidOut, setLaidOut] = useState(false);
  const onLayout = (e: LayoutChangeEvent) => {
    if (!laidOut && e.nativeEvent.layout.width > 0) setLaidOut(true);
  };

  const show = (next: number) => {
    shown.current = next;
    setPage(next);
  };

  useEffect(() => {
    if (count < 2 || !onScreen) return;
    return timer.every(TURN_MS, () => show((shown.current + 1) % count));
  }, [count, width, timer, swipes, onScreen]);

  const onSwiped = (settled: number) => {
    show(settled);
    setSwipes((n) => n + 1);
  };

  // Until then the one page with a picture follows the turns.
  const onlyPicture = laidOut ? undefined : page;
  // A turn draws the strip's new place and the dots; the pictures stay as they are.
  const pages = useMemo(
    () =>
      pictures.map((picture, i) => (
        <Pressable
          key={`${i}:${picture ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={`轮播图${i + 1}`}
          onPress={() => onTap?.(i)}
          style={{ width, height }}
        >
          {onlyPicture === undefined || i === onlyPicture ? <HLNetworkImage url={picture ?? ''} fit="fitWidth" style={[styles.picture, { width, height }]} /> : null}
        </Pressable>
      )),
    [pictures, width, height, onTap, onlyPicture],
  );

  return (
    <View style={{ width, height }} onLayout={onLayout} testID="banner-carousel">
      <BannerStrip width={width} height={height} count={count} page={page} onSwiped={onSwiped}>
        {pages}
      </BannerStrip>
      {count > 1 ? (
        <View pointerEvents="none" style={styles.dots}>
          {pictures.map((picture, i) => (
            <View key={`${i}:${picture ?? ''}`} style={[styles.dot, i === page && styles.dotOn]} testID={i === page ? `banner-dot-${i}-on` : `banner-dot-${i}`} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 10 },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 8, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotOn: { width: 14, backgroundColor: '#FFFFFF' },
});
